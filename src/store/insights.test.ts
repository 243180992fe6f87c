/*
 * Checks the record of opened and held apps and of focus stretches: how it is counted, named,
 * pruned and carried into a backup. Cases record events through the helper, or by SQL where the
 * helper would not write such a row, then compare the reading for a fixed week. Times are passed
 * in explicitly, so the counts do not depend on the date of the run.
 */
import { describe, expect, it } from 'vitest';
import { BACKED_UP_EVENTS } from './backup-rows';
import { createTestDatabaseHelper } from './testing';
import type { Connection } from './types';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * `Date.UTC` counts months from 0, so 2 is March, the month of the days in `WEEK`.
 */
const utc = (day: number, hour: number, minute = 0) => Date.UTC(2025, 2, day, hour, minute);
/** The week to noon UTC on the 10th of March, its days cut at midnight UTC. */
const WEEK = { dayStarts: [4, 5, 6, 7, 8, 9, 10].map((day) => utc(day, 0)), now: utc(10, 12) };

async function setUp() {
  const store = createTestDatabaseHelper({
    apps: [
      { label: 'Mail', packageName: 'com.mail' },
      { label: 'Video', packageName: 'com.video' },
    ],
  });
  await store.idle();
  return { ...store, db: await store.helper.database() };
}

/**
 * The key is made from the time, so rows meant to be distinct need different times.
 */
const holdNotification = (db: Connection, packageName: string, at: number) =>
  db.execute('INSERT INTO notification_filtered(sbn_key, time_inserted, package) VALUES(?, ?, ?)', [
    `k${at}`,
    at,
    packageName,
  ]);

