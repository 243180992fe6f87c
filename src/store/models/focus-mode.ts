import type { Row } from '../types';
import { normalStoredTime } from './focus-window';
import { flag, integer, text } from './row-fields';

/** A named weekly window of limited app access ("Scheduled Full Focus"). */
export interface FocusMode {
  id: number;
  title: string | null;
  /**
   * "HH:mm", 24-hour; a start after the end runs over midnight. Any other spelling that reads
   * ("7:05", "24:00") comes padded; a text that does not read stays as it was.
   */
  fromTime: string;
  toTime: string;
  /** 0 = Sunday ... 6 = Saturday, in stored order. */
  days: number[];
  active: boolean;
}

export const DAY_LABELS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

export function focusModeFromMap(row: Row, days: number[]): FocusMode {
  const title = row.title;
  return {
    id: integer(row, 'id'),
    title: title === null || title === undefined ? null : text(row, 'title'),
    fromTime: normalStoredTime(text(row, 'from_time')),
    toTime: normalStoredTime(text(row, 'to_time')),
    days,
    active: flag(row, 'is_active'),
  };
}

/** A day row: its mode and a weekday 0 to 6; anything else fails the row. */
export function focusDayFromMap(row: Row): { modeId: number; day: number } {
  const day = integer(row, 'day_of_week');
  if (day < 0 || day > 6) throw new RangeError(`Column day_of_week is not a weekday: ${day}`);
  return { modeId: integer(row, 'focus_mode_id'), day };
}
