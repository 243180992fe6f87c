import { type LocalDate, localDate } from '../platform/local-time';
import type { Connection, StoreCore, StoreServices } from './types';

/** The local minute as the focus tables store it ("HH:mm"), today and yesterday (0 = Sunday). */
export function focusClock(now: LocalDate): { time: string; day: number; yesterday: number } {
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = now.getDay();
  return { time: `${pad(now.getHours())}:${pad(now.getMinutes())}`, day, yesterday: (day + 6) % 7 };
}

// One coverage rule for every test, both ends inclusive ("HH:mm" texts compare as times).
// The hours after midnight of an over-midnight window belong to the day it started on.
const COVERS_NOW = `
  SELECT COUNT(*) AS n FROM focus_modes f
  WHERE f.is_active = ? AND (? IS NULL OR f.id = ?) AND (
    (f.from_time <= f.to_time AND f.from_time <= ? AND f.to_time >= ?
      AND EXISTS (SELECT 1 FROM focus_days d WHERE d.focus_mode_id = f.id AND d.day_of_week = ?))
    OR (f.from_time > f.to_time AND f.from_time <= ?
      AND EXISTS (SELECT 1 FROM focus_days d WHERE d.focus_mode_id = f.id AND d.day_of_week = ?))
    OR (f.from_time > f.to_time AND f.to_time >= ?
      AND EXISTS (SELECT 1 FROM focus_days d WHERE d.focus_mode_id = f.id AND d.day_of_week = ?)))`;

/**
 * Schedules run by the trusted time read in the phone's zone now: setting the clock moves
 * none, a journey across zones moves them all.
 */
function focusNow({ clock, trustedNow }: StoreServices) {
  return focusClock(localDate(trustedNow(), clock.read().zone));
}

async function coversNow(
  db: Connection,
  services: StoreServices,
  active: boolean,
  id: number | null,
): Promise<boolean> {
  const { time, day, yesterday } = focusNow(services);
  const rows = await db.query(COVERS_NOW, [
    active ? 1 : 0,
    id,
    id,
    time,
    time,
    day,
    time,
    day,
    time,
    yesterday,
  ]);
  return Number(rows[0]?.n ?? 0) > 0;
}

/** The checks the launcher runs at every start and tick; the modes' own editing loads apart. */
export function focusOperations(core: StoreCore) {
  return {
    /** Whether any switched-on mode covers the current minute. */
    isCurrentTimeInFocusMode(): Promise<boolean> {
      return core.guard('Error checking focus modes: ', false, (db) =>
        coversNow(db, core.services, true, null),
      );
    },

    /** Whether the switched-off mode `id` covers the current minute. */
    isCurrentTimeInSpecificFocusMode(id: number): Promise<boolean> {
      return core.guard('Error checking focus mode: ', false, (db) =>
        coversNow(db, core.services, false, id),
      );
    },

    /** Whether the switched-on mode `id` runs now; the same rule as the launcher's own test. */
    isFocusModeActive(id: number): Promise<boolean> {
      return core.guard('Error checking focus mode: ', false, (db) => coversNow(db, core.services, true, id));
    },
  };
}
