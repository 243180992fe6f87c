import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTempDirectory } from '../testing/temp-directories';
import { readChangeStamp } from './change-stamp';
import { OPEN_FAILED_LOG } from './core';
import { DatabaseInUseError, type DriverDatabase, type SqlDriver } from './driver';
import { createBetterSqliteDriver } from './drivers/better-sqlite';
import { createCapacitorSqliteDriver } from './drivers/capacitor-sqlite';
import { createNativeSqliteStandIn } from './drivers/native-sqlite-standin';
import { startNodeWorkerHost } from './drivers/node-worker-host';
import { createWasmWorkerDriver } from './drivers/wasm-client';
import { createWasmDriver } from './drivers/wasm-node';
import { CREATE_NOTES } from './schema';
import { createTestDatabaseHelper } from './testing';
import type { Connection } from './types';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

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

/** A call to the driver, and how many earlier calls it was sent before the answers of. */
type Call = { op: 'query' | 'execute' | 'batch'; sql: string; unanswered: number };

interface Counting {
  /** Runs once the first read is answered, before the store goes on. */
  afterFirstRead?: () => Promise<void>;
  /** A batch whose text matches fails, as a busy or broken file would make it. */
  refuse?: RegExp;
}

/** Notes every call the store makes to the driver. */
function counting(driver: SqlDriver, { afterFirstRead, refuse }: Counting = {}) {
  const calls: Call[] = [];
  let reads = 0;
  let unanswered = 0;
  const call = async <T>(op: Call['op'], sql: string, job: () => Promise<T>): Promise<T> => {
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

/** Another connection to the store's file, as the host has. */
function sideOf(other: SqlDriver, directory: string) {
  return {
    /** A store opened and synced there, at the current version with every table. */
    async current() {
      await createTestDatabaseHelper({ driver: other, directory }).idle();
    },
    async run(statements: string[]) {
      const db = await other.open(`${directory}/app_database.db`);
      try {
        for (const sql of statements) await db.execute(sql);
      } finally {
        await db.close();
      }
    },
  };
}
type Side = ReturnType<typeof sideOf>;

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
  file: (side: Side) => Promise<void>;
  /** What the second connection does between the opening's first read and its transaction. */
  meanwhile?: (side: Side) => Promise<void>;
  /** Only the foreign-keys pragma, the one read and the one batch: no transaction. */
  usual: boolean;
  version: number;
  log: string[];
  /** The opening started a catalogue sync (the listing holds "Mail"; the files start without it). */
  synced: boolean;
  /** The notes the file ends with. */
  notes?: string[];
}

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
    meanwhile: (side) => side.run([CREATE_NOTES, keepNote]),
    usual: false,
    version: 12,
    log: [],
    synced: false,
    notes: ['keep me'],
  },
];

describe.each(KINDS)('opening the store over %s', (_kind, make) => {
  it.each(CASES)('$name', async (c) => {
    const { driver, other, directory } = make();
    const side = sideOf(other, directory);
    await c.file(side);
    const meanwhile = c.meanwhile;
    const { driver: counted, calls } = counting(driver, {
      afterFirstRead: meanwhile && (() => meanwhile(side)),
    });
    const store = createTestDatabaseHelper({
      driver: counted,
      directory,
      apps: [{ label: 'Mail', packageName: 'com.mail' }],
    });
    const db = await store.helper.database();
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
      expect(opening[3]).toMatchObject({ op: 'execute', sql: 'BEGIN EXCLUSIVE', unanswered: 0 });
      // Read again under the lock, and the batch again once the file is set up.
      expect(opening[4].sql).toBe(opening[1].sql);
      expect(opening.at(-1)).toMatchObject({ op: 'batch', sql: opening[2].sql });
    }
    await store.idle();
    expect(store.logger.lines).toEqual(c.log);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: c.version }]);
    expect(await db.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    // The change counter is set up: the stamp has this connection's part.
    expect(await readChangeStamp(db)).toMatch(/^\d+:\d+$/);
    const indexes = await db.query('SELECT name FROM sqlite_master WHERE type = ? AND sql IS NOT NULL', [
      'index',
    ]);
    expect(indexes).toHaveLength(3);
    expect(await tablesOf(db)).toEqual(EVERY_TABLE);
    expect((await store.helper.getAllApps()).map((app) => app.title)).toEqual(c.synced ? ['Mail'] : []);
    if (c.notes)
      expect((await db.query('SELECT content FROM notes')).map((row) => row.content)).toEqual(c.notes);
    if (c.version === 12 && !c.usual) {
      const columns = await db.query('SELECT name FROM pragma_table_info(?)', ['restrict_app_usage']);
      expect(columns.map((row) => row.name)).toEqual(
        expect.arrayContaining(['reminder_short_break', 'time_min_short_break']),
      );
    }
  });
});

