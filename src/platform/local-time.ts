/** An instant and the time zone (an IANA name, "Pacific/Kiritimati") its wall-clock fields are read in. */
export interface ZonedTime {
  instant: number;
  zone: string;
}

/** The wall-clock fields of an instant in one zone, under the names of a Date's local fields. */
export type LocalDate = Pick<
  Date,
  | 'getFullYear'
  | 'getMonth'
  | 'getDate'
  | 'getDay'
  | 'getHours'
  | 'getMinutes'
  | 'getSeconds'
  | 'getMilliseconds'
>;

// The first Intl.DateTimeFormat of a page loads the engine's date-format data, most of a
// start on a cheap phone; Temporal reads the zone's rules alone. Older WebViews (and Node 20)
// have no Temporal, and it knows fewer names than Intl (not ICU's "PST" or "SystemV/AST4"):
// those zones are read through Intl.
interface ZoneTemporal {
  Now: { timeZoneId(): string };
  ZonedDateTime: new (epochNanoseconds: bigint, timeZone: string) => { offsetNanoseconds: number };
}
/** The engine's Temporal, where it has one. */
// Pure: the page's first lines, which draw the kept frame and use none of it, then leave out
// the lookup, whose first access makes the engine set Temporal up.
export const temporal = /* @__PURE__ */ (() => (globalThis as { Temporal?: ZoneTemporal }).Temporal)();

/** Ms to add to a whole-second instant to get its wall clock read as UTC (Intl's: NaN past the Date range). */
type OffsetAt = (whole: number) => number;

// Making a reader costs far more than using one: one per zone, kept.
const readers = new Map<string, OffsetAt>();

/** Throws a RangeError for a zone this runtime does not know. */
function offsetsOf(zone: string): OffsetAt {
  let reader = readers.get(zone);
  if (!reader) {
    reader = (temporal && temporalOffsets(temporal, zone)) || intlOffsets(zone);
    readers.set(zone, reader);
  }
  return reader;
}

function temporalOffsets(engine: ZoneTemporal, zone: string): OffsetAt | undefined {
  // The constructor takes a zone's name or offset only, as Intl does, not an ISO string with one.
  const at = (whole: number) =>
    new engine.ZonedDateTime(BigInt(whole) * 1_000_000n, zone).offsetNanoseconds / 1e6;
  try {
    at(0);
  } catch {
    return undefined;
  }
  return at;
}

function intlOffsets(zone: string): OffsetAt {
  const formatter = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    era: 'short',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return (whole) => {
    const fields: Record<string, number> = {};
    let bc = false;
    for (const part of formatter.formatToParts(whole)) {
      if (part.type === 'era') bc = part.value === 'BC';
      else if (part.type !== 'literal') fields[part.type] = Number(part.value);
    }
    const year = bc ? 1 - fields.year : fields.year;
    return (
      wallAsUtc(year, fields.month - 1, fields.day, fields.hour, fields.minute, fields.second, 0) - whole
    );
  };
}

/** Whether `zone` names a time zone this runtime knows. */
export function isKnownZone(zone: unknown): zone is string {
  if (typeof zone !== 'string' || zone === '') return false;
  try {
    offsetsOf(zone);
    return true;
  } catch {
    return false;
  }
}

/** Ms to add to an instant to get its wall-clock time in `zone` read as UTC. */
export function zoneOffset(instant: number, zone: string): number {
  // Past the range of a Date (or NaN) there are no fields to read.
  if (!(Math.abs(instant) <= 8.64e15)) return 0;
  const whole = instant - (((instant % 1000) + 1000) % 1000);
  const offset = offsetsOf(zone)(whole);
  // At the very ends of the range the local time can lie past them.
  return Math.abs(whole + offset) <= 8.64e15 ? offset : 0;
}

// Not Date.UTC, which maps the years 0 to 99 onto 1900 to 1999.
function wallAsUtc(year: number, month: number, day: number, h: number, m: number, s: number, ms: number) {
  return new Date(new Date(0).setUTCFullYear(year, month, day)).setUTCHours(h, m, s, ms);
}

/** The wall-clock fields of `instant` in `zone`. */
export function localDate(instant: number, zone: string): LocalDate {
  return fieldsAsUtc(instant + zoneOffset(instant, zone));
}

/** The fields of a wall-clock time given as ms read as UTC. */
export function fieldsAsUtc(wallAsUtcMs: number): LocalDate {
  const shifted = new Date(wallAsUtcMs);
  return {
    getFullYear: () => shifted.getUTCFullYear(),
    getMonth: () => shifted.getUTCMonth(),
    getDate: () => shifted.getUTCDate(),
    getDay: () => shifted.getUTCDay(),
    getHours: () => shifted.getUTCHours(),
    getMinutes: () => shifted.getUTCMinutes(),
    getSeconds: () => shifted.getUTCSeconds(),
    getMilliseconds: () => shifted.getUTCMilliseconds(),
  };
}

/**
 * The instant a wall-clock time names in `zone` (month 0-11; fields past their range roll
 * over as a Date's do). A time skipped when clocks go forward is read with the offset before
 * the change, so it lands after the gap; a repeated time names its earlier instant.
 */
export function instantAt(
  zone: string,
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): number {
  const asUtc = wallAsUtc(year, month, day, hour, minute, second, ms);
  const before = asUtc - zoneOffset(asUtc - 86_400_000, zone);
  const after = asUtc - zoneOffset(asUtc + 86_400_000, zone);
  // Of the offsets around that day, take the one that reads back as the same wall time.
  if (before + zoneOffset(before, zone) === asUtc) return before;
  if (after + zoneOffset(after, zone) === asUtc) return after;
  return before;
}
