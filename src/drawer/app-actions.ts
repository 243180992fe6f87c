/*
 * Builds the action sheet for a long-pressed app and carries out what its buttons ask. The app's
 * row is read afresh, its flags pick the actions that apply, and each action gets a `close`
 * callback that it calls before or after its own work. Actions write to the store, open a screen
 * or ask the phone, and report back through the callbacks in `inputs`. Adding to the home screen,
 * hiding and renaming go on to the review prompt, but only when the store answers that the write
 * took place.
 */
import type { Platform } from '../platform/ports';
import type { DatabaseHelper } from '../store/database-helper';
import type { AppModel } from '../store/models/app-model';
import type { AppActionsInputs } from './drawer-destinations';
import type { SheetAction, SheetModel } from './sheet-actions';

export const APP_NAME_NOT_CHANGED = 'App name not changed';
export const APP_NOT_INSTALLED = 'App is not installed';

/**
 * Names just the store methods called here, so any object that has them can be passed as `db`.
 */
export type AppActionsStore = Pick<
  DatabaseHelper,
  | 'getAppsByPackageName'
  | 'getFoldersById'
  | 'updateHomeAppCategory'
  | 'updateHideApp'
  | 'updateRenameApp'
  | 'updateFolderData'
  | 'updateBlockApp'
  | 'fetchAndStoreApps'
>;

/** The screens the sheet's actions lead to. */
export interface AppActionsScreens {
  /** The folder manager in pick mode; resolves when it has closed. */
  pickFolder(app: AppModel): Promise<unknown>;
  openRestriction(app: AppModel, editing: boolean): void;
  openBlockPicker(packageName: string, onBlocked: () => void): void;
  /** The rename dialog; `submit` gets the typed text. */
  openRenameDialog(app: AppModel, submit: (text: string) => Promise<void>): void;
}

export interface AppActionsDeps {
  db: AppActionsStore;
  platform: Pick<Platform, 'preferences' | 'installedApps' | 'review' | 'toasts' | 'logger'>;
  screens: AppActionsScreens;
}

/** An app in a restricted folder is governed by the folder's rule and gets none of its own. */
async function restrictionAllowed(db: AppActionsStore, app: AppModel): Promise<boolean> {
  // -1 stands for no folder; it is also the id that the 'Remove from folder' action writes.
  if (app.folder_id === -1) return true;
  // An id that matches no row leaves `folder` undefined, and the negation below then allows a
  // restriction of the app's own.
  const [folder] = await db.getFoldersById(app.folder_id);
  return !folder?.restrict_usage;
}

/** The store review is asked for at most once per installation. */
export async function reviewPromptStep(platform: AppActionsDeps['platform']): Promise<void> {
  const { preferences, review, logger } = platform;
  // Only a stored true stops the prompt; an unset preference counts as not asked yet.
  if (preferences.getBool('isReviewAsked') === true) return;
  try {
    // The preference is read again after the wait, because another action may have started its own
    // prompt while the availability was being looked up. When no review is available the
    // preference stays unset, so a later action tries again.
    if (!(await review.isAvailable()) || preferences.getBool('isReviewAsked') === true) return;
    // Set before the request, so a request that then throws still counts as asked. It is not
    // awaited and catches its own error, so a failed write does not hold back the request.
    void preferences.setBool('isReviewAsked', true).catch((error) => logger.log(`Error  ${error}`));
    await review.requestReview();
  } catch (error) {
    logger.log(`Error  ${error}`);
  }
}

/**
 * The sheet for the long-pressed app as the store holds it now; undefined when the app has
 * left the catalogue since the drawer was drawn.
 */
