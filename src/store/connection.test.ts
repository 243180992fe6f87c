/*
 * Runs one contract suite against four SQLite drivers, so that code above the connection can rely
 * on the same behaviour whichever driver is underneath. Each test opens a database of its own,
 * usually wrapped by `createConnection`, and checks results only through SQL and settled promises.
 * The tests on ordering issue calls without awaiting them and hold a transaction open on a promise
 * they release themselves, which makes the queue's order visible. The worker host and the native
 * directory are shared by the whole file and released after the last test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createConnection } from './connection';
import type { SqlDriver } from './driver';
import { createBetterSqliteDriver } from './drivers/better-sqlite';
import { createCapacitorSqliteDriver } from './drivers/capacitor-sqlite';
import { createNativeSqliteStandIn } from './drivers/native-sqlite-standin';
import { startNodeWorkerHost } from './drivers/node-worker-host';
import { createWasmWorkerDriver } from './drivers/wasm-client';
import { createWasmDriver } from './drivers/wasm-node';

const worker = startNodeWorkerHost();
const nativeDirectory = mkdtempSync(join(tmpdir(), 'calmora-native-'));
afterAll(() => {
  worker.close();
  rmSync(nativeDirectory, { recursive: true, force: true });
});

/**
 * Factories rather than drivers: nothing is created until a test calls one, and each call gives
 * that test a new driver. The first element fills the `%s` in the suite's title.
 */
const drivers: [string, () => SqlDriver][] = [
  ['better-sqlite3', () => createBetterSqliteDriver({ inMemory: true })],
  ['sqlite-wasm', () => createWasmDriver()],
  ['sqlite-wasm behind the worker protocol', () => createWasmWorkerDriver(worker.makePort)],
  [
    'the native SQLite plugin',
    () => createCapacitorSqliteDriver(createNativeSqliteStandIn(nativeDirectory).plugin),
  ],
];

/**
 * Counts across all drivers, not per driver. The worker and the native directory outlive a single
 * test, so a repeated path could meet a table left by an earlier one, and the plain CREATE TABLE
 * would then fail.
 */
let files = 0;

