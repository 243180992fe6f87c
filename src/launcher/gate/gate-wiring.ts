import { afterFirstPaint } from '../../app/after-paint';
import { loadOnUse } from '../../app/lazy-load';
import type { UiHost } from '../../app/services';
import type { Platform } from '../../platform/ports';
import type { GateStore } from './gate';
import type { OpenAppGate } from './gate-ui-port';

/** What the gate needs of the page host: its temporary-off operations. */
export interface GateHost {
  _setTemporaryOffProductivityTrue(): unknown;
  _setTemporaryOffProductivityTrueWithTimer(minutes: number): unknown;
}

/**
 * The page host's `openAppGate`: every launch through the gate, its messages over the UI
 * host. Nothing of the gate's code is needed to draw a page: it loads once the first is painted.
 */
export function launchGateFor(
  db: GateStore,
  platform: Platform,
  ui: UiHost,
  multiplier: () => number,
): (host: GateHost) => OpenAppGate {
  return (host) => {
    const gate = loadOnUse(async () => {
      const [{ createLaunchGate }, { createGateUi }] = await Promise.all([
        import('./gate'),
        import('./gate-ui'),
      ]);
      return createLaunchGate({
        db,
        platform,
        ui: createGateUi(ui, platform, multiplier),
        setTemporaryOffProductivityTrue: () => void host._setTemporaryOffProductivityTrue(),
        setTemporaryOffProductivityTrueWithTimer: (minutes) =>
          void host._setTemporaryOffProductivityTrueWithTimer(minutes),
      }).openAppFun;
    }, platform.logger);
    // A start's first tap needs it: its code loads while the store opens, not after the tap.
    void afterFirstPaint().then(gate);
    return async (packageName) => {
      const openAppFun = await gate();
      await openAppFun?.(packageName);
    };
  };
}
