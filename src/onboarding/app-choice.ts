import type { Analytics, Logger, Preferences, Toasts } from '../platform/ports';
import type { DatabaseHelper } from '../store/database-helper';
import { type AppChoiceEntry, TIME_WASTING_FOLDER_ID } from '../store/onboarding';
import { OnboardStatus, storeOnboardStatus } from './onboarding-flow';
import { getPrioritizedAppList } from './time-wasting-packages';

export type AppChoiceKind = 'essentialApps' | 'timeWastingApps';

export const LOADING_TOAST = 'Please wait while loading all apps...';
export const SAVE_FAILED_TEXT = 'Your choice could not be saved. Please try again.';
export const EMPTY_LIST_RETRY_MS = 3000;

export interface AppChoice {
  apps: AppChoiceEntry[];
  /** Packages in the order they were ticked; the pre-selected ones first. */
  selected: string[];
}

type ChoiceStore = Pick<DatabaseHelper, 'getAppChoices' | 'setHomeScreenApps' | 'setTimeWasteApps'>;

export interface AppChoicePorts {
  db: ChoiceStore;
  preferences: Preferences;
  logger: Logger;
  toasts: Toasts;
  analytics: Analytics;
}

/** The apps in the page's order, with what the store already holds ticked. */
export async function loadAppChoice(db: ChoiceStore, kind: AppChoiceKind): Promise<AppChoice> {
  const all = await db.getAppChoices();
  if (kind === 'essentialApps')
    return { apps: all, selected: all.filter((app) => app.home_app).map((app) => app.package) };
  const apps = getPrioritizedAppList(all);
  return {
    apps,
    selected: apps.filter((app) => app.folder_id === TIME_WASTING_FOLDER_ID).map((app) => app.package),
  };
}

export function toggleSelected(selected: readonly string[], packageName: string): string[] {
  return selected.includes(packageName)
    ? selected.filter((other) => other !== packageName)
    : [...selected, packageName];
}

const STEPS = {
  essentialApps: { status: OnboardStatus.essentialApps, event: 'ob_essential_app', eventStatus: 'clicked 2' },
  timeWastingApps: { status: OnboardStatus.timeWastingApps, event: 'ob_time_waste_app', eventStatus: 'done' },
} as const;

export type SaveOutcome = 'saved' | 'notLoaded' | 'failed';

/**
 * Applies the choice and records the step. The step counts as finished only once the
 * choice has been written: a failed write leaves `onboard_status` as it was.
 */
export async function saveAppChoice(
  ports: AppChoicePorts,
  kind: AppChoiceKind,
  choice: AppChoice,
): Promise<SaveOutcome> {
  const step = STEPS[kind];
  const log = () =>
    void ports.analytics.logEvent(step.event, { status: step.eventStatus }).catch(() => undefined);
  // The time-wasting step is logged even before the list has loaded.
  if (kind === 'timeWastingApps') log();
  if (choice.apps.length === 0) {
    ports.toasts.show(LOADING_TOAST, 'short');
    return 'notLoaded';
  }
  const written =
    kind === 'essentialApps'
      ? await ports.db.setHomeScreenApps(choice.selected)
      : await ports.db.setTimeWasteApps(choice.selected);
  if (!written) return 'failed';
  await storeOnboardStatus(ports, step.status);
  if (kind === 'essentialApps') log();
  return 'saved';
}
