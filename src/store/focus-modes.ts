import { type FocusMode, focusDayFromMap, focusModeFromMap } from './models/focus-mode';
import { convertRows } from './rows';
import type { Connection, StoreCore } from './types';

async function insertDays(tx: Connection, id: number, days: number[]): Promise<void> {
  for (const day of days) {
    await tx.execute('INSERT INTO focus_days(focus_mode_id, day_of_week) VALUES(?, ?)', [id, day]);
  }
}

/** The focus modes as the planning page and the editor list and change them. */
export function focusModeOperations(core: StoreCore) {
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
  };
}
