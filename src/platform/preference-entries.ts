import type { Preferences } from './ports';
import type { PreferenceEntry, PreferenceType } from './preference-schema';

/**
 * How a preference is kept, in memory and at rest. In localStorage every key is stored as
 * `calmora.pref.<key>` holding JSON `{"type":"bool"|"int"|"double"|"string","value":...}`;
 * the simulated phone reads and resets these the way a native host reads the platform's
 * preference file, so the format is shared, not private to the adapter.
 */
export const PREFERENCE_KEY_PREFIX = 'calmora.pref.';

export function preferenceStorageKey(key: string): string {
  return PREFERENCE_KEY_PREFIX + key;
}

/** A stored entry that is not exactly one of the four shapes is no entry at all. */
export function toPreferenceEntry(candidate: unknown): PreferenceEntry | undefined {
  if (typeof candidate !== 'object' || candidate === null) return undefined;
  const { type, value } = candidate as { type?: unknown; value?: unknown };
  switch (type) {
    case 'bool':
      return typeof value === 'boolean' ? { type, value } : undefined;
    case 'int':
      return Number.isSafeInteger(value) ? { type, value: value as number } : undefined;
    case 'double':
      return typeof value === 'number' && Number.isFinite(value) ? { type, value } : undefined;
    case 'string':
      return typeof value === 'string' ? { type, value } : undefined;
    default:
      return undefined;
  }
}

export function parsePreferenceEntry(raw: string | null): PreferenceEntry | undefined {
  if (raw === null) return undefined;
  try {
    return toPreferenceEntry(JSON.parse(raw));
  } catch {
    return undefined;
  }
}

/** Receives every change in the order it was made; `undefined` means removed. */
export type PreferencePersister = (key: string, entry: PreferenceEntry | undefined) => Promise<void>;

/**
 * The typing rules every adapter shares: reads come from memory and answer only for the
 * type that was stored; a write changes memory before it is persisted.
 */
export function createTypedPreferences(
  initial: Iterable<[string, PreferenceEntry]>,
  persist: PreferencePersister,
): Preferences {
  const entries = new Map(initial);
  const read = <T extends PreferenceType>(key: string, type: T) => {
    const entry = entries.get(key);
    return entry?.type === type ? (entry.value as Extract<PreferenceEntry, { type: T }>['value']) : undefined;
  };
  const write = (key: string, candidate: PreferenceEntry): Promise<void> => {
    const entry = toPreferenceEntry(candidate);
    if (!entry) {
      return Promise.reject(
        new TypeError(`Preference ${key}: ${String(candidate.value)} is not a ${candidate.type}`),
      );
    }
    entries.set(key, entry);
    return persist(key, entry);
  };
  return {
    getBool: (key) => read(key, 'bool'),
    getInt: (key) => read(key, 'int'),
    getDouble: (key) => read(key, 'double'),
    getString: (key) => read(key, 'string'),
    setBool: (key, value) => write(key, { type: 'bool', value }),
    setInt: (key, value) => write(key, { type: 'int', value }),
    setDouble: (key, value) => write(key, { type: 'double', value }),
    setString: (key, value) => write(key, { type: 'string', value }),
    remove: (key) => {
      entries.delete(key);
      return persist(key, undefined);
    },
  };
}
