/*
 * Runs the store's SQL on better-sqlite3, whose calls are synchronous: the async methods finish
 * their work before they return, and a throw becomes a rejection. Each opened database has its own
 * statement cache, shared by query, execute and batch and emptied before the database closes.
 */
import Database from 'better-sqlite3';
import type { DriverDatabase, SqlDriver } from '../driver';
import type { Row, SqlValue } from '../types';
import { createStatementCache } from './statement-cache';

export interface BetterSqliteOptions {
  /** Opens every path as a private in-memory database (tests). */
  inMemory?: boolean;
}

export function createBetterSqliteDriver(options: BetterSqliteOptions = {}): SqlDriver {
  return {
    name: 'better-sqlite3',
    async open(path) {
      return wrap(new Database(options.inMemory ? ':memory:' : path));
    },
  };
}

function wrap(db: Database.Database): DriverDatabase {
  const cache = createStatementCache<Database.Statement>(
    (sql) => db.prepare(sql),
    () => {},
  );
  const prepare = (sql: string) => cache.get(sql);
  const run = (sql: string, params: SqlValue[] = []) => {
    const result = prepare(sql).run(...params);
    return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
  };
  return {
    async query(sql, params = []) {
      const statement = prepare(sql);
      // all() throws on a statement that returns no rows, so an INSERT sent through query is run
      // for its effect and answers with an empty list.
      if (!statement.reader) {
        run(sql, params);
        return [];
      }
      return statement.all(...params) as Row[];
    },
    async execute(sql, params) {
      return run(sql, params);
    },
    async batch(statements) {
      // A throw from one statement rolls back the whole batch. Inside an open transaction
      // better-sqlite3 uses a savepoint instead of BEGIN.
      db.transaction(() => {
        // A batch is mostly one text many times: look its statement up once, not per row.
        let sql: string | undefined;
        let statement: Database.Statement | undefined;
        for (const s of statements) {
          if (s.sql !== sql) {
            sql = s.sql;
            statement = prepare(sql);
          }
          statement?.run(...(s.params ?? []));
        }
      })();
    },
    async close() {
      cache.clear();
      db.close();
    },
  };
}
