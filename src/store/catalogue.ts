import type { InstalledApp } from '../platform/ports';
import { AppModel } from './models/app-model';
import { Folder } from './models/folder';
import type { Connection, SqlValue, Statement, StoreCore } from './types';

const READ_ERROR = 'Error  ';

/**
 * Sorted by the key lower-cased with the locale-independent mapping, compared code unit by
 * code unit. Keys are lower-cased once, not at every comparison.
 */
export function sortByLowerCased<T>(items: T[], key: (item: T) => string): T[] {
  return items
    .map((item) => ({ item, key: key(item).toLowerCase() }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map(({ item }) => item);
}

// What the records read; `id` and `icon` stay in the table.
const APP_COLUMNS = `title, package, quick_action_button_category, pseudo_title, hide_app, home_app,
  restrict_usage, folder_id, time_folder_added, filter_notification, block_app, time_block`;

/** The shape every app read shares: a fixed filter, each row converted, sorted by display title. */
export async function readApps(db: Connection, where: string, params: SqlValue[] = []): Promise<AppModel[]> {
  const rows = await db.query(`SELECT ${APP_COLUMNS} FROM app${where ? ` WHERE ${where}` : ''}`, params);
  return sortByLowerCased(rows.map(AppModel.fromMap), (app) => app.title);
}

async function readFolders(db: Connection, where: string, params: SqlValue[] = []): Promise<Folder[]> {
  const rows = await db.query(`SELECT * FROM folders${where ? ` WHERE ${where}` : ''}`, params);
  return sortByLowerCased(rows.map(Folder.fromMap), (folder) => folder.name);
}

const INSERT_APP = `INSERT INTO app(title, package, quick_action_button_category, hide_app, home_app,
  restrict_usage, pseudo_title, folder_id, time_folder_added, filter_notification, block_app, time_block)
  VALUES(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/**
 * The snapshot the sync needs: a row whose carried columns all hold their defaults
 * yields the same new row as no record at all, so only the other rows are read, and
 * every row of a package stored twice, where the sorted order picks the record. Reading
 * every row would cost about as much as writing them all again.
 */
const CARRIES_SETTINGS = `quick_action_button_category IS NOT 0 OR hide_app IS NOT 0 OR home_app IS NOT 0
  OR restrict_usage IS NOT 0 OR pseudo_title IS NOT '' OR folder_id IS NOT -1 OR time_folder_added IS NOT 0
  OR filter_notification IS NOT 0 OR block_app IS NOT 0 OR time_block IS NOT 0
  OR package IN (SELECT package FROM app GROUP BY package HAVING COUNT(*) > 1)`;

const bit = (value: boolean) => (value ? 1 : 0);

/** The row a listed app gets: its current label and name, and whatever the snapshot kept for its package. */
function insertFor(app: InstalledApp, kept: AppModel | undefined): Statement {
  return {
    sql: INSERT_APP,
    params: [
      app.label,
      app.packageName,
      kept?.quick_action_button_category ?? 0,
      bit(kept?.hide_app ?? false),
      bit(kept?.home_app ?? false),
      bit(kept?.restrict_usage ?? false),
      kept?.pseudo_title ?? '',
      kept?.folder_id ?? -1,
      kept?.time_folder_added ?? 0,
      bit(kept?.filter_notification ?? false),
      bit(kept?.block_app ?? false),
      kept?.time_block ?? 0,
    ],
  };
}

export function catalogueOperations(core: StoreCore) {
  const { installedApps, preferences, logger } = core.services;
  const read = <T>(op: (db: Connection) => Promise<T[]>) => core.guard<T[]>(READ_ERROR, [], op);

  return {
    /**
     * Rebuilds `app` from the installed apps, carrying every per-app setting over by
     * package. A failed listing, or an empty one while the catalogue holds apps, is taken
     * as the listing having gone wrong: the catalogue is kept as it is.
     */
    async fetchAndStoreApps(): Promise<void> {
      let apps: InstalledApp[];
      try {
        const listing = await installedApps.listApps({
          includeSystemApps: true,
          withIcon: false,
          onlyAppsWithLaunchIntent: true,
        });
        if (!listing.ok) {
          logger.log(`Error  The app listing failed, the catalogue was kept: ${listing.error}`);
          return;
        }
        apps = listing.apps;
      } catch (error) {
        logger.log(`Error  The app listing failed, the catalogue was kept: ${error}`);
        return;
      }
      await core.transaction(async (tx) => {
        const [{ count }] = await tx.query('SELECT COUNT(*) AS count FROM app');
        const stored = Number(count);
        if (apps.length === 0 && stored > 0) {
          logger.log('Error  The app listing came back empty, the catalogue was kept');
          return;
        }
        if (preferences.getBool('first_app_load_done') !== true && stored > 0) {
          void preferences
            .setBool('first_app_load_done', true)
            .catch((error) => logger.log(`Error  ${error}`));
        }
        const kept = new Map<string, AppModel>();
        // The snapshot is sorted; the first record of a package is the one that counts.
        for (const app of await readApps(tx, CARRIES_SETTINGS))
          if (!kept.has(app.package)) kept.set(app.package, app);
        await tx.execute('DELETE FROM app');
        await tx.batch(apps.map((app) => insertFor(app, kept.get(app.packageName))));
      });
    },

    getAllApps: () => read((db) => readApps(db, '')),
    getAllAppsNotHidden: () => read((db) => readApps(db, 'hide_app = 0')),
    getHomeAppsNotHidden: () => read((db) => readApps(db, 'home_app = 1 AND hide_app = 0')),
    getAppsByFolderId: (folderId: number) =>
      read((db) => readApps(db, 'folder_id = ? AND hide_app = 0', [folderId])),
    getAppsByPackageName: (packageName: string) => read((db) => readApps(db, 'package = ?', [packageName])),

    getAllFolders: () => read((db) => readFolders(db, '')),
    getAllFoldersHomeScreen: (productivityOn: boolean) =>
      read((db) =>
        readFolders(db, productivityOn ? 'home_folder = 1 AND hide_full_focus = 0' : 'home_folder = 1'),
      ),
    getFoldersById: (folderId: number) => read((db) => readFolders(db, 'id = ?', [folderId])),

    /** How many rows `app` holds; 0 on failure, like every read. */
    getAppCount: () =>
      core.guard(READ_ERROR, 0, async (db) => {
        const [row] = await db.query('SELECT COUNT(*) AS count FROM app');
        return Number(row?.count ?? 0);
      }),
  };
}

/** Starts a sync on the given helper and returns at once; the sync logs its own failures. */
export function fetchAndStoreApps(helper: { fetchAndStoreApps(): Promise<void> }): void {
  void helper.fetchAndStoreApps();
}
