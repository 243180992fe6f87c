import type { Preferences } from './ports';
import {
  createTypedPreferences,
  PREFERENCE_KEY_PREFIX,
  parsePreferenceEntry,
  preferenceStorageKey,
} from './preference-entries';
import type { PreferenceEntry } from './preference-schema';

/**
 * Loads every stored preference once; from then on reads never touch storage. The format
 * at rest is described in preference-entries.ts.
 */
export async function createBrowserPreferences(storage: Storage = window.localStorage): Promise<Preferences> {
  const initial: [string, PreferenceEntry][] = [];
  for (let i = 0; i < storage.length; i++) {
    const storageKey = storage.key(i);
    if (!storageKey?.startsWith(PREFERENCE_KEY_PREFIX)) continue;
    const entry = parsePreferenceEntry(storage.getItem(storageKey));
    if (entry) initial.push([storageKey.slice(PREFERENCE_KEY_PREFIX.length), entry]);
  }
  return createTypedPreferences(initial, async (key, entry) => {
    // Memory already holds the value; storage follows a tick later, like a native store would.
    await Promise.resolve();
    if (entry) storage.setItem(preferenceStorageKey(key), JSON.stringify(entry));
    else storage.removeItem(preferenceStorageKey(key));
  }) satisfies Preferences;
}
