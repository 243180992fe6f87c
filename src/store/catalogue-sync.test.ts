/*
 * Checks the catalogue sync from several sides: that it leaves the rows and reads a full rewrite
 * leaves, that it writes only rows that differ, that reads get answered while it runs, and that
 * the change stamp follows catalogue writes. The usual path is to build a store on a chosen
 * driver, wait until it is idle, change its listing or its rows, run `fetchAndStoreApps`, then
 * compare. The engine-specific suites take a driver factory, so a store never shares a driver with
 * another. In the tap suite a wrapped driver records the SQL calls and starts reads in the middle
 * of a sync.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import type { InstalledApp } from '../platform/ports';
import type { SqlDriver } from './driver';
import { createBetterSqliteDriver } from './drivers/better-sqlite';
import { createCapacitorSqliteDriver } from './drivers/capacitor-sqlite';
import { createNativeSqliteStandIn } from './drivers/native-sqlite-standin';
import { startNodeWorkerHost } from './drivers/node-worker-host';
import { createWasmWorkerDriver } from './drivers/wasm-client';
import { createWasmDriver } from './drivers/wasm-node';
import {
  APP_FLAGS,
  APP_INTEGER_CELLS,
  createTestDatabaseHelper,
  fullRewrite,
  recordAppWrites,
  type TestDatabase,
} from './testing';

/**
 * The default package is derived from the label, so 'Video 2' alone would become com.video2 and
 * count as another app. A scenario that renames an app, or gives two apps the same letters, passes
 * the package itself.
 */
const app = (label: string, packageName = `com.${label.toLowerCase().replace(/\W/g, '')}`) => ({
  label,
  packageName,
});

/** Everything the catalogue shows: every stored value with its kind, and the reads in their order. */
async function visible({ helper }: TestDatabase) {
  const db = await helper.database();
  const columns = ['title', 'package', 'pseudo_title', ...APP_INTEGER_CELLS, ...APP_FLAGS];
  // The kind is read beside the value because JSON prints the real 1.0 and the integer 1 alike;
  // only typeof tells a mended cell from one left as it was.
  const cells = columns.map((c) => `${c}, typeof(${c}) AS ${c}_kind`).join(', ');
  // The query has no ORDER BY, so the rows are sorted as text: two stores may hold equal rows in
  // different physical order. Order is compared through the helper's reads below, which are left
  // unsorted.
  const stored = (await db.query(`SELECT ${cells} FROM app`)).map((row) => JSON.stringify(row)).sort();
  const reads = {
    all: await helper.getAllApps(),
    notHidden: await helper.getAllAppsNotHidden(),
    home: await helper.getHomeAppsNotHidden(),
    folder: await helper.getAppsByFolderId(3),
    clock: await helper.getAppsByPackageName('com.clock'),
  };
  return { stored, reads: JSON.parse(JSON.stringify(reads)) };
}

/**
 * One round of a scenario: the SQL runs first, then the sync sees `apps` as the installed listing.
 * Steps share the same two stores, so a later step starts from what the earlier one left.
 */
interface Step {
  apps: InstalledApp[];
  /** Written to both stores before the sync: a user's settings, or cells the sync must mend. */
  sql?: string[];
}

/**
 * Both stores are created with this listing, so a first step that passes it again is already a
 * repeated sync.
 */
const base = [app('Mail'), app('Clock'), app('Maps'), app('Video'), app('Notes')];

/**
 * Each entry is a name and its steps. The tie cases use labels that differ only in case, such as
 * Clock, clock and CLOCK, so a change of listing order can show up in the order of the reads.
 * Several scenarios end with `base` again, to check that the store also comes back from the odd
 * state as a rewrite would.
 */
