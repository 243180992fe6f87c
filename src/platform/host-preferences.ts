import type { PreferenceKey } from './preference-schema';

/**
 * Who writes a preference the native host reads, and when; a mirror of a remote setting is
 * described by the remote settings' own table. The host itself writes none of them.
 */
export type HostPreference = { readonly writtenBy: string } | { readonly remoteMirror: true };

const REMOTE_MIRROR = { remoteMirror: true } as const;

/** Every preference the host reads from the shared store (docs/android.md lists them). */
export const HOST_PREFERENCES = {
  time_resume: {
    writtenBy: 'the launcher: when an app opens, when it pauses, and just before `_bIsOverLayOffReal`',
  },
  isProductiveModeOn: { writtenBy: 'the launcher, beside `OverlayOn` / `OverLayOff`' },
  isFullFocusModeOn: { writtenBy: 'the launcher, beside `OverlayOn` / `OverLayOff`' },
  isAddictionModeOn: { writtenBy: 'the launcher, always false' },
  b_is_first_time_grant: { writtenBy: 'the launcher, true before `askPermissionOverlay`' },
  database_path: { writtenBy: 'the launcher, at every opening of the database' },
  trusted_time_anchor: { writtenBy: 'the launcher, whenever it sets its trusted time' },
  is_app_publishing: REMOTE_MIRROR,
  ob_skip_permission: REMOTE_MIRROR,
  alarm_repeat_time: REMOTE_MIRROR,
  alarm_type_exact: REMOTE_MIRROR,
  addiction_mode_break_time_seconds: REMOTE_MIRROR,
  ads_delaty_milli_sec: REMOTE_MIRROR,
  prod_mode_count_max: REMOTE_MIRROR,
  usage_checker_timer_loop: REMOTE_MIRROR,
  full_focus_emergency_try: REMOTE_MIRROR,
  b_is_launcher_ds: REMOTE_MIRROR,
  b_is_ad_prod_on: REMOTE_MIRROR,
  b_is_prompt_prod_mod: REMOTE_MIRROR,
  break_emergency_time_seconds: REMOTE_MIRROR,
} as const satisfies Partial<Record<PreferenceKey, HostPreference>>;
