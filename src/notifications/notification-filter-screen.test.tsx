// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPageFixture, type FixtureOptions } from '../app/page-test-fixture';
import type { PermissionStatus } from '../platform/ports';
import { SAVE_FAILED_TEXT } from './notification-filter';
import NotificationFilter from './notification-filter-screen';

/**
 * The packages sort in this same order, which is how `filterFlags` returns its rows.
 */
const APPS = [
  { label: 'Chat', packageName: 'com.chat' },
  { label: 'Mail', packageName: 'com.mail' },
  { label: 'Video', packageName: 'com.video' },
];

// A page left mounted would give the next test's role queries two matches.
afterEach(cleanup);

/**
 * What a test leaves out counts as granted, so each case names only what is missing.
 */
interface Granted {
  post?: PermissionStatus;
  exactAlarm?: boolean;
  access?: boolean;
}

/**
 * The permission answers are set before the page renders, and the wait for a checkbox lets the
 * list arrive from the store, so tests can click at once. `options` is spread last and may replace
 * the apps.
 */
async function showFilter(granted: Granted = {}, options: FixtureOptions = {}) {
  const fixture = await createPageFixture({ apps: APPS, ...options });
  const { platform } = fixture;
  platform.permissions.statuses.notification = granted.post ?? 'granted';
  platform.host.answer('_bCheckPermissionExactAlarm', granted.exactAlarm ?? true);
  platform.host.answer('checkNotificationAccess', granted.access ?? true);
  const openApp = vi.fn();
  fixture.renderPage(<NotificationFilter args={{ openApp }} />);
  await screen.findByRole('checkbox', { name: 'Video' });
  return { ...fixture, openApp };
}

/**
 * Looks the box up anew on each call, so a check after a click reads the current element; it
 * throws when the box is absent or hidden.
 */
const box = (name: string) => screen.getByRole('checkbox', { name }) as HTMLInputElement;
const ticks = () => ['Select All', 'Chat', 'Mail', 'Video'].map((name) => box(name).checked);

/**
 * Reads the flags from the database rather than the page, which tells saved ticks from unsaved
 * ones.
 */
async function filterFlags(fixture: Awaited<ReturnType<typeof showFilter>>) {
  const db = await fixture.db.database();
  return db.query('SELECT package, filter_notification FROM app ORDER BY package');
}

