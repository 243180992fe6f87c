import type { CSSProperties } from 'react';

/** The launcher's one button look: an outline in the text colour, on whatever lies beneath. */
export const outlinedButton: CSSProperties = {
  padding: '10px 16px',
  border: '1px solid currentColor',
  borderRadius: 8,
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
};
