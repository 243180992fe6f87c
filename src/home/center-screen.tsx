import { type CSSProperties, Suspense, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { dropFirstFrame } from '../app/first-frame';
import { keptLoad, lazyAfterPaint, loadOnUse } from '../app/lazy-load';
import { linkButton } from '../app/outlined-button';
import { useServices } from '../app/services';
import { useTextSizeMultiplier } from '../appearance/appearance-context';
import type { CenterScreenProps } from '../launcher/page-inputs';
import { useShownAgain } from '../launcher/page-shown';
import { hostAction } from '../platform/host-channel';
import { saneValue } from '../platform/sane-ranges';
import { type Apporfolder, toggleFolderExpanded } from '../store/models/app-or-folder';
import { DEFAULT_FONT_SIZE_DATE, HomeClock } from './home-clock';
import { HomeHints, readHintFlags } from './home-hints';
import { homeList, homeListReadAhead } from './home-list';
import { HomeListView } from './home-list-view';
import { QuickActionRow } from './quick-action-row';
import {
  longPressQuickAction,
  type QuickActionDeps,
  type QuickActionSlot,
  tapQuickAction,
} from './quick-actions';

// The prompt card waits for the store and the host before it shows: it loads once the page is painted.
const HomePromptSlot = lazyAfterPaint(() =>
  import('./home-prompt-slot').then((module) => module.HomePromptSlot),
);

const pickerCode = keptLoad(() => import('./app-picker-sheet'));

/** Fetches the picker's code ahead of a start's first tap, which may be on an empty slot; a failure waits for that tap. */
export function preloadPickerCode(): void {
  void pickerCode().catch(() => undefined);
}

/** The home page: clock, date, the home folders and apps, hints and the quick actions. */
export function CenterScreen(props: CenterScreenProps) {
  const { platform, db, ui } = useServices();
  const multiplier = useTextSizeMultiplier();
  // Shown again after another page counts as created again: everything is read afresh.
  const shownAgain = useShownAgain();
  // biome-ignore lint/correctness/useExhaustiveDependencies: each showing is a new creation
  const creation = useMemo(
    () => ({
      hints: readHintFlags(platform.preferences),
      fontSizeDate: saneValue(
        'font_size_date',
        platform.preferences.getInt('font_size_date'),
        DEFAULT_FONT_SIZE_DATE,
        platform.logger,
      ),
    }),
    [platform, shownAgain],
  );
  // The list read ahead at start (Full Focus not yet restored), the first time.
  const [ahead] = useState(() => (props.productivityOn ? undefined : homeListReadAhead(db)));
  const [entries, setEntries] = useState<Apporfolder[]>(ahead ?? []);
  // Drawn with the list read ahead, the kept frame gives way before this frame is painted,
  // ahead of every other page's effects: a tap held on it starts at once.
  useLayoutEffect(() => {
    if (ahead) dropFirstFrame();
  }, [ahead]);

  // Read on creation, on every showing and whenever the mode changes (folders hidden in full
  // focus leave at once).
  const { productivityOn } = props;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each showing is a new creation
  useEffect(() => {
    let live = true;
    void homeList(db, productivityOn)
      .then(
        (list) => {
          if (live) setEntries(list);
        },
        (error) => platform.logger.log(`Error  ${error}`),
      )
      // Rendered by now (a render follows its state at once): the kept frame gives way, a tap
      // held on it going to the row drawn here. A read made stale by a newer one leaves that to it.
      .then(() => {
        if (live) dropFirstFrame();
      });
    return () => {
      live = false;
    };
  }, [db, platform, productivityOn, shownAgain]);

  // The picker of a quick action's app, fetched ahead at start (start.tsx).
  const openPicker = (slot: QuickActionSlot) =>
    void loadOnUse(pickerCode, platform.logger)().then((picker) => {
      if (!picker) return;
      const { AppPickerSheet } = picker;
      void ui.openSheet((close) => (
        <AppPickerSheet slot={slot} db={db} platform={platform} multiplier={multiplier} close={close} />
      ));
    });
  const quickActions: QuickActionDeps = {
    db,
    platform,
    productivityOn: props.productivityOn,
    scheduledFocusActive: props.scheduledFocusActive,
    setTemporaryOffProductivityTrue: props.setTemporaryOffProductivityTrue,
    openPicker,
  };

  const askForDefaultLauncher = () => {
    void props.analytics
      .logEvent('default_launcher_click_left', { status: 'clicked' })
      .catch(() => undefined);
    if (props.productivityOn) props.setTemporaryOffProductivityTrue();
    void hostAction(platform.host, 'getDefaultLauncherDialouge');
  };

  return (
    <div data-testid="center-screen" style={page}>
      <div style={{ paddingTop: 24, flexShrink: 0 }}>
        <HomeClock fontSizeDate={creation.fontSizeDate} clock={platform.clock} />
      </div>
      {/* Where the clock and the buttons leave too little room (large text sizes), the card's
          text gives way first and scrolls, its buttons stay; the home apps keep their room as
          long as they can. */}
      <div style={middle}>
        {/* The card shows after the first paint, so a kept frame leaves it out. */}
        <div style={cardRoom} data-first-frame="empty">
          <Suspense fallback={null}>
            <HomePromptSlot isDefaultLauncher={props.isDefaultLauncher} analytics={props.analytics} />
          </Suspense>
        </div>
        <div style={{ flex: '1 0 0' }} />
        <HomeListView
          entries={entries}
          multiplier={multiplier}
          onTapFolder={(folderId) => setEntries((current) => toggleFolderExpanded(current, folderId))}
          onOpenApp={props.openApp}
        />
      </div>
      <HomeHints
        key={shownAgain}
        initial={creation.hints}
        preferences={platform.preferences}
        multiplier={multiplier}
      />
      {!props.isDefaultLauncher && (
        <button
          type="button"
          style={{ ...textButton, flexShrink: 0, fontSize: 14 * multiplier }}
          onClick={askForDefaultLauncher}
        >
          Set as default Launcher
        </button>
      )}
      <QuickActionRow
        multiplier={multiplier}
        onTap={(slot) => void tapQuickAction(quickActions, slot)}
        onLongPress={(slot) => void longPressQuickAction(quickActions, slot)}
      />
    </div>
  );
}

const page = {
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  padding: '0 20px 16px',
  overflow: 'hidden',
} as const;

const middle: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };

// The card itself is the middle's first flex item (it gives way first): this box only marks it.
const cardRoom: CSSProperties = { display: 'contents' };

const textButton: CSSProperties = { ...linkButton, alignSelf: 'center', margin: '8px 0' };
