/*
 * Runs the insights figures from stored rows to finished numbers, against a test store and with
 * fixed instants and named zones. Each test of the page figures records events, then builds one
 * window and hands it both to the store's read and to the calculation, as the page does. Instants
 * are written in UTC and expectations in local days, so the cases near midnight show which day a
 * row is counted on. The day cutting itself is tested first, without a store.
 */
import { describe, expect, it } from 'vitest';
import type { Period } from '../store/models/insights-reading';
import { createTestDatabaseHelper } from '../store/testing';
import { dayStarts, insightsWindow } from './days';
import { insightsFigures } from './figures';

/**
 * Takes the month as people write it, 1 for January, and shifts it to the 0-based month Date.UTC
 * expects: utc(3, 10, 11) is 11:00 UTC on 10 March 2025.
 */
const utc = (month: number, day: number, hour: number, minute = 0) =>
  Date.UTC(2025, month - 1, day, hour, minute);
/**
 * One hour ahead of UTC in the winter dates used here and two from 30 March, so a local day starts
 * at 23:00 or 22:00 UTC on the day before.
 */
const BERLIN = 'Europe/Berlin';
const NEW_YORK = 'America/New_York';

async function storeWithApps() {
  const store = createTestDatabaseHelper({
    apps: [
      { label: 'Mail', packageName: 'com.mail' },
      { label: 'Video', packageName: 'com.video' },
      { label: 'Chat', packageName: 'com.chat' },
    ],
  });
  await store.idle();
  return store;
}

/**
 * The window must be the same object for the read and the calculation, since per-day counts are
 * matched to days by index alone. The zone is passed again because the calculation needs it for
 * the weekday names.
 */
async function figuresAt(
  store: Awaited<ReturnType<typeof storeWithApps>>,
  now: number,
  zone: string,
  period: Period = 'today',
) {
  const window = insightsWindow(now, zone);
  return insightsFigures(await store.helper.readInsights(window, period), window, zone, period);
}

describe('the days', () => {
  it('start at local midnight, a day of 23 hours where summer time begins', () => {
    // Summer time began in Berlin at 02:00 on 30 March 2025.
    expect(dayStarts(utc(3, 31, 10), 3, BERLIN)).toEqual([utc(3, 28, 23), utc(3, 29, 23), utc(3, 30, 22)]);
    // 23:00 UTC is exactly midnight in Berlin, so this instant opens 11 March and is its own day
    // start. One minute earlier, in the next check, it is still 23:59 on 10 March, whose start
    // lies 23 hours and 59 minutes back.
    expect(dayStarts(utc(3, 10, 23), 1, BERLIN)).toEqual([utc(3, 10, 23)]);
    expect(dayStarts(utc(3, 10, 22, 59), 1, BERLIN)).toEqual([utc(3, 9, 23)]);
  });
});

