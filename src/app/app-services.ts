import type { Platform } from '../platform/ports';
import type { DatabaseHelper } from '../store/database-helper';
import type { NavigationObserver } from './app-analytics';
import { createBackKeyStack } from './back-key-stack';
import { createOverlayStack } from './overlay-stack';
import { createPageNavigator } from './page-navigator';
import { withdrawnWithTheirPage } from './page-toasts';
import type { LauncherNavigator, RouteArgs } from './route-args';
import type { Services } from './services';
import { withoutRepeats } from './toast-repeats';

/**
 * What one build below the root shares: the back key as a stack (see back-key-stack.ts),
 * the pages above the launcher and the sheets and dialogs above everything.
 */
export function createAppServices(platform: Platform, db: DatabaseHelper, observer: NavigationObserver) {
  const backKey = createBackKeyStack(platform.backKey);
  const overlays = createOverlayStack(backKey);
  const navigator: LauncherNavigator = createPageNavigator<RouteArgs>(backKey, observer);
  const toasts = withdrawnWithTheirPage(
    withoutRepeats(platform.toasts, platform.clock),
    platform.clock,
    navigator,
  );
  const services: Services = { platform: { ...platform, backKey, toasts }, db, ui: overlays.host, navigator };
  return { backKey, overlays, navigator, services };
}

export type AppServices = ReturnType<typeof createAppServices>;
