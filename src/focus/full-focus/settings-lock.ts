import { limitTime, type TimeSources } from '../../launcher/trusted-time';
import { holdsUntil } from '../../platform/limit-time';
import type { DatabaseHelper } from '../../store/database-helper';
import { storedChallengeEnd } from './challenge-time';

/** Emergency exits from full focus in one clock hour beyond which the settings lock. */
const EMERGENCY_EXITS_ALLOWED = 4;

export interface SettingsLockDeps extends TimeSources {
  db: Pick<DatabaseHelper, 'getAppCount' | 'getCountHourlyTries'>;
  productivityOn: () => boolean;
  fullFocusOn: () => boolean;
}

/** Whether a challenge timer holds now, by either reading. */
export function challengeRunning(deps: TimeSources): boolean {
  const { preferences } = deps;
  if (
    preferences.getBool('isProductiveModeOn') !== true ||
    preferences.getBool('isChallengeTimerSelected') !== true
  )
    return false;
  const time = limitTime(deps);
  const end = storedChallengeEnd(preferences, time.zone);
  return end !== undefined && holdsUntil(time, end);
}

/** Whether the settings page must stay locked, decided as cheaply as possible. */
export async function settingsBlockRequired(deps: SettingsLockDeps): Promise<boolean> {
  const { db } = deps;
  if (challengeRunning(deps)) return true;
  if (!((await db.getAppCount()) > 0)) return false;
  if (!deps.productivityOn() || !deps.fullFocusOn()) return false;
  return (await db.getCountHourlyTries('', limitTime(deps))) > EMERGENCY_EXITS_ALLOWED;
}

/** Writes `is_settings_block_required`: a running challenge, or too many emergency exits this hour. */
export async function checkSettingsDisabledOnProductivityMode(deps: SettingsLockDeps): Promise<void> {
  const blocked = await settingsBlockRequired(deps);
  deps.preferences
    .setBool('is_settings_block_required', blocked)
    .catch((error) => deps.logger.log(`Failed to save is_settings_block_required: ${error}`));
}
