/*
 * Checks how rules, hourly tries and app blocks are stored and read back, and what callers get
 * when SQL fails. Each test opens its own store through freshStore, writes through the helper
 * (`db`) and then looks through the helper's reads or straight at the tables through `raw`. The
 * raw connection also plants the failures: a trigger that aborts an insert, a row with a NULL
 * cell, a dropped table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestDatabaseHelper } from './testing';

const APPS = [
  { label: 'Mail', packageName: 'com.mail' },
  { label: 'Chat', packageName: 'com.chat' },
];
/**
 * The store already holds a folder with this id, so the UPDATE of `restrict_usage` finds a row
 * without a test creating one.
 */
const FOLDER = { id: -100 };

/**
 * Waits for the store to settle, so that the app rows are there: saving a rule or a block runs an
 * UPDATE on `app`, which changes nothing for a package without a row.
 */
async function freshStore() {
  const store = createTestDatabaseHelper({ apps: APPS });
  await store.idle();
  const raw = await store.helper.database();
  return { ...store, db: store.helper, raw };
}

type Store = Awaited<ReturnType<typeof freshStore>>;

/** Delay on (s), daily limit off, hourly limit on (count), short break off. */
function saveAppRule(store: Store, pkg: string, delay: number, count: number) {
  // The arguments go by position: 30 and the last 5 are the minutes of the two reminders that are
  // off, and the null and false right after `count` make this an app rule.
  return store.db.setRestriction(
    { package: pkg },
    true,
    false,
    true,
    delay,
    30,
    count,
    null,
    false,
    false,
    5,
  );
}

afterEach(() => {
  vi.useRealTimers();
});

describe('saving and removing rules', () => {
  it('keeps one row per app, with the last save’s values and time', async () => {
    const store = await freshStore();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000);
    await saveAppRule(store, 'com.mail', 15, 5);
    vi.setSystemTime(2_000);
    await saveAppRule(store, 'com.mail', 40, 2);

    const rows = await store.raw.query('SELECT * FROM restrict_app_usage WHERE package = ?', ['com.mail']);
    // The table itself accepts two rows for one package, so a single row shows that the save
    // deleted the old one before its insert.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ delay_sec_before_open: 40, count_hourly_open: 2, time_inserted: 2_000 });
    expect(await store.db.getRestrictionsByPackageName('com.mail')).toEqual([
      expect.objectContaining({ hourly_open: true, reminder_before_open: true, delay_sec_before_open: 40 }),
    ]);
    // A save first sets this flag to 0 with the removal and then to 1, so the order of the
    // statements decides what is left here.
    expect(await store.raw.query('SELECT restrict_usage FROM app WHERE package = ?', ['com.mail'])).toEqual([
      { restrict_usage: 1 },
    ]);
  });

  it('writes a folder rule that no app lookup finds, and removing it leaves the apps’ rules alone', async () => {
    const store = await freshStore();
    await saveAppRule(store, 'com.mail', 15, 5);
    await store.db.setRestriction(null, true, false, false, 15, 60, 5, FOLDER, true, false, 5);

    // A folder rule stores an empty package and an app rule stores folder_id -1, so neither lookup
    // picks up the other kind.
    expect(
      await store.raw.query('SELECT package, b_folder FROM restrict_app_usage WHERE folder_id = -100'),
    ).toEqual([{ package: '', b_folder: 1 }]);
    expect(await store.db.getRestrictionsByFolderId(-100)).toHaveLength(1);
    expect(await store.db.getRestrictionsByPackageName('com.chat')).toEqual([]);
    expect(await store.raw.query('SELECT restrict_usage FROM folders WHERE id = -100')).toEqual([
      { restrict_usage: 1 },
    ]);

    await store.db.removeRestriction(null, true, FOLDER);
    expect(await store.db.getRestrictionsByFolderId(-100)).toEqual([]);
    expect(await store.raw.query('SELECT restrict_usage FROM folders WHERE id = -100')).toEqual([
      { restrict_usage: 0 },
    ]);
    expect(await store.db.getRestrictionsByPackageName('com.mail')).toHaveLength(1);
  });

  it('leaves the old rule and flag in place when the save fails part-way', async () => {
    const store = await freshStore();
    await saveAppRule(store, 'com.mail', 15, 5);
    // The INSERT comes last in the batch, after the old row was deleted and the flag cleared and
    // set again. Only a rollback of the whole transaction can bring back the row with delay 15.
    await store.raw.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON restrict_app_usage BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await saveAppRule(store, 'com.mail', 99, 9);

    expect(store.logger.lines.at(-1)).toMatch(/^Error setting restriction: .*disk full/);
    expect(await store.db.getRestrictionsByPackageName('com.mail')).toEqual([
      expect.objectContaining({ delay_sec_before_open: 15, count_hourly_open: 5 }),
    ]);
    expect(await store.raw.query('SELECT restrict_usage FROM app WHERE package = ?', ['com.mail'])).toEqual([
      { restrict_usage: 1 },
    ]);
  });

  it('skips a rule row that fails to convert, keeping the readable one', async () => {
    const store = await freshStore();
    await saveAppRule(store, 'com.mail', 15, 5);
    // The NULL makes RestrictAppUsage.fromMap throw for this row alone; convertRows logs it and
    // goes on, so the call still answers with the other row.
    await store.raw.execute(
      "INSERT INTO restrict_app_usage (package, folder_id, count_hourly_open) VALUES ('com.mail', -1, NULL)",
    );
    expect(await store.db.getRestrictionsByPackageName('com.mail')).toEqual([
      expect.objectContaining({ delay_sec_before_open: 15, count_hourly_open: 5 }),
    ]);
    expect(store.logger.lines.at(-1)).toMatch(/^Error {2}skipped a rule row.*count_hourly_open/);
  });
});

