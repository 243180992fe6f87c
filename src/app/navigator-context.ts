import { createContext, useContext, useSyncExternalStore } from 'react';
import type { LauncherNavigator } from './route-args';
import { useServices } from './services';

export const useNavigator = (): LauncherNavigator => useServices().navigator;

/** The id of the page a component stands on; pages close themselves with it. */
export const PageIdContext = createContext<number | null>(null);

/** Closes the page the calling component stands on, wherever it is in the stack. */
export function useClosePage(): (result?: unknown) => void {
  const navigator = useNavigator();
  const id = useContext(PageIdContext);
  return (result) => {
    if (id !== null) navigator.close(id, result);
  };
}

/** Whether any page covers the launcher; a launcher page shown again reloads what it shows. */
export function useLauncherCovered(): boolean {
  const navigator = useNavigator();
  return useSyncExternalStore(navigator.subscribe, () => navigator.pages().length > 0);
}