describe('the launcher record', () => {
  it('names the apps as the drawer does: a blank custom name or label counts as none', async () => {
    const { helper, db } = await setUp();
    await db.execute("UPDATE app SET pseudo_title = ' ' WHERE package = 'com.mail'");
    // Character 8203 is a zero-width space, which `trim()` does not remove. The label still has to
    // count as blank, so com.video falls back to its package name, while com.mail with its blank
    // custom name falls back to its label.
    await db.execute("UPDATE app SET title = char(8203) WHERE package = 'com.video'");
    for (const name of ['com.mail', 'com.video']) {
      await helper.recordLaunchEvent({ kind: 'opened', package: name, at: utc(10, 9), waitedSeconds: 0 });
    }
    const titles = (apps: { package: string; title: string }[]) =>
      Object.fromEntries(apps.map((app) => [app.package, app.title]));
    const drawer = titles(await helper.getAllApps());
    expect(drawer).toEqual({ 'com.mail': 'Mail', 'com.video': 'com.video' });
    expect(titles((await helper.readInsights(WEEK, 'week')).top.opened)).toEqual(drawer);
  });

  it('counts every kind of event by day, today and over the week, with the apps named', async () => {
    const { helper, db } = await setUp();
    const { now } = WEEK;
    const today = utc(10, 9);
    const yesterday = utc(9, 9);
    await helper.recordLaunchEvent({ kind: 'opened', package: 'com.mail', at: today, waitedSeconds: 0 });
    await helper.recordLaunchEvent({
      kind: 'opened',
      package: 'com.video',
      at: yesterday,
      waitedSeconds: 15,
    });
    // Each reason is counted under its own kind, such as `held_block`. Three fall on the 10th and
    // one on the 9th, so the week gives 4 and today 3; the two marked with a folder rule give
    // `heldByFolderRule` 2.
    for (const [reason, at, folderRule] of [
      ['block', today, false],
      ['hidden', yesterday, false],
      ['hourly', today, true],
      ['delay', today, true],
    ] as const) {
      await helper.recordLaunchEvent({ kind: 'held', reason, package: 'com.video', at, folderRule });
    }
    // The app is renamed after its events were recorded, yet the lists below expect Tube: the
    // title is looked up at reading time, not kept with the event.
    await helper.updateRenameApp('com.video', 'Tube');
    await holdNotification(db, 'com.mail', today);
    // com.gone is not among the installed apps, so it has no title to show and appears under its
    // package name.
    await holdNotification(db, 'com.gone', yesterday);
    // Outside the week and after now: not counted.
    await helper.recordLaunchEvent({ kind: 'opened', package: 'com.mail', at: utc(2, 9), waitedSeconds: 0 });
    await helper.recordLaunchEvent({ kind: 'opened', package: 'com.mail', at: now + 1, waitedSeconds: 0 });

    const reading = await helper.readInsights(WEEK, 'week');
    // Each array holds one count per day start, oldest first: index 5 is the 9th and index 6 the
    // 10th.
    expect(reading.perDay).toEqual({
      opened: [0, 0, 0, 0, 0, 1, 1],
      held_block: [0, 0, 0, 0, 0, 0, 1],
      held_hidden: [0, 0, 0, 0, 0, 1, 0],
      held_hourly: [0, 0, 0, 0, 0, 0, 1],
      held_delay: [0, 0, 0, 0, 0, 0, 1],
    });
    expect(reading.heldByFolderRule).toBe(2);
    expect(reading.notificationsPerDay).toEqual([0, 0, 0, 0, 0, 1, 1]);
    expect(reading.top.held).toEqual([{ package: 'com.video', title: 'Tube', count: 4 }]);
    expect((await helper.readInsights(WEEK, 'today')).top.held).toEqual([
      { package: 'com.video', title: 'Tube', count: 3 },
    ]);
    // Both apps have a count of 1, and this comparison is sensitive to order: ties are expected in
    // order of package name.
    expect(reading.top.opened).toEqual([
      { package: 'com.mail', title: 'Mail', count: 1 },
      { package: 'com.video', title: 'Tube', count: 1 },
    ]);
    expect(reading.top.notifications).toEqual([
      { package: 'com.gone', title: 'com.gone', count: 1 },
      { package: 'com.mail', title: 'Mail', count: 1 },
    ]);
  });

  it('keeps one stretch per kind of focus: a beginning while it runs carries it on, an end closes it', async () => {
    const { helper } = await setUp();
    await helper.recordFocusInterval('full_focus', true, utc(10, 8));
    // A restart inside the same stretch.
    await helper.recordFocusInterval('full_focus', true, utc(10, 9));
    // This closes the stretch begun at 8, not one from 9. Had the second beginning opened a row of
    // its own, the reading would hold an extra stretch.
    await helper.recordFocusInterval('full_focus', false, utc(10, 10));
    await helper.recordFocusInterval('schedule', true, utc(10, 11));
    // An end with nothing open changes nothing.
    await helper.recordFocusInterval('full_focus', false, utc(10, 11));

    const reading = await helper.readInsights(WEEK, 'today');
    // A null end marks a stretch that is still running.
    expect(reading.intervals).toEqual([
      { kind: 'full_focus', start: utc(10, 8), end: utc(10, 10) },
      { kind: 'schedule', start: utc(10, 11), end: null },
    ]);
  });

  it('forgets what ended more than 90 days ago and keeps a stretch that still runs', async () => {
    const { helper, db } = await setUp();
    const now = utc(10, 12);
    const cut = now - 90 * DAY;
    // The limit itself is kept: an event one millisecond before `cut` goes, one exactly at `cut`
    // stays.
    await helper.recordLaunchEvent({ kind: 'opened', package: 'old', at: cut - 1, waitedSeconds: 0 });
    await helper.recordLaunchEvent({ kind: 'opened', package: 'kept', at: cut, waitedSeconds: 0 });
    await helper.recordFocusInterval('full_focus', true, cut - 2 * DAY);
    await helper.recordFocusInterval('full_focus', false, cut - DAY);
    // It began before the cut, just when the other stretch ended, but has no end, so age alone
    // must not remove it. Its row carries an empty package, as the query below shows.
    await helper.recordFocusInterval('schedule', true, cut - DAY);

    expect(await helper.pruneInsights(cut)).toBe(true);
    expect(await db.query('SELECT kind, package FROM launcher_events ORDER BY id')).toEqual([
      { kind: 'opened', package: 'kept' },
      { kind: 'schedule', package: '' },
    ]);
  });

  it('skips a row that cannot be read and logs it, keeping the rest', async () => {
    const { helper, db, logger } = await setUp();
    await helper.recordLaunchEvent({
      kind: 'held',
      reason: 'block',
      package: 'com.mail',
      at: utc(10, 9),
      folderRule: false,
    });
    await helper.recordFocusInterval('full_focus', true, utc(10, 8));
    await helper.recordFocusInterval('full_focus', false, utc(10, 9));
    // Three bad rows follow, written by SQL: no package, a time that is text, and an end that is
    // text. Beside them stand one good event and one good stretch, which must still be read.
    await db.execute("INSERT INTO launcher_events(kind, package, time) VALUES('held_block', NULL, ?)", [
      utc(10, 10),
    ]);
    await db.execute(
      "INSERT INTO launcher_events(kind, package, time) VALUES('held_block', 'com.x', 'soon')",
    );
    await db.execute("INSERT INTO launcher_events(kind, time, time_end) VALUES('schedule', ?, 'later')", [
      utc(10, 7),
    ]);

    const reading = await helper.readInsights(WEEK, 'today');
    expect(reading.top.held).toEqual([{ package: 'com.mail', title: 'Mail', count: 1 }]);
    expect(reading.intervals).toEqual([{ kind: 'full_focus', start: utc(10, 8), end: utc(10, 9) }]);
    // The unnamed row in the list of apps, the unreadable stretch.
    expect(logger.lines.filter((line) => line.includes('skipped'))).toHaveLength(2);
  });

  it('goes into a backup with its newest events, as many as the file carries, and counts the rest', async () => {
    const { helper, db } = await setUp();
    // One statement creates 20,001 events with times 1 to 20,001, one more than a backup carries,
    // which is much quicker than recording them singly.
    await db.execute(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO launcher_events(kind, package, time) SELECT 'opened', 'com.mail', i FROM n`,
      [BACKED_UP_EVENTS + 1],
    );
    const backup = await helper.exportSettings();
    // A failed export turns into an empty list, so the length check below fails instead of passing
    // unnoticed.
    const events = backup.ok ? (backup.document.launcherEvents ?? []) : [];
    expect(events).toHaveLength(BACKED_UP_EVENTS);
    // The event with time 1 is the oldest and is left out, so the file runs from 2 to 20,001,
    // oldest first.
    expect([events[0].time, events.at(-1)?.time]).toEqual([2, BACKED_UP_EVENTS + 1]);
    expect(backup.ok && backup.leftOutEvents).toBe(1);
  });
});
