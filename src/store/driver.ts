import type { Row, RunResult, SqlValue, Statement } from './types';

/**
 * One database file as a driver holds it. Calls are not queued here: the connection
 * wrapper above the drivers orders them. Calls sent without waiting for each other, a
 * batch last, still run in the order sent: the store's opening sends its first ones so. (A
 * failed batch may undo itself with calls of its own, so nothing is to follow it unawaited.)
 */
export interface DriverDatabase {
  /** The file the driver really holds, where it differs from the path it was opened with. */
  readonly filePath?: string;
  /**
   * Where `open` resolved before the file was open: settles once it is, rejecting as the
   * opening failed. Calls made meanwhile go out at once and then fail with the same error.
   */
  readonly opened?: Promise<void>;
  query(sql: string, params?: SqlValue[]): Promise<Row[]>;
  execute(sql: string, params?: SqlValue[]): Promise<RunResult>;
  /** Runs every statement in one exchange, all or nothing. */
  batch(statements: Statement[]): Promise<void>;
  close(): Promise<void>;
}

export interface SqlDriver {
  readonly name: string;
  open(path: string): Promise<DriverDatabase>;
}

export const DATABASE_IN_USE = 'DATABASE_IN_USE';

/**
 * The browser's database storage is held by another tab of the launcher. Nothing can be
 * read or written until that tab is closed, so the user must be told rather than shown
 * empty lists.
 */
export class DatabaseInUseError extends Error {
  readonly code = DATABASE_IN_USE;
  constructor(detail: string) {
    super(`The launcher is open in another tab or window; close it and reload this one (${detail})`);
    this.name = 'DatabaseInUseError';
  }
}

export function isDatabaseInUseError(error: unknown): boolean {
  return (
    error instanceof DatabaseInUseError ||
    (typeof error === 'object' && error !== null && (error as { code?: unknown }).code === DATABASE_IN_USE)
  );
}
