import type { Ref } from 'react';
import { FolderIcon, SettingsIcon } from '../assets/icons';
import { searchField } from './search-controls';

export interface DrawerTopBarProps {
  searchText: string;
  inputRef: Ref<HTMLInputElement>;
  multiplier: number;
  onSearchChange: (text: string) => void;
  onOpenFolders: () => void;
  onOpenSettings: () => void;
}

export function DrawerTopBar({
  searchText,
  inputRef,
  multiplier,
  onSearchChange,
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
        enterKeyHint="search"
        onChange={(event) => onSearchChange(event.currentTarget.value)}
        style={{ ...searchField, fontSize: 18 * multiplier }}
      />
      <button type="button" aria-label="Folders" style={iconButton} onClick={onOpenFolders}>
        <FolderIcon size={25 * multiplier} />
      </button>
      <button type="button" aria-label="Settings" style={iconButton} onClick={onOpenSettings}>
        <SettingsIcon size={25 * multiplier} />
      </button>
    </div>
  );
}

const iconButton = {
  padding: 8,
  border: 'none',
  background: 'none',
  color: 'inherit',
  cursor: 'pointer',
} as const;
