import type { InstalledApp } from '../platform/ports';
import { takePendingSettings } from './backup';
import type { BackupApp } from './backup-format';
import { AppModel } from './models/app-model';
import { Folder } from './models/folder';
import { asInteger, asText } from './models/row-fields';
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
 * A row whose carried columns all hold their defaults yields the same new row as no record
 * at all, so only the other rows are read: those carrying a setting, every row of a package
 * stored twice (where the sorted order picks the record), and any row that would fail to
 * convert, which must still fail the sync.
 */
const CARRIES_SETTINGS = `quick_action_button_category IS NOT 0 OR hide_app IS NOT 0 OR home_app IS NOT 0
  OR restrict_usage IS NOT 0 OR pseudo_title IS NOT '' OR folder_id IS NOT -1 OR time_folder_added IS NOT 0
  OR filter_notification IS NOT 0 OR block_app IS NOT 0 OR time_block IS NOT 0
  OR typeof(package) IS NOT 'text' OR typeof(title) IS NOT 'text'
  OR package IN (SELECT package FROM app GROUP BY package HAVING COUNT(*) > 1)`;

/**
 * The sync's snapshot as one JSON text, with the count of stored rows: read cell by cell,
 * thousands of rows cost about as much as writing them again (twice as much on the
 * WebAssembly engine). Each row holds the insert's values in its column order (a place for
 * the current label, the package, the carried values), then the system label where the
 * display title falls back to it. Flags are read as the record reads them (1 is true,
 * anything else false); a BLOB comes out as null and fails its check.
 */
const SNAPSHOT = `SELECT COUNT(*) AS stored, json_group_array(json_array(NULL, package, quick_action_button_category,
  hide_app IS 1, home_app IS 1, restrict_usage IS 1, pseudo_title, folder_id, time_folder_added,
  filter_notification IS 1, block_app IS 1, time_block, iif(pseudo_title IS '', title, NULL)))
  FILTER (WHERE ${CARRIES_SETTINGS}) AS snapshot FROM app`;

type SnapshotRow = [
  label: null,
  packageName: string,
  quick_action_button_category: number,
  hide_app: number,
  home_app: number,
  restrict_usage: number,
  pseudo_title: string,
  folder_id: number,
  time_folder_added: number,
  filter_notification: number,
  block_app: number,
  time_block: number,
  title: string | null,
];

/** Checks a snapshot row as `AppModel.fromMap` checks a row, and returns its display title. */
function displayTitleOf(row: SnapshotRow): string {
  asText(row[1], 'package');
  asInteger(row[2], 'quick_action_button_category');
  const pseudoTitle = asText(row[6], 'pseudo_title');
  asInteger(row[7], 'folder_id');
  asInteger(row[8], 'time_folder_added');
  asInteger(row[11], 'time_block');
  return pseudoTitle !== '' ? pseudoTitle : asText(row[12], 'title');
}

/**
 * What each stored package keeps. For a package stored twice the first record in the
 * reads' sorted order wins; the order matters for nothing else, so nothing is sorted and
 * keys are lower-cased only for such packages. On a tie the earlier row stays, as in the
 * reads' stable sort.
 */
function keptByPackage(rows: SnapshotRow[]): Map<string, SnapshotRow> {
  const kept = new Map<string, SnapshotRow>();
  for (const row of rows) {
    const title = displayTitleOf(row);
    const held = kept.get(row[1]);
    if (held === undefined || title.toLowerCase() < displayTitleOf(held).toLowerCase()) kept.set(row[1], row);
  }
  return kept;
}

/** Restored settings waiting for the app, in the snapshot's shape. */
function pendingRow(app: BackupApp): SnapshotRow {
  const { package: name, pseudo_title, folder_id, time_folder_added, block_app, time_block } = app;
  const flags = [app.hide_app, app.home_app, app.restrict_usage].map(Number);
  return [
    null,
    name,
    app.quick_action_button_category,
    flags[0],
    flags[1],
    flags[2],
    pseudo_title,
    folder_id,
    time_folder_added,
    Number(app.filter_notification),
    Number(block_app),
    block_app ? time_block : 0,
    null,
  ];
}

/** The row a listed app gets: its current label and name, and whatever the snapshot kept for its package. */
function insertFor(app: InstalledApp, kept: SnapshotRow | undefined): Statement {
  if (!kept) return { sql: INSERT_APP, params: [app.label, app.packageName, 0, 0, 0, 0, '', -1, 0, 0, 0, 0] };
  const params: SqlValue[] = kept.slice(0, 12);
  params[0] = app.label;
  return { sql: INSERT_APP, params };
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
      let dropPending: (() => Promise<void>) | undefined;
      await core.transaction(async (tx) => {
        const [row] = await tx.query(SNAPSHOT);
        const stored = Number(row.stored);
        if (apps.length === 0 && stored > 0) {
          logger.log('Error  The app listing came back empty, the catalogue was kept');
          return;
        }
        const kept = keptByPackage(JSON.parse(String(row.snapshot)) as SnapshotRow[]);
        if (preferences.getBool('first_app_load_done') !== true && stored > 0) {
          void preferences
            .setBool('first_app_load_done', true)
            .catch((error) => logger.log(`Error  ${error}`));
        }
        const pending = await takePendingSettings(tx, preferences, apps);
        await tx.execute('DELETE FROM app');
        await tx.batch(
          apps.map((app) => {
            const restored = pending.settings.get(app.packageName);
            return insertFor(app, restored ? pendingRow(restored) : kept.get(app.packageName));
          }),
        );
        dropPending = pending.drop;
      });
      // Dropped once stored: a failed sync keeps them for the next.
      void dropPending?.().catch((error) => logger.log(`Error  ${error}`));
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
