// @vitest-environment happy-dom

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appSetting, createPageFixture, type FixtureOptions, folderRow } from '../app/page-test-fixture';
import { longPress, tap } from '../home/finger';
import { LONG_PRESS_MS } from '../home/use-long-press';
import { createTestingAnalytics } from '../platform/testing';
import { AllAppsScreen, drawerRowHeight } from './all-apps-screen';
import { EMPTY_FOLDER_MESSAGE, LOADING_RETRY_MS } from './drawer-controller';
import { type DrawerDestinations, DrawerDestinationsContext } from './drawer-destinations';

/**
 * The small "mail" and the capital "Chat" let the search cases cross letter case in both
 * directions. Secret is hidden by ORGANISED, so it belongs in no list built from those rows.
 */
const APPS = [
  { label: 'mail', packageName: 'com.mail' },
  { label: 'Chat', packageName: 'com.chat' },
  { label: 'Books', packageName: 'com.books' },
  { label: 'Maps', packageName: 'com.maps' },
  { label: 'Secret', packageName: 'com.secret' },
  { label: 'Video', packageName: 'com.video' },
];

// Messaging (1), Productivity (2), Lifestyle (3) and the pinned Time Wasting Apps (-100) are seeded.
const ORGANISED: FixtureOptions['sql'] = [
  ['DELETE FROM folders WHERE id IN (?, ?)', [2, 3]],
  folderRow(5, 'Travel'),
  appSetting('com.chat', 'folder_id', 1),
  appSetting('com.mail', 'folder_id', 1),
  appSetting('com.maps', 'folder_id', 5),
  appSetting('com.video', 'folder_id', -100),
  appSetting('com.secret', 'hide_app', 1),
  appSetting('com.books', 'pseudo_title', 'Reading'),
];

// Feedback's code loads when it is asked for; under a faked clock the wait for its module's
// first transform would run out in faked time.
beforeAll(() => import('./feedback'));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The options are spread last and replace whole fields. A test that passes preferences must repeat
 * first_app_load_done if it wants it, and one that passes sql loses ORGANISED unless it spreads it
 * in.
 */
async function showDrawer(options: FixtureOptions = {}, destinations: DrawerDestinations = {}) {
  const fixture = await createPageFixture({
    apps: APPS,
    preferences: { first_app_load_done: true },
    sql: ORGANISED,
    ...options,
  });
  const props = {
    goHome: vi.fn(),
    analytics: createTestingAnalytics(),
    openApp: vi.fn(),
    setTemporaryOffProductivityTrue: vi.fn(),
    setTemporaryOffProductivityTrueThirtySeconds: vi.fn(),
    onWallpaperChanged: vi.fn(),
  };
  fixture.renderPage(
    <DrawerDestinationsContext.Provider value={destinations}>
      <AllAppsScreen {...props} />
    </DrawerDestinationsContext.Provider>,
  );
  return { ...fixture, props };
}

/**
 * Reads the mounted rows from top to bottom, with two leading spaces for a folder's member. The
 * list itself must be on screen: while the drawer is loading or has no match there is none, and
 * getByRole throws.
 */
const rows = () =>
  within(screen.getByRole('list', { name: 'All apps' }))
    .queryAllByRole('button')
    .map((button) => `${button.dataset.member === undefined ? '' : '  '}${button.textContent}`);

/**
 * Replaces the whole field text in one input event, so each call is one search, not one per
 * letter.
 */
const search = (text: string) =>
  fireEvent.input(screen.getByPlaceholderText('Search'), { target: { value: text } });

