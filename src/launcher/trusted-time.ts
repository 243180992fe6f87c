import { type LimitTime, limitStart } from '../platform/limit-time';
import type { ZonedTime } from '../platform/local-time';
import type { ClockReading, Platform } from '../platform/ports';
import { inRange, RANGES } from '../platform/ranges';

/** A point of the trusted time line: `wall` was the trusted time at that monotonic reading. */
export interface TimeAnchor {
  wall: number;
  monotonic: number;
  boot: number;
}

export type TimeSources = Pick<Platform, 'clock' | 'preferences' | 'logger'>;

/** The stored anchor is moved up at most this often, so that a reboot loses little. */
export const ANCHOR_REFRESH_MS = 60_000;

function parseAnchor(text: string | undefined): TimeAnchor | undefined {
  if (!text) return undefined;
  try {
    const { wall, monotonic, boot } = JSON.parse(text) as Partial<Record<keyof TimeAnchor, unknown>>;
    const within = (range: { min: number; max: number }, value: unknown): value is number =>
      typeof value === 'number' && inRange(range, value);
    return within(RANGES.instant, wall) &&
      within(RANGES.monotonicMs, monotonic) &&
      within(RANGES.bootCount, boot)
      ? { wall, monotonic, boot }
      : undefined;
  } catch {
    return undefined;
  }
}

const sameBoot = (anchor: TimeAnchor, reading: ClockReading) =>
  anchor.boot === reading.boot && reading.monotonic >= anchor.monotonic;

function saveAnchor({ preferences, logger }: TimeSources, anchor: TimeAnchor): void {
  preferences
    .setString('trusted_time_anchor', JSON.stringify(anchor))
    .catch((error) => logger.log(`Failed to save trusted_time_anchor: ${error}`));
}

/**
 * The time the launcher trusts, which a wall clock set by hand does not move. Within one
 * boot it is the stored anchor carried on by the monotonic clock, whatever the wall clock
 * does meanwhile, so no reading of it, right or wrong, can end a limit. After a boot (the
 * monotonic clock started again) the time away is unknown: while the phone sets its clock
 * from the network ("Automatic date and time") the wall clock is taken; otherwise no later
 * time than the last anchor plus the time since boot. It never goes back before the last
 * anchor, except when the launcher finds no limit running and takes the wall clock again
 * (`rejoinWallClock`). With no anchor yet, the wall clock is all there is. The anchor lives
 * in a preference, so a reload keeps the line.
 */
export function trustedNow(sources: TimeSources): number {
  const { clock, preferences, logger } = sources;
  const reading = clock.read();
  const stored = preferences.getString('trusted_time_anchor');
  const anchor = parseAnchor(stored);
  if (stored && !anchor) logger.log('Unreadable trusted time anchor; the wall clock is taken');
  const continuing = anchor !== undefined && sameBoot(anchor, reading);
  const now = Math.floor(anchor ? fromAnchor(anchor, reading, continuing) : reading.wall);
  if (!continuing || now - anchor.wall >= ANCHOR_REFRESH_MS)
    saveAnchor(sources, { wall: now, monotonic: reading.monotonic, boot: reading.boot });
  return now;
}

function fromAnchor(anchor: TimeAnchor, reading: ClockReading, continuing: boolean): number {
  if (continuing) return anchor.wall + (reading.monotonic - anchor.monotonic);
  if (reading.automatic) return Math.max(reading.wall, anchor.wall);
  return Math.max(anchor.wall, Math.min(reading.wall, anchor.wall + reading.monotonic));
}

/**
 * With no limit running, the trusted time takes the wall clock again: the time lost while
 * the phone was off comes back, and a clock set by hand then counts for what starts next.
 * Answers whether the trusted time moved.
 */
export function rejoinWallClock(sources: TimeSources): boolean {
  const trusted = trustedNow(sources);
  const reading = sources.clock.read();
  const wall = Math.floor(reading.wall);
  if (wall === trusted) return false;
  saveAnchor(sources, { wall, monotonic: reading.monotonic, boot: reading.boot });
  sources.logger.log(
    `No limit runs: the trusted time takes the wall clock again (${Math.round((wall - trusted) / 1000)} s)`,
  );
  return true;
}

/** Both readings a limit is judged by, and the phone's zone now. */
export function limitTime(sources: TimeSources): LimitTime & { zone: string } {
  const trusted = trustedNow(sources);
  const { wall, zone } = sources.clock.read();
  return { wall, trusted, zone };
}

/**
 * Where a limit set now starts, in the phone's zone now: what the user reads and picks an
 * end from. A journey moves local hours, setting the clock back does not.
 */
export function limitStartZoned(sources: TimeSources): ZonedTime {
  const time = limitTime(sources);
  return { instant: limitStart(time), zone: time.zone };
}
