// The clock of the frame drawn before the program runs (see app/first-frame/). Asking a
// formatter anything loads the engine's time-zone data, a tenth of a second on a cheap
// phone, so that frame reads the page's own clock with what the program last knew of the
// phone's: how far the phone's wall clock is from the page's, and the zone's offset.
import { pageZone } from './clock-browser';
import { fieldsAsUtc, type LocalDate, zoneOffset } from './local-time';
import type { ClockReading } from './ports';

export interface KeptClock {
  /** The phone's wall clock less the page's, in ms. */
  shift: number;
  /** Ms from UTC in the phone's zone then, or null where it was the page's own zone. */
  offset: number | null;
}

/** What the next start's first frame needs of the phone's clock, read now. */
export function keptClock(reading: ClockReading): KeptClock {
  return {
    shift: reading.wall - Date.now(),
    offset: reading.zone === pageZone() ? null : zoneOffset(reading.wall, reading.zone),
  };
}

const isKeptClock = (value: unknown): value is KeptClock => {
  const { shift, offset } = (value ?? {}) as Partial<KeptClock>;
  return Number.isFinite(shift) && (offset === null || Number.isFinite(offset));
};

/**
 * The phone's time now, by a clock kept at the last start; undefined for anything else.
 * In the page's own zone its local fields follow a change of offset since; in another, the
 * offset kept is used, and the program puts it right when it takes over.
 */
export function timeByKeptClock(kept: unknown): LocalDate | undefined {
  if (!isKeptClock(kept)) return undefined;
  const wall = Date.now() + kept.shift;
  if (kept.offset === null) return new Date(wall);
  return fieldsAsUtc(wall + kept.offset);
}