describe('drawer list', () => {
  // ORGANISED decides the expected rows: Chat and mail sit in Messaging, Maps in Travel and Video
  // in Time Wasting Apps, so Books, under its custom title Reading, is the one loose app. The
  // second tap on Messaging must fold its members away again.
  it('lists unpinned folders, then loose apps, then pinned folders; members only under their folder', async () => {
    await showDrawer();
    await waitFor(() => expect(rows()).toEqual(['Messaging', 'Travel', 'Reading', 'Time Wasting Apps']));

    fireEvent.click(screen.getByRole('button', { name: 'Messaging' }));
    expect(rows()).toEqual(['Messaging', '  Chat', '  mail', 'Travel', 'Reading', 'Time Wasting Apps']);
    expect(screen.getByRole('button', { name: 'Messaging' }).getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Messaging' }));
    expect(rows()).toEqual(['Messaging', 'Travel', 'Reading', 'Time Wasting Apps']);
  });

  it('marks the drawer as reached only once it is on screen', async () => {
    // The stubbed observer hands its callback to the test, which then decides when the drawer
    // counts as visible. The preference must still be unset after the rows are drawn, since
    // drawing alone is not being seen.
    let report: ((entries: Partial<IntersectionObserverEntry>[]) => void) | undefined;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof report) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    const { platform } = await showDrawer();
    await screen.findByRole('button', { name: 'Messaging' });
    expect(platform.preferences.getBool('bIsSwipeLeft')).toBeUndefined();
    act(() => report?.([{ isIntersecting: true, intersectionRatio: 1 }]));
    expect(platform.preferences.getBool('bIsSwipeLeft')).toBe(true);
  });

  // With an empty sql list no app is put into a seeded folder, so Lifestyle has no members to
  // unfold. The tap must answer with one long toast and leave the rows as they were.
  it('says so when an empty folder is tapped, and nothing visible changes', async () => {
    const { platform } = await showDrawer({ sql: [] });
    await waitFor(() => expect(rows()[0]).toBe('Lifestyle'));
    const before = rows();
    fireEvent.click(screen.getByRole('button', { name: 'Lifestyle' }));
    expect(rows()).toEqual(before);
    expect(platform.toasts.shown).toEqual([{ text: EMPTY_FOLDER_MESSAGE, length: 'long' }]);
  });

  it('opens a tapped app through the open-app callback', async () => {
    const { props } = await showDrawer();
    fireEvent.click(await screen.findByRole('button', { name: 'Reading' }));
    expect(props.openApp).toHaveBeenCalledWith('com.books');
  });

  it('shows "Loading All Apps" until the catalogue has been synchronised twice', async () => {
    // shouldAdvanceTime lets the faked clock run along with the real one, so waits that poll can
    // still finish, while advanceTimersByTime jumps over the long delays. The empty preferences
    // leave out first_app_load_done, which puts the drawer in its loading state.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const fixture = await showDrawer({ preferences: {}, sql: [] });
    expect(screen.getByText('Loading All Apps')).toBeTruthy();
    await act(async () => {
      vi.advanceTimersByTime(LOADING_RETRY_MS);
    });
    expect(screen.getByText('Loading All Apps')).toBeTruthy();
    // One event belongs to the first load and one to the retry, which shows that the retry really
    // loads again and does not just keep the notice up.
    expect(fixture.props.analytics.names().filter((name) => name === 'all_screen_event')).toHaveLength(2);

    // After this synchronisation the clock moves one more retry ahead, so the drawer reads the
    // catalogue again. That read is asynchronous, hence the waitFor below.
    await fixture.db.fetchAndStoreApps();
    await act(async () => {
      vi.advanceTimersByTime(LOADING_RETRY_MS);
    });
    await waitFor(() => expect(screen.queryByText('Loading All Apps')).toBeNull());
    expect(rows()).toContain('mail');
  });
});

