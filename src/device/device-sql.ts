import { parsePreferenceEntry, preferenceStorageKey } from '../platform/preference-entries';
import type { Row, SqlValue } from '../store/types';

/** The part of the store's shared-access client the phone uses, as a native host would open the file. */
export interface DeviceSql {
  run(path: string, sql: string, params?: SqlValue[]): Promise<{ rows: Row[]; changes: number }>;
  wipe(path: string): Promise<void>;
}

/** The launcher announces where its database lives through this preference. */
export function databasePath(storage: Storage): string | undefined {
  const entry = parsePreferenceEntry(storage.getItem(preferenceStorageKey('database_path')));
  return entry?.type === 'string' && entry.value !== '' ? entry.value : undefined;
}

export function readIntPreference(storage: Storage, key: string): number | undefined {
  const entry = parsePreferenceEntry(storage.getItem(preferenceStorageKey(key)));
  return entry?.type === 'int' ? entry.value : undefined;
}
