/*
 * Pins the arithmetic of the restriction steppers and the order in which a save is refused. The
 * minute helpers are checked alone first, then through `step`, where each table row replays a list
 * of presses over the defaults. The last table overlays a row's values on the same defaults and
 * compares the message `saveRefusal` returns, with null meaning the save may go ahead.
 */
import { describe, expect, it } from 'vitest';
import { NO_PERMISSIONS, type RestrictionPermissions } from './restriction-permissions';
import { saveRefusal } from './restriction-settings-controller';
import {
  DEFAULT_RESTRICTION_VALUES as DEFAULTS,
  minutesMinus,
  minutesPlus,
  type RestrictionValues,
  type StepDirection,
  type Stepper,
  step,
} from './restriction-values';

/**
 * Feeds each press the result of the one before, so a row can show that a stepper leaves its end
 * again: daily minutes 55 go to 59, stay at 59, then drop to 50.
 */
const press = (values: RestrictionValues, presses: [Stepper, StepDirection][]) =>
  presses.reduce((current, [stepper, direction]) => step(current, stepper, direction), values);

describe('minute stepping', () => {
  it('goes up by one to 10, then by five, and tops out at 59', () => {
    const seen = [0];
    // Starts from 0 and adds 19 results, which ends the list at 55; the short last step to 59 is
    // checked separately below.
    while (seen.length < 20) seen.push(minutesPlus(seen.at(-1) ?? 0));
    expect(seen).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55]);
    // 55 + 5 is 60 and gets cut to 59. Going down, 59 - 5 is 54, which rounds to 50, so the way
    // back skips 55.
    expect([minutesPlus(55), minutesPlus(59), minutesMinus(59, 0)]).toEqual([59, 59, 50]);
  });

  it.each([
    // minutes, floor, after one minus
    [0, 0, 0],
    [1, 0, 0],
    [10, 0, 9],
    [15, 0, 10],
    [12, 0, 7],
    [17, 0, 10],
    [1, 1, 1],
  ])('minus from %i (floor %i) gives %i', (minutes, floor, expected) => {
    // The size of the step depends on the value before it, the rounding on the value after it. 12
    // loses 5 and stays at 7, since nothing up to 10 is rounded, while 17 becomes 12 and then 10.
    expect(minutesMinus(minutes, floor)).toBe(expected);
  });

  it('rounds a loaded odd value down to a multiple of five when stepping up', () => {
    // 12 + 5 is 17 and 13 + 5 is 18; both fall back to 15.
    expect(minutesPlus(12)).toBe(15);
    expect(minutesPlus(13)).toBe(15);
  });
});

describe('steppers', () => {
  it.each<[string, Partial<RestrictionValues>, [Stepper, StepDirection][], Partial<RestrictionValues>]>([
    [
      'delay never below 1',
      { delaySec: 2 },
      [
        ['delay', -1],
        ['delay', -1],
        ['delay', -1],
      ],
      { delaySec: 1 },
    ],
    ['delay has no maximum', { delaySec: 999 }, [['delay', 1]], { delaySec: 1000 }],
    ['openings never below 1', { hourlyCount: 1 }, [['hourlyCount', -1]], { hourlyCount: 1 }],
    [
      'hours up resets minutes',
      { dailyHours: 2, dailyMinutes: 45 },
      [['dailyHours', 1]],
      { dailyHours: 3, dailyMinutes: 0 },
    ],
    [
      'hours stop at 23',
      { dailyHours: 23, dailyMinutes: 10 },
      [['dailyHours', 1]],
      { dailyHours: 23, dailyMinutes: 0 },
    ],
    [
      'hours stop at 0',
      { dailyHours: 0, dailyMinutes: 30 },
      [['dailyHours', -1]],
      { dailyHours: 0, dailyMinutes: 0 },
    ],
    [
      'daily minutes 55, +, +, -',
      { dailyMinutes: 55 },
      [
        ['dailyMinutes', 1],
        ['dailyMinutes', 1],
        ['dailyMinutes', -1],
      ],
      { dailyMinutes: 50 },
    ],
    ['daily minutes stay at 0', { dailyMinutes: 0 }, [['dailyMinutes', -1]], { dailyMinutes: 0 }],
    [
      'short break never below 1',
      { shortBreakMin: 2 },
      [
        ['shortBreak', -1],
        ['shortBreak', -1],
      ],
      { shortBreakMin: 1 },
    ],
    [
      'short break tops at 59',
      { shortBreakMin: 55 },
      [
        ['shortBreak', 1],
        ['shortBreak', 1],
      ],
      { shortBreakMin: 59 },
    ],
  ])('%s', (_name, start, presses, expected) => {
    const after = press({ ...DEFAULTS, ...start }, presses);
    // `expected` is laid over the start values, so a row names just the fields that change and the
    // comparison still fails if a press touches any other field.
    expect(after).toEqual({ ...DEFAULTS, ...start, ...expected });
  });
});

describe('save refusals, first match wins', () => {
  const ALL: RestrictionPermissions = {
    notification: true,
    overlay: true,
    usageAccess: true,
    exactAlarm: true,
  };
  // Takes away one permission and keeps the rest, so a refusal in these rows can be put down to
  // the overlay.
  const NO_OVERLAY = { ...ALL, overlay: false };

  // Rows that meet several reasons at once fix their order: the zero time comes before
  // permissions, and the daily limit's permission before the short break's.
  it.each<[string, Partial<RestrictionValues>, RestrictionPermissions, string | null]>([
    [
      'a zero daily limit beats a missing permission',
      { dailyLimit: true, dailyHours: 0, dailyMinutes: 0, shortBreak: true },
      NO_PERMISSIONS,
      'Daily usage limit requires valid time',
    ],
    [
      'a zero daily limit with everything granted',
      { dailyLimit: true, dailyMinutes: 0 },
      ALL,
      'Daily usage limit requires valid time',
    ],
    ['no limit on', {}, ALL, 'No restrictions selected.Choose a restriction'],
    [
      'daily limit before short break',
      { dailyLimit: true, shortBreak: true },
      NO_OVERLAY,
      'Permission required for daily usage limit',
    ],
    [
      'short break without the overlay',
      { shortBreak: true },
      NO_OVERLAY,
      'Permission required for short break',
    ],
    ['delayed opening needs nothing', { delayedOpening: true }, NO_PERMISSIONS, null],
    ['hourly limit needs nothing', { hourlyLimit: true }, NO_PERMISSIONS, null],
    ['daily limit of one minute, all granted', { dailyLimit: true, dailyMinutes: 1 }, ALL, null],
  ])('%s', (_name, values, permissions, expected) => {
    expect(saveRefusal({ ...DEFAULTS, ...values }, permissions)).toBe(expected);
  });
});
