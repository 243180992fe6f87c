import type { DatabaseHelper } from '../store/database-helper';
import { Apporfolder } from '../store/models/app-or-folder';
import { folderRun, readFolderMembers, sortAppsByExactTitle, sortFoldersByExactName } from './entry-lists';

export type HomeListStore = Pick<
  DatabaseHelper,
  'getAllFoldersHomeScreen' | 'getHomeAppsNotHidden' | 'getAppsByFolderId'
>;

/**
 * The home folders, each followed by its folded members, then the home apps that no home
 * folder already shows. With productivity mode on, folders marked to hide in full focus
 * stay away.
 */
export async function loadHomeList(db: HomeListStore, productivityOn: boolean): Promise<Apporfolder[]> {
  const [folderRows, appRows] = await Promise.all([
    db.getAllFoldersHomeScreen(productivityOn),
    db.getHomeAppsNotHidden(),
  ]);
  const folders = sortFoldersByExactName(folderRows);
  const members = await readFolderMembers(db, folders);
  const list: Apporfolder[] = [];
  const shownUnderFolder = new Set<string>();
  for (const folder of folders) {
    const folderMembers = members.get(folder.id) ?? [];
    list.push(...folderRun(folder, folderMembers));
    for (const app of folderMembers) shownUnderFolder.add(app.package);
  }
  for (const app of sortAppsByExactTitle(appRows)) {
    if (!shownUnderFolder.has(app.package)) list.push(Apporfolder.looseAppEntry(app));
  }
  return list;
}

// Read before the home page is first drawn, for that page's first read to take.
let ahead: { db: HomeListStore; list: Promise<Apporfolder[]>; read?: Apporfolder[] } | undefined;

/**
 * Reads the list the home page shows first (before an earlier run's Full Focus is restored)
 * ahead of its drawing: the start does it over a kept frame, while the thread is free.
 */
export function readHomeListAhead(db: HomeListStore): Promise<Apporfolder[]> {
  const entry: NonNullable<typeof ahead> = { db, list: loadHomeList(db, false) };
  ahead = entry;
  void entry.list.then((list) => {
    entry.read = list;
  });
  return entry.list;
}

/** The list read ahead, once it has come: the home page's first drawing shows it at once. */
export function homeListReadAhead(db: HomeListStore): Apporfolder[] | undefined {
  return ahead?.db === db ? ahead.read : undefined;
}

/** The home list: the one read ahead, the first time it is what is asked, else read now. */
export function homeList(db: HomeListStore, productivityOn: boolean): Promise<Apporfolder[]> {
  const taken = ahead;
  ahead = undefined;
  return taken?.db === db && !productivityOn ? taken.list : loadHomeList(db, productivityOn);
}
