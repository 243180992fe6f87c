import { whenIdle } from '../app/after-paint';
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
// Indexes begun while the page is idle, by the entries of `full` they hold so far.
const partial = new WeakMap<DrawerCatalogue, Omit<SearchIndex, 'distinct'>>();
// Entries indexed in one idle slice: a few milliseconds on a slow phone.
const IDLE_SLICE = 1000;

/** Indexes up to `count` more entries of the catalogue; true once its index is whole. */
function indexSome(catalogue: DrawerCatalogue, count: number): boolean {
  if (indexes.has(catalogue)) return true;
  const { full, members } = catalogue;
  const part = partial.get(catalogue) ?? { names: [], results: [] };
  partial.set(catalogue, part);
  const end = Math.min(full.length, part.names.length + count);
  for (let index = part.names.length; index < end; index++) {
    const entry = full[index] as Apporfolder;
    // A loose app's result is its own entry of `full`: its row, drawn before the search,
    // is left as it is rather than drawn again for an equal copy.
    const run =
      entry.is_folder && entry.folder
        ? folderRun(entry.folder, members.get(entry.folder.id) ?? [])
        : entry.app
          ? [entry.in_folder || !entry.shown ? Apporfolder.looseAppEntry(entry.app) : entry]
          : [];
    for (const shown of run) shown.hashCode();
    part.names.push(searchName(entry.title));
    part.results.push(run);
  }
  if (end < full.length) return false;
  const entries = part.results.flat();
  indexes.set(catalogue, { ...part, distinct: removeDuplicates(entries).length === entries.length });
  partial.delete(catalogue);
  return true;
}

/** The catalogue's search index, built now as far as it is not built yet. */
export function prepareSearch(catalogue: DrawerCatalogue): SearchIndex {
  indexSome(catalogue, Number.POSITIVE_INFINITY);
  return indexes.get(catalogue) as SearchIndex;
}

/**
 * Builds the index a slice at a time while the page is idle, so the first keystroke costs no
 * more than the later ones and no frame waits behind a long task; then runs each of
 * `warmUps`, each in an idle moment of its own. Returns its cancelling.
 */
export function prepareSearchWhenIdle(
  catalogue: DrawerCatalogue,
  warmUps: readonly (() => void)[],
): () => void {
  let cancel: () => void;
  let next = 0;
  const warmUp = () => {
    warmUps[next++]?.();
    if (next < warmUps.length) cancel = whenIdle(warmUp);
  };
  const step = () => {
    if (!indexSome(catalogue, IDLE_SLICE)) cancel = whenIdle(step);
    else if (warmUps.length > 0) cancel = whenIdle(warmUp);
  };
  cancel = whenIdle(step);
  return () => cancel();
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
