/*
 * Checks how the store behaves when something goes wrong while it opens its database. Two cases
 * break an optional part, the read indexes or the change counter, and expect the store to open
 * with the other part working and one line logged. The other two make the opening itself fail for
 * a passing reason and expect a later use of the same helper to succeed. Failures are brought
 * about by altering the file through a second connection, by a wrapped driver or by a mocked
 * module.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTempDirectory } from '../testing/temp-directories';
import { readChangeStamp } from './change-stamp';
import { OPEN_FAILED_LOG } from './core';
import { DatabaseInUseError, type SqlDriver } from './driver';
import { createBetterSqliteDriver } from './drivers/better-sqlite';
import { countDriverCalls, createTestDatabaseHelper, secondConnection } from './testing';
import type { Connection } from './types';

describe('failures at opening', () => {
  const listed = [{ label: 'Mail', packageName: 'com.mail' }];
  // SQLite keeps no SQL text for the indexes it makes itself for UNIQUE and PRIMARY KEY
  // constraints, so the NULL check leaves only those made by a statement.
  const indexes = async (db: Connection) =>
    (
      await db.query('SELECT name FROM sqlite_master WHERE type = ? AND sql IS NOT NULL ORDER BY name', [
        'index',
      ])
    ).map((row) => row.name);
  const catalogueIndexes = ['app_folder', 'app_home', 'app_package', 'app_quick_action'];

  async function currentFile() {
    const directory = makeTempDirectory('calmora-opening-');
    const side = secondConnection(createBetterSqliteDriver(), directory);
    await side.current();
    return { directory, side };
  }

  it('opens without the read indexes when the file cannot take them, the counter still set up', async () => {
    const { directory, side } = await currentFile();
    // A table the host made its own way: the indexes name a column it lacks.
    await side.run([
      'DROP TABLE notification_filtered',
      'CREATE TABLE notification_filtered(id INTEGER PRIMARY KEY, package TEXT)',
    ]);
    const { driver, calls } = countDriverCalls(createBetterSqliteDriver());
    const store = createTestDatabaseHelper({ driver, directory, apps: listed });
    const db = await store.helper.database();
    expect(calls.map((call) => call.op)).toEqual(['execute', 'query', 'batch', 'batch', 'batch']);
    expect(store.logger.lines).toEqual([expect.stringMatching(/^Error {2}.*no such column: time_inserted/)]);
    // What an earlier opening made stays; nothing of this batch is left half made.
    expect(await indexes(db)).toEqual([...catalogueIndexes, 'launcher_events_kind_time']);
    expect(await readChangeStamp(db)).toMatch(/^\d+:\d+$/);
  });

  it('opens without the change counter when it cannot be made, the indexes still made', async () => {
    const { directory, side } = await currentFile();
    // Dropping `launcher_events` takes its index along, so this opening has to make that index
    // anew as well as the one dropped by name.
    await side.run(['DROP INDEX notification_filtered_newest', 'DROP TABLE launcher_events']);
    const { driver } = countDriverCalls(createBetterSqliteDriver(), { refuse: /catalogue_writes/ });
    const store = createTestDatabaseHelper({ driver, directory, apps: listed });
    const db = await store.helper.database();
    expect(store.logger.lines).toEqual(['Error  Error: refused']);
    expect(await indexes(db)).toEqual([
      ...catalogueIndexes,
      'launcher_events_kind_time',
      'notification_filtered_newest',
      'notification_filtered_time_package',
    ]);
    // Temporary tables belong to one connection, so the one set up by the side connection cannot
    // stand in here.
    await expect(readChangeStamp(db)).rejects.toThrow(/no such table: temp.catalogue_writes/);
  });

  it('does not count a file held by another tab as a failed opening: the next use tries at once', async () => {
    const { directory } = await currentFile();
    // Openings 1 and 2 fail and the third succeeds: `database()` rejects, the first
    // `getAllFolders` falls back to an empty list, the second reads the four folders.
    let opens = 0;
    const real = createBetterSqliteDriver();
    // The first two openings find the file held once they have it open.
    const driver: SqlDriver = {
      name: 'held twice',
      async open(path) {
        const db = await real.open(path);
        if (++opens > 2) return db;
        return { ...db, execute: () => Promise.reject(new DatabaseInUseError('held')) };
      },
    };
    const store = createTestDatabaseHelper({ driver, directory });
    await expect(store.helper.database()).rejects.toThrow(/another tab/);
    expect(await store.helper.getAllFolders()).toEqual([]);
    expect(store.logger.lines.some((line) => line.startsWith(OPEN_FAILED_LOG))).toBe(false);
    expect(await store.helper.getAllFolders()).toHaveLength(4);
    // Three uses made three openings: none was retried within a use, and none was held off because
    // of the one before.
    expect(opens).toBe(3);
  });

  it('does not count set-up code that failed to load as a failed opening: the next use loads it', async () => {
    // `doMock` is not hoisted and acts on imports made after it, so it reaches this module only
    // because the store loads it while opening.
    vi.doMock('./schema-setup', () => {
      throw new Error('chunk missing');
    });
    const store = createTestDatabaseHelper({ onDisk: true });
    try {
      // The test runner wraps the failure in a text of its own.
      await expect(store.helper.database()).rejects.toThrow();
    } finally {
      // Undone even when the expectation fails; otherwise the second use below, and later tests,
      // would still meet the broken module.
      vi.doUnmock('./schema-setup');
    }
    expect(store.logger.lines).toEqual([]);
    // The same helper is used again, which shows that the failed load was not kept as its lasting
    // result.
    expect(await store.helper.getAllFolders()).toHaveLength(4);
  });
});
