// @vitest-environment happy-dom

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  appSetting,
  createPageFixture,
  type FixtureOptions,
  folderRow,
  type PageFixture,
} from '../app/page-test-fixture';
import { createTestingAnalytics } from '../platform/testing';
import { CenterScreen } from './center-screen';
import { FIRST_HINT, SECOND_HINT } from './home-hints';
import { readHomeListAhead } from './home-list';
import { LONG_PRESS_MS } from './use-long-press';

/**
 * The lower-case `chat` is needed by the order test: a case-sensitive sort puts it after 'Books',
 * 'Mail' and 'Maps'.
 */
const APPS = [
  { label: 'Mail', packageName: 'com.mail' },
  { label: 'chat', packageName: 'com.chat' },
  { label: 'Books', packageName: 'com.books' },
  { label: 'Maps', packageName: 'com.maps' },
];

// Some tests switch to fake timers; without this reset they would leak into the tests that wait in
// real time.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Props for a launcher that is the default home app with no focus active. Tests override just what
 * they are about.
 */
function pageProps(overrides: Partial<Parameters<typeof CenterScreen>[0]> = {}) {
  return {
    analytics: createTestingAnalytics(),
    productivityOn: false,
    setTemporaryOffProductivityTrue: vi.fn(),
    openApp: vi.fn(),
    isDefaultLauncher: true,
    scheduledFocusActive: false,
    ...overrides,
  };
}

/**
 * Draws the page over a fresh fixture that has `APPS` installed unless `options` says otherwise.
 * The returned `rerender` wraps the page again, so that a redraw keeps the providers of the first
 * drawing.
 */
async function showHome(
  options: FixtureOptions,
  overrides: Partial<Parameters<typeof CenterScreen>[0]> = {},
) {
  const fixture = await createPageFixture({ apps: APPS, ...options });
  const props = pageProps(overrides);
  const view = fixture.renderPage(<CenterScreen {...props} />);
  return { ...fixture, props, rerender: (page: ReactElement) => view.rerender(fixture.wrap(page)) };
}

const homeList = () => screen.getByRole('list', { name: 'Home apps' });
/**
 * Reads folders and apps alike, in drawn order, because both are buttons in the list. An empty
 * list gives an empty array instead of an error, so `waitFor` can go on asking.
 */
const homeTexts = () =>
  within(homeList())
    .queryAllByRole('button')
    .map((button) => button.textContent);

