import { afterEach, describe, expect, it } from 'vitest';
import { CHANGE_COUNTER, readChangeStamp } from '../change-stamp';
import { createConnection } from '../connection';
import { isDatabaseInUseError } from '../driver';
import { startNodeWorkerHost } from './node-worker-host';
import { createSharedSqlClient } from './shared-access';
import { createWasmWorkerDriver } from './wasm-client';
import { StorageInUse } from './worker-host';

const PATH = '/databases/app_database.db';
const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

async function setUp() {
  const worker = startNodeWorkerHost();
  const phone = createSharedSqlClient({ timeoutMs: 500 });
  cleanups.push(
    () => phone.close(),
    () => worker.close(),
  );
  const db = createConnection(await createWasmWorkerDriver(worker.makePort).open(PATH), PATH);
  await db.execute('CREATE TABLE notification_filtered(id INTEGER PRIMARY KEY AUTOINCREMENT, package TEXT)');
  return { db, phone };
}

describe("the phone's access to the worker's files", () => {
  it("counts only its own rows where the program's change counter shares the connection", async () => {
    const { db, phone } = await setUp();
    await db.execute(
      'CREATE TABLE app(id INTEGER PRIMARY KEY AUTOINCREMENT, package TEXT, hide_app INTEGER)',
    );
    await db.execute('CREATE TABLE folders(id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT)');
    await db.batch(CHANGE_COUNTER.map((sql) => ({ sql })));
    const stamp = await readChangeStamp(db);
    await expect(
      phone.run(PATH, "INSERT INTO app(package) VALUES('com.a'); UPDATE app SET hide_app = 1"),
    ).resolves.toEqual({ rows: [], changes: 2 });
    // Yet the program sees its catalogue moved.
    expect(await readChangeStamp(db)).not.toBe(stamp);
  });

  it('reads and writes the file the program has open, with changes and SQLite error texts', async () => {
    const { db, phone } = await setUp();
    await expect(
      phone.run(PATH, 'INSERT INTO notification_filtered(package) VALUES(?), (?)', ['com.a', 'com.b']),
    ).resolves.toEqual({ rows: [], changes: 2 });
    expect(await db.query('SELECT package FROM notification_filtered ORDER BY id')).toEqual([
      { package: 'com.a' },
      { package: 'com.b' },
    ]);
    expect(await phone.run(PATH, 'SELECT COUNT(*) AS n FROM notification_filtered')).toEqual({
      rows: [{ n: 2 }],
      changes: 0,
    });
    await expect(phone.run(PATH, 'SELECT * FROM nowhere')).rejects.toThrow('no such table: nowhere');
  });

  it('waits while the program is inside a transaction, as a second connection would', async () => {
    const { db, phone } = await setUp();
    const order: string[] = [];
    await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO notification_filtered(package) VALUES(?)', ['program']);
      void phone
        .run(PATH, 'INSERT INTO notification_filtered(package) VALUES(?)', ['phone'])
        .then(() => order.push('phone'));
      await new Promise((resolve) => setTimeout(resolve, 50));
      order.push('commit');
      await tx.execute('DELETE FROM notification_filtered WHERE package = ?', ['phone']);
    });
    await expect.poll(() => order).toEqual(['commit', 'phone']);
    expect(await db.query('SELECT package FROM notification_filtered ORDER BY id')).toEqual([
      { package: 'program' },
      { package: 'phone' },
    ]);
  });

  it('wipes the file: the program is told to reload and a new opening starts empty', async () => {
    const worker = startNodeWorkerHost();
    const phone = createSharedSqlClient({ timeoutMs: 500 });
    cleanups.push(
      () => phone.close(),
      () => worker.close(),
    );
    const driver = createWasmWorkerDriver(worker.makePort);
    const db = createConnection(await driver.open(PATH), PATH);
    await db.execute('CREATE TABLE t(v)');
    await phone.wipe(PATH);
    await expect(db.query('SELECT * FROM t')).rejects.toThrow(/Reset phone.*reload/);
    const reopened = createConnection(await driver.open(PATH), PATH);
    expect(await reopened.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });
});

describe('a second tab', () => {
  it('cannot open the store and says why; the phone gets no answer from it', async () => {
    const worker = startNodeWorkerHost(
      Promise.reject(new StorageInUse('NoModificationAllowedError: locked')),
    );
    const phone = createSharedSqlClient({ timeoutMs: 100 });
    cleanups.push(
      () => phone.close(),
      () => worker.close(),
    );
    const opening = createWasmWorkerDriver(worker.makePort).open(PATH);
    await expect(opening).rejects.toThrow(/open in another tab/);
    expect(isDatabaseInUseError(await opening.catch((e) => e))).toBe(true);
    await expect(phone.run(PATH, 'SELECT 1')).rejects.toThrow(/No database answered/);
  });
});
