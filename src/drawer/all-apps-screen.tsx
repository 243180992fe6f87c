/*
 * Draws the app drawer from the state of a DrawerController and turns taps, long presses, typing
 * and Enter into calls on that controller or on the launcher's callbacks. The controller is
 * created once per mounted screen, started in an effect and stopped on unmount, and each state
 * change it publishes redraws the screen. Apps open through the openApp prop, while sheets,
 * settings and the folder manager are reached through DrawerDestinationsContext, where an absent
 * destination makes the action do nothing. Callbacks that outlive a render read the current props
 * from a ref.
 */
import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useServices } from '../app/services';
import { useTextSizeMultiplier } from '../appearance/appearance-context';
import { buildConfig } from '../config';
import { entryKey } from '../home/home-list-view';
import type { AllAppsScreenProps } from '../launcher/page-inputs';
import { useShownAgain } from '../launcher/page-shown';
import type { Apporfolder } from '../store/models/app-or-folder';
import { AppListItemZ, drawerRowSizes, tapEntry } from './app-list-item-z';
import { DrawerController, UNREADABLE_DATA_MESSAGE } from './drawer-controller';
import { DrawerDestinationsContext } from './drawer-destinations';
import { DrawerTopBar } from './drawer-top-bar';
import { FloatingSearchButton } from './search-controls';
import { useFirstSeen } from './use-first-seen';
import { useRowPress } from './use-row-press';
import { WindowedList, windowedRowOf } from './windowed-list';

/** One drawer row's height: it grows with the text size, never below a finger's 48 px. */
export const drawerRowHeight = (multiplier: number) => Math.max(48, Math.round(44 * multiplier));

