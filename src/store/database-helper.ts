import { catalogueOperations } from './catalogue';
import { createStoreCore } from './core';
import type { SqlDriver } from './driver';
import { focusOperations } from './focus';
import { homeOperations } from './home';
import { restrictionOperations } from './restrictions';
import type { StoreServices } from './types';

/** The one facade over the store: the core plus every feature's operations. */
export function createDatabaseHelper(driver: SqlDriver, services: StoreServices) {
  const core = createStoreCore(driver, services);
  return Object.assign(
    core,
    catalogueOperations(core),
    restrictionOperations(core),
    focusOperations(core),
    homeOperations(core),
  );
}

export type DatabaseHelper = ReturnType<typeof createDatabaseHelper>;
