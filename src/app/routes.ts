import { type ComponentType, lazy } from 'react';
import type { SettingsInputs } from '../drawer/drawer-destinations';
import type { AppModel } from '../store/models/app-model';
import type { Folder } from '../store/models/folder';

/**
 * Every full-screen page of the launcher: its route name and the arguments it is opened
 * with. Pages load lazily, so none of them weighs on the first paint.
 */
export interface RouteArgs {
  /** The folder manager; in pick mode a tap moves `app` into the folder. */
  folderView: { pickMode: boolean; app?: AppModel };

  /** The rule of one app or one folder. */
  appRestrictionSettings: { b_folder: boolean; app?: AppModel; folder?: Folder; editing: boolean };

  settings: SettingsInputs;

  hiddenApps: { openApp: (packageName: string) => void };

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

type PageModule<R extends RouteName> = Promise<{ default: ComponentType<PageProps<R>> }>;

const lazyPage = <R extends RouteName>(load: () => PageModule<R>) => lazy(load);

export const PAGES: { [R in RouteName]: ComponentType<PageProps<R>> } = {
  folderView: lazyPage(() => import('../drawer/folder-view')),

  appRestrictionSettings: lazyPage(() => import('../restrictions/app-restriction-settings')),

  settings: lazyPage(() => import('../settings/settings-page')),

  hiddenApps: lazyPage(() => import('../drawer/hidden-apps-screen')),

  liveWallpaper: lazyPage(() => import('../appearance/live-wallpaper-page')),

  themeSelection: lazyPage(() => import('../appearance/theme-selection-page')),

  fontSelection: lazyPage(() => import('../appearance/font-selection-page')),

  fontSizeSelector: lazyPage(() => import('../appearance/font-size-selector-screen')),

  notificationFilter: lazyPage(() => import('../notifications/notification-filter-screen')),

  allNotes: lazyPage(() => import('../planner/all-notes-screen')),

  allTodos: lazyPage(() => import('../planner/all-todos-screen')),

  focusModeEditor: lazyPage(() => import('../focus/edit-focus-mode-page')),

  onboarding: lazyPage(() => import('../onboarding/onboarding-screen')),
};
