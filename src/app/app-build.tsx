import { type ComponentType, useEffect, useState } from 'react';
import type { Analytics, Platform } from '../platform/ports';
import type { DatabaseHelper } from '../store/database-helper';
import type { NavigationObserver } from './app-analytics';
import { createAppServices } from './app-services';
import { AppSurfaces } from './app-surfaces';
import { CrashBoundary } from './crash-boundary';

export interface AppBuildProps {
  platform: Platform;
  db: DatabaseHelper;
  home: ComponentType<{ analytics: Analytics }>;
  analytics: Analytics;
  observer: NavigationObserver;
}

/**
 * Everything below the root: made afresh on every theme or font change, so open pages and
 * sheets go with the old build and the launcher starts again on its home page.
 */
export function AppBuild({ platform, db, home: Home, analytics, observer }: AppBuildProps) {
  const [app] = useState(() => createAppServices(platform, db, observer));

  useEffect(() => {
    const detach = app.backKey.attach();
    const releaseHome = platform.homeKey.subscribe(() => app.backKey.unwind());
    return () => {
      detach();
      releaseHome();
      app.overlays.closeAll();
    };
  }, [app, platform]);

  return (
    <CrashBoundary crashReporter={platform.crashReporter}>
      <AppSurfaces app={app}>
        <Home analytics={analytics} />
      </AppSurfaces>
    </CrashBoundary>
  );
}
