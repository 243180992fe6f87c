/*
 * Builds the launcher's long-lived state from the app's services and renders it as three pages
 * over the wallpaper. The state is opened when the component mounts and closed when it unmounts,
 * and each redraw it announces renders the component again. Flags and the page to show go down to
 * the pager and the pages; swipes, settled pages, switches and app openings go back up as calls on
 * the state. A page covering the launcher makes it inert, is reported to the wallpaper, and leads
 * to a fresh check of the launcher flags once it goes.
 */
import { Suspense, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { homeShownAndIdle } from '../app/first-frame';
import { lazyAfterPaint } from '../app/lazy-load';
import { useLauncherCovered } from '../app/navigator-context';
import { useServices } from '../app/services';
import { useTextSizeManager } from '../appearance/appearance-context';
import { type DrawerDestinations, DrawerDestinationsContext } from '../drawer/drawer-destinations';
import { useDrawerDestinations } from '../drawer/drawer-wiring';
import { FocusModeMessage } from '../focus/focus-mode-message';
import { FullFocusMode } from '../focus/full-focus/full-focus-mode';
import { createFullFocusUi } from '../focus/full-focus/full-focus-ui';
import { CenterScreen } from '../home/center-screen';
import type { Analytics } from '../platform/ports';
import { openSettingsPage } from '../settings/settings-destination';
import { fetchAndStoreApps } from '../store/catalogue';
import { launchGateFor } from './gate/gate-wiring';
import { initialHeldRemoteSettings } from './held-remote-settings';
import { LauncherBackground } from './launcher-background';
import { LauncherScreenState } from './launcher-screen-state';
import { Pager } from './pager';

// The planning page and the drawer are beside the home page, not on it: they load once the
// home page is painted.
const LeftScreen = lazyAfterPaint(() => import('../planner/left-screen').then((module) => module.LeftScreen));
/**
 * Suspends until its code has arrived, so it is rendered inside a Suspense of its own: only that
 * page stays blank meanwhile, not the whole pager.
 */
const AllAppsScreen = lazyAfterPaint(() =>
  import('../drawer/all-apps-screen').then((module) => module.AllAppsScreen),
);

export interface LauncherScreenProps {
  analytics: Analytics;
}

/** The launcher's one top-level page: three swipeable pages over the background. */
export function LauncherScreen({ analytics }: LauncherScreenProps) {
  const { platform, db, ui, navigator } = useServices();
  const textSize = useTextSizeManager();
  // One state serves every render, however often it redraws. A change in any listed dependency
  // builds a new one, and the effect below then closes the old state and opens the new.
  const state = useMemo(() => {
    const multiplier = () => textSize.textSizeMultiplier;
    const productivity: FullFocusMode = new FullFocusMode({
      platform,
      analytics,
      db,
      remote: initialHeldRemoteSettings(),
      // The mode and the state refer to each other, so this reads created only when called.
      // Calling it while the mode is being constructed would throw, as created has no value until
      // the next statement has run.
      isDefaultLauncher: () => created.isDefaultLauncher,
      ui: createFullFocusUi(ui, navigator, multiplier, platform.logger),
    });
    const created: LauncherScreenState = new LauncherScreenState({
      platform,
      db,
      analytics,
      productivity,
      // The catalogue as stored serves the first tap: the host's listing is compared with it
      // once the home page has its list and the thread is idle.
      startAppSync: () => void homeShownAndIdle().then(() => fetchAndStoreApps(db)),
      openAppGate: launchGateFor(db, platform, ui, multiplier),
    });
    return created;
  }, [platform, db, ui, navigator, analytics, textSize]);
  const { productivity } = state;
  // Opening starts timers and subscriptions, so it belongs in an effect and not in the render. The
  // returned close is what releases them.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  // The state changes in place and stays the same object, so the version number is the snapshot:
  // redraw raises it before calling the listeners, and a step from 4 to 5 is seen as a change.
  // Without it the getters read below would go stale on screen.
  useSyncExternalStore(state.subscribe, () => state.version);
  const organise = useDrawerDestinations();
  const destinations = useMemo<DrawerDestinations>(
    () => ({ ...organise, openSettings: (inputs) => openSettingsPage(navigator, inputs) }),
    [organise, navigator],
  );
  const covered = useLauncherCovered();
  const wasCovered = useRef(covered);
  // Before the paint: not one frame of the wallpaper is drawn under the page.
  useLayoutEffect(() => state.setCovered(covered), [covered, state]);
  useEffect(() => {
    // Acts only on the step from covered to uncovered. The ref starts at the current value, so
    // mounting uncovered makes no extra check, and it is updated after the comparison.
    if (wasCovered.current && !covered) void state.refreshLauncherFlags();
    wasCovered.current = covered;
  }, [covered, state]);

  // The order sets the page index: 0 left, 1 home, 2 the drawer or the focus message. Hiding the
  // drawer replaces the third entry rather than removing it, so the count and the other indexes
  // hold.
  const pages = [
    {
      key: 'left',
      label: 'Left page',
      content: (
        <Suspense fallback={null}>
          <LeftScreen
            onSwitchOn={() => state.onProductivitySwitch(true)}
            onSwitchOff={() => state.onProductivitySwitch(false)}
            productivityOn={productivity.productivityOn}
          />
        </Suspense>
      ),
    },
    {
      key: 'home',
      label: 'Home page',
      content: (
        <CenterScreen
          analytics={analytics}
          productivityOn={productivity.productivityOn}
          setTemporaryOffProductivityTrue={productivity._setTemporaryOffProductivityTrue}
          openApp={state.openApp}
          isDefaultLauncher={state.isDefaultLauncher}
          scheduledFocusActive={state.scheduledFocusActive}
        />
      ),
    },
    state.drawerHidden
      ? {
          key: 'focus',
          label: 'Focus mode',
          content: (
            <div style={{ boxSizing: 'border-box', height: '100%', padding: 32 }}>
              <FocusModeMessage scheduledFocusActive={state.scheduledFocusActive} />
            </div>
          ),
        }
      : {
          key: 'drawer',
          label: 'App drawer',
          content: (
            <Suspense fallback={null}>
              <AllAppsScreen
                goHome={state.goHomeFromDrawer}
                analytics={analytics}
                openApp={state.openApp}
                setTemporaryOffProductivityTrue={productivity._setTemporaryOffProductivityTrue}
                setTemporaryOffProductivityTrueThirtySeconds={
                  productivity._setTemporaryOffProductivityTrueThirtySeconds
                }
                onWallpaperChanged={state.LiveWallPaperUpdate}
              />
            </Suspense>
          ),
        },
  ];

  return (
    <DrawerDestinationsContext.Provider value={destinations}>
      <div
        data-testid="launcher-screen"
        // A page above covers it: neither a screen reader nor the keyboard may reach it there.
        inert={covered}
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: 'transparent' }}
      >
        <LauncherBackground settings={state} animation={state.animation} />
        <Pager
          page={state.pagerPage}
          transitionMs={state.pagerTransitionMs}
          onSettle={(page) => state.pagerSettled(page)}
          onSwipe={(direction) => state.onSwipe(direction)}
          covered={covered}
          pages={pages}
        />
      </div>
    </DrawerDestinationsContext.Provider>
  );
}
