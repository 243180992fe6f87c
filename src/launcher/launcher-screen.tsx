import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { useLauncherCovered } from '../app/navigator-context';
import { useServices } from '../app/services';
import { useTextSizeManager } from '../appearance/appearance-context';
import { AllAppsScreen } from '../drawer/all-apps-screen';
import { DrawerDestinationsContext } from '../drawer/drawer-destinations';
import { useDrawerDestinations } from '../drawer/drawer-wiring';
import { FocusModeMessage } from '../focus/focus-mode-message';
import { CenterScreen } from '../home/center-screen';
import { LeftScreen } from '../planner/left-screen';
import type { Analytics } from '../platform/ports';
import { fetchAndStoreApps } from '../store/catalogue';
import { launchGateFor } from './gate-wiring';
import { LauncherBackground } from './launcher-background';
import { LauncherScreenState } from './launcher-screen-state';
import { Pager } from './pager';

export interface LauncherScreenProps {
  analytics: Analytics;
}

/** The launcher's one top-level page: three swipeable pages over the background. */
export function LauncherScreen({ analytics }: LauncherScreenProps) {
  const { platform, db, ui } = useServices();
  const textSize = useTextSizeManager();
  const state = useMemo(
    () =>
      new LauncherScreenState({
        platform,
        db,
        analytics,
        startAppSync: () => fetchAndStoreApps(db),
        openAppGate: launchGateFor(db, platform, ui, () => textSize.textSizeMultiplier),
      }),
    [platform, db, ui, analytics, textSize],
  );
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  useSyncExternalStore(state.subscribe, () => state.version);
  const destinations = useDrawerDestinations();
  const covered = useLauncherCovered();

  const pages = [
    {
      key: 'left',
      label: 'Left page',
      content: (
        <LeftScreen
          onSwitchOn={() => state.onProductivitySwitch(true)}
          onSwitchOff={() => state.onProductivitySwitch(false)}
          productivityOn={state.productivityOn}
        />
      ),
    },
    {
      key: 'home',
      label: 'Home page',
      content: (
        <CenterScreen
          analytics={analytics}
          productivityOn={state.productivityOn}
          setTemporaryOffProductivityTrue={state._setTemporaryOffProductivityTrue}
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
            <DrawerDestinationsContext.Provider value={destinations}>
              <AllAppsScreen
                goHome={state.goHomeFromDrawer}
                analytics={analytics}
                openApp={state.openApp}
                setTemporaryOffProductivityTrue={state._setTemporaryOffProductivityTrue}
                setTemporaryOffProductivityTrueThirtySeconds={
                  state._setTemporaryOffProductivityTrueThirtySeconds
                }
                onWallpaperChanged={state.LiveWallPaperUpdate}
              />
            </DrawerDestinationsContext.Provider>
          ),
        },
  ];

  return (
    <div
      data-testid="launcher-screen"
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
  );
}
