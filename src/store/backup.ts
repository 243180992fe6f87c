import type { Preferences } from '../platform/ports';
import {
  type BoolKey,
  type DoubleKey,
  type IntKey,
  PREFERENCES,
  type StringKey,
} from '../platform/preference-schema';
import {
  BACKED_UP_PREFERENCES,
  BACKUP_FORMAT,
  BACKUP_FORMAT_VERSION,
  BACKUP_MAX_BYTES,
  type BackedUpPreference,
  type BackupApp,
  type BackupDocument,
  type BackupPreferences,
  Invalid,
  NO_FOLDER,
  readApp,
  readBackup,
  readFocusMode,
  readFolder,
  readNote,
  readPendingApps,
  readRule,
  readTodo,
  TIME_WASTING_FOLDER_ID,
} from './backup-format';
import { countLauncherEvents, launcherEventStatements, readLauncherEventsForBackup } from './insights-backup';
import { SCHEMA_VERSION } from './schema';
import type { Connection, Row, Statement, StoreCore } from './types';

const APP_FLAGS = ['home_app', 'hide_app', 'block_app', 'restrict_usage', 'filter_notification'] as const;

// Rows whose settings all hold their defaults say nothing a backup needs, nor need clearing.
const CARRIES_SETTINGS = `quick_action_button_category IS NOT 0 OR hide_app IS NOT 0 OR home_app IS NOT 0
  OR restrict_usage IS NOT 0 OR pseudo_title IS NOT '' OR folder_id IS NOT -1 OR time_folder_added IS NOT 0
  OR filter_notification IS NOT 0 OR block_app IS NOT 0 OR time_block IS NOT 0`;

const APP_SETTINGS = `SELECT package, pseudo_title, home_app, hide_app, folder_id, time_folder_added, block_app,
  time_block, restrict_usage, quick_action_button_category, filter_notification FROM app
  WHERE ${CARRIES_SETTINGS} ORDER BY id`;

/** Truth values of the given columns as booleans, everything else as stored. */
function withFlags(row: Row, flags: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = { ...row };
  for (const column of flags) out[column] = row[column] === 1;
  return out;
}

class Refusal extends Error {}

/**
 * Every row, checked as a restore will check it. A row the file could not carry stops the
 * backup with its reason: a backup that leaves something out would lose it on restore.
 */
function carried<T>(rows: Row[], read: (row: Row) => T, what: (row: Row) => string): T[] {
  return rows.map((row) => {
    try {
      return read(row);
    } catch (error) {
      if (error instanceof Invalid) throw new Refusal(`${what(row)} cannot be backed up (${error.message})`);
      throw error;
    }
  });
}

/**
 * References the store holds loosely (a folder since deleted, a slot held twice, a rule of
 * no app or folder) are tidied, so the file written passes the checks it meets when read.
 */
