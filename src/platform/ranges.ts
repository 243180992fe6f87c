/** Both ends inclusive. */
export interface SaneRange {
  readonly min: number;
  readonly max: number;
}

const DAY_MS = 86_400_000;

/**
 * Every number a user, a remote setting, the store or a backup can bring in keeps to one of
 * these. Inputs and pickers offer nothing outside them and a backup is checked against the
 * same, so whatever the launcher lets a user choose it can back up and restore.
 */
export const RANGES = {
  /** The picker offers 1 to 20 but 19; 0 and 19 can only be stored, and build the light and sand themes. */
  themeIndex: { min: 0, max: 20 },
  textSizeMultiplier: { min: 0.5, max: 2 },
  wallpaperSpeed: { min: 0.1, max: 4 },
  argbColour: { min: 0, max: 0xffffffff },
  /** Epoch ms up to the last millisecond of the year 9999: every instant has a date to print. */
  instant: { min: 0, max: 253_402_300_799_999 },
  /** The host's time since boot, ms: a phone that ran a hundred years is no phone. */
  monotonicMs: { min: 0, max: 100 * 366 * DAY_MS },
  /** The host's count of boots. */
  bootCount: { min: 0, max: 2 ** 31 - 1 },
  delaySeconds: { min: 0, max: 3600 },
  limitMinutes: { min: 0, max: 1440 },
  hourlyOpens: { min: 0, max: 1000 },
  durationMs: { min: 0, max: DAY_MS },
  count: { min: 0, max: 1_000_000 },
  onboardStatus: { min: -1, max: 5 },
  clockTextSize: { min: 16, max: 160 },
  amPmTextSize: { min: 8, max: 80 },
  dateTextSize: { min: 8, max: 40 },
  alarmRepeatMs: { min: 1000, max: DAY_MS },
  adDelayMs: { min: 0, max: 60_000 },
  productiveCountMax: { min: 0, max: 1000 },
  usageLoopMs: { min: 500, max: 600_000 },
  emergencyTries: { min: 0, max: 100 },
  quickActionSlot: { min: 0, max: 2 },
  /** 0 is Sunday. */
  weekday: { min: 0, max: 6 },
  /** Entries of the downloadable wallpaper list: each one is a tile and a download. */
  wallpaperEntries: { min: 0, max: 50 },
} as const satisfies Record<string, SaneRange>;

/**
 * The longest text a user can type into a note, a to-do, an app's or a folder's name or a
 * focus mode's title, and the longest a backup carries there and in a text preference.
 */
export const TEXT_MAX_LENGTH = 2000;

export const inRange = (range: SaneRange, value: number): boolean =>
  Number.isFinite(value) && value >= range.min && value <= range.max;

/** The nearest value inside the range; a value that is no number at all gets the low end. */
export function clampToRange(range: SaneRange, value: number): number {
  if (Number.isNaN(value)) return range.min;
  return Math.min(range.max, Math.max(range.min, value));
}
