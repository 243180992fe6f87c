import type { DatabaseHelper } from '../store/database-helper';
import { storedChallengeEnd } from './challenge-time';
import { type TimeSources, trustedZonedTime } from './trusted-time';

/** Emergency exits from full focus in one clock hour beyond which the settings lock. */
const EMERGENCY_EXITS_ALLOWED = 4;

export interface SettingsLockDeps extends TimeSources {
  db: Pick<DatabaseHelper, 'getAppCount' | 'getCountHourlyTries'>;
  productivityOn: () => boolean;
  fullFocusOn: () => boolean;
}

/** Whether the settings page must stay locked, decided as cheaply as possible. */
async function settingsBlockRequired(deps: SettingsLockDeps): Promise<boolean> {
  const { preferences, db } = deps;
  const { instant: now, zone } = trustedZonedTime(deps);
  if (
    preferences.getBool('isProductiveModeOn') === true &&
    preferences.getBool('isChallengeTimerSelected') === true
  ) {
    const end = storedChallengeEnd(preferences, zone) ?? now;
    if (now < end) return true;
  }
  if (!((await db.getAppCount()) > 0)) return false;
  if (!deps.productivityOn() || !deps.fullFocusOn()) return false;
  return (await db.getCountHourlyTries('', now)) > EMERGENCY_EXITS_ALLOWED;
}

/** Writes `is_settings_block_required`: a running challenge, or too many emergency exits this hour. */
export async function checkSettingsDisabledOnProductivityMode(deps: SettingsLockDeps): Promise<void> {
  const blocked = await settingsBlockRequired(deps);
  deps.preferences
    .setBool('is_settings_block_required', blocked)
    .catch((error) => deps.logger.log(`Failed to save is_settings_block_required: ${error}`));
}
