import type { ZonedTime } from '../platform/local-time';
import type { ClockReading, Platform } from '../platform/ports';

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
    const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
    return finite(wall) && finite(monotonic) && finite(boot) ? { wall, monotonic, boot } : undefined;
  } catch {
    return undefined;
  }
}

const sameBoot = (anchor: TimeAnchor, reading: ClockReading) =>
  anchor.boot === reading.boot && reading.monotonic >= anchor.monotonic;

/**
 * The time blocks, challenges, tries, the settings lock and focus schedules are judged by;
 * a wall clock set by hand does not move it. While the phone sets its clock from the network
 * ("Automatic date and time"), the wall clock is the time. Otherwise, within one boot, it is
 * the stored anchor carried on by the monotonic clock; after a boot (the monotonic clock
 * started again) the time away is unknown, so it is no later than the last anchor plus the
 * time since boot: a limit may then run long, but never ends early. It never goes back
 * before the last anchor, which would hand back this hour's tries. With no anchor yet, the
 * wall clock is all there is. The anchor lives in a preference, so a reload keeps the line.
 */
export function trustedNow({ clock, preferences, logger }: TimeSources): number {
  const reading = clock.read();
  const stored = preferences.getString('trusted_time_anchor');
  const anchor = parseAnchor(stored);
  if (stored && !anchor) logger.log('Unreadable trusted time anchor; the wall clock is taken');
  const continuing = anchor !== undefined && sameBoot(anchor, reading);
  const now = Math.floor(anchor ? fromAnchor(anchor, reading, continuing) : reading.wall);
  if (!continuing || now - anchor.wall >= ANCHOR_REFRESH_MS) {
    const next: TimeAnchor = { wall: now, monotonic: reading.monotonic, boot: reading.boot };
    preferences
      .setString('trusted_time_anchor', JSON.stringify(next))
      .catch((error) => logger.log(`Failed to save trusted_time_anchor: ${error}`));
  }
  return now;
}

function fromAnchor(anchor: TimeAnchor, reading: ClockReading, continuing: boolean): number {
  if (reading.automatic) return Math.max(reading.wall, anchor.wall);
  if (continuing) return anchor.wall + (reading.monotonic - anchor.monotonic);
  return Math.max(anchor.wall, Math.min(reading.wall, anchor.wall + reading.monotonic));
}

/** The trusted instant in the phone's current zone: a journey moves local hours, setting the clock does not. */
export function trustedZonedTime(sources: TimeSources): ZonedTime {
  return { instant: trustedNow(sources), zone: sources.clock.read().zone };
}