async function readSetUp(tx: Connection, core: StoreCore): Promise<Omit<BackupDocument, 'preferences'>> {
  const folders = carried(
    await tx.query(
      'SELECT id, name, home_folder, pin_bottom, hide_full_focus, restrict_usage FROM folders ORDER BY id',
    ),
    (row) =>
      readFolder(withFlags(row, ['home_folder', 'pin_bottom', 'hide_full_focus', 'restrict_usage']), ''),
    (row) => `The folder ${String(row.id)}`,
  );
  const folderIds = new Set(folders.map((folder) => folder.id));
  const seen = new Set<string>();
  const slots = new Set<number>();
  const tidy = (app: BackupApp): BackupApp => {
    const slot = slots.has(app.quick_action_button_category) ? 0 : app.quick_action_button_category;
    if (slot !== 0) slots.add(slot);
    return {
      ...app,
      folder_id: folderIds.has(app.folder_id) ? app.folder_id : NO_FOLDER,
      quick_action_button_category: slot,
    };
  };
  const stored = carried(
    await tx.query(APP_SETTINGS),
    (row) => readApp(withFlags(row, APP_FLAGS), ''),
    (row) => `The app ${String(row.package)}`,
  );
  // Settings still waiting for their apps belong to the set-up too.
  const pending = readPendingApps(core.services.preferences.getString('pending_app_settings'));
  const apps = [...stored, ...pending]
    .filter((app) => !seen.has(app.package) && seen.add(app.package))
    .map(tidy);

  const targets = new Set<string>();
  const rules = carried(
    await tx.query(`SELECT package, folder_id, b_folder, reminder_before_open, delay_sec_before_open,
      reminder_after_open, time_min_after_open, reminder_short_break, time_min_short_break, hourly_open,
      count_hourly_open, time_inserted FROM restrict_app_usage ORDER BY id`),
    (row) =>
      readRule(
        withFlags(row, [
          'b_folder',
          'reminder_before_open',
          'reminder_after_open',
          'reminder_short_break',
          'hourly_open',
        ]),
        '',
      ),
    (row) =>
      `The restriction rule of ${row.b_folder === 1 ? `folder ${row.folder_id}` : String(row.package)}`,
  ).filter((rule) => {
    const target = rule.b_folder ? `f${rule.folder_id}` : `a${rule.package}`;
    const keep =
      (rule.b_folder ? folderIds.has(rule.folder_id) : rule.package !== '') && !targets.has(target);
    targets.add(target);
    return keep;
  });

  const days = new Map<number, number[]>();
  for (const row of await tx.query(
    'SELECT DISTINCT focus_mode_id, day_of_week FROM focus_days ORDER BY day_of_week',
  )) {
    const id = Number(row.focus_mode_id);
    days.set(id, [...(days.get(id) ?? []), Number(row.day_of_week)]);
  }
  const focusModes = carried(
    await tx.query('SELECT id, title, from_time, to_time, is_active FROM focus_modes ORDER BY id'),
    ({ id, ...row }) =>
      readFocusMode({ ...withFlags(row, ['is_active']), days: days.get(Number(id)) ?? [] }, ''),
    () => 'A focus mode',
  );
  const notes = carried(
    await tx.query('SELECT content, time_inserted FROM notes ORDER BY id'),
    (row) => readNote(row, ''),
    () => 'A note',
  );
  const todos = carried(
    await tx.query('SELECT content, time_inserted, b_is_done FROM to_do ORDER BY id'),
    (row) => readTodo(withFlags(row, ['b_is_done']), ''),
    () => 'A to-do',
  );

  return {
    format: BACKUP_FORMAT,
    formatVersion: BACKUP_FORMAT_VERSION,
    schemaVersion: SCHEMA_VERSION,
    writtenAt: core.services.clock.read().wall,
    apps,
    folders,
    rules,
    focusModes,
    notes,
    todos,
    launcherEvents: await readLauncherEventsForBackup(tx, core.services.logger),
  };
}

