import type { Logger } from './ports';
import { PREFERENCES, type PreferenceKey, type PreferenceSpec } from './preference-schema';
import { inRange, RANGES, type SaneRange } from './ranges';

/**
 * The range each number that sizes or times something must keep to: a font of 100000 px or
 * a loop of 0 ms would make the launcher unusable. Preferences carry theirs in the schema;
 * two remote settings are held by the page host without a preference of their own.
 */
const REMOTE_ONLY_RANGES: Readonly<Record<string, SaneRange>> = {
  productivemodeturnoff_time: RANGES.limitMinutes,
  addiction_break_ads_time: RANGES.delaySeconds,
};

export function saneRange(key: string): SaneRange | undefined {
  if (key in REMOTE_ONLY_RANGES) return REMOTE_ONLY_RANGES[key];
  if (!(key in PREFERENCES)) return undefined;
  const spec: PreferenceSpec = PREFERENCES[key as PreferenceKey];
  if (spec.type !== 'int' && spec.type !== 'double') return undefined;
  if (spec.min === undefined && spec.max === undefined) return undefined;
  return { min: spec.min ?? Number.NEGATIVE_INFINITY, max: spec.max ?? Number.POSITIVE_INFINITY };
}

const logged = new WeakMap<Logger, Set<string>>();

/**
 * `value` when it is a finite number inside the key's range, else `fallback` (the key's
 * default). A value outside is logged once per logger, key and value, however often it is read.
 */
export function saneValue(key: string, value: number | undefined, fallback: number, logger: Logger): number {
  const range = saneRange(key);
  if (value === undefined || !range) return value ?? fallback;
  if (inRange(range, value)) return value;
  const seen = logged.get(logger) ?? new Set<string>();
  logged.set(logger, seen);
  const note = `${key}=${value}`;
  if (!seen.has(note)) {
    seen.add(note);
    logger.log(`Error  ${key} ${value} is outside ${range.min} to ${range.max}; using ${fallback}`);
  }
  return fallback;
}
