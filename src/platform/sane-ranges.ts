import type { Logger } from './ports';

/** Both ends inclusive. */
export interface SaneRange {
  min: number;
  max: number;
}

const DAY_MS = 86_400_000;

/**
 * The range each remote setting and stored preference that sizes or times something must
 * keep to: a font of 100000 px or a loop of 0 ms would make the launcher unusable.
 */
export const SANE_RANGES: Readonly<Record<string, SaneRange>> = {
  size_text_clock: { min: 16, max: 160 },
  font_size_am_pm: { min: 8, max: 80 },
  font_size_date: { min: 8, max: 40 },
  text_size_multiplier: { min: 0.5, max: 2.0 },
  live_videoSpeed: { min: 0.1, max: 4 },
  alarm_repeat_time: { min: 1000, max: DAY_MS },
  addiction_mode_break_time_seconds: { min: 0, max: DAY_MS },
  ads_delaty_milli_sec: { min: 0, max: 60_000 },
  prod_mode_count_max: { min: 0, max: 1000 },
  usage_checker_timer_loop: { min: 500, max: 600_000 },
  productivemodeturnoff_time: { min: 0, max: 1440 },
  full_focus_emergency_try: { min: 0, max: 100 },
  addiction_break_ads_time: { min: 0, max: 3600 },
  break_emergency_time_seconds: { min: 0, max: DAY_MS },
};

const logged = new WeakMap<Logger, Set<string>>();

/**
 * `value` when it is a finite number inside the key's range, else `fallback` (the key's
 * default). A value outside is logged once per logger, key and value, however often it is read.
 */
export function saneValue(key: string, value: number | undefined, fallback: number, logger: Logger): number {
  const range = SANE_RANGES[key];
  if (value === undefined || !range) return value ?? fallback;
  if (Number.isFinite(value) && value >= range.min && value <= range.max) return value;
  const seen = logged.get(logger) ?? new Set<string>();
  logged.set(logger, seen);
  const note = `${key}=${value}`;
  if (!seen.has(note)) {
    seen.add(note);
    logger.log(`Error  ${key} ${value} is outside ${range.min} to ${range.max}; using ${fallback}`);
  }
  return fallback;
}
