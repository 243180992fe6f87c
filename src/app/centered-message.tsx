import type { ReactNode } from 'react';
import { insideSystemBars } from './safe-area';

/** A message alone in the middle of the page, in the theme's text style. */
export function CenteredMessage({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        ...insideSystemBars,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}
