import type { CSSProperties } from 'react';

/** The one look of the planning page's cards: the theme's card colour (its secondary at 70%), no shadow. */
export const plannerCard: CSSProperties = {
  boxSizing: 'border-box',
  padding: 12,
  borderRadius: 12,
  backgroundColor: 'var(--calmora-card)',
  boxShadow: 'none',
};
