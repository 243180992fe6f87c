/*
 * Pins the wording of durations and of the three usage lines built from them, including the
 * special values that stand for a state instead of a time.
 */
import { describe, expect, it } from 'vitest';
import { formatTime } from './format-time';
import { usageLines, yearlyForecast } from './usage-lines';

describe('formatTime', () => {
  // Zero units are skipped, so 86,459 reads as a day and 59 seconds. Only two units are kept:
  // 200,000 is 2 days, 7 hours and 33 minutes, and the minutes are dropped.
  it.each([
    [0, '0 sec'],
    [1, '1 sec'],
    [45, '45 secs'],
    [60, '1 min'],
    [3_661, '1 hr 1 min'],
    [7_200, '2 hrs'],
    [86_459, '1 day 59 secs'],
    [200_000, '2 days 7 hrs'],
    [172_800 + 61, '2 days 1 min'],
  ])('%i seconds read "%s"', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('usage lines', () => {
  it('tell loading, missing permission and no use apart', () => {
    expect(usageLines(0, 0)).toEqual([
      '24 Hour Usage : Loading...',
      '7 Days Usage : Loading...',
      'Yearly Forecast : Loading...',
    ]);
    expect(usageLines(-10, -10)).toEqual([
      '24 Hour Usage : Permission Required',
      '7 Days Usage : Permission Required',
      'Yearly Forecast : Permission Required',
    ]);
    expect(usageLines(-1, -1)).toEqual([
      '24 Hour Usage : 0 min',
      '7 Days Usage : 0 min',
      'Yearly Forecast : 0 min',
    ]);
  });

  it('forecast a year at the week’s whole-second daily rate', () => {
    // 7,000 / 7 is 1,000 seconds a day, and 365 days make 365,000: 4 days, 5 hours and a dropped
    // remainder.
    expect(usageLines(3_661, 7_000)).toEqual([
      '24 Hour Usage : 1 hr 1 min',
      '7 Days Usage : 1 hr 56 mins',
      'Yearly Forecast : 4 days 5 hrs',
    ]);
    // Six seconds over seven days truncate to a daily rate of 0, which must read as a time and not
    // as loading.
    expect(usageLines(6, 6)[2]).toBe('Yearly Forecast : 0 sec');
    expect(yearlyForecast(-5)).toBe(0);
  });
});
