import { useMemo } from 'react';
import { loadOnUse } from '../app/lazy-load';
import { useServices } from '../app/services';
import { useTextSizeManager } from '../appearance/appearance-context';
import type { DrawerDestinations } from './drawer-destinations';

/**
 * Where the drawer's folder button and long presses lead: the pages through the navigator,
 * the sheets and dialogs through the UI host. The text size is read as each one opens; the
 * sheets' code loads on the first long press.
 */
export function useDrawerDestinations(): DrawerDestinations {
  const { platform, db, ui, navigator } = useServices();
  const textSize = useTextSizeManager();
  return useMemo(() => {
    const multiplier = () => textSize.textSizeMultiplier;
    const sheets = loadOnUse(
      () =>
        import('./drawer-sheets').then((module) =>
          module.drawerSheets({ platform, db, ui, navigator }, multiplier),
        ),
      platform.logger,
    );
    return {
      openFolderManager: (onClosed) => void navigator.push('folderView', { pickMode: false }).then(onClosed),
      openAppActions: (inputs) => void sheets().then((open) => open?.openAppActions(inputs)),
      openFolderOptions: (inputs) => void sheets().then((open) => open?.openFolderOptions(inputs)),
    };
  }, [platform, db, ui, navigator, textSize]);
}