describe('Apps Filtered', () => {
  it('keeps "Select All" in step with the boxes', async () => {
    await showFilter({}, { sql: [['UPDATE app SET filter_notification = 1', []]] });
    expect(ticks()).toEqual([true, true, true, true]);
    fireEvent.click(box('Mail'));
    expect(ticks()).toEqual([false, true, false, true]);
    // From a partly ticked list "Select All" ticks everything; only from a fully ticked one does
    // it clear, as the second click shows.
    fireEvent.click(box('Select All'));
    expect(ticks()).toEqual([true, true, true, true]);
    fireEvent.click(box('Select All'));
    expect(ticks()).toEqual([false, false, false, false]);
  });

  it('keeps unsaved ticks across a look at the Notifications tab', async () => {
    await showFilter();
    fireEvent.click(box('Mail'));
    fireEvent.click(screen.getByRole('tab', { name: 'Notifications' }));
    // Waiting for this text proves the other tab was really shown before going back.
    await screen.findByText('No blocked notifications found.');
    fireEvent.click(screen.getByRole('tab', { name: 'Apps Filtered' }));
    expect(ticks()).toEqual([false, false, true, false]);
  });

  it('moves along its tabs by the arrow keys, Home and End, as one stop of the Tab key', async () => {
    await showFilter();
    const tab = (name: string) => screen.getByRole('tab', { name });
    // One triple per tab: selected, place in the Tab order, and focus. All three must move
    // together.
    const state = () =>
      screen
        .getAllByRole('tab')
        .map((element) => [
          element.getAttribute('aria-selected'),
          element.tabIndex,
          element === document.activeElement,
        ]);
    tab('Apps Filtered').focus();
    // Each number is the tab reached from the row before it. The second ArrowRight wraps from 1 to
    // 0, and ArrowLeft wraps from 0 back to 1.
    for (const [key, on] of [
      ['ArrowRight', 1],
      ['ArrowRight', 0],
      ['ArrowLeft', 1],
      ['Home', 0],
      ['End', 1],
    ] as const) {
      // Sent to the focused tab, the event bubbles to the tab list, whose handler does the moving;
      // a lost focus would make the next key miss it.
      fireEvent.keyDown(document.activeElement as Element, { key });
      expect(state(), key).toEqual(
        [0, 1].map((index) => [String(index === on), index === on ? 0 : -1, index === on]),
      );
    }
    // End left the Notifications tab open, so its panel must follow the keys and finish loading
    // before the test ends.
    await screen.findByText('No blocked notifications found.');
  });

  // The rows follow the order in which permissions are checked: each withholds one and those after
  // it, so the sheet must name the first missing. An empty last column means the request goes
  // through the permissions port, not the host.
  it.each<[string, Granted, string, string]>([
    [
      'post notifications missing, the others too',
      { post: 'denied', exactAlarm: false, access: false },
      'Post Notification Permission',
      '',
    ],
    [
      'exact alarms missing',
      { exactAlarm: false, access: false },
      'Set Alarm Permission',
      'requestExactAlarmPermission',
    ],
    [
      'notification access missing',
      { access: false },
      'Notification Access Required',
      'requestNotificationAccess',
    ],
  ])('with %s, shows only its sheet and writes nothing', async (_case, granted, title, request) => {
    const fixture = await showFilter(granted);
    fireEvent.click(box('Chat'));
    fireEvent.click(screen.getByRole('button', { name: 'Block Notification' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByRole('heading').textContent).toBe(title);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // Chat is ticked on the page, yet its stored flag is still 0: the permission check comes
    // before the write.
    expect((await filterFlags(fixture)).every((row) => row.filter_notification === 0)).toBe(true);

    // Drops the calls made so far, so the exact list below holds only what "Grant Access" sends.
    fixture.platform.host.clearCalls();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Grant Access' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    if (request) await waitFor(() => expect(fixture.platform.host.methods()).toEqual([request]));
    else await waitFor(() => expect(fixture.platform.permissions.requests).toEqual(['notification']));
    // Granting does not resume the save; the user has to press "Block Notification" again.
    expect(fixture.platform.host.methods()).not.toContain('requestStartNotificationService');
  });

  it.each<[PermissionStatus, string[]]>([
    ['permanentlyDenied', ['app']],
    ['denied', []],
  ])('a post-notifications request answered %s opens the settings page %j', async (answer, opened) => {
    const fixture = await showFilter({ post: 'denied' });
    fixture.platform.permissions.requestAnswer = answer;
    fireEvent.click(screen.getByRole('button', { name: 'Block Notification' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Grant Access' }));
    // This wait must come first: for `denied` the expected list is empty, so the next check alone
    // would pass before any request was made.
    await waitFor(() => expect(fixture.platform.permissions.requests).toEqual(['notification']));
    await waitFor(() => expect(fixture.platform.systemSettings.opened).toEqual(opened));
  });

  it('saves ticked and unticked apps, then starts the listener and says so', async () => {
    // Mail starts flagged and Chat does not, so one save has to write a change in each direction.
    const fixture = await showFilter(
      {},
      { sql: [["UPDATE app SET filter_notification = 1 WHERE package = 'com.mail'", []]] },
    );
    fireEvent.click(box('Chat'));
    fireEvent.click(box('Mail'));
    fireEvent.click(screen.getByRole('button', { name: 'Block Notification' }));
    const dialog = await screen.findByRole('dialog');
    within(dialog).getByText('Changes saved');
    within(dialog).getByText(
      'Notifications from the selected applications will be blocked but can still be viewed in the Notifications section',
    );
    // The dialog opens only after the write has succeeded, so the flags can be read here without
    // another wait.
    expect(await filterFlags(fixture)).toEqual([
      { package: 'com.chat', filter_notification: 1 },
      { package: 'com.mail', filter_notification: 0 },
      { package: 'com.video', filter_notification: 0 },
    ]);
    expect(fixture.platform.host.methods()).toContain('requestStartNotificationService');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('after a failed save neither starts the listener nor says it saved', async () => {
    const fixture = await showFilter();
    const db = await fixture.db.database();
    // From here on any update of `app` that touches a row aborts. The trigger comes after
    // `showFilter`, so setting up the page is not affected.
    await db.execute("CREATE TRIGGER stuck BEFORE UPDATE ON app BEGIN SELECT RAISE(ABORT, 'stuck'); END");
    fireEvent.click(box('Chat'));
    fireEvent.click(screen.getByRole('button', { name: 'Block Notification' }));
    await waitFor(() => expect(fixture.platform.toasts.texts()).toEqual([SAVE_FAILED_TEXT]));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fixture.platform.host.methods()).not.toContain('requestStartNotificationService');
    // The unsaved tick is still there to try again.
    expect(box('Chat').checked).toBe(true);
  });

  // The icon checks just the first two permissions. With those granted, the missing access is
  // requested directly, where "Block Notification" would show a sheet first.
  it('the bar icon asks for notification access once the first two permissions are there', async () => {
    const fixture = await showFilter({ access: false });
    fireEvent.click(screen.getByRole('button', { name: 'Notification access' }));
    await waitFor(() => expect(fixture.platform.host.methods()).toContain('requestNotificationAccess'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
