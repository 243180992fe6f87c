// Test-only: the native SQLite plugin's behaviour as the driver meets it on a phone (names
// with the plugin's file suffix, values as JSON, BLOBs as byte arrays, one connection per
// name, optional transactions of its own), played by better-sqlite3 in Node.
import Database from 'better-sqlite3';
import type { NativeSqlitePlugin } from './capacitor-sqlite';

type Value = null | number | string | number[];

const toSqlite = (values: unknown[] = []) =>
  values.map((value) => (Array.isArray(value) ? Buffer.from(value as number[]) : value));

const toJson = (row: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(row).map(([column, value]): [string, Value] => [
      column,
      Buffer.isBuffer(value) ? Array.from(value) : (value as Value),
    ]),
  );

export function createNativeSqliteStandIn(directory: string) {
  const connections = new Map<string, { db?: Database.Database; file: string }>();
  const calls: string[] = [];
  const opened = (database = '') => {
    const db = connections.get(database)?.db;
    if (!db) throw new Error(`No available connection for database ${database}`);
    return db;
  };
  const inOwnTransaction = <T>(db: Database.Database, wanted: boolean | undefined, job: () => T): T =>
    wanted === false ? job() : db.transaction(job)();
  const run = (db: Database.Database, sql: string, values?: unknown[]) => {
    const statement = db.prepare(sql);
    if (statement.reader) {
      statement.all(...toSqlite(values));
      return { changes: 0, lastId: 0 };
    }
    const result = statement.run(...toSqlite(values));
    return { changes: result.changes, lastId: Number(result.lastInsertRowid) };
  };

  const plugin: NativeSqlitePlugin = {
    async createConnection({ database = '' }) {
      calls.push(`createConnection ${database}`);
      if (connections.has(database)) throw new Error(`Connection ${database} already exists`);
      connections.set(database, { file: `${directory}/${database}SQLite.db` });
    },
    async closeConnection({ database = '' }) {
      connections.get(database)?.db?.close();
      connections.delete(database);
    },
    async open({ database = '' }) {
      const connection = connections.get(database);
      if (!connection) throw new Error(`No available connection for database ${database}`);
      connection.db ??= new Database(connection.file);
    },
    async close({ database = '' }) {
      const connection = connections.get(database);
      connection?.db?.close();
      if (connection) connection.db = undefined;
    },
    async getUrl({ database = '' }) {
      const connection = connections.get(database);
      if (!connection) throw new Error(`No available connection for database ${database}`);
      return { url: `file://${connection.file}` };
    },
    async query({ database, statement = '', values }) {
      const prepared = opened(database).prepare(statement);
      if (!prepared.reader) {
        prepared.run(...toSqlite(values));
        return { values: [] };
      }
      return { values: (prepared.all(...toSqlite(values)) as Record<string, unknown>[]).map(toJson) };
    },
    async run({ database, statement = '', values, transaction }) {
      const db = opened(database);
      return { changes: inOwnTransaction(db, transaction, () => run(db, statement, values)) };
    },
    async executeSet({ database, set = [], transaction }) {
      const db = opened(database);
      let changes = 0;
      inOwnTransaction(db, transaction, () => {
        for (const entry of set) changes += run(db, entry.statement ?? '', entry.values).changes;
      });
      return { changes: { changes } };
    },
  };
  return { plugin, calls };
}
