/*
 * Creates the tables and seed rows of a new file, or brings an older file up to the current
 * version. createSchema runs the shared CREATE statements as they stand, while migrateSchema walks
 * a list of version-gated blocks. Both await one statement after another on the connection they
 * are given, so a failure rejects at once and undoing the earlier statements is left to the
 * caller. Neither writes the version number.
 */
import {
  CREATE_APP,
  CREATE_FOCUS_DAYS,
  CREATE_FOCUS_MODES,
  CREATE_FOLDERS,
  CREATE_FULL_FOCUS_EMERGENCY,
  CREATE_NOTES,
  CREATE_NOTIFICATION_FILTERED,
  CREATE_RESTRICT_APP_USAGE,
  CREATE_TO_DO,
  CREATE_USAGE_HISTORY,
  insertSeededFolders,
  insertTimeWastingFolder,
  run,
} from './schema';
import type { Connection } from './types';

// A new file and an older one: taken only at a first start and after an update.

const SEEDED_TO_DOS: [content: string, timeInserted: number, done: number][] = [
  ['You can add To-Do here', 3, 0],
  ['You can strike through items you have completed', 2, 1],
  ['Click the + button to add a new To-Do', 1, 1],
];

const SEEDED_FOCUS_MODES: { title: string; from: string; to: string; days: number[] }[] = [
  { title: 'Sleep', from: '22:00', to: '06:00', days: [0, 1, 2, 3, 4] },
  { title: 'Office', from: '09:00', to: '18:00', days: [1, 2, 3, 4, 5] },
];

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
    // is_active is passed as 0 because the column defaults to 1; the seeded modes start inactive.
    await tx.execute('INSERT INTO focus_modes(title, from_time, to_time, is_active) VALUES(?, ?, ?, ?)', [
      mode.title,
      mode.from,
      mode.to,
      0,
    ]);
    // Reads back the id the table gave this mode, which its day rows need; the newest row wins if
    // a title occurs twice. In a new file Sleep gets id 1, then five day rows, 0 to 4.
    const [row] = await tx.query('SELECT id FROM focus_modes WHERE title = ? ORDER BY id DESC LIMIT 1', [
      mode.title,
    ]);
    for (const day of mode.days) {
      await tx.execute('INSERT INTO focus_days(focus_mode_id, day_of_week) VALUES(?, ?)', [row.id, day]);
    }
  }
}

/**
 * Table and column names cannot be bound as SQL parameters, so both are put into the text itself;
 * pass only literals, as the blocks below do.
 */
const addColumn = (table: string, column: string) => `ALTER TABLE ${table} ADD COLUMN ${column}`;

/** Each block brings a store of a lower version up by the changes of one release. */
const MIGRATIONS: { below: number; apply: (tx: Connection) => Promise<void> }[] = [
  { below: 2, apply: (tx) => run(tx, [addColumn('app', 'quick_action_button_category INTEGER DEFAULT 0')]) },
  {
    below: 3,
    // Written out without the package column, because the next block adds it;
    // CREATE_FULL_FOCUS_EMERGENCY already has that column, and the later step would then fail as a
    // duplicate.
    apply: (tx) =>
      run(tx, ['CREATE TABLE full_focus_emergency(id INTEGER PRIMARY KEY AUTOINCREMENT, time INTEGER)']),
  },
  {
    below: 4,
    // restrict_app_usage is spelled out in its older shape for the same reason: the blocks for 5
    // and 12 add five more columns to it.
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
    // CREATE_FOLDERS is the shared current definition, so a column added both there and in a later
    // block would clash for stores that pass through here.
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

/**
 * Runs each block whose version lies above the old one, in list order, since later blocks alter
 * tables that earlier ones made. From version 6 that means the blocks for 7, 8, 11 and 12; from 12
 * none run.
 */
export async function migrateSchema(tx: Connection, oldVersion: number) {
  for (const block of MIGRATIONS) {
    if (oldVersion < block.below) await block.apply(tx);
  }
}
