// Test-only: a page on a real SQLite store and the testing platform, with the real page
// navigator and overlay host so pages, sheets and dialogs can be seen and tapped.
import { render } from '@testing-library/preact';
import type { ReactNode } from 'react';
import { AppearanceContext } from '../appearance/appearance-context';
import { TextSizeManager } from '../appearance/text-size-manager';
import { ThemeManager } from '../appearance/theme-manager';
import type { InstalledApp } from '../platform/ports';
import { createTestingPlatform, type PreferenceSeed } from '../platform/testing';
import { createTestDatabaseHelper } from '../store/testing';
import { createNavigationObserver } from './app-analytics';
import { createAppServices } from './app-services';
import { AppSurfaces } from './app-surfaces';

export interface FixtureOptions {
  apps?: InstalledApp[];
  preferences?: PreferenceSeed;
  /** Run once the catalogue holds the apps: per-app settings, folders. */
  sql?: [string, (number | string)[]][];
}

/**
 * The platform is built from the store's own preferences, installed apps and logger, so a page and
 * the database behind it see one set of data. Await the fixture before rendering, since the
 * seeding and the theme's preferences are finished by then.
 */
export async function createPageFixture(options: FixtureOptions = {}) {
  const store = createTestDatabaseHelper({ apps: options.apps, preferences: options.preferences });
  // The seed SQL has to wait for this: an UPDATE on an app row that does not exist yet matches
  // nothing and raises no error, so the setting would be lost silently.
  await store.idle();
  const connection = await store.helper.database();
  // Statements run one at a time in the order given, so a folder's row can come before the app
  // setting that points to it.
  for (const [sql, params] of options.sql ?? []) await connection.execute(sql, params);
  const platform = createTestingPlatform({
    preferences: store.preferences,
    installedApps: store.installedApps,
    logger: store.logger,
  });
  const app = createAppServices(platform, store.helper, createNavigationObserver(platform.analytics));
  app.backKey.attach();
  const appearance = {
    textSizeManager: new TextSizeManager(platform.preferences, platform.logger),
    themeManager: new ThemeManager(platform.preferences, platform.logger),
  };
  // As the root does before it shows anything.
  await appearance.themeManager.initializePreferences();
  // Builds the element without mounting it, for a test that renders or rerenders by itself;
  // renderPage mounts it at once.
  const wrap = (page: ReactNode) => (
    <AppearanceContext.Provider value={appearance}>
      <AppSurfaces app={app}>{page}</AppSurfaces>
    </AppearanceContext.Provider>
  );
  const renderPage = (page: ReactNode) => render(wrap(page));
  const { overlays, navigator } = app;
  return { store, db: store.helper, platform, overlays, navigator, renderPage, wrap };
}

export type PageFixture = Awaited<ReturnType<typeof createPageFixture>>;

/**
 * Flags left out become 0, and the parameters follow the column order: folderRow(3, 'Trips', {
 * pin_bottom: 1 }) binds [3, 'Trips', 0, 1, 0].
 */
export const folderRow = (id: number, name: string, flags: Partial<Record<FolderFlag, 0 | 1>> = {}) =>
  [
    'INSERT INTO folders(id, name, home_folder, pin_bottom, hide_full_focus) VALUES(?, ?, ?, ?, ?)',
    [id, name, flags.home_folder ?? 0, flags.pin_bottom ?? 0, flags.hide_full_focus ?? 0],
  ] as [string, number[] | (number | string)[]];

type FolderFlag = 'home_folder' | 'pin_bottom' | 'hide_full_focus';

/**
 * The column is written into the SQL text because a placeholder can bind only a value; AppColumn
 * limits which names get there. The value is bound before the package name.
 */
export const appSetting = (packageName: string, column: AppColumn, value: number | string) =>
  [`UPDATE app SET ${column} = ? WHERE package = ?`, [value, packageName]] as [string, (number | string)[]];

type AppColumn = 'home_app' | 'hide_app' | 'folder_id' | 'pseudo_title' | 'quick_action_button_category';
