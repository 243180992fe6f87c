import { createContext, useContext, useSyncExternalStore } from 'react';
import type { ProductivityMode } from './full-focus-mode';

/** The page host's productivity mode, for the pages below it. */
export const ProductivityContext = createContext<ProductivityMode | null>(null);

/** The shared mode, redrawing the caller on each change; null outside the page host. */
export function useProductivity(): ProductivityMode | null {
  const mode = useContext(ProductivityContext);
  useSyncExternalStore(mode?.subscribe ?? noSubscribe, () =>
    mode ? `${mode.productivityOn}|${mode.hideAppDrawer}|${mode.fullFocusOn}` : '',
  );
  return mode;
}

const noSubscribe = () => () => undefined;
