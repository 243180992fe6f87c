import { afterEach, describe, expect, it } from 'vitest';
import { makeTempDirectory } from '../testing/temp-directories';
import { readChangeStamp } from './change-stamp';
import type { SqlDriver } from './driver';
import { createBetterSqliteDriver } from './drivers/better-sqlite';
import { createCapacitorSqliteDriver } from './drivers/capacitor-sqlite';
import { createNativeSqliteStandIn } from './drivers/native-sqlite-standin';
import { startNodeWorkerHost } from './drivers/node-worker-host';
import { createWasmWorkerDriver } from './drivers/wasm-client';
import { createWasmDriver } from './drivers/wasm-node';
import { CREATE_NOTES } from './schema';
import {
  countDriverCalls,
  createTestDatabaseHelper,
  type SecondConnection,
  secondConnection,
} from './testing';
import type { Connection } from './types';

const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so a worker is closed after its own test and
  // not again after the next.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/**
 * Numbers the WebAssembly paths, so no two cases in this process share a file: the first ends in
 * -1, the next in -2.
 */
let files = 0;

/** A driver for the store and another one for a second connection to the same files. */
const KINDS: [string, () => { driver: SqlDriver; other: SqlDriver; directory: string }][] = [
  [
    'better-sqlite3',
    () => ({
      driver: createBetterSqliteDriver(),
      other: createBetterSqliteDriver(),
      directory: makeTempDirectory('calmora-opening-'),
    }),
  ],
  [
    'sqlite-wasm',
    () => ({
      driver: createWasmDriver(),
      other: createWasmDriver(),
      directory: `/opening-${process.pid}-${++files}`,
    }),
  ],
  [
    'sqlite-wasm behind the worker protocol',
    () => {
      // Both drivers take their ports from this one worker, which is how they reach the same
      // files. A new worker is started per test, so the fixed directory name can be used again.
      const worker = startNodeWorkerHost();
      cleanups.push(() => worker.close());
      return {
        driver: createWasmWorkerDriver(worker.makePort),
        other: createWasmWorkerDriver(worker.makePort),
        directory: '/databases',
      };
    },
  ],
  [
    'the native SQLite plugin',
    () => {
      // Two plugins on one folder: the program's process and another one (the host's).
      const directory = makeTempDirectory('calmora-opening-native-');
      return {
        driver: createCapacitorSqliteDriver(createNativeSqliteStandIn(directory).plugin),
        other: createCapacitorSqliteDriver(createNativeSqliteStandIn(directory).plugin),
        directory,
      };
    },
  ],
];

/**
 * In name order, as `tablesOf` returns them. `sqlite_sequence` is SQLite's own table, present once
 * a table uses AUTOINCREMENT.
 */
const EVERY_TABLE = [
  'app',
  'focus_days',
  'focus_modes',
  'folders',
  'full_focus_emergency',
  'launcher_events',
  'notes',
  'notification_filtered',
  'restrict_app_usage',
  'sqlite_sequence',
  'to_do',
  'usage_history',
];
const tablesOf = async (db: Connection) =>
  (await db.query('SELECT name FROM sqlite_master WHERE type = ? ORDER BY name', ['table'])).map(
    (row) => row.name,
  );

interface OpeningCase {
  name: string;
  file: (side: SecondConnection) => Promise<void>;
  /** What the second connection does between the opening's first read and its transaction. */
  meanwhile?: (side: SecondConnection) => Promise<void>;
  /** Only the foreign-keys pragma, the one read and the one batch: no transaction. */
  usual: boolean;
  /**
   * The `user_version` the file has after the opening.
   */
  version: number;
  log: string[];
  /** The opening started a catalogue sync (the listing holds "Mail"; the files start without it). */
  synced: boolean;
  /** The notes the file ends with. */
  notes?: string[];
}

/**
 * A row to find again afterwards: it would be lost if the opening rebuilt the file or its notes
 * table.
 */
const keepNote = "INSERT INTO notes(content) VALUES('keep me')";

