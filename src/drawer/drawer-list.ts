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

/** What a search reads of each entry of `full`, at the same index, so a keystroke only compares. */
interface SearchIndex {
  loweredTitles: string[];
  /** The entries a match of the entry shows: a folder's run, or the app on its own. */
  results: Apporfolder[][];
}

const indexes = new WeakMap<DrawerCatalogue, SearchIndex>();

/**
 * The catalogue's search index, built on first use. The drawer builds it while the page is
 * idle, so the first keystroke costs no more than the later ones.
 */
export function prepareSearch(catalogue: DrawerCatalogue): SearchIndex {
  let index = indexes.get(catalogue);
  if (index) return index;
  const { full, members } = catalogue;
  const results = full.map((entry) => {
    if (entry.is_folder && entry.folder) return folderRun(entry.folder, members.get(entry.folder.id) ?? []);
    return entry.app ? [Apporfolder.looseAppEntry(entry.app)] : [];
  });
  for (const run of results) for (const entry of run) entry.hashCode();
  index = { loweredTitles: full.map((entry) => entry.title.toLowerCase()), results };
  indexes.set(catalogue, index);
  return index;
}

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

/**
 * Folder results first, each folder folded and followed by all its members whether or not
 * they match; then the matching apps, flat, in the order of the full list. Titles only:
 * the display title of apps, the name of folders.
 */
export function filterApps(catalogue: DrawerCatalogue, searchText: string): Apporfolder[] {
  const needle = searchText.toLowerCase();
  const folderResults: Apporfolder[] = [];
  const appResults: Apporfolder[] = [];
  const { loweredTitles, results } = prepareSearch(catalogue);
  for (let index = 0; index < loweredTitles.length; index++) {
    if (!loweredTitles[index]?.includes(needle)) continue;
    const run = results[index] as Apporfolder[];
    (catalogue.full[index]?.is_folder ? folderResults : appResults).push(...run);
  }
  return removeDuplicates([...folderResults, ...appResults]);
}

/** Whether the list holds a member entry of the folder (shown or folded). */
export function hasMembers(entries: readonly Apporfolder[], folderId: number): boolean {
  return entries.some((entry) => entry.in_folder && entry.folder_id === folderId);
}
