import { buildConfig } from '../config';
import type { Logger, Preferences, RemoteConfig, RemoteValue, Unsubscribe } from '../platform/ports';
import { isKeyOfType, type PreferenceKey } from '../platform/preference-schema';
import { saneValue } from '../platform/sane-ranges';
import type { HeldRemoteSettings } from './held-remote-settings';

type Kind = 'int' | 'bool' | 'string';

/**
 * Where a remote value goes: `same` mirrors it under its own key, `pref` under another key,
 * `constant` writes a fixed value whatever the remote says, `none` mirrors nothing.
 */
type Mirror =
  { to: 'same' } | { to: 'pref'; key: PreferenceKey } | { to: 'constant'; value: number } | { to: 'none' };

/** Remote keys that are never stored under their own name. */
type RemoteOnlyKey = 'live_wall_paper_data' | 'productivemodeturnoff_time' | 'addiction_break_ads_time';

interface RemoteKey {
  key: PreferenceKey | RemoteOnlyKey;
  kind: Kind;
  fallback: RemoteValue;
  mirror: Mirror;
  held: boolean;
  /** Only the set-up writes it; updates leave it alone. */
  setupOnly?: boolean;
}

const same: Mirror = { to: 'same' };

/** The default wallpaper list: one animation entry at normal speed. */
export function defaultWallpaperList(url: string): string {
  return JSON.stringify([{ video: url, video_speed: '1.0' }]);
}

export function remoteKeys(config: {
  feedbackEmail: string;
  defaultWallpaperUrl: string;
}): readonly RemoteKey[] {
  return [
    { key: 'size_text_clock', kind: 'int', fallback: 85, mirror: same, held: true },
    { key: 'font_size_am_pm', kind: 'int', fallback: 35, mirror: same, held: true },
    { key: 'font_size_date', kind: 'int', fallback: 12, mirror: same, held: true },
    { key: 'is_app_publishing', kind: 'bool', fallback: false, mirror: same, held: false, setupOnly: true },
    { key: 'ob_skip_permission', kind: 'bool', fallback: true, mirror: same, held: false, setupOnly: true },
    { key: 'alarm_repeat_time', kind: 'int', fallback: 60000, mirror: same, held: false },
    { key: 'alarm_type_exact', kind: 'bool', fallback: true, mirror: same, held: false },
    {
      key: 'live_wall_paper_data',
      kind: 'string',
      fallback: defaultWallpaperList(config.defaultWallpaperUrl),
      mirror: { to: 'pref', key: 'live_wall_paper_data_pref' },
      held: false,
    },
    { key: 'addiction_mode_break_time_seconds', kind: 'int', fallback: 120000, mirror: same, held: false },
    { key: 'ads_delaty_milli_sec', kind: 'int', fallback: 1000, mirror: same, held: false },
    { key: 'prod_mode_count_max', kind: 'int', fallback: 0, mirror: same, held: false },
    { key: 'usage_checker_timer_loop', kind: 'int', fallback: 3000, mirror: same, held: false },
    { key: 'productivemodeturnoff_time', kind: 'int', fallback: 7, mirror: { to: 'none' }, held: true },
    {
      key: 'full_focus_emergency_try',
      kind: 'int',
      fallback: 5,
      mirror: { to: 'constant', value: 5 },
      held: false,
    },
    { key: 'addiction_break_ads_time', kind: 'int', fallback: 5, mirror: { to: 'none' }, held: false },
    { key: 'b_is_laucher_required', kind: 'bool', fallback: false, mirror: same, held: true },
    { key: 'b_is_timer_mandatory', kind: 'bool', fallback: false, mirror: same, held: true },
    { key: 'b_clear_retry_count_focus_off', kind: 'bool', fallback: true, mirror: same, held: true },
    {
      key: 'email_to_send_feedback',
      kind: 'string',
      fallback: config.feedbackEmail,
      mirror: same,
      held: true,
    },
    { key: 'b_is_launcher_ds', kind: 'bool', fallback: true, mirror: same, held: true },
    { key: 'b_is_ad_prod_on', kind: 'bool', fallback: true, mirror: same, held: true },
    { key: 'b_is_prompt_prod_mod', kind: 'bool', fallback: true, mirror: same, held: true },
    { key: 'b_app_drawer_full_focus', kind: 'bool', fallback: true, mirror: same, held: true },
    { key: 'break_emergency_time_seconds', kind: 'int', fallback: 60000, mirror: same, held: false },
  ];
}

