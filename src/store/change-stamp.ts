import type { Connection } from './types';

// What the catalogue's readers build from: a write to these tables moves the stamp.
const WATCHED = ['app', 'folders'];

/**
 * Temporary, so only this connection has them: a counter raised by every row this
 * connection writes to the watched tables (the program's writes, and on the simulated
 * phone the inspector's, which share the connection). Another connection's commits (the
 * native host's) move SQLite's data_version instead.
 */
export const CHANGE_COUNTER = [
  'CREATE TEMP TABLE IF NOT EXISTS catalogue_writes(n INTEGER NOT NULL)',
  'INSERT INTO catalogue_writes SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM catalogue_writes)',
  ...WATCHED.flatMap((table) =>
    ['INSERT', 'UPDATE', 'DELETE'].map(
      (event) =>
        `CREATE TEMP TRIGGER IF NOT EXISTS catalogue_writes_${table}_${event.toLowerCase()} AFTER ${event} ON main.${table}
         BEGIN UPDATE catalogue_writes SET n = n + 1; END`,
    ),
  ),
];

/** The counter's value: each trigger firing writes its one row, one row change of its own. */
export const CHANGE_COUNTER_READ = 'SELECT n FROM temp.catalogue_writes';

/** A text that changes whenever the catalogue may have: equal stamps mean nothing was written between them. */
export async function readChangeStamp(db: Connection): Promise<string> {
  const [row] = await db.query(
    `SELECT (${CHANGE_COUNTER_READ}) AS own, data_version AS other FROM pragma_data_version`,
  );
  return `${row?.own ?? ''}:${row?.other ?? ''}`;
}
