import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DriverDatabase, SqlDriver } from '../driver';
import { createEngineDatabase } from './oo1-engine';

let module: Promise<Sqlite3Static> | undefined;

/**
 * sqlite-wasm in the current process with its default VFS (in Node an in-memory file
 * system): the browser worker's engine, run where tests and benches can reach it. That
 * file system has no folders of ours, so a path becomes one flat name under its /tmp.
 */
export function createWasmDriver(): SqlDriver {
  return {
    name: 'sqlite-wasm',
    async open(path) {
      module ??= sqlite3InitModule();
      const sqlite3 = await module;
      const engine = createEngineDatabase(
        sqlite3,
        new sqlite3.oo1.DB(`/tmp/${path.replaceAll('/', '_')}`, 'c'),
      );
      const db: DriverDatabase = {
        query: async (sql, params) => engine.query(sql, params),
        execute: async (sql, params) => engine.execute(sql, params),
        batch: async (statements) => engine.batch(statements),
        close: async () => engine.close(),
      };
      return db;
    },
  };
}
