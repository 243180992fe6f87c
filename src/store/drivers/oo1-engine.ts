import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Row, RunResult, SqlValue, Statement } from '../types';
import { createStatementCache } from './statement-cache';

/**
 * The SQL engine over sqlite-wasm's oo1 API, synchronous as oo1 is. The browser's worker
 * and the Node driver both run it, so the contract suite in Node checks the worker's code.
 */
export interface EngineDatabase {
  query(sql: string, params?: SqlValue[]): Row[];
  execute(sql: string, params?: SqlValue[]): RunResult;
  batch(statements: Statement[]): void;
  /** The oo1 database beneath, for a build that adds its own statements (the phone's inspector). */
  readonly oo1: { sqlite3: Sqlite3Static; db: Database };
  inTransaction(): boolean;
  close(): void;
}

export function createEngineDatabase(sqlite3: Sqlite3Static, db: Database): EngineDatabase {
  const statements = createStatementCache<PreparedStatement>(
    (sql) => db.prepare(sql),
    (s) => s.finalize(),
  );
  const use = <T>(
    statement: PreparedStatement,
    params: SqlValue[],
    action: (s: PreparedStatement) => T,
  ): T => {
    try {
      if (params.length > 0) statement.bind(params);
      return action(statement);
    } finally {
      statement.reset(true);
    }
  };
  const withStatement = <T>(sql: string, params: SqlValue[], action: (s: PreparedStatement) => T): T =>
    use(statements.get(sql), params, action);
  const step = (s: PreparedStatement) => {
    while (s.step()) {
      // Rows of a statement run for its effect are dropped.
    }
  };
  const run = (sql: string, params: SqlValue[] = []): RunResult => {
    withStatement(sql, params, step);
    return {
      changes: Number(db.changes()),
      lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
  };
  let savepoints = 0;
  return {
    oo1: { sqlite3, db },
    query(sql, params = []) {
      return withStatement(sql, params, (s) => {
        // Column names cross from wasm once per query, not once per row.
        const names = s.getColumnNames([]);
        const rows: Row[] = [];
        while (s.step()) {
          const row: Row = {};
          for (let i = 0; i < names.length; i++) row[names[i]] = s.get(i) as Row[string];
          rows.push(row);
        }
        return rows;
      });
    },
    execute: run,
    batch(list) {
      const name = `batch_${++savepoints}`;
      db.exec(`SAVEPOINT ${name}`);
      try {
        // A batch is mostly one text many times: look its statement up once, not per row.
        let sql: string | undefined;
        let statement: PreparedStatement | undefined;
        for (const s of list) {
          if (s.sql !== sql) {
            sql = s.sql;
            statement = statements.get(sql);
          }
          if (statement) use(statement, s.params ?? [], step);
        }
        db.exec(`RELEASE ${name}`);
      } catch (error) {
        db.exec(`ROLLBACK TO ${name}`);
        db.exec(`RELEASE ${name}`);
        throw error;
      } finally {
        savepoints--;
      }
    },
    inTransaction() {
      return sqlite3.capi.sqlite3_get_autocommit(db) === 0;
    },
    close() {
      statements.clear();
      db.close();
    },
  };
}
