import { RANGES } from '../../platform/ranges';
import type { Row } from '../types';
import { bounded, flag, integer, text } from './row-fields';

/** One rule of `restrict_app_usage`. It keeps no identity: callers know the target from their query. */
export class RestrictAppUsage {
  constructor(
    readonly hourly_open: boolean,
    readonly reminder_before_open: boolean,
    readonly reminder_after_open: boolean,
    readonly time_min_after_open: number,
    readonly count_hourly_open: number,
    readonly delay_sec_before_open: number,
    readonly reminder_short_break: boolean,
    readonly time_min_short_break: number,
  ) {}

  /** Throws on a row whose identity or number columns hold NULL or text: the lookup skips that rule. */
  static fromMap(row: Row): RestrictAppUsage {
    integer(row, 'id');
    integer(row, 'time_inserted');
    integer(row, 'folder_id');
    text(row, 'package');
    return new RestrictAppUsage(
      flag(row, 'hourly_open'),
      flag(row, 'reminder_before_open'),
      flag(row, 'reminder_after_open'),
      bounded(row, 'time_min_after_open', RANGES.limitMinutes),
      bounded(row, 'count_hourly_open', RANGES.hourlyOpens),
      bounded(row, 'delay_sec_before_open', RANGES.delaySeconds),
      flag(row, 'reminder_short_break'),
      bounded(row, 'time_min_short_break', RANGES.limitMinutes),
    );
  }
}
