import { useMemo } from 'react';
import { useServices } from '../app/services';
import { useTextSizeManager } from '../appearance/appearance-context';
import { DatePickerWidget } from '../restrictions/date-picker-widget';
import { ActionsSheet } from './actions-sheet';
import { type AppActionsScreens, appActionsFor } from './app-actions';
import type { DrawerDestinations } from './drawer-destinations';
import { type FolderOptionsScreens, folderOptionsFor } from './folder-actions';
import { NameDialog } from './name-dialog';
import type { SheetModel } from './sheet-actions';

/**
 * Where the drawer's folder button and long presses lead: the pages through the navigator,
 * the sheets and dialogs through the UI host. The text size is read as each one opens.
 */
export function useDrawerDestinations(): DrawerDestinations {
  const { platform, db, ui, navigator } = useServices();
  const textSize = useTextSizeManager();
  return useMemo(() => {
    const multiplier = () => textSize.textSizeMultiplier;
    const showSheet = (model: SheetModel | undefined, analytics = platform.analytics) => {
      if (!model) return;
      void ui.openSheet((close) => (
        <ActionsSheet model={model} analytics={analytics} multiplier={multiplier()} close={close} />
      ));
    };
    const nameDialog = (
      title: string,
      placeholder: string,
      okText: string,
      submit: (t: string) => Promise<boolean>,
    ) =>
      void ui.openDialog((close) => (
        <NameDialog
          title={title}
          placeholder={placeholder}
          okText={okText}
          multiplier={multiplier()}
          close={close}
          onSubmit={submit}
        />
      ));

    const appScreens: AppActionsScreens = {
      pickFolder: (app) => navigator.push('folderView', { pickMode: true, app }),
      openRestriction: (app, editing) =>
        void navigator.push('appRestrictionSettings', { b_folder: false, app, editing }),
      openBlockPicker: (packageName, onBlocked) =>
        void ui.openSheet((close) => (
          <DatePickerWidget
            packageName={packageName}
            db={db}
            multiplier={multiplier()}
            close={close}
            onBlocked={onBlocked}
          />
        )),
      // OK closes the dialog first; the rename follows.
      openRenameDialog: (app, submit) =>
        nameDialog(`Rename ${app.title}`, 'Enter app name', 'OK', async (text) => {
          void submit(text);
          return true;
        }),
    };
    const folderScreens: FolderOptionsScreens = {
      openRestriction: (folder, editing) =>
        void navigator.push('appRestrictionSettings', { b_folder: true, folder, editing }),
      openRenameDialog: (folder, submit) =>
        nameDialog(`Rename ${folder.name}`, 'Enter folder name', 'Rename', submit),
    };

    return {
      openFolderManager: (onClosed) => void navigator.push('folderView', { pickMode: false }).then(onClosed),
      openAppActions: (inputs) =>
        void appActionsFor({ db, platform, screens: appScreens }, inputs).then((model) =>
          showSheet(model, inputs.analytics),
        ),
      openFolderOptions: (inputs) =>
        void folderOptionsFor({ db, platform, screens: folderScreens }, inputs).then((model) =>
          showSheet(model),
        ),
    };
  }, [platform, db, ui, navigator, textSize]);
}