/** The app drawer: every visible app and folder as text, with search and folding. */
export function AllAppsScreen(props: AllAppsScreenProps) {
  const { platform, db } = useServices();
  const destinations = useContext(DrawerDestinationsContext);
  const multiplier = useTextSizeMultiplier();
  const input = useRef<HTMLInputElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const searchButton = useRef<HTMLButtonElement>(null);
  // What is made once (the controller, the top bar's callbacks) reaches the latest props through a ref.
  const latest = useRef({ props, destinations });
  latest.current = { props, destinations };
  // Looks the prop up when called, so the copy the controller captured on the first render still
  // reaches the newest openApp.
  const openApp = (packageName: string) => latest.current.props.openApp(packageName);
  // The initialiser runs on the first render alone. A controller made on each render would lose
  // the search text and the folding. The analytics object is likewise the one from the first
  // render.
  const [controller] = useState(
    () =>
      new DrawerController({
        db,
        platform,
        analytics: props.analytics,
        defaultFeedbackAddress: buildConfig.feedbackEmail,
        openOnlyMatch: (packageName) => {
          input.current?.blur();
          openApp(packageName);
        },
      }),
  );
  // Both methods are passed without their object, so they must work unbound. getState must also
  // return the same object until something changes, or React would keep rendering again.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  useFirstSeen(root, () => controller.markReached());

  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);

  // Shown again after another page: read afresh, as when created.
  const shownAgain = useShownAgain();
  // Zero means the first showing, which start() already takes care of. Without the check the list
  // would be loaded twice on mount.
  useEffect(() => {
    if (shownAgain > 0) void controller.reload();
  }, [controller, shownAgain]);

  // A changed folder reloads the list, while a changed app goes through reloadAndClearSearch. The
  // optional calls let the drawer run without these destinations, as most tests do.
  const onLongPress = (entry: Apporfolder) => {
    if (entry.folder) destinations.openFolderOptions?.({ folder: entry.folder, changed: controller.reload });
    else if (entry.app) {
      destinations.openAppActions?.({
        app: entry.app,
        goHome: props.goHome,
        reloadAndClearSearch: controller.reloadAndClearSearch,
        analytics: props.analytics,
        changed: controller.reloadAndClearSearch,
      });
    }
  };

  // The function keeps its identity across renders and collects the props at the moment settings
  // are opened.
  const openSettings = useCallback(() => {
    const { props: current, destinations: to } = latest.current;
    to.openSettings?.({
      openFeedback: () => void controller.openFeedback(),
      setTemporaryOffProductivityTrue: current.setTemporaryOffProductivityTrue,
      setTemporaryOffProductivityTrueThirtySeconds: current.setTemporaryOffProductivityTrueThirtySeconds,
      openApp: current.openApp,
      reloadDrawer: () => void controller.reload(),
      onWallpaperChanged: current.onWallpaperChanged,
    });
  }, [controller]);
  const openFolders = useCallback(
    () => latest.current.destinations.openFolderManager?.(() => void controller.reload()),
    [controller],
  );
  const focusSearch = useCallback(() => input.current?.focus(), []);

  // Enter acts on the first row as a tap on it would, and the field gives up its focus as then.
  const goToFirstRow = () => {
    // Asks the controller rather than the rendered state, so Enter acts on the newest results.
    // Entries that are not shown are skipped. With no row left it returns before the blur, so the
    // user can go on typing.
    const first = controller.getState().displayed.find((entry) => entry.shown);
    if (!first) return;
    input.current?.blur();
    tapEntry(first, { onTapFolder: controller.onClickFolder, onOpenApp: openApp });
  };

  // The list and the row lookup below must use this same array, or a press could be matched to a
  // different entry from the one drawn under the finger.
  const visible = state.displayed.filter((entry) => entry.shown);
  // Multiplier 1 gives 44, raised to 48; multiplier 1.5 gives 66.
  const rowHeight = drawerRowHeight(multiplier);
  // One set of handlers serves the entire list: the event's target is traced to its row, then to
  // the entry to tap or long press.
  const rowPress = useRowPress(
    (target) => windowedRowOf(visible, target),
    (entry) => tapEntry(entry, { onTapFolder: controller.onClickFolder, onOpenApp: openApp }),
    onLongPress,
  );

  return (
    <div
      ref={root}
      data-testid="all-apps-screen"
      style={{ ...page, ...drawerRowSizes(multiplier) }}
      onPointerDown={(event) => {
        // A tap outside the field takes its focus, except the tap that asks for the field.
        const target = event.target as Node;
        // contains also covers a press on something inside the button, such as its icon.
        if (target !== input.current && !searchButton.current?.contains(target)) input.current?.blur();
      }}
    >
      <DrawerTopBar
        searchText={state.searchText}
        inputRef={input}
        multiplier={multiplier}
        onSearchChange={controller.search}
        onSearchGo={goToFirstRow}
        onOpenFolders={openFolders}
        onOpenSettings={openSettings}
      />
      {state.unreadable && (
        <p role="alert" style={{ margin: '0 16px 8px', fontSize: 14 * multiplier }}>
          {UNREADABLE_DATA_MESSAGE}
        </p>
      )}
      {state.loading ? (
        <div role="status" style={centred}>
          <progress aria-label="Loading" style={{ width: 24 * multiplier }} />
          <span style={{ fontSize: 14 * multiplier }}>Loading All Apps</span>
        </div>
      ) : visible.length === 0 ? (
        <div style={{ ...centred, fontSize: 20 * multiplier }}>No apps found.</div>
      ) : (
        <WindowedList
          label="All apps"
          items={visible}
          rowHeight={rowHeight}
          itemKey={entryKey}
          rowEvents={rowPress}
          renderRow={(entry) => <AppListItemZ entry={entry} multiplier={multiplier} />}
        />
      )}
      <FloatingSearchButton buttonRef={searchButton} iconSize={25 * multiplier} onFocusSearch={focusSearch} />
    </div>
  );
}

const page = {
  position: 'relative',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  padding: '0 16px',
} as const;

/**
 * Shared by the loading notice and the empty result, which can't be on screen together.
 */
const centred = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  padding: 24,
  textAlign: 'center',
} as const;
