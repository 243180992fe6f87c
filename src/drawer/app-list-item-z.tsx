import { memo } from 'react';
import { ArrowDownIcon, ArrowUpIcon, FolderIcon } from '../assets/icons';
import type { Apporfolder } from '../store/models/app-or-folder';
import './drawer-rows.css';

export interface AppListItemZProps {
  entry: Apporfolder;
  multiplier: number;
}

/** What a tap on a drawer row does: a folder folds in or out, an app opens. */
export function tapEntry(
  entry: Apporfolder,
  {
    onTapFolder,
    onOpenApp,
  }: { onTapFolder: (folderId: number) => void; onOpenApp: (packageName: string) => void },
): void {
  if (entry.is_folder) onTapFolder(entry.folder_id);
  else if (entry.app) onOpenApp(entry.app.package);
}

/**
 * One drawer row: a folder with its fold arrow, a member indented under it, or a loose app.
 * Its tap and long press are the list's (useRowPress).
 */
export const AppListItemZ = memo(function AppListItemZ({ entry, multiplier }: AppListItemZProps) {
  const expanded = entry.folder?.expanded ?? false;
  const Arrow = expanded ? ArrowUpIcon : ArrowDownIcon;
  return (
    <button
      type="button"
      aria-expanded={entry.is_folder ? expanded : undefined}
      className="calmora-drawer-row"
      style={{
        paddingLeft: 2 * multiplier + (entry.in_folder ? 40 * multiplier : 0),
        fontSize: 18 * multiplier,
      }}
    >
      {entry.is_folder && <FolderIcon size={30 * multiplier} style={{ flexShrink: 0 }} />}
      <span className="calmora-drawer-row-title">{entry.title}</span>
      {entry.is_folder && <Arrow size={25 * multiplier} style={{ flexShrink: 0 }} />}
    </button>
  );
});
