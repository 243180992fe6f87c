// @vitest-environment happy-dom
import { act, cleanup, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPageFixture } from '../app/page-test-fixture';
import type { PreferenceSeed } from '../platform/testing';
import { createTestingPlatform } from '../platform/testing';
import {
  createSettingsActions,
  DISCORD_FAILED_TEXT,
  REDDIT_FAILED_TEXT,
  SETTINGS_BLOCKED_TEXT,
} from './settings-actions';
import { openSettingsPage } from './settings-destination';

// Queries such as getAllByRole look through the whole document, so a page left mounted by one test
// would add its rows to what the next one finds.
afterEach(cleanup);

/**
 * The spies are made anew at each call, so call counts do not carry over from one test to the
 * next.
 */
const inputs = () => ({
  openFeedback: vi.fn(),
  setTemporaryOffProductivityTrue: vi.fn(),
  setTemporaryOffProductivityTrueThirtySeconds: vi.fn(),
  openApp: vi.fn(),
  reloadDrawer: vi.fn(),
  onWallpaperChanged: vi.fn(),
});

/**
 * Seeds the preferences and sets the host's answer about the default launcher before the page
 * opens, so the page cannot ask too early. It then goes through openSettingsPage, as the drawer
 * does, which puts the reload on closing under test too. The page arrives asynchronously, hence
 * the wait for its first entry before the helpers are handed back.
 */
async function openSettings(preferences: PreferenceSeed = {}, defaultLauncher = false) {
  const fixture = await createPageFixture({ preferences });
  fixture.platform.host.answer('checkIsMyAppDefaultLauncher', defaultLauncher);
  const given = inputs();
  fixture.renderPage(null);
  act(() => openSettingsPage(fixture.navigator, given));
  await screen.findByText('Choose Launcher');
  // The click lands on the text and bubbles up to the button or switch around it. The async act
  // also lets the promise steps started by the click run before the test goes on.
  const tap = async (title: string) => {
    await act(async () => {
      fireEvent.click(screen.getByText(title));
    });
  };
  return { ...fixture, given, tap };
}

