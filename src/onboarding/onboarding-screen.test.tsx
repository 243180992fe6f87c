// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPageFixture, type FixtureOptions } from '../app/page-test-fixture';
import { SAVE_FAILED_TEXT } from './app-choice';
import { OnboardingEssentialApps } from './onboarding-app-choice';
import { PERMISSION_CHECK_MS } from './onboarding-permission';

/**
 * Default apps for openFlow; the options are spread after them, so a test that passes its own
 * `apps` replaces the pair.
 */
const APPS = [
  { label: 'Mail', packageName: 'com.mail' },
  { label: 'Instagram', packageName: 'com.instagram.android' },
];

// Unmounting comes first, so the cleanups of the page's effects still run against the fake clock
// that a test may have installed; only then are the real timers put back.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The flow opened above the launcher, as the home page's card opens it. */
async function openFlow(options: FixtureOptions = {}) {
  const fixture = await createPageFixture({ apps: APPS, ...options });
  fixture.renderPage(<div data-testid="launcher" />);
  // `void` drops what push returns, so act gets no promise to wait for and stays synchronous; the
  // wait for the page is the findByText that follows.
  act(() => void fixture.navigator.push('onboarding', {}));
  await screen.findByText('Welcome');
  return fixture;
}

/**
 * Typed by the one getter it needs, so it takes fixtures from openFlow and from createPageFixture
 * alike. It answers undefined while no status has been stored.
 */
const status = (fixture: {
  platform: { preferences: { getInt(key: 'onboard_status'): number | undefined } };
}) => fixture.platform.preferences.getInt('onboard_status');

