import { type FocusMode, focusDayFromMap, focusModeFromMap } from './models/focus-mode';
import { convertRows } from './rows';
import type { Connection, StoreCore } from './types';

/** The local minute as the focus tables store it ("HH:mm"), today and yesterday (0 = Sunday). */
export function focusClock(now: Date): { time: string; day: number; yesterday: number } {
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

async function coversNow(db: Connection, active: boolean, id: number | null): Promise<boolean> {
  const { time, day, yesterday } = focusClock(new Date());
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

async function insertDays(tx: Connection, id: number, days: number[]): Promise<void> {
  for (const day of days) {
    await tx.execute('INSERT INTO focus_days(focus_mode_id, day_of_week) VALUES(?, ?)', [id, day]);
  }
}

export function focusOperations(core: StoreCore) {
  const { logger } = core.services;
  return {
    /** True once the mode and all its days are stored; nothing is stored otherwise. */
    insertFocusMode(title: string, from: string, to: string, days: number[], active: boolean) {
      return core.guardWrite('Error inserting focus mode: ', (db) =>
        db.transaction(async (tx) => {
          const { lastInsertRowid } = await tx.execute(
            'INSERT INTO focus_modes(title, from_time, to_time, is_active) VALUES(?, ?, ?, ?)',
            [title, from, to, active ? 1 : 0],
          );
          await insertDays(tx, lastInsertRowid, days);
        }),
      );
    },

    /** The row and its days change together or not at all. */
    updateFocusMode(
      id: number,
      title: string | null,
      from: string,
      to: string,
      days: number[],
      active: boolean,
    ) {
      return core.guardWrite('Error updating focus mode: ', (db) =>
        db.transaction(async (tx) => {
          await tx.execute(
            'UPDATE focus_modes SET title = ?, from_time = ?, to_time = ?, is_active = ? WHERE id = ?',
            [title, from, to, active ? 1 : 0, id],
          );
          await tx.execute('DELETE FROM focus_days WHERE focus_mode_id = ?', [id]);
          await insertDays(tx, id, days);
        }),
      );
    },

    /** Its days go with it through the schema's cascade. */
    deleteFocusMode(id: number) {
      return core.guardWrite('Error deleting focus mode: ', (db) =>
        db.execute('DELETE FROM focus_modes WHERE id = ?', [id]),
      );
    },

    /** Every mode in row order with its days in stored order; a bad row is skipped and logged. */
    getFocusModes(): Promise<FocusMode[]> {
      return core.guard<FocusMode[]>('Error  ', [], async (db) => {
        const dayRows = await db.query('SELECT focus_mode_id, day_of_week FROM focus_days ORDER BY rowid');
        const days = new Map<number, number[]>();
        for (const { modeId, day } of convertRows(dayRows, focusDayFromMap, logger, 'focus day')) {
          const list = days.get(modeId) ?? [];
          list.push(day);
          days.set(modeId, list);
        }
        const modes = await db.query(
          'SELECT id, title, from_time, to_time, is_active FROM focus_modes ORDER BY rowid',
        );
        return convertRows(
          modes,
          (row) => focusModeFromMap(row, days.get(Number(row.id)) ?? []),
          logger,
          'focus mode',
        );
      });
    },

    /** Whether any switched-on mode covers the current minute. */
    isCurrentTimeInFocusMode(): Promise<boolean> {
      return core.guard('Error checking focus modes: ', false, (db) => coversNow(db, true, null));
    },

    /** Whether the switched-off mode `id` covers the current minute. */
    isCurrentTimeInSpecificFocusMode(id: number): Promise<boolean> {
      return core.guard('Error checking focus mode: ', false, (db) => coversNow(db, false, id));
    },

    /** Whether the switched-on mode `id` runs now; the same rule as the launcher's own test. */
    isFocusModeActive(id: number): Promise<boolean> {
      return core.guard('Error checking focus mode: ', false, (db) => coversNow(db, true, id));
    },
  };
}
