import type { RemoteValue } from './ports';

export type RemoteValues = Record<string, RemoteValue>;

/**
 * The typed reads every remote configuration adapter shares: the active value when it has
 * the asked type, else the default of that type, else the type's empty value. An int read
 * takes only whole numbers, so 2.5 for an int key reads as its default.
 */
export function createTypedRemoteReads(active: () => RemoteValues, defaults: () => RemoteValues) {
  const pick = <T extends RemoteValue>(
    key: string,
    accepts: (value: RemoteValue) => value is T,
    empty: T,
  ): T => {
    const remote = active()[key];
    if (remote !== undefined && accepts(remote)) return remote;
    const fallback = defaults()[key];
    if (fallback !== undefined && accepts(fallback)) return fallback;
    return empty;
  };
  const isBool = (value: RemoteValue): value is boolean => typeof value === 'boolean';
  const isInt = (value: RemoteValue): value is number => Number.isSafeInteger(value);
  const isNumber = (value: RemoteValue): value is number =>
    typeof value === 'number' && Number.isFinite(value);
  const isString = (value: RemoteValue): value is string => typeof value === 'string';
  return {
    getBool: (key: string) => pick<boolean>(key, isBool, false),
    getInt: (key: string) => pick<number>(key, isInt, 0),
    getDouble: (key: string) => pick<number>(key, isNumber, 0),
    getString: (key: string) => pick<string>(key, isString, ''),
  };
}

/** Keeps the primitive members of a downloaded document; anything else is not a remote value. */
export function toRemoteValues(document: unknown): RemoteValues {
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    throw new TypeError('Remote config document is not an object');
  }
  const values: RemoteValues = {};
  for (const [key, value] of Object.entries(document)) {
    if (
      typeof value === 'boolean' ||
      typeof value === 'string' ||
      (typeof value === 'number' && Number.isFinite(value))
    ) {
      values[key] = value;
    }
  }
  return values;
}
