import {
  COUNTED_KINDS,
  type CountedKind,
  emptyReading,
  type FocusInterval,
  type InsightsWindow,
} from './models/insights-reading';
import { HELD_KINDS, INTERVAL_KINDS, type IntervalKind, type LaunchEvent } from './models/launcher-event';
import { integer, text } from './models/row-fields';
import { convertRows } from './rows';
import type { Connection, Row, SqlValue, StoreCore } from './types';

const TOP_COUNT = 5;

const marks = (count: number) => Array(count).fill('?').join(', ');

/** The index of a time's day in the window, in SQL: how many later day starts it has passed. */
function dayOf(column: string, window: InsightsWindow): { sql: string; params: number[] } {
  const later = window.dayStarts.slice(1);
  if (later.length === 0) return { sql: '0', params: [] };
  return { sql: later.map(() => `(${column} >= ?)`).join(' + '), params: later };
}

function intervalFromMap(row: Row): FocusInterval {
  const kind = text(row, 'kind') as IntervalKind;
  const start = integer(row, 'time');
  const end = row.time_end === null ? null : integer(row, 'time_end');
  return { kind, start, end };
}

const countFromMap = (row: Row) => ({ package: text(row, 'package'), count: integer(row, 'n') });

export function insightsOperations(core: StoreCore) {
  const { logger } = core.services;

  /** Per day of the window, from rows already grouped by day index. */
  function intoDays(rows: Row[], days: number, add: (row: Row, day: number) => void): void {
    for (const row of rows) {
      const day = row.day;
      if (typeof day === 'number' && Number.isInteger(day) && day >= 0 && day < days) add(row, day);
      else logger.log(`Error  skipped a launcher record count that cannot be read: ${String(day)}`);
    }
  }

  async function topApps(
    db: Connection,
    from: string,
    where: string,
    params: SqlValue[],
  ): Promise<{ package: string; count: number }[]> {
    const rows = await db.query(
      `SELECT package, count(*) AS n FROM ${from} WHERE ${where}
       GROUP BY package ORDER BY n DESC, package LIMIT ${TOP_COUNT}`,
      params,
    );
    return convertRows(rows, countFromMap, logger, 'launcher record');
  }

  async function withTitles(db: Connection, lists: { package: string; count: number }[][]) {
    const packages = [...new Set(lists.flat().map((entry) => entry.package))];
    const titles = new Map<string, string>();
    if (packages.length > 0) {
      const rows = await db.query(
        `SELECT package, title, pseudo_title FROM app WHERE package IN (${marks(packages.length)})`,
        packages,
      );
      for (const row of rows) {
        const own = typeof row.pseudo_title === 'string' ? row.pseudo_title : '';
        const label = typeof row.title === 'string' ? row.title : '';
        titles.set(String(row.package), own || label || String(row.package));
      }
    }
    return lists.map((list) =>
      list.map((entry) => ({ ...entry, title: titles.get(entry.package) ?? entry.package })),
    );
  }

  return {
    /** One decision of the gate. Started without waiting: a failed write is logged and lost. */
    recordLaunchEvent: (event: LaunchEvent) =>
      core.guardWrite('Error recording a launcher event: ', (db) =>
        db.execute(
          'INSERT INTO launcher_events(kind, package, time, seconds, folder_rule) VALUES(?, ?, ?, ?, ?)',
          event.kind === 'opened'
            ? ['opened', event.package, event.at, event.waitedSeconds, 0]
            : [
                `held_${event.reason}`,
                event.package,
                event.at,
                event.secondsLeft ?? 0,
                event.folderRule ? 1 : 0,
              ],
        ),
      ),

    /**
     * Full Focus or a schedule began (`on`) or ended at `at`. A beginning while one is still
     * open continues it, so a restart inside the same stretch makes no second row.
     */
    recordFocusInterval: (kind: IntervalKind, on: boolean, at: number) =>
      core.guardWrite('Error recording a focus interval: ', (db) =>
        on
          ? db.execute(
              `INSERT INTO launcher_events(kind, time) SELECT ?, ?
               WHERE NOT EXISTS (SELECT 1 FROM launcher_events WHERE kind = ? AND time_end IS NULL)`,
              [kind, at, kind],
            )
          : db.execute(
              'UPDATE launcher_events SET time_end = max(time, ?) WHERE kind = ? AND time_end IS NULL',
              [at, kind],
            ),
      ),

    /** Forgets what ended before `before`; a stretch still running stays. */
    pruneInsights: (before: number) =>
      core.guardWrite('Error pruning the launcher record: ', (db) =>
        db.batch([
          {
            sql: `DELETE FROM launcher_events WHERE kind IN (${marks(COUNTED_KINDS.length)}) AND time < ?`,
            params: [...COUNTED_KINDS, before],
          },
          {
            sql: `DELETE FROM launcher_events WHERE kind IN (${marks(INTERVAL_KINDS.length)}) AND time_end < ?`,
            params: [...INTERVAL_KINDS, before],
          },
        ]),
      ),

    /** What the insights page shows, counted by the store; nothing read past `now`. */
    readInsights: (window: InsightsWindow) =>
      core.guard('Error  ', emptyReading(window.dayStarts.length), async (db) => {
        const days = window.dayStarts.length;
        const reading = emptyReading(days);
        const weekStart = window.dayStarts[0];
        const todayStart = window.dayStarts[days - 1];
        const events = dayOf('time', window);
        intoDays(
          await db.query(
            `SELECT kind, ${events.sql} AS day, count(*) AS n, total(folder_rule = 1) AS f FROM launcher_events
             WHERE kind IN (${marks(COUNTED_KINDS.length)}) AND time >= ? AND time <= ? GROUP BY kind, day`,
            [...events.params, ...COUNTED_KINDS, weekStart, window.now],
          ),
          days,
          (row, day) => {
            reading.perDay[row.kind as CountedKind][day] = Number(row.n);
            if (row.kind !== 'opened') reading.folderRulePerDay[day] += Number(row.f);
          },
        );
        const held = dayOf('time_inserted', window);
        intoDays(
          await db.query(
            `SELECT ${held.sql} AS day, count(*) AS n FROM notification_filtered
             WHERE time_inserted >= ? AND time_inserted <= ? GROUP BY day`,
            [...held.params, weekStart, window.now],
          ),
          days,
          (row, day) => {
            reading.notificationsPerDay[day] = Number(row.n);
          },
        );

        const lists: { package: string; count: number }[][] = [];
        for (const start of [todayStart, weekStart]) {
          const span = [start, window.now];
          lists.push(
            await topApps(db, 'launcher_events', 'kind = ? AND time >= ? AND time <= ?', ['opened', ...span]),
          );
          lists.push(
            await topApps(
              db,
              'launcher_events',
              `kind IN (${marks(HELD_KINDS.length)}) AND time >= ? AND time <= ?`,
              [...HELD_KINDS, ...span],
            ),
          );
          lists.push(
            await topApps(db, 'notification_filtered', 'time_inserted >= ? AND time_inserted <= ?', span),
          );
        }
        const [openedToday, heldToday, notifiedToday, openedWeek, heldWeek, notifiedWeek] = await withTitles(
          db,
          lists,
        );
        reading.top = {
          opened: { today: openedToday, week: openedWeek },
          held: { today: heldToday, week: heldWeek },
          notifications: { today: notifiedToday, week: notifiedWeek },
        };

        reading.intervals = convertRows(
          await db.query(
            `SELECT kind, time, time_end FROM launcher_events WHERE kind IN (${marks(INTERVAL_KINDS.length)})
             AND time <= ? AND (time_end IS NULL OR time_end >= ?)`,
            [...INTERVAL_KINDS, window.now, weekStart],
          ),
          intervalFromMap,
          logger,
          'focus interval',
        );
        return reading;
      }),
  };
}
