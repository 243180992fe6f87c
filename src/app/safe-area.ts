import type { CSSProperties } from 'react';

// The system bars' insets. Inside the Android shell, edge to edge, Capacitor injects
// --safe-area-inset-*; a WebView drawing under the bars without it reports env(); a desktop
// browser has neither, and nothing moves.
const inset = (side: 'top' | 'right' | 'bottom' | 'left') =>
  `var(--safe-area-inset-${side}, env(safe-area-inset-${side}, 0px))`;

export const SAFE_AREA = {
  top: inset('top'),
  right: inset('right'),
  bottom: inset('bottom'),
  left: inset('left'),
} as const;

/** Fills its positioned parent up to the system bars: what it holds never sits under them. */
export const insideSystemBars: CSSProperties = {
  position: 'absolute',
  top: SAFE_AREA.top,
  right: SAFE_AREA.right,
  bottom: SAFE_AREA.bottom,
  left: SAFE_AREA.left,
};