describe('drawer search', () => {
  // Books carries the custom title Reading, so "read" finds it and "books" finds nothing. Every
  // package name here starts with "com." but no title contains it, so an empty result shows that
  // package names are not searched.
  it.each([
    ['capitals find small letters', 'MAI', ['mail']],
    ['small letters find capitals', 'chat', ['Chat']],
    ['a custom title is found by itself', 'read', ['Reading']],
    ['not by the system label it hides', 'books', []],
    ['never by package name', 'com.', []],
  ])('%s', async (_, text, expected) => {
    await showDrawer();
    // The first load has to be over before the search, because the results below are checked at
    // once, without waiting.
    await screen.findByRole('button', { name: 'Messaging' });
    search(text);
    // With no match the list is not rendered and rows() would throw, so the empty case checks the
    // message instead.
    if (expected.length === 0) expect(screen.getByText('No apps found.')).toBeTruthy();
    else expect(rows()).toEqual(expected);
  });

  // "M" matches Messaging and the "m" in Time, so two folders come first, both folded. Unfolding
  // Messaging brings out Chat, which does not match by itself, and mail, which then stands both
  // under its folder and among the matching apps.
  it('lists a folder whose name matches, folded, with all its members, and a matching member twice', async () => {
    await showDrawer();
    await screen.findByRole('button', { name: 'Messaging' });
    search('M');
    // Folder results first; then the matching apps flat, in full-list order.
    expect(rows()).toEqual(['Messaging', 'Time Wasting Apps', 'mail', 'Maps']);
    fireEvent.click(screen.getByRole('button', { name: 'Messaging' }));
    expect(rows()).toEqual(['Messaging', '  Chat', '  mail', 'Time Wasting Apps', 'mail', 'Maps']);
  });

  // Gmail, Google Maps and Pokémon GO loose, an empty folder Magazines; "Café Maps" is the
  // custom name of Video, a member of the pinned folder.
  const MORE_APPS = [
    { label: 'Gmail', packageName: 'com.gmail' },
    { label: 'Google Maps', packageName: 'com.gmaps' },
    { label: 'Pokémon GO', packageName: 'com.pokemon' },
  ];
  // The spread keeps the ORGANISED rows, since passing sql replaces the default. The fallback is
  // there because the option's type allows undefined.
  const withMore = () => ({
    apps: [...APPS, ...MORE_APPS],
    sql: [
      ...(ORGANISED ?? []),
      folderRow(6, 'Magazines'),
      appSetting('com.video', 'pseudo_title', 'Café Maps'),
    ],
  });

  // With "ma" and best match on, mail and Maps begin with the text, Google Maps and Café Maps have
  // it at the start of a later word, and Gmail has it inside a word, so Gmail moves from fourth
  // place to last. Magazines stays first, because folders are not ranked with the apps. "gm" finds
  // Gmail by its letters and Google Maps by its initials.
  it.each([
    ['accents folded', 'pokemon', false, ['Pokémon GO']],
    ['a custom name, accents and all, over the label', 'cafe', false, ['Café Maps']],
    ['words in order, the keyboard space trimmed', 'go ma ', false, ['Google Maps']],
    ['initials', 'gm', false, ['Gmail', 'Google Maps']],
    // Off: folder results, then the apps in the full list's order (Travel's member, loose, pinned).
    [
      'off, not sorted again',
      'ma',
      false,
      ['Magazines', 'mail', 'Maps', 'Gmail', 'Google Maps', 'Café Maps'],
    ],
    [
      'on, folders where they were, apps by how well the name matches, ties in list order',
      'ma',
      true,
      ['Magazines', 'mail', 'Maps', 'Google Maps', 'Café Maps', 'Gmail'],
    ],
  ])('%s: "%s", best match first %s', async (_, text, bestMatch, expected) => {
    await showDrawer({
      ...withMore(),
      preferences: { first_app_load_done: true, b_search_best_match: bestMatch },
    });
    await screen.findByRole('button', { name: 'Messaging' });
    search(text);
    expect(rows()).toEqual(expected);
  });

  it('Enter acts on the first row as a tap would, then the field lets go of the keyboard', async () => {
    const { props } = await showDrawer();
    const field = screen.getByPlaceholderText('Search') as HTMLInputElement;
    await screen.findByRole('button', { name: 'Messaging' });
    field.focus();
    // No row matches "zzz", so Enter has nothing to act on and the field must keep its focus.
    search('zzz');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(document.activeElement).toBe(field);
    // Messaging is the first row here, so Enter unfolds it just as a tap would, and this time the
    // field is blurred.
    search('mess');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(rows()).toEqual(['Messaging', '  Chat', '  mail']);
    expect(document.activeElement).not.toBe(field);
    field.focus();
    search('rea');
    // An Enter during composition confirms the input method's text and must not open an app. The
    // same key without isComposing then opens Reading and leaves the search text in the field.
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    expect(props.openApp).not.toHaveBeenCalled();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(props.openApp).toHaveBeenCalledWith('com.books');
    expect(field.value).toBe('rea');
    expect(document.activeElement).not.toBe(field);
  });

  it('"Open the only match" opens one app once for a text, counting an app listed twice once', async () => {
    const { props } = await showDrawer({
      preferences: { first_app_load_done: true, b_search_open_only_match: true },
      sql: [...(ORGANISED ?? []), appSetting('com.maps', 'pseudo_title', 'Travel Maps')],
    });
    await screen.findByRole('button', { name: 'Messaging' });
    // "r" matches Reading but also Travel and Travel Maps, so nothing opens yet. "re" leaves
    // Reading alone and opens it.
    search('r');
    search('re');
    expect(props.openApp.mock.calls).toEqual([['com.books']]);
    // Reading stays the single match through these three searches, yet together they may add just
    // one call. A trailing space or a return to an earlier text must not launch the app again each
    // time.
    search('re ');
    search('rea');
    search('re');
    expect(props.openApp.mock.calls).toEqual([['com.books'], ['com.books']]);
    // Travel matches, and holds "Travel Maps", which matches too: one app, listed twice.
    search('');
    search('trav');
    expect(rows()).toEqual(['Travel', 'Travel Maps']);
    expect(props.openApp.mock.calls.at(-1)).toEqual(['com.maps']);
    // Found only as a folder's member, never: the user may be after the folder.
    search('wasting');
    // "wasting" matches the pinned folder, whose one member is Video. The count stays at three:
    // two calls for com.books and one for com.maps.
    expect(props.openApp.mock.calls).toHaveLength(3);
  });

  it('"Open the only match" off opens nothing', async () => {
    const { props } = await showDrawer();
    await screen.findByRole('button', { name: 'Messaging' });
    search('rea');
    expect(rows()).toEqual(['Reading']);
    expect(props.openApp).not.toHaveBeenCalled();
  });

  it('restores a fresh, folded full list when the field is cleared', async () => {
    const { db } = await showDrawer();
    fireEvent.click(await screen.findByRole('button', { name: 'Messaging' }));
    search('a');
    // The row is changed directly in the database while a search is open, so a list kept from
    // before would still have Maps in Travel. After clearing, Maps must stand among the loose
    // apps, Travel must remain without it, and Messaging, unfolded earlier, must be folded.
    await (await db.database()).execute('UPDATE app SET folder_id = -1 WHERE package = ?', ['com.maps']);
    search('');
    await waitFor(() =>
      expect(rows()).toEqual(['Messaging', 'Travel', 'Maps', 'Reading', 'Time Wasting Apps']),
    );
  });
});

