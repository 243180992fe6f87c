/*
 * Gives the focus mode its surfaces while putting off the import of their code until one is
 * opened. The three openers wait for that module and pass their argument on; closing works at once
 * without it.
 */
import { loadOnUse } from '../../app/lazy-load';
import type { LauncherNavigator } from '../../app/route-args';
import type { UiHost } from '../../app/services';
import type { Logger } from '../../platform/ports';
import type { FullFocusMode, FullFocusUi } from './full-focus-mode';

/** Full Focus's surfaces over the root's UI host; the sheets' code loads on first use. */
export function createFullFocusUi(
  ui: UiHost,
  navigator: LauncherNavigator,
  multiplier: () => number,
  logger: Logger,
): FullFocusUi {
  const surfaces = loadOnUse(
    () => import('./full-focus-surfaces').then((module) => module.createFullFocusSurfaces(ui, multiplier)),
    logger,
  );
  return {
    closeAboveLauncher: () => {
      navigator.popToLauncher();
      ui.closeAll();
    },
    // `open` can be undefined, and then nothing opens.
    openFullFocusSheet: (mode: FullFocusMode) =>
      void surfaces().then((open) => open?.openFullFocusSheet(mode)),
    showTimerChallenge: (end) => void surfaces().then((open) => open?.showTimerChallenge(end)),
    showWaitDialog: (options) => void surfaces().then((open) => open?.showWaitDialog(options)),
  };
}
