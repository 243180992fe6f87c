const ONE_HOUR_MS = 3_600_000;

/** The local clock hour holding `nowMs`: start inclusive, end exclusive. Not the last sixty minutes. */
export function clockHourWindow(nowMs: number): { start: number; end: number } {
  const start = new Date(nowMs);
  start.setMinutes(0, 0, 0);
  return { start: start.getTime(), end: start.getTime() + ONE_HOUR_MS };
}
