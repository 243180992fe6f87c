import { loadOnUse } from '../../app/lazy-load';
import type { LauncherNavigator } from '../../app/route-args';
import type { UiHost } from '../../app/services';
import type { Logger } from '../../platform/ports';
import type { ProductivityMode, ProductivityUi } from './full-focus-mode';

/** The productivity mode's surfaces over the root's UI host; the sheets' code loads on first use. */
export function createProductivityUi(
  ui: UiHost,
  navigator: LauncherNavigator,
  multiplier: () => number,
  logger: Logger,
): ProductivityUi {
  const surfaces = loadOnUse(
    () => import('./full-focus-surfaces').then((module) => module.createProductivitySurfaces(ui, multiplier)),
    logger,
  );
  return {
    closeAboveLauncher: () => {
      navigator.popToLauncher();
      ui.closeAll();
    },
    openProductivitySheet: (mode: ProductivityMode) =>
      void surfaces().then((open) => open?.openProductivitySheet(mode)),
    showTimerChallenge: (end) => void surfaces().then((open) => open?.showTimerChallenge(end)),
    showWaitDialog: (options) => void surfaces().then((open) => open?.showWaitDialog(options)),
  };
}
