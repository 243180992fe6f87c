import { instantAt, localDate } from '../platform/local-time';
import type { InsightsWindow } from '../store/models/insights-reading';

// The one place the launcher cuts time into the phone's days, in the zone the clock port
// gives (an IANA name).

const DAY_MS = 86_400_000;

/** How long the launcher keeps its record of what it decided. */
export const KEPT_DAYS = 90;
export const KEPT_MS = KEPT_DAYS * DAY_MS;

export const WEEK_DAYS = 7;

/** The start of the day that holds `at`: its local midnight, wherever summer time moves it. */
export function dayStart(at: number, zone: string): number {
  const date = localDate(at, zone);
  return instantAt(zone, date.getFullYear(), date.getMonth(), date.getDate());
}

/** The starts of the `count` days that end with today's, oldest first. */
export function dayStarts(now: number, count: number, zone: string): number[] {
  const starts = [dayStart(now, zone)];
  while (starts.length < count) starts.unshift(dayStart(starts[0] - 1, zone));
  return starts;
}

/** The weekday of an instant in the zone, 0 for Sunday. */
export function weekday(at: number, zone: string): number {
  return localDate(at, zone).getDay();
}

/** The week the insights page reads: today and the six days before it. */
export function insightsWindow(now: number, zone: string): InsightsWindow {
  return { dayStarts: dayStarts(now, WEEK_DAYS, zone), now };
}
