/*
 * Two suites over the native SQLite plugin as played in Node by better-sqlite3 on real files. The
 * first drives it through the Capacitor driver and checks file naming, recovery of connections and
 * the path of BLOBs; the second calls the plugin directly and pins the refusals and conversions
 * the driver has to work around. Each test takes a new directory and plugin from native(), so no
 * connection carries over.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestDatabaseHelper } from '../testing';
import { createCapacitorSqliteDriver, type NativeSqlitePlugin } from './capacitor-sqlite';
import { createNativeSqliteStandIn } from './native-sqlite-standin';

type Plugin = NativeSqlitePlugin;

const directories: string[] = [];
// splice(0) hands over the list and empties it in one step, so no directory is removed twice.
afterEach(() => {
  for (const directory of directories.splice(0)) rmSync(directory, { recursive: true, force: true });
});

function native() {
  const directory = mkdtempSync(join(tmpdir(), 'calmora-native-'));
  directories.push(directory);
  return { directory, ...createNativeSqliteStandIn(directory) };
}

describe('the store on the native SQLite plugin', () => {
  it('creates the schema in the file the plugin names, and tells the host that file', async () => {
    const { directory, plugin } = native();
    const store = createTestDatabaseHelper({
      directory,
      driver: createCapacitorSqliteDriver(plugin),
      apps: [{ label: 'Maps', packageName: 'com.maps' }],
    });
    await store.idle();
    // The driver cuts .db from the path it is given and the plugin appends SQLite.db, so
    // app_database.db becomes app_databaseSQLite.db. The preference must hold that real path,
    // which the driver learns from getUrl.
    const file = join(directory, 'app_databaseSQLite.db');
    expect(existsSync(file)).toBe(true);
    expect(store.preferences.getString('database_path')).toBe(file);
    expect((await store.helper.getAllApps()).map((app) => app.title)).toEqual(['Maps']);
    expect(await store.helper.getAllFolders()).toHaveLength(4);
  });

  it('frees the connection name after a failed opening, so the next use can open again', async () => {
    const { directory, plugin, calls } = native();
    let failOpen = true;
    const flaky = {
      ...plugin,
      open: async (options: { database?: string }) => {
        if (failOpen) throw new Error('disk I/O error');
        return plugin.open(options);
      },
    };
    const store = createTestDatabaseHelper({ directory, driver: createCapacitorSqliteDriver(flaky) });
    await expect(store.helper.database()).rejects.toThrow('disk I/O error');
    failOpen = false;
    await expect(store.helper.database()).resolves.toBeDefined();
    // The close must follow the failed open at once. Had the name stayed taken, the second attempt
    // would log a refused create, then a close and another create, making four entries instead of
    // three.
    expect(calls).toEqual([
      'createConnection app_database',
      'closeConnection app_database',
      'createConnection app_database',
    ]);
  });

  it('takes over the connection a reloaded page left open, transaction and all', async () => {
    const { directory, plugin } = native();
    const before = await createCapacitorSqliteDriver(plugin).open(join(directory, 'app_database.db'));
    await before.execute('CREATE TABLE t(v)');
    await before.execute('BEGIN');
    await before.execute('INSERT INTO t VALUES(1)');
    // The page is gone; the plugin, and its connection, live on in the WebView.
    const after = await createCapacitorSqliteDriver(plugin).open(join(directory, 'app_database.db'));
    await after.execute('INSERT INTO t VALUES(?)', [2]);
    // The second createConnection fails with "already exists", so the driver closes the old
    // connection and creates a new one. That close rolls back the open BEGIN with its row 1; the
    // table was created before BEGIN and stays, so only row 2 is found.
    expect(await after.query('SELECT v FROM t')).toEqual([{ v: 2 }]);
  });

  it('binds a BLOB alone, as a query value and inside a batch, and reads it back', async () => {
    const { directory, plugin } = native();
    const db = await createCapacitorSqliteDriver(plugin).open(join(directory, 'app_database.db'));
    const blob = new Uint8Array([255, 0, 7]);
    await db.execute('CREATE TABLE t(k, v)');
    await db.execute('INSERT INTO t VALUES(?, ?)', [blob, 'first']);
    await db.batch([
      { sql: 'INSERT INTO t VALUES(?, ?)', params: [blob, 'second'] },
      { sql: 'INSERT INTO t VALUES(?, ?)', params: ['x', blob] },
    ]);
    // The BLOB is a bound value here too, so two matches prove that execute and batch stored the
    // same bytes; the row keyed 'x' is left out.
    const rows = await db.query('SELECT v FROM t WHERE k = ? ORDER BY rowid', [blob]);
    expect(rows).toEqual([{ v: 'first' }, { v: 'second' }]);
    const [last] = await db.query("SELECT v FROM t WHERE k = 'x'");
    expect(Array.from(last?.v as Uint8Array)).toEqual([255, 0, 7]);
  });
});

describe('the stand-in answers as the plugin does', () => {
  // The order matters: open needs the connection that createConnection registers, and run needs an
  // open database. The values array is required even when empty.
  async function opened() {
    const { plugin } = native();
    await plugin.createConnection({ database: 'app_database' });
    await plugin.open({ database: 'app_database' });
    await plugin.run({ database: 'app_database', statement: 'CREATE TABLE t(a, b)', values: [] });
    return plugin;
  }
  const database = 'app_database';

  // toThrow with a string looks for it inside the message, so an expected text may stop early, as
  // the executeSet one does before the list of supported types.
  it.each([
    [
      'a second connection',
      (p: Plugin) => p.createConnection({ database }),
      'CreateConnection: Connection app_database already exists',
    ],
    [
      'a BLOB as a bare byte array',
      (p: Plugin) => p.run({ database, statement: 'INSERT INTO t VALUES(?, 1)', values: [[1, 2]] }),
      'Run: Cannot bind [1,2] at index 1 Supported types: Null, ByteArray, Float, Double, Long, Int, Short, Byte, String',
    ],
    [
      'a BLOB as a typed array',
      (p: Plugin) =>
        p.run({ database, statement: 'INSERT INTO t VALUES(?, 1)', values: [new Uint8Array([1])] }),
      'Run: JSONObject["type"] not found.',
    ],
    [
      'a BLOB in executeSet',
      (p: Plugin) =>
        p.executeSet({
          database,
          set: [{ statement: 'INSERT INTO t VALUES(1, ?)', values: [{ type: 'Buffer', data: [1] }] }],
        }),
      'ExecuteSet: Cannot bind {"type":"Buffer","data":[1]} at index 1',
    ],
    [
      'an empty set',
      (p: Plugin) => p.executeSet({ database, set: [] }),
      'ExecuteSet: Must provide a non-empty set of SQL statements',
    ],
    [
      'rows through run',
      (p: Plugin) => p.run({ database, statement: 'SELECT 1', values: [] }),
      'Run: Queries can be performed using SQLiteDatabase query or rawQuery methods only.',
    ],
    [
      'values left out',
      (p: Plugin) => p.query({ database, statement: 'SELECT 1' }),
      'Query: Must provide an Array of Strings',
    ],
    [
      'no connection',
      (p: Plugin) => p.query({ database: 'other', statement: 'SELECT 1', values: [] }),
      'Query: No available connection for database other',
    ],
  ])('refuses %s', async (_case, call, message) => {
    await expect(call(await opened())).rejects.toThrow(message);
  });

  it('takes an array as the first value of a set entry for its rows, spliced in as literals', async () => {
    const plugin = await opened();
    // Because the first value is an array, each value is read as a row: the clause becomes VALUES
    // (1,'it''s'),(2,null), with the quote doubled, and nothing is left to bind.
    await plugin.executeSet({
      database,
      set: [
        {
          statement: 'INSERT INTO t VALUES (?, ?)',
          values: [
            [1, "it's"],
            [2, null],
          ],
        },
      ],
    });
    const { values } = await plugin.query({ database, statement: 'SELECT a, b FROM t', values: [] });
    expect(values).toEqual([
      { a: 1, b: "it's" },
      { a: 2, b: null },
    ]);
  });

  it('refuses to close a database in a transaction, and answers BLOBs as byte arrays', async () => {
    const plugin = await opened();
    // Bytes are masked to eight bits before they are stored, so 300 comes back as 300 - 256 = 44.
    const blob = { type: 'Buffer', data: [9, 300] };
    await plugin.run({
      database,
      statement: 'INSERT INTO t VALUES(?, 1)',
      values: [blob],
      transaction: false,
    });
    const { values } = await plugin.query({ database, statement: 'SELECT a FROM t', values: [] });
    expect(values).toEqual([{ a: [9, 44] }]);
    // With transaction set to false the BEGIN runs bare and stays open after the call. Wrapped in
    // the plugin's own transaction it would fail, as SQLite does not nest BEGIN.
    await plugin.run({ database, statement: 'BEGIN', values: [], transaction: false });
    await expect(plugin.close({ database })).rejects.toThrow(
      'Close: database app_database failed to close still in transaction',
    );
  });
});
