import type { Logger, Preferences } from '../platform/ports';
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
  type BackedUpPreference,
  type BackupApp,
  type BackupDocument,
  type BackupLauncherEvent,
  type BackupPreferences,
  Invalid,
  NO_FOLDER,
  readApp,
  readFocusMode,
  readFolder,
  readLauncherEvent,
  readNote,
  readPendingApps,
  readRule,
  readTodo,
  TIME_WASTING_FOLDER_ID,
} from './backup-format';
import { convertRows } from './rows';
import { SCHEMA_VERSION } from './schema';
import type { Connection, Row, Statement, StoreCore } from './types';

// The backup's rows: the set-up read out of the store as the file carries it, and the
// statements a restore writes it back with.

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

export class Refusal extends Error {}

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
export async function readSetUp(
  tx: Connection,
  core: StoreCore,
): Promise<Omit<BackupDocument, 'preferences'>> {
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

export function readPreferences(preferences: Preferences): BackupPreferences {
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

export function writePreference(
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
export const appValues = (app: BackupApp) => [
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

export const CLEAR_APPS = `UPDATE app SET pseudo_title = '', home_app = 0, hide_app = 0, folder_id = -1, time_folder_added = 0,
  restrict_usage = 0, quick_action_button_category = 0, filter_notification = 0,
  block_app = iif(${RUNNING}, 1, 0), time_block = iif(${RUNNING}, app.time_block, 0) WHERE ${CARRIES_SETTINGS}`;

// One statement for every named app: the file's rows are handed over as one JSON text, by row
// id, the table's own key.
export const APPLY_APPS = `WITH f AS MATERIALIZED (SELECT value ->> 0 AS id, value ->> 1 AS pseudo_title,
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

export async function insertFolders(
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

export async function insertFocusModes(tx: Connection, modes: BackupDocument['focusModes']): Promise<void> {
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

export function rowStatements(doc: BackupDocument, folderIds: Map<number, number>): Statement[] {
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

// The launcher record's part in a backup.

/** A backup carries the newest events up to this many, which keeps the file well within its size. */
export const BACKED_UP_EVENTS = 20_000;

/** The newest events for a backup, oldest first; a row that would spoil the file is left out and logged. */
async function readLauncherEventsForBackup(tx: Connection, logger: Logger): Promise<BackupLauncherEvent[]> {
  const rows = await tx.query(
    `SELECT kind, package, time, time_end, seconds, folder_rule = 1 AS folder_rule FROM launcher_events
     ORDER BY id DESC LIMIT ${BACKED_UP_EVENTS}`,
  );
  return convertRows(
    rows.reverse(),
    (row) => readLauncherEvent({ ...row, folder_rule: row.folder_rule === 1 }, 'launcher event'),
    logger,
    'launcher event',
  );
}

/** How many events the record holds, to tell the user how many a backup left out. */
export async function countLauncherEvents(tx: Connection): Promise<number> {
  const [row] = await tx.query('SELECT COUNT(*) AS n FROM launcher_events');
  return Number(row?.n ?? 0);
}

/** A restore replaces the record with the file's; a file without one leaves it empty. */
export function launcherEventStatements(events: readonly BackupLauncherEvent[] = []): Statement[] {
  return [
    { sql: 'DELETE FROM launcher_events' },
    ...events.map((event) => ({
      sql: 'INSERT INTO launcher_events(kind, package, time, time_end, seconds, folder_rule) VALUES(?, ?, ?, ?, ?, ?)',
      params: [
        event.kind,
        event.package,
        event.time,
        event.time_end,
        event.seconds,
        event.folder_rule ? 1 : 0,
      ],
    })),
  ];
}
