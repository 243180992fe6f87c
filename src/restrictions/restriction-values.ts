/*
 * Holds the numbers of the restriction settings as plain values and works out what one stepper
 * press does to them. `valuesFromRule` turns a stored rule into these values, `step` returns a
 * changed copy for each press, and `dailyLimitMinutes` folds hours and minutes back into one
 * number. Nothing here keeps state or mutates its input, so a caller has to hold on to the
 * returned object.
 */
import { clampToRange, RANGES } from '../platform/ranges';
import type { RestrictAppUsage } from '../store/models/restrict-app-usage';

// A stepper starts at one and tops out where the store's range does.
const DELAY_STEPS = { min: 1, max: RANGES.delaySeconds.max };
const HOURLY_STEPS = { min: 1, max: RANGES.hourlyOpens.max };

/** What the restriction settings page shows: the four limits and their numbers. */
export interface RestrictionValues {
  delayedOpening: boolean;
  delaySec: number;
  shortBreak: boolean;
  shortBreakMin: number;
  dailyLimit: boolean;
  dailyHours: number;
  dailyMinutes: number;
  hourlyLimit: boolean;
  hourlyCount: number;
}

export type Limit = 'delayedOpening' | 'shortBreak' | 'dailyLimit' | 'hourlyLimit';

/**
 * The limits start switched off but their numbers are already usable: turning on the daily limit
 * begins at 30 minutes, not at the zero time that a save refuses.
 */
export const DEFAULT_RESTRICTION_VALUES: RestrictionValues = {
  delayedOpening: false,
  delaySec: 15,
  shortBreak: false,
  shortBreakMin: 5,
  dailyLimit: false,
  dailyHours: 0,
  dailyMinutes: 30,
  hourlyLimit: false,
  hourlyCount: 5,
};

/**
 * The store keeps the daily limit as one count of minutes, split here for two steppers: 135
 * becomes 2 hours and 15 minutes.
 */
export function valuesFromRule(rule: RestrictAppUsage): RestrictionValues {
  return {
    delayedOpening: rule.reminder_before_open,
    delaySec: rule.delay_sec_before_open,
    shortBreak: rule.reminder_short_break,
    shortBreakMin: rule.time_min_short_break,
    dailyLimit: rule.reminder_after_open,
    dailyHours: Math.trunc(rule.time_min_after_open / 60),
    dailyMinutes: rule.time_min_after_open % 60,
    hourlyLimit: rule.hourly_open,
    hourlyCount: rule.count_hourly_open,
  };
}

/**
 * Reverses the split in `valuesFromRule`: 2 hours and 15 minutes give 135 again.
 */
export const dailyLimitMinutes = (values: RestrictionValues) => values.dailyHours * 60 + values.dailyMinutes;

export type Stepper = 'delay' | 'shortBreak' | 'dailyHours' | 'dailyMinutes' | 'hourlyCount';
export type StepDirection = 1 | -1;

/**
 * Values up to 10 pass through untouched, which keeps the single-minute steps intact; above that
 * 17 becomes 15.
 */
const roundDownAboveTen = (minutes: number) => (minutes > 10 ? minutes - (minutes % 5) : minutes);

/** Fine steps up to 10, then steps of 5, topped at 59. */
export function minutesPlus(minutes: number): number {
  // The cap comes after the rounding. Capping first would turn 60 into 59 and then round it to 55,
  // so 59 could not be reached.
  return Math.min(59, roundDownAboveTen(minutes + (minutes < 10 ? 1 : 5)));
}

/** The mirror of `minutesPlus`; at 0 or below nothing changes, and the result never drops under `floor`. */
export function minutesMinus(minutes: number, floor: number): number {
  if (minutes <= 0) return minutes;
  // At exactly 10 the step down is 1, giving 9, whereas `minutesPlus` already adds 5 there.
  return Math.max(floor, roundDownAboveTen(minutes - (minutes <= 10 ? 1 : 5)));
}

/** One press on a stepper's plus (1) or minus (-1). */
export function step(
  values: RestrictionValues,
  stepper: Stepper,
  direction: StepDirection,
): RestrictionValues {
  const up = direction === 1;
  switch (stepper) {
    case 'delay':
      return { ...values, delaySec: clampToRange(DELAY_STEPS, values.delaySec + direction) };
    case 'hourlyCount':
      return { ...values, hourlyCount: clampToRange(HOURLY_STEPS, values.hourlyCount + direction) };
    case 'dailyHours':
      // Minutes go back to 0 on each hour press, even when the hour is already at its end and
      // stays put: 23:10 plus one hour gives 23:00.
      return {
        ...values,
        dailyHours: Math.min(23, Math.max(0, values.dailyHours + direction)),
        dailyMinutes: 0,
      };
    case 'dailyMinutes':
      return {
        ...values,
        dailyMinutes: up ? minutesPlus(values.dailyMinutes) : minutesMinus(values.dailyMinutes, 0),
      };
    case 'shortBreak':
      // The floor is 1 here and 0 for the daily minutes, because a daily limit may consist of
      // hours alone.
      return {
        ...values,
        shortBreakMin: up ? minutesPlus(values.shortBreakMin) : minutesMinus(values.shortBreakMin, 1),
      };
  }
}
