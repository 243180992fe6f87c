import {
  BACKED_UP_PREFERENCES,
  type BackupDocument,
  type BackupPreferences,
  NO_FOLDER,
  refusal,
} from './backup-format';
import {
  APPLY_APPS,
  appValues,
  CLEAR_APPS,
  countLauncherEvents,
  insertFocusModes,
  insertFolders,
  launcherEventStatements,
  Refusal,
  readPreferences,
  readSetUp,
  rowStatements,
  writePreference,
} from './backup-rows';
import type { StoreCore } from './types';

// The restore's order: what a backup reads in one transaction, and how a restore replaces
// the set-up so that either all of it lands, at once or at the next start, or none.

export type RestoreOutcome =
  /** Apps of the file found in the catalogue, and those kept until they are installed. */
  | { ok: true; applied: number; pending: number }
  /** `changed`: the database holds the file's set-up, and the preferences follow at the next start. */
  | { ok: false; changed: boolean };

export type BackupExport =
  /** `leftOutEvents`: the oldest Insights records beyond what a file carries, said to the user. */
  | { ok: true; document: BackupDocument; text: string; leftOutEvents: number }
  /** `reason`: why the set-up cannot be backed up; null when the store could not be read. */
  | { ok: false; reason: string | null };

// A restore commits the database and writes the preference store, which no transaction
// spans. The preferences it leaves to write are stored by the same commit, in a table of
// their own, and written before it reports success; the flag tells a start, without
// opening the database, that a reload may have come between the two.
const LEFT_TABLE = 'restore_pending';

interface LeftToWrite {
  preferences: BackupPreferences;
  pendingApps: string;
}

