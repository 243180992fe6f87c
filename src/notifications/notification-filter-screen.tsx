import { type CSSProperties, useMemo, useState } from 'react';
import type { PageProps } from '../app/routes';
import { useServices } from '../app/services';
import { useTextSizeMultiplier } from '../appearance/appearance-context';
import { SettingsIcon } from '../assets/icons';
import { AppsFilteredTab } from './apps-filtered-tab';
import { reviewNotificationAccess } from './notification-filter';
import { createFilterUi } from './permission-sheets';
import { ViewNotification } from './view-notification';

const TABS = ['Apps Filtered', 'Notifications'] as const;

/** The apps whose notifications the host holds back, and what it held back. */
export default function NotificationFilter({ args }: PageProps<'notificationFilter'>) {
  const { platform, ui } = useServices();
  const multiplier = useTextSizeMultiplier();
  const [tab, setTab] = useState(0);
  const filterUi = useMemo(() => createFilterUi(ui, platform), [ui, platform]);
  const fontSize = 14 * multiplier;

  return (
    <section aria-label="Notification Filter" style={page}>
      <header style={bar}>
        <h1 style={{ ...title, fontSize: 20 * multiplier }}>Notification Filter</h1>
        <button
          type="button"
          aria-label="Notification access"
          style={iconButton}
          onClick={() => void reviewNotificationAccess(platform, filterUi)}
        >
          <SettingsIcon size={24 * multiplier} />
        </button>
      </header>
      <div role="tablist" style={tabBar}>
        {TABS.map((name, index) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={tab === index}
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

const page: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' };
const bar: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, padding: '12px 8px 8px 16px' };
const title: CSSProperties = { flex: 1, minWidth: 0, margin: 0, fontWeight: 700, overflowWrap: 'anywhere' };
const iconButton: CSSProperties = {
  background: 'none',
  border: 'none',
  color: 'inherit',
  padding: 8,
  cursor: 'pointer',
  display: 'flex',
};
const tabBar: CSSProperties = { display: 'flex' };
const tabButton: CSSProperties = {
  flex: 1,
  minWidth: 0,
  padding: '12px 8px',
  background: 'none',
  border: 'none',
  borderBottom: '2px solid transparent',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
  overflowWrap: 'anywhere',
};
const hidden: CSSProperties = { display: 'none' };
const panel: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };
