/*
 * Exercises the store's core through a complete helper: what a new file contains, how openings are
 * shared and retried, and how failures become a log line and a fallback value. The first call that
 * needs the database opens it, and a new file gets its schema and version in one exclusive
 * transaction before any other statement runs. Filling the catalogue then starts without being
 * awaited, so tests that compare the whole log after a successful opening wait for `idle()` first.
 */
import { describe, expect, it } from 'vitest';
import { createTestDatabaseHelper } from './testing';

describe('a fresh store', () => {
  it('holds the seed rows in their order', async () => {
    const { helper, idle } = createTestDatabaseHelper();
    await idle();
    const db = await helper.database();
    // Set-up writes SCHEMA_VERSION here as its last step, so raising that constant means changing
    // this number too.
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 12 }]);
    expect(
      await db.query(
        'SELECT id, name, home_folder, pin_bottom, hide_full_focus, restrict_usage FROM folders ORDER BY rowid',
      ),
    ).toEqual([
      {
        id: -100,
        name: 'Time Wasting Apps',
        home_folder: 0,
        pin_bottom: 1,
        hide_full_focus: 1,
        restrict_usage: 0,
      },
      { id: 1, name: 'Messaging', home_folder: 0, pin_bottom: 0, hide_full_focus: 0, restrict_usage: 0 },
      { id: 2, name: 'Productivity', home_folder: 0, pin_bottom: 0, hide_full_focus: 0, restrict_usage: 0 },
      { id: 3, name: 'Lifestyle', home_folder: 0, pin_bottom: 0, hide_full_focus: 0, restrict_usage: 0 },
    ]);
    expect(
      await db.query('SELECT content, time_inserted, b_is_done FROM to_do ORDER BY time_inserted DESC'),
    ).toEqual([
      { content: 'You can add To-Do here', time_inserted: 3, b_is_done: 0 },
      { content: 'You can strike through items you have completed', time_inserted: 2, b_is_done: 1 },
      { content: 'Click the + button to add a new To-Do', time_inserted: 1, b_is_done: 1 },
    ]);
    // The join yields one row per mode and day, and group_concat folds them back into one row per
    // mode. Five days each make ten rows in `focus_days`, which the foreign key test below counts
    // on.
    const modes = await db.query(
      `SELECT m.title, m.from_time, m.to_time, m.is_active, group_concat(d.day_of_week) AS days
       FROM focus_modes m JOIN focus_days d ON d.focus_mode_id = m.id GROUP BY m.id ORDER BY m.id`,
    );
    expect(modes).toEqual([
      { title: 'Sleep', from_time: '22:00', to_time: '06:00', is_active: 0, days: '0,1,2,3,4' },
      { title: 'Office', from_time: '09:00', to_time: '18:00', is_active: 0, days: '1,2,3,4,5' },
    ]);
  });
});

describe('opening', () => {
  it('gives concurrent callers one connection and seeds once', async () => {
    const { helper, preferences, idle } = createTestDatabaseHelper({ onDisk: true });
    // Both `database()` calls share the held promise, while `initDatabase()` goes past it and
    // finds the same opening by its path. A second seeding would show up in the counts below, for
    // example as more than 4 folders.
    const [a, b, c] = await Promise.all([helper.database(), helper.database(), helper.initDatabase()]);
    expect(b).toBe(a);
    expect(c).toBe(a);
    await idle();
    expect(await a.query('SELECT COUNT(*) AS n FROM folders')).toEqual([{ n: 4 }]);
    expect(await a.query('SELECT COUNT(*) AS n FROM to_do')).toEqual([{ n: 3 }]);
    expect(await a.query('SELECT COUNT(*) AS n FROM focus_modes')).toEqual([{ n: 2 }]);
    expect(preferences.getString('database_path')).toBe(a.path);
    expect(a.path.endsWith('/app_database.db')).toBe(true);
  });

  it('does not keep a failed opening: the next use tries again', async () => {
    // A failed opening is dropped from both places that remember it, so the next call starts
    // afresh. That differs from a file that opens but cannot be prepared, which keeps the store
    // shut until the next start.
    const db = createTestDatabaseHelper({ directory: '/nonexistent/calmora' });
    await expect(db.helper.database()).rejects.toThrow();
    expect(await db.helper.getAllApps()).toEqual([]);
    // One line for two failures: `database()` rejects without logging, and only the guarded read
    // turns its error into a log line and an empty list.
    expect(db.logger.lines).toHaveLength(1);
    expect(db.logger.lines[0]).toMatch(/^Error {2}\S/);
    // The core asks for the directory at each opening, so replacing the function is enough for the
    // next call to use a good one.
    db.services.databasesDirectory = async () => createTestDatabaseHelper({ onDisk: true }).directory;
    await expect(db.helper.database()).resolves.toBeDefined();
  });

  it('enforces foreign keys: deleting a focus mode deletes its days', async () => {
    const { helper, idle } = createTestDatabaseHelper();
    await idle();
    const db = await helper.database();
    // SQLite enforces foreign keys only where the connection has switched them on, which the core
    // does before its set-up transaction. Sleep's five days go with it and Office's five remain.
    await db.execute("DELETE FROM focus_modes WHERE title = 'Sleep'");
    expect(await db.query('SELECT COUNT(*) AS n FROM focus_days')).toEqual([{ n: 5 }]);
    await expect(
      db.execute('INSERT INTO focus_days(focus_mode_id, day_of_week) VALUES(?, ?)', [999, 1]),
    ).rejects.toThrow(/FOREIGN KEY/);
  });
});

