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

// Building a formatter costs far more than using one: one per zone, kept.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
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
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** Whether `zone` names a time zone this runtime knows. */
export function isKnownZone(zone: unknown): zone is string {
  if (typeof zone !== 'string' || zone === '') return false;
  try {
    formatterOf(zone);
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
  const fields: Record<string, number> = {};
  let bc = false;
  for (const part of formatterOf(zone).formatToParts(whole)) {
    if (part.type === 'era') bc = part.value === 'BC';
    else if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  const year = bc ? 1 - fields.year : fields.year;
  const offset =
    wallAsUtc(year, fields.month - 1, fields.day, fields.hour, fields.minute, fields.second, 0) - whole;
  // At the very ends of the range the local time can lie past them.
  return Number.isNaN(offset) ? 0 : offset;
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
