import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { DriverDatabase, SqlDriver } from '../driver';
import type { Row, SqlValue, Statement } from '../types';

/** The part of the native SQLite plugin this driver speaks. */
export type NativeSqlitePlugin = Pick<
  CapacitorSQLitePlugin,
  'createConnection' | 'closeConnection' | 'open' | 'close' | 'query' | 'run' | 'executeSet' | 'getUrl'
>;

/**
 * The plugin names a database by a bare name and keeps it as `<name>SQLite.db` in the
 * app's databases folder; the store speaks of paths ending in `.db`.
 */
export function pluginDatabaseName(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  return file.endsWith('.db') ? file.slice(0, -3) : file;
}

// Values cross the bridge as JSON: a BLOB travels as an array of byte values.
const toPlugin = (params: SqlValue[] = []) =>
  params.map((value) => (value instanceof Uint8Array ? Array.from(value) : value));

function fromPlugin(row: Record<string, unknown>): Row {
  const converted: Row = {};
  for (const [column, value] of Object.entries(row)) {
    converted[column] = Array.isArray(value) ? Uint8Array.from(value as number[]) : (value as SqlValue);
  }
  return converted;
}

/**
 * Native SQLite on the phone through the community plugin: the WebView's own storage may
 * be cleared by the system, and the host must open the same file. Transactions stay the
 * connection wrapper's (BEGIN/COMMIT statements), so the plugin never opens one itself.
 */
export function createCapacitorSqliteDriver(plugin: NativeSqlitePlugin): SqlDriver {
  return {
    name: 'capacitor-sqlite',
    async open(path) {
      const database = pluginDatabaseName(path);
      await plugin.createConnection({ database, version: 1, encrypted: false, mode: 'no-encryption' });
      try {
        await plugin.open({ database });
      } catch (error) {
        await plugin.closeConnection({ database }).catch(() => undefined);
        throw error;
      }
      const { url } = await plugin.getUrl({ database }).catch(() => ({ url: undefined }));
      return wrap(plugin, database, url?.replace(/^file:\/\//, ''));
    },
  };
}

function wrap(plugin: NativeSqlitePlugin, database: string, filePath: string | undefined): DriverDatabase {
  const run = async (statement: string, params?: SqlValue[]) => {
    const { changes } = await plugin.run({
      database,
      statement,
      values: toPlugin(params),
      transaction: false,
    });
    return { changes: changes?.changes ?? 0, lastInsertRowid: changes?.lastId ?? 0 };
  };
  return {
    filePath,
    async query(statement, params) {
      const { values } = await plugin.query({ database, statement, values: toPlugin(params) });
      return (values ?? []).map(fromPlugin);
    },
    execute: run,
    async batch(statements: Statement[]) {
      // One exchange with the plugin; the savepoint makes it all or nothing, also inside a transaction.
      const set = [
        { statement: 'SAVEPOINT calmora_batch', values: [] },
        ...statements.map((s) => ({ statement: s.sql, values: toPlugin(s.params) })),
        { statement: 'RELEASE calmora_batch', values: [] },
      ];
      try {
        await plugin.executeSet({ database, set, transaction: false });
      } catch (error) {
        await run('ROLLBACK TO calmora_batch').catch(() => undefined);
        await run('RELEASE calmora_batch').catch(() => undefined);
        throw error;
      }
    },
    async close() {
      await plugin.close({ database });
      await plugin.closeConnection({ database });
    },
  };
}
