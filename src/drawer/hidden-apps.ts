import type { AppModel } from '../store/models/app-model';

/** By the exact display title, code unit by code unit: upper case comes before lower case. */
export function sortByTitleCodeUnits(apps: readonly AppModel[]): AppModel[] {
  return [...apps].sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
}

/** The apps, in order, whose display title contains the text, both lower-cased; empty shows all. */
export function searchHiddenApps(apps: readonly AppModel[], text: string): readonly AppModel[] {
  if (text === '') return apps;
  const wanted = text.toLowerCase();
  return apps.filter((app) => app.title.toLowerCase().includes(wanted));
}
