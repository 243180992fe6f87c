import type { Row } from '../types';
import { integer, text } from './row-fields';

/** One held-back notification as listed: the row of `notification_filtered` and its app's title. */
export interface NotificationModel {
  readonly id: number;
  readonly notification: string;
  readonly notification_sub: string;
  readonly package: string;
  readonly app_title: string;
}

export function notificationFromMap(row: Row): NotificationModel {
  // Neither is shown, but a row without a text key and a whole-number time is not one the listener wrote.
  text(row, 'sbn_key');
  integer(row, 'time_inserted');
  return {
    id: integer(row, 'id'),
    notification: text(row, 'notification'),
    notification_sub: text(row, 'notification_sub'),
    package: text(row, 'package'),
    app_title: text(row, 'app_title'),
  };
}
