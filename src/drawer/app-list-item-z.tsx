import { memo } from 'react';
import { ArrowDownIcon, ArrowUpIcon, FolderIcon } from '../assets/icons';
import { ellipsis } from '../home/home-list-view';
import { useLongPress } from '../home/use-long-press';
import type { Apporfolder } from '../store/models/app-or-folder';

export interface AppListItemZProps {
  entry: Apporfolder;
  multiplier: number;
  onTapFolder: (folderId: number) => void;
  onOpenApp: (packageName: string) => void;
  onLongPress: (entry: Apporfolder) => void;
}

/** What a tap on a drawer row does: a folder folds in or out, an app opens. */
export function tapEntry(
  entry: Apporfolder,
  { onTapFolder, onOpenApp }: Pick<AppListItemZProps, 'onTapFolder' | 'onOpenApp'>,
): void {
  if (entry.is_folder) onTapFolder(entry.folder_id);
  else if (entry.app) onOpenApp(entry.app.package);
}

/** One drawer row: a folder with its fold arrow, a member indented under it, or a loose app. */
export const AppListItemZ = memo(function AppListItemZ({
  entry,
  multiplier,
  onTapFolder,
  onOpenApp,
  onLongPress,
}: AppListItemZProps) {
  const press = useLongPress(
    () => tapEntry(entry, { onTapFolder, onOpenApp }),
    () => onLongPress(entry),
  );
  const expanded = entry.folder?.expanded ?? false;
  const Arrow = expanded ? ArrowUpIcon : ArrowDownIcon;
  return (
    <button
      type="button"
      aria-expanded={entry.is_folder ? expanded : undefined}
      style={{
        ...row,
        paddingLeft: 2 * multiplier + (entry.in_folder ? 40 * multiplier : 0),
        fontSize: 18 * multiplier,
      }}
      {...press}
    >
      {entry.is_folder && <FolderIcon size={30 * multiplier} style={{ flexShrink: 0 }} />}
      <span style={{ ...ellipsis, flex: 1 }}>{entry.title}</span>
      {entry.is_folder && <Arrow size={25 * multiplier} style={{ flexShrink: 0 }} />}
    </button>
  );
});

const row = {
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  width: '100%',
  height: '100%',
  paddingTop: 0,
  paddingBottom: 0,
  paddingRight: 8,
  border: 'none',
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  fontWeight: 400,
  textAlign: 'left',
  cursor: 'pointer',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
  WebkitTapHighlightColor: 'transparent',
} as const;
