/*
 * Checks how remote settings reach the preferences and the held fields, from the first set-up
 * through later updates. The tests serve values through a fake remote config, run
 * setUpRemoteSettings, and then look at what was stored, held or logged. Updates are driven by
 * `announce`, whose effect arrives asynchronously, so `flush` must be awaited before those results
 * are checked.
 */
import { describe, expect, it } from 'vitest';
import type { IntKey } from '../platform/preference-schema';
import { PREFERENCES, type PreferenceKey } from '../platform/preference-schema';
import { createTestingRemoteConfig } from '../platform/remote-config-testing';
import { createTestingLogger, createTestingPreferences } from '../platform/testing';
import { initialHeldRemoteSettings } from './held-remote-settings';
import { remoteKeys, setUpRemoteSettings } from './remote-settings';

const CONFIG = { feedbackEmail: 'feedback@example.org', defaultWallpaperUrl: 'https://example.org/w.json' };
const TABLE_KEYS = remoteKeys(CONFIG).map((entry) => entry.key);
// Everything the table may write: its own keys plus the wallpaper list's preference.
const MIRROR_KEYS = [...TABLE_KEYS, 'live_wall_paper_data_pref'];

/**
 * `run` is separate from building the fakes, so a test can go offline first. `held` is the same
 * object that deps carries, which makes the in-place writes visible here.
 */
function setUp(served: Record<string, boolean | number | string> = {}) {
  const remoteConfig = createTestingRemoteConfig(served);
  const preferences = createTestingPreferences();
  const logger = createTestingLogger();
  const held = initialHeldRemoteSettings(CONFIG.feedbackEmail);
  const deps = { remoteConfig, preferences, logger, held, config: CONFIG };
  return { remoteConfig, preferences, logger, held, deps, run: () => setUpRemoteSettings(deps) };
}

