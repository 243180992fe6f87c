// The times of day of the focus tables, read strictly: a window whose times do not read
// never runs, so no text the host, an old file or the inspector stored can lock anyone out.

export interface TimeOfDay {
  hour: number;
  minute: number;
}

const MINUTES_A_DAY = 24 * 60;
const pad = (value: number) => String(value).padStart(2, '0');

/** "HH:mm", 24-hour: the stored form. */
export function formatStoredTime({ hour, minute }: TimeOfDay): string {
  return `${pad(hour)}:${pad(minute)}`;
}

/**
 * "HH:mm", or "H:mm" (written back padded); "24:00" is the end of the day, its last minute
 * with both ends included. Undefined for any other text.
 */
export function parseStoredTime(text: string): TimeOfDay | undefined {
  const match = /^([0-9]{1,2}):([0-9]{2})$/.exec(text);
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour === 24 && minute === 0) return { hour: 23, minute: 59 };
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

/** A readable stored time in the stored form; anything else as it was, still unreadable. */
export function normalStoredTime(text: string): string {
  const time = parseStoredTime(text);
  return time ? formatStoredTime(time) : text;
}

const minutesOf = ({ hour, minute }: TimeOfDay) => hour * 60 + minute;

/**
 * Whether a window from `from` to `to`, both minutes included, lasts the whole day: one run
 * meets the next with no free minute between, so while it is switched on the drawer would
 * never come back.
 */
export function leavesNoFreeTime(from: TimeOfDay, to: TimeOfDay): boolean {
  return (minutesOf(to) - minutesOf(from) + MINUTES_A_DAY) % MINUTES_A_DAY === MINUTES_A_DAY - 1;
}

/** The same for a stored mode's texts; a time that does not read is no whole day. */
export function storedWindowLeavesNoFreeTime(fromTime: string, toTime: string): boolean {
  const from = parseStoredTime(fromTime);
  const to = parseStoredTime(toTime);
  return from !== undefined && to !== undefined && leavesNoFreeTime(from, to);
}

/** A local minute: minutes since midnight and the weekday (0 = Sunday). */
export interface LocalMinute {
  minute: number;
  day: number;
}

/**
 * Whether a stored window on `days` covers the local minute, both ends included. The hours
 * after midnight of an over-midnight window belong to the day it started on. A window whose
 * times do not read covers nothing.
 */
export function storedWindowCovers(
  fromTime: string,
  toTime: string,
  days: readonly number[],
  now: LocalMinute,
): boolean {
  const fromParsed = parseStoredTime(fromTime);
  const toParsed = parseStoredTime(toTime);
  if (!fromParsed || !toParsed) return false;
  const from = minutesOf(fromParsed);
  const to = minutesOf(toParsed);
  const today = days.includes(now.day);
  if (from <= to) return today && from <= now.minute && now.minute <= to;
  const yesterday = days.includes((now.day + 6) % 7);
  return (today && now.minute >= from) || (yesterday && now.minute <= to);
}
