/*
 * Checks paging, row skipping and deletion of held-back notifications, and the all-or-nothing
 * update of the apps' filter flags, against a real SQL store built afresh for each test. Rows are
 * put in with plain SQL through the raw connection and read back through the helper, so the tests
 * can store values the helper itself would not write. Failures are provoked with SQL triggers, and
 * the collected logger lines show what was reported.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationCursor } from './notifications';
import { createTestDatabaseHelper } from './testing';
import type { Connection, SqlValue } from './types';

const apps = [
  { label: 'Chat', packageName: 'com.chat' },
  { label: 'Mail', packageName: 'com.mail' },
];

async function setUp() {
  const store = createTestDatabaseHelper({ apps });
  // The tests update and join rows of the app table without inserting them, so they rely on the
  // two apps being stored once this resolves.
  await store.idle();
  return { ...store, db: await store.helper.database() };
}

const INSERT =
  'INSERT INTO notification_filtered(sbn_key, notification, notification_sub, time_inserted, package) VALUES(?, ?, ?, ?, ?)';

/** `count` rows alternating between the two apps; several share a time, as a burst does. */
async function hold(db: Connection, count: number, from = 0) {
  for (let i = from; i < from + count; i++) {
    // Rows 0 to 2 get time 1000, rows 3 to 5 get 1001, and so on. With 65 rows the first page ends
    // at n35, which shares 1011 with n34 and n33, so the page break falls inside a tie and only
    // the id can tell where to go on.
    await db.execute(INSERT, [`key${i}`, `n${i}`, '', 1000 + Math.floor(i / 3), apps[i % 2].packageName]);
  }
}

/** Every page from the first, reading `between` before each next one. */
async function readAll(
  helper: ReturnType<typeof createTestDatabaseHelper>['helper'],
  between: (page: number) => Promise<void> = async () => undefined,
) {
  const sizes: number[] = [];
  const seen: string[] = [];
  let next: NotificationCursor | undefined;
  // The cap ends the loop even if a cursor never moves on; 65 rows need just three pages.
  for (let page = 0; page < 10; page++) {
    const result = await helper.loadNotifications(next);
    sizes.push(result.notifications.length);
    seen.push(...result.notifications.map((n) => n.notification));
    if (!result.next) break;
    next = result.next;
    await between(page);
  }
  return { sizes, seen };
}

/**
 * Drops the leading "n" of the text, so "n40" becomes 40 and rows compare by the order they were
 * held.
 */
const numbered = (texts: string[]) => texts.map((text) => Number(text.slice(1)));
/**
 * Copies first, because sort reorders the array it is called on.
 */
const newestFirst = (ids: number[]) => [...ids].sort((a, b) => b - a);

