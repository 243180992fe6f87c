import type { AppModel } from './app-model';
import type { Folder } from './folder';

/** One entry of the mixed lists of the home page and the drawer. Made only by the three constructors below. */
export class Apporfolder {
  // Fields never change, so the hash is worked out once (a search hashes every result).
  #hash: number | undefined;

  private constructor(
    readonly is_folder: boolean,
    readonly title: string,
    readonly folder: Folder | null,
    readonly app: AppModel | null,
    readonly in_folder: boolean,
    readonly shown: boolean,
    readonly folder_id: number,
  ) {}

  static folderEntry(folder: Folder): Apporfolder {
    return new Apporfolder(true, folder.name, folder, null, false, true, folder.id);
  }

  /** A member starts out of sight until its folder is expanded. */
  static memberEntry(app: AppModel, folderId: number): Apporfolder {
    return new Apporfolder(false, app.title, null, app, true, false, folderId);
  }

  static looseAppEntry(app: AppModel): Apporfolder {
    return new Apporfolder(false, app.title, null, app, false, true, -1);
  }

  withShown(shown: boolean): Apporfolder {
    return new Apporfolder(
      this.is_folder,
      this.title,
      this.folder,
      this.app,
      this.in_folder,
      shown,
      this.folder_id,
    );
  }

  withFolder(folder: Folder): Apporfolder {
    return new Apporfolder(
      this.is_folder,
      this.title,
      folder,
      this.app,
      this.in_folder,
      this.shown,
      this.folder_id,
    );
  }

  /** Records are compared by identity, the other fields by value. */
  equals(other: Apporfolder): boolean {
    return (
      this.is_folder === other.is_folder &&
      this.title === other.title &&
      this.folder === other.folder &&
      this.app === other.app &&
      this.in_folder === other.in_folder &&
      this.shown === other.shown &&
      this.folder_id === other.folder_id
    );
  }

  hashCode(): number {
    this.#hash ??=
      hashBoolean(this.is_folder) ^
      hashString(this.title) ^
      // Equal records are the same record, so they have the same id and package.
      (this.folder ? hashNumber(this.folder.id) : 0) ^
      (this.app ? hashString(this.app.package) : 0) ^
      hashBoolean(this.in_folder) ^
      hashBoolean(this.shown) ^
      hashNumber(this.folder_id);
    return this.#hash;
  }
}

/** Keeps the first of every group of equal entries, in list order. */
export function distinctEntries(entries: readonly Apporfolder[]): Apporfolder[] {
  const buckets = new Map<number, Apporfolder[]>();
  const result: Apporfolder[] = [];
  for (const entry of entries) {
    const hash = entry.hashCode();
    const bucket = buckets.get(hash) ?? [];
    if (bucket.some((seen) => seen.equals(entry))) continue;
    bucket.push(entry);
    buckets.set(hash, bucket);
    result.push(entry);
  }
  return result;
}

/**
 * A tap on a folder entry: flips the first matching folder's expanded state and shows or
 * hides its members to match (shows them when no folder entry matches). Returns a new
 * list; untouched entries are carried over as they are.
 */
export function toggleFolderExpanded(entries: readonly Apporfolder[], folderId: number): Apporfolder[] {
  const index = entries.findIndex((e) => e.is_folder && e.folder?.id === folderId);
  const target = index >= 0 ? entries[index] : undefined;
  const expanded = target?.folder ? !target.folder.expanded : true;
  return entries.map((entry, i) => {
    if (i === index && target?.folder) return entry.withFolder(target.folder.withExpanded(expanded));
    if (entry.in_folder && entry.folder_id === folderId) return entry.withShown(expanded);
    return entry;
  });
}

function hashBoolean(value: boolean): number {
  return value ? 1231 : 1237;
}

function hashNumber(value: number): number {
  return Math.imul(value | 0, 0x9e3779b1) ^ Math.floor(value / 0x100000000);
}

function hashString(value: string): number {
  let hash = 0;
  for (let i = 0; i < value.length; i++) hash = (Math.imul(hash, 31) + value.charCodeAt(i)) | 0;
  return hash;
}
