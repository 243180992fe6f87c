/*
 * Checks that a store file is brought to the current schema, or left alone, depending on the state
 * it is found in. writeFixture replays RELEASES up to a chosen version into `app_database.db`, the
 * helper opens that file, and schemaOf reduces the result to a form that can be compared with a
 * new store's. Other tests damage a file through a second connection and then open it again. A
 * fixture has to be written after the helper is made, which supplies the directory, and before its
 * first use, which migrates the file.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import { REOPEN_BACKOFF_MS } from './core';
import { createTestDatabaseHelper } from './testing';
import type { Connection } from './types';

// The stores that earlier releases left behind, release by release.
const RELEASES: [version: number, statements: string[]][] = [
  [1, ['CREATE TABLE app (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, package TEXT, icon BLOB)']],
  [2, ['ALTER TABLE app ADD COLUMN quick_action_button_category INTEGER DEFAULT 0']],
  [3, ['CREATE TABLE full_focus_emergency (id INTEGER PRIMARY KEY AUTOINCREMENT, time INTEGER)']],
  [
    4,
    [
      'ALTER TABLE app ADD COLUMN hide_app INTEGER DEFAULT 0',
      'ALTER TABLE app ADD COLUMN home_app INTEGER DEFAULT 0',
      'ALTER TABLE app ADD COLUMN restrict_usage INTEGER DEFAULT 0',
      "ALTER TABLE app ADD COLUMN pseudo_title TEXT DEFAULT ''",
      "ALTER TABLE full_focus_emergency ADD COLUMN package TEXT DEFAULT ''",
      `CREATE TABLE restrict_app_usage (id INTEGER PRIMARY KEY AUTOINCREMENT, package TEXT,
        hourly_open INTEGER DEFAULT 0, reminder_before_open INTEGER DEFAULT 0, reminder_after_open INTEGER DEFAULT 0,
        time_min_after_open INTEGER DEFAULT 30, count_hourly_open INTEGER DEFAULT 5, delay_sec_before_open INTEGER DEFAULT 10)`,
      "INSERT INTO restrict_app_usage (package, hourly_open) VALUES ('com.video', 1)",
    ],
  ],
  [
    5,
    [
      'ALTER TABLE app ADD COLUMN folder_id INTEGER DEFAULT -1',
      'ALTER TABLE app ADD COLUMN time_folder_added INTEGER DEFAULT 0',
      'ALTER TABLE restrict_app_usage ADD COLUMN folder_id INTEGER DEFAULT -1',
      'ALTER TABLE restrict_app_usage ADD COLUMN time_inserted INTEGER DEFAULT 0',
      'ALTER TABLE restrict_app_usage ADD COLUMN b_folder INTEGER DEFAULT 0',
      `CREATE TABLE folders (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, home_folder INTEGER DEFAULT 0,
        pin_bottom INTEGER DEFAULT 0, hide_full_focus INTEGER DEFAULT 0, restrict_usage INTEGER DEFAULT 0)`,
      "INSERT INTO folders (name) VALUES ('Messaging'), ('Productivity'), ('Lifestyle')",
      `CREATE TABLE usage_history (id INTEGER PRIMARY KEY AUTOINCREMENT, restriction_id INTEGER DEFAULT -1,
        time_inserted INTEGER DEFAULT 0, time_Usage_inserted_when_blocking INTEGER DEFAULT 0)`,
      "CREATE TABLE notes (id INTEGER PRIMARY KEY AUTOINCREMENT, content TEXT DEFAULT '', time_inserted INTEGER DEFAULT 0)",
      `CREATE TABLE to_do (id INTEGER PRIMARY KEY AUTOINCREMENT, content TEXT DEFAULT '', time_inserted INTEGER DEFAULT 0,
        b_is_done INTEGER DEFAULT 0)`,
      "INSERT INTO notes (content, time_inserted) VALUES ('keep me', 1700000000000)",
    ],
  ],
  [
    6,
    [
      'ALTER TABLE app ADD COLUMN filter_notification INTEGER DEFAULT 0',
      `CREATE TABLE notification_filtered (id INTEGER PRIMARY KEY AUTOINCREMENT, sbn_key TEXT DEFAULT '',
        notification TEXT DEFAULT '', notification_sub TEXT DEFAULT '', time_inserted INTEGER DEFAULT 0,
        package TEXT DEFAULT '')`,
    ],
  ],
  [
    7,
    ["INSERT INTO folders (id, name, pin_bottom, hide_full_focus) VALUES (-100, 'Time Wasting Apps', 1, 1)"],
  ],
  [
    8,
    [
      `CREATE TABLE focus_modes (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, from_time TEXT, to_time TEXT,
        is_active INTEGER DEFAULT 1)`,
      `CREATE TABLE focus_days (id INTEGER PRIMARY KEY AUTOINCREMENT, focus_mode_id INTEGER, day_of_week INTEGER,
        FOREIGN KEY (focus_mode_id) REFERENCES focus_modes (id) ON DELETE CASCADE)`,
    ],
  ],
  [
    11,
    [
      'ALTER TABLE app ADD COLUMN block_app INTEGER DEFAULT 0',
      'ALTER TABLE app ADD COLUMN time_block INTEGER DEFAULT 0',
    ],
  ],
];

/** A store as release `version` left it, with one app row from the first release. */
function writeFixture(directory: string, version: number, extra: string[] = []) {
  const db = new Database(join(directory, 'app_database.db'));
  for (const [release, statements] of RELEASES) {
    // Versions 9 and 10 have no entry, so their fixtures hold the same tables as version 8 and
    // differ only in the stored number.
    if (release > version) break;
    for (const sql of statements) db.exec(sql);
    if (release === 1) db.exec("INSERT INTO app (title, package) VALUES ('Old Mail', 'com.mail')");
  }
  for (const sql of extra) db.exec(sql);
  db.pragma(`user_version = ${version}`);
  db.close();
}

