// The phone of the notification list benches: 300 apps and 10,000 held-back notifications
// over them, arriving a few at a time (so many share a time).
import type { InstalledApp } from '../../src/platform/ports';
import type { Statement } from '../../src/store/types';

export const APPS = 300;
export const HELD_BACK = 10_000;
export const PAGE = 30;
/** The page read as "deep": about nine tenths down the list. */
export const DEEP_PAGE = 300;

export const benchApps = (): InstalledApp[] =>
  Array.from({ length: APPS }, (_, i) => ({ label: `App ${i + 1}`, packageName: `com.bench.app${i + 1}` }));

export function heldBackRows(): Statement[] {
  const sql =
    'INSERT INTO notification_filtered(sbn_key, notification, notification_sub, time_inserted, package) VALUES(?, ?, ?, ?, ?)';
  return Array.from({ length: HELD_BACK }, (_, i) => ({
    sql,
    params: [
      `0|com.bench.app${((i * 7) % APPS) + 1}|${i}`,
      `Message ${i + 1} from a long conversation that goes on`,
      i % 3 === 0 ? '' : `Second line of message ${i + 1}`,
      1_700_000_000_000 + Math.floor(i / 4) * 1000,
      `com.bench.app${((i * 7) % APPS) + 1}`,
    ],
  }));
}
