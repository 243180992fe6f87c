import { createContext, useContext, useSyncExternalStore } from 'react';
import type { FullFocusMode } from './full-focus-mode';

/** The page host's Full Focus mode, for the pages below it. */
export const FullFocusContext = createContext<FullFocusMode | null>(null);

/** The shared mode, redrawing the caller on each change; null outside the page host. */
export function useFullFocus(): FullFocusMode | null {
  const mode = useContext(FullFocusContext);
  useSyncExternalStore(mode?.subscribe ?? noSubscribe, () =>
    mode ? `${mode.productivityOn}|${mode.hideAppDrawer}|${mode.fullFocusOn}` : '',
  );
  return mode;
}

const noSubscribe = () => () => undefined;