describe('held-back notifications', () => {
  it('lists only rows whose app is installed, with the app title and newest first', async () => {
    const { helper, db } = await setUp();
    await db.execute(INSERT, ['a', 'Hi', 'from Ann', 10, 'com.chat']);
    // The newest row but one, yet its package has no app row, so the join leaves it out.
    await db.execute(INSERT, ['b', 'Gone', '', 20, 'com.uninstalled']);
    await db.execute(INSERT, ['c', 'Invoice', '', 30, 'com.mail']);
    const { notifications, next } = await helper.loadNotifications();
    expect(notifications.map((n) => [n.notification, n.notification_sub, n.app_title, n.package])).toEqual([
      ['Invoice', '', 'Mail', 'com.mail'],
      ['Hi', 'from Ann', 'Chat', 'com.chat'],
    ]);
    expect(next).toBeNull();
  });

  it('pages 65 rows as 30, 30 and 5, each row once', async () => {
    const { helper, db } = await setUp();
    await hold(db, 65);
    const { sizes, seen } = await readAll(helper);
    expect(sizes).toEqual([30, 30, 5]);
    expect(numbered(seen)).toEqual(newestFirst(Array.from({ length: 65 }, (_, i) => i)));
  });

  it('shows every row exactly once when one is deleted and one arrives between pages', async () => {
    const { helper, db } = await setUp();
    await hold(db, 65);
    const { sizes, seen } = await readAll(helper, async (page) => {
      // Acts once, after the first page (n64 down to n35) has been read and before the second is
      // asked for.
      if (page !== 0) return;
      // The user deletes a row already shown; the listener holds back a newer one.
      const [{ id }] = await db.query("SELECT id FROM notification_filtered WHERE notification = 'n40'");
      expect(await helper.deleteNotification(Number(id))).toBe(true);
      // Adds n65 with time 1021, above the cursor left at n35, so the pages still to come must not
      // contain it.
      await hold(db, 1, 65);
    });
    expect(sizes).toEqual([30, 30, 5]);
    // n40 stays in the expected list because it was collected before its deletion; n65 is absent
    // because it arrived above the place already reached.
    const expected = newestFirst(Array.from({ length: 65 }, (_, i) => i));
    expect(numbered(seen)).toEqual(expected);
    expect(new Set(seen).size).toBe(seen.length);
  });

  it.each<[string, SqlValue]>([
    ['notification', null],
    ['notification_sub', new Uint8Array([7])],
    ['sbn_key', null],
    ['time_inserted', 'soon'],
  ])('skips and logs a row whose %s is %j, keeping the page', async (column, value) => {
    const { helper, db, logger } = await setUp();
    // One row more than a page. With each of the bad values n20 falls on the first page: the text
    // 'soon' sorts above all numbers in SQLite and so merely moves it to the top. That leaves 29
    // readable rows there and n0 for the second page.
    await hold(db, 31);
    await db.execute(`UPDATE notification_filtered SET ${column} = ? WHERE notification = 'n20'`, [value]);
    const first = await helper.loadNotifications();
    // The bad row still counts towards the page, so the list goes on below it.
    expect(first.notifications).toHaveLength(29);
    expect(first.next).not.toBeNull();
    const second = await helper.loadNotifications(first.next ?? undefined);
    const shown = [...first.notifications, ...second.notifications].map((n) => n.id);
    expect(shown).toHaveLength(30);
    expect(new Set(shown).size).toBe(30);
    // Exactly one line: the bad row is read on one page and not met again on the next.
    expect(logger.lines).toEqual([expect.stringMatching(/^Error {2}skipped a notification row/)]);
  });

  it('deletes one row by id and reports a failed delete as false', async () => {
    const { helper, db, logger } = await setUp();
    await hold(db, 2);
    const [first] = (await helper.loadNotifications()).notifications;
    expect(await helper.deleteNotification(first.id)).toBe(true);
    expect((await helper.loadNotifications()).notifications.map((n) => n.id)).not.toContain(first.id);

    // The trigger aborts any further delete on the table, which makes the next one fail inside the
    // database with a message that can be found in the log.
    await db.execute(
      "CREATE TRIGGER kept BEFORE DELETE ON notification_filtered BEGIN SELECT RAISE(ABORT, 'kept'); END",
    );
    const [left] = (await helper.loadNotifications()).notifications;
    expect(await helper.deleteNotification(left.id)).toBe(false);
    expect(logger.lines.at(-1)).toMatch(/kept/);
  });
});

describe('updateAppNotification', () => {
  it('writes every flag, ticked and unticked', async () => {
    const { helper, db } = await setUp();
    // Mail starts ticked, so that writing false has something to change.
    await db.execute("UPDATE app SET filter_notification = 1 WHERE package = 'com.mail'");
    const written = await helper.updateAppNotification([
      { package: 'com.chat', filter_notification: true },
      { package: 'com.mail', filter_notification: false },
    ]);
    expect(written).toBe(true);
    expect(await db.query('SELECT package, filter_notification FROM app ORDER BY package')).toEqual([
      { package: 'com.chat', filter_notification: 1 },
      { package: 'com.mail', filter_notification: 0 },
    ]);
  });

  it('writes none of them when one fails, and says so', async () => {
    const { helper, db, logger } = await setUp();
    // Chat comes first in the list and updates without trouble; the abort hits the second
    // statement, so the first must be rolled back.
    await db.execute(
      `CREATE TRIGGER stuck BEFORE UPDATE ON app WHEN NEW.package = 'com.mail'
       BEGIN SELECT RAISE(ABORT, 'stuck'); END`,
    );
    const written = await helper.updateAppNotification([
      { package: 'com.chat', filter_notification: true },
      { package: 'com.mail', filter_notification: true },
    ]);
    expect(written).toBe(false);
    // Both flags start at 0, so a sum of 1 would mean that Chat's update had survived.
    expect(await db.query('SELECT SUM(filter_notification) AS n FROM app')).toEqual([{ n: 0 }]);
    expect(logger.lines.at(-1)).toMatch(/^Error updating filter_notification: .*stuck/);
  });
});
