// Test-only: the native SQLite plugin (@capacitor-community/sqlite 8.1.1, its Android side)
// as the driver meets it on a phone, played by better-sqlite3 in Node. Where the plugin is
// particular, this is too: options cross the bridge as JSON; a value binds a BLOB only as
// { type: 'Buffer', data }; `executeSet` binds its values raw (no BLOB at all) and takes an
// array as the first value for its multi-row path, spliced into the SQL as literals; a
// connection outlives the WebView's page, so a reloaded page meets "already exists"; a
// statement that yields rows cannot be `run`; every failure is the plugin's own text.
import Database from 'better-sqlite3';
import type { NativeSqlitePlugin } from './capacitor-sqlite';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Options = Record<string, Json | undefined>;

const SUPPORTED = 'Supported types: Null, ByteArray, Float, Double, Long, Int, Short, Byte, String';

/** androidx SimpleSQLiteQuery.bind: what a JSON value may be bound as. */
function bindable(value: Json, index: number): null | number | string | Buffer {
  if (value === null || typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  throw new Error(`Cannot bind ${JSON.stringify(value)} at index ${index} ${SUPPORTED}`);
}

/** UtilsSQLite.objectJSArrayToArrayList: what run and query make of their values first. */
function unwrapBuffers(values: Json[]): (Json | Buffer)[] {
  return values.map((value) => {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
    if (!('type' in value)) throw new Error('JSONObject["type"] not found.');
    if (value.type !== 'Buffer') throw new Error('Object not implemented');
    const data = value.data;
    if (!Array.isArray(data)) throw new Error('JSONObject["data"] not found.');
    return Buffer.from(data.map((byte) => Number(byte) & 0xff));
  });
}

const bind = (values: (Json | Buffer)[]) =>
  values.map((value, i) => (Buffer.isBuffer(value) ? value : bindable(value, i + 1)));

/** Database.multipleRowsStatement: every row spliced into the VALUES clause as literals. */
function multipleRows(statement: string, rows: Json[]): string {
  const literal = (value: Json) =>
    typeof value === 'string' ? `'${value.replaceAll("'", "''")}'` : String(value);
  const spliced = rows
    .map((row, j) => {
      if (!Array.isArray(row)) throw new Error(`JSONArray[${j}] is not a JSONArray.`);
      return `(${row.map(literal).join(',')})`;
    })
    .join(',');
  if (!/VALUES \((\?(?:,\s*\?\s*)*)\)/i.test(statement)) return statement;
  return statement.replace(/VALUES\s*\((\s*\?\s*(?:,\s*\?\s*)*)\)/gi, () => `VALUES ${spliced}`);
}

const toJson = (row: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(row).map(([column, value]) => [
      column,
      Buffer.isBuffer(value) ? Array.from(value) : value,
    ]),
  );

interface NativeConnection {
  file: string;
  db?: Database.Database;
}

export function createNativeSqliteStandIn(directory: string) {
  // Keyed as the plugin keys them: a read-write connection is "RW_<name>".
  const connections = new Map<string, NativeConnection>();
  const calls: string[] = [];

  /** The bridge hands the plugin JSON: what does not survive JSON never arrives. */
  const received = (options: unknown): Options => JSON.parse(JSON.stringify(options ?? {}));
  const nameOf = (method: string, options: Options) => {
    if (typeof options.database !== 'string') throw new Error(`${method}: Must provide a database name`);
    return options.database.endsWith('.db') ? options.database.slice(0, -3) : options.database;
  };
  const connectionOf = (method: string, name: string) => {
    const connection = connections.get(`RW_${name}`);
    if (!connection) throw new Error(`${method}: No available connection for database ${name}`);
    return connection;
  };
  const openDb = (method: string, name: string) => {
    const { db } = connectionOf(method, name);
    if (!db?.open) throw new Error(`${method}: database ${name} not opened`);
    return db;
  };
  const failing = async <T>(method: string, job: () => T): Promise<T> => {
    try {
      return job();
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new Error(message.startsWith(`${method}: `) ? message : `${method}: ${message}`);
    }
  };
  const inOwnTransaction = <T>(db: Database.Database, wanted: Json | undefined, job: () => T): T =>
    wanted === false ? job() : db.transaction(job)();
  const totalChanges = (db: Database.Database) =>
    (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
  /** Database.prepareSQL: an INSERT is executed for its row id, anything else for its changes. */
  const execute = (db: Database.Database, sql: string, values: (Json | Buffer)[]) => {
    const statement = db.prepare(sql);
    if (statement.reader) {
      if (statement.all(...bind(values)).length > 0)
        throw new Error('Queries can be performed using SQLiteDatabase query or rawQuery methods only.');
    } else statement.run(...bind(values));
    return Number((db.prepare('SELECT last_insert_rowid() AS id').get() as { id: number }).id);
  };
  const valuesOf = (method: string, options: Options, missing: string): Json[] => {
    if (!Array.isArray(options.values)) throw new Error(`${method}: ${missing}`);
    return options.values;
  };

  const plugin: NativeSqlitePlugin = {
    createConnection: (given) =>
      failing('CreateConnection', () => {
        const name = nameOf('CreateConnection', received(given));
        calls.push(`createConnection ${name}`);
        if (connections.has(`RW_${name}`)) throw new Error(`Connection ${name} already exists`);
        connections.set(`RW_${name}`, { file: `${directory}/${name}SQLite.db` });
      }),
    closeConnection: (given) =>
      failing('CloseConnection', () => {
        const name = nameOf('CloseConnection', received(given));
        calls.push(`closeConnection ${name}`);
        connectionOf('CloseConnection', name).db?.close();
        connections.delete(`RW_${name}`);
      }),
    open: (given) =>
      failing('Open', () => {
        const connection = connectionOf('Open', nameOf('Open', received(given)));
        // "This re-opens a database if it's already open."
        connection.db?.close();
        connection.db = new Database(connection.file);
      }),
    close: (given) =>
      failing('Close', () => {
        const name = nameOf('Close', received(given));
        const db = openDb('Close', name);
        if (db.inTransaction) throw new Error(`database ${name} failed to close still in transaction`);
        db.close();
      }),
    getUrl: (given) =>
      failing('GetUrl', () => {
        const connection = connectionOf('GetUrl', nameOf('GetUrl', received(given)));
        return { url: `file://${connection.file}` };
      }),
    query: (given) =>
      failing('Query', () => {
        const options = received(given);
        const db = openDb('Query', nameOf('Query', options));
        if (typeof options.statement !== 'string') throw new Error('Must provide a SQL statement');
        const values = bind(unwrapBuffers(valuesOf('Query', options, 'Must provide an Array of Strings')));
        const prepared = db.prepare(options.statement);
        if (!prepared.reader) {
          prepared.run(...values);
          return { values: [] };
        }
        return { values: (prepared.all(...values) as Record<string, unknown>[]).map(toJson) };
      }),
    run: (given) =>
      failing('Run', () => {
        const options = received(given);
        const db = openDb('Run', nameOf('Run', options));
        const statement = options.statement;
        if (typeof statement !== 'string') throw new Error('Must provide a SQL statement');
        const values = unwrapBuffers(valuesOf('Run', options, 'Must provide an Array of values'));
        const before = totalChanges(db);
        const lastId = inOwnTransaction(db, options.transaction, () => execute(db, statement, values));
        return { changes: { changes: totalChanges(db) - before, lastId, values: [] } };
      }),
    executeSet: (given) =>
      failing('ExecuteSet', () => {
        const options = received(given);
        const db = openDb('ExecuteSet', nameOf('ExecuteSet', options));
        const set = options.set;
        if (!Array.isArray(set)) throw new Error('Must provide a set of SQL statements');
        if (set.length === 0) throw new Error('Must provide a non-empty set of SQL statements');
        const entries = set.map((entry) => {
          const fields = (entry ?? {}) as Record<string, Json>;
          if (Object.keys(fields).some((key) => key !== 'statement' && key !== 'values'))
            throw new Error('Must provide a set as Array of {statement,values}');
          if (!Array.isArray(fields.values)) throw new Error('JSONObject["values"] not found.');
          return { statement: String(fields.statement), values: fields.values };
        });
        const before = totalChanges(db);
        let lastId = 0;
        inOwnTransaction(db, options.transaction, () => {
          for (const { statement, values } of entries) {
            lastId = Array.isArray(values[0])
              ? execute(db, multipleRows(statement, values), [])
              : execute(db, statement, values);
          }
        });
        return { changes: { changes: totalChanges(db) - before, lastId, values: [] } };
      }),
  };
  return { plugin, calls };
}
