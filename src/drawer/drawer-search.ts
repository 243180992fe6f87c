import { folderRun } from '../home/entry-lists';
import { Apporfolder } from '../store/models/app-or-folder';
import { type DrawerCatalogue, removeDuplicates } from './drawer-list';
import { byRank, matchRank, type Rank, type SearchName, searchName, searchQuery } from './search-match';

/** What a search reads of each entry of `full`, at the same index, so a keystroke only compares. */
interface SearchIndex {
  names: SearchName[];
  /** The entries a match of the entry shows: a folder's run, or the app on its own. */
  results: Apporfolder[][];
  /** No two entries of `results` are equal, so no search result can hold two equal entries. */
  distinct: boolean;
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
  const entries = results.flat();
  index = {
    names: full.map((entry) => searchName(entry.title)),
    results,
    distinct: removeDuplicates(entries).length === entries.length,
  };
  indexes.set(catalogue, index);
  return index;
}

export interface SearchOptions {
  /** The apps ranked by how well their names match; folders keep their place. */
  bestMatchFirst?: boolean;
}

/**
 * Folder results first, each folder folded and followed by all its members whether or not
 * they match; then the matching apps, flat, in the order of the full list (or best match
 * first). Titles only: the display title of apps, the name of folders.
 */
export function filterApps(
  catalogue: DrawerCatalogue,
  searchText: string,
  { bestMatchFirst = false }: SearchOptions = {},
): Apporfolder[] {
  const query = searchQuery(searchText);
  const folderResults: Apporfolder[] = [];
  const appResults: Apporfolder[] = [];
  const appRanks: Rank[] = [];
  const { names, results, distinct } = prepareSearch(catalogue);
  for (let index = 0; index < names.length; index++) {
    const rank = matchRank(names[index] as SearchName, query);
    if (rank === undefined) continue;
    const run = results[index] as Apporfolder[];
    if (catalogue.full[index]?.is_folder) folderResults.push(...run);
    else {
      appResults.push(...run);
      appRanks.push(rank);
    }
  }
  const apps = bestMatchFirst ? byRank(appResults, appRanks) : appResults;
  const shown = [...folderResults, ...apps];
  // Each entry of the index comes at most once: equal entries only where the index has them.
  return distinct ? shown : removeDuplicates(shown);
}

/**
 * The package of the one app a search found, counted once when it is also listed under a
 * matching folder; none when any other app is listed, or the app is there only as a folder's member.
 */
export function onlyMatchingApp(results: readonly Apporfolder[]): string | undefined {
  let found: string | undefined;
  let matchedByName = false;
  for (const entry of results) {
    if (!entry.app) continue;
    if (found !== undefined && entry.app.package !== found) return undefined;
    found = entry.app.package;
    if (!entry.in_folder) matchedByName = true;
  }
  return matchedByName ? found : undefined;
}
