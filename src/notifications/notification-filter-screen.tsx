/*
 * Draws the notification filter page: a bar with an access icon, a row of two tabs and the panel
 * of the chosen one. The chosen index is the shared state; clicks and keys set it, and it decides
 * selection, Tab order and which panel shows. The first panel stays mounted while hidden, whereas
 * the second is built anew each time it opens. The icon and the first panel use the same
 * `filterUi` to show permission sheets and results.
 */
import { type CSSProperties, useMemo, useRef, useState } from 'react';
import { IconButton } from '../app/controls/icon-button';
import { PageBar } from '../app/page-bar';
import type { PageProps } from '../app/route-args';
import { useServices } from '../app/services';
import { useTextSizeMultiplier } from '../appearance/appearance-context';
import { SettingsIcon } from '../assets/icons';
import { AppsFilteredTab } from './apps-filtered-tab';
import { reviewNotificationAccess } from './notification-filter';
import { createFilterUi } from './permission-sheets';
import { ViewNotification } from './view-notification';

/**
 * The order matters: the panels below test for index 0 and 1 directly, so a new or moved name
 * needs its panel changed too.
 */
const TABS = ['Apps Filtered', 'Notifications'] as const;

/** The apps whose notifications the host holds back, and what it held back. */
export default function NotificationFilter({ args }: PageProps<'notificationFilter'>) {
  const { platform, ui } = useServices();
  const multiplier = useTextSizeMultiplier();
  const [tab, setTab] = useState(0);
  // The buttons by tab index, kept so that a key press can move the focus as well as the
  // selection.
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const filterUi = useMemo(() => createFilterUi(ui, platform), [ui, platform]);
  const fontSize = 14 * multiplier;

  return (
    <section aria-label="Notification Filter" style={page}>
      <PageBar
        multiplier={multiplier}
        titleStyle={{ fontSize: 20 * multiplier }}
        actions={
          <IconButton
            aria-label="Notification access"
            onClick={() => void reviewNotificationAccess(platform, filterUi)}
          >
            <SettingsIcon size={24 * multiplier} />
          </IconButton>
        }
      >
        Notification Filter
      </PageBar>
      <div
        role="tablist"
        style={tabBar}
        onKeyDown={(event) => {
          const next = tabAfterKey(event.key, tab, TABS.length);
          // Other keys, Tab among them, keep their normal effect; for the handled ones the
          // browser's own scrolling is stopped.
          if (next === undefined) return;
          event.preventDefault();
          setTab(next);
          // The newly chosen button may still have `tabIndex` -1 here, which does not stop focus
          // set from code.
          tabs.current[next]?.focus();
        }}
      >
        {TABS.map((name, index) => (
          <button
            key={name}
            ref={(element) => {
              tabs.current[index] = element;
            }}
            type="button"
            role="tab"
            aria-selected={tab === index}
            // One stop for the row of tabs; the arrows move along it.
            tabIndex={tab === index ? 0 : -1}
            style={{
              ...tabButton,
              fontSize,
              borderBottomColor: tab === index ? 'currentColor' : 'transparent',
            }}
            onClick={() => setTab(index)}
          >
            {name}
          </button>
        ))}
      </div>
      {/* Unsaved ticks outlive a look at the other tab; the list reads the store each time it shows. */}
      <div role="tabpanel" aria-label={TABS[0]} hidden={tab !== 0} style={tab === 0 ? panel : hidden}>
        <AppsFilteredTab ui={filterUi} />
      </div>
      {tab === 1 && (
        <div role="tabpanel" aria-label={TABS[1]} style={panel}>
          <ViewNotification openApp={args.openApp} />
        </div>
      )}
    </section>
  );
}

/** The tab the arrow keys, Home and End move to from `current`, round the row; none for other keys. */
export function tabAfterKey(key: string, current: number, count: number): number | undefined {
  // With two tabs, ArrowRight from 1 gives 2 % 2 = 0. ArrowLeft from 0 gives (0 - 1 + 2) % 2 = 1;
  // without adding `count` the remainder would be -1. `count` must be at least 1.
  if (key === 'ArrowRight') return (current + 1) % count;
  if (key === 'ArrowLeft') return (current - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

const page: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' };
const tabBar: CSSProperties = { display: 'flex' };
/**
 * `font` also resets the size, so the button's `fontSize` has to be spread in after this. The
 * transparent border reserves its 2px, so selecting a tab changes a colour and moves nothing.
 */
const tabButton: CSSProperties = {
  flex: 1,
  minWidth: 0,
  minHeight: 48,
  padding: '12px 8px',
  background: 'none',
  border: 'none',
  borderBottom: '2px solid transparent',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
  overflowWrap: 'break-word',
};
/**
 * Used in place of `panel`, whose inline `display: flex` would override the `hidden` attribute and
 * keep the panel visible.
 */
const hidden: CSSProperties = { display: 'none' };
/**
 * `minHeight: 0` lets the panel shrink below its content's height, so a long list does not stretch
 * the page.
 */
const panel: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };
