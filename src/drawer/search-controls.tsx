import { type CSSProperties, memo, type Ref } from 'react';
import { SearchIcon } from '../assets/icons';

/** The search field of the drawer and of the hidden apps: a bare underlined line. */
export const searchField: CSSProperties = {
  flex: 1,
  minWidth: 0,
  boxSizing: 'border-box',
  minHeight: 48,
  padding: '6px 4px',
  border: 'none',
  borderBottom: '1px solid currentColor',
  background: 'none',
  color: 'inherit',
  fontFamily: 'inherit',
};

/** The floating button in the page's corner that takes the search field's focus. */
export const FloatingSearchButton = memo(function FloatingSearchButton({
  buttonRef,
  iconSize,
  onFocusSearch,
}: {
  buttonRef: Ref<HTMLButtonElement>;
  iconSize: number;
  onFocusSearch: () => void;
}) {
  return (
    <button
      type="button"
      aria-label="Search apps"
      ref={buttonRef}
      style={floatingButton}
      onClick={onFocusSearch}
    >
      <SearchIcon size={iconSize} />
    </button>
  );
});

const floatingButton: CSSProperties = {
  position: 'absolute',
  right: 16,
  bottom: 24,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: 48,
  minHeight: 48,
  padding: 12,
  border: 'none',
  background: 'none',
  color: 'inherit',
  cursor: 'pointer',
};