/** The remote values the page host keeps for the productivity mode and the pages. */
export const REMOTE_CONFIG_SETTINGS = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 3_600_000 } as const;

export interface RemoteSettingsDeps {
  remoteConfig: RemoteConfig;
  preferences: Preferences;
  logger: Logger;
  /** The page host's fields; written in place. */
  held: HeldRemoteSettings;
  config?: { feedbackEmail: string; defaultWallpaperUrl: string };
}

/** A number that sizes or times something is kept to its sane range (its default outside it). */
function read(remote: RemoteConfig, entry: RemoteKey, logger: Logger): RemoteValue {
  if (entry.kind === 'int')
    return saneValue(entry.key, remote.getInt(entry.key), entry.fallback as number, logger);
  if (entry.kind === 'bool') return remote.getBool(entry.key);
  return remote.getString(entry.key);
}

// Keyed by the schema, so a mirror into a key of another type fails instead of storing it.
function write(preferences: Preferences, key: string, value: RemoteValue): Promise<void> {
  if (typeof value === 'boolean' && isKeyOfType(key, 'bool')) return preferences.setBool(key, value);
  if (typeof value === 'number' && isKeyOfType(key, 'int')) return preferences.setInt(key, value);
  if (typeof value === 'string' && isKeyOfType(key, 'string')) return preferences.setString(key, value);
  return Promise.reject(new TypeError(`Preference ${key} does not hold a ${typeof value}`));
}

/**
 * Reads every key before storing any, so a read that throws leaves this run with nothing
 * mirrored. Mirrors are started, not awaited: the in-memory preference is current at once.
 */
function applyRemoteValues(
  deps: RemoteSettingsDeps,
  keys: readonly RemoteKey[],
  includeSetupOnly: boolean,
): void {
  const values = keys
    .filter((entry) => includeSetupOnly || !entry.setupOnly)
    .map((entry) => ({ entry, value: read(deps.remoteConfig, entry, deps.logger) }));
  const held = deps.held as unknown as Record<string, RemoteValue>;
  for (const { entry, value } of values) {
    if (entry.held) held[entry.key] = value;
    const mirror = entry.mirror;
    if (mirror.to === 'none') continue;
    const key = mirror.to === 'pref' ? mirror.key : entry.key;
    const stored = mirror.to === 'constant' ? mirror.value : value;
    write(deps.preferences, key, stored).catch((error) => deps.logger.log(`Failed to save ${key}: ${error}`));
  }
}

/**
 * Sets the remote configuration up and installs the update handler. Any failure ends the
 * whole set-up: logged, nothing mirrored, no handler. Resolves to the handler's
 * unsubscribe, or undefined after a failure or when `isClosed` turned true meanwhile.
 */
export async function setUpRemoteSettings(
  deps: RemoteSettingsDeps,
  isClosed: () => boolean = () => false,
): Promise<Unsubscribe | undefined> {
  const keys = remoteKeys(deps.config ?? buildConfig);
  const { remoteConfig, logger } = deps;
  try {
    await remoteConfig.setConfigSettings({ ...REMOTE_CONFIG_SETTINGS });
    await remoteConfig.fetchAndActivate();
    await remoteConfig.setDefaults(Object.fromEntries(keys.map((entry) => [entry.key, entry.fallback])));
    if (isClosed()) return undefined;
    applyRemoteValues(deps, keys, true);
    return remoteConfig.onConfigUpdated(() => {
      remoteConfig.activate().then(
        () => {
          if (!isClosed()) applyRemoteValues(deps, keys, false);
        },
        (error) => logger.log(`Remote config update failed: ${error}`),
      );
    });
  } catch (error) {
    logger.log(`Remote config set-up failed: ${error}`);
    return undefined;
  }
}