describe('the drawer kept in memory', () => {
  it('draws a cleared search from the list it built while nothing was written, and reads again after a write', async () => {
    const { db, props } = await showDrawer();
    await screen.findByRole('button', { name: 'Messaging' });
    // The spy is set after the first load, so it counts later reads alone.
    const reads = vi.spyOn(db, 'getAllAppsNotHidden');
    const full = ['Messaging', 'Travel', 'Reading', 'Time Wasting Apps'];
    fireEvent.click(screen.getByRole('button', { name: 'Messaging' }));
    search('a');
    search('');
    // The analytics event marks each time the full list is shown, even when the database is not
    // read. Two means the first load and this cleared search, which gives the test something to
    // wait for.
    await waitFor(() =>
      expect(props.analytics.names().filter((n) => n === 'all_screen_event')).toHaveLength(2),
    );
    // Folded again, as a fresh list is.
    expect(rows()).toEqual(full);
    // This synchronisation finds the same apps as before, so it must not count as a write: the
    // next cleared search still draws from memory.
    await db.fetchAndStoreApps();
    search('b');
    search('');
    await waitFor(() =>
      expect(props.analytics.names().filter((n) => n === 'all_screen_event')).toHaveLength(3),
    );
    expect(rows()).toEqual(full);
    expect(reads).not.toHaveBeenCalled();

    await db.updateHideApp('com.books', true);
    // The field is already empty, but the input event runs the empty search again. Since Books has
    // just been hidden, the list must now be read once and come back without Reading.
    search('');
    await waitFor(() => expect(rows()).toEqual(['Messaging', 'Travel', 'Time Wasting Apps']));
    expect(reads).toHaveBeenCalledTimes(1);
  });
});

