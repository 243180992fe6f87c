import type { Connection } from './types';

export const DATABASE_FILE_NAME = 'app_database.db';
export const SCHEMA_VERSION = 12;

export const CREATE_APP = `CREATE TABLE app(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT,
  pseudo_title TEXT DEFAULT '',
  package TEXT,
  icon BLOB,
  quick_action_button_category INTEGER DEFAULT 0,
  hide_app INTEGER DEFAULT 0,
  home_app INTEGER DEFAULT 0,
  restrict_usage INTEGER DEFAULT 0,
  filter_notification INTEGER DEFAULT 0,
  folder_id INTEGER DEFAULT -1,
  time_folder_added INTEGER DEFAULT 0,
  block_app INTEGER DEFAULT 0,
  time_block INTEGER DEFAULT 0)`;

export const CREATE_FULL_FOCUS_EMERGENCY = `CREATE TABLE full_focus_emergency(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  time INTEGER,
  package TEXT)`;

export const CREATE_RESTRICT_APP_USAGE = `CREATE TABLE restrict_app_usage(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  package TEXT DEFAULT '',
  folder_id INTEGER DEFAULT -1,
  hourly_open INTEGER DEFAULT 0,
  reminder_before_open INTEGER DEFAULT 0,
  reminder_after_open INTEGER DEFAULT 0,
  reminder_short_break INTEGER DEFAULT 0,
  time_min_short_break INTEGER DEFAULT 5,
  time_min_after_open INTEGER DEFAULT 30,
  count_hourly_open INTEGER DEFAULT 5,
  delay_sec_before_open INTEGER DEFAULT 15,
  time_inserted INTEGER DEFAULT 0,
  b_folder INTEGER DEFAULT 0)`;

export const CREATE_FOLDERS = `CREATE TABLE folders(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT,
  home_folder INTEGER DEFAULT 0,
  pin_bottom INTEGER DEFAULT 0,
  hide_full_focus INTEGER DEFAULT 0,
  restrict_usage INTEGER DEFAULT 0)`;

export const CREATE_USAGE_HISTORY = `CREATE TABLE usage_history(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  restriction_id INTEGER DEFAULT -1,
  time_inserted INTEGER DEFAULT 0,
  time_Usage_inserted_when_blocking INTEGER DEFAULT 0)`;

export const CREATE_NOTES = `CREATE TABLE notes(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  content TEXT DEFAULT '',
  time_inserted INTEGER DEFAULT 0)`;

export const CREATE_TO_DO = `CREATE TABLE to_do(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  content TEXT DEFAULT '',
  time_inserted INTEGER DEFAULT 0,
  b_is_done INTEGER DEFAULT 0)`;

export const CREATE_NOTIFICATION_FILTERED = `CREATE TABLE notification_filtered(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sbn_key TEXT DEFAULT '',
  notification TEXT DEFAULT '',
  notification_sub TEXT DEFAULT '',
  time_inserted INTEGER DEFAULT 0,
  package TEXT DEFAULT '')`;

export const CREATE_FOCUS_MODES = `CREATE TABLE focus_modes(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT,
  from_time TEXT,
  to_time TEXT,
  is_active INTEGER DEFAULT 1)`;

export const CREATE_FOCUS_DAYS = `CREATE TABLE focus_days(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  focus_mode_id INTEGER,
  day_of_week INTEGER,
  FOREIGN KEY(focus_mode_id) REFERENCES focus_modes(id) ON DELETE CASCADE)`;

// The launcher's record of what it decided (src/store/insights.ts): only the program reads
// and writes it, so it needs no schema version, and the host never sees it.
export const CREATE_LAUNCHER_EVENTS = `CREATE TABLE IF NOT EXISTS launcher_events(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT,
  package TEXT DEFAULT '',
  time INTEGER,
  time_end INTEGER,
  seconds INTEGER DEFAULT 0,
  folder_rule INTEGER DEFAULT 0)`;

