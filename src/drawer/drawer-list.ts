import {
  folderRun,
  readFolderMembers,
  sortAppsByExactTitle,
  sortFoldersByExactName,
} from '../home/entry-lists';
import type { DatabaseHelper } from '../store/database-helper';
import type { AppModel } from '../store/models/app-model';
import { Apporfolder, distinctEntries } from '../store/models/app-or-folder';

export type DrawerStore = Pick<
  DatabaseHelper,
  | 'getAllFolders'
  | 'getAllAppsNotHidden'
  | 'getAppsByFolderId'
  | 'isUnreadable'
  | 'subscribeCatalogueChanged'
  | 'getChangeStamp'
>;

/** The drawer's full list as read from the store. */
export interface DrawerCatalogue {
  full: Apporfolder[];
  /** Each folder's visible members as read for `full`. */
  members: Map<number, AppModel[]>;
}

export const EMPTY_CATALOGUE: DrawerCatalogue = { full: [], members: new Map() };

/**
 * Unpinned folders by name with their folded members, then every other visible app by
 * title, then the pinned folders with theirs. A folder's member appears only under it.
 */
export async function buildDrawerCatalogue(db: DrawerStore): Promise<DrawerCatalogue> {
  const [folderRows, appRows] = await Promise.all([db.getAllFolders(), db.getAllAppsNotHidden()]);
  const folders = sortFoldersByExactName(folderRows);
  const members = await readFolderMembers(db, folders);
  const top: Apporfolder[] = [];
  const bottom: Apporfolder[] = [];
  const inFolder = new Set<string>();
  for (const folder of folders) {
    const folderMembers = members.get(folder.id) ?? [];
    (folder.pin_bottom ? bottom : top).push(...folderRun(folder, folderMembers));
    for (const app of folderMembers) inFolder.add(app.package);
  }
  const loose = sortAppsByExactTitle(appRows)
    .filter((app) => !inFolder.has(app.package))
    .map((app) => Apporfolder.looseAppEntry(app));
  return { full: [...top, ...loose, ...bottom], members };
}

export const removeDuplicates = distinctEntries;

/** Whether the list holds a member entry of the folder (shown or folded). */
export function hasMembers(entries: readonly Apporfolder[], folderId: number): boolean {
  return entries.some((entry) => entry.in_folder && entry.folder_id === folderId);
}