const scenarios: [string, Step[]][] = [
  ['unchanged', [{ apps: base }, { apps: base }]],
  [
    'one added in the middle, one removed, one renamed',
    [
      {
        apps: [app('Mail'), app('Chess'), app('Clock'), app('Maps'), app('Video 2', 'com.video')],
        sql: ["UPDATE app SET home_app = 1, pseudo_title = 'Letters' WHERE package = 'com.mail'"],
      },
    ],
  ],
  ['reordered', [{ apps: [...base].reverse() }, { apps: [base[2], base[0], base[4], base[1], base[3]] }]],
  [
    'tying titles, reordered, then one more tying in between',
    [
      { apps: [app('Clock'), app('clock', 'com.clock2'), app('Maps'), app('CLOCK', 'com.clock3')] },
      { apps: [app('CLOCK', 'com.clock3'), app('Maps'), app('clock', 'com.clock2'), app('Clock')] },
      {
        apps: [
          app('CLOCK', 'com.clock3'),
          app('Clock', 'com.clock4'),
          app('clock', 'com.clock2'),
          app('Clock'),
        ],
      },
    ],
  ],
  [
    'a custom title that ties with another app, and a label that comes to tie',
    [
      {
        apps: [app('Maps'), app('Mail'), app('Atlas')],
        sql: ["UPDATE app SET pseudo_title = 'maps' WHERE package = 'com.mail'"],
      },
      { apps: [app('Mail'), app('Maps', 'com.atlas'), app('Maps')] },
    ],
  ],
  [
    'duplicates in the listing and in the store',
    [
      {
        apps: [...base, app('Clock'), app('Clock again', 'com.clock')],
        sql: [
          "INSERT INTO app(title, package, pseudo_title, hide_app) VALUES('Mail', 'com.mail', 'Zed', 1)",
          "INSERT INTO app(title, package, pseudo_title, folder_id) VALUES('Maps', 'com.maps', 'Atlas', 3)",
        ],
      },
      { apps: base },
    ],
  ],
  [
    'bad cells, mended once',
    [
      {
        apps: base,
        sql: [
          "UPDATE app SET folder_id = 'three', hide_app = 2 WHERE package = 'com.mail'",
          "UPDATE app SET time_block = 1.5, title = x'00' WHERE package = 'com.maps'",
          "UPDATE app SET pseudo_title = 7, block_app = 1.0 WHERE package = 'com.clock'",
          "INSERT INTO app(title, package) VALUES('Lost', x'01')",
          "INSERT INTO app(title, package) VALUES('Gone', NULL)",
        ],
      },
      { apps: base },
    ],
  ],
  ['a blank label', [{ apps: [app('', 'com.blank'), ...base] }, { apps: base }]],
  ['an empty listing keeps the catalogue', [{ apps: [] }, { apps: base }]],
];

