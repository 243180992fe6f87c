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
  'getAllFolders' | 'getAllAppsNotHidden' | 'getAppsByFolderId' | 'isUnreadable' | 'subscribeCatalogueChanged'
>;

/** The drawer's full list, with what a search needs precomputed so a keystroke stays cheap. */
export interface DrawerCatalogue {
  full: Apporfolder[];
  /** The lower-cased title of each entry of `full`, at the same index. */
  loweredTitles: string[];
  /** Each folder's visible members as read for `full`. */
  members: Map<number, AppModel[]>;
}

export const EMPTY_CATALOGUE: DrawerCatalogue = { full: [], loweredTitles: [], members: new Map() };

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
  const full = [...top, ...loose, ...bottom];
  return { full, loweredTitles: full.map((entry) => entry.title.toLowerCase()), members };
}

export const removeDuplicates = distinctEntries;

/**
 * Folder results first, each folder folded and followed by all its members whether or not
 * they match; then the matching apps, flat, in the order of the full list. Titles only:
 * the display title of apps, the name of folders.
 */
export function filterApps(catalogue: DrawerCatalogue, searchText: string): Apporfolder[] {
  const needle = searchText.toLowerCase();
  const folderResults: Apporfolder[] = [];
  const appResults: Apporfolder[] = [];
  const { full, loweredTitles, members } = catalogue;
  for (let index = 0; index < full.length; index++) {
    if (!loweredTitles[index]?.includes(needle)) continue;
    const entry = full[index] as Apporfolder;
    if (entry.is_folder && entry.folder) {
      folderResults.push(...folderRun(entry.folder, members.get(entry.folder.id) ?? []));
    } else if (entry.app) {
      appResults.push(Apporfolder.looseAppEntry(entry.app));
    }
  }
  return removeDuplicates([...folderResults, ...appResults]);
}

/** Whether the list holds a member entry of the folder (shown or folded). */
export function hasMembers(entries: readonly Apporfolder[], folderId: number): boolean {
  return entries.some((entry) => entry.in_folder && entry.folder_id === folderId);
}
