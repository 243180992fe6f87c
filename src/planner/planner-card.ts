import type { CSSProperties } from 'react';

/** The one look of the planning page's cards: the theme's secondary colour at 70%, no shadow. */
export const plannerCard: CSSProperties = {
  boxSizing: 'border-box',
  padding: 12,
  borderRadius: 12,
  backgroundColor: 'color-mix(in srgb, var(--calmora-secondary) 70%, transparent)',
  boxShadow: 'none',
};
