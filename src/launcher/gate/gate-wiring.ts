import { keptLoad, loadOnUse } from '../../app/lazy-load';
import type { UiHost } from '../../app/services';
import type { Platform } from '../../platform/ports';
import type { GateStore } from './gate';
import type { OpenAppGate } from './gate-ui-port';

/** What the gate needs of the page host: its temporary-off operations. */
export interface GateHost {
  _setTemporaryOffProductivityTrue(): unknown;
  _setTemporaryOffProductivityTrueWithTimer(minutes: number): unknown;
}

const gateCode = keptLoad(() => Promise.all([import('./gate'), import('./gate-ui')]));

/** Fetches the gate's code ahead of a start's first tap, which needs it; a failure waits for that tap. */
export function preloadGateCode(): void {
  void gateCode().catch(() => undefined);
}

/**
 * The page host's `openAppGate`: every launch through the gate, its messages over the UI
 * host. Nothing of the gate's code is needed to draw a page.
 */
export function launchGateFor(
  db: GateStore,
  platform: Platform,
  ui: UiHost,
  multiplier: () => number,
): (host: GateHost) => OpenAppGate {
  return (host) => {
    const gate = loadOnUse(async () => {
      const [{ createLaunchGate }, { createGateUi }] = await gateCode();
      return createLaunchGate({
        db,
        platform,
        ui: createGateUi(ui, platform, multiplier),
        setTemporaryOffProductivityTrue: () => void host._setTemporaryOffProductivityTrue(),
        setTemporaryOffProductivityTrueWithTimer: (minutes) =>
          void host._setTemporaryOffProductivityTrueWithTimer(minutes),
      }).openAppFun;
    }, platform.logger);
    return async (packageName) => {
      const openAppFun = await gate();
      await openAppFun?.(packageName);
    };
  };
}
