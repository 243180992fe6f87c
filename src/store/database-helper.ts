import { appSettingsOperations } from './app-settings';
import { catalogueOperations } from './catalogue';
import { createStoreCore, type StoreCoreOptions } from './core';
import type { SqlDriver } from './driver';
import { focusOperations } from './focus';
import { homeOperations } from './home';
import { lazyOperations, REJECTS } from './lazy-operations';
import type { InsightsReading } from './models/insights-reading';
import type { StoreServices } from './types';

// What the insights page reads when the record's code cannot load: nothing, with none of
// that code needed here to say so.
const NO_READING: InsightsReading = {
  perDay: { opened: [], held_block: [], held_hidden: [], held_hourly: [], held_delay: [] },
  heldByFolderRule: 0,
  notificationsPerDay: [],
  top: { opened: [], held: [], notifications: [] },
  intervals: [],
};

/** The one facade over the store: the core plus every feature's operations. */
export function createDatabaseHelper(driver: SqlDriver, services: StoreServices, options?: StoreCoreOptions) {
  const core = createStoreCore(driver, services, options);
  // Spread rather than Object.assign, whose typing gives up beyond three sources.
  const helper = {
    ...core,
    ...catalogueOperations(core),
    ...focusOperations(core),
    ...homeOperations(core),
    ...appSettingsOperations(core),
    // Operations of rare flows: their modules load on first use.
    ...lazyOperations(() => import('./focus-modes').then((m) => m.focusModeOperations), core, {
      insertFocusMode: false,
      updateFocusMode: false,
      deleteFocusMode: false,
      getFocusModes: [],
    }),
    ...lazyOperations(() => import('./restrictions').then((m) => m.restrictionOperations), core, {
      setRestriction: false,
      removeRestriction: false,
      getRestrictionsByPackageName: [],
      getRestrictionsByFolderId: [],
      insertTimestamp: undefined,
      getCountHourlyTries: 0,
      // A store that cannot tell keeps the trusted time where it is.
      hasRunningBlock: true,
      updateBlockApp: undefined,
    }),
    ...lazyOperations(() => import('./notifications').then((m) => m.notificationOperations), core, {
      updateAppNotification: false,
      loadNotifications: { notifications: [], next: null },
      deleteNotification: false,
    }),
    ...lazyOperations(() => import('./onboarding').then((m) => m.onboardingOperations), core, {
      getAppChoices: [],
      setHomeScreenApps: false,
      setTimeWasteApps: false,
      restrictTimeWastingFolderToDelay: false,
    }),
    ...lazyOperations(() => import('./folders').then((m) => m.folderOperations), core, {
      getFolderCount: 0,
      insertFolder: false,
      RenameFolder: false,
      deleteFolder: false,
      updateFolderData: false,
      updateHomeFolder: false,
      PinToBottomFolder: false,
      HideInFullFocusFolder: false,
    }),
    ...lazyOperations(() => import('./notes').then((m) => m.noteOperations), core, {
      getNotesLimited: REJECTS,
      getNotes: REJECTS,
      insertNote: REJECTS,
      updateNoteContent: REJECTS,
      deleteNote: REJECTS,
      getTodoLimited: REJECTS,
      getTodo: REJECTS,
      insertTodo: REJECTS,
      updateTodoContent: REJECTS,
      onMarkDoneTodo: REJECTS,
      deleteTodo: REJECTS,
    }),
    ...lazyOperations(() => import('./insights').then((m) => m.insightsOperations), core, {
      recordLaunchEvent: false,
      recordFocusInterval: false,
      pruneInsights: false,
      readInsights: NO_READING,
    }),
    ...lazyOperations(() => import('./backup').then((m) => m.backupOperations), core, {
      exportSettings: { ok: false, reason: null },
      importSettings: { ok: false, changed: false },
      finishPendingRestore: undefined,
    }),
  };
  // Creation and migration end by filling the catalogue, without waiting for it.
  core.setCatalogueSync(() => {
    void helper.fetchAndStoreApps();
  });
  return helper;
}

export type DatabaseHelper = ReturnType<typeof createDatabaseHelper>;

let shared: DatabaseHelper | null = null;

/** Start-up hands the one run-time instance over here; tests make their own with createDatabaseHelper. */
export function setSharedDatabaseHelper(helper: DatabaseHelper): void {
  shared = helper;
}

/** The one instance of the running program. */
export function DatabaseHelper(): DatabaseHelper {
  if (!shared) throw new Error('DatabaseHelper() was used before start-up created it');
  return shared;
}