export async function appActionsFor(
  deps: AppActionsDeps,
  inputs: AppActionsInputs,
): Promise<SheetModel | undefined> {
  const { db, platform, screens } = deps;
  // Neither a slow nor a failed preference write holds up the sheet: the promise is not awaited
  // and its error is only logged.
  void platform.preferences
    .setBool('bHomeAppHintDone', true)
    .catch((e) => platform.logger.log(`Error  ${e}`));
  const [app] = await db.getAppsByPackageName(inputs.app.package);
  if (!app) return undefined;
  const restrictable = await restrictionAllowed(db, app);
  const pkg = app.package;
  const { reloadAndClearSearch: reload, changed } = inputs;
  // A success that did not happen is never followed up.
  const reviewIf = (written: boolean) => (written ? reviewPromptStep(platform) : undefined);

  // An entry whose condition fails is false and is filtered out at the end. The home, folder,
  // block and name pairs each yield one entry, and hide, info and uninstall are fixed, which makes
  // seven. The restriction pair adds an eighth unless the folder's rule governs the app, in which
  // case both of its entries drop out.
  const actions: (SheetAction | false)[] = [
    !app.home_app && {
      text: 'Add to Home Screen',
      event: 'add_to_home_click',
      run: (close) => {
        // The write starts before the sheet closes but is not awaited, so the sheet goes away
        // without waiting for the store; the review prompt follows once the result is known.
        const written = db.updateHomeAppCategory(pkg, true);
        close();
        void written.then(reviewIf);
      },
    },
    app.home_app && {
      text: 'Remove from Home Screen',
      event: 'remove_from_home_click',
      run: (close) => {
        void db.updateHomeAppCategory(pkg, false);
        close();
      },
    },
    !app.in_folder && {
      text: 'Move to Folder',
      event: 'add_to_folder',
      run: async (close) => {
        close();
        // The drawer is told only after the folder manager has closed; what the promise resolves
        // with is ignored.
        await screens.pickFolder(app);
        changed();
      },
    },
    app.in_folder && {
      text: 'Remove from folder',
      event: 'remove_from_folder',
      run: (close) => {
        close();
        // The store's folder writes load on first use: the reload follows the write.
        void db.updateFolderData(pkg, -1).then(changed);
      },
    },
    restrictable &&
      !app.restrict_usage && {
        text: 'Restrict Usage',
        event: 'add_restric_click',
        run: (close) => {
          close();
          screens.openRestriction(app, false);
        },
      },
    restrictable &&
      app.restrict_usage && {
        text: 'Edit Restriction',
        event: 'remove_restric_click',
        run: (close) => {
          close();
          screens.openRestriction(app, true);
        },
      },
    !app.block_app && {
      text: 'Block App',
      event: 'block_app_click',
      run: (close) => {
        close();
        screens.openBlockPicker(pkg, reload);
        reload();
      },
    },
    app.block_app && {
      text: 'Unblock App',
      event: 'block_app_click',
      run: async (close) => {
        close();
        // The reload waits for the write, since a store read started earlier could still return
        // the app as blocked.
        await db.updateBlockApp(pkg, false, 0);
        reload();
      },
    },
    {
      text: 'Hide App',
      event: 'hide_app_click',
      run: async (close) => {
        // A write that reports false still reloads the drawer and closes the sheet; only the
        // review prompt is skipped.
        const written = await db.updateHideApp(pkg, true);
        reload();
        close();
        await reviewIf(written);
      },
    },
    app.pseudo_title === '' && {
      text: 'Rename App',
      event: 'rename_click',
      run: (close) => {
        close();
        // The dialog outlives the sheet, so the package name and the reload travel with the
        // callback that it runs on the typed text.
        screens.openRenameDialog(app, (text) => renameApp(deps, pkg, text, reload));
      },
    },
    app.pseudo_title !== '' && {
      text: 'Reset Name',
      event: 'reset_rename_click',
      run: async (close) => {
        await db.updateRenameApp(pkg, '');
        reload();
        close();
      },
    },
    {
      text: 'App info',
      event: 'app_info_click',
      run: async (close) => {
        close();
        await openAppInfo(deps, pkg, inputs.goHome);
      },
    },
    {
      text: 'UnInstall',
      event: 'uninstall_click',
      run: async (close) => {
        close();
        await uninstall(deps, pkg, inputs.goHome);
      },
    },
  ];
  return { title: app.title, actions: actions.filter((action) => action !== false) };
}

/** The rename dialog's OK, after it has closed. */
export async function renameApp(deps: AppActionsDeps, pkg: string, text: string, reload: () => void) {
  if (text === '') {
    // This path writes nothing, reloads nothing and asks for no review; the short toast is its
    // only effect.
    deps.platform.toasts.show(APP_NAME_NOT_CHANGED, 'short');
    return;
  }
  const written = await deps.db.updateRenameApp(pkg, text);
  // The reload runs whatever the write reported; only the prompt depends on the result.
  reload();
  if (written) await reviewPromptStep(deps.platform);
}

async function openAppInfo(deps: AppActionsDeps, pkg: string, goHome: () => void) {
  const { installedApps, logger } = deps.platform;
  try {
    // The drawer goes home only if the settings page did open; otherwise the user stays where they
    // were and the outcome is logged.
    if (await installedApps.openAppSettings(pkg)) {
      goHome();
      logger.log(`Opened app settings for package name: ${pkg}`);
    } else {
      logger.log(`Could not open app settings for package name: ${pkg}`);
    }
  } catch (error) {
    logger.log(`Error opening app settings for package name: ${pkg} - ${error}`);
  }
}

/**
 * The phone answers once the user has confirmed or cancelled and the launcher is in front
 * again; only a package really gone counts as uninstalled.
 */
export async function uninstall(deps: AppActionsDeps, pkg: string, goHome: () => void) {
  const { installedApps, toasts, logger } = deps.platform;
  // A package that is already gone gets a toast, and the phone is not asked to remove it.
  if (!(await installedApps.isAppInstalled(pkg))) {
    toasts.show(APP_NOT_INSTALLED, 'short');
    logger.log(`App ${pkg} is not installed on the device.`);
    return;
  }
  // A rejected request is logged and turned into false, so it ends in the same branch as a
  // cancelled one.
  const confirmed = await installedApps.uninstallApp(pkg).catch((error) => {
    logger.log(`Error  ${error}`);
    return false;
  });
  // A confirmation alone is not enough: if the package is still found, this counts as a failure.
  // After a refusal the second lookup is skipped.
  if (confirmed && !(await installedApps.isAppInstalled(pkg))) {
    // The catalogue is synchronised in the background, so going home does not wait for it.
    void deps.db.fetchAndStoreApps();
    goHome();
    logger.log(`App ${pkg} was uninstalled successfully.`);
  } else {
    logger.log(`Failed to uninstall the app ${pkg}.`);
  }
}
