/*
 * Drives the worker host, the page's driver and the phone's access together in one Node process,
 * with real message passing between them. A program request goes through the wasm driver and a
 * message port to the host, while a phone request reaches the same host over the broadcast
 * channel. The tests check where those two routes meet: row counts, waiting on a transaction,
 * wiping a file, and storage that never came up. The last group also watches the port to see which
 * requests leave before the first answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CHANGE_COUNTER, readChangeStamp } from '../change-stamp';
import { createConnection } from '../connection';
import { OPEN_FAILED_LOG } from '../core';
import { isDatabaseInUseError } from '../driver';
import { createTestDatabaseHelper } from '../testing';
import { startNodeWorkerHost } from './node-worker-host';
import { createSharedSqlClient } from './shared-access';
import { createWasmWorkerDriver, type WorkerPort } from './wasm-client';
import { StorageInUse } from './worker-host';

const PATH = '/databases/app_database.db';
const cleanups: (() => void)[] = [];
// `splice(0)` empties the list as it hands the entries over, so a closer runs after its own test
// and not again after the next one.
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/**
 * Gives one file two users: `db` through the port and `phone` through the channel. Awaiting the
 * CREATE TABLE also makes sure the host has the file open, since the driver's `open` resolves
 * before the worker has answered.
 */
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
    // One row inserted and one updated make 2. The counter's triggers write rows on this same
    // connection, and `runScript` subtracts them from SQLite's total.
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
    // Changes are the difference in the connection's running total, so a SELECT gives 0 even right
    // after an insert of two rows.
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
      // Not awaited: the answer cannot come before the commit, and the commit waits for this
      // callback to return.
      void phone
        .run(PATH, 'INSERT INTO notification_filtered(package) VALUES(?)', ['phone'])
        .then(() => order.push('phone'));
      // Gives the request time to reach the host while the transaction is still open, so that it
      // really has to queue.
      await new Promise((resolve) => setTimeout(resolve, 50));
      order.push('commit');
      // Had the phone's insert run early, this would delete its row and the final query would show
      // only `program`.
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
    // The old handle stays registered without a database and keeps the wipe's reason, which each
    // later request on it gets as its error.
    await expect(db.query('SELECT * FROM t')).rejects.toThrow(/Reset phone.*reload/);
    // The same worker serves this opening under a new handle. In memory the wipe moved the path
    // from generation 0 to 1, hence the empty file.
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
    // `open` itself resolves even here; the refusal arrives through `opened`.
    const db = await createWasmWorkerDriver(worker.makePort).open(PATH);
    await expect(db.opened).rejects.toThrow(/open in another tab/);
    // A call sent with the opening fails as the opening did.
    const read = await db.query('SELECT 1').catch((error) => error);
    expect(isDatabaseInUseError(read)).toBe(true);
    // The host stays silent rather than sending an error, so the phone's call ends by its own 100
    // ms timeout.
    await expect(phone.run(PATH, 'SELECT 1')).rejects.toThrow(/No database answered/);
  });
});

/** The store over a worker whose port notes each request and how many went out before the first answer. */
function watchedStore(worker: ReturnType<typeof startNodeWorkerHost>) {
  const sent: string[] = [];
  // Counts up per request until the first answer flips its sign, which freezes it: four requests
  // give 4, the answer makes it -4, and later requests leave it alone.
  let unanswered = 0;
  const makePort = (): WorkerPort => {
    const port = worker.makePort();
    return {
      postMessage: (request) => {
        sent.push(request.op);
        if (unanswered >= 0) unanswered++;
        port.postMessage(request);
      },
      addEventListener: (type, listener) =>
        port.addEventListener(type, (event) => {
          if (unanswered > 0) unanswered = -unanswered;
          listener(event);
        }),
    };
  };
  const store = createTestDatabaseHelper({
    driver: createWasmWorkerDriver(makePort),
    directory: '/databases',
  });
  return { store, sent, sentBeforeAnswer: () => Math.abs(unanswered) };
}

describe("the store's opening over the worker", () => {
  it('sends its first calls with the opening, which the worker runs in the order sent', async () => {
    const worker = startNodeWorkerHost();
    cleanups.push(() => worker.close());
    const { store, sent, sentBeforeAnswer } = watchedStore(worker);
    expect(await store.helper.getAllFolders()).toHaveLength(4);
    expect(sent.slice(0, 4)).toEqual(['open', 'execute', 'query', 'batch']);
    // All four were posted before any answer came back; awaiting the opening first would give 1.
    expect(sentBeforeAnswer()).toBe(4);
  });

  it('fails as the opening when the storage did not come up, and the next use tries again at once', async () => {
    const worker = startNodeWorkerHost(Promise.reject(new Error('no private storage')));
    cleanups.push(() => worker.close());
    const { store, sent } = watchedStore(worker);
    await expect(store.helper.database()).rejects.toThrow(/no private storage/);
    // Not a file that opened and could not be prepared: no backoff, nothing marked unreadable.
    expect(store.logger.lines.filter((line) => line.startsWith(OPEN_FAILED_LOG))).toEqual([]);
    await expect(store.helper.database()).rejects.toThrow(/no private storage/);
    // The storage promise stays rejected, so the second use fails alike, but its own `open`
    // request shows that it did try again.
    expect(sent.filter((op) => op === 'open')).toHaveLength(2);
  });
});