describe.each(drivers)('the connection over %s', (_name, makeDriver) => {
  // Column `v` is declared without a type, so SQLite applies no conversion and a value comes back
  // in the storage class it was bound with.
  async function open() {
    const path = `/tmp/contract-${process.pid}-${++files}.db`;
    const db = createConnection(await makeDriver().open(path), path);
    await db.execute('CREATE TABLE t(id INTEGER PRIMARY KEY AUTOINCREMENT, v)');
    return db;
  }
  const values = async (db: Awaited<ReturnType<typeof open>>) =>
    (await db.query('SELECT v FROM t ORDER BY id')).map((row) => row.v);

  it('binds and returns every kind of value, with changes and row ids', async () => {
    const db = await open();
    const blob = new Uint8Array([0, 1, 255]);
    const first = await db.execute('INSERT INTO t(v) VALUES(?)', ['text']);
    expect(first).toEqual({ changes: 1, lastInsertRowid: 1 });
    // The rows get ids 2 to 5. The update sees the -7 inserted just before it in the same batch
    // and doubles it to -14, which also shows that the statements run in order.
    await db.batch([
      { sql: 'INSERT INTO t(v) VALUES(?)', params: [-7] },
      { sql: 'UPDATE t SET v = v * 2 WHERE v = ?', params: [-7] },
      { sql: 'INSERT INTO t(v) VALUES(?)', params: [2.5] },
      { sql: 'INSERT INTO t(v) VALUES(?)', params: [null] },
      { sql: 'INSERT INTO t(v) VALUES(?)', params: [blob] },
    ]);
    const rows = await values(db);
    expect(rows.slice(0, 4)).toEqual(['text', -14, 2.5, null]);
    // Compared as plain arrays, so only the bytes count and not which Uint8Array class a driver
    // returns.
    expect(Array.from(rows[4] as Uint8Array)).toEqual([0, 1, 255]);
    // Ids 3, 4 and 5 match, hence three changes. The row id is left out of the check because an
    // update inserts nothing.
    expect(await db.execute('UPDATE t SET v = ? WHERE id > ?', ['x', 2])).toMatchObject({ changes: 3 });
    expect(await db.query('SELECT COUNT(*) AS n FROM t WHERE v = ?', ['x'])).toEqual([{ n: 3 }]);
  });

  it('runs statements in the order issued, and a failure does not stop the line', async () => {
    const db = await open();
    // All five calls are made before any is awaited, so the counts of 1 and 2 below can only come
    // from the queue keeping their order.
    const issued = [
      db.execute('INSERT INTO t(v) VALUES(?)', ['a']),
      db.query('SELECT COUNT(*) AS n FROM t'),
      db.execute('INSERT INTO missing(v) VALUES(1)'),
      db.execute('INSERT INTO t(v) VALUES(?)', ['b']),
      db.query('SELECT COUNT(*) AS n FROM t'),
    ];
    const settled = await Promise.allSettled(issued);
    expect(settled.map((s) => s.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
    ]);
    expect((settled[1] as PromiseFulfilledResult<unknown>).value).toEqual([{ n: 1 }]);
    expect((settled[4] as PromiseFulfilledResult<unknown>).value).toEqual([{ n: 2 }]);
  });

  // Uses the driver's own connection without `createConnection`, so the order seen here is the
  // driver's doing. In the first pass the batch fails and its 'in batch' row must go with it: the
  // second pass therefore reads 'a,b' before its own batch adds two more rows.
  it('has the driver run calls sent together, a batch last, in the order sent', async () => {
    const path = `/tmp/contract-${process.pid}-${++files}.db`;
    const raw = await makeDriver().open(path);
    await raw.execute('CREATE TABLE t(id INTEGER PRIMARY KEY AUTOINCREMENT, v)');
    for (const [last, v] of [
      ['INSERT INTO nowhere VALUES(1)', 'a'],
      ['INSERT INTO t(v) VALUES(1)', 'b'],
    ]) {
      const settled = await Promise.allSettled([
        raw.execute('INSERT INTO t(v) VALUES(?)', [v]),
        raw.query('SELECT group_concat(v) AS vs FROM t'),
        raw.batch([{ sql: 'INSERT INTO t(v) VALUES(?)', params: ['in batch'] }, { sql: last }]),
      ]);
      expect(settled.map((s) => s.status)).toEqual(
        v === 'a' ? ['fulfilled', 'fulfilled', 'rejected'] : ['fulfilled', 'fulfilled', 'fulfilled'],
      );
      expect((settled[1] as PromiseFulfilledResult<unknown>).value).toEqual([
        { vs: v === 'a' ? 'a' : 'a,b' },
      ]);
    }
    expect(await raw.query('SELECT group_concat(v) AS vs FROM t')).toEqual([{ vs: 'a,b,in batch,1' }]);
  });

  it('holds the line for a transaction until it commits', async () => {
    const db = await open();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const tx = db.transaction(async (t) => {
      await t.execute('INSERT INTO t(v) VALUES(?)', ['in tx']);
      await gate;
      // Deliberately not awaited: the commit must still wait for it, which is why the outside
      // count is 2 and not 1.
      void t.execute('INSERT INTO t(v) VALUES(?)', ['issued without waiting']);
      return 'done';
    });
    const outside = db.query('SELECT COUNT(*) AS n FROM t');
    const order: string[] = [];
    void outside.then(() => order.push('outside'));
    // Gives a read wrongly let past the transaction time to answer before the order is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual([]);
    release();
    expect(await tx).toBe('done');
    expect(await outside).toEqual([{ n: 2 }]);
  });

  it('rolls back a failed transaction whole, savepoints for nested ones', async () => {
    const db = await open();
    await expect(
      db.transaction(async (t) => {
        await t.execute('INSERT INTO t(v) VALUES(?)', ['lost']);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(await values(db)).toEqual([]);

    await db.transaction(async (t) => {
      await t.execute('INSERT INTO t(v) VALUES(?)', ['outer']);
      // The inner failure is caught inside the outer callback; uncaught, it would reject the outer
      // transaction too and 'outer' would be lost.
      await t
        .transaction(async (inner) => {
          await inner.execute('INSERT INTO t(v) VALUES(?)', ['inner']);
          throw new Error('inner');
        })
        .catch(() => undefined);
      await t.transaction((inner) => inner.execute('INSERT INTO t(v) VALUES(?)', ['kept']));
    });
    expect(await values(db)).toEqual(['outer', 'kept']);
  });

  it('runs a batch all or nothing', async () => {
    const db = await open();
    await expect(
      db.batch([
        { sql: 'INSERT INTO t(v) VALUES(?)', params: [1] },
        { sql: 'INSERT INTO nowhere VALUES(?)', params: [2] },
      ]),
    ).rejects.toThrow(/no such table: nowhere/);
    expect(await values(db)).toEqual([]);
    // Inside a transaction a failed batch undoes only its own statements, so once its error is
    // caught 'before' still commits.
    await db.transaction(async (t) => {
      await t.execute('INSERT INTO t(v) VALUES(?)', ['before']);
      await t.batch([{ sql: 'INSERT INTO nowhere VALUES(1)' }]).catch(() => undefined);
    });
    expect(await values(db)).toEqual(['before']);
  });

  it('refuses a statement issued through a transaction that has ended', async () => {
    const db = await open();
    let leaked: Parameters<Parameters<typeof db.transaction>[0]>[0] | undefined;
    await db.transaction(async (t) => {
      leaked = t;
    });
    await expect(leaked?.query('SELECT 1')).rejects.toThrow(/has ended/);
  });

  it('lets a plain read through bulk work, but never past a write waiting behind it', async () => {
    const db = await open();
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const bulk = db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t(v) VALUES(?)', ['bulk']);
      await held;
      await tx.execute('INSERT INTO t(v) VALUES(?)', ['bulk']);
    }, 'bulk');
    const count = async () => (await db.query('SELECT COUNT(*) AS n FROM t'))[0]?.n;
    const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
    // Lets the bulk work reach its pause after the first insert; a count taken earlier could find
    // no row.
    await settle();
    // Answered while the bulk work waits, as far as it has come.
    expect(await count()).toBe(1);
    // This write has to wait for the bulk transaction, and the count issued after it must wait
    // too, although a read alone was just let through. Otherwise it would answer 1 and miss a
    // write issued before it.
    const write = db.execute('INSERT INTO t(v) VALUES(?)', ['after']);
    const behindWrite = count();
    let answered = false;
    void behindWrite.then(() => {
      answered = true;
    });
    await settle();
    expect(answered).toBe(false);
    // Must come before the await below: the write waits for the bulk work, which waits for this
    // release. The final count of 3 is two bulk rows and 'after'.
    release();
    await Promise.all([bulk, write]);
    expect(await behindWrite).toBe(3);
    expect(await values(db)).toEqual(['bulk', 'bulk', 'after']);
  });
});
