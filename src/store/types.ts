import type { Clock, InstalledAppsService, Logger, Preferences } from '../platform/ports';

export type SqlValue = number | string | null | Uint8Array;
export type Row = Record<string, SqlValue>;

export interface Statement {
  sql: string;
  params?: SqlValue[];
}

/**
 * `bulk` is a deferred transaction for long work (the catalogue sync): while it runs, a
 * plain read issued behind it with no write waiting before it runs between its statements,
 * so a tap's reads never wait for it. Such a read sees the work as far as it has come.
 */
export type TransactionMode = 'immediate' | 'exclusive' | 'bulk';

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/**
 * One open database seen through the FIFO queue: statements run one at a time in the
 * order they were issued. Inside `transaction`, the action must use the connection it is
 * handed; everybody else waits until the transaction commits or rolls back.
 */
export interface Connection {
  readonly path: string;
  query(sql: string, params?: SqlValue[]): Promise<Row[]>;
  execute(sql: string, params?: SqlValue[]): Promise<RunResult>;
  /** Runs the statements in one exchange with the driver. */
  batch(statements: Statement[]): Promise<void>;
  transaction<T>(action: (tx: Connection) => Promise<T>, mode?: TransactionMode): Promise<T>;
}

/** What DatabaseHelper needs besides the SQL driver. */
export interface StoreServices {
  preferences: Preferences;
  installedApps: InstalledAppsService;
  logger: Logger;
  databasesDirectory(): Promise<string>;
  /** The phone's clock: the time stamps the store writes, and the zone its local hours are read in. */
  clock: Clock;
  /** The time limits are judged by (the launcher's trusted time), epoch ms. */
  trustedNow(): number;
}

/**
 * The core every per-feature operation file builds on. `guard` is the store's failure
 * convention: it catches every failure, writes `errorText` followed by the failure as
 * one log line, and returns `empty`.
 */
export interface StoreCore {
  readonly services: StoreServices;
  /** The one open connection; the first call opens, creates or migrates the file. */
  database(): Promise<Connection>;
  /** Opens the file afresh unless an opening of the same path is held or under way. */
  initDatabase(): Promise<Connection>;
  /**
   * Whether the file opened but could not be prepared, so nothing of the store can be read
   * until an opening succeeds (the launcher's safe state); opens the store if nobody has
   * yet, or tries again once the backoff after the last failure has passed.
   */
  isUnreadable(): Promise<boolean>;
  /** What to start, without waiting, after the file was created or migrated. */
  setCatalogueSync(start: () => void): void;
  guard<T>(errorText: string, empty: T, op: (db: Connection) => Promise<T>): Promise<T>;
  /** The convention for a write whose caller must know the outcome: true once it succeeded. */
  guardWrite(errorText: string, op: (db: Connection) => Promise<unknown>): Promise<boolean>;
  transaction(action: (tx: Connection) => Promise<void>, mode?: TransactionMode): Promise<void>;
  clearFullFocusEmergencyTable(): Promise<void>;
}
