/*
 * Exercises lazyOperations at the three points where it can go wrong: calls issued before the
 * module arrives, calls issued once it has, and a load that fails. Every test starts from its own
 * idle store. The first and last tests pass a hand-written loader, so they decide when it resolves
 * or throws, while the middle one goes through the helper's own operations.
 */
import { describe, expect, it } from 'vitest';
import { lazyOperations, REJECTS } from './lazy-operations';
import { createTestDatabaseHelper } from './testing';

async function setUp() {
  const store = createTestDatabaseHelper({ apps: [{ label: 'Maps', packageName: 'com.maps' }] });
  await store.idle();
  return store;
}

const noteCount = (db: { query(sql: string): Promise<Record<string, unknown>[]> }) =>
  db.query('SELECT COUNT(*) AS count FROM notes').then(([row]) => Number(row?.count));

describe('lazily loaded store operations', () => {
  it('calls made while the module loads wait for it and run in the order issued', async () => {
    const { helper } = await setUp();
    // The Promise executor runs at once, so release already holds resolve when the loader starts
    // waiting; the empty function is just a starting value.
    let release = () => {};
    const loaded = new Promise<void>((resolve) => {
      release = resolve;
    });
    const ran: string[] = [];
    const ops = lazyOperations(
      async () => {
        await loaded;
        return () => ({
          write: async (text: string) => {
            ran.push(`write ${text}`);
          },
          count: async () => {
            ran.push('count');
            return 1;
          },
        });
      },
      helper,
      { write: undefined, count: 0 },
    );
    // All three calls share one pending load and attach to the same promise, whose callbacks run
    // in the order they were attached.
    const calls = [ops.write('a'), ops.count(), ops.write('b')];
    expect(ran).toEqual([]);
    release();
    expect(await Promise.all(calls)).toEqual([undefined, 1, undefined]);
    expect(ran).toEqual(['write a', 'count', 'write b']);
  });

  it('once loaded, a write not waited for is seen by a read issued after it', async () => {
    const { helper } = await setUp();
    const [folder] = await helper.getAllFolders();
    if (!folder) throw new Error('no seeded folder');
    await helper.getFolderCount('anything');
    // Awaiting this write would defeat the test, because the read would then start after it had
    // finished whatever the queue did.
    void helper.updateFolderData('com.maps', folder.id);
    const rows = await helper.guard('', [], (db) =>
      db.query('SELECT folder_id FROM app WHERE package = ?', ['com.maps']),
    );
    expect(rows).toEqual([{ folder_id: folder.id }]);
  });

  it('a module that cannot load answers the empty value, or the failure where failures reach the caller, and loads at the next call', async () => {
    const { helper, logger } = await setUp();
    let attempts = 0;
    const ops = lazyOperations(
      async () => {
        attempts++;
        if (attempts === 1) throw new Error('chunk missing');
        return (core) => ({
          countNotes: async () => noteCount(await core.database()),
          saveNote: async () => {
            await (await core.database()).execute("INSERT INTO notes(content, time_inserted) VALUES('x', 1)");
          },
        });
      },
      helper,
      { countNotes: -1, saveNote: REJECTS },
    );
    // Both calls share attempt 1, so one failure gives two outcomes: countNotes answers its -1,
    // saveNote rejects with the load error.
    const [counted, saved] = await Promise.allSettled([ops.countNotes(), ops.saveNote()]);
    expect(counted).toEqual({ status: 'fulfilled', value: -1 });
    expect(saved.status).toBe('rejected');
    expect(logger.lines.some((line) => line.includes('chunk missing'))).toBe(true);
    await ops.saveNote();
    // The count is 1 because the rejected saveNote never reached its INSERT.
    expect(await ops.countNotes()).toBe(1);
    expect(attempts).toBe(2);
  });
});
