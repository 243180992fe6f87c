import { displayTitle } from './models/app-model';
import {
  COUNTED_KINDS,
  type CountedKind,
  emptyReading,
  type FocusInterval,
  type InsightsWindow,
  type Period,
  type TopList,
} from './models/insights-reading';
import { HELD_KINDS, INTERVAL_KINDS, type IntervalKind, type LaunchEvent } from './models/launcher-event';
import { integer, text } from './models/row-fields';
import { convertRows } from './rows';
import type { Row, SqlValue, StoreCore } from './types';

const TOP_COUNT = 5;
// Names the counts statement gives its rows besides the stored kinds.
const NOTIFIED = 'notified';
const BY_FOLDER = 'by_folder';

const marks = (count: number) => Array(count).fill('?').join(', ');

interface DayCount {
  /** The select and its table; `day` is the day's index in the window. */
  select: (day: number) => string;
  /** A condition besides the day's range, with its values. */
  where: string;
  params: SqlValue[];
  /** The time column whose index serves the ranges. */
  column: string;
  groupBy?: string;
}

/** One statement counting per day of the window: a range per day, answered by an index without a sort. */
function perDay(window: InsightsWindow, count: DayCount): { sql: string; params: SqlValue[] } {
  const { dayStarts, now } = window;
  const last = dayStarts.length - 1;
  const group = count.groupBy ? ` GROUP BY ${count.groupBy}` : '';
  const sql = dayStarts
    .map(
      (_, day) =>
        `${count.select(day)} WHERE ${count.where} AND ${count.column} >= ? AND ${count.column} ${day === last ? '<=' : '<'} ?${group}`,
    )
    .join(' UNION ALL ');
  const params = dayStarts.flatMap((start, day) => [...count.params, start, dayStarts[day + 1] ?? now]);
  return { sql, params };
}

function intervalFromMap(row: Row): FocusInterval {
  const kind = text(row, 'kind') as IntervalKind;
  const start = integer(row, 'time');
  const end = row.time_end === null ? null : integer(row, 'time_end');
  return { kind, start, end };
}

const topFromMap = (row: Row) => {
  const packageName = text(row, 'package');
  const own = typeof row.pseudo_title === 'string' ? row.pseudo_title : '';
  return { package: packageName, count: integer(row, 'n'), title: displayTitle(own, row.title, packageName) };
};

// The lists of five apps, each from its grouped counts of the period.
const TOP_LISTS: { list: TopList; from: string }[] = [
  { list: 'opened', from: 'launches WHERE opened' },
  { list: 'held', from: 'launches WHERE NOT opened' },
  { list: 'notifications', from: 'notified' },
];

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

    /**
     * What the insights page shows, counted by the store; nothing read past `now`. The apps
     * are counted for the period shown only: grouping a week's rows by app is the dear part.
     */
    readInsights: (window: InsightsWindow, period: Period) =>
      core.guard('Error  ', emptyReading(window.dayStarts.length), async (db) => {
        const days = window.dayStarts.length;
        const reading = emptyReading(days);
        const weekStart = window.dayStarts[0];
        const span = [period === 'today' ? window.dayStarts[days - 1] : weekStart, window.now] as const;
        const events = perDay(window, {
          select: (day) => `SELECT ${day} AS day, kind, count(*) AS n FROM launcher_events`,
          where: `kind IN (${marks(COUNTED_KINDS.length)})`,
          params: [...COUNTED_KINDS],
          column: 'time',
          groupBy: 'kind',
        });
        const notifiedPerDay = perDay(window, {
          select: (day) =>
            `SELECT ${day} AS day, '${NOTIFIED}' AS kind, count(*) AS n FROM notification_filtered`,
          where: '1',
          params: [],
          column: 'time_inserted',
        });
        // One statement, so one trip to the store: the page draws while it is counted, and a
        // reply waiting for the page's thread would hold up the next statement.
        const rows = await db.query(
          `WITH counts AS (${events.sql} UNION ALL ${notifiedPerDay.sql}
             UNION ALL SELECT NULL AS day, '${BY_FOLDER}' AS kind, count(*) AS n FROM launcher_events
             WHERE kind IN (${marks(HELD_KINDS.length)}) AND time >= ? AND time <= ? AND folder_rule = 1),
           launches AS MATERIALIZED (SELECT package, kind = 'opened' AS opened, count(*) AS n FROM launcher_events
             WHERE kind IN (${marks(COUNTED_KINDS.length)}) AND time >= ? AND time <= ? GROUP BY package, opened),
           notified AS MATERIALIZED (SELECT package, count(*) AS n FROM notification_filtered
             WHERE time_inserted >= ? AND time_inserted <= ? GROUP BY package),
           tops AS MATERIALIZED (${TOP_LISTS.map(
             ({ list, from }) =>
               `SELECT * FROM (SELECT '${list}' AS list, package, n FROM ${from} ORDER BY n DESC, package LIMIT ${TOP_COUNT})`,
           ).join(' UNION ALL ')}),
           titles AS (SELECT package, title, pseudo_title, max(rowid) FROM app
             WHERE package IN (SELECT package FROM tops) GROUP BY package)
           SELECT 'count' AS part, day, kind, n, NULL AS package, NULL AS title, NULL AS pseudo_title,
             NULL AS time, NULL AS time_end FROM counts
           UNION ALL SELECT 'top', NULL, list, n, tops.package, titles.title, titles.pseudo_title, NULL, NULL
             FROM tops LEFT JOIN titles ON titles.package = tops.package
           UNION ALL SELECT 'interval', NULL, kind, NULL, NULL, NULL, NULL, time, time_end FROM launcher_events
             WHERE kind IN (${marks(INTERVAL_KINDS.length)}) AND time <= ? AND (time_end IS NULL OR time_end >= ?)`,
          [
            ...events.params,
            ...notifiedPerDay.params,
            ...HELD_KINDS,
            ...span,
            ...COUNTED_KINDS,
            ...span,
            ...span,
            ...INTERVAL_KINDS,
            window.now,
            weekStart,
          ],
        );
        const part = (name: string) => rows.filter((row) => row.part === name);
        const counts = part('count');
        const byFolder = counts.find((row) => row.kind === BY_FOLDER);
        reading.heldByFolderRule = Number(byFolder?.n ?? 0);
        intoDays(
          counts.filter((row) => row !== byFolder),
          days,
          (row, day) => {
            const kind = row.kind as CountedKind | typeof NOTIFIED;
            (kind === NOTIFIED ? reading.notificationsPerDay : reading.perDay[kind])[day] = Number(row.n);
          },
        );
        const tops = part('top');
        const top = (list: TopList) =>
          convertRows(
            tops.filter((row) => row.kind === list),
            topFromMap,
            logger,
            'launcher record',
          ).sort((a, b) => b.count - a.count || (a.package < b.package ? -1 : a.package > b.package ? 1 : 0));
        reading.top = { opened: top('opened'), held: top('held'), notifications: top('notifications') };
        reading.intervals = convertRows(part('interval'), intervalFromMap, logger, 'focus interval');
        return reading;
      }),
  };
}
