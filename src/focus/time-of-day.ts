// Times of day as the focus tables and screens write them; one place for every form.

import type { LocalDate } from '../platform/local-time';
import type { TimeOfDay } from '../store/models/focus-window';

export {
  formatStoredTime,
  leavesNoFreeTime,
  parseStoredTime,
  type TimeOfDay,
} from '../store/models/focus-window';

const pad = (value: number) => String(value).padStart(2, '0');

/** "h:mm a" (10:00 PM), or with `twoDigitHour` "hh:mm a" (09:05 PM); midnight is 12:00 AM. */
export function formatTwelveHour({ hour, minute }: TimeOfDay, twoDigitHour = false): string {
  const twelve = hour % 12 || 12;
  return `${twoDigitHour ? pad(twelve) : twelve}:${pad(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

export const timeOfDayOf = (date: LocalDate): TimeOfDay => ({
  hour: date.getHours(),
  minute: date.getMinutes(),
});
