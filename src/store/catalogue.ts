import type { InstalledApp, Logger } from '../platform/ports';
import { syncListing } from './catalogue-sync';
import { readChangeStamp } from './change-stamp';
import { AppModel } from './models/app-model';
import { Folder } from './models/folder';
import { convertRows } from './rows';
import type { Connection, SqlValue, StoreCore } from './types';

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

/** The apps a store that cannot be read shows: the listing as it comes, no setting of any. */
function listedApps(apps: InstalledApp[]): AppModel[] {
  return sortByLowerCased(
    apps.map((app) => AppModel.listed(app.label, app.packageName)),
    (app) => app.title,
  );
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
  // The listing the last sync brought the store to, and the store's change stamp then.
  let synced: { apps: InstalledApp[]; stamp: string } | undefined;

  /**
   * Whether the store is as the last sync left it, for the same listing: then a sync would
   * find nothing to write, and the periodic one costs one read. Settings waiting for a
   * restore, and a first load not yet marked, still take a whole sync.
   */
  async function alreadySynced(apps: InstalledApp[]): Promise<boolean> {
    if (!synced || !sameListing(synced.apps, apps)) return false;
    if (preferences.getBool('first_app_load_done') !== true || preferences.getString('pending_app_settings'))
      return false;
    return synced.stamp !== '' && (await core.guard(READ_ERROR, '', readChangeStamp)) === synced.stamp;
  }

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
      if (await alreadySynced(apps)) return;
      // Undefined when the listing was refused or the transaction rolled back.
      const done = await core.guard(READ_ERROR, undefined, (db) =>
        db.transaction((tx) => syncListing(tx, apps, preferences, logger), 'bulk'),
      );
      synced = done && { apps, stamp: done.stamp };
      // Dropped once stored: a failed sync keeps them for the next.
      void done?.dropPending().catch((error) => logger.log(`Error  ${error}`));
      if (!done || sameListing(storedListing, apps)) return;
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

    /**
     * Changes whenever `app` or `folders` may have been written, here or by the host; ""
     * when it cannot be read, which matches no earlier stamp.
     */
    getChangeStamp: () => core.guard(READ_ERROR, '', readChangeStamp),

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
