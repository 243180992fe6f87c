import { createContext } from 'react';
import type { Analytics } from '../platform/ports';
import type { AppModel } from '../store/models/app-model';
import type { Folder } from '../store/models/folder';

/** What the app actions sheet is handed on a long press on an app. */
export interface AppActionsInputs {
  app: AppModel;
  goHome: () => void;
  /** Reloads the drawer and clears the search text. */
  reloadAndClearSearch: () => void;
  analytics: Analytics;
  changed: () => void;
}

/** What the folder options sheet is handed on a long press on a folder. */
export interface FolderOptionsInputs {
  folder: Folder;
  changed: () => void;
}

/** What the settings page is handed, in this order. */
export interface SettingsInputs {
  openFeedback: () => void;
  setTemporaryOffProductivityTrue: () => void;
  setTemporaryOffProductivityTrueThirtySeconds: () => void;
  openApp: (packageName: string) => void;
  reloadDrawer: () => void;
  onWallpaperChanged: () => void;
}

/**
 * The screens the drawer leads to. The folder manager, the settings page and the two
 * long-press sheets are built separately; each plugs itself in here by providing its
 * member. Until then the buttons and long presses lead nowhere.
 */
export interface DrawerDestinations {
  /** The folder manager in its plain mode; `onClosed` reloads the drawer. */
  openFolderManager?: (onClosed: () => void) => void;
  openSettings?: (inputs: SettingsInputs) => void;
  openAppActions?: (inputs: AppActionsInputs) => void;
  openFolderOptions?: (inputs: FolderOptionsInputs) => void;
}

export const DrawerDestinationsContext = createContext<DrawerDestinations>({});
