import type { CSSProperties } from 'react';

/** The launcher's one button look: an outline in the text colour, on whatever lies beneath. */
export const outlinedButton: CSSProperties = {
  boxSizing: 'border-box',
  minWidth: 48,
  minHeight: 48,
  padding: '6px 16px',
  border: '1px solid currentColor',
  borderRadius: 8,
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
};

/** The inside of a dialog: its parts in a column, long words wrapped at any text size. */
export const dialogSurface: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  padding: 20,
  overflowWrap: 'break-word',
};

/** One choice of a list in a sheet: a full-width row of text. */
export const sheetRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  minHeight: 48,
  width: '100%',
  padding: '12px 16px',
  border: 'none',
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
};

/** A full-width bold row of text that acts, as a list's title or one of its entries. */
export const boldRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  minHeight: 48,
  gap: 8,
  width: '100%',
  padding: '4px 0',
  border: 'none',
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  fontWeight: 700,
  textAlign: 'left',
  cursor: 'pointer',
};

/** A text-only button in the accent colour, as a link reads. */
export const linkButton: CSSProperties = {
  boxSizing: 'border-box',
  minHeight: 48,
  padding: '8px 12px',
  border: 'none',
  background: 'none',
  color: 'var(--calmora-link)',
  font: 'inherit',
  cursor: 'pointer',
};

/** A sheet of text and buttons, one above the other. */
export const sheetColumn: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  padding: 16,
  overflowWrap: 'break-word',
};

/** An outlined button as wide as its sheet. */
export const wideOutlinedButton: CSSProperties = {
  ...outlinedButton,
  alignSelf: 'stretch',
  padding: '12px 16px',
};