function readPreferences(preferences: Preferences): BackupPreferences {
  const out: BackupPreferences = {};
  for (const key of BACKED_UP_PREFERENCES) {
    const value = readPreference(preferences, key);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

function readPreference(
  preferences: Preferences,
  key: BackedUpPreference,
): boolean | number | string | undefined {
  switch (PREFERENCES[key].type) {
    case 'bool':
      return preferences.getBool(key as BoolKey);
    case 'int':
      return preferences.getInt(key as IntKey);
    case 'double':
      return preferences.getDouble(key as DoubleKey);
    case 'string':
      return preferences.getString(key as StringKey);
  }
}

function writePreference(
  preferences: Preferences,
  key: BackedUpPreference,
  value: boolean | number | string,
) {
  switch (PREFERENCES[key].type) {
    case 'bool':
      return preferences.setBool(key as BoolKey, value as boolean);
    case 'int':
      return preferences.setInt(key as IntKey, value as number);
    case 'double':
      return preferences.setDouble(key as DoubleKey, value as number);
    case 'string':
      return preferences.setString(key as StringKey, value as string);
  }
}

const bit = (value: boolean) => (value ? 1 : 0);

/** The app columns a restore writes, as bound values, in this order. */
const appValues = (app: BackupApp) => [
  app.pseudo_title,
  bit(app.home_app),
  bit(app.hide_app),
  app.folder_id,
  app.time_folder_added,
  bit(app.block_app),
  app.block_app ? app.time_block : 0,
  bit(app.restrict_usage),
  app.quick_action_button_category,
  bit(app.filter_notification),
];

// A block whose end lies ahead is running: a restore never lifts it and never shortens it.
const RUNNING = 'app.block_app = 1 AND app.time_block > ?';

const CLEAR_APPS = `UPDATE app SET pseudo_title = '', home_app = 0, hide_app = 0, folder_id = -1, time_folder_added = 0,
  restrict_usage = 0, quick_action_button_category = 0, filter_notification = 0,
  block_app = iif(${RUNNING}, 1, 0), time_block = iif(${RUNNING}, app.time_block, 0) WHERE ${CARRIES_SETTINGS}`;

// One statement for every named app: the file's rows are handed over as one JSON text, by row
// id, as `package` has no index to look them up by.
const APPLY_APPS = `WITH f AS MATERIALIZED (SELECT value ->> 0 AS id, value ->> 1 AS pseudo_title,
    value ->> 2 AS home_app, value ->> 3 AS hide_app, value ->> 4 AS folder_id, value ->> 5 AS time_folder_added,
    value ->> 6 AS block_app, value ->> 7 AS time_block, value ->> 8 AS restrict_usage,
    value ->> 9 AS quick_action_button_category, value ->> 10 AS filter_notification FROM json_each(?))
  UPDATE app SET pseudo_title = f.pseudo_title, home_app = f.home_app, hide_app = f.hide_app,
  folder_id = f.folder_id, time_folder_added = f.time_folder_added,
  block_app = iif(${RUNNING}, 1, f.block_app),
  time_block = iif(${RUNNING}, max(app.time_block, f.time_block), f.time_block),
  restrict_usage = f.restrict_usage, quick_action_button_category = f.quick_action_button_category,
  filter_notification = f.filter_notification
  FROM f WHERE app.id = f.id`;

async function insertFolders(
  tx: Connection,
  folders: BackupDocument['folders'],
): Promise<Map<number, number>> {
  const ids = new Map<number, number>([[NO_FOLDER, NO_FOLDER]]);
  for (const folder of folders) {
    const values = [
      folder.name,
      bit(folder.home_folder),
      bit(folder.pin_bottom),
      bit(folder.hide_full_focus),
      bit(folder.restrict_usage),
    ];
    // Other parts of the launcher know "Time Wasting Apps" by its id.
    if (folder.id === TIME_WASTING_FOLDER_ID) {
      await tx.execute(
        'INSERT INTO folders(id, name, home_folder, pin_bottom, hide_full_focus, restrict_usage) VALUES(?, ?, ?, ?, ?, ?)',
        [TIME_WASTING_FOLDER_ID, ...values],
      );
      ids.set(folder.id, TIME_WASTING_FOLDER_ID);
    } else {
      const { lastInsertRowid } = await tx.execute(
        'INSERT INTO folders(name, home_folder, pin_bottom, hide_full_focus, restrict_usage) VALUES(?, ?, ?, ?, ?)',
        values,
      );
      ids.set(folder.id, lastInsertRowid);
    }
  }
  return ids;
}

async function insertFocusModes(tx: Connection, modes: BackupDocument['focusModes']): Promise<void> {
  const days: Statement[] = [];
  for (const mode of modes) {
    const { lastInsertRowid } = await tx.execute(
      'INSERT INTO focus_modes(title, from_time, to_time, is_active) VALUES(?, ?, ?, ?)',
      [mode.title, mode.from_time, mode.to_time, bit(mode.is_active)],
    );
    for (const day of mode.days)
      days.push({
        sql: 'INSERT INTO focus_days(focus_mode_id, day_of_week) VALUES(?, ?)',
        params: [lastInsertRowid, day],
      });
  }
  await tx.batch(days);
}

function rowStatements(doc: BackupDocument, folderIds: Map<number, number>): Statement[] {
  const rules = doc.rules.map((rule) => ({
    sql: `INSERT INTO restrict_app_usage(package, folder_id, b_folder, reminder_before_open, delay_sec_before_open,
      reminder_after_open, time_min_after_open, reminder_short_break, time_min_short_break, hourly_open,
      count_hourly_open, time_inserted) VALUES(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    params: [
      rule.package,
      folderIds.get(rule.folder_id) ?? NO_FOLDER,
      bit(rule.b_folder),
      bit(rule.reminder_before_open),
      rule.delay_sec_before_open,
      bit(rule.reminder_after_open),
      rule.time_min_after_open,
      bit(rule.reminder_short_break),
      rule.time_min_short_break,
      bit(rule.hourly_open),
      rule.count_hourly_open,
      rule.time_inserted,
    ],
  }));
  const notes = doc.notes.map((note) => ({
    sql: 'INSERT INTO notes(content, time_inserted) VALUES(?, ?)',
    params: [note.content, note.time_inserted],
  }));
  const todos = doc.todos.map((todo) => ({
    sql: 'INSERT INTO to_do(content, time_inserted, b_is_done) VALUES(?, ?, ?)',
    params: [todo.content, todo.time_inserted, bit(todo.b_is_done)],
  }));
  return [...rules, ...notes, ...todos];
}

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

/** Why the file's text would not restore as it is, or null. */
function refusal(text: string): string | null {
  if (text.length > BACKUP_MAX_BYTES || new TextEncoder().encode(text).length > BACKUP_MAX_BYTES)
    return 'your set-up is larger than a backup can hold (5 MB)';
  const reading = readBackup(text);
  return reading.ok ? null : `the file would not read back (${reading.reason})`;
}
