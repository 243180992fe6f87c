/*
 * Holds the drawer's folder operations as plain functions that take the store and the platform as
 * arguments and render nothing themselves. Creating a folder and moving an app go through the
 * store and report by toast. The long-press sheet is built from a fresh read of the folder and
 * returned as a title with a list of actions. Each action closes the sheet first; those that write
 * to the store then tell the caller through `changed`, while the restriction entry hands over to a
 * screen without calling it.
 */
import type { Platform } from '../platform/ports';
import type { DatabaseHelper } from '../store/database-helper';
import { isBlankName, storedFolderName } from '../store/folders';
import type { AppModel } from '../store/models/app-model';
import type { Folder } from '../store/models/folder';
import type { FolderOptionsInputs } from './drawer-destinations';
import type { SheetAction, SheetModel } from './sheet-actions';

export const FOLDER_EXISTS = "Folder Already Exists. Couldn't Create";
export const FOLDER_NAME_EMPTY = "Folder name can't be empty";
export const UNABLE_TO_MOVE = 'Unable to move app to folder';

export type FolderStore = Pick<
  DatabaseHelper,
  | 'getAllFolders'
  | 'getFoldersById'
  | 'getFolderCount'
  | 'insertFolder'
  | 'RenameFolder'
  | 'deleteFolder'
  | 'updateFolderData'
  | 'updateHomeFolder'
  | 'PinToBottomFolder'
  | 'HideInFullFocusFolder'
>;

type FolderPlatform = Pick<Platform, 'preferences' | 'toasts' | 'logger'>;

/** The new-folder dialog's OK: refused when a folder of that stored name exists in any case. */
export async function createFolder(db: FolderStore, platform: FolderPlatform, typed: string): Promise<void> {
  // The count and the insert both use the stored form: 'My Apps' is kept as 'MyApps', so a later
  // 'MY APPS' is found to be taken. A name with nothing left ends silently, without a toast.
  const name = storedFolderName(typed);
  if (name === '') return;
  if ((await db.getFolderCount(name)) !== 0) {
    platform.toasts.show(FOLDER_EXISTS, 'short');
    return;
  }
  await db.insertFolder(name);
}

/** A tap on a folder in pick mode; the success text only once the move is stored. */
export async function moveAppToFolder(
  db: FolderStore,
  platform: FolderPlatform,
  app: AppModel | undefined,
  folder: Folder,
): Promise<void> {
  // With no app, or an empty package, the store is not touched, and the result is the same failure
  // toast as for a refused write.
  const written = app?.package ? await db.updateFolderData(app.package, folder.id) : false;
  // A true `written` already implies an app; the second test narrows the type for `app.title`.
  platform.toasts.show(written && app ? `${app.title} moved to ${folder.name}` : UNABLE_TO_MOVE, 'short');
}

export interface FolderOptionsScreens {
  openRestriction(folder: Folder, editing: boolean): void;
  /** The rename dialog; `submit` answers whether the dialog may close. */
  openRenameDialog(folder: Folder, submit: (text: string) => Promise<boolean>): void;
}

/** The folder's long-press sheet as the store holds it now; undefined once the folder is gone. */
export async function folderOptionsFor(
  deps: { db: FolderStore; platform: FolderPlatform; screens: FolderOptionsScreens },
  inputs: FolderOptionsInputs,
): Promise<SheetModel | undefined> {
  const { db, platform, screens } = deps;
  // The caller's folder may be older than the store, so just its id is used; the labels and
  // toggles below follow this row.
  const [folder] = await db.getFoldersById(inputs.folder.id);
  if (!folder) return undefined;
  // Not awaited, so the sheet does not wait for the flag, and a failed write is logged without
  // stopping the build.
  void platform.preferences
    .setBool('bHomeAppHintDone', true)
    .catch((e) => platform.logger.log(`Error  ${e}`));
  const { changed } = inputs;
  // Turns a store call into a `run`. `changed` comes after the awaited write, so a caller that
  // reads again sees the new state; a write that rejects skips it.
  const write =
    (op: () => Promise<boolean>) =>
    async (close: () => void): Promise<void> => {
      close();
      await op();
      changed();
    };
  const restrict = (editing: boolean) => (close: () => void) => {
    close();
    screens.openRestriction(folder, editing);
  };
  const home = folder.home_folder;
  const bottom = folder.pin_bottom;
  const hidden = folder.hide_full_focus;
  // Each toggle offers the opposite of the stored flag: with `pin_bottom` true the entry reads
  // 'Move to Top' and passes false.
  const actions: SheetAction[] = [
    home
      ? {
          text: 'Remove from Home Screen',
          event: 'folder_remove_home_screen',
          run: write(() => db.updateHomeFolder(folder.id, false)),
        }
      : {
          text: 'Add to Home Screen',
          event: 'folder_add_home_screen',
          run: write(() => db.updateHomeFolder(folder.id, true)),
        },
    folder.restrict_usage
      ? { text: 'Edit Restriction', event: 'folder_remove_restrict', run: restrict(true) }
      : { text: 'Restrict Folder', event: 'folder_restrict', run: restrict(false) },
    bottom
      ? {
          text: 'Move to Top',
          event: 'folder_move_top',
          run: write(() => db.PinToBottomFolder(folder, false)),
        }
      : {
          text: 'Move to bottom',
          event: 'folder_move_bottom',
          run: write(() => db.PinToBottomFolder(folder, true)),
        },
    hidden
      ? {
          text: 'Show in full focus mode',
          event: 'folder_show_full_foc',
          run: write(() => db.HideInFullFocusFolder(folder, false)),
        }
      : {
          text: 'Hide in full focus mode',
          event: 'folder_hide_full_foc',
          run: write(() => db.HideInFullFocusFolder(folder, true)),
        },
    {
      text: 'Rename Folder',
      event: 'folder_rename',
      run: (close) => {
        close();
        // The answer steers the dialog: false for a blank name keeps it open for another try, true
        // after the rename lets it close.
        screens.openRenameDialog(folder, async (text) => {
          if (isBlankName(text)) {
            platform.toasts.show(FOLDER_NAME_EMPTY, 'short');
            return false;
          }
          await db.RenameFolder(folder, text);
          changed();
          return true;
        });
      },
    },
    { text: 'Delete Folder', event: 'folder_delete', run: write(() => db.deleteFolder(folder)) },
  ];
  return { title: folder.name, actions };
}
