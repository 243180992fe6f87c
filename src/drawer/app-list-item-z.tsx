import { type CSSProperties, memo } from 'react';
import { ArrowDownIcon, ArrowUpIcon, FolderIcon } from '../assets/icons';
import type { Apporfolder } from '../store/models/app-or-folder';
import './drawer-rows.css';

/** The text size and indents of the drawer's rows, set once on the drawer for all of them. */
export const drawerRowSizes = (multiplier: number) =>
  ({
    '--calmora-drawer-row-font-size': `${18 * multiplier}px`,
    '--calmora-drawer-row-indent': `${2 * multiplier}px`,
    '--calmora-drawer-member-indent': `${42 * multiplier}px`,
  }) as CSSProperties;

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
 * Its tap and long press are the list's (useRowPress), its text size and indents the
 * drawer's (drawerRowSizes): rows of one look share one computed style.
 */
export const AppListItemZ = memo(function AppListItemZ({ entry, multiplier }: AppListItemZProps) {
  const expanded = entry.folder?.expanded ?? false;
  const Arrow = expanded ? ArrowUpIcon : ArrowDownIcon;
  return (
    <button
      type="button"
      aria-expanded={entry.is_folder ? expanded : undefined}
      className="calmora-drawer-row"
      data-member={entry.in_folder ? '' : undefined}
    >
      {entry.is_folder && <FolderIcon size={30 * multiplier} style={{ flexShrink: 0 }} />}
      <span className="calmora-drawer-row-title">{entry.title}</span>
      {entry.is_folder && <Arrow size={25 * multiplier} style={{ flexShrink: 0 }} />}
    </button>
  );
});
