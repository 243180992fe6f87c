import type { StoreCore } from './types';

const bit = (value: boolean) => (value ? 1 : 0);

/** A custom title as stored: no white space, first character upper-cased; empty stays empty. */
export function storedTitle(text: string): string {
  const joined = text.replace(/\s/g, '');
  return joined.charAt(0).toUpperCase() + joined.slice(1);
}

// One setting of one app's row each; every caller learns whether it was written.
export function appSettingsOperations(core: StoreCore) {
  const update = (errorText: string, column: string, value: number | string, packageName: string) =>
    core.guardWrite(errorText, (db) =>
      db.batch([{ sql: `UPDATE app SET ${column} = ? WHERE package = ?`, params: [value, packageName] }]),
    );
  return {
    updateHomeAppCategory: (packageName: string, home: boolean) =>
      update('', 'home_app', bit(home), packageName),

    updateHideApp: (packageName: string, hide: boolean) =>
      update('Error updating hide: ', 'hide_app', bit(hide), packageName),

    updateRenameApp: (packageName: string, title: string) =>
      update('', 'pseudo_title', storedTitle(title), packageName),
  };
}
