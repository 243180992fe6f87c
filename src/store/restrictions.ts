import { clockHourWindow } from '../platform/clock-hour';
import type { LimitTime } from '../platform/limit-time';
import { RestrictAppUsage } from './models/restrict-app-usage';
import { convertRows } from './rows';
import type { Connection, Statement, StoreCore } from './types';

/** The target of a rule: only the key of each record is needed here. */
export interface RuleApp {
  package: string;
}
export interface RuleFolder {
  id: number;
}

export interface RuleValues {
  reminder_before_open: boolean;
  reminder_after_open: boolean;
  hourly_open: boolean;
  delay_sec_before_open: number;
  time_min_after_open: number;
  count_hourly_open: number;
  reminder_short_break: boolean;
  time_min_short_break: number;
}

const bit = (value: boolean) => (value ? 1 : 0);

function inOneTransaction(db: Connection, statements: Statement[]): Promise<void> {
  return db.transaction((tx) => tx.batch(statements));
}

/** The statements that take the current rule off a target (also the first half of saving one). */
function removalStatements(app: RuleApp | null, bFolder: boolean, folder: RuleFolder | null): Statement[] {
  if (bFolder) {
    const id = requireTarget(folder, 'folder').id;
    return [
      { sql: 'UPDATE folders SET restrict_usage = 0 WHERE id = ?', params: [id] },
      { sql: 'DELETE FROM restrict_app_usage WHERE folder_id = ?', params: [id] },
    ];
  }
  const pkg = requireTarget(app, 'app').package;
  return [
    { sql: 'UPDATE app SET restrict_usage = 0 WHERE package = ?', params: [pkg] },
    { sql: 'DELETE FROM restrict_app_usage WHERE package = ?', params: [pkg] },
  ];
}

function requireTarget<T>(target: T | null, kind: string): T {
  if (target == null) throw new Error(`no ${kind} given for the rule`);
  return target;
}

/**
 * The statements that replace the target's rule with `values`; a caller already inside a
 * transaction runs them there, so the rule commits together with its other writes.
 */
