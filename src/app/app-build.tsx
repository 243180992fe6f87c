import { type ComponentType, useEffect, useState } from 'react';
import type { Analytics, Platform } from '../platform/ports';
import type { DatabaseHelper } from '../store/database-helper';
import { createBackKeyStack } from './back-key-stack';
import { CrashBoundary } from './crash-boundary';
import { OverlayLayer } from './overlay-layer';
import { createOverlayStack } from './overlay-stack';
import { type Services, ServicesContext } from './services';

export interface AppBuildProps {
  platform: Platform;
  db: DatabaseHelper;
  home: ComponentType<{ analytics: Analytics }>;
  analytics: Analytics;
}

/**
 * Everything below the root: made afresh on every theme or font change. The services it
 * hands down carry the back key as a stack (see back-key-stack.ts) and the overlay host.
 */
export function AppBuild({ platform, db, home: Home, analytics }: AppBuildProps) {
  const [parts] = useState(() => {
    const backKey = createBackKeyStack(platform.backKey);
    const overlays = createOverlayStack(backKey);
    const services: Services = { platform: { ...platform, backKey }, db, ui: overlays.host };
    return { backKey, overlays, services };
  });

  useEffect(() => {
    const detach = parts.backKey.attach();
    return () => {
      detach();
      parts.overlays.closeAll();
    };
  }, [parts]);

  return (
    <ServicesContext.Provider value={parts.services}>
      <CrashBoundary crashReporter={platform.crashReporter}>
        <Home analytics={analytics} />
        <OverlayLayer stack={parts.overlays} />
      </CrashBoundary>
    </ServicesContext.Provider>
  );
}
