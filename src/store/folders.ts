import { storedTitle } from './app-settings';
import type { Connection, Statement, StoreCore } from './types';

/** Only the key of the record is needed here. */
export interface FolderKey {
  id: number;
}

const bit = (value: boolean) => (value ? 1 : 0);

/** A name of spaces only is no name: it is refused as the empty one is. */
export const isBlankName = (name: string) => name.trim() === '';

/** A new folder's name as stored: no white space, first character upper-cased. */
export const storedFolderName = storedTitle;

function inOneTransaction(db: Connection, statements: Statement[]): Promise<void> {
  return db.transaction((tx) => tx.batch(statements));
}

// Every write tells its caller whether it was written, so no success is shown after a failure.
export function folderOperations(core: StoreCore) {
  const write = (statements: () => Statement[]) =>
    core.guardWrite('', (db) => inOneTransaction(db, statements()));
  const flag = (column: 'home_folder' | 'pin_bottom' | 'hide_full_focus', id: number, on: boolean) =>
    write(() => [{ sql: `UPDATE folders SET ${column} = ? WHERE id = ?`, params: [bit(on), id] }]);

  return {
    /** Folders whose name equals `name` in any letter case; 0 on failure. */
    getFolderCount: (name: string) =>
      core.guard('Error  ', 0, async (db) => {
        const [row] = await db.query('SELECT COUNT(*) AS count FROM folders where name  COLLATE NOCASE =?', [
          name,
        ]);
        return Number(row?.count ?? 0);
      }),

    /** A name that is empty once its white space is gone creates nothing (and is no failure). */
    insertFolder: (name: string) => {
      const stored = storedFolderName(name);
      if (stored === '') return Promise.resolve(true);
      return write(() => [{ sql: 'INSERT OR REPLACE INTO folders(name) VALUES(?)', params: [stored] }]);
    },

    /** The name is kept as typed; a blank one changes nothing. */
    RenameFolder: (folder: FolderKey, name: string) => {
      if (isBlankName(name)) return Promise.resolve(true);
      return write(() => [{ sql: 'UPDATE folders SET name = ? WHERE id = ?', params: [name, folder.id] }]);
    },

    /** Its apps become loose apps and its rule goes with it. */
    deleteFolder: (folder: FolderKey) =>
      write(() => [
        {
          sql: 'UPDATE app SET folder_id = -1, time_folder_added = ? WHERE folder_id = ?',
          params: [core.services.clock.read().wall, folder.id],
        },
        { sql: 'DELETE FROM folders WHERE id = ?', params: [folder.id] },
        { sql: 'DELETE FROM restrict_app_usage WHERE folder_id = ?', params: [folder.id] },
      ]),

    /** Folder id -1 takes the app out of its folder. */
    updateFolderData: (packageName: string, folderId: number) => {
      if (!packageName) return Promise.resolve(false);
      return write(() => [
        {
          sql: 'UPDATE app SET folder_id = ?, time_folder_added = ? WHERE package = ?',
          params: [folderId, core.services.clock.read().wall, packageName],
        },
      ]);
    },

    updateHomeFolder: (folderId: number, home: boolean) => flag('home_folder', folderId, home),
    PinToBottomFolder: (folder: FolderKey, bottom: boolean) => flag('pin_bottom', folder.id, bottom),
    HideInFullFocusFolder: (folder: FolderKey, hide: boolean) => flag('hide_full_focus', folder.id, hide),
  };
}