export function setRestrictionStatements(
  app: RuleApp | null,
  folder: RuleFolder | null,
  b_folder: boolean,
  values: RuleValues,
  now: number,
): Statement[] {
  const statements = removalStatements(app, b_folder, folder);
  const pkg = b_folder ? '' : requireTarget(app, 'app').package;
  const folderId = b_folder ? requireTarget(folder, 'folder').id : -1;
  statements.push(
    b_folder
      ? { sql: 'UPDATE folders SET restrict_usage = 1 WHERE id = ?', params: [folderId] }
      : { sql: 'UPDATE app SET restrict_usage = 1 WHERE package = ?', params: [pkg] },
    {
      sql: `INSERT OR REPLACE INTO restrict_app_usage (package, folder_id, reminder_before_open,
        reminder_after_open, hourly_open, delay_sec_before_open, time_min_after_open, count_hourly_open,
        reminder_short_break, time_min_short_break, b_folder, time_inserted)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      params: [
        pkg,
        folderId,
        bit(values.reminder_before_open),
        bit(values.reminder_after_open),
        bit(values.hourly_open),
        values.delay_sec_before_open,
        values.time_min_after_open,
        values.count_hourly_open,
        bit(values.reminder_short_break),
        values.time_min_short_break,
        bit(b_folder),
        now,
      ],
    },
  );
  return statements;
}

export function restrictionOperations(core: StoreCore) {
  const ruleRows = async (db: Connection, sql: string, params: (string | number)[]) =>
    convertRows(await db.query(sql, params), RestrictAppUsage.fromMap, core.services.logger, 'rule');

  return {
    /**
     * Replaces the target's rule: the old one goes and the new one is written in one transaction.
     * Answers whether it was written; on a failure the old rule stands.
     */
    setRestriction(
      app: RuleApp | null,
      reminder_before_open: boolean,
      reminder_after_open: boolean,
      hourly_open: boolean,
      delay_sec_before_open: number,
      time_min_after_open: number,
      count_hourly_open: number,
      folder: RuleFolder | null,
      b_folder: boolean,
      reminder_short_break: boolean,
      time_min_short_break: number,
    ): Promise<boolean> {
      return core.guardWrite('Error setting restriction: ', (db) =>
        inOneTransaction(
          db,
          setRestrictionStatements(
            app,
            folder,
            b_folder,
            {
              reminder_before_open,
              reminder_after_open,
              hourly_open,
              delay_sec_before_open,
              time_min_after_open,
              count_hourly_open,
              reminder_short_break,
              time_min_short_break,
            },
            core.services.clock.read().wall,
          ),
        ),
      );
    },

    /** Answers whether the rule is gone; on a failure it stands. */
    removeRestriction(app: RuleApp | null, b_folder: boolean, folder: RuleFolder | null): Promise<boolean> {
      return core.guardWrite('Error removing restriction: ', (db) =>
        inOneTransaction(db, removalStatements(app, b_folder, folder)),
      );
    },

    getRestrictionsByPackageName(packageName: string): Promise<RestrictAppUsage[]> {
      return core.guard('Error  ', [], (db) =>
        ruleRows(db, 'SELECT * FROM restrict_app_usage WHERE "package" = ?', [packageName]),
      );
    },

    getRestrictionsByFolderId(folderId: number): Promise<RestrictAppUsage[]> {
      return core.guard('Error  ', [], (db) =>
        ruleRows(db, 'SELECT * FROM restrict_app_usage WHERE folder_id = ?', [folderId]),
      );
    },

    /** Records one try of `packageName` at `atMs`; "" is the host's emergency exit from full focus. */
    insertTimestamp(packageName: string, atMs: number): Promise<void> {
      return core.guard('Error inserting timestamp: ', undefined, async (db) => {
        await db.execute('INSERT OR REPLACE INTO full_focus_emergency (time, package) VALUES (?, ?)', [
          atMs,
          packageName,
        ]);
      });
    },

    /**
     * Tries of `packageName` within this clock hour in the phone's zone now: the hour by the
     * trusted time, or by the wall clock, whichever holds more, as a limit holds while either
     * says it holds. Tries are stamped by the trusted time; the wall clock's hour is taken
     * back into it by the two readings' difference now.
     */
    getCountHourlyTries(packageName: string, time: LimitTime): Promise<number> {
      return core.guard('Error  ', 0, async (db) => {
        const { zone } = core.services.clock.read();
        const ahead = time.wall - time.trusted;
        const byWall = clockHourWindow(time.wall, zone);
        const wall = { start: byWall.start - ahead, end: byWall.end - ahead };
        const trusted = clockHourWindow(time.trusted, zone);
        const rows = await db.query(
          `SELECT COALESCE(SUM(time >= ? AND time < ?), 0) AS wall, COALESCE(SUM(time >= ? AND time < ?), 0) AS trusted
            FROM full_focus_emergency WHERE package = ?`,
          [wall.start, wall.end, trusted.start, trusted.end, packageName],
        );
        const count = (value: unknown) => (typeof value === 'number' ? value : 0);
        return Math.max(count(rows[0]?.wall), count(rows[0]?.trusted));
      });
    },

    /**
     * Whether any app's block holds at `earliest`, the earlier of the two readings; a store
     * that cannot tell answers true, which keeps the trusted time where it is.
     */
    hasRunningBlock(earliest: number): Promise<boolean> {
      return core.guard('Error  ', true, async (db) => {
        const rows = await db.query('SELECT 1 FROM app WHERE block_app = 1 AND time_block > ? LIMIT 1', [
          earliest,
        ]);
        return rows.length > 0;
      });
    },

    /** An unblocked app always has `time_block` 0, whatever was passed. */
    updateBlockApp(packageName: string, block: boolean, timeBlock: number): Promise<void> {
      return core.guard('Error updating block_app: ', undefined, (db) =>
        inOneTransaction(db, [
          {
            sql: 'UPDATE app SET block_app = ?, time_block = ? WHERE package = ?',
            params: [bit(block), block ? timeBlock : 0, packageName],
          },
        ]),
      );
    },
  };
}