/**
 * `dflt_value` is the default as SQL text: '10' for the number 10, two quote marks for an empty
 * string, null where the column has none.
 */
type ColumnInfo = { name: string; type: string; dflt_value: string | null; pk: number };

async function schemaOf(db: Connection) {
  const tables = (
    await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
  )
    .map((row) => String(row.name))
    .sort();
  // Keyed by name rather than listed in table order, since ALTER TABLE adds a column at the end
  // while a new store may declare it elsewhere.
  const columns: Record<string, Record<string, Omit<ColumnInfo, 'name'>>> = {};
  for (const table of tables) {
    columns[table] = {};
    for (const row of (await db.query(`PRAGMA table_info(${table})`)) as unknown as ColumnInfo[]) {
      columns[table][row.name] = { type: row.type, dflt_value: row.dflt_value, pk: row.pk };
    }
  }
  const focusDaysKeys = await db.query(
    'SELECT "table", "from", "to", on_delete FROM pragma_foreign_key_list(?)',
    ['focus_days'],
  );
  // Indexes that SQLite makes itself for a UNIQUE or PRIMARY KEY constraint have a NULL `sql` and
  // are left out.
  const indexes = await db.query(
    "SELECT name, tbl_name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
  );
  return { tables, columns, focusDaysKeys, indexes };
}

/**
 * Builds a new store on each call, so a caller may change the result, as the migration test does,
 * without touching another caller's reference.
 */
async function freshSchema() {
  const { helper } = createTestDatabaseHelper();
  return schemaOf(await helper.database());
}

const olderVersions = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];