describe('the failure convention', () => {
  it('guard logs the error text and the failure as one line and returns the empty value', async () => {
    const { helper, logger } = createTestDatabaseHelper();
    // The text is joined to the error as it stands, so the spaces at its end are the only
    // separator.
    const result = await helper.guard<unknown>('Error inserting  ', -1, (db) =>
      db.query('SELECT * FROM no_such_table'),
    );
    expect(result).toBe(-1);
    // This test does not wait for `idle()`, so it picks out its own lines by their prefix instead
    // of comparing the whole log.
    expect(logger.lines.filter((l) => l.startsWith('Error inserting  '))).toEqual([
      expect.stringContaining('no such table: no_such_table'),
    ]);
  });

  it('guardWrite tells its caller whether the write happened, and logs a failure', async () => {
    const { helper, logger, idle } = createTestDatabaseHelper();
    await idle();
    // True means only that the statement did not fail; an UPDATE that matches no row would give
    // true as well.
    const rename = (name: string) =>
      helper.guardWrite('Error renaming: ', (db) =>
        db.execute('UPDATE folders SET name = ? WHERE id = ?', [name, 1]),
      );
    expect(await rename('Chat')).toBe(true);
    const db = await helper.database();
    // Makes the next UPDATE fail inside SQLite, so the false below comes from a real failed write
    // and the name stays 'Chat'.
    await db.execute(
      'CREATE TRIGGER no_rename BEFORE UPDATE ON folders BEGIN SELECT RAISE(ABORT, "locked"); END',
    );
    expect(await rename('Talk')).toBe(false);
    expect(logger.lines).toEqual([expect.stringMatching(/^Error renaming: .*locked/)]);
    expect(await db.query('SELECT name FROM folders WHERE id = 1')).toEqual([{ name: 'Chat' }]);
  });

  it('transaction rolls back, logs "Error  " and does not tell the caller', async () => {
    const { helper, logger, idle } = createTestDatabaseHelper();
    await idle();
    await expect(
      helper.transaction(async (tx) => {
        await tx.execute('DELETE FROM folders');
        throw new Error('boom');
      }),
    ).resolves.toBeUndefined();
    // The first "Error" is the fixed prefix with its two spaces; "Error: boom" is the thrown error
    // turned into text.
    expect(logger.lines).toEqual(['Error  Error: boom']);
    // The DELETE had already run when the action threw, so four folders prove the rollback.
    expect(await helper.getAllFolders()).toHaveLength(4);
  });

  it('clearFullFocusEmergencyTable empties the tries table', async () => {
    const { helper } = createTestDatabaseHelper();
    const db = await helper.database();
    await db.execute('INSERT INTO full_focus_emergency(time, package) VALUES(?, ?), (?, ?)', [1, 'a', 2, '']);
    // Goes through `guard`, so it would resolve even after a failure; the query that follows is
    // the actual proof.
    await helper.clearFullFocusEmergencyTable();
    expect(await db.query('SELECT * FROM full_focus_emergency')).toEqual([]);
  });
});
