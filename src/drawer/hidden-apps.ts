import type { AppModel } from '../store/models/app-model';
import { matchRank, searchName, searchQuery } from './search-match';

/** By the exact display title, code unit by code unit: upper case comes before lower case. */
export function sortByTitleCodeUnits(apps: readonly AppModel[]): AppModel[] {
  return [...apps].sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
}

/** The apps, in order, whose display title the text finds as the drawer's search does; empty shows all. */
export function searchHiddenApps(apps: readonly AppModel[], text: string): readonly AppModel[] {
  if (text === '') return apps;
  const query = searchQuery(text);
  return apps.filter((app) => matchRank(searchName(app.title), query) !== undefined);
}
