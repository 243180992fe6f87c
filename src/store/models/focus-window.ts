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
const lastsWholeDay = (from: number, to: number) =>
  (to - from + MINUTES_A_DAY) % MINUTES_A_DAY === MINUTES_A_DAY - 1;

/**
 * Whether a window from `from` to `to`, both minutes included, lasts the whole day: one run
 * meets the next with no free minute between, so while it is switched on the drawer would
 * never come back.
 */
export function leavesNoFreeTime(from: TimeOfDay, to: TimeOfDay): boolean {
  return lastsWholeDay(minutesOf(from), minutesOf(to));
}

/** A local minute: minutes since midnight and the weekday (0 = Sunday). */
export interface LocalMinute {
  minute: number;
  day: number;
}

/** A stored window in minutes of the day, both ends included; undefined when a time does not read. */
export interface FocusWindow {
  from: number;
  to: number;
  days: readonly number[];
}

export function readWindow(
  fromTime: string,
  toTime: string,
  days: readonly number[],
): FocusWindow | undefined {
  const from = parseStoredTime(fromTime);
  const to = parseStoredTime(toTime);
  return from && to ? { from: minutesOf(from), to: minutesOf(to), days } : undefined;
}

/**
 * Whether the window covers the local minute. The hours after midnight of an over-midnight
 * window belong to the day it started on.
 */
export function windowCovers({ from, to, days }: FocusWindow, now: LocalMinute): boolean {
  const today = days.includes(now.day);
  if (from <= to) return today && from <= now.minute && now.minute <= to;
  const yesterday = days.includes((now.day + 6) % 7);
  return (today && now.minute >= from) || (yesterday && now.minute <= to);
}

const MINUTES_A_WEEK = 7 * MINUTES_A_DAY;
const minuteOfWeek = (index: number): LocalMinute => {
  const wrapped = ((index % MINUTES_A_WEEK) + MINUTES_A_WEEK) % MINUTES_A_WEEK;
  return { minute: wrapped % MINUTES_A_DAY, day: Math.floor(wrapped / MINUTES_A_DAY) };
};

/**
 * Whether a switched-on window could hold the drawer for good, and so must give way to the
 * user at any time: it lasts the whole day (on whatever days), or it leaves no moment of the
 * week free by both readings while the wall clock runs `apartMs` ahead of the trusted time.
 */
export function holdsForGood(window: FocusWindow, apartMs: number): boolean {
  if (lastsWholeDay(window.from, window.to)) return true;
  const apart = Math.floor(apartMs / 60_000);
  // Within one minute of the trusted time the wall clock's minute is `apart` ahead, and the
  // next one too unless the two readings are whole minutes apart.
  const offsets = apartMs % 60_000 === 0 ? [apart] : [apart, apart + 1];
  for (let minute = 0; minute < MINUTES_A_WEEK; minute++) {
    // A minute free by the trusted time whose wall-clock minute is free too: the way out.
    if (windowCovers(window, minuteOfWeek(minute))) continue;
    if (offsets.some((offset) => !windowCovers(window, minuteOfWeek(minute + offset)))) return false;
  }
  return true;
}