describe('failures at opening', () => {
  const listed = [{ label: 'Mail', packageName: 'com.mail' }];
  const indexes = async (db: Connection) =>
    (
      await db.query('SELECT name FROM sqlite_master WHERE type = ? AND sql IS NOT NULL ORDER BY name', [
        'index',
      ])
    ).map((row) => row.name);

  async function currentFile() {
    const directory = makeTempDirectory('calmora-opening-');
    const side = sideOf(createBetterSqliteDriver(), directory);
    await side.current();
    return { directory, side };
  }

  it('opens without the read indexes when the file cannot take them, the counter still set up', async () => {
    const { directory, side } = await currentFile();
    // A table the host made its own way: the indexes name a column it lacks.
    await side.run([
      'DROP TABLE notification_filtered',
      'CREATE TABLE notification_filtered(id INTEGER PRIMARY KEY, package TEXT)',
    ]);
    const { driver, calls } = counting(createBetterSqliteDriver());
    const store = createTestDatabaseHelper({ driver, directory, apps: listed });
    const db = await store.helper.database();
    expect(calls.map((call) => call.op)).toEqual(['execute', 'query', 'batch', 'batch', 'batch']);
    expect(store.logger.lines).toEqual([expect.stringMatching(/^Error {2}.*no such column: time_inserted/)]);
    // What an earlier opening made stays; nothing of this batch is left half made.
    expect(await indexes(db)).toEqual(['launcher_events_kind_time']);
    expect(await readChangeStamp(db)).toMatch(/^\d+:\d+$/);
  });

  it('opens without the change counter when it cannot be made, the indexes still made', async () => {
    const { directory, side } = await currentFile();
    await side.run(['DROP INDEX notification_filtered_newest', 'DROP TABLE launcher_events']);
    const { driver } = counting(createBetterSqliteDriver(), { refuse: /catalogue_writes/ });
    const store = createTestDatabaseHelper({ driver, directory, apps: listed });
    const db = await store.helper.database();
    expect(store.logger.lines).toEqual(['Error  Error: refused']);
    expect(await indexes(db)).toEqual([
      'launcher_events_kind_time',
      'notification_filtered_newest',
      'notification_filtered_time_package',
    ]);
    await expect(readChangeStamp(db)).rejects.toThrow(/no such table: temp.catalogue_writes/);
  });

  it('does not count a file held by another tab as a failed opening: the next use tries at once', async () => {
    const { directory } = await currentFile();
    let opens = 0;
    const real = createBetterSqliteDriver();
    // The first two openings find the file held once they have it open.
    const driver: SqlDriver = {
      name: 'held twice',
      async open(path) {
        const db = await real.open(path);
        if (++opens > 2) return db;
        return { ...db, execute: () => Promise.reject(new DatabaseInUseError('held')) };
      },
    };
    const store = createTestDatabaseHelper({ driver, directory });
    await expect(store.helper.database()).rejects.toThrow(/another tab/);
    expect(await store.helper.getAllFolders()).toEqual([]);
    expect(store.logger.lines.some((line) => line.startsWith(OPEN_FAILED_LOG))).toBe(false);
    expect(await store.helper.getAllFolders()).toHaveLength(4);
    expect(opens).toBe(3);
  });

  it('does not count set-up code that failed to load as a failed opening: the next use loads it', async () => {
    vi.doMock('./schema-setup', () => {
      throw new Error('chunk missing');
    });
    const store = createTestDatabaseHelper({ onDisk: true });
    try {
      // The test runner wraps the failure in a text of its own.
      await expect(store.helper.database()).rejects.toThrow();
    } finally {
      vi.doUnmock('./schema-setup');
    }
    expect(store.logger.lines).toEqual([]);
    expect(await store.helper.getAllFolders()).toHaveLength(4);
  });
});
