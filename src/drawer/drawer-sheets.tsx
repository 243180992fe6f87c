/*
 * Builds the two openers behind the drawer's long presses, one for an app and one for a folder. An
 * opener first waits for its sheet's model, then shows it through the UI host. The model builders
 * receive a set of screen callbacks, through which the sheets' actions reach further pages, the
 * date picker and the rename dialog.
 */
import type { Services } from '../app/services';
import { limitStartZoned } from '../launcher/trusted-time';
import { DatePickerWidget } from '../restrictions/date-picker-widget';
import { ActionsSheet } from './actions-sheet';
import { type AppActionsScreens, appActionsFor } from './app-actions';
import type { AppActionsInputs, FolderOptionsInputs } from './drawer-destinations';
import { type FolderOptionsScreens, folderOptionsFor } from './folder-actions';
import { NameDialog } from './name-dialog';
import type { SheetModel } from './sheet-actions';

/** The long-press sheets and the dialogs they lead to; loaded on the first long press. */
export function drawerSheets({ platform, db, ui, navigator }: Services, multiplier: () => number) {
  // An undefined model opens nothing. The text size is asked for as the sheet is drawn, because
  // these closures outlive a change of size.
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
    // Unlike its neighbours, this hands the navigator's result back to the caller.
    pickFolder: (app) => navigator.push('folderView', { pickMode: true, app }),
    openRestriction: (app, editing) =>
      void navigator.push('appRestrictionSettings', { b_folder: false, app, editing }),
    openBlockPicker: (packageName, onBlocked) =>
      void ui.openSheet((close) => (
        <DatePickerWidget
          packageName={packageName}
          db={db}
          multiplier={multiplier()}
          now={limitStartZoned(platform)}
          close={close}
          onBlocked={onBlocked}
        />
      )),
    // OK closes the dialog first; the rename follows.
    openRenameDialog: (app, submit) =>
      nameDialog(`Rename ${app.title}`, 'Enter app name', 'OK', async (text) => {
        // Not awaited: the dialog is told true whatever the rename comes to.
        void submit(text);
        return true;
      }),
  };
  const folderScreens: FolderOptionsScreens = {
    openRestriction: (folder, editing) =>
      void navigator.push('appRestrictionSettings', { b_folder: true, folder, editing }),
    // Here `submit` goes to the dialog as it is, so its own boolean is the answer, not a fixed
    // true.
    openRenameDialog: (folder, submit) =>
      nameDialog(`Rename ${folder.name}`, 'Enter folder name', 'Rename', submit),
  };

  return {
    // The sheet logs to the analytics given in the inputs; the folder sheet falls back to the
    // platform's.
    openAppActions: (inputs: AppActionsInputs) =>
      void appActionsFor({ db, platform, screens: appScreens }, inputs).then((model) =>
        showSheet(model, inputs.analytics),
      ),
    openFolderOptions: (inputs: FolderOptionsInputs) =>
      void folderOptionsFor({ db, platform, screens: folderScreens }, inputs).then((model) =>
        showSheet(model),
      ),
  };
}
