import type { InstalledApp, Logger, Preferences } from '../platform/ports';
import type { BackupApp } from './backup-format';
import { AppModel, displayTitle } from './models/app-model';
import { Folder } from './models/folder';
import type { PendingSettings } from './pending-settings';
import { convertRows } from './rows';
import type { Connection, SqlValue, Statement, StoreCore } from './types';

const READ_ERROR = 'Error  ';

const NO_PENDING: PendingSettings = { settings: new Map(), drop: () => Promise.resolve() };

/** Settings kept by a restore wait only after one: their reader loads only then. */
async function pendingSettings(
  tx: Connection,
  preferences: Preferences,
  listed: { packageName: string }[],
): Promise<PendingSettings> {
  if (!preferences.getString('pending_app_settings')) return NO_PENDING;
  const { takePendingSettings } = await import('./pending-settings');
  return takePendingSettings(tx, preferences, listed);
}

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

/** The shape every app read shares: a fixed filter, each readable row converted, sorted by display title. */
export async function readApps(
  db: Connection,
  logger: Logger,
  where: string,
  params: SqlValue[] = [],
): Promise<AppModel[]> {
  const rows = await db.query(`SELECT ${APP_COLUMNS} FROM app${where ? ` WHERE ${where}` : ''}`, params);
  return sortByLowerCased(convertRows(rows, AppModel.fromMap, logger, 'app'), (app) => app.title);
}

async function readFolders(
  db: Connection,
  logger: Logger,
  where: string,
  params: SqlValue[] = [],
): Promise<Folder[]> {
  const rows = await db.query(`SELECT * FROM folders${where ? ` WHERE ${where}` : ''}`, params);
  return sortByLowerCased(convertRows(rows, Folder.fromMap, logger, 'folder'), (folder) => folder.name);
}

const INSERT_APP = `INSERT INTO app(title, package, quick_action_button_category, hide_app, home_app,
  restrict_usage, pseudo_title, folder_id, time_folder_added, filter_notification, block_app, time_block)
  VALUES(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/**
 * A row whose carried columns all hold their defaults yields the same new row as no record
 * at all, so only the other rows are read: those carrying a setting, every row of a package
 * stored twice (where the sorted order picks the record), and any row that would fail to
 * convert, which the sync repairs.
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
 * anything else false); a BLOB, which JSON cannot hold, comes out as null and is repaired
 * like any unreadable cell.
 */
const cell = (column: string) => `iif(typeof(${column}) IS 'blob', NULL, ${column})`;
const SNAPSHOT = `SELECT COUNT(*) AS stored, json_group_array(json_array(NULL, ${cell('package')},
  ${cell('quick_action_button_category')}, hide_app IS 1, home_app IS 1, restrict_usage IS 1, ${cell('pseudo_title')},
  ${cell('folder_id')}, ${cell('time_folder_added')}, filter_notification IS 1, block_app IS 1, ${cell('time_block')},
  iif(pseudo_title IS '', ${cell('title')}, NULL)))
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

// The cells a record reads as numbers or text, with the value a fresh row holds there.
const CHECKED_CELLS: [index: number, column: string, kind: 'integer' | 'text', fresh: SqlValue][] = [
  [2, 'quick_action_button_category', 'integer', 0],
  [6, 'pseudo_title', 'text', ''],
  [7, 'folder_id', 'integer', -1],
  [8, 'time_folder_added', 'integer', 0],
  [11, 'time_block', 'integer', 0],
];

const readable = (value: unknown, kind: 'integer' | 'text') =>
  kind === 'text' ? typeof value === 'string' : Number.isInteger(value);

/**
 * A snapshot row as the record would read it: a cell of the wrong kind gets a fresh row's
 * value (logged), so one bad cell costs that setting only and the sync writes it back
 * readable. A row without a readable package cannot belong to a listed app: null.
 */
function repaired(row: SnapshotRow, logger: Logger): SnapshotRow | null {
  if (typeof row[1] !== 'string') {
    logger.log(`Error  dropped an app row whose package cannot be read: ${String(row[1])}`);
    return null;
  }
  let fixed: SnapshotRow | undefined;
  for (const [index, column, kind, fresh] of CHECKED_CELLS) {
    if (readable(row[index], kind)) continue;
    logger.log(`Error  repaired column ${column} of app ${row[1]}: ${String(row[index])}`);
    fixed ??= [...row];
    fixed[index] = fresh as never;
  }
  return fixed ?? row;
}

const sortKey = (row: SnapshotRow) =>
  displayTitle(row[6], typeof row[12] === 'string' ? row[12] : '', row[1]).toLowerCase();

/**
 * What each stored package keeps. For a package stored twice the first record in the
 * reads' sorted order wins; the order matters for nothing else, so nothing is sorted and
 * keys are lower-cased only for such packages. On a tie the earlier row stays, as in the
 * reads' stable sort.
 */
