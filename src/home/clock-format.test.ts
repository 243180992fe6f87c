/*
 * Pins the home page's clock, time-of-day and date texts to exact strings, one local date per row,
 * with the rows at the edges of the 12-hour cycle.
 */
import { describe, expect, it } from 'vitest';
import { formatClock, formatHomeDate, formatTimeOfDay } from './clock-format';

describe('home clock texts', () => {
  // Hours 0 and 12 both leave remainder 0 and must read 12; 23:59 leaves 11 and differs from the
  // morning only by its marker.
  it.each([
    [new Date(2024, 2, 5, 0, 7), '12:07', '12:07 AM', '5 Mar, Tuesday'],
    [new Date(2024, 2, 5, 9, 30), '09:30', '9:30 AM', '5 Mar, Tuesday'],
    [new Date(2024, 11, 29, 12, 0), '12:00', '12:00 PM', '29 Dec, Sunday'],
    [new Date(2024, 0, 1, 23, 59), '11:59', '11:59 PM', '1 Jan, Monday'],
  ])('%s reads %s (left page %s) on %s', (date, clock, timeOfDay, day) => {
    expect(formatClock(date)).toBe(clock);
    expect(formatTimeOfDay(date)).toBe(timeOfDay);
    expect(formatHomeDate(date)).toBe(day);
  });
});
