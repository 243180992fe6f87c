// Pieces shared by the home list and the drawer list: the pages' own order and the
// folder-then-members runs both lists are made of.
import type { DatabaseHelper } from '../store/database-helper';
import type { AppModel } from '../store/models/app-model';
import { Apporfolder } from '../store/models/app-or-folder';
import type { Folder } from '../store/models/folder';

/** Exact code-unit order, so upper case sorts before lower case. */
function exactOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function sortFoldersByExactName(folders: readonly Folder[]): Folder[] {
  return [...folders].sort((a, b) => exactOrder(a.name, b.name));
}

export function sortAppsByExactTitle(apps: readonly AppModel[]): AppModel[] {
  return [...apps].sort((a, b) => exactOrder(a.title, b.title));
}

/** Visible members of each folder, in store order. Id -1 means "no folder" and has none. */
export async function readFolderMembers(
  db: Pick<DatabaseHelper, 'getAppsByFolderId'>,
  folders: readonly Folder[],
): Promise<Map<number, AppModel[]>> {
  const withMembers = folders.filter((folder) => folder.id !== -1);
  const lists = await Promise.all(withMembers.map((folder) => db.getAppsByFolderId(folder.id)));
  return new Map(withMembers.map((folder, index) => [folder.id, lists[index] ?? []]));
}

/** A folder entry followed by its members, folded. */
export function folderRun(folder: Folder, members: readonly AppModel[]): Apporfolder[] {
  return [Apporfolder.folderEntry(folder), ...members.map((app) => Apporfolder.memberEntry(app, folder.id))];
}
