import { RANGES } from './ranges';

/** One stored preference: its type and value. */
export type PreferenceEntry =
  | { type: 'bool'; value: boolean }
  | { type: 'int'; value: number }
  | { type: 'double'; value: number }
  | { type: 'string'; value: string };

export type PreferenceType = PreferenceEntry['type'];

/**
 * What one preference holds. A missing `default` means the absence itself is read (never
 * written, "now", or a build setting the reader supplies). `min`/`max` give the sane range
 * of a number: a number read from outside (remote settings, storage) that leaves it counts
as its default (see sane-ranges.ts).
 */
export type PreferenceSpec =
  | { readonly type: 'bool'; readonly default?: boolean }
  | {
      readonly type: 'int' | 'double';
      readonly default?: number;
      readonly min?: number;
      readonly max?: number;
    }
  | { readonly type: 'string'; readonly default?: string };

/**
 * Every preference the launcher or the platform host reads or writes, by its stored key.
 * The host reads several of them, so keys keep their historical spellings.
 */
export const PREFERENCES = {
  // Appearance
  theme_value: { type: 'int', default: 3, ...RANGES.themeIndex },
  font_family: { type: 'string', default: 'aBeeZee' },
  text_size_multiplier: { type: 'double', default: 1.0, ...RANGES.textSizeMultiplier },

  // Wallpaper, written by the chooser and read by the page host
  videoLiveWallPaper: { type: 'string', default: 'user_wall_paper_black' },
  b_is_network_wallpaper: { type: 'bool', default: false },
  live_videoSpeed: { type: 'double', default: 1.0, ...RANGES.wallpaperSpeed },
  box_fit_type: { type: 'string', default: 'contain' },
  background_color_live_wall: { type: 'int', default: 0xff02021e, ...RANGES.argbColour },
  /** JSON list of downloadable wallpapers; the default list is a build setting. */
  live_wall_paper_data_pref: { type: 'string' },

  // Page host
  /** Epoch ms of the first start. */
  time_user_first_install: { type: 'int', ...RANGES.instant },
  /** Epoch ms; the host measures the time away from the launcher from it. */
  time_resume: { type: 'int', ...RANGES.instant },
  is_settings_block_required: { type: 'bool', default: false },
  /** JSON { wall, monotonic, boot }: the launcher's trusted time at a monotonic reading. */
  trusted_time_anchor: { type: 'string' },

  // Productivity mode
  isProductiveModeOn: { type: 'bool', default: false },
  isFullFocusModeOn: { type: 'bool', default: false },
  isAddictionModeOn: { type: 'bool', default: false },
  savedProductiveCount: { type: 'int', default: 0, ...RANGES.count },
  isChallengeTimerSelected: { type: 'bool', default: false },
  /** Local date-time text of the challenge end, for the host; missing means now. */
  ChallengeTimerSelected: { type: 'string' },
  /** Epoch ms of the challenge end by the trusted time: the end the launcher judges by. */
  challenge_timer_end: { type: 'int', min: 0 },
  isFirstTimeCalmoraMode: { type: 'bool', default: true },
  b_hide_app_drawer: { type: 'bool', default: false },
  isProductiveModeTurnedOnEver: { type: 'bool' },
  productive_mode_count: { type: 'int', default: 0, ...RANGES.count },
  b_prod_mod_tried_ever: { type: 'bool' },
  b_is_full_focus_ever: { type: 'bool' },
  isReviewAsked: { type: 'bool', default: false },

  // Store and catalogue
  /** For the host's notification listener. */
  database_path: { type: 'string' },
  first_app_load_done: { type: 'bool', default: false },
  /** JSON list of restored app settings whose apps are not installed yet; the catalogue sync applies them. */
  pending_app_settings: { type: 'string', default: '[]' },
  /** Set while a restore runs: a start that finds it ends the restore before anything reads its preferences. */
  restore_pending: { type: 'bool', default: false },

  // Home and drawer hints
  bIsSwipeLeft: { type: 'bool', default: false },
  bIsSwipeRight: { type: 'bool', default: false },
  bHomeAppHintDone: { type: 'bool', default: false },
  b_default_phone_app_selected: { type: 'bool', default: false },
  b_default_camera_app_selected: { type: 'bool', default: false },
  b_is_long_press_dialge_shown: { type: 'bool', default: false },
  bIsPermissionDialougeSaved: { type: 'bool', default: false },
  is_grid_view: { type: 'bool', default: false },

  // Drawer search
  b_search_best_match: { type: 'bool', default: false },
  b_search_open_only_match: { type: 'bool', default: false },

  // Onboarding
  /** -1 never finished a step; 1 done; 2..5 the last finished step. */
  onboard_status: { type: 'int', default: -1, ...RANGES.onboardStatus },
  /** Left for the host: a permission has been asked for before. */
  b_is_first_time_grant: { type: 'bool', default: false },

  // Mirrors of the remote settings
  size_text_clock: { type: 'int', default: 85, ...RANGES.clockTextSize },
  font_size_am_pm: { type: 'int', default: 35, ...RANGES.amPmTextSize },
  font_size_date: { type: 'int', default: 12, ...RANGES.dateTextSize },
  is_app_publishing: { type: 'bool', default: false },
  ob_skip_permission: { type: 'bool', default: true },
  alarm_repeat_time: { type: 'int', default: 60000, ...RANGES.alarmRepeatMs },
  alarm_type_exact: { type: 'bool', default: true },
  addiction_mode_break_time_seconds: { type: 'int', default: 120000, ...RANGES.durationMs },
  ads_delaty_milli_sec: { type: 'int', default: 1000, ...RANGES.adDelayMs },
  prod_mode_count_max: { type: 'int', default: 0, ...RANGES.productiveCountMax },
  usage_checker_timer_loop: { type: 'int', default: 3000, ...RANGES.usageLoopMs },
  full_focus_emergency_try: { type: 'int', default: 5, ...RANGES.emergencyTries },
  b_is_laucher_required: { type: 'bool', default: false },
  b_is_timer_mandatory: { type: 'bool', default: false },
  b_clear_retry_count_focus_off: { type: 'bool', default: true },
  /** The default address is a build setting. */
  email_to_send_feedback: { type: 'string' },
  b_is_launcher_ds: { type: 'bool', default: true },
  b_is_ad_prod_on: { type: 'bool', default: true },
  b_is_prompt_prod_mod: { type: 'bool', default: true },
  b_app_drawer_full_focus: { type: 'bool', default: true },
  break_emergency_time_seconds: { type: 'int', default: 60000, ...RANGES.durationMs },
} as const satisfies Record<string, PreferenceSpec>;

type Schema = typeof PREFERENCES;

export type PreferenceKey = keyof Schema;
export type KeyOfType<T extends PreferenceType> = {
  [K in PreferenceKey]: Schema[K]['type'] extends T ? K : never;
}[PreferenceKey];
export type BoolKey = KeyOfType<'bool'>;
export type IntKey = KeyOfType<'int'>;
export type DoubleKey = KeyOfType<'double'>;
export type StringKey = KeyOfType<'string'>;

/** True when `key` is a preference the schema stores as `type`. */
export function isKeyOfType<T extends PreferenceType>(key: string, type: T): key is KeyOfType<T> {
  return Object.hasOwn(PREFERENCES, key) && PREFERENCES[key as PreferenceKey].type === type;
}
