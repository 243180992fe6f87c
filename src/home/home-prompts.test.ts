/*
 * Checks which card the prompt logic chooses, and that an answer given once still holds for a new
 * instance on the same preferences. Each case seeds the preferences, opens the prompts and reads
 * the chosen card. The usage case runs on fake time to hit the edge of the periodic check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestingPlatform, createTestingPreferences, type PreferenceSeed } from '../platform/testing';
import { HomePrompts, USAGE_ALLOW_TOAST, USAGE_CHECK_MS } from './home-prompts';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Waits for `open`, so the first usage check has answered before a test looks at the card.
 */
async function openPrompts(seed: PreferenceSeed = {}, isDefaultLauncher = true) {
  const platform = createTestingPlatform({ preferences: createTestingPreferences(seed) });
  const prompts = new HomePrompts(platform, isDefaultLauncher);
  await prompts.open();
  return { platform, prompts };
}

describe('the onboarding card', () => {
  // Status 1 silences the invitation whatever the launcher; status 4 does so only when the app is
  // the default launcher, which is why 4 appears twice with different cards.
  it.each([
    [undefined, true, 'onboarding', 'Start'],
    [3, true, 'onboarding', 'Continue'],
    [5, true, 'onboarding', 'Continue'],
    [4, false, 'onboarding', 'Continue'],
    [4, true, 'usage', undefined],
    [1, false, 'usage', undefined],
  ])('status %s, default launcher %s: shows the %s card', async (status, isDefault, kind, start) => {
    // An undefined status leaves the key out of the seed, the case of a phone where nothing was
    // ever stored.
    const { prompts } = await openPrompts(status === undefined ? {} : { onboard_status: status }, isDefault);
    expect(prompts.prompt.kind).toBe(kind);
    if (prompts.prompt.kind === 'onboarding') {
      expect(prompts.prompt.start).toBe(start);
      expect(prompts.prompt.text).toMatch(
        new RegExp(`^${start} the onboarding process to set up your essential home apps`),
      );
    }
    prompts.close();
  });

  it('follows the default-launcher answer that arrives after the page was created', async () => {
    // The usage card is already answered in this seed, so `none` proves that the invitation itself
    // is quiet before the launcher answer turns.
    const { prompts } = await openPrompts({ onboard_status: 4, bIsPermissionDialougeSaved: true }, true);
    expect(prompts.prompt.kind).toBe('none');
    prompts.setDefaultLauncher(false);
    expect(prompts.prompt.kind).toBe('onboarding');
    prompts.close();
  });

  it('"Dismiss" stores 1 and the card stays away after a restart', async () => {
    const { platform, prompts } = await openPrompts({ bIsPermissionDialougeSaved: true });
    prompts.dismissOnboarding();
    prompts.close();
    expect(platform.analytics.events).toContainEqual({
      name: 'ob_dismiss_click',
      params: { status: 'clicked' },
    });
    // A second instance on the same platform stands for a restart: only the stored preferences
    // carry over. It gets false for the launcher to show that status 1 is enough by itself.
    const again = new HomePrompts(platform, false);
    await again.open();
    expect(again.prompt.kind).toBe('none');
    again.close();
  });
});

describe('the usage access card', () => {
  it('"Allow" opens the system list with its toast; the card stays until a check finds access granted', async () => {
    // Fake timers must be in place before `open` starts its interval, or advancing the time would
    // not reach it.
    vi.useFakeTimers();
    const { platform, prompts } = await openPrompts({ onboard_status: 1 });
    expect(prompts.prompt.kind).toBe('usage');
    await prompts.allowUsage();
    expect(platform.usageStats.settingsOpened).toBe(1);
    expect(platform.toasts.texts()).toEqual([USAGE_ALLOW_TOAST]);
    expect(prompts.prompt.kind).toBe('usage');

    // Granting access notifies nobody; the card stays until the next interval tick, checked one
    // millisecond before and exactly at it.
    platform.usageStats.granted = true;
    await vi.advanceTimersByTimeAsync(USAGE_CHECK_MS - 1);
    expect(prompts.prompt.kind).toBe('usage');
    await vi.advanceTimersByTimeAsync(1);
    expect(prompts.prompt.kind).toBe('none');
    expect(platform.preferences.getBool('bIsPermissionDialougeSaved')).toBe(true);
    // Granted once is answered for good, even if the access is taken back later.
    platform.usageStats.granted = false;
    // One more full interval runs a check that finds access missing, and the stored answer must
    // keep the card away.
    await vi.advanceTimersByTimeAsync(USAGE_CHECK_MS);
    expect(prompts.prompt.kind).toBe('none');
    prompts.close();
    // No timer may outlive `close`.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('"Dismiss" hides it for good, across a restart, though access is still missing', async () => {
    const { platform, prompts } = await openPrompts({ onboard_status: 1 });
    prompts.dismissUsage();
    expect(prompts.prompt.kind).toBe('none');
    prompts.close();
    const again = new HomePrompts(platform, true);
    await again.open();
    expect(again.prompt.kind).toBe('none');
    again.close();
  });
});