describe('drawer destinations', () => {
  const longPressOn = async (name: string) => longPress(await screen.findByRole('button', { name }));

  it('hands the long-pressed app or folder to its sheet, and the settings page its callbacks', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const destinations = {
      openAppActions: vi.fn(),
      openFolderOptions: vi.fn(),
      openSettings: vi.fn(),
      openFolderManager: vi.fn(),
    };
    const { props, platform } = await showDrawer({}, destinations);
    // The sheet must open with the pressed app's data, and letting go must not also count as a
    // tap, so openApp stays uncalled.
    await longPressOn('Reading');
    expect(destinations.openAppActions.mock.calls[0]?.[0].app.package).toBe('com.books');
    expect(props.openApp).not.toHaveBeenCalled();
    await longPressOn('Travel');
    expect(destinations.openFolderOptions.mock.calls[0]?.[0].folder.id).toBe(5);
    // Travel is still folded: the long press opened its options without unfolding it.
    expect(rows()).toEqual(['Messaging', 'Travel', 'Reading', 'Time Wasting Apps']);

    tap(screen.getByRole('button', { name: 'Folders' }));
    expect(destinations.openFolderManager).toHaveBeenCalledOnce();
    tap(screen.getByRole('button', { name: 'Settings' }));
    const inputs = destinations.openSettings.mock.calls[0]?.[0];
    // The settings page must get the very function the drawer was given, so toBe compares
    // identity.
    expect(inputs.openApp).toBe(props.openApp);
    // Feedback loads its module on demand and then composes the mail, so the result has to be
    // waited for.
    inputs.openFeedback();
    await waitFor(() =>
      expect(platform.email.composed[0]).toMatch(/^mailto:feedback@calmora\.invalid\?subject=/),
    );
  });
});

