import { type NotificationModel, notificationFromMap } from './models/notification-model';
import { convertRows } from './rows';
import type { SqlValue, StoreCore } from './types';

export const NOTIFICATION_PAGE_SIZE = 30;

/**
 * Where the next page of the newest-first list starts: just below the last row read. Taken
 * from the row as stored, so a row skipped for a bad cell still moves the list on.
 */
export interface NotificationCursor {
  readonly time_inserted: SqlValue;
  readonly id: SqlValue;
}

export interface NotificationPage {
  notifications: NotificationModel[];
  /** Set when the page came back full: there may be more below it. */
  next: NotificationCursor | null;
}

// Newest first, ties by id, so a delete or a new arrival between pages neither skips nor
// repeats a row; the index on the same two columns serves the order and the start.
const PAGE = `SELECT nf.id, nf.sbn_key, nf.notification, nf.notification_sub, nf.time_inserted, nf.package,
  a.title AS app_title
  FROM notification_filtered nf JOIN app a ON nf.package = a.package`;
const ORDER = `ORDER BY nf.time_inserted DESC, nf.id DESC LIMIT ${NOTIFICATION_PAGE_SIZE}`;

const EMPTY_PAGE: NotificationPage = { notifications: [], next: null };

export interface FilteredApp {
  readonly package: string;
  readonly filter_notification: boolean;
}

export function notificationOperations(core: StoreCore) {
  return {
    /** Every app's flag in one transaction: all of them are written, or none. */
    updateAppNotification: (apps: readonly FilteredApp[]) =>
      core.guardWrite('Error updating filter_notification: ', (db) =>
        db.batch(
          apps.map((app) => ({
            sql: 'UPDATE app SET filter_notification = ? WHERE package = ?',
            params: [app.filter_notification ? 1 : 0, app.package],
          })),
        ),
      ),

    /** One page of the held-back notifications of installed apps; the first without a cursor. */
    loadNotifications: (after?: NotificationCursor) =>
      core.guard('Error  ', EMPTY_PAGE, async (db): Promise<NotificationPage> => {
        const rows = after
          ? await db.query(`${PAGE} WHERE (nf.time_inserted, nf.id) < (?, ?) ${ORDER}`, [
              after.time_inserted,
              after.id,
            ])
          : await db.query(`${PAGE} ${ORDER}`);
        const last = rows.length === NOTIFICATION_PAGE_SIZE ? rows.at(-1) : undefined;
        return {
          notifications: convertRows(rows, notificationFromMap, core.services.logger, 'notification'),
          next: last ? { time_inserted: last.time_inserted ?? null, id: last.id ?? null } : null,
        };
      }),

    deleteNotification: (id: number) =>
      core.guardWrite('Error  ', (db) => db.execute('DELETE FROM notification_filtered WHERE id = ?', [id])),
  };
}