function keptByPackage(rows: SnapshotRow[], logger: Logger): Map<string, SnapshotRow> {
  const kept = new Map<string, SnapshotRow>();
  for (const stored of rows) {
    const row = repaired(stored, logger);
    if (!row) continue;
    const held = kept.get(row[1]);
    if (held === undefined || sortKey(row) < sortKey(held)) kept.set(row[1], row);
  }
  return kept;
}

/** The apps a store that cannot be read shows: the listing as it comes, no setting of any. */
function listedApps(apps: InstalledApp[]): AppModel[] {
  return sortByLowerCased(
    apps.map((app) => AppModel.listed(app.label, app.packageName)),
    (app) => app.title,
  );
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

// In listing order: the phone lists in a steady order, and a reordering costs one needless reload.
function sameListing(a: InstalledApp[] | undefined, b: InstalledApp[]): boolean {
  if (a === undefined || a.length !== b.length) return false;
  return a.every((app, i) => app.packageName === b[i]?.packageName && app.label === b[i]?.label);
}

export function catalogueOperations(core: StoreCore) {
  const { installedApps, preferences, logger } = core.services;
  const read = <T>(op: (db: Connection) => Promise<T[]>) => core.guard<T[]>(READ_ERROR, [], op);
  const changeListeners = new Set<() => void>();
  // What the last stored listing held: which packages, under which labels.
  let storedListing: InstalledApp[] | undefined;

  /** An app read; while the store cannot be read, the phone's listing answers it instead. */
  async function readAppsOrListed(
    where: string,
    params: SqlValue[],
    listed: (app: AppModel) => boolean,
  ): Promise<AppModel[]> {
    if (!(await core.isUnreadable())) {
      const apps = await read((db) => readApps(db, logger, where, params));
      if (!(await core.isUnreadable())) return apps;
    }
    const listing = await installedApps
      .listApps({ includeSystemApps: true, withIcon: false, onlyAppsWithLaunchIntent: true })
      .catch((error) => ({ ok: false as const, error: String(error) }));
    if (!listing.ok) {
      logger.log(`Error  The app listing failed: ${listing.error}`);
      return [];
    }
    return listedApps(listing.apps).filter(listed);
  }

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
      let written = false;
      let dropPending: (() => Promise<void>) | undefined;
      await core.transaction(async (tx) => {
        const [row] = await tx.query(SNAPSHOT);
        const stored = Number(row.stored);
        if (apps.length === 0 && stored > 0) {
          logger.log('Error  The app listing came back empty, the catalogue was kept');
          return;
        }
        const kept = keptByPackage(JSON.parse(String(row.snapshot)) as SnapshotRow[], logger);
        if (preferences.getBool('first_app_load_done') !== true && stored > 0) {
          void preferences
            .setBool('first_app_load_done', true)
            .catch((error) => logger.log(`Error  ${error}`));
        }
        const pending = await pendingSettings(tx, preferences, apps);
        await tx.execute('DELETE FROM app');
        await tx.batch(
          apps.map((app) => {
            const restored = pending.settings.get(app.packageName);
            return insertFor(app, restored ? pendingRow(restored) : kept.get(app.packageName));
          }),
        );
        written = true;
        dropPending = pending.drop;
      });
      // Dropped once stored: a failed sync keeps them for the next.
      void dropPending?.().catch((error) => logger.log(`Error  ${error}`));
      if (!written || sameListing(storedListing, apps)) return;
      storedListing = apps;
      for (const listener of [...changeListeners]) listener();
    },

    /** Told after a sync that changed the set of packages or a label (the first sync of a run included). */
    subscribeCatalogueChanged(listener: () => void): () => void {
      changeListeners.add(listener);
      return () => changeListeners.delete(listener);
    },

    getAllApps: () => readAppsOrListed('', [], () => true),
    getAllAppsNotHidden: () => readAppsOrListed('hide_app = 0', [], () => true),
    getHomeAppsNotHidden: () => read((db) => readApps(db, logger, 'home_app = 1 AND hide_app = 0')),
    getAllAppsHidden: () => readAppsOrListed('hide_app = 1', [], (app) => app.hide_app),
    getAppsByFolderId: (folderId: number) =>
      read((db) => readApps(db, logger, 'folder_id = ? AND hide_app = 0', [folderId])),
    getAppsByPackageName: (packageName: string) =>
      readAppsOrListed('package = ?', [packageName], (app) => app.package === packageName),

    getAllFolders: () => read((db) => readFolders(db, logger, '')),
    getAllFoldersHomeScreen: (productivityOn: boolean) =>
      read((db) =>
        readFolders(
          db,
          logger,
          productivityOn ? 'home_folder = 1 AND hide_full_focus = 0' : 'home_folder = 1',
        ),
      ),
    getFoldersById: (folderId: number) => read((db) => readFolders(db, logger, 'id = ?', [folderId])),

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
