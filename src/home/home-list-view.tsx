import { boldRow } from '../app/outlined-button';
import { FolderIcon } from '../assets/icons';
import type { Apporfolder } from '../store/models/app-or-folder';

export interface HomeListViewProps {
  entries: readonly Apporfolder[];
  multiplier: number;
  onTapFolder: (folderId: number) => void;
  onOpenApp: (packageName: string) => void;
}

/** The home folders and apps, one bold line each; folded members take no room. */
export function HomeListView({ entries, multiplier, onTapFolder, onOpenApp }: HomeListViewProps) {
  return (
    <ul
      aria-label="Home apps"
      style={{
        listStyle: 'none',
        margin: 0,
        padding: 0,
        flex: '0 1 auto',
        overflowY: 'auto',
        // A pan at the list's end would scroll the phone's window, and a swipe down would be lost.
        overscrollBehavior: 'contain',
        minHeight: 0,
      }}
    >
      {entries.map((entry) =>
        entry.shown ? (
          <li key={entryKey(entry)} style={{ paddingLeft: entry.in_folder ? 40 * multiplier : 0 }}>
            <button
              type="button"
              // Found again by a tap held on the kept first frame.
              data-tap={entry.is_folder ? `folder:${entry.folder_id}` : `app:${entry.app?.package}`}
              style={{ ...boldRow, fontSize: 25 * multiplier }}
              onClick={() => {
                if (entry.is_folder) onTapFolder(entry.folder_id);
                else if (entry.app) onOpenApp(entry.app.package);
              }}
              aria-expanded={entry.is_folder ? (entry.folder?.expanded ?? false) : undefined}
            >
              {entry.is_folder && <FolderIcon size={30 * multiplier} style={{ flexShrink: 0 }} />}
              <span style={ellipsis}>{entry.title}</span>
            </button>
          </li>
        ) : null,
      )}
    </ul>
  );
}

/**
 * The folder id is part of a member's key, so one package under folders 3 and 7 gives `member:3:…`
 * and `member:7:…`, and a loose one `app:…`, with no clash between siblings.
 */
export function entryKey(entry: Apporfolder): string {
  if (entry.is_folder) return `folder:${entry.folder_id}`;
  return `${entry.in_folder ? `member:${entry.folder_id}` : 'app'}:${entry.app?.package}`;
}

export const ellipsis = {
  minWidth: 0,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
} as const;
