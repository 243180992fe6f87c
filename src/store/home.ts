import { readApps } from './catalogue';
import type { AppModel } from './models/app-model';
import type { StoreCore } from './types';

// The quick-action slots of the home page: column quick_action_button_category ties at most
// one app to each slot (1 phone, 2 camera; 0 none).
export function homeOperations(core: StoreCore) {
  return {
    getQuickActionAppsCountByCategory: (slot: number) =>
      core.guard('Error  ', 0, async (db) => {
        const [row] = await db.query(
          'SELECT COUNT(*) AS count FROM app WHERE quick_action_button_category = ?',
          [slot],
        );
        return Number(row?.count ?? 0);
      }),

    /** How many apps the catalogue holds and how many of them hold the slot: a tap's one read. */
    getQuickActionCounts: (slot: number) =>
      core.guard('Error  ', { apps: 0, holders: 0 }, async (db) => {
        const [row] = await db.query(
          `SELECT (SELECT COUNT(*) FROM app) AS apps,
            (SELECT COUNT(*) FROM app WHERE quick_action_button_category = ?) AS holders`,
          [slot],
        );
        return { apps: Number(row?.apps ?? 0), holders: Number(row?.holders ?? 0) };
      }),

    getAllAppsByQuickActionButton: (slot: number) =>
      core.guard<AppModel[]>('Error  ', [], (db) =>
        readApps(db, core.services.logger, 'quick_action_button_category = ?', [slot]),
      ),

    /** The slot moves to the package: whoever held it loses it, in the same batch. */
    updateQuickActionButtonCategory: (packageName: string, slot: number) =>
      core.guard('Error updating quick_action_button_category: ', undefined, (db) =>
        db.batch([
          {
            sql: 'UPDATE app SET quick_action_button_category = 0 WHERE quick_action_button_category = ?',
            params: [slot],
          },
          {
            sql: 'UPDATE app SET quick_action_button_category = ? WHERE package = ?',
            params: [slot, packageName],
          },
        ]),
      ),
  };
}
