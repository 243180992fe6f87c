import type { SettingsInputs } from '../drawer/drawer-destinations';
import type { AppModel } from '../store/models/app-model';
import type { Folder } from '../store/models/folder';
import type { PageNavigator } from './page-navigator';

// The routes' types, apart from the table that loads the pages: every page imports these, and
// the table imports every page.

/**
 * Every full-screen page of the launcher: its route name and the arguments it is opened
 * with. Pages load lazily, so none of them weighs on the first paint (see page-layer.tsx).
 */
export interface RouteArgs {
  /** The folder manager; in pick mode a tap moves `app` into the folder. */
  folderView: { pickMode: boolean; app?: AppModel };

  /** The rule of one app or one folder. */
  appRestrictionSettings: { b_folder: boolean; app?: AppModel; folder?: Folder; editing: boolean };

  settings: SettingsInputs;

  hiddenApps: { openApp: (packageName: string) => void };

  insights: Record<string, never>;

  liveWallpaper: { onWallpaperChanged: () => void };

  themeSelection: Record<string, never>;

  fontSelection: Record<string, never>;

  fontSizeSelector: Record<string, never>;

  notificationFilter: { openApp: (packageName: string) => void };

  allNotes: Record<string, never>;

  allTodos: Record<string, never>;

  /** Creates a focus mode, or edits the one with `modeId`. */
  focusModeEditor: { modeId?: number };

  onboarding: Record<string, never>;
}

export type RouteName = keyof RouteArgs;

/** What a page component is handed. */
export interface PageProps<R extends RouteName> {
  args: RouteArgs[R];
}

export type LauncherNavigator = PageNavigator<RouteArgs>;