describe('home list', () => {
  // 'Elsewhere' is not a home folder, so Books, which lies in it, is still listed by itself.
  it('lists home folders with folded members, then home apps not already under a home folder', async () => {
    const { props } = await showHome({
      sql: [
        folderRow(7, 'Work', { home_folder: 1 }),
        folderRow(8, 'Empty', { home_folder: 1 }),
        folderRow(9, 'Elsewhere'),
        appSetting('com.mail', 'folder_id', 7),
        appSetting('com.mail', 'home_app', 1),
        appSetting('com.chat', 'home_app', 1),
        appSetting('com.books', 'home_app', 1),
        appSetting('com.books', 'folder_id', 9),
      ],
    });
    // Exact order: capitals first. Mail is in a home folder and a home app: listed once, folded.
    await waitFor(() => expect(homeTexts()).toEqual(['Empty', 'Work', 'Books', 'chat']));

    fireEvent.click(screen.getByRole('button', { name: 'Work' }));
    // Members appear right after their own folder, ahead of the next top-level row.
    expect(homeTexts()).toEqual(['Empty', 'Work', 'Mail', 'Books', 'chat']);
    fireEvent.click(screen.getByRole('button', { name: 'Mail' }));
    expect(props.openApp).toHaveBeenCalledWith('com.mail');

    // A folder without members only flips its fold state.
    fireEvent.click(screen.getByRole('button', { name: 'Empty' }));
    // Only the attribute shows this change, as there are no members to add to the list.
    expect(screen.getByRole('button', { name: 'Empty' }).getAttribute('aria-expanded')).toBe('true');
    expect(homeTexts()).toEqual(['Empty', 'Work', 'Mail', 'Books', 'chat']);

    fireEvent.click(screen.getByRole('button', { name: 'Work' }));
    // Work folds again while Empty stays unfolded, so Mail alone leaves the list.
    expect(homeTexts()).toEqual(['Empty', 'Work', 'Books', 'chat']);
  });

  it.each([
    ['once the home apps show', false],
    ['when they cannot be read', true],
  ])('lets a kept first frame give way %s', async (_case, failing) => {
    // Stands in for the frame left on the page from before the first drawing, which the screen
    // finds by its id.
    const kept = document.createElement('div');
    kept.id = 'calmora-first-frame';
    document.body.append(kept);
    const fixture = await createPageFixture({
      apps: APPS,
      sql: [["UPDATE app SET home_app = 1 WHERE package = 'com.mail'", []]],
    });
    // Replaced before the page is drawn, so that its very first read fails.
    if (failing) vi.spyOn(fixture.db, 'getHomeAppsNotHidden').mockRejectedValue(new Error('disk I/O error'));
    fixture.renderPage(<CenterScreen {...pageProps()} />);
    // Right after rendering the read is still pending, so the kept frame must still cover the
    // page.
    expect(kept.isConnected).toBe(true);
    await waitFor(() => expect(kept.isConnected).toBe(false));
    // A failed read has to take the frame away too, or it would stay over the page for good; the
    // error then shows in the log.
    if (failing) expect(fixture.store.logger.lines).toContain('Error  Error: disk I/O error');
    else expect(homeTexts()).toEqual(['Mail']);
  });

  // The held value names a row by kind and key, such as `app:com.mail` or `folder:1`. The third
  // column lists the packages that must be opened as a result.
  it.each([
    ['a home app it shows opens it, once', 'app:com.mail', ['com.mail']],
    ['an app it no longer shows (hidden meanwhile) opens nothing', 'app:com.books', []],
    ['a folder it shows unfolds it', 'folder:1', []],
  ])('hands a tap held on the kept frame to its own row: %s', async (_case, held, opened) => {
    const kept = document.createElement('div');
    kept.id = 'calmora-first-frame';
    // Sets the `data-held` attribute, which is how the frame passes on the row that was tapped.
    kept.dataset.held = held;
    document.body.append(kept);
    // Mail and Books are both home apps, but Books is hidden, so a tap held on it has no row to go
    // to.
    const fixture = await createPageFixture({
      apps: APPS,
      sql: [
        ["UPDATE app SET home_app = 1 WHERE package IN ('com.mail', 'com.books')", []],
        appSetting('com.books', 'hide_app', 1),
        ['UPDATE folders SET home_folder = 1 WHERE id = ?', [1]],
      ],
    });
    const openApp = vi.fn();
    fixture.renderPage(<CenterScreen {...pageProps({ openApp })} />);
    // The held tap must have been handled by the time the frame is gone, as the next line checks
    // it without waiting.
    await waitFor(() => expect(kept.isConnected).toBe(false));
    // Comparing the full list of calls also catches an app that was opened twice.
    expect(openApp.mock.calls.map(([name]) => name)).toEqual(opened);
    // Folder 1 is drawn as 'Messaging'; its unfolded state shows that the tap reached the folder
    // row.
    if (held.startsWith('folder:'))
      expect(screen.getByRole('button', { name: 'Messaging' }).getAttribute('aria-expanded')).toBe('true');
  });

  it('takes the list read ahead of its first drawing once, and reads anew after', async () => {
    const fixture = await createPageFixture({ apps: APPS, sql: [appSetting('com.mail', 'home_app', 1)] });
    const ahead = readHomeListAhead(fixture.db);
    // Waits for the early read to finish, so that the change to Maps below cannot slip into it.
    await ahead;
    // Written after the read ahead: the first drawing shows that read, the next showing this.
    await fixture.db.updateHomeAppCategory('com.maps', true);
    const props = pageProps();
    const view = fixture.renderPage(<CenterScreen {...props} />);
    // Maps is a home app in the database by now, so its absence shows that the early read was
    // used.
    await waitFor(() => expect(homeTexts()).toEqual(['Mail']));
    // A change of `productivityOn` makes the page read again, and this time the early read must
    // not be reused.
    view.rerender(fixture.wrap(<CenterScreen {...props} productivityOn />));
    await waitFor(() => expect(homeTexts()).toEqual(['Mail', 'Maps']));
  });

  it('leaves out folders hidden in full focus as soon as the mode turns on, and shows them after', async () => {
    // Folder -100 is drawn as 'Time Wasting Apps' and holds the hidden app Maps; folder 1 is
    // 'Messaging'.
    const home = await showHome({
      sql: [
        ['UPDATE folders SET home_folder = 1 WHERE id IN (?, ?)', [-100, 1]],
        appSetting('com.maps', 'hide_app', 1),
        appSetting('com.maps', 'folder_id', -100),
      ],
    });
    await waitFor(() => expect(homeTexts()).toEqual(['Messaging', 'Time Wasting Apps']));
    // Only the prop changes here, not the database, so the folder leaves the list because of the
    // mode alone.
    home.rerender(<CenterScreen {...home.props} productivityOn />);
    await waitFor(() => expect(homeTexts()).toEqual(['Messaging']));
    home.rerender(<CenterScreen {...home.props} productivityOn={false} />);
    await waitFor(() => expect(homeTexts()).toEqual(['Messaging', 'Time Wasting Apps']));
  });
});

