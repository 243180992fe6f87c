import { createContext, type ReactNode, useContext } from 'react';
import type { Platform } from '../platform/ports';
import type { DatabaseHelper } from '../store/database-helper';

/** Modal surfaces that logic may ask for; the root's host draws them over the pages. */
export interface UiHost {
  /** A modal bottom sheet. Resolves when it has closed. */
  openSheet(render: (close: () => void) => ReactNode, options?: { dismissible?: boolean }): Promise<void>;
  /** A dialog over a barrier. Resolves when it has closed. */
  openDialog(render: (close: () => void) => ReactNode, options?: { barrierDismissible?: boolean }): Promise<void>;
}

export interface Services {
  platform: Platform;
  db: DatabaseHelper;
  ui: UiHost;
}

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesContext');
  return services;
}
