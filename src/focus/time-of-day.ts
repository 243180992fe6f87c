// Times of day as the focus tables and screens write them; one place for every form.

import type { LocalDate } from '../platform/local-time';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "HH:mm", 24-hour: the stored form, which compares as text in time order. */
export function formatStoredTime({ hour, minute }: TimeOfDay): string {
  return `${pad(hour)}:${pad(minute)}`;
}

/** Undefined for anything but a valid "HH:mm". */
export function parseStoredTime(text: string): TimeOfDay | undefined {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

/** "h:mm a" (10:00 PM), or with `twoDigitHour` "hh:mm a" (09:05 PM); midnight is 12:00 AM. */
export function formatTwelveHour({ hour, minute }: TimeOfDay, twoDigitHour = false): string {
  const twelve = hour % 12 || 12;
  return `${twoDigitHour ? pad(twelve) : twelve}:${pad(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

export const timeOfDayOf = (date: LocalDate): TimeOfDay => ({
  hour: date.getHours(),
  minute: date.getMinutes(),
});

const MINUTES_A_DAY = 24 * 60;

/**
 * Whether a window from `from` to `to`, both minutes included, lasts the whole day: one run
 * meets the next with no free minute between, so while it is switched on the drawer would
 * never come back.
 */
export function leavesNoFreeTime(from: TimeOfDay, to: TimeOfDay): boolean {
  const start = from.hour * 60 + from.minute;
  const end = to.hour * 60 + to.minute;
  return (end - start + MINUTES_A_DAY) % MINUTES_A_DAY === MINUTES_A_DAY - 1;
}

/** The same for a stored mode's "HH:mm" texts; an unreadable time is no whole day. */
export function storedWindowLeavesNoFreeTime(fromTime: string, toTime: string): boolean {
  const from = parseStoredTime(fromTime);
  const to = parseStoredTime(toTime);
  return from !== undefined && to !== undefined && leavesNoFreeTime(from, to);
}
