// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createPageFixture,
  type FixtureOptions,
  folderRow,
  type PageFixture,
} from '../app/page-test-fixture';
import type { RouteArgs } from '../app/route-args';
import type { AppModel } from '../store/models/app-model';
import type { Folder } from '../store/models/folder';
import { RECHECK_MS, REMOVE_FAILED, SAVE_FAILED } from './restriction-settings-controller';

const APPS = [
  { label: 'Mail', packageName: 'com.mail' },
  { label: 'Tube', packageName: 'com.tube' },
];

// Unmounting comes first, so a page opened under a fake clock also stops its interval under that
// clock. The real timers return only after that.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

type Args = RouteArgs['appRestrictionSettings'];

/**
 * Opens the page the way the app does, through a navigator push. The order matters: permissions
 * are granted first, then `before` runs, then the apps and folders are read, and only then is the
 * page rendered, so the page finds whatever `before` stored or changed. The result is the fixture
 * plus a way to ask whether the page has closed.
 */
async function openPage(
  target: (apps: AppModel[], folders: Folder[]) => Args,
  options: FixtureOptions & { grantAll?: boolean; before?: (fixture: PageFixture) => Promise<unknown> } = {},
) {
  const fixture = await createPageFixture({ apps: APPS, ...options });
  if (options.grantAll) grantEverything(fixture);
  await options.before?.(fixture);
  const apps = await fixture.db.getAllApps();
  const folders = await fixture.db.getAllFolders();
  fixture.renderPage(null);
  let closed = false;
  let done: Promise<unknown> = Promise.resolve();
  act(() => {
    done = fixture.navigator.push('appRestrictionSettings', target(apps, folders));
  });
  // The promise from push settles when the page leaves the navigator, so this flag tells a closed
  // page from one that stayed open after a refusal or a failure.
  void done.then(() => {
    closed = true;
  });
  // The page draws nothing until its effect has created the controller, so the tests may touch the
  // screen only once this button is there.
  await screen.findByRole('button', { name: 'Set Restrictions' });
  // A function rather than the flag itself, because a plain value copied into this object would
  // stay false for good.
  return { ...fixture, isClosed: () => closed };
}

/**
 * `editing` decides where the page starts: true loads the saved rule and offers the delete icon,
 * false starts from the defaults even if a rule is stored.
 */
const mailApp = (editing: boolean) => (apps: AppModel[]) => ({
  b_folder: false,
  app: apps.find((app) => app.package === 'com.mail'),
  editing,
});

/**
 * Sets the four permissions on the platform fakes, each in the place the page reads it from. It
 * has to run before the page opens, because a later change shows only when the page checks again.
 */
function grantEverything(fixture: PageFixture) {
  fixture.platform.permissions.statuses.notification = 'granted';
  fixture.platform.host.answer('checkHavePermissionOverlay', true);
  fixture.platform.usageStats.granted = true;
  fixture.platform.host.answer('_bCheckPermissionExactAlarm', true);
}

/** Delay on (s), daily limit (min), hourly limit on (count). */
const saveMailRule = (fixture: PageFixture, delay: number, dailyMin: number, count: number) =>
  fixture.db.setRestriction(
    { package: 'com.mail' },
    true,
    true,
    true,
    delay,
    dailyMin,
    count,
    null,
    false,
    true,
    55,
  );

/**
 * Reads the whole table without a WHERE clause, so a leftover or duplicate rule would show up in
 * the comparisons too. Booleans come back as 0 and 1.
 */
const rows = async (fixture: PageFixture) =>
  (await fixture.db.database()).query(
    'SELECT package, folder_id, b_folder, reminder_before_open, delay_sec_before_open, hourly_open, reminder_after_open FROM restrict_app_usage',
  );

/**
 * Looking inside one card is needed because texts repeat across cards: Short Break and Daily Usage
 * Limit both show minutes and both list the permission rows.
 */
const card = (label: string) => screen.getByRole('region', { name: label });
const toggle = (label: string) => fireEvent.click(screen.getByRole('checkbox', { name: label }));
const checked = (label: string) =>
  (screen.getByRole('checkbox', { name: label }) as HTMLInputElement).checked;
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const setRestrictions = () => press('Set Restrictions');

