/*
 * Maps each route name to a function that imports its page's module, so a page's code is fetched
 * when the page layer calls the loader, not at startup.
 */
import type { ComponentType } from 'react';
import type { PageProps, RouteName } from './route-args';

/** Loads a page's module when the page is first opened. */
export type PageLoader<R extends RouteName> = () => Promise<{ default: ComponentType<PageProps<R>> }>;

/**
 * The mapped type makes a route without a loader, or a page taking another route's arguments, a
 * compile error. Each module must export its page as default, which is what the page layer reads.
 */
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