const CASES: OpeningCase[] = [
  { name: 'a new file', file: async () => {}, usual: false, version: 12, log: [], synced: true },
  {
    name: 'a current file',
    file: async (side) => {
      await side.current();
      await side.run([keepNote]);
    },
    usual: true,
    version: 12,
    log: [],
    synced: false,
    notes: ['keep me'],
  },
  {
    name: 'a file of a newer version, opened as it is',
    // Version 13 must stay 13: lowering it to 12 would make the newer version repeat its upgrade
    // on a file that already has it.
    file: async (side) => {
      await side.current();
      await side.run([keepNote, 'PRAGMA user_version = 13']);
    },
    usual: true,
    version: 13,
    log: [],
    synced: false,
    notes: ['keep me'],
  },
  {
    name: 'a current file without its notes table',
    // The table comes back empty, hence the empty list of notes. The apps are untouched, so this
    // repair starts no sync.
    file: async (side) => {
      await side.current();
      await side.run(['DROP TABLE notes']);
    },
    usual: false,
    version: 12,
    log: ['Error  recreated missing tables: notes'],
    synced: false,
    notes: [],
  },
  {
    name: 'a current file without its app table',
    // A recreated `app` table holds no apps, so here the repair has to start a sync, unlike the
    // one for notes.
    file: async (side) => {
      await side.current();
      await side.run(['DROP TABLE app']);
    },
    usual: false,
    version: 12,
    log: ['Error  recreated missing tables: app'],
    synced: true,
  },
  {
    name: 'a file of version 11',
    // An older file is imitated by taking the two short-break columns out of a current one and
    // setting the version back; the upgrade has to add them again.
    file: async (side) => {
      await side.current();
      await side.run([
        keepNote,
        'ALTER TABLE restrict_app_usage DROP COLUMN reminder_short_break',
        'ALTER TABLE restrict_app_usage DROP COLUMN time_min_short_break',
        'PRAGMA user_version = 11',
      ]);
    },
    usual: false,
    version: 12,
    log: [],
    synced: true,
    notes: ['keep me'],
  },
  {
    name: 'a new file that another connection sets up meanwhile',
    file: async () => {},
    // The first read finds an empty file, but by the time the lock is taken it is complete. Only
    // the second read, under the lock, shows that nothing is left to create, so the note survives
    // and no sync starts.
    meanwhile: async (side) => {
      await side.current();
      await side.run([keepNote]);
    },
    usual: false,
    version: 12,
    log: [],
    synced: false,
    notes: ['keep me'],
  },
  {
    name: 'a missing table that another connection makes meanwhile',
    file: async (side) => {
      await side.current();
      await side.run(['DROP TABLE notes']);
    },
    // The log stays empty because the read under the lock finds the table present; a decision
    // taken on the first read would report it as recreated.
    meanwhile: (side) => side.run([CREATE_NOTES, keepNote]),
    usual: false,
    version: 12,
    log: [],
    synced: false,
    notes: ['keep me'],
  },
];

// Four drivers by eight cases: 32 tests, each on files of its own.
describe.each(KINDS)('opening the store over %s', (_kind, make) => {
  it.each(CASES)('$name', async (c) => {
    const { driver, other, directory } = make();
    const side = secondConnection(other, directory);
    await c.file(side);
    const meanwhile = c.meanwhile;
    // Stays undefined for a case without `meanwhile`, so nothing is run between the first read and
    // what follows.
    const { driver: counted, calls } = countDriverCalls(driver, {
      afterFirstRead: meanwhile && (() => meanwhile(side)),
    });
    const store = createTestDatabaseHelper({
      driver: counted,
      directory,
      apps: [{ label: 'Mail', packageName: 'com.mail' }],
    });
    const db = await store.helper.database();
    // Taken out before waiting for the store to become idle, so the calls of a sync and of the
    // checks below are not counted as part of the opening.
    const opening = calls.splice(0);

    // The pragma, the read and the batch go out together, the pragma first.
    expect(opening.slice(0, 3).map(({ op, unanswered }) => [op, unanswered])).toEqual([
      ['execute', 0],
      ['query', 1],
      ['batch', 2],
    ]);
    expect(opening[0].sql).toBe('PRAGMA foreign_keys = ON');
    if (c.usual) {
      expect(opening).toHaveLength(3);
    } else {
      // Nothing is unanswered at this point: the transaction is begun only after the first three
      // calls have come back.
      expect(opening[3]).toMatchObject({ op: 'execute', sql: 'BEGIN EXCLUSIVE', unanswered: 0 });
      // Read again under the lock, and the batch again once the file is set up.
      expect(opening[4].sql).toBe(opening[1].sql);
      expect(opening.at(-1)).toMatchObject({ op: 'batch', sql: opening[2].sql });
    }
    // A sync started by the opening may still be running; the log and the app list are settled
    // only once it is done.
    await store.idle();
    expect(store.logger.lines).toEqual(c.log);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: c.version }]);
    // Foreign keys are switched on per connection and not stored in the file, so this tells
    // whether the store's own connection has them.
    expect(await db.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    // The change counter is set up: the stamp has this connection's part.
    expect(await readChangeStamp(db)).toMatch(/^\d+:\d+$/);
    const indexes = await db.query('SELECT name FROM sqlite_master WHERE type = ? AND sql IS NOT NULL', [
      'index',
    ]);
    // The four indexes on the catalogue, one on `launcher_events` and two on
    // `notification_filtered`.
    expect(indexes).toHaveLength(7);
    expect(await tablesOf(db)).toEqual(EVERY_TABLE);
    // The prepared files hold no apps, so 'Mail' can only have come from a sync.
    expect((await store.helper.getAllApps()).map((app) => app.title)).toEqual(c.synced ? ['Mail'] : []);
    if (c.notes)
      expect((await db.query('SELECT content FROM notes')).map((row) => row.content)).toEqual(c.notes);
    // Limited to openings that took the transaction and ended at version 12. It matters most for
    // the file of version 11, where the columns were dropped beforehand.
    if (c.version === 12 && !c.usual) {
      const columns = await db.query('SELECT name FROM pragma_table_info(?)', ['restrict_app_usage']);
      expect(columns.map((row) => row.name)).toEqual(
        expect.arrayContaining(['reminder_short_break', 'time_min_short_break']),
      );
    }
  });
});
