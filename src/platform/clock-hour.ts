import { localDate } from './local-time';

const ONE_HOUR_MS = 3_600_000;

/**
 * The clock hour of `zone` holding `nowMs`: start inclusive, end exclusive. Not the last
 * sixty minutes. The start is found by taking the local minutes, seconds and milliseconds off
 * the instant, not by setting the local time to the full hour: in the hour repeated when
 * clocks go back, the local full hour names the earlier of two instants, an hour before this one.
 */
export function clockHourWindow(nowMs: number, zone: string): { start: number; end: number } {
  const now = localDate(nowMs, zone);
  const start = nowMs - (now.getMinutes() * 60_000 + now.getSeconds() * 1000 + now.getMilliseconds());
  return { start, end: start + ONE_HOUR_MS };
}