describe.each([
  ['better-sqlite3', () => createBetterSqliteDriver({ inMemory: true })],
  ['sqlite-wasm', () => createWasmDriver()],
])('the sync by difference (%s)', (_name, makeDriver) => {
  // The full rewrite serves as the reference, so no expected rows are spelled out here. A new
  // scenario only needs its listing and SQL.
  it.each(scenarios)('leaves what a full rewrite leaves: %s', async (_scenario, steps) => {
    const bySync = createTestDatabaseHelper({ apps: base, driver: makeDriver() });
    const byRewrite = createTestDatabaseHelper({ apps: base, driver: makeDriver() });
    await Promise.all([bySync.idle(), byRewrite.idle()]);
    for (const [index, step] of steps.entries()) {
      // The same edits go to both stores before either takes the new listing; otherwise a
      // difference could come from the set-up and not from the sync.
      for (const store of [bySync, byRewrite]) {
        const db = await store.helper.database();
        for (const sql of step.sql ?? []) await db.execute(sql);
      }
      bySync.installedApps.apps = step.apps;
      await bySync.helper.fetchAndStoreApps();
      await fullRewrite(await byRewrite.helper.database(), step.apps);
      // Compared after each step, not just at the end, since a later listing could hide an earlier
      // difference.
      expect(await visible(bySync), `after step ${index + 1}`).toEqual(await visible(byRewrite));
    }
  });

  it('writes nothing for an unchanged listing, and only the rows that changed otherwise', async () => {
    const store = createTestDatabaseHelper({ apps: base, driver: makeDriver() });
    await store.idle();
    const { helper } = store;
    const db = await helper.database();
    // A user's set-up: on the home page, in a folder, renamed, blocked, under a rule.
    await helper.updateHomeAppCategory('com.mail', true);
    await db.execute("UPDATE app SET folder_id = 3, time_folder_added = 5 WHERE package = 'com.maps'");
    await helper.updateRenameApp('com.video', 'Films');
    await db.execute(
      "UPDATE app SET block_app = 1, time_block = 1700000000000, restrict_usage = 1 WHERE package = 'com.clock'",
    );
    await db.execute("INSERT INTO restrict_app_usage(package, reminder_before_open) VALUES('com.clock', 1)");
    const before = await visible(store);
    // Recording starts after the user's set-up is written, so those updates do not count as writes
    // of the sync.
    const writes = await recordAppWrites(db);

    await helper.fetchAndStoreApps();
    expect(await writes()).toEqual([]);
    expect(await visible(store)).toEqual(before);

    store.installedApps.apps = [
      app('Mail'),
      app('Chess'),
      app('Clock'),
      app('Maps'),
      app('Video 2', 'com.video'),
    ];
    await helper.fetchAndStoreApps();
    // Mail, Clock and Maps are still listed with the same labels, so they get no write, although
    // Chess now stands ahead of Clock and Maps. The result is sorted because the order of the
    // writes is not part of the rule.
    expect((await writes()).sort()).toEqual(['delete com.notes', 'insert com.chess', 'update com.video']);
    const after = await visible(store);
    const kept = (pkg: string) => after.reads.all.find((a: { package: string }) => a.package === pkg);
    expect(kept('com.mail')).toMatchObject({ home_app: true });
    expect(kept('com.maps')).toMatchObject({ folder_id: 3, time_folder_added: 5 });
    // The reads show the custom name as the title, while the stored title does take the new label,
    // as the query on `app` below confirms.
    expect(kept('com.video')).toMatchObject({ title: 'Films', pseudo_title: 'Films' });
    expect(kept('com.clock')).toMatchObject({
      block_app: true,
      time_block: 1700000000000,
      restrict_usage: true,
    });
    // The rule lives in a table of its own, keyed by package, and has to outlast a sync that
    // changes other apps.
    expect(await db.query('SELECT package FROM restrict_app_usage')).toEqual([{ package: 'com.clock' }]);
    expect(await db.query("SELECT title FROM app WHERE package = 'com.video'")).toEqual([
      { title: 'Video 2' },
    ]);
    expect(store.logger.lines).toEqual([]);
  });

  it('stores a label with a lone surrogate as every engine reads it back, so it is not rewritten', async () => {
    const store = createTestDatabaseHelper({
      apps: [app('Broken \ud800 label', 'com.broken')],
      driver: makeDriver(),
    });
    await store.idle();
    const db = await store.helper.database();
    // A lone surrogate has no UTF-8 form and comes back as U+FFFD. Were the raw label compared
    // with the stored one, the two would differ at each sync and the row would be written again
    // every time.
    expect(await db.query('SELECT title FROM app')).toEqual([{ title: 'Broken \ufffd label' }]);
    const writes = await recordAppWrites(db);
    await store.helper.fetchAndStoreApps();
    expect(await writes()).toEqual([]);
  });
});

/** The driver's calls in order, and a hook on each SQL text before it runs. */
function watched(driver: SqlDriver, calls: string[], before: (sql: string) => void): SqlDriver {
  return {
    name: driver.name,
    async open(path) {
      const db = await driver.open(path);
      const noted = <T>(sql: string, run: () => Promise<T>) => {
        // The call is noted and the hook runs before the driver is asked, so `calls` holds the
        // order of issue, not of completion. A batch is one entry however many statements it
        // holds.
        calls.push(sql);
        before(sql);
        return run();
      };
      return {
        filePath: db.filePath,
        query: (sql, params) => noted(sql, () => db.query(sql, params)),
        execute: (sql, params) => noted(sql, () => db.execute(sql, params)),
        batch: (statements) => noted('batch', () => db.batch(statements)),
        close: () => db.close(),
      };
    },
  };
}

/**
 * One worker host serves all the worker-backed stores of this module, so it is closed only after
 * the last test, together with the native driver's temporary directory.
 */
const worker = startNodeWorkerHost();
const nativeDirectory = mkdtempSync(join(tmpdir(), 'calmora-native-'));
afterAll(() => {
  worker.close();
  rmSync(nativeDirectory, { recursive: true, force: true });
});

