import type { UiHost } from '../app/services';
import type { Platform } from '../platform/ports';
import { createLaunchGate, type GateStore } from './gate';
import { createGateUi } from './gate-ui';
import type { OpenAppGate } from './open-app';

/** What the gate needs of the page host: its temporary-off operations. */
export interface GateHost {
  _setTemporaryOffProductivityTrue(): unknown;
  _setTemporaryOffProductivityTrueWithTimer(minutes: number): unknown;
}

/** The page host's `openAppGate`: every launch through the gate, its messages over the UI host. */
export function launchGateFor(
  db: GateStore,
  platform: Platform,
  ui: UiHost,
  multiplier: () => number,
): (host: GateHost) => OpenAppGate {
  const gateUi = createGateUi(ui, platform, multiplier);
  return (host) =>
    createLaunchGate({
      db,
      platform,
      ui: gateUi,
      setTemporaryOffProductivityTrue: () => void host._setTemporaryOffProductivityTrue(),
      setTemporaryOffProductivityTrueWithTimer: (minutes) =>
        void host._setTemporaryOffProductivityTrueWithTimer(minutes),
    }).openAppFun;
}