describe('hints', () => {
  it('shows the first hint on a fresh install', async () => {
    await showHome({});
    expect(screen.getByText(FIRST_HINT)).toBeTruthy();
    expect(screen.queryByText(SECOND_HINT)).toBeNull();
  });

  it('shows the second hint after the drawer was reached, until dismissed for good', async () => {
    // This flag alone retires the first hint and brings up the second.
    const { platform } = await showHome({ preferences: { bIsSwipeLeft: true } });
    expect(screen.queryByText(FIRST_HINT)).toBeNull();
    // The prompt card under the date has a "Dismiss" of its own.
    const hint = screen.getByText(SECOND_HINT).parentElement as HTMLElement;
    fireEvent.click(within(hint).getByRole('button', { name: 'Dismiss' }));
    // Checked without a wait: the hint must go with the tap itself.
    expect(screen.queryByText(SECOND_HINT)).toBeNull();
    // The stored flag is what keeps the hint away on later starts.
    expect(platform.preferences.getBool('bHomeAppHintDone')).toBe(true);
  });

  it('shows neither once both flags are set', async () => {
    await showHome({ preferences: { bIsSwipeRight: true, bIsSwipeLeft: true, bHomeAppHintDone: true } });
    expect(screen.queryByText(FIRST_HINT)).toBeNull();
    expect(screen.queryByText(SECOND_HINT)).toBeNull();
  });
});

