import { createContext, type ReactNode, useContext } from 'react';
import type { Platform } from '../platform/ports';
import type { DatabaseHelper } from '../store/database-helper';
import type { LauncherNavigator } from './route-args';

/** Modal surfaces that logic may ask for; the root's host draws them over the pages. */
export interface UiHost {
  /**
   * A modal bottom sheet. Resolves when it has closed. `dismissible` (default true): a tap on
   * the barrier closes it. `closeOnBack` (default true): the back key closes it; when false
   * the key is still held by the sheet, so nothing beneath reacts.
   */
  openSheet(
    render: (close: () => void) => ReactNode,
    options?: { dismissible?: boolean; closeOnBack?: boolean },
  ): Promise<void>;
  /** A dialog over a barrier. Resolves when it has closed. Options as for sheets. */
  openDialog(
    render: (close: () => void) => ReactNode,
    options?: { barrierDismissible?: boolean; closeOnBack?: boolean },
  ): Promise<void>;
  /** Closes every open sheet and dialog, newest first. */
  closeAll(): void;
}

export interface Services {
  /**
   * Below the root, `platform.backKey` is a stack: a press reaches only the newest
   * subscriber still subscribed. Subscribe while your page or overlay is open and
   * unsubscribe when it closes; whatever lies beneath hears the key again after that.
   */
  platform: Platform;
  db: DatabaseHelper;
  ui: UiHost;
  /** The full-screen pages above the launcher. */
  navigator: LauncherNavigator;
}

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesContext');
  return services;
}
