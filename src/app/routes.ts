import type { ComponentType } from 'react';
import type { SettingsInputs } from '../drawer/drawer-destinations';
import type { AppModel } from '../store/models/app-model';
import type { Folder } from '../store/models/folder';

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

/** Loads a page's module when the page is first opened. */
export type PageLoader<R extends RouteName> = () => Promise<{ default: ComponentType<PageProps<R>> }>;

export const PAGES: { [R in RouteName]: PageLoader<R> } = {
  folderView: () => import('../drawer/folder-view'),

  appRestrictionSettings: () => import('../restrictions/app-restriction-settings'),

  settings: () => import('../settings/settings-page'),

  hiddenApps: () => import('../drawer/hidden-apps-screen'),

  insights: () => import('../insights/insights-page'),

  liveWallpaper: () => import('../appearance/live-wallpaper-page'),

  themeSelection: () => import('../appearance/theme-selection-page'),

  fontSelection: () => import('../appearance/font-selection-page'),

  fontSizeSelector: () => import('../appearance/font-size-selector-screen'),

  notificationFilter: () => import('../notifications/notification-filter-screen'),

  allNotes: () => import('../planner/all-notes-screen'),

  allTodos: () => import('../planner/all-todos-screen'),

  focusModeEditor: () => import('../focus/edit-focus-mode-page'),

  onboarding: () => import('../onboarding/onboarding-screen'),
};