// Drivers that answer as the browser's and the phone's do, a call at a time, without holding the page.
describe.each([
  ['sqlite-wasm behind the worker protocol', () => createWasmWorkerDriver(worker.makePort)],
  [
    'the native SQLite plugin',
    () => createCapacitorSqliteDriver(createNativeSqliteStandIn(nativeDirectory).plugin),
  ],
])('a tap during a sync of 10,000 apps (%s)', (_name, makeDriver) => {
  it('has its gate reads answered between the sync steps, before the sync commits', async () => {
    const apps = Array.from({ length: 10_000 }, (_, i) => app(`App ${i}`, `com.app${i}`));
    const calls: string[] = [];
    let tap: Promise<unknown> | undefined;
    let armed = false;
    const answered: string[] = [];
    const store = createTestDatabaseHelper({
      apps,
      driver: watched(makeDriver(), calls, (sql) => {
        // `armed` keeps the first filling of the store from setting off the tap, and the check on
        // `tap` lets it happen once. The reads are therefore issued just as the sync's transaction
        // is about to begin.
        if (sql === 'BEGIN DEFERRED' && armed && tap === undefined)
          tap = Promise.all([
            store.helper.getAppsByPackageName('com.app9999'),
            store.helper.getCountHourlyTries('com.app9999', {
              wall: 1_700_000_000_000,
              trusted: 1_700_000_000_000,
            }),
          ]).then((answer) => {
            answered.push(`answered after ${calls.length} calls`);
            return answer;
          });
      }),
    });
    await store.idle();
    // Every label changes: the sync writes every row, in steps.
    store.installedApps.apps = apps.map((a) => ({ ...a, label: `${a.label} 2` }));
    armed = true;
    const sync = store.helper.fetchAndStoreApps().then(() => answered.push('sync done'));
    await sync;
    const [rows, count] = (await tap) as [{ package: string }[], number];
    expect(rows.map((row) => row.package)).toEqual(['com.app9999']);
    expect(count).toBe(0);
    // The tap and the sync push to the same list when they finish, so the first entry shows which
    // of them ended first.
    expect(answered[0]).toMatch(/^answered/);
    // The first filling may have left transactions in `calls` too, so the search starts from the
    // last one begun.
    const begin = calls.lastIndexOf('BEGIN DEFERRED');
    const after = calls.slice(begin);
    const read = after.findIndex((sql) => sql.includes('FROM app WHERE package = ?'));
    const commit = after.indexOf('COMMIT');
    // findIndex gives -1 when the read is missing, and 0 is the BEGIN itself, so a positive index
    // means the read was issued after the transaction opened. Had it come after COMMIT, the slice
    // below would be empty and its count of batches would fail.
    expect(read).toBeGreaterThan(0);
    // The sync's steps went on after the tap was answered.
    expect(after.slice(read, commit).filter((sql) => sql === 'batch').length).toBeGreaterThan(5);
    expect(await store.helper.getAppCount()).toBe(10_000);
  }, 60_000);
});

describe('the change stamp', () => {
  it('moves with every write to the catalogue, here or by another connection, and not for a sync that writes nothing', async () => {
    // The store is on disk because a second connection has to open the same database by its path
    // later in the test.
    const store = createTestDatabaseHelper({ apps: base, onDisk: true });
    await store.idle();
    const { helper } = store;
    const db = await helper.database();
    const stamps = [await helper.getChangeStamp()];
    // Each call takes a new stamp and compares it with the one before, so it answers for just what
    // happened since the previous call.
    const still = async () => {
      stamps.push(await helper.getChangeStamp());
      return stamps.at(-1) === stamps.at(-2);
    };
    await helper.fetchAndStoreApps();
    await db.query('SELECT * FROM app');
    await db.execute('INSERT INTO full_focus_emergency(time, package) VALUES(1, ?)', ['com.mail']);
    // A sync without changes, a plain read and an insert into `full_focus_emergency` all leave the
    // stamp alone: it does not follow every table. The update of `folders` further down does move
    // it.
    expect(await still()).toBe(true);
    await helper.updateHideApp('com.mail', true);
    expect(await still()).toBe(false);
    await db.execute('UPDATE folders SET name = ? WHERE id = -100', ['Later']);
    expect(await still()).toBe(false);
    // The native host writes through a connection of its own.
    const host = new Database(db.path);
    host.prepare('UPDATE app SET home_app = 1 WHERE package = ?').run('com.maps');
    host.close();
    expect(await still()).toBe(false);
    // Nothing was written since the last stamp, so an outside write moves it once and it then
    // settles.
    expect(await still()).toBe(true);
    rmSync(store.directory, { recursive: true, force: true });
  });
});
