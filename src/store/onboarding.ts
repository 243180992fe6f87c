import { sortByLowerCased } from './catalogue';
import { displayTitle } from './models/app-model';
import { type RuleValues, setRestrictionStatements } from './restrictions';
import type { Statement, StoreCore } from './types';

/** What the app choice pages need of one app. */
export interface AppChoiceEntry {
  package: string;
  /** The display title (see displayTitle). */
  title: string;
  home_app: boolean;
  folder_id: number;
}

/**
 * The whole list as one JSON text: a phone's thousands of rows read cell by cell cost most
 * of a frame budget on the WebAssembly engine, one text costs little.
 */
const APP_CHOICES = `SELECT json_group_array(json_array(package, pseudo_title, title, home_app IS 1, folder_id))
  AS apps FROM app`;

function toEntry(row: unknown): AppChoiceEntry {
  if (!Array.isArray(row)) throw new Error('not a row');
  const [pkg, pseudoTitle, label, home, folder] = row as unknown[];
  if (typeof pkg !== 'string' || typeof pseudoTitle !== 'string' || !Number.isInteger(folder))
    throw new Error(`unreadable app row ${JSON.stringify(row)}`);
  return {
    package: pkg,
    title: displayTitle(pseudoTitle, label, pkg),
    home_app: home === 1,
    folder_id: folder as number,
  };
}

/** The folder the onboarding fills with the chosen time-wasting apps. */
export const TIME_WASTING_FOLDER_ID = -100;

const TIME_WASTING_FOLDER = { id: TIME_WASTING_FOLDER_ID };

/** A 15-second wait before each opening, nothing else. */
const delayOnly = (time_min_after_open: number): RuleValues => ({
  reminder_before_open: true,
  delay_sec_before_open: 15,
  reminder_after_open: false,
  time_min_after_open,
  hourly_open: false,
  count_hourly_open: 5,
  reminder_short_break: false,
  time_min_short_break: 5,
});

const folderRule = (time_min_after_open: number, now: number): Statement[] =>
  setRestrictionStatements(null, TIME_WASTING_FOLDER, true, delayOnly(time_min_after_open), now);

// Each step's writes commit together or not at all, and the caller learns which: the flow
// stores its progress only once they are in.
export function onboardingOperations(core: StoreCore) {
  return {
    /** Every app in the catalogue's order (by display title); an unreadable row is skipped and logged. */
    getAppChoices: () =>
      core.guard<AppChoiceEntry[]>('Error  ', [], async (db) => {
        const [row] = await db.query(APP_CHOICES);
        const entries: AppChoiceEntry[] = [];
        for (const candidate of JSON.parse(String(row?.apps ?? '[]')) as unknown[]) {
          try {
            entries.push(toEntry(candidate));
          } catch (error) {
            core.services.logger.log(`Error  skipped an app row that cannot be read: ${error}`);
          }
        }
        return sortByLowerCased(entries, (entry) => entry.title);
      }),

    /** Exactly the given packages become home apps. */
    setHomeScreenApps: (packages: readonly string[]) =>
      core.guardWrite('Error setting home screen apps: ', (db) =>
        db.transaction((tx) =>
          tx.batch([
            { sql: 'UPDATE app SET home_app = 0' },
            ...packages.map((pkg) => ({
              sql: 'UPDATE app SET home_app = 1 WHERE package = ?',
              params: [pkg],
            })),
          ]),
        ),
      ),

    /**
     * Exactly the given packages fill the time-wasting folder, which is created when missing
     * (a renamed one keeps its name) and gets the delay rule, replacing any earlier rule.
     */
    setTimeWasteApps: (packages: readonly string[]) =>
      core.guardWrite('Error setting time wasting apps: ', (db) => {
        const now = core.services.clock.read().wall;
        return db.transaction((tx) =>
          tx.batch([
            { sql: 'UPDATE app SET folder_id = -1 WHERE folder_id = ?', params: [TIME_WASTING_FOLDER_ID] },
            ...packages.map((pkg) => ({
              sql: 'UPDATE app SET folder_id = ?, time_folder_added = ? WHERE package = ?',
              params: [TIME_WASTING_FOLDER_ID, now, pkg],
            })),
            {
              sql: 'INSERT OR IGNORE INTO folders(id, name, pin_bottom, hide_full_focus) VALUES(?, ?, 1, 1)',
              params: [TIME_WASTING_FOLDER_ID, 'Time Wasting Apps'],
            },
            ...folderRule(60, now),
          ]),
        );
      }),

    /**
     * Without the permissions the host cannot enforce limits, so the time-wasting folder, if
     * there is one, keeps only the wait before opening.
     */
    restrictTimeWastingFolderToDelay: () =>
      core.guardWrite('Error skipping permission: ', (db) =>
        db.transaction(async (tx) => {
          const rows = await tx.query('SELECT id FROM folders WHERE id = ?', [TIME_WASTING_FOLDER_ID]);
          if (rows.length > 0) await tx.batch(folderRule(5, core.services.clock.read().wall));
        }),
      ),
  };
}