export function backupOperations(core: StoreCore) {
  const { preferences, logger } = core.services;

  /**
   * True once nothing of a restore is left to write. The list of apps waiting for their
   * settings is written only by a start: in the running program the restore has set it
   * already, and a sync since may have applied some of it.
   */
  async function finishRestore(atStart: boolean): Promise<boolean> {
    const left = await core.guard<LeftToWrite | null | undefined>(
      'Error reading an unfinished restore: ',
      undefined,
      async (db) => {
        const tables = await db.query("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [
          LEFT_TABLE,
        ]);
        if (tables.length === 0) return null;
        const [row] = await db.query(`SELECT preferences FROM ${LEFT_TABLE}`);
        return row ? (JSON.parse(String(row.preferences)) as LeftToWrite) : null;
      },
    );
    if (left === undefined) return false;
    if (left) {
      try {
        await Promise.all([
          ...BACKED_UP_PREFERENCES.map((key) => {
            const value = left.preferences[key];
            return value === undefined ? preferences.remove(key) : writePreference(preferences, key, value);
          }),
          atStart ? preferences.setString('pending_app_settings', left.pendingApps) : undefined,
        ]);
      } catch (error) {
        logFailure(error);
        return false;
      }
      const dropped = await core.guardWrite('Error ending a restore: ', (db) =>
        db.execute(`DROP TABLE IF EXISTS ${LEFT_TABLE}`),
      );
      if (!dropped) return false;
    }
    await preferences.remove('restore_pending').catch(logFailure);
    return true;
  }

  return {
    /**
     * The whole set-up as one document, read in one transaction, and the file's text. A row
     * the file cannot carry, or a file too large to restore, refuses the backup with its reason.
     */
    async exportSettings(): Promise<BackupExport> {
      const read = await core.guard<BackupExport>(
        'Error reading the set-up for a backup: ',
        { ok: false, reason: null },
        async (db) => {
          try {
            const [setUp, events] = await db.transaction(
              async (tx) => [await readSetUp(tx, core), await countLauncherEvents(tx)] as const,
            );
            const document = { ...setUp, preferences: readPreferences(preferences) };
            const leftOutEvents = Math.max(0, events - (setUp.launcherEvents?.length ?? 0));
            return { ok: true, document, text: JSON.stringify(document), leftOutEvents };
          } catch (error) {
            if (error instanceof Refusal) return { ok: false, reason: error.message };
            throw error;
          }
        },
      );
      const reason = read.ok ? refusal(read.text) : read.reason;
      if (reason === null) return read;
      logger.log(`Error  backup refused: ${reason}`);
      return { ok: false, reason };
    },

    /**
     * The document's set-up replaces the store's in one transaction, which also keeps the
     * preferences it brings until they are written: either all of it is restored, at once or
     * at the next start, or none.
     */
    async importSettings(doc: BackupDocument): Promise<RestoreOutcome> {
      const previousPending = preferences.getString('pending_app_settings');
      try {
        await preferences.setBool('restore_pending', true);
      } catch (error) {
        logFailure(error);
        return { ok: false, changed: false };
      }
      let counts = { applied: 0, pending: 0 };
      let pendingWritten: Promise<void> = Promise.resolve();
      const written = await core.guardWrite('Error restoring a backup: ', async (db) => {
        counts = await db.transaction(async (tx) => {
          // A block runs while either reading is before its end, as the gate judges it.
          const now = Math.min(core.services.clock.read().wall, core.services.trustedNow());
          await tx.batch(
            ['focus_days', 'focus_modes', 'restrict_app_usage', 'folders', 'notes', 'to_do'].map((table) => ({
              sql: `DELETE FROM ${table}`,
            })),
          );
          const folderIds = await insertFolders(tx, doc.folders);
          const apps = doc.apps.map((app) => ({
            ...app,
            folder_id: folderIds.get(app.folder_id) ?? NO_FOLDER,
          }));
          const installed = new Map<string, number[]>();
          for (const row of await tx.query('SELECT id, package FROM app')) {
            const name = String(row.package);
            installed.set(name, [...(installed.get(name) ?? []), Number(row.id)]);
          }
          const here = apps.filter((app) => installed.has(app.package));
          const later = apps.filter((app) => !installed.has(app.package));
          await tx.execute(CLEAR_APPS, [now, now]);
          const named = JSON.stringify(
            here.flatMap((app) => (installed.get(app.package) ?? []).map((id) => [id, ...appValues(app)])),
          );
          await tx.execute(APPLY_APPS, [named, now, now]);
          await insertFocusModes(tx, doc.focusModes);
          await tx.batch([...rowStatements(doc, folderIds), ...launcherEventStatements(doc.launcherEvents)]);
          const pendingApps = JSON.stringify(later);
          // Set inside the transaction so that a sync queued behind it already sees the new list.
          pendingWritten = preferences.setString('pending_app_settings', pendingApps);
          pendingWritten.catch(() => undefined);
          const left: LeftToWrite = { preferences: doc.preferences, pendingApps };
          await tx.batch([
            { sql: `CREATE TABLE IF NOT EXISTS ${LEFT_TABLE}(preferences TEXT NOT NULL)` },
            { sql: `DELETE FROM ${LEFT_TABLE}` },
            { sql: `INSERT INTO ${LEFT_TABLE}(preferences) VALUES(?)`, params: [JSON.stringify(left)] },
          ]);
          return { applied: here.length, pending: later.length };
        });
      });
      if (!written) {
        const restorePending =
          previousPending === undefined
            ? preferences.remove('pending_app_settings')
            : preferences.setString('pending_app_settings', previousPending);
        void restorePending.catch(logFailure);
        void preferences.remove('restore_pending').catch(logFailure);
        return { ok: false, changed: false };
      }
      try {
        await pendingWritten;
      } catch (error) {
        logFailure(error);
        return { ok: false, changed: true };
      }
      if (!(await finishRestore(false))) return { ok: false, changed: true };
      return { ok: true, ...counts };
    },

    /** For a start that finds `restore_pending`, before anything reads the preferences. */
    async finishPendingRestore(): Promise<void> {
      await finishRestore(true);
    },
  };

  function logFailure(error: unknown) {
    logger.log(`Error  ${error}`);
  }
}
