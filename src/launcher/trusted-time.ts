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
 * The time blocks, challenges and tries are judged by; a moved wall clock does not move it.
 * Within one boot it is the stored anchor carried on by the monotonic clock. After a boot
 * (the monotonic clock started again) the time away is unknown, so the wall clock is taken,
 * but never earlier than the last anchor stored. With no anchor yet, the wall clock is all
 * there is. The anchor lives in a preference, so a reload keeps the same line.
 */
export function trustedNow({ clock, preferences, logger }: TimeSources): number {
  const reading = clock.read();
  const stored = preferences.getString('trusted_time_anchor');
  const anchor = parseAnchor(stored);
  if (stored && !anchor) logger.log('Unreadable trusted time anchor; the wall clock is taken');
  const continuing = anchor !== undefined && sameBoot(anchor, reading);
  const now = Math.floor(
    continuing
      ? anchor.wall + (reading.monotonic - anchor.monotonic)
      : Math.max(reading.wall, anchor?.wall ?? Number.NEGATIVE_INFINITY),
  );
  if (!continuing || now - anchor.wall >= ANCHOR_REFRESH_MS) {
    const next: TimeAnchor = { wall: now, monotonic: reading.monotonic, boot: reading.boot };
    preferences
      .setString('trusted_time_anchor', JSON.stringify(next))
      .catch((error) => logger.log(`Failed to save trusted_time_anchor: ${error}`));
  }
  return now;
}
