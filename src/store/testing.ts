import type { Clock, InstalledApp } from '../platform/ports';
import {
  createTestingClock,
  createTestingInstalledApps,
  createTestingLogger,
  createTestingPreferences,
  type PreferenceSeed,
} from '../platform/testing';
import { makeTempDirectory } from '../testing/temp-directories';
import { joinPath } from './core';
import { createDatabaseHelper } from './database-helper';
import type { DriverDatabase, SqlDriver } from './driver';
import { createBetterSqliteDriver } from './drivers/better-sqlite';
import { displayTitle } from './models/app-model';
import { DATABASE_FILE_NAME } from './schema';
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

export const APP_INTEGER_CELLS = [
  'quick_action_button_category',
  'folder_id',
  'time_folder_added',
  'time_block',
];
export const APP_FLAGS = ['hide_app', 'home_app', 'restrict_usage', 'filter_notification', 'block_app'];
const FRESH: Record<string, number> = { folder_id: -1 };

/**
 * The sync as it was: every row read, each listed app given the first record of its package
 * in the reads' order (a bad cell read as a fresh row's), then every row deleted and the
 * listing inserted in its order.
 */
export async function fullRewrite(db: Connection, apps: InstalledApp[]): Promise<void> {
  await db.transaction(async (tx) => {
    const rows = await tx.query('SELECT * FROM app ORDER BY rowid');
    if (apps.length === 0 && rows.length > 0) return;
    const records = rows
      .filter((row) => typeof row.package === 'string')
      .map((row) => {
        const kept: Record<string, unknown> = {
          pseudo_title: typeof row.pseudo_title === 'string' ? row.pseudo_title : '',
        };
        for (const c of APP_INTEGER_CELLS) kept[c] = Number.isInteger(row[c]) ? row[c] : (FRESH[c] ?? 0);
        for (const c of APP_FLAGS) kept[c] = row[c] === 1 ? 1 : 0;
        const key = displayTitle(kept.pseudo_title as string, row.title, row.package as string).toLowerCase();
        return { packageName: row.package as string, key, kept };
      })
      .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    await tx.execute('DELETE FROM app');
    const byPackage = new Map<string, Record<string, unknown>>();
    for (const r of records) if (!byPackage.has(r.packageName)) byPackage.set(r.packageName, r.kept);
    const columns = ['pseudo_title', ...APP_INTEGER_CELLS, ...APP_FLAGS];
    const sql = `INSERT INTO app(title, package, ${columns.join(', ')}) VALUES(?, ?, ${columns.map(() => '?').join(', ')})`;
    await tx.batch(
      apps.map((listed) => {
        const kept = byPackage.get(listed.packageName) ?? {};
        const values = columns.map((c) => kept[c] ?? (c === 'pseudo_title' ? '' : (FRESH[c] ?? 0)));
        return { sql, params: [listed.label, listed.packageName, ...(values as number[])] };
      }),
    );
  });
}

/** A call to the driver, and how many earlier calls it was sent before the answers of. */
export type DriverCall = { op: 'query' | 'execute' | 'batch'; sql: string; unanswered: number };

export interface CountingOptions {
  /** Runs once the first read is answered, before the store goes on. */
  afterFirstRead?: () => Promise<void>;
  /** A batch whose text matches fails, as a busy or broken file would make it. */
  refuse?: RegExp;
}

/** Notes every call the store makes to the driver. */
export function countDriverCalls(driver: SqlDriver, { afterFirstRead, refuse }: CountingOptions = {}) {
  const calls: DriverCall[] = [];
  let reads = 0;
  let unanswered = 0;
  const call = async <T>(op: DriverCall['op'], sql: string, job: () => Promise<T>): Promise<T> => {
    calls.push({ op, sql, unanswered: unanswered++ });
    try {
      return await job();
    } finally {
      unanswered--;
    }
  };
  const counted: SqlDriver = {
    name: driver.name,
    async open(path) {
      const db = await driver.open(path);
      const wrapped: DriverDatabase = {
        filePath: db.filePath,
        opened: db.opened,
        query: (sql, params) =>
          call('query', sql, async () => {
            const rows = await db.query(sql, params);
            if (++reads === 1) await afterFirstRead?.();
            return rows;
          }),
        execute: (sql, params) => call('execute', sql, () => db.execute(sql, params)),
        batch: (statements) => {
          const sql = statements.map((s) => s.sql).join('; ');
          return call('batch', sql, async () => {
            if (refuse?.test(sql)) throw new Error('refused');
            return db.batch(statements);
          });
        },
        close: () => db.close(),
      };
      return wrapped;
    },
  };
  return { driver: counted, calls };
}

/** Another connection to a store's file, as the host has, over `other`. */
export function secondConnection(other: SqlDriver, directory: string) {
  return {
    /** A store opened and synced there, at the current version with every table. */
    async current() {
      await createTestDatabaseHelper({ driver: other, directory }).idle();
    },
    async run(statements: string[]) {
      const db = await other.open(joinPath(directory, DATABASE_FILE_NAME));
      try {
        for (const sql of statements) await db.execute(sql);
      } finally {
        await db.close();
      }
    },
  };
}

export type SecondConnection = ReturnType<typeof secondConnection>;
