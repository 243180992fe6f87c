import type { Preferences } from '../ports';
import { createTypedPreferences, toPreferenceEntry } from '../preference-entries';
import type { PreferenceEntry, PreferenceKey } from '../preference-schema';

type SeedValue = PreferenceEntry | boolean | number | string;

/** An explicit entry may hold another type than the schema's, as stale storage can. */
export type PreferenceSeed = { [K in PreferenceKey]?: SeedValue };

function seedEntry(key: string, seed: SeedValue): PreferenceEntry {
  const entry =
    typeof seed === 'object'
      ? toPreferenceEntry(seed)
      : typeof seed === 'boolean'
        ? { type: 'bool' as const, value: seed }
        : typeof seed === 'string'
          ? { type: 'string' as const, value: seed }
          : Number.isInteger(seed)
            ? { type: 'int' as const, value: seed }
            : { type: 'double' as const, value: seed };
  const checked = toPreferenceEntry(entry);
  if (!checked) throw new TypeError(`Bad preference seed for ${key}`);
  return checked;
}

/**
 * In-memory preferences with the browser adapter's typing rules. Seeds: plain values
 * (whole numbers become ints, others doubles) or explicit entries such as
 * `{ type: 'double', value: 1 }`. `writes` records every persisted change in order.
 */
export function createTestingPreferences(seed: PreferenceSeed = {}) {
  const stored = new Map<string, PreferenceEntry>(
    Object.entries(seed).map(([key, value]: [string, SeedValue]) => [key, seedEntry(key, value)]),
  );
  const writes: { key: string; entry: PreferenceEntry | undefined }[] = [];
  let pending: Promise<void> = Promise.resolve();
  const preferences = createTypedPreferences(stored, (key, entry) => {
    writes.push({ key, entry });
    pending = pending.then(() => {
      if (entry) stored.set(key, entry);
      else stored.delete(key);
    });
    return pending;
  });
  return Object.assign(preferences, {
    writes,
    /** What has reached "storage" so far, as opposed to what memory answers. */
    stored,
    settled: () => pending,
  }) satisfies Preferences;
}

export type TestingPreferences = ReturnType<typeof createTestingPreferences>;
