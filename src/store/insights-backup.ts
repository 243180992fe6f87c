import type { Logger } from '../platform/ports';
import { type BackupLauncherEvent, readLauncherEvent } from './backup-format';
import { convertRows } from './rows';
import type { Connection, Statement } from './types';

// The launcher record's part in a backup.

/** A backup carries the newest events up to this many, which keeps the file well within its size. */
export const BACKED_UP_EVENTS = 20_000;

/** The newest events for a backup, oldest first; a row that would spoil the file is left out and logged. */
export async function readLauncherEventsForBackup(
  tx: Connection,
  logger: Logger,
): Promise<BackupLauncherEvent[]> {
  const rows = await tx.query(
    `SELECT kind, package, time, time_end, seconds, folder_rule = 1 AS folder_rule FROM launcher_events
     ORDER BY id DESC LIMIT ${BACKED_UP_EVENTS}`,
  );
  return convertRows(
    rows.reverse(),
    (row) => readLauncherEvent({ ...row, folder_rule: row.folder_rule === 1 }, 'launcher event'),
    logger,
    'launcher event',
  );
}

/** How many events the record holds, to tell the user how many a backup left out. */
export async function countLauncherEvents(tx: Connection): Promise<number> {
  const [row] = await tx.query('SELECT COUNT(*) AS n FROM launcher_events');
  return Number(row?.n ?? 0);
}

/** A restore replaces the record with the file's; a file without one leaves it empty. */
export function launcherEventStatements(events: readonly BackupLauncherEvent[] = []): Statement[] {
  return [
    { sql: 'DELETE FROM launcher_events' },
    ...events.map((event) => ({
      sql: 'INSERT INTO launcher_events(kind, package, time, time_end, seconds, folder_rule) VALUES(?, ?, ?, ?, ?, ?)',
      params: [
        event.kind,
        event.package,
        event.time,
        event.time_end,
        event.seconds,
        event.folder_rule ? 1 : 0,
      ],
    })),
  ];
}