describe('default launcher button', () => {
  it('lets the user out of productivity mode before asking the host for the chooser', async () => {
    const analytics = createTestingAnalytics();
    const { props, platform } = await showHome(
      {},
      { analytics, isDefaultLauncher: false, productivityOn: true },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Set as default Launcher' }));
    // Checked straight after the click, whereas the host's call is waited for below. The way out
    // of productivity mode is thus open before the chooser appears.
    expect(props.setTemporaryOffProductivityTrue).toHaveBeenCalledOnce();
    expect(analytics.events).toContainEqual({
      name: 'default_launcher_click_left',
      params: { status: 'clicked' },
    });
    await waitFor(() => expect(platform.host.methods()).toContain('getDefaultLauncherDialouge'));
  });

  it('is absent while the launcher is the default home app', async () => {
    await showHome({});
    expect(screen.queryByRole('button', { name: 'Set as default Launcher' })).toBeNull();
  });
});

describe('quick actions', () => {
  // Functions, not stored elements, so that a redraw between two steps cannot leave a test holding
  // an old button.
  const phone = () => screen.getByRole('button', { name: 'Phone' });
  const camera = () => screen.getByRole('button', { name: 'Camera' });

  // Opens the picker by a tap on `button`, chooses `row` in the sheet named `title`, and returns
  // only when the overlay is gone, so the next step acts on the page itself.
  async function pick(fixture: PageFixture, button: HTMLElement, title: string, row: string) {
    fireEvent.click(button);
    const sheet = await screen.findByRole('list', { name: title });
    fireEvent.click(within(sheet).getByRole('button', { name: row }));
    await waitFor(() => expect(fixture.overlays.overlays()).toHaveLength(0));
  }

  it('asks the host to wait while the catalogue is empty', async () => {
    // Calls the fixture directly because `showHome` would install `APPS`, and this case needs an
    // empty catalogue.
    const fixture = await createPageFixture({});
    fixture.renderPage(<CenterScreen {...pageProps()} />);
    fireEvent.click(phone());
    // The exact list also proves that the host was asked for nothing else.
    await waitFor(() => expect(fixture.platform.host.methods()).toEqual(['showToastPleasewaitAppsLoading']));
    expect(fixture.overlays.overlays()).toHaveLength(0);
  });

  it('opens the picker for an empty slot; the chosen app then opens directly, even when blocked', async () => {
    // Slot 1 is the phone and slot 2 the camera, so the camera already has Maps while the phone is
    // empty.
    const fixture = await showHome({ sql: [appSetting('com.maps', 'quick_action_button_category', 2)] });
    await pick(fixture, phone(), 'Choose Your Phone App', 'Books');
    // The sheet closes without waiting for the database, so the stored choice has to be polled
    // for.
    await waitFor(async () =>
      expect((await fixture.db.getAllAppsByQuickActionButton(1))[0]?.package).toBe('com.books'),
    );
    expect(fixture.platform.toasts.shown).toEqual([
      { text: 'You can change app by long press on icon', length: 'long' },
    ]);

    // Blocks Books behind the page's back; the slot must open it all the same.
    await (await fixture.db.database()).execute('UPDATE app SET block_app = 1 WHERE package = ?', [
      'com.books',
    ]);
    fireEvent.click(phone());
    await waitFor(() => expect(fixture.platform.installedApps.opened).toEqual(['com.books']));
    // The quick action goes straight to the installed apps and does not pass through the page's
    // `openApp`.
    expect(fixture.props.openApp).not.toHaveBeenCalled();

    // The camera slot held Maps all along and opens it; a second choice brings no second hint.
    fireEvent.click(camera());
    await waitFor(() => expect(fixture.platform.installedApps.opened).toEqual(['com.books', 'com.maps']));
    // Timers are real in this test, so the press is simply held until the sheet shows up, with
    // twice the long-press time as the limit.
    fireEvent.pointerDown(camera(), { button: 0, clientX: 5, clientY: 5 });
    const sheet = await screen.findByRole(
      'list',
      { name: 'Choose Your Camera App' },
      { timeout: 2 * LONG_PRESS_MS },
    );
    fireEvent.pointerUp(camera());
    // The release chose nothing: the sheet is still open until a row is tapped.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Mail' }));
    // A click with no pointer press before it on the sheet is ignored. That is what the release of
    // the long press looks like, and it must not choose the row under the finger.
    expect(screen.getByRole('list', { name: 'Choose Your Camera App' })).toBeTruthy();
    // Now the press begins on the row itself, so the click that follows counts as a choice.
    fireEvent.pointerDown(within(sheet).getByRole('button', { name: 'Mail' }), { button: 0 });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Mail' }));
    await waitFor(async () =>
      expect((await fixture.db.getAllAppsByQuickActionButton(2))[0]?.package).toBe('com.mail'),
    );
    // Two choices were made, yet only the first brought the hint about long presses.
    expect(fixture.platform.toasts.texts()).toHaveLength(1);
  });

  it('uses the phone default app once chosen, and tells when a chosen app cannot be opened', async () => {
    // The phone slot is empty and the camera slot holds Mail. Productivity mode is on, which makes
    // it visible whether a tap lets the user out of it.
    const fixture = await showHome(
      { sql: [appSetting('com.mail', 'quick_action_button_category', 2)] },
      { productivityOn: true },
    );
    await pick(fixture, phone(), 'Choose Your Phone App', 'Default Phone App');
    // The default app has no package to store in the slot, so the choice is kept as a preference.
    expect(fixture.platform.preferences.getBool('b_default_phone_app_selected')).toBe(true);
    fireEvent.click(phone());
    await waitFor(() => expect(fixture.platform.host.methods()).toContain('openCallAppsYay'));

    // Makes the next attempt to open an app fail.
    fixture.platform.installedApps.openAnswer = false;
    fireEvent.click(camera());
    await waitFor(() =>
      expect(fixture.platform.toasts.texts()).toContain('Could not open app with package name: com.mail'),
    );
    // A failed opening must leave productivity mode untouched; the call is expected only after the
    // successful tap below.
    expect(fixture.props.setTemporaryOffProductivityTrue).not.toHaveBeenCalled();
    fixture.platform.installedApps.openAnswer = true;
    fireEvent.click(camera());
    await waitFor(() => expect(fixture.props.setTemporaryOffProductivityTrue).toHaveBeenCalledOnce());
  });

  it.each([
    [
      'productivity mode',
      { productivityOn: true },
      2,
      'Cant change default camera app while in Full Focus Mode',
    ],
    [
      'a focus schedule',
      { scheduledFocusActive: true },
      1,
      'Cant change default phone app while in Full Focus mode',
    ],
  ] as const)('refuses a long-press change of a held slot during %s', async (_, overrides, slot, message) => {
    // With `shouldAdvanceTime` the fake clock also follows real time, so `waitFor` and
    // `findByRole` keep working between the manual jumps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const fixture = await showHome(
      { sql: [appSetting('com.mail', 'quick_action_button_category', slot)] },
      overrides,
    );
    // Slot 1 makes the phone button the held one and slot 2 the camera; the other button is the
    // free one, with its own picker title.
    const [held, free, freeTitle] =
      slot === 1
        ? [phone(), camera(), 'Choose Your Camera App']
        : [camera(), phone(), 'Choose Your Phone App'];
    const longPress = async (button: HTMLElement) => {
      fireEvent.pointerDown(button, { button: 0, clientX: 5, clientY: 5 });
      // The long press fires from a timer, so the jump runs inside `act` to have the resulting
      // state drawn before the release.
      await act(async () => {
        vi.advanceTimersByTime(LONG_PRESS_MS);
      });
      fireEvent.pointerUp(button);
    };
    await longPress(held);
    await waitFor(() => expect(fixture.platform.toasts.texts()).toEqual([message]));
    // The message replaces the picker, so no sheet may be open after the refusal.
    expect(fixture.overlays.overlays()).toHaveLength(0);

    // A slot without an app can still be chosen.
    await longPress(free);
    // The same focus state is still active, so the refusal depends on the slot holding an app and
    // not on the mode alone.
    expect(await screen.findByRole('list', { name: freeTitle })).toBeTruthy();
  });

  it('the picker says "No apps found." at the chosen text size when the catalogue cannot be read', async () => {
    const fixture = await showHome({ preferences: { text_size_multiplier: 1.5 } });
    // Dropped after the page was drawn, so only the picker's own read of the catalogue fails. It
    // must end in the message and not in an endless progress mark.
    await (await fixture.db.database()).execute('DROP TABLE app');
    fireEvent.pointerDown(phone(), { button: 0, clientX: 5, clientY: 5 });
    const empty = await screen.findByText('No apps found.', {}, { timeout: 2 * LONG_PRESS_MS });
    // The base size is 14, and 14 * 1.5 = 21.
    expect(empty.closest('div')?.style.fontSize).toBe('21px');
  });

  it('draws a catalogue of thousands as a window of rows, the default app first', async () => {
    // Padding to four digits makes text order equal number order: 'App 0002' sorts before 'App
    // 0010', which it would not as 'App 2' and 'App 10'.
    const many = Array.from({ length: 3000 }, (_, i) => ({
      label: `App ${String(i).padStart(4, '0')}`,
      packageName: `com.app${i}`,
    }));
    const fixture = await createPageFixture({ apps: many });
    fixture.renderPage(<CenterScreen {...pageProps()} />);
    // Makes sure that all the apps are stored before the tap; with an empty catalogue a toast
    // would come instead of the picker.
    expect(await fixture.db.getAppCount()).toBe(3000);
    // A whole tap, as a finger makes it.
    fireEvent.pointerDown(phone(), { button: 0, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(phone());
    fireEvent.click(phone());
    // Loading 3000 apps may take longer than the default wait, hence the larger limit.
    const sheet = await screen.findByRole('list', { name: 'Choose Your Phone App' }, { timeout: 5000 });
    const rows = within(sheet).getAllByRole('button');
    // The list has 3001 choices, the default app included; fewer than 100 of them may exist as
    // elements.
    expect(rows.length).toBeLessThan(100);
    expect(rows.slice(0, 3).map((row) => row.textContent)).toEqual([
      'Default Phone App',
      'App 0000',
      'App 0001',
    ]);
    // Rows must still match their apps inside the window: 'App 0001' has to store `com.app1`, not
    // its neighbour.
    fireEvent.click(within(sheet).getByRole('button', { name: 'App 0001' }));
    await waitFor(async () =>
      expect((await fixture.db.getAllAppsByQuickActionButton(1))[0]?.package).toBe('com.app1'),
    );
  });

  it('a long press outside focus opens the picker, and its release is not also a tap', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const fixture = await showHome({ sql: [appSetting('com.mail', 'quick_action_button_category', 1)] });
    fireEvent.pointerDown(phone(), { button: 0, clientX: 5, clientY: 5 });
    await act(async () => {
      // Reaches the long-press time exactly, while the pointer is still down.
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    fireEvent.pointerUp(phone());
    // A browser sends a click after the release, so the test does too. The button has to swallow
    // it, or Mail would open along with the picker.
    fireEvent.click(phone());
    expect(await screen.findByRole('list', { name: 'Choose Your Phone App' })).toBeTruthy();
    // Slot 1 holds Mail, so a click that got through would be recorded here.
    expect(fixture.platform.installedApps.opened).toEqual([]);
  });
});
