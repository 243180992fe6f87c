import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestDatabaseHelper } from '../testing';
import { createCapacitorSqliteDriver } from './capacitor-sqlite';
import { createNativeSqliteStandIn } from './native-sqlite-standin';

const directories: string[] = [];
afterEach(() => {
  for (const directory of directories.splice(0)) rmSync(directory, { recursive: true, force: true });
});

function native() {
  const directory = mkdtempSync(join(tmpdir(), 'calmora-native-'));
  directories.push(directory);
  return { directory, ...createNativeSqliteStandIn(directory) };
}

describe('the store on the native SQLite plugin', () => {
  it('creates the schema in the file the plugin names, and tells the host that file', async () => {
    const { directory, plugin } = native();
    const store = createTestDatabaseHelper({
      directory,
      driver: createCapacitorSqliteDriver(plugin),
      apps: [{ label: 'Maps', packageName: 'com.maps' }],
    });
    await store.idle();
    const file = join(directory, 'app_databaseSQLite.db');
    expect(existsSync(file)).toBe(true);
    expect(store.preferences.getString('database_path')).toBe(file);
    expect((await store.helper.getAllApps()).map((app) => app.title)).toEqual(['Maps']);
    expect(await store.helper.getAllFolders()).toHaveLength(4);
  });

  it('frees the connection name after a failed opening, so the next use can open again', async () => {
    const { directory, plugin, calls } = native();
    let failOpen = true;
    const flaky = {
      ...plugin,
      open: async (options: { database?: string }) => {
        if (failOpen) throw new Error('disk I/O error');
        return plugin.open(options);
      },
    };
    const store = createTestDatabaseHelper({ directory, driver: createCapacitorSqliteDriver(flaky) });
    await expect(store.helper.database()).rejects.toThrow('disk I/O error');
    failOpen = false;
    await expect(store.helper.database()).resolves.toBeDefined();
    expect(calls).toEqual(['createConnection app_database', 'createConnection app_database']);
  });
});