describe('saving', () => {
  it('saves only Delayed Opening without any permission, replacing a rule the app already had', async () => {
    const page = await openPage(mailApp(false), { before: (fixture) => saveMailRule(fixture, 40, 90, 3) });
    // A restrict entry starts from the defaults, not from the saved rule.
    expect(screen.getByRole('heading', { name: 'Mail' })).toBeTruthy();
    expect(checked('Hourly Open Limit')).toBe(false);

    toggle('Delayed Opening');
    expect(await within(card('Delayed Opening')).findByText('15 sec')).toBeTruthy();
    // One step up from the default 15 gives the 16 expected in the row below. Had the page started
    // from the saved rule, the delay would have been counted from 40.
    press('More delay');
    setRestrictions();

    // Saving is asynchronous, and the page closes at its end, so the table, the toasts and the
    // events are read only after this wait.
    await waitFor(() => expect(page.isClosed()).toBe(true));
    expect(await rows(page)).toEqual([
      {
        package: 'com.mail',
        folder_id: -1,
        b_folder: 0,
        reminder_before_open: 1,
        delay_sec_before_open: 16,
        hourly_open: 0,
        reminder_after_open: 0,
      },
    ]);
    expect(page.platform.toasts.texts()).toEqual(['Restrictions set']);
    expect(page.platform.analytics.events).toContainEqual({
      name: 'restrictions_set',
      params: { restrictions_set: 'yes' },
    });
  });

  it('still reports the stored rule as set when analytics fails', async () => {
    const page = await openPage(mailApp(false));
    // Switched on once the page is open, so that only what follows, the save among it, meets the
    // failure.
    page.platform.analytics.failing = true;
    toggle('Hourly Open Limit');
    setRestrictions();
    await waitFor(() => expect(page.isClosed()).toBe(true));
    expect(page.platform.toasts.texts()).toEqual(['Restrictions set']);
    expect(await page.db.getRestrictionsByPackageName('com.mail')).toHaveLength(1);
  });

  it('keeps the old rule and the page when the write fails, and says so', async () => {
    const page = await openPage(mailApp(true), { before: (fixture) => saveMailRule(fixture, 40, 90, 3) });
    // The trigger is added after the old rule was saved, or that insert would fail as well. It
    // aborts the insert only, so if the save deletes the old row first, that deletion has to be
    // undone for the row with delay 40 to be found below.
    await (await page.db.database()).execute(
      "CREATE TRIGGER full_disk BEFORE INSERT ON restrict_app_usage BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // The saved rule has all the limits on, so these clicks turn three off and leave Hourly Open
    // Limit. That one needs no permission, which lets the save get as far as the failing write
    // although nothing was granted.
    toggle('Delayed Opening');
    toggle('Daily Usage Limit');
    toggle('Short Break');
    setRestrictions();

    await waitFor(() => expect(page.platform.toasts.texts()).toEqual([SAVE_FAILED]));
    expect(page.isClosed()).toBe(false);
    expect(await rows(page)).toEqual([
      expect.objectContaining({ delay_sec_before_open: 40, hourly_open: 1 }),
    ]);
    expect(page.store.logger.lines.some((line) => line.startsWith('Error setting restriction: '))).toBe(true);
    expect(page.platform.analytics.names()).not.toContain('restrictions_set');
    // The button works again once the failure is told.
    expect((screen.getByRole('button', { name: 'Set Restrictions' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });

  it('writes a folder rule', async () => {
    const page = await openPage(
      (_apps, folders) => ({ b_folder: true, folder: folders[0], editing: false }),
      {
        sql: [folderRow(7, 'Games')],
      },
    );
    expect(screen.getByRole('heading', { name: 'Games' })).toBeTruthy();
    toggle('Delayed Opening');
    setRestrictions();
    await waitFor(() => expect(page.isClosed()).toBe(true));
    // A folder rule carries b_folder 1 and the folder's id, where an app rule carries 0 and -1.
    expect(await rows(page)).toEqual([expect.objectContaining({ package: '', folder_id: 7, b_folder: 1 })]);
  });
});

describe('refusals', () => {
  // Nothing is granted here and the time is zero, so there are two grounds for refusal. The single
  // toast shows that the time is checked before the permissions.
  it('asks for a valid time first, even when permissions are missing too', async () => {
    const page = await openPage(mailApp(false));
    toggle('Daily Usage Limit');
    // 30, 25, 20, 15, 10, 9, ..., 0, and at 0 it stays.
    for (let i = 0; i < 15; i++) press('Less minutes');
    // Fourteen presses bring 30 down to 0: four steps of five to reach 10, then ten steps of one.
    // The fifteenth changes nothing, and the hours stay at 0 throughout.
    expect(within(card('Daily Usage Limit')).getByText('0 min')).toBeTruthy();
    expect(within(card('Daily Usage Limit')).getByText('0 hr')).toBeTruthy();
    setRestrictions();
    expect(page.platform.toasts.texts()).toEqual(['Daily usage limit requires valid time']);
    expect(await rows(page)).toEqual([]);
    expect(page.isClosed()).toBe(false);
  });

  it('refuses a short break without the overlay permission and shows its row under Short Break', async () => {
    const page = await openPage(mailApp(false), {
      grantAll: true,
      // Runs after `grantAll`, so it takes back just this one permission and leaves the other
      // three granted.
      before: async (fixture) => fixture.platform.host.answer('checkHavePermissionOverlay', false),
    });
    toggle('Short Break');
    // Comparing the full list of rows also shows that permissions already granted have no row.
    expect(
      within(card('Short Break'))
        .queryAllByText(/^Requires /)
        .map((row) => row.textContent),
    ).toEqual(['Requires draw over other app permission']);
    setRestrictions();
    expect(page.platform.toasts.texts()).toEqual(['Permission required for short break']);
    expect(await rows(page)).toEqual([]);
  });

  it('says nothing was chosen when no limit is on', async () => {
    const page = await openPage(mailApp(false));
    setRestrictions();
    expect(page.platform.toasts.texts()).toEqual(['No restrictions selected.Choose a restriction']);
  });
});

describe('editing', () => {
  it('loads the saved rule, and its numbers step from there', async () => {
    const page = await openPage(mailApp(true), { before: (fixture) => saveMailRule(fixture, 40, 165, 3) });
    await waitFor(() => expect(checked('Hourly Open Limit')).toBe(true));
    expect(checked('Delayed Opening')).toBe(true);
    expect(within(card('Delayed Opening')).getByText('40 sec')).toBeTruthy();
    expect(within(card('Hourly Open Limit')).getByText('3 times')).toBeTruthy();
    const daily = within(card('Daily Usage Limit'));
    // The real check lies in the getByText calls, which throw unless exactly one element matches.
    // The stored 165 minutes are shown as 2 hours and 45 minutes.
    expect([daily.getByText('2 hr'), daily.getByText('45 min')]).toHaveLength(2);
    const shortBreak = within(card('Short Break'));
    expect(shortBreak.getByText('55 min')).toBeTruthy();

    // Adding an hour also puts the minutes back to 0, so 2 hr 45 min becomes 3 hr 0 min and not 3
    // hr 45 min.
    press('More hours');
    expect([daily.getByText('3 hr'), daily.getByText('0 min')]).toHaveLength(2);
    // The short break stops at 59: from 55 a step up gives 59, and another changes nothing. A step
    // down from there lands on 50, not back on 55.
    press('More short break');
    expect(shortBreak.getByText('59 min')).toBeTruthy();
    press('More short break');
    expect(shortBreak.getByText('59 min')).toBeTruthy();
    press('Less short break');
    expect(shortBreak.getByText('50 min')).toBeTruthy();
    expect(page.isClosed()).toBe(false);
  });
});

describe('removing', () => {
  // The icon follows the `editing` argument and not the table, so it is there even though no rule
  // was found to load.
  it('shows the defaults and the delete icon when the rule row is missing', async () => {
    await openPage(mailApp(true));
    expect(screen.getByRole('button', { name: 'Remove Restriction' })).toBeTruthy();
    for (const label of ['Delayed Opening', 'Short Break', 'Daily Usage Limit', 'Hourly Open Limit'])
      expect(checked(label)).toBe(false);
    toggle('Hourly Open Limit');
    expect(within(card('Hourly Open Limit')).getByText('5 times')).toBeTruthy();
  });

  it('offers no delete icon outside editing', async () => {
    await openPage(mailApp(false));
    expect(screen.queryByRole('button', { name: 'Remove Restriction' })).toBeNull();
  });

  it('removes the rule only after "Remove" is confirmed, then closes', async () => {
    const page = await openPage(mailApp(true), { before: (fixture) => saveMailRule(fixture, 40, 90, 3) });
    press('Remove Restriction');
    const dialog = within(screen.getByRole('dialog'));
    expect(dialog.getByText('Are you sure?')).toBeTruthy();
    fireEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await rows(page)).toHaveLength(1);

    press('Remove Restriction');
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(page.isClosed()).toBe(true));
    expect(await rows(page)).toEqual([]);
    // Removing a rule touches two tables: the app's own row has its restrict_usage flag cleared as
    // well.
    expect(await page.db.getAppsByPackageName('com.mail')).toEqual([
      expect.objectContaining({ restrict_usage: false }),
    ]);
  });

  it('stays open with the rule when the removal fails', async () => {
    const page = await openPage(mailApp(true), { before: (fixture) => saveMailRule(fixture, 40, 90, 3) });
    // Aborts deletes only, and is created after the rule was saved. The dialog has closed by the
    // time the removal fails, so the user learns of it from the toast, on a page that is still
    // open.
    await (await page.db.database()).execute(
      "CREATE TRIGGER locked BEFORE DELETE ON restrict_app_usage BEGIN SELECT RAISE(ABORT, 'locked'); END",
    );
    press('Remove Restriction');
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(page.platform.toasts.texts()).toEqual([REMOVE_FAILED]));
    expect(page.isClosed()).toBe(false);
    expect(await rows(page)).toHaveLength(1);
  });
});

describe('permissions', () => {
  const grant = (text: string) => press(`Grant: ${text}`);

  it('grants each permission the host’s way and picks up what the user allowed every 600 ms', async () => {
    // Only the interval functions are faked: promises and timeouts keep running while the test
    // decides when a re-check is due. This must come before the page opens, because the page
    // starts its interval with whichever setInterval is in place then.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const page = await openPage(mailApp(false));
    toggle('Daily Usage Limit');
    const daily = within(card('Daily Usage Limit'));
    expect(daily.queryAllByText(/^Requires /).map((row) => row.textContent)).toEqual([
      'Requires usage access permission',
      'Requires show notification permission',
      'Requires draw over other app permission',
      'Requires set exact alarm permission',
    ]);

    grant('Requires usage access permission');
    expect(page.platform.usageStats.settingsOpened).toBe(1);
    expect(page.platform.toasts.shown).toEqual([
      { text: 'Find Calmora in list and allow Usage access', length: 'long' },
    ]);

    page.platform.permissions.requestAnswer = 'granted';
    grant('Requires show notification permission');
    await waitFor(() => expect(daily.queryByText('Requires show notification permission')).toBeNull());
    expect(page.platform.preferences.getBool('b_is_first_time_grant')).toBe(true);

    grant('Requires draw over other app permission');
    grant('Requires set exact alarm permission');
    // The list of host calls also holds the page's own permission checks, so the two requests are
    // looked for among them instead of being compared with the whole list.
    await waitFor(() =>
      expect(page.platform.host.methods()).toEqual(
        expect.arrayContaining(['askPermissionOverlay', 'requestExactAlarmPermission']),
      ),
    );

    // The user allows them in the system's pages; the next re-check shows it.
    page.platform.usageStats.granted = true;
    page.platform.host.answer('checkHavePermissionOverlay', true);
    page.platform.host.answer('_bCheckPermissionExactAlarm', true);
    // One period is enough to trigger a re-check. The async act lets the answers arrive and the
    // page redraw before the test goes on.
    await act(async () => {
      vi.advanceTimersByTime(RECHECK_MS);
    });
    await waitFor(() => expect(daily.queryAllByText(/^Requires /)).toEqual([]));

    press('Navigate up');
    expect(page.navigator.pages()).toHaveLength(0);
    // Calls made up to the closing are dropped, so anything recorded during the next five periods
    // could only come from an interval that outlived the page.
    page.platform.host.clearCalls();
    vi.advanceTimersByTime(RECHECK_MS * 5);
    expect(page.platform.host.methods()).toEqual([]);
    // Daily Usage Limit was switched on but never saved, and leaving the page stores nothing.
    expect(await rows(page)).toEqual([]);
  });

  it('opens the app’s settings page when notifications are permanently denied', async () => {
    const page = await openPage(mailApp(false));
    page.platform.permissions.requestAnswer = 'permanentlyDenied';
    toggle('Short Break');
    grant('Requires show notification permission');
    // With a permanent denial the request cannot bring the permission, so the page sends the user
    // to the system settings. The row stays until the permission is really there.
    await waitFor(() => expect(page.platform.systemSettings.opened).toEqual(['app']));
    expect(within(card('Short Break')).getByText('Requires show notification permission')).toBeTruthy();
  });

  it('offers usage access under Delayed Opening while it is missing', async () => {
    const page = await openPage(mailApp(false));
    toggle('Delayed Opening');
    // Under this card usage access is an offer and not a condition: Delayed Opening can be saved
    // without it.
    grant(
      'To view 24-hour and weekly app usage stats, please enable Usage Access. This helps you monitor your usage for better focus.',
    );
    expect(page.platform.usageStats.settingsOpened).toBe(1);
  });
});
