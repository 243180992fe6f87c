import type { Clock, InstalledApp } from '../platform/ports';
import {
  createTestingClock,
  createTestingInstalledApps,
  createTestingLogger,
  createTestingPreferences,
  type PreferenceSeed,
} from '../platform/testing';
import { makeTempDirectory } from '../testing/temp-directories';
import { createDatabaseHelper } from './database-helper';
import type { SqlDriver } from './driver';
import { createBetterSqliteDriver } from './drivers/better-sqlite';
import type { Connection, StoreServices } from './types';

let stores = 0;

export interface TestDatabaseOptions {
  /** The phone's listing at the start; change `installedApps.apps` later as needed. */
  apps?: InstalledApp[];
  preferences?: PreferenceSeed;
  /** A real file in a fresh temporary directory instead of a private in-memory database. */
  onDisk?: boolean;
  /** A databases directory of the test's own (implies a file on disk). */
  directory?: string;
  driver?: SqlDriver;
  /** The phone's clock; the trusted time is its wall clock unless `trustedNow` says otherwise. */
  clock?: Clock;
  trustedNow?: () => number;
}

/**
 * A fresh DatabaseHelper on real SQLite (better-sqlite3) with testing ports. Nothing is
 * opened until the first operation, exactly as at run time; the first opening creates the
 * schema and starts a catalogue sync of `apps`.
 */
export function createTestDatabaseHelper(options: TestDatabaseOptions = {}) {
  const onDisk = options.onDisk || options.directory !== undefined;
  const directory =
    options.directory ?? (onDisk ? makeTempDirectory('calmora-store-') : `/memory/store-${++stores}`);
  const preferences = createTestingPreferences(options.preferences);
  const installedApps = createTestingInstalledApps(options.apps);
  const logger = createTestingLogger();
  const clock = options.clock ?? createTestingClock();
  const services: StoreServices = {
    preferences,
    installedApps,
    logger,
    databasesDirectory: async () => directory,
    clock,
    trustedNow: options.trustedNow ?? (() => clock.read().wall),
  };
  const driver = options.driver ?? createBetterSqliteDriver({ inMemory: !onDisk });
  const helper = createDatabaseHelper(driver, services);
  // Syncs are started without waiting; tests wait for them through `idle`.
  const running = new Set<Promise<void>>();
  const sync = helper.fetchAndStoreApps;
  helper.fetchAndStoreApps = () => {
    const done = sync();
    running.add(done);
    void done.finally(() => running.delete(done));
    return done;
  };
  /** Opens the store if needed and waits until every sync started so far has finished. */
  async function idle(): Promise<void> {
    await helper.database();
    while (running.size > 0) await Promise.all(running);
  }
  return { helper, preferences, installedApps, logger, directory, services, idle };
}

export type TestDatabase = ReturnType<typeof createTestDatabaseHelper>;

/**
 * Records every row of `app` written on this connection from now on, as "insert com.x",
 * "update com.x" or "delete com.x"; the returned read gives them and starts afresh.
 */
export async function recordAppWrites(db: Connection): Promise<() => Promise<string[]>> {
  await db.execute('CREATE TEMP TABLE IF NOT EXISTS app_writes(what TEXT)');
  for (const [event, row] of [
    ['INSERT', 'NEW'],
    ['UPDATE', 'NEW'],
    ['DELETE', 'OLD'],
  ]) {
    await db.execute(
      `CREATE TEMP TRIGGER IF NOT EXISTS app_writes_${event} AFTER ${event} ON main.app
       BEGIN INSERT INTO app_writes VALUES('${event.toLowerCase()} ' || ${row}.package); END`,
    );
  }
  return async () => {
    const rows = await db.query('SELECT what FROM app_writes');
    await db.execute('DELETE FROM app_writes');
    return rows.map((row) => String(row.what));
  };
}