describe('migration to version 12', () => {
  it.each(olderVersions)(
    'from version %i yields the current schema with the known differences',
    async (version) => {
      const store = createTestDatabaseHelper({
        onDisk: true,
        apps: [{ label: 'Mail', packageName: 'com.mail' }],
      });
      writeFixture(store.directory, version);
      await store.idle();
      const db = await store.helper.database();
      expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 12 }]);

      const expected = await freshSchema();
      // Tables created by older releases keep the defaults those releases gave them.
      expected.columns.restrict_app_usage.package.dflt_value = null;
      // The changed defaults are expected from versions 1 to 3 as well, where the migration and
      // not the fixture creates the rules table, so both ways must end in the same schema.
      expected.columns.restrict_app_usage.delay_sec_before_open.dflt_value = '10';
      expected.columns.full_focus_emergency.package.dflt_value = "''";
      expect(await schemaOf(db)).toEqual(expected);

      // Versions 1 to 4 have no folders table, 5 and 6 hold three folders and later ones all four;
      // the result must be the same, with no folder seeded twice. The negative id sorts first.
      expect(await db.query('SELECT id, name, pin_bottom, hide_full_focus FROM folders ORDER BY id')).toEqual(
        [
          { id: -100, name: 'Time Wasting Apps', pin_bottom: 1, hide_full_focus: 1 },
          { id: 1, name: 'Messaging', pin_bottom: 0, hide_full_focus: 0 },
          { id: 2, name: 'Productivity', pin_bottom: 0, hide_full_focus: 0 },
          { id: 3, name: 'Lifestyle', pin_bottom: 0, hide_full_focus: 0 },
        ],
      );
      expect(await db.query('SELECT COUNT(*) AS n FROM to_do')).toEqual([{ n: 0 }]);
      expect(await db.query('SELECT COUNT(*) AS n FROM focus_modes')).toEqual([{ n: 0 }]);
      // The fixture writes its note in release 5 and its rule in release 4, so this check and the
      // one on rules show that user rows are neither lost nor doubled, and that older stores gain
      // none.
      expect(await db.query('SELECT COUNT(*) AS n FROM notes')).toEqual([{ n: version >= 5 ? 1 : 0 }]);
      expect(await db.query('SELECT package, hourly_open FROM restrict_app_usage')).toEqual(
        version >= 4 ? [{ package: 'com.video', hourly_open: 1 }] : [],
      );
      // The migration ends by starting a sync, which replaced the old row.
      expect((await store.helper.getAllApps()).map((app) => app.title)).toEqual(['Mail']);
    },
  );

  it('gives a current store that lacks the read index or the launcher record both back, at the same version', async () => {
    const first = createTestDatabaseHelper({ onDisk: true });
    await first.idle();
    // A direct connection removes the parts while the stored version stays 12, so bringing them
    // back cannot hang on a version step.
    const file = new Database(join(first.directory, 'app_database.db'));
    file.exec('DROP INDEX notification_filtered_newest');
    file.exec('DROP TABLE launcher_events');
    file.close();

    try {
      const again = createTestDatabaseHelper({ directory: first.directory });
      const db = await again.helper.database();
      expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 12 }]);
      expect((await schemaOf(db)).indexes).toEqual((await freshSchema()).indexes);
      expect((await schemaOf(db)).tables).toEqual((await freshSchema()).tables);
      // Spelled out by name as well, since comparing two stores made by the same code would pass
      // if both lacked an index. The order is the query's ORDER BY name.
      expect((await freshSchema()).indexes).toEqual([
        expect.objectContaining({ name: 'app_folder', tbl_name: 'app' }),
        expect.objectContaining({ name: 'app_home', tbl_name: 'app' }),
        expect.objectContaining({ name: 'app_package', tbl_name: 'app' }),
        expect.objectContaining({ name: 'app_quick_action', tbl_name: 'app' }),
        expect.objectContaining({ name: 'launcher_events_kind_time', tbl_name: 'launcher_events' }),
        expect.objectContaining({ name: 'notification_filtered_newest', tbl_name: 'notification_filtered' }),
        expect.objectContaining({
          name: 'notification_filtered_time_package',
          tbl_name: 'notification_filtered',
        }),
      ]);
    } finally {
      rmSync(first.directory, { recursive: true, force: true });
    }
  });

  it('rolls a failing migration back whole, stays shut for a short backoff, then the next use migrates', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const store = createTestDatabaseHelper({ onDisk: true });
      // A hand-edited store: the short-break column already exists, so the last block fails.
      writeFixture(store.directory, 10, [
        'ALTER TABLE restrict_app_usage ADD COLUMN reminder_short_break INTEGER',
      ]);
      await expect(store.helper.database()).rejects.toThrow(/duplicate column name: reminder_short_break/);
      // database() passes the error on, while the list read answers with an empty list;
      // isUnreadable is how a caller tells a shut store from an empty one.
      expect(await store.helper.getAllFolders()).toEqual([]);
      expect(await store.helper.isUnreadable()).toBe(true);
      expect(store.logger.lines[0]).toMatch(
        /^Error {2}opening the store failed \(1 in a row\), next try in 500 ms: .*duplicate column/,
      );

      const path = join(store.directory, 'app_database.db');
      const file = new Database(path);
      expect(file.pragma('user_version', { simple: true })).toBe(10);
      const appColumns = (file.pragma('table_info(app)') as ColumnInfo[]).map((c) => c.name);
      // The `block_app` step belongs to release 11 and comes before the failing one, so a missing
      // column and a version still at 10 show that finished steps were undone too.
      expect(appColumns).not.toContain('block_app');
      file.close();

      // Each failure waits twice as long before the next use tries again.
      vi.advanceTimersByTime(REOPEN_BACKOFF_MS.first);
      // The 500 ms are over, so this call itself tries again, fails a second time and doubles the
      // wait to 1000 ms.
      expect(await store.helper.isUnreadable()).toBe(true);
      expect(store.logger.lines.at(-1)).toMatch(/\(2 in a row\), next try in 1000 ms/);
      vi.advanceTimersByTime(999);
      // At 999 of 1000 ms the store is still shut. The log length is kept so that only new lines
      // are searched: one with "in a row" would mean that another attempt was made.
      const tries = store.logger.lines.length;
      expect(await store.helper.getAllFolders()).toEqual([]);
      expect(store.logger.lines.slice(tries).some((line) => line.includes('in a row'))).toBe(false);

      // Taking the extra column away lets the migration run, but nothing tells the helper; it
      // finds out by trying once the last millisecond has passed.
      const mended = new Database(path);
      mended.exec('ALTER TABLE restrict_app_usage DROP COLUMN reminder_short_break');
      mended.close();
      vi.advanceTimersByTime(1);
      expect(await store.helper.getAllFolders()).toHaveLength(4);
      expect(await store.helper.isUnreadable()).toBe(false);
      const db = await store.helper.database();
      expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 12 }]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a broken schema', () => {
  const listed = [
    { label: 'Mail', packageName: 'com.mail' },
    { label: 'Video', packageName: 'com.video' },
  ];

  // Leaves behind two things the app listing cannot supply again, a hidden app and a note, so a
  // test can see whether they survived.
  async function storeWithSettings() {
    const store = createTestDatabaseHelper({ onDisk: true, apps: listed });
    await store.idle();
    await store.helper.updateHideApp('com.video', true);
    await (await store.helper.database()).execute("INSERT INTO notes(content) VALUES ('keep me')");
    return store;
  }

  it.each(['app', 'folders', 'notes', 'focus_days'])(
    'gets a dropped %s table back at the next start, the rest untouched',
    async (table) => {
      const store = await storeWithSettings();
      const file = new Database(join(store.directory, 'app_database.db'));
      // The version number stays current here as well, so the missing table has to be noticed from
      // the file's contents.
      file.exec(`DROP TABLE ${table}`);
      file.close();

      const next = createTestDatabaseHelper({ directory: store.directory, apps: listed });
      await next.idle();
      const db = await next.helper.database();
      expect(await db.query('SELECT name FROM sqlite_master WHERE name = ?', [table])).toHaveLength(1);
      expect(next.logger.lines).toEqual([`Error  recreated missing tables: ${table}`]);
      // The app table comes back filled by the sync; the others keep what they held.
      expect((await next.helper.getAllApps()).map((app) => app.package)).toEqual(['com.mail', 'com.video']);
      // The hidden flag sits in the app table and goes with it; in the other cases com.video is
      // still hidden and one app is left.
      if (table !== 'app') expect(await next.helper.getAllAppsNotHidden()).toHaveLength(1);
      if (table !== 'notes')
        expect(await db.query('SELECT content FROM notes')).toEqual([{ content: 'keep me' }]);
      // An empty folders table would not do: the four starting folders must be filled in again.
      if (table === 'folders') expect(await next.helper.getAllFolders()).toHaveLength(4);
    },
  );

  it('opens a version set back in a safe state: the listing answers, nothing is written or deleted', async () => {
    const store = await storeWithSettings();
    const path = join(store.directory, 'app_database.db');
    let file = new Database(path);
    // The file now claims version 3 while its tables already have the columns of later releases,
    // so replaying the steps from 3 would add columns that exist.
    file.pragma('user_version = 3');
    file.close();

    const next = createTestDatabaseHelper({ directory: store.directory, apps: listed });
    expect(await next.helper.isUnreadable()).toBe(true);
    // Every installed app can still be found and opened, hidden ones included.
    expect((await next.helper.getAllAppsNotHidden()).map((app) => app.title)).toEqual(['Mail', 'Video']);
    expect(await next.helper.getAppsByPackageName('com.video')).toEqual([
      expect.objectContaining({ package: 'com.video', block_app: false }),
    ]);
    // A refused write answers false rather than throwing, so a caller can tell that the app was
    // not hidden.
    expect(await next.helper.updateHideApp('com.mail', true)).toBe(false);

    file = new Database(path);
    expect(file.pragma('user_version', { simple: true })).toBe(3);
    // com.video keeps the flag set before the version changed, and the 0 of com.mail shows that
    // the refused write left no trace.
    expect(file.prepare('SELECT package, hide_app FROM app ORDER BY package').all()).toEqual([
      { package: 'com.mail', hide_app: 0 },
      { package: 'com.video', hide_app: 1 },
    ]);
    expect(file.prepare('SELECT content FROM notes').all()).toEqual([{ content: 'keep me' }]);
    file.close();
  });
});