describe('settings page', () => {
  it('lists the entries in order, "Insights" and the backup entries after "Hidden Apps", and reads the version once the package information arrives', async () => {
    await openSettings();
    // Within an entry's text the title is the first span inside a span, so querySelector reads the
    // title and leaves the description out.
    const titles = screen
      .getAllByRole('listitem')
      .map((item) => item.querySelector('span > span')?.textContent);
    expect(titles).toEqual([
      'Choose Launcher',
      'Notification Filter',
      'Choose Theme',
      'Choose Font',
      'Font Size',
      'Choose Wallpaper',
      'App Settings',
      'Give Feedback',
      'System Settings',
      'Pop up from background permission',
      'Reddit',
      'Discord',
      'Review',
      'Hidden Apps',
      'Best match first',
      'Open the only match',
      'Insights',
      'Back up settings',
      'Restore settings',
      'Share App',
      'About App',
    ]);
    // By default the text queries trim and collapse white space, so the wait below matches a
    // single space. This normalizer switches that off to prove that all four spaces between the
    // two parts are still there.
    const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
    await screen.findByText('Version: 1.0.0 Version Code : 1');
    expect(screen.getByText('Version: 1.0.0    Version Code : 1', exact)).toBeTruthy();
  });

  it('"Best match first" and "Open the only match" switch the drawer search settings, a tap on the words too', async () => {
    // One preference is seeded and the other left unset: the expected "false" and "true" show that
    // an unset one reads as off.
    const { platform, tap } = await openSettings({ b_search_open_only_match: true });
    const best = screen.getByRole('switch', { name: /^Best match first/ });
    const only = screen.getByRole('switch', { name: /^Open the only match/ });
    expect([best, only].map((control) => control.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    // This taps the description and the next line the switch itself, so both ways of flipping a
    // row are covered. Each ends on the opposite of its start, on screen and in the stored
    // preferences.
    await tap('Search lists the closest names at the top');
    fireEvent.click(only);
    expect([best, only].map((control) => control.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    expect(platform.preferences.getBool('b_search_best_match')).toBe(true);
    expect(platform.preferences.getBool('b_search_open_only_match')).toBe(false);
  });

  it('"Insights" opens the insights page, loaded when first used', async () => {
    const { tap } = await openSettings();
    expect(screen.getByText('What Calmora held back')).toBeTruthy();
    await tap('Insights');
    expect(await screen.findByTestId('insights-page')).toBeTruthy();
  });

  // The columns are the entry, productivity mode and the host's answer on whether Calmora is the
  // default launcher. The first two entries are held back even with productivity mode off; "Choose
  // Launcher" is tried with both values true, and the next test shows that it goes through once
  // productivity mode is off.
  it.each([
    ['App Settings', false, false],
    ['System Settings', false, false],
    ['Choose Launcher', true, true],
  ])(
    'while the settings lock holds, "%s" shows the lock text and opens nothing',
    async (title, productive, isDefault) => {
      const { platform, given, tap } = await openSettings(
        { is_settings_block_required: true, isProductiveModeOn: productive },
        isDefault,
      );
      await tap(title);
      // Waiting for the toast first gives the checks below their worth: they run after the tap has
      // had its effect, not before the action got that far.
      await waitFor(() => expect(platform.toasts.texts()).toEqual([SETTINGS_BLOCKED_TEXT]));
      expect(platform.systemSettings.opened).toEqual([]);
      expect(platform.host.methods()).not.toContain('getDefaultLauncherDialougeGoSettings');
      expect(given.setTemporaryOffProductivityTrue).not.toHaveBeenCalled();
      expect(given.setTemporaryOffProductivityTrueThirtySeconds).not.toHaveBeenCalled();
    },
  );

  it('the lock does not hold "Choose Launcher" back while productivity mode is off', async () => {
    const { platform, navigator, tap } = await openSettings({ is_settings_block_required: true }, true);
    await tap('Choose Launcher');
    await waitFor(() => expect(platform.host.methods()).toContain('getDefaultLauncherDialougeGoSettings'));
    expect(platform.toasts.texts()).toEqual([]);
    // Going through to the chooser also closes the settings page, which leaves the navigator with
    // no pages.
    await waitFor(() => expect(navigator.pages()).toEqual([]));
  });

  // The second column is the exact number of temporary-off calls: none with productivity mode off,
  // one with it on. The settings must open in both cases.
  it.each([
    [false, 0],
    [true, 1],
  ])(
    'with productivity mode %s, "System Settings" opens the main system settings after %i temporary-off calls',
    async (productive, calls) => {
      const { platform, given, tap } = await openSettings({ isProductiveModeOn: productive });
      await tap('System Settings');
      await waitFor(() => expect(platform.systemSettings.opened).toEqual(['main']));
      expect(given.setTemporaryOffProductivityTrue).toHaveBeenCalledTimes(calls);
    },
  );

  it('a community link no app can open shows its toast and leaves productivity mode alone', async () => {
    const { platform, given, tap } = await openSettings({ isProductiveModeOn: true });
    // Just the Discord address is made unopenable, so the Reddit tap later in the same test goes
    // through and serves as the contrast.
    platform.links.unopenable.add('https://calmora.invalid/community/discord');
    await tap('Discord');
    await waitFor(() => expect(platform.toasts.texts()).toEqual([DISCORD_FAILED_TEXT]));
    expect(platform.links.opened).toEqual([]);
    expect(given.setTemporaryOffProductivityTrue).not.toHaveBeenCalled();
    await tap('Reddit');
    await waitFor(() => expect(platform.links.opened).toEqual(['https://calmora.invalid/community/reddit']));
    // The count covers both taps: the failed link added nothing and the opened one added a single
    // call.
    expect(given.setTemporaryOffProductivityTrue).toHaveBeenCalledTimes(1);
  });

  it('closing the page reloads the drawer', async () => {
    const { navigator, given } = await openSettings();
    // Popping the page settles the promise that push returned, and the reload hangs on that
    // promise. It therefore runs a little after the pop, which is why the check waits.
    act(() => navigator.pop());
    await waitFor(() => expect(given.reloadDrawer).toHaveBeenCalledTimes(1));
  });
});

describe('community links from the build', () => {
  // Plain http, two other schemes and a text that is no address at all: each must end in the same
  // toast, with nothing recorded as opened.
  it.each(['http://forum.example/calmora', 'javascript:alert(1)', 'intent://x', 'not a link'])(
    '%s is not opened and counts as cannot-open',
    async (address) => {
      const platform = createTestingPlatform();
      // The page takes its links from the build configuration, so the actions are created directly
      // here, where a test can hand in addresses of its own. Awaiting openReddit also makes a
      // waitFor needless.
      const actions = createSettingsActions({
        platform,
        analytics: platform.analytics,
        inputs: inputs(),
        links: { reddit: address, discord: address, store: 'https://calmora.invalid/store' },
        popToLauncher: vi.fn(),
      });
      await actions.openReddit();
      expect(platform.links.opened).toEqual([]);
      expect(platform.toasts.texts()).toEqual([REDDIT_FAILED_TEXT]);
    },
  );
});
