// The home page's clock and date texts, always in US English whatever the browser's locale.

import type { LocalDate } from '../platform/local-time';

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const MONTHS = MONTH_NAMES.map((name) => name.slice(0, 3));
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "hh:mm": 12-hour, two digits, no AM/PM marker (midnight and noon read 12). */
export function formatClock(now: LocalDate): string {
  return `${twoDigits(now.getHours() % 12 || 12)}:${twoDigits(now.getMinutes())}`;
}

/** "d MMM, EEEE", e.g. "5 Mar, Tuesday". */
export function formatHomeDate(now: LocalDate): string {
  return `${now.getDate()} ${MONTHS[now.getMonth()]}, ${WEEKDAYS[now.getDay()]}`;
}

/** "h:mm a", e.g. "9:05 PM": 12-hour without a leading zero, with the marker. */
export function formatTimeOfDay(now: LocalDate): string {
  const marker = now.getHours() < 12 ? 'AM' : 'PM';
  return `${now.getHours() % 12 || 12}:${twoDigits(now.getMinutes())} ${marker}`;
}

/** "MMMM yyyy", e.g. "March 2025"; `month` 0 is January. */
export function formatMonthYear(year: number, month: number): string {
  return `${MONTH_NAMES[month]} ${year}`;
}

/** "MMMM d, yyyy", e.g. "March 5, 2025". */
export function formatLongDate(year: number, month: number, day: number): string {
  return `${MONTH_NAMES[month]} ${day}, ${year}`;
}
