import { memo, type Ref } from 'react';
import { IconButton } from '../app/controls/icon-button';
import { FolderIcon, SettingsIcon } from '../assets/icons';
import { searchField } from './search-controls';

export interface DrawerTopBarProps {
  searchText: string;
  inputRef: Ref<HTMLInputElement>;
  multiplier: number;
  onSearchChange: (text: string) => void;
  /** Enter or the keyboard's Go key. */
  onSearchGo: () => void;
  /** Kept the same from drawing to drawing, so the buttons are not drawn again. */
  onOpenFolders: () => void;
  onOpenSettings: () => void;
}

export function DrawerTopBar({
  searchText,
  inputRef,
  multiplier,
  onSearchChange,
  onSearchGo,
  onOpenFolders,
  onOpenSettings,
}: DrawerTopBarProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '8px 0' }}>
      <input
        ref={inputRef}
        type="search"
        aria-label="Search"
        placeholder="Search"
        value={searchText}
        autoComplete="off"
        spellCheck={false}
        enterKeyHint="go"
        onChange={(event) => onSearchChange(event.currentTarget.value)}
        onKeyDown={(event) => {
          // Enter that ends a composition only ends it.
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          event.preventDefault();
          onSearchGo();
        }}
        style={{ ...searchField, fontSize: 18 * multiplier }}
      />
      <TopBarButtons multiplier={multiplier} onOpenFolders={onOpenFolders} onOpenSettings={onOpenSettings} />
    </div>
  );
}

// Drawn again only when the text size changes, not at each keystroke.
const TopBarButtons = memo(function TopBarButtons({
  multiplier,
  onOpenFolders,
  onOpenSettings,
}: Pick<DrawerTopBarProps, 'multiplier' | 'onOpenFolders' | 'onOpenSettings'>) {
  return (
    <>
      <IconButton aria-label="Folders" onClick={onOpenFolders}>
        <FolderIcon size={25 * multiplier} />
      </IconButton>
      <IconButton aria-label="Settings" onClick={onOpenSettings}>
        <SettingsIcon size={25 * multiplier} />
      </IconButton>
    </>
  );
});
