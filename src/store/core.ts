import { CHANGE_COUNTER } from './change-stamp';
import { createConnection } from './connection';
import type { SqlDriver } from './driver';
import { isDatabaseInUseError } from './driver';
import {
  createMissingTables,
  DATABASE_FILE_NAME,
  INDEXES,
  isReady,
  readLayout,
  SCHEMA_VERSION,
} from './schema';
import type { Connection, StoreCore, StoreServices } from './types';

export interface StoreCoreOptions {
  /** The file's name inside the databases directory; tools open a file of their own choosing. */
  fileName?: string;
}

/** How the log line of a failed opening begins. */
export const OPEN_FAILED_LOG = 'Error  opening the store failed';

/** The wait after a failed opening before the next use tries again: doubled each time, to the cap. */
export const REOPEN_BACKOFF_MS = { first: 500, max: 30_000 } as const;

// What every opening makes when missing, in one batch: the indexes that speed the program's
// reads up and this connection's change counter.
const INDEX_STATEMENTS = INDEXES.map((sql) => ({ sql }));
const COUNTER_STATEMENTS = CHANGE_COUNTER.map((sql) => ({ sql }));
const READ_STATEMENTS = [...INDEX_STATEMENTS, ...COUNTER_STATEMENTS];

/** The set-up's code did not load: the file is not at fault, and the next opening tries again. */
class SetupUnavailable extends Error {}

export function joinPath(directory: string, fileName: string): string {
  return `${directory.replace(/\/+$/, '')}/${fileName}`;
}

export function createStoreCore(
  driver: SqlDriver,
  services: StoreServices,
  options: StoreCoreOptions = {},
): StoreCore {
  const fileName = options.fileName ?? DATABASE_FILE_NAME;
  // One opening per path: later callers share it; a failed one is forgotten so the next call retries.
  const openings = new Map<string, Promise<Connection>>();
  let held: Promise<Connection> | null = null;
  let startSync: (() => void) | null = null;
  // Set while a file opened but could not be prepared (a version that cannot migrate, a file
  // that is not a database): until a later use opens it, the store writes nothing. A use
  // after the backoff tries again, so a passing fault never shuts the store for the process.
  let unreadable: Error | null = null;
  let failures = 0;
  let retryAt = 0;
  const monotonic = () => services.clock.read().monotonic;

  function failedToPrepare(error: unknown): void {
    failures++;
    const wait = Math.min(REOPEN_BACKOFF_MS.max, REOPEN_BACKOFF_MS.first * 2 ** (failures - 1));
    retryAt = monotonic() + wait;
    unreadable = new Error(`The launcher's data could not be read: ${error}`);
    services.logger.log(`${OPEN_FAILED_LOG} (${failures} in a row), next try in ${wait} ms: ${error}`);
  }

  // Under the exclusive lock, so the file is judged as it is now: another connection (the
  // host, the phone's inspector) may have set it up since the opening's first look.
  // Returns whether the app table is new, so the catalogue is to be synced.
  function setUp(connection: Connection): Promise<boolean> {
    return connection.transaction(async (tx) => {
      const { version, tables } = await readLayout(tx);
      if (version >= SCHEMA_VERSION) {
        const recreated = await createMissingTables(tx, tables);
        if (recreated.length > 0)
          services.logger.log(`Error  recreated missing tables: ${recreated.join(', ')}`);
        return recreated.includes('app');
      }
      // Inside the transaction, which holds the queue: nothing runs before the file is ready.
      const { createSchema, migrateSchema } = await import('./schema-setup').catch((error) => {
        throw new SetupUnavailable(`${error}`);
      });
      if (version === 0) await createSchema(tx);
      else await migrateSchema(tx, version);
      // PRAGMA takes no bound values; the number is the program's own constant.
      await tx.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      return true;
    }, 'exclusive');
  }

  // Either part failing undoes both: each then goes alone, a failure of its own only logged.
  // A store that cannot take an index now (another writer holds it) is only slower to read;
  // without the counter every stamp reads as "" and matches none, so readers read more often.
  async function prepareReadsApart(connection: Connection): Promise<void> {
    const logged = (error: unknown) => services.logger.log(`Error  ${error}`);
    await connection.batch(INDEX_STATEMENTS).catch(logged);
    await connection.batch(COUNTER_STATEMENTS).catch(logged);
  }

  async function openAndPrepare(path: string): Promise<Connection> {
    const raw = await driver.open(path);
    // At start the page's main thread is busy drawing and takes each answer only between
    // its tasks: the three calls of the usual opening go out together, with the opening
    // where the driver allows, and their answers come in one wait rather than three. The
    // driver runs them in the order sent. The pragma comes first, outside any transaction
    // or savepoint (SQLite ignores it inside one). The batch goes before the file is known
    // to be ready: each of its statements is IF NOT EXISTS or temporary, so on any other
    // file it fails whole or does no harm, and it runs again after the set-up.
    const first = Promise.allSettled([
      raw.execute('PRAGMA foreign_keys = ON'),
      readLayout(raw),
      raw.batch(READ_STATEMENTS),
    ]);
    // A file that did not open fails as the opening, not as a file that cannot be prepared.
    await raw.opened;
    try {
      const [pragma, layout, reads] = await first;
      if (pragma.status === 'rejected') throw pragma.reason;
      if (layout.status === 'rejected') throw layout.reason;
      const connection = createConnection(raw, raw.filePath ?? path);
      let changed = false;
      let prepared = reads.status === 'fulfilled';
      if (!isReady(layout.value)) {
        changed = await setUp(connection);
        prepared = await connection.batch(READ_STATEMENTS).then(
          () => true,
          () => false,
        );
      }
      if (!prepared) await prepareReadsApart(connection);
      if (changed) startSync?.();
      unreadable = null;
      failures = 0;
      return connection;
    } catch (error) {
      await raw.close().catch(() => undefined);
      if (!isDatabaseInUseError(error) && !(error instanceof SetupUnavailable)) failedToPrepare(error);
      throw error;
    }
  }

  const core: StoreCore = {
    services,

    database() {
      if (unreadable && monotonic() < retryAt) return Promise.reject(unreadable);
      held ??= core.initDatabase().catch((error) => {
        held = null;
        throw error;
      });
      return held;
    },

    async initDatabase() {
      const path = joinPath(await services.databasesDirectory(), fileName);
      let opening = openings.get(path);
      if (!opening) {
        opening = openAndPrepare(path).catch((error) => {
          openings.delete(path);
          throw error;
        });
        openings.set(path, opening);
      }
      const connection = await opening;
      // The host finds the file here; a native driver may keep it under a name of its own.
      void services.preferences.setString('database_path', connection.path).catch((error) => {
        services.logger.log(`Error  ${error}`);
      });
      return connection;
    },

    async isUnreadable() {
      await core.database().catch(() => undefined);
      return unreadable !== null;
    },

    setCatalogueSync(start) {
      startSync = start;
    },

    async guard(errorText, empty, op) {
      try {
        return await op(await core.database());
      } catch (error) {
        services.logger.log(`${errorText}${error}`);
        return empty;
      }
    },

    async guardWrite(errorText, op) {
      return core.guard(errorText, false, async (db) => {
        await op(db);
        return true;
      });
    },

    async transaction(action, mode) {
      await core.guard('Error  ', undefined, (db) => db.transaction(action, mode));
    },

    async clearFullFocusEmergencyTable() {
      await core.guard('Error  ', undefined, async (db) => {
        await db.execute('DELETE FROM full_focus_emergency');
      });
    },
  };
  return core;
}