describe('the long press by keyboard and switch', () => {
  // Each entry asks for the sheet without a held pointer, so these tests need no faked clock.
  const asks: [string, (row: HTMLElement) => void][] = [
    ['the menu key', (row) => fireEvent.keyDown(row, { key: 'ContextMenu' })],
    ['Shift+F10', (row) => fireEvent.keyDown(row, { key: 'F10', shiftKey: true })],
    [
      'a context menu without a finger down (right click, assistive action)',
      (row) => fireEvent.contextMenu(row),
    ],
  ];

  it.each(asks)('%s opens the sheet a long press opens, and only that', async (_name, ask) => {
    const destinations = { openAppActions: vi.fn(), openFolderOptions: vi.fn() };
    const { props } = await showDrawer({}, destinations);
    ask(await screen.findByRole('button', { name: 'Reading' }));
    // Both kinds of row are asked in one test. Comparing the complete call lists shows that
    // Reading opened the app sheet once, Travel opened the folder sheet once, and neither opened
    // the other's.
    ask(await screen.findByRole('button', { name: 'Travel' }));
    expect(destinations.openAppActions.mock.calls.map(([inputs]) => inputs.app.package)).toEqual([
      'com.books',
    ]);
    expect(destinations.openFolderOptions.mock.calls.map(([inputs]) => inputs.folder.id)).toEqual([5]);
    expect(props.openApp).not.toHaveBeenCalled();
  });

  it('opens one sheet for a long press, though the browser asks for its menu while the finger is down', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const destinations = { openAppActions: vi.fn() };
    await showDrawer({}, destinations);
    const row = await screen.findByRole('button', { name: 'Reading' });
    fireEvent.pointerDown(row, { button: 0 });
    // The browser sends this event during a touch hold as well. It must be ignored while the
    // pointer is down, or the sheet would open here and again when LONG_PRESS_MS has passed.
    fireEvent.contextMenu(row);
    await act(async () => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    fireEvent.pointerUp(row);
    // Plain F10 and Ctrl with the menu key are not requests for the sheet, so the count must stay
    // at one.
    fireEvent.keyDown(row, { key: 'F10' });
    fireEvent.keyDown(row, { key: 'ContextMenu', ctrlKey: true });
    expect(destinations.openAppActions).toHaveBeenCalledOnce();
  });

  // The list holds one press for all its rows: it ends as that row's own press would, and
  // going onto the row's title is still on the row.
  const lapses: [string, (row: HTMLElement) => void, string, string][] = [
    [
      'the finger leaves the row',
      (row) => fireEvent.pointerOut(row, { relatedTarget: document.body }),
      'Reading',
      'com.books',
    ],
    ['a search takes the row away', () => search('ma'), 'Maps', 'com.maps'],
  ];
  it.each(lapses)('a press lapses when %s', async (_name, lapse, next, nextPackage) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const destinations = { openAppActions: vi.fn() };
    await showDrawer({}, destinations);
    // Starts a press and then moves onto the row's own child. That pointerOut stays within the
    // row, so the press must go on.
    const held = async (row: HTMLElement) => {
      fireEvent.pointerDown(row, { button: 0 });
      fireEvent.pointerOut(row, { relatedTarget: row.firstChild });
    };
    const row = await screen.findByRole('button', { name: 'Reading' });
    await held(row);
    lapse(row);
    await act(async () => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    expect(destinations.openAppActions).not.toHaveBeenCalled();
    // A second press, held equally long, must open its sheet. This shows that the first one failed
    // because it lapsed, and that the lapse left nothing behind to block the next. After the
    // search for "ma" Reading is gone, so that case presses Maps.
    await held(await screen.findByRole('button', { name: next }));
    await act(async () => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    expect(destinations.openAppActions.mock.calls.map(([inputs]) => inputs.app.package)).toEqual([
      nextPackage,
    ]);
  });
});

describe('a drawer of a thousand apps', () => {
  it('mounts only the rows in view and follows the scroll', async () => {
    // The zero-padded numbers make name order the same as number order. With the folders deleted,
    // app number 900 is also row 900.
    const apps = Array.from({ length: 1000 }, (_, i) => ({
      label: `App ${String(i).padStart(4, '0')}`,
      packageName: `com.app${i}`,
    }));
    await showDrawer({ apps, sql: [['DELETE FROM folders', []]] });
    await screen.findByRole('button', { name: 'App 0000' });
    expect(rows().length).toBeLessThan(60);
    const scroller = screen.getByRole('list', { name: 'All apps' }).parentElement as HTMLElement;
    // At multiplier 1 a row is 48 px high, since 44 is raised to the minimum, so this scrolls to
    // 43,200 px, where row 900 begins.
    scroller.scrollTop = drawerRowHeight(1) * 900;
    fireEvent.scroll(scroller);
    expect(screen.getByRole('button', { name: 'App 0900' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'App 0000' })).toBeNull();
    // The search is made while the list is scrolled far down. Its single result must still be
    // mounted, although the old scroll position lies well past the end of a one-row list.
    search('App 0999');
    expect(rows()).toEqual(['App 0999']);
  });
});
