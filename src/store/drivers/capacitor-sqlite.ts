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

// Values cross the bridge as JSON. The plugin binds a BLOB only in the shape of a Node
// Buffer's JSON ({ type: 'Buffer', data }); it answers one as a plain array of bytes.
const toPlugin = (params: SqlValue[] = []) =>
  params.map((value) => (value instanceof Uint8Array ? { type: 'Buffer', data: Array.from(value) } : value));

const hasBlob = (statement: Statement) => statement.params?.some((value) => value instanceof Uint8Array);

/** A page reloaded in the same WebView finds the plugin still holding its earlier connection. */
const isExistingConnection = (error: unknown) => String(error).includes('already exists');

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
      const connect = () =>
        plugin.createConnection({ database, version: 1, encrypted: false, mode: 'no-encryption' });
      await connect().catch(async (error) => {
        if (!isExistingConnection(error)) throw error;
        // Whatever the earlier page left (an open transaction even) ends with its connection.
        await plugin.closeConnection({ database });
        await connect();
      });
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
      // The savepoint makes it all or nothing, also inside a transaction. One exchange with the
      // plugin, unless a BLOB is among the values: executeSet binds its values as they come,
      // and a BLOB binds only through run.
      const set = [{ sql: 'SAVEPOINT calmora_batch' }, ...statements, { sql: 'RELEASE calmora_batch' }];
      try {
        if (statements.some(hasBlob)) for (const s of set) await run(s.sql, s.params);
        else
          await plugin.executeSet({
            database,
            set: set.map((s) => ({ statement: s.sql, values: toPlugin(s.params) })),
            transaction: false,
          });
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