describe('resuming by onboard_status', () => {
  // Each row holds the stored status, the verb on the button, a text of the page that must open
  // and the status afterwards. The first and last columns agree because opening a page stores
  // nothing new: with 3 the permission page appears and 3 remains.
  it.each([
    [undefined, 'Start', 'Enhance Focus and Intentionality', undefined],
    [2, 'Continue', 'Selected apps will be restricted', 2],
    [3, 'Continue', 'To help you stay focused, we need a few permissions', 3],
    [4, 'Continue', 'Set as Default Launcher', 4],
  ])('status %s: "%s" opens the page showing %j', async (stored, verb, shown, after) => {
    // A first start is a missing key, not a key holding undefined, so the preferences stay empty
    // in that case.
    const fixture = await openFlow({ preferences: stored === undefined ? {} : { onboard_status: stored } });
    fireEvent.click(screen.getByRole('button', { name: `${verb} Your Calmora Journey` }));
    // The text may stand on the page more than once, and findByText would throw on a second match.
    await screen.findAllByText(shown);
    expect(status(fixture)).toBe(after);
    // The steps change inside the one pushed screen; a page pushed for each step would make this
    // number grow.
    expect(fixture.navigator.pages()).toHaveLength(1);
  });

  it.each([1, 5])('status %i: the button returns to the home page and the flow is done', async (stored) => {
    const fixture = await openFlow({ preferences: { onboard_status: stored } });
    fireEvent.click(screen.getByRole('button', { name: 'Continue Your Calmora Journey' }));
    // advanceFrom awaits its write of the status before it pops, so once the stack is empty the
    // status can be read without polling. A stored 5 has become 1 by then, and a stored 1 is still
    // 1.
    await waitFor(() => expect(fixture.navigator.pages()).toHaveLength(0));
    expect(status(fixture)).toBe(1);
  });

  it('offers Skip only on the permission and default launcher pages, the indicator from the second page on', async () => {
    await openFlow({ preferences: { onboard_status: 3 } });
    // The query variants answer null for a missing element where the get variants throw, which is
    // what a check for absence needs.
    expect(screen.queryByTestId('lines-indicator')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Continue Your Calmora Journey' }));
    await screen.findByRole('button', { name: 'Skip' });
    expect(screen.getByTestId('lines-indicator').querySelectorAll('[data-current]')).toHaveLength(1);
  });
});

describe('Skip on the permission page', () => {
  // Reads the rules of folder -100, the same id that the case without the folder deletes from
  // `folders`.
  const ruleRows = async (fixture: Awaited<ReturnType<typeof openFlow>>) =>
    (await fixture.db.database()).query(
      'SELECT delay_sec_before_open, reminder_before_open, time_min_after_open, hourly_open FROM restrict_app_usage WHERE folder_id = -100',
    );

  it.each([
    ['without a time-wasting folder, no rule is written', true, []],
    [
      'with the folder, it keeps only the 15-second wait',
      false,
      [{ delay_sec_before_open: 15, reminder_before_open: 1, time_min_after_open: 5, hourly_open: 0 }],
    ],
  ])('%s, stores 4 and moves to the default launcher page', async (_name, noFolder, rules) => {
    // The folder is deleted while the fixture is built, before the flow opens, so the skip finds
    // the database already without it.
    const fixture = await openFlow({
      preferences: { onboard_status: 3 },
      sql: noFolder ? [['DELETE FROM folders WHERE id = ?', [-100]]] : [],
    });
    fireEvent.click(screen.getByRole('button', { name: 'Continue Your Calmora Journey' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Skip' }));
    await screen.findByText(
      "Please note that the launcher won't be able to set usage restrictions for time-wasting apps",
    );
    // Skip alone only opens the dialog with the warning; the work starts with Proceed.
    fireEvent.click(screen.getByRole('button', { name: 'Proceed' }));
    // Reaching the next page marks the end of the skip, so the status and the rules are each read
    // once below.
    await screen.findByRole('button', { name: 'Set as Default Launcher' });
    expect(status(fixture)).toBe(4);
    expect(await ruleRows(fixture)).toEqual(rules);
  });

  it('a rule that cannot be written keeps the user on the page and the status as it was', async () => {
    // The trigger aborts every insert into the rules table, so a genuine database error runs
    // through the skip and no method has to be mocked.
    const fixture = await openFlow({
      preferences: { onboard_status: 3 },
      sql: [
        [
          "CREATE TRIGGER no_rules BEFORE INSERT ON restrict_app_usage BEGIN SELECT RAISE(ABORT, 'disk full'); END",
          [],
        ],
      ],
    });
    fireEvent.click(screen.getByRole('button', { name: 'Continue Your Calmora Journey' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Skip' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Proceed' }));
    // The toast shows that the failure has been handled. Checking the status before it would pass
    // even if a later step still changed it.
    await waitFor(() =>
      expect(fixture.platform.toasts.texts()).toContain('Skipping could not be saved. Please try again.'),
    );
    expect(status(fixture)).toBe(3);
    expect(screen.getByText('To help you stay focused, we need a few permissions')).toBeTruthy();
  });
});

describe('the permission page', () => {
  it('with everything granted moves on by itself once, storing 4, and stops checking', async () => {
    // With shouldAdvanceTime the fake clock also follows real time, so the polling of findBy and
    // waitFor goes on while the test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const fixture = await openFlow({ preferences: { onboard_status: 3 } });
    const { host, permissions, usageStats } = fixture.platform;
    // All four answers are in place before the page opens, so its first check already finds
    // everything granted.
    host.answer('checkHavePermissionOverlay', true);
    host.answer('_bCheckPermissionExactAlarm', true);
    permissions.statuses.notification = 'granted';
    usageStats.granted = true;
    fireEvent.click(screen.getByRole('button', { name: 'Continue Your Calmora Journey' }));
    await screen.findByText('All permission given. Please continue');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(PERMISSION_CHECK_MS);
    });
    await screen.findByRole('button', { name: 'Set as Default Launcher' });
    expect(status(fixture)).toBe(4);
    // The count is compared with itself and not with a fixed number, as the clock that runs along
    // may have let in more checks before this point. Five further periods without a new call show
    // that the checking has ended.
    const overlayChecks = host.callsOf('checkHavePermissionOverlay').length;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(PERMISSION_CHECK_MS * 5);
    });
    expect(host.callsOf('checkHavePermissionOverlay')).toHaveLength(overlayChecks);
  });
  it.each([
    ['granted', 'shows "Granted" in its row', []],
    ['permanentlyDenied', 'opens the app’s system settings', ['app']],
  ] as const)('the notification request answered %s %s', async (answer, _what, settings) => {
    const fixture = await openFlow({ preferences: { onboard_status: 3 } });
    fixture.platform.permissions.requestAnswer = answer;
    fireEvent.click(screen.getByRole('button', { name: 'Continue Your Calmora Journey' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Grant Post Notification Permission' }));
    await waitFor(() => expect(fixture.platform.permissions.requests).toEqual(['notification']));
    // Expected for both answers: the flag records that the user was asked, not what was answered.
    expect(fixture.platform.preferences.getBool('b_is_first_time_grant')).toBe(true);
    await waitFor(() => expect(fixture.platform.systemSettings.opened).toEqual(settings));
    // One assertion serves both rows: the text must be there after "granted" and missing after
    // "permanentlyDenied".
    await waitFor(() => expect(screen.queryByText('Granted') !== null).toBe(answer === 'granted'));
  });
});

describe('the essential apps page', () => {
  it('with nothing ticked clears every home app', async () => {
    // Every app starts as a home app, so the boxes arrive ticked and one click on each leaves none
    // ticked.
    const fixture = await createPageFixture({ apps: APPS, sql: [['UPDATE app SET home_app = 1', []]] });
    const onNext = vi.fn();
    // The page is rendered without the flow around it; the mock takes the place of the flow's
    // onNext and shows when the page calls its step done.
    fixture.renderPage(<OnboardingEssentialApps onNext={onNext} finish={vi.fn()} />);
    for (const box of await screen.findAllByRole('checkbox')) fireEvent.click(box);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
    expect(await fixture.db.getHomeAppsNotHidden()).toEqual([]);
    // 2 is the status from which the flow resumes at the page "Selected apps will be restricted",
    // as the table at the top shows.
    expect(status(fixture)).toBe(2);
  });

  it('a failed write keeps the user on the page with a message and the status unchanged', async () => {
    // Every update of the `app` table is aborted, so the page's save fails in the database itself.
    const fixture = await createPageFixture({
      apps: APPS,
      sql: [
        ["CREATE TRIGGER no_updates BEFORE UPDATE ON app BEGIN SELECT RAISE(ABORT, 'disk full'); END", []],
      ],
    });
    const onNext = vi.fn();
    fixture.renderPage(<OnboardingEssentialApps onNext={onNext} finish={vi.fn()} />);
    fireEvent.click((await screen.findAllByRole('checkbox'))[0] as HTMLElement);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // Waiting for the alert first means the save has already failed when the next two lines check
    // that nothing moved on.
    expect((await screen.findByRole('alert')).textContent).toBe(SAVE_FAILED_TEXT);
    expect(onNext).not.toHaveBeenCalled();
    expect(status(fixture)).toBeUndefined();
  });

  it('retries an empty list every 3 s with a toast, and stops once the page is closed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const fixture = await createPageFixture({ apps: [] });
    const view = fixture.renderPage(<OnboardingEssentialApps onNext={vi.fn()} finish={vi.fn()} />);
    const waits = () =>
      fixture.platform.toasts.texts().filter((text) => text === 'Please wait while loading all apps...');
    await act(async () => {
      // The retries fall at 3000 and 6000 ms, and the next is due at 9000. The extra 100 ms puts
      // the second safely inside the window, hence two toasts.
      await vi.advanceTimersByTimeAsync(6_100);
    });
    expect(waits()).toHaveLength(2);
    view.unmount();
    await act(async () => {
      // Long enough for about three more retries, so an interval that survived the unmount would
      // raise the count above 2.
      await vi.advanceTimersByTimeAsync(9_000);
    });
    expect(waits()).toHaveLength(2);
  });
});

describe('the arriving page', () => {
  it.each([
    ['slides in', false, 1],
    ['is simply there when less motion is asked for', true, 0],
  ])('%s', async (_name, reduced, slides) => {
    const animate = vi.fn();
    // Only the reduced-motion query can match, and only in the second row; every other query
    // answers false. The listeners do nothing because the setting does not change during a test.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduced && query === '(prefers-reduced-motion: reduce)',
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    // The prototype is shared by all tests of the file, so the original is kept and put back in
    // `finally`, also when an expectation throws.
    const original = HTMLElement.prototype.animate;
    HTMLElement.prototype.animate = animate;
    try {
      await openFlow();
      // The welcome page slides in too when the flow opens. Clearing the mock leaves only the
      // slide of the page that follows to be counted.
      animate.mockClear();
      fireEvent.click(screen.getByRole('button', { name: 'Start Your Calmora Journey' }));
      await screen.findAllByText('Enhance Focus and Intentionality');
      expect(animate).toHaveBeenCalledTimes(slides);
    } finally {
      HTMLElement.prototype.animate = original;
      vi.unstubAllGlobals();
    }
  });
});
