import { localDate } from '../platform/local-time';
import { holdsForGood, type LocalMinute, readWindow, windowCovers } from './models/focus-window';
import type { Connection, StoreCore, StoreServices } from './types';

/**
 * The local minute by the wall clock and by the trusted time, both read in the phone's zone
 * now: a schedule runs while either reading is inside its window, so setting the clock can
 * start one and never end it, and a journey across zones moves them all.
 */
function focusNow({ clock, trustedNow }: StoreServices): LocalMinute[] {
  const { wall, zone } = clock.read();
  return [wall, trustedNow()].map((instant) => {
    const local = localDate(instant, zone);
    return { minute: local.getHours() * 60 + local.getMinutes(), day: local.getDay() };
  });
}

/**
 * Whether a mode switched on (`active`) or off, every one or only `id`, runs now by either
 * reading. `giveWay` leaves out a mode that could hold the drawer for good, so its switch
 * and its editor are free.
 */
async function coversNow(
  db: Connection,
  services: StoreServices,
  active: boolean,
  id: number | null,
  giveWay = false,
): Promise<boolean> {
  const rows = await db.query(
    `SELECT f.from_time, f.to_time, json_group_array(d.day_of_week) AS days
      FROM focus_modes f JOIN focus_days d ON d.focus_mode_id = f.id
      WHERE f.is_active = ? AND (? IS NULL OR f.id = ?) GROUP BY f.id`,
    [active ? 1 : 0, id, id],
  );
  const readings = focusNow(services);
  const apart = services.clock.read().wall - services.trustedNow();
  return rows.some((row) => {
    const days = (JSON.parse(String(row.days)) as unknown[]).filter(
      (day): day is number => typeof day === 'number',
    );
    const window = readWindow(String(row.from_time), String(row.to_time), days);
    if (!window || (giveWay && holdsForGood(window, apart))) return false;
    return readings.some((now) => windowCovers(window, now));
  });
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

    /**
     * Whether the switched-on mode `id` runs now, by the same rule as the launcher's own test,
     * so that it cannot be switched off or edited; never for a mode that could hold the drawer
     * for good (a whole day, or no moment free by both readings).
     */
    isFocusModeActive(id: number): Promise<boolean> {
      return core.guard('Error checking focus mode: ', false, (db) =>
        coversNow(db, core.services, true, id, true),
      );
    },
  };
}
