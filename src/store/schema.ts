import type { Connection } from './types';

export const DATABASE_FILE_NAME = 'app_database.db';
export const SCHEMA_VERSION = 12;

const CREATE_APP = `CREATE TABLE app(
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

const CREATE_FULL_FOCUS_EMERGENCY = `CREATE TABLE full_focus_emergency(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  time INTEGER,
  package TEXT)`;

const CREATE_RESTRICT_APP_USAGE = `CREATE TABLE restrict_app_usage(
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

const CREATE_FOLDERS = `CREATE TABLE folders(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT,
  home_folder INTEGER DEFAULT 0,
  pin_bottom INTEGER DEFAULT 0,
  hide_full_focus INTEGER DEFAULT 0,
  restrict_usage INTEGER DEFAULT 0)`;

const CREATE_USAGE_HISTORY = `CREATE TABLE usage_history(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  restriction_id INTEGER DEFAULT -1,
  time_inserted INTEGER DEFAULT 0,
  time_Usage_inserted_when_blocking INTEGER DEFAULT 0)`;

const CREATE_NOTES = `CREATE TABLE notes(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  content TEXT DEFAULT '',
  time_inserted INTEGER DEFAULT 0)`;

const CREATE_TO_DO = `CREATE TABLE to_do(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  content TEXT DEFAULT '',
  time_inserted INTEGER DEFAULT 0,
  b_is_done INTEGER DEFAULT 0)`;

const CREATE_NOTIFICATION_FILTERED = `CREATE TABLE notification_filtered(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sbn_key TEXT DEFAULT '',
  notification TEXT DEFAULT '',
  notification_sub TEXT DEFAULT '',
  time_inserted INTEGER DEFAULT 0,
  package TEXT DEFAULT '')`;

const CREATE_FOCUS_MODES = `CREATE TABLE focus_modes(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT,
  from_time TEXT,
  to_time TEXT,
  is_active INTEGER DEFAULT 1)`;

const CREATE_FOCUS_DAYS = `CREATE TABLE focus_days(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  focus_mode_id INTEGER,
  day_of_week INTEGER,
  FOREIGN KEY(focus_mode_id) REFERENCES focus_modes(id) ON DELETE CASCADE)`;

// Indexes that only speed reads up: made at every opening when missing, on stores of any
// history, so none of them needs a schema version. The host's listener writes the table too.
const INDEXES = [
  'CREATE INDEX IF NOT EXISTS notification_filtered_newest ON notification_filtered(time_inserted, id)',
];

const SEEDED_FOLDERS = ['Messaging', 'Productivity', 'Lifestyle'];

const SEEDED_TO_DOS: [content: string, timeInserted: number, done: number][] = [
  ['You can add To-Do here', 3, 0],
  ['You can strike through items you have completed', 2, 1],
  ['Click the + button to add a new To-Do', 1, 1],
];

const SEEDED_FOCUS_MODES: { title: string; from: string; to: string; days: number[] }[] = [
  { title: 'Sleep', from: '22:00', to: '06:00', days: [0, 1, 2, 3, 4] },
  { title: 'Office', from: '09:00', to: '18:00', days: [1, 2, 3, 4, 5] },
];

async function run(tx: Connection, statements: string[]) {
  for (const sql of statements) await tx.execute(sql);
}

async function insertSeededFolders(tx: Connection) {
  for (const name of SEEDED_FOLDERS)
    await tx.execute('INSERT OR REPLACE INTO folders(name) VALUES(?)', [name]);
}

async function insertTimeWastingFolder(tx: Connection) {
  await tx.execute(
    'INSERT OR REPLACE INTO folders(id, name, pin_bottom, hide_full_focus) VALUES(?, ?, ?, ?)',
    [-100, 'Time Wasting Apps', 1, 1],
  );
}

export async function createIndexes(db: Connection) {
  await run(db, INDEXES);
}

/** A new file: every table, then the seed rows, in this order. */
export async function createSchema(tx: Connection) {
  await run(tx, [CREATE_APP, CREATE_FULL_FOCUS_EMERGENCY, CREATE_RESTRICT_APP_USAGE, CREATE_FOLDERS]);
  await insertSeededFolders(tx);
  await insertTimeWastingFolder(tx);
  await run(tx, [CREATE_USAGE_HISTORY, CREATE_NOTES, CREATE_TO_DO]);
  for (const [content, time, done] of SEEDED_TO_DOS) {
    await tx.execute('INSERT OR REPLACE INTO to_do(content, time_inserted, b_is_done) VALUES(?, ?, ?)', [
      content,
      time,
      done,
    ]);
  }
  await run(tx, [CREATE_NOTIFICATION_FILTERED, CREATE_FOCUS_MODES, CREATE_FOCUS_DAYS]);
  for (const mode of SEEDED_FOCUS_MODES) {
    await tx.execute('INSERT INTO focus_modes(title, from_time, to_time, is_active) VALUES(?, ?, ?, ?)', [
      mode.title,
      mode.from,
      mode.to,
      0,
    ]);
    const [row] = await tx.query('SELECT id FROM focus_modes WHERE title = ? ORDER BY id DESC LIMIT 1', [
      mode.title,
    ]);
    for (const day of mode.days) {
      await tx.execute('INSERT INTO focus_days(focus_mode_id, day_of_week) VALUES(?, ?)', [row.id, day]);
    }
  }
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

/**
 * A store at the current version missing a table (dropped by hand, or lost) gets it back
 * empty, which loses nothing; the others are left as they are. Returns the tables made.
 */
export async function createMissingTables(tx: Connection): Promise<string[]> {
  const rows = await tx.query("SELECT name FROM sqlite_master WHERE type = 'table'");
  const present = new Set(rows.map((row) => row.name));
  const missing = TABLES.filter(([table]) => !present.has(table));
  for (const [, create] of missing) await create(tx);
  return missing.map(([table]) => table);
}

const addColumn = (table: string, column: string) => `ALTER TABLE ${table} ADD COLUMN ${column}`;

/** Each block brings a store of a lower version up by the changes of one release. */
const MIGRATIONS: { below: number; apply: (tx: Connection) => Promise<void> }[] = [
  { below: 2, apply: (tx) => run(tx, [addColumn('app', 'quick_action_button_category INTEGER DEFAULT 0')]) },
  {
    below: 3,
    apply: (tx) =>
      run(tx, ['CREATE TABLE full_focus_emergency(id INTEGER PRIMARY KEY AUTOINCREMENT, time INTEGER)']),
  },
  {
    below: 4,
    apply: (tx) =>
      run(tx, [
        addColumn('app', 'hide_app INTEGER DEFAULT 0'),
        addColumn('app', 'home_app INTEGER DEFAULT 0'),
        addColumn('app', 'restrict_usage INTEGER DEFAULT 0'),
        addColumn('app', "pseudo_title TEXT DEFAULT ''"),
        addColumn('full_focus_emergency', "package TEXT DEFAULT ''"),
        `CREATE TABLE restrict_app_usage(
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          package TEXT,
          hourly_open INTEGER DEFAULT 0,
          reminder_before_open INTEGER DEFAULT 0,
          reminder_after_open INTEGER DEFAULT 0,
          time_min_after_open INTEGER DEFAULT 30,
          count_hourly_open INTEGER DEFAULT 5,
          delay_sec_before_open INTEGER DEFAULT 10)`,
      ]),
  },
  {
    below: 5,
    apply: async (tx) => {
      await run(tx, [
        addColumn('app', 'folder_id INTEGER DEFAULT -1'),
        addColumn('app', 'time_folder_added INTEGER DEFAULT 0'),
        addColumn('restrict_app_usage', 'folder_id INTEGER DEFAULT -1'),
        addColumn('restrict_app_usage', 'time_inserted INTEGER DEFAULT 0'),
        addColumn('restrict_app_usage', 'b_folder INTEGER DEFAULT 0'),
        CREATE_FOLDERS,
      ]);
      await insertSeededFolders(tx);
      await run(tx, [CREATE_USAGE_HISTORY, CREATE_NOTES, CREATE_TO_DO]);
    },
  },
  {
    below: 6,
    apply: (tx) =>
      run(tx, [addColumn('app', 'filter_notification INTEGER DEFAULT 0'), CREATE_NOTIFICATION_FILTERED]),
  },
  { below: 7, apply: insertTimeWastingFolder },
  { below: 8, apply: (tx) => run(tx, [CREATE_FOCUS_MODES, CREATE_FOCUS_DAYS]) },
  {
    below: 11,
    apply: (tx) =>
      run(tx, [
        'ALTER TABLE app ADD COLUMN block_app INTEGER DEFAULT 0',
        'ALTER TABLE app ADD COLUMN time_block INTEGER DEFAULT 0',
      ]),
  },
  {
    below: 12,
    apply: (tx) =>
      run(tx, [
        addColumn('restrict_app_usage', 'reminder_short_break INTEGER DEFAULT 0'),
        addColumn('restrict_app_usage', 'time_min_short_break INTEGER DEFAULT 5'),
      ]),
  },
];

export async function migrateSchema(tx: Connection, oldVersion: number) {
  for (const block of MIGRATIONS) {
    if (oldVersion < block.below) await block.apply(tx);
  }
}