describe('tries in the clock hour', () => {
  const at = (hour: number, minute: number, second: number, ms: number) =>
    new Date(2025, 2, 5, hour, minute, second, ms).getTime();
  /** The wall clock and the trusted time at one instant. */
  const both = (instant: number) => ({ wall: instant, trusted: instant });

  async function tryAt(store: Store, pkg: string, time: number) {
    await store.db.insertTimestamp(pkg, time);
  }

  it('counts from the full hour inclusive to the next exclusive, per package', async () => {
    const store = await freshStore();
    // One millisecond before the hour, so it is left out; 10:00:00.000 and 10:59:59.999 are the
    // first and last instants that count, which gives 2.
    await tryAt(store, 'com.mail', at(9, 59, 59, 999));
    await tryAt(store, 'com.mail', at(10, 0, 0, 0));
    await tryAt(store, 'com.mail', at(10, 59, 59, 999));
    await tryAt(store, 'com.chat', at(10, 30, 0, 0));
    await tryAt(store, '', at(10, 30, 0, 0));

    expect(await store.db.getCountHourlyTries('com.mail', both(at(10, 59, 59, 999)))).toBe(2);
    expect(await store.db.getCountHourlyTries('', both(at(10, 59, 59, 999)))).toBe(1);
    expect(await store.db.getCountHourlyTries('com.mail', both(at(11, 0, 0, 0)))).toBe(0);
  });

  // The number after the tries is the minute, within the UTC hour of the last try, at which the
  // count is taken; the last number is the expected count.
  it.each([
    // 16:00 local is 10:30 UTC: the first try belongs to the UTC hour but not to the local one.
    [
      'a half-hour time zone',
      'Asia/Kolkata',
      [Date.UTC(2025, 2, 5, 10, 29), Date.UTC(2025, 2, 5, 10, 31)],
      40,
      1,
    ],
    // Clocks go back at 03:00 CEST to 02:00 CET: 02:10 CEST comes an hour before 02:10 CET.
    [
      'the hour repeated when clocks go back',
      'Europe/Berlin',
      [Date.UTC(2025, 9, 26, 0, 10), Date.UTC(2025, 9, 26, 1, 10), Date.UTC(2025, 9, 26, 1, 20)],
      30,
      2,
    ],
  ])('takes the hour on the local clock, also in %s', async (_case, timeZone, tries, minuteUtc, counted) => {
    const zone = process.env.TZ;
    process.env.TZ = timeZone;
    try {
      const store = await freshStore();
      for (const time of tries) await tryAt(store, 'com.mail', time);
      const last = tries[tries.length - 1];
      // Cuts the last try down to its full UTC hour and adds the minutes. In the half-hour zone
      // 10:31 UTC gives 10:40, which is 16:10 local; that local hour began at 10:30 UTC, so of
      // 10:29 and 10:31 only the second counts.
      const now = last - (last % 3_600_000) + minuteUtc * 60_000;
      expect(await store.db.getCountHourlyTries('com.mail', both(now))).toBe(counted);
    } finally {
      process.env.TZ = zone;
    }
  });

  // Stamped by the trusted time: 10:10 and 10:50 there.
  it.each([
    ['both readings agree', at(10, 55, 0, 0), at(10, 55, 0, 0), 2],
    ['the next hour by both', at(11, 0, 0, 0), at(11, 0, 0, 0), 0],
    // The phone was off and the trusted time fell behind: the wall clock's hour is the real one.
    ['the wall clock 10 min ahead, its hour not yet over', at(11, 5, 0, 0), at(10, 55, 0, 0), 2],
    ['the wall clock 10 min ahead, trusted past the hour', at(11, 15, 0, 0), at(11, 5, 0, 0), 1],
    ['the wall clock set back 2 h', at(9, 5, 0, 0), at(11, 5, 0, 0), 0],
    ['the wall clock set back 2 h, within the hour', at(8, 55, 0, 0), at(10, 55, 0, 0), 2],
  ])('takes the hour by either reading, whichever holds more: %s', async (_case, wall, trusted, tries) => {
    const store = await freshStore();
    await tryAt(store, 'com.mail', at(10, 10, 0, 0));
    await tryAt(store, 'com.mail', at(10, 50, 0, 0));
    // With wall 11:15 and trusted 11:05 the readings differ by 10 minutes, so the wall hour 11:00
    // to 12:00 becomes 10:50 to 11:50 in trusted time and holds the 10:50 try. The trusted hour
    // 11:00 to 12:00 holds none, and the larger count, 1, is the answer.
    expect(await store.db.getCountHourlyTries('com.mail', { wall, trusted })).toBe(tries);
  });

  it('counts a try that was recorded without waiting', async () => {
    const store = await freshStore();
    // Not awaited: the count asked for next must still see the row, so the store has to run calls
    // in the order they were made.
    void store.db.insertTimestamp('com.mail', at(10, 0, 0, 0));
    expect(await store.db.getCountHourlyTries('com.mail', both(at(10, 0, 0, 0)))).toBe(1);
  });

  it('reads a failed count as 0', async () => {
    const store = await freshStore();
    // With its table gone the query throws, and guard answers with the fallback 0, so a failed
    // read does not use up an hourly limit.
    await store.raw.execute('DROP TABLE full_focus_emergency');
    expect(await store.db.getCountHourlyTries('com.mail', both(at(10, 0, 0, 0)))).toBe(0);
    expect(store.logger.lines.at(-1)).toMatch(/^Error {2}.*full_focus_emergency/);
  });
});

describe('hasRunningBlock', () => {
  it('finds a block whose end lies after the earlier reading, and is sure of one when the store fails', async () => {
    const store = await freshStore();
    // The end is exclusive: `time_block > ?` holds for 5000 against 4999 but not against 5000.
    await store.db.updateBlockApp('com.mail', true, 5000);
    expect(await store.db.hasRunningBlock(4999)).toBe(true);
    expect(await store.db.hasRunningBlock(5000)).toBe(false);
    await store.raw.execute('DROP TABLE app');
    expect(await store.db.hasRunningBlock(5000)).toBe(true);
  });
});

describe('updateBlockApp', () => {
  it.each([
    [true, 12_345, 1, 12_345],
    [false, 12_345, 0, 0],
  ])('block %s with %i stores block_app %i and time_block %i', async (block, time, flag, stored) => {
    const store = await freshStore();
    await store.db.updateBlockApp('com.mail', block, time);
    expect(
      await store.raw.query('SELECT block_app, time_block FROM app WHERE package = ?', ['com.mail']),
    ).toEqual([{ block_app: flag, time_block: stored }]);
  });
});
