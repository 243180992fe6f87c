import type { PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from '../ports';
import {
  createTypedPreferences,
  PREFERENCE_KEY_PREFIX,
  parsePreferenceEntry,
  preferenceStorageKey,
} from '../preference-entries';
import type { PreferenceEntry } from '../preference-schema';

export type NativePreferences = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

/**
 * The preferences in the platform's own store (Android: the shell's shared preferences),
 * in the format every adapter shares (preference-entries.ts), so the host reads them there.
 */
export async function createCapacitorPreferences(store: NativePreferences): Promise<Preferences> {
  const { keys } = await store.keys();
  const ours = keys.filter((storageKey) => storageKey.startsWith(PREFERENCE_KEY_PREFIX));
  // Asked all at once: one round trip over the bridge, not one per key.
  const values = await Promise.all(ours.map((key) => store.get({ key })));
  const initial: [string, PreferenceEntry][] = [];
  ours.forEach((storageKey, i) => {
    const entry = parsePreferenceEntry(values[i].value);
    if (entry) initial.push([storageKey.slice(PREFERENCE_KEY_PREFIX.length), entry]);
  });
  return createTypedPreferences(initial, async (key, entry) => {
    if (entry) await store.set({ key: preferenceStorageKey(key), value: JSON.stringify(entry) });
    else await store.remove({ key: preferenceStorageKey(key) });
  });
}