// Made at every opening when missing, on stores of any history, so none of them needs a
// schema version: indexes that only speed reads up (the host's listener writes
// notification_filtered too), and the launcher's own record.
export const INDEXES = [
  'CREATE INDEX IF NOT EXISTS notification_filtered_newest ON notification_filtered(time_inserted, id)',
  // The insights page counts within a week and groups by app: both without touching a row.
  'CREATE INDEX IF NOT EXISTS notification_filtered_time_package ON notification_filtered(time_inserted, package)',
  CREATE_LAUNCHER_EVENTS,
  'CREATE INDEX IF NOT EXISTS launcher_events_kind_time ON launcher_events(kind, time, package, folder_rule)',
  // A catalogue of thousands: a tap's app, a folder's members, the home page's few apps and a
  // quick action's are found without reading every row.
  'CREATE INDEX IF NOT EXISTS app_package ON app(package)',
  'CREATE INDEX IF NOT EXISTS app_folder ON app(folder_id)',
  'CREATE INDEX IF NOT EXISTS app_home ON app(home_app) WHERE home_app = 1',
  'CREATE INDEX IF NOT EXISTS app_quick_action ON app(quick_action_button_category)',
];

const SEEDED_FOLDERS = ['Messaging', 'Productivity', 'Lifestyle'];

export async function run(tx: Connection, statements: string[]) {
  for (const sql of statements) await tx.execute(sql);
}

export async function insertSeededFolders(tx: Connection) {
  for (const name of SEEDED_FOLDERS)
    await tx.execute('INSERT OR REPLACE INTO folders(name) VALUES(?)', [name]);
}

export async function insertTimeWastingFolder(tx: Connection) {
  await tx.execute(
    'INSERT OR REPLACE INTO folders(id, name, pin_bottom, hide_full_focus) VALUES(?, ?, ?, ?)',
    [-100, 'Time Wasting Apps', 1, 1],
  );
}

// Each table of the current schema and the steps that make it anew, seed rows included.
const TABLES: [table: string, create: (tx: Connection) => Promise<void>][] = [
  ['app', (tx) => run(tx, [CREATE_APP])],
  ['full_focus_emergency', (tx) => run(tx, [CREATE_FULL_FOCUS_EMERGENCY])],
  ['restrict_app_usage', (tx) => run(tx, [CREATE_RESTRICT_APP_USAGE])],
  [
    'folders',
    async (tx) => {
      await run(tx, [CREATE_FOLDERS]);
      await insertSeededFolders(tx);
      await insertTimeWastingFolder(tx);
    },
  ],
  ['usage_history', (tx) => run(tx, [CREATE_USAGE_HISTORY])],
  ['notes', (tx) => run(tx, [CREATE_NOTES])],
  ['to_do', (tx) => run(tx, [CREATE_TO_DO])],
  ['notification_filtered', (tx) => run(tx, [CREATE_NOTIFICATION_FILTERED])],
  ['focus_modes', (tx) => run(tx, [CREATE_FOCUS_MODES])],
  ['focus_days', (tx) => run(tx, [CREATE_FOCUS_DAYS])],
];

/** What an opening goes by: the stored version and the tables the file holds. */
export interface StoreLayout {
  version: number;
  tables: Set<string>;
}

// One statement, so one round trip and one snapshot of both; the outer join keeps the
// version of a file that holds no table yet.
const LAYOUT = `SELECT v.user_version AS version, m.name AS name FROM pragma_user_version AS v
  LEFT JOIN sqlite_master AS m ON m.type = ?`;

export async function readLayout(db: Pick<Connection, 'query'>): Promise<StoreLayout> {
  const rows = await db.query(LAYOUT, ['table']);
  return {
    version: Number(rows[0]?.version ?? 0),
    tables: new Set(rows.flatMap((row) => (typeof row.name === 'string' ? [row.name] : []))),
  };
}

/** A file at the current version or newer, every table there: nothing to create or migrate. */
export function isReady(layout: StoreLayout): boolean {
  return layout.version >= SCHEMA_VERSION && TABLES.every(([table]) => layout.tables.has(table));
}

/**
 * A store at the current version missing a table (dropped by hand, or lost) gets it back
 * empty, which loses nothing; the others are left as they are. Returns the tables made.
 */
export async function createMissingTables(tx: Connection, present: Set<string>): Promise<string[]> {
  const missing = TABLES.filter(([table]) => !present.has(table));
  for (const [, create] of missing) await create(tx);
  return missing.map(([table]) => table);
}
