import type { Row } from '../types';
import { flag, integer, text } from './row-fields';

/** A named weekly window of limited app access ("Scheduled Full Focus"). */
export interface FocusMode {
  id: number;
  title: string | null;
  /** "HH:mm", 24-hour; a start after the end runs over midnight. */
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
    fromTime: text(row, 'from_time'),
    toTime: text(row, 'to_time'),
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