describe('the insights page figures', () => {
  it('give a fixture week by day, today and over the week', async () => {
    const store = await storeWithApps();
    const { helper } = store;
    const opened = (packageName: string, at: number) =>
      helper.recordLaunchEvent({ kind: 'opened', package: packageName, at, waitedSeconds: 0 });
    // Monday 10 March 2025, noon in Berlin.
    const now = utc(3, 10, 11);
    // Three openings today at 08:00, 09:00 and 10:00 in Berlin; the one of Video below falls on
    // Saturday. That makes 3 for today and 4 for the week.
    for (const hour of [7, 8, 9]) await opened('com.mail', utc(3, 10, hour));
    await opened('com.video', utc(3, 8, 15));
    for (const minute of [0, 5])
      await helper.recordLaunchEvent({
        kind: 'held',
        reason: 'block',
        package: 'com.video',
        at: utc(3, 10, 9, minute),
        folderRule: false,
      });
    // Thursday's single hold, and the only one under a folder's rule. It lifts the week's count
    // for Video from 2 to 3, and should show in the week's `folderRule` but not in today's.
    await helper.recordLaunchEvent({
      kind: 'held',
      reason: 'hourly',
      package: 'com.video',
      at: utc(3, 6, 12),
      folderRule: true,
    });
    await helper.recordLaunchEvent({
      kind: 'held',
      reason: 'delay',
      package: 'com.chat',
      at: utc(3, 10, 10),
      folderRule: false,
      secondsLeft: 4,
    });
    // Sunday 22:00 to Monday 01:30, and a schedule running since 09:00.
    await helper.recordFocusInterval('full_focus', true, utc(3, 9, 21));
    // Ends at 01:30 in Berlin, so the stretch is split at midnight: 2 hours go to Sunday and 1.5
    // to today. The schedule after it is never switched off and counts from 09:00 to `now` at
    // noon, 3 hours.
    await helper.recordFocusInterval('full_focus', false, utc(3, 10, 0, 30));
    await helper.recordFocusInterval('schedule', true, utc(3, 10, 8));
    // The notifications are inserted straight into their table, with the time in the key so that
    // the two rows differ. Both fall on Wednesday, 5 March.
    const db = await helper.database();
    for (const at of [utc(3, 5, 9), utc(3, 5, 10)])
      await db.execute('INSERT INTO notification_filtered(sbn_key, time_inserted, package) VALUES(?, ?, ?)', [
        `k${at}`,
        at,
        'com.mail',
      ]);

    const figures = await figuresAt(store, now, BERLIN);
    expect(figures.empty).toBe(false);
    // The days cover the whole week even though the period asked for here is today; the period
    // affects the totals alone.
    expect(figures.days).toEqual([
      { label: 'Tue', opened: 0, held: 0, notifications: 0, fullFocusHours: 0, scheduleHours: 0 },
      { label: 'Wed', opened: 0, held: 0, notifications: 2, fullFocusHours: 0, scheduleHours: 0 },
      { label: 'Thu', opened: 0, held: 1, notifications: 0, fullFocusHours: 0, scheduleHours: 0 },
      { label: 'Fri', opened: 0, held: 0, notifications: 0, fullFocusHours: 0, scheduleHours: 0 },
      { label: 'Sat', opened: 1, held: 0, notifications: 0, fullFocusHours: 0, scheduleHours: 0 },
      { label: 'Sun', opened: 0, held: 0, notifications: 0, fullFocusHours: 2, scheduleHours: 0 },
      { label: 'Today', opened: 3, held: 3, notifications: 0, fullFocusHours: 1.5, scheduleHours: 3 },
    ]);
    // Turns the reasons into an object, so the checks depend neither on their order nor on their
    // labels. Reasons without a hold are expected with a 0, not left out.
    const counts = (reasons: { reason: string; count: number }[]) =>
      Object.fromEntries(reasons.map(({ reason, count }) => [reason, count]));
    const today = figures.totals;
    // The same rows are read again with the longer period, so any difference from `today` comes
    // from the period.
    const week = (await figuresAt(store, now, BERLIN, 'week')).totals;
    expect(today).toMatchObject({ held: 3, folderRule: 0, opened: 3, notifications: 0 });
    expect(counts(today.reasons)).toEqual({ block: 2, hidden: 0, hourly: 0, delay: 1 });
    expect(today.topHeld.map(({ title, count }) => [title, count])).toEqual([
      ['Video', 2],
      ['Chat', 1],
    ]);
    expect(week).toMatchObject({ held: 4, folderRule: 1, opened: 4, notifications: 2 });
    expect(counts(week.reasons)).toEqual({ block: 2, hidden: 0, hourly: 1, delay: 1 });
    expect(week.topHeld.map(({ title, count }) => [title, count])).toEqual([
      ['Video', 3],
      ['Chat', 1],
    ]);
    expect(week.topOpened.map(({ title, count }) => [title, count])).toEqual([
      ['Mail', 3],
      ['Video', 1],
    ]);
    expect(week.notificationApps.map(({ title, count }) => [title, count])).toEqual([['Mail', 2]]);
  });

  it('put an evening in Berlin on the days of the zone the phone reads in, across midnight', async () => {
    const store = await storeWithApps();
    // 23:30 and 00:30 in Berlin; 17:30 and 18:30 the same evening in New York.
    for (const at of [utc(3, 4, 22, 30), utc(3, 4, 23, 30)])
      await store.helper.recordLaunchEvent({ kind: 'opened', package: 'com.mail', at, waitedSeconds: 0 });
    // 13:00 in Berlin and 07:00 in New York, so it is Wednesday, 5 March in both zones and "Today"
    // names the same date.
    const now = utc(3, 5, 12);

    const inBerlin = await figuresAt(store, now, BERLIN);
    expect(inBerlin.days.slice(-2).map(({ label, opened }) => [label, opened])).toEqual([
      ['Tue', 1],
      ['Today', 1],
    ]);
    // The phone has flown west: the same rows, both on the evening before.
    const inNewYork = await figuresAt(store, now, NEW_YORK);
    expect(inNewYork.days.slice(-2).map(({ label, opened }) => [label, opened])).toEqual([
      ['Tue', 2],
      ['Today', 0],
    ]);
    // The app list follows the zone as well: no opening falls after New York's midnight, so today
    // has no apps to list.
    expect(inNewYork.totals.topOpened).toEqual([]);
  });

  it('call a week empty only when nothing at all happened in it', async () => {
    const store = await storeWithApps();
    const now = utc(3, 10, 11);
    expect((await figuresAt(store, now, BERLIN)).empty).toBe(true);
    // Switched on an hour before `now` and still running. One hour of a schedule, without any
    // opening, hold or notification, is enough to make the week not empty.
    await store.helper.recordFocusInterval('schedule', true, utc(3, 10, 10));
    expect((await figuresAt(store, now, BERLIN)).empty).toBe(false);
  });
});