/**
 * The update handler works after a promise from activate(); a zero timeout fires once the pending
 * promise callbacks have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('remote settings that size or time something', () => {
  it.each([
    ['font_size_date', 100000, 12],
    ['font_size_date', 7, 12],
    ['size_text_clock', 5000, 85],
    ['font_size_am_pm', -1, 35],
    ['alarm_repeat_time', 0, 60000],
    ['usage_checker_timer_loop', 1, 3000],
    ['addiction_mode_break_time_seconds', -5, 120000],
    ['break_emergency_time_seconds', 10 ** 12, 60000],
    ['ads_delaty_milli_sec', -1, 1000],
    ['prod_mode_count_max', 1e6, 0],
    ['productivemodeturnoff_time', -7, 7],
  ])('a remote %s of %s is taken as its default %s, logged once', async (key, served, fallback) => {
    const { remoteConfig, preferences, held, logger, run } = setUp({ [key]: served });
    await run();
    // Held keys are read from the held fields because one of them, productivemodeturnoff_time, is
    // mirrored into no preference.
    const stored =
      key in held ? (held as unknown as Record<string, number>)[key] : preferences.getInt(key as IntKey);
    expect(stored).toBe(fallback);
    // The update reads the remote values again, so a count of one shows that the repeated refusal
    // is not logged a second time.
    remoteConfig.announce();
    await flush();
    expect(logger.lines.filter((line) => line.includes(key))).toHaveLength(1);
  });

  // The ends are inclusive: 8 is kept here, while 7 falls back to 12 in the table above.
  it.each([
    ['font_size_date', 40],
    ['font_size_date', 8],
    ['alarm_repeat_time', 1000],
  ])('keeps %s %s at the end of its range', async (key, served) => {
    const { preferences, run } = setUp({ [key]: served });
    await run();
    expect(preferences.getInt(key as IntKey)).toBe(served);
  });
});

describe('remote settings set-up', () => {
  it('applies the settings, fetches, hands over exactly the defaults, then mirrors', async () => {
    const { remoteConfig, preferences, held, run } = setUp();
    expect(await run()).toBeTypeOf('function');
    // The exact list pins the order, with the defaults handed over after the fetch, and shows that
    // set-up makes no separate activate call.
    expect(remoteConfig.calls).toEqual(['setConfigSettings', 'fetchAndActivate', 'setDefaults']);
    expect(remoteConfig.settings).toEqual({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 3_600_000 });
    // Sorted on both sides, since only the set of keys matters; a key missing from the defaults or
    // added to them fails.
    expect(Object.keys(remoteConfig.defaults).sort()).toEqual([...TABLE_KEYS].sort());
    expect(remoteConfig.defaults).toMatchObject({
      font_size_date: 12,
      b_is_ad_prod_on: true,
      full_focus_emergency_try: 5,
    });
    expect(JSON.parse(String(remoteConfig.defaults.live_wall_paper_data))).toEqual([
      { video: CONFIG.defaultWallpaperUrl, video_speed: '1.0' },
    ]);
    // With nothing remote, the defaults land in the preferences and the held fields.
    expect(preferences.getInt('font_size_date')).toBe(12);
    expect(preferences.getString('live_wall_paper_data_pref')).toBe(
      remoteConfig.defaults.live_wall_paper_data,
    );
    expect(preferences.getString('email_to_send_feedback')).toBe(CONFIG.feedbackEmail);
    expect(held.b_is_ad_prod_on).toBe(true);
    // Held only, read and dropped, or mirrored under another key: never under their own name.
    for (const key of ['productivemodeturnoff_time', 'addiction_break_ads_time', 'live_wall_paper_data']) {
      expect(preferences.writes.some((write) => write.key === key)).toBe(false);
    }
  });

  it('mirrors each default as the schema types and defaults that preference', async () => {
    const { preferences, logger, run } = setUp();
    await run();
    // Set-up starts the mirror writes without waiting for them, so the stored entries are complete
    // only after this.
    await preferences.settled();
    expect(logger.lines).toEqual([]);
    const mirrored = preferences.writes.map((write) => write.key);
    // Keeps the loop below from passing on an empty list. The table has 24 entries and two mirror
    // nothing, so 22 keys are written.
    expect(mirrored.length).toBeGreaterThan(20);
    for (const key of mirrored) {
      const spec = PREFERENCES[key as PreferenceKey];
      const stored = preferences.stored.get(key);
      // The key is part of both objects so that a failure names the preference.
      expect({ key, type: stored?.type }).toEqual({ key, type: spec.type });
      if ('default' in spec) expect({ key, value: stored?.value }).toEqual({ key, value: spec.default });
    }
  });

  it('on a first start without network writes no key and keeps the initial fields', async () => {
    const { remoteConfig, preferences, held, logger, run } = setUp({ font_size_date: 30 });
    // The fetch fails before any value is read, so the served 30 must appear nowhere.
    remoteConfig.setOffline(true);
    expect(await run()).toBeUndefined();
    expect(preferences.writes.filter((write) => MIRROR_KEYS.includes(write.key))).toEqual([]);
    expect(held).toEqual(initialHeldRemoteSettings(CONFIG.feedbackEmail));
    expect(remoteConfig.listenerCount).toBe(0);
    expect(logger.lines).toEqual([expect.stringContaining('no network')]);
  });

  it('writes 5 emergency tries whatever the remote says, and holds the remote turn-off wait', async () => {
    const { preferences, held, run } = setUp({ full_focus_emergency_try: 3, productivemodeturnoff_time: 11 });
    await run();
    expect(preferences.getInt('full_focus_emergency_try')).toBe(5);
    expect(held.productivemodeturnoff_time).toBe(11);
  });

  it('reads a remote value of the wrong type as the default', async () => {
    // '20' would be inside the font range if it were converted, so the 12 shows that the type
    // alone is refused.
    const { preferences, held, run } = setUp({
      font_size_date: '20',
      b_is_timer_mandatory: 1,
      size_text_clock: 90.5,
    });
    await run();
    expect(preferences.getInt('font_size_date')).toBe(12);
    expect(held.b_is_timer_mandatory).toBe(false);
    expect(held.size_text_clock).toBe(85);
  });
});

describe('remote settings updates', () => {
  it('an announcement changes font_size_date; publishing flags stay as set-up wrote them', async () => {
    const { remoteConfig, preferences, held, run } = setUp({
      is_app_publishing: false,
      ob_skip_permission: true,
    });
    await run();
    remoteConfig.announce({
      font_size_date: 18,
      is_app_publishing: true,
      ob_skip_permission: false,
      full_focus_emergency_try: 2,
      b_is_laucher_required: true,
    });
    await flush();
    expect(remoteConfig.calls.at(-1)).toBe('activate');
    expect(preferences.getInt('font_size_date')).toBe(18);
    expect(held.font_size_date).toBe(18);
    expect(held.b_is_laucher_required).toBe(true);
    // These two are set-up only, so they keep the values first served; the tries stay 5 because
    // that mirror writes a constant.
    expect(preferences.getBool('is_app_publishing')).toBe(false);
    expect(preferences.getBool('ob_skip_permission')).toBe(true);
    expect(preferences.getInt('full_focus_emergency_try')).toBe(5);
  });

  it('after the page host closed, an update changes nothing', async () => {
    const { remoteConfig, preferences, deps } = setUp();
    let closed = false;
    const unsubscribe = await setUpRemoteSettings(deps, () => closed);
    closed = true;
    unsubscribe?.();
    // 40 is within the allowed range, so the 12 left by set-up cannot be explained by a range
    // fallback.
    remoteConfig.announce({ font_size_date: 40 });
    await flush();
    expect(preferences.getInt('font_size_date')).toBe(12);
  });
});
