/*
 * Pins the wording the launch gate shows: the hour at which tries return, the day a block ends,
 * and the cut applied to long app names. Instants are built in a named zone and passed in, so no
 * case depends on the machine's clock or zone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { instantAt } from '../../platform/local-time';
import { useDeviceLocale } from '../../testing/device-locale';
import { blockSheetText, hourlyLimitSheetText, nextClockHourText, triesLeftToast } from './gate-messages';
import { shortTitle } from './gate-title';

// Half an hour off UTC: the clock hour is the zone's, not UTC's.
const ZONE = 'Asia/Kolkata';
/**
 * The month counts from zero, so this is 5 March; 16:42 here is 11:12 UTC, and rounding up in UTC
 * would give 5:30 PM.
 */
const local = (hour: number, minute: number, second = 0) => instantAt(ZONE, 2025, 2, 5, hour, minute, second);

describe('the next clock hour in the short local time, in US English on a phone of any language', () => {
  let device: { restore: () => void };
  beforeEach(() => {
    device = useDeviceLocale('de-DE');
  });
  afterEach(() => device.restore());

  // An exact hour still moves on to the next one, and the last second of the day wraps to
  // midnight.
  it.each([
    [local(16, 42), '5:00 PM'],
    [local(16, 0), '5:00 PM'],
    [local(23, 59, 59), '12:00 AM'],
    [local(0, 0), '1:00 AM'],
  ])('after %i reads %s', (now, text) => {
    expect(nextClockHourText(now, ZONE)).toBe(text);
  });

  it('names the hour after the one repeated when clocks go back', () => {
    // 02:30 CET, the second 02:30 of the night.
    expect(nextClockHourText(Date.UTC(2025, 9, 26, 1, 30), 'Europe/Berlin')).toBe('3:00 AM');
  });

  it('goes into the hourly limit sheet', () => {
    expect(hourlyLimitSheetText(local(9, 5), ZONE)).toBe(
      'You have no tries left in this hour. You have to wait until 10:00 AM to open the app.',
    );
  });
});

describe('long app titles', () => {
  const long = 'The Extremely Long Name Of A Social Network App';

  // Thirty characters fit; 31 become 29 plus the ellipsis. An emoji counts once despite its two
  // UTF-16 units, and a space left at the cut is dropped.
  it.each([
    ['Mail', 'Mail'],
    ['A'.repeat(30), 'A'.repeat(30)],
    ['A'.repeat(31), `${'A'.repeat(29)}…`],
    [long, 'The Extremely Long Name Of A…'],
    ['😀'.repeat(31), `${'😀'.repeat(29)}…`],
  ])('%s is shown as %s', (title, shown) => {
    expect(shortTitle(title)).toBe(shown);
  });

  it('are cut in the messages that name the app', () => {
    expect(triesLeftToast(2, long)).toBe(
      'You have 2 tries left to open The Extremely Long Name Of A… in this hour',
    );
    expect(blockSheetText(long, instantAt(ZONE, 2025, 11, 31, 23, 59, 59), ZONE)).toBe(
      'The Extremely Long Name Of A… is blocked. You have to wait until 1/1/2026 to open The Extremely Long Name Of A…',
    );
  });
});
