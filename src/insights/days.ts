import type { InsightsWindow } from '../store/models/insights-reading';

// The one place the launcher cuts time into the phone's days.

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

/** How long the launcher keeps its record of what it decided. */
export const KEPT_DAYS = 90;
export const KEPT_MS = KEPT_DAYS * DAY_MS;

/** The phone's time zone: minutes ahead of UTC at an instant (summer time included). */
export interface TimeZone {
  offsetMinutes(at: number): number;
}

/** The zone the WebView runs in, which follows the phone's, until the clock port carries it. */
export const runtimeZone: TimeZone = { offsetMinutes: (at) => -new Date(at).getTimezoneOffset() };

/** The start of the day that holds `at`: local midnight, found again if summer time moves it. */
export function dayStart(at: number, zone: TimeZone): number {
  const local = at + zone.offsetMinutes(at) * MINUTE_MS;
  const midnight = Math.floor(local / DAY_MS) * DAY_MS;
  const guess = midnight - zone.offsetMinutes(at) * MINUTE_MS;
  return midnight - zone.offsetMinutes(guess) * MINUTE_MS;
}

/** The starts of the `count` days that end with today's, oldest first. */
export function dayStarts(now: number, count: number, zone: TimeZone): number[] {
  const starts = [dayStart(now, zone)];
  while (starts.length < count) starts.unshift(dayStart(starts[0] - 1, zone));
  return starts;
}

/** The weekday of a day start in the zone, 0 for Sunday. */
export function weekday(start: number, zone: TimeZone): number {
  return new Date(start + zone.offsetMinutes(start) * MINUTE_MS).getUTCDay();
}

export const WEEK_DAYS = 7;

/** The week the insights page reads: today and the six days before it. */
export function insightsWindow(now: number, zone: TimeZone): InsightsWindow {
  return { dayStarts: dayStarts(now, WEEK_DAYS, zone), now };
}
