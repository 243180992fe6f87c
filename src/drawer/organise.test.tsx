// @vitest-environment happy-dom

import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appSetting, createPageFixture, type FixtureOptions, folderRow } from '../app/page-test-fixture';
import { longPress, tap } from '../home/finger';
import { createTestingAnalytics } from '../platform/testing';
import { AllAppsScreen } from './all-apps-screen';
import { DrawerDestinationsContext } from './drawer-destinations';
import { useDrawerDestinations } from './drawer-wiring';

const APPS = [
  { label: 'Maps', packageName: 'com.maps' },
  { label: 'Chat', packageName: 'com.chat' },
  { label: 'Video', packageName: 'com.video' },
];

// The sheets load on the first long press and the folder page on its first opening; under a
// faked clock the wait for their modules' first transform would run out in faked time.
beforeAll(() => Promise.all([import('./drawer-sheets'), import('./folder-view')]));

// showDrawer fakes the clock for each test, so the real one has to be put back here.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * useDrawerDestinations is a hook and must run inside a rendered component. Providing its result
 * gives the drawer its real sheets and folder page, so the tests go through the same wiring.
 */
function WiredDrawer(props: Parameters<typeof AllAppsScreen>[0]) {
  return (
    <DrawerDestinationsContext.Provider value={useDrawerDestinations()}>
      <AllAppsScreen {...props} />
    </DrawerDestinationsContext.Provider>
  );
}

async function showDrawer(options: FixtureOptions = {}) {
  // Faked before the fixture and the page exist, so timers they start are on the fake clock too.
  // shouldAdvanceTime keeps that clock running, without which the find and wait calls could stall.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // The options are spread last: a test can add sql freely, but passing preferences would replace
  // first_app_load_done instead of merging with it.
  const fixture = await createPageFixture({
    apps: APPS,
    preferences: { first_app_load_done: true },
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
  fixture.renderPage(<WiredDrawer {...props} />);
  // Waiting for an app row means the tests start from a loaded drawer.
  await screen.findByRole('button', { name: 'Maps' });
  return { ...fixture, props };
}

/**
 * Holds folder names as well as app titles, in screen order. An empty list gives an empty array,
 * but a missing list throws, which waitFor treats as a reason to retry.
 */
const drawerRows = () =>
  within(screen.getByRole('list', { name: 'All apps' }))
    .queryAllByRole('button')
    .map((button) => button.textContent);

/**
 * A sheet is found as a list named after its app or folder, so the role tells it apart from the
 * drawer button of the same name.
 */
async function sheetOf(title: string) {
  return within(await screen.findByRole('list', { name: title }));
}

async function openActions(title: string) {
  await longPress(await screen.findByRole('button', { name: title }));
  return sheetOf(title);
}

describe('app actions sheet', () => {
  it('offers no restriction of its own to an app in a restricted folder', async () => {
    // The rows are applied in order, so folder 7 exists before it is restricted and filled. Chat
    // goes into folder 1, an unrestricted one, as the counterexample.
    await showDrawer({
      sql: [
        folderRow(7, 'Locked'),
        ['UPDATE folders SET restrict_usage = 1 WHERE id = ?', [7]],
        appSetting('com.video', 'folder_id', 7),
        appSetting('com.chat', 'folder_id', 1),
      ],
    });
    tap(screen.getByRole('button', { name: 'Locked' }));
    let sheet = await openActions('Video');
    // Checking for absence is sound here because openActions has already waited for the sheet; the
    // entry expected below shows that it was filled.
    expect(sheet.queryByText('Restrict Usage')).toBeNull();
    expect(sheet.queryByText('Edit Restriction')).toBeNull();
    expect(sheet.getByText('Remove from folder')).toBeTruthy();
    // The first sheet has to be dismissed before the next folder is tapped.
    fireEvent.keyDown(window, { key: 'Escape' });
    tap(screen.getByRole('button', { name: 'Messaging' }));
    sheet = await openActions('Chat');
    expect(sheet.getByText('Restrict Usage')).toBeTruthy();
  });

  it('renames through its dialog: filtered input, stored joined and capitalised, empty OK refused', async () => {
    const { db, platform } = await showDrawer();
    tap((await openActions('Maps')).getByText('Rename App'));
    const field = await screen.findByPlaceholderText('Enter app name');
    expect(screen.getByText('Rename Maps')).toBeTruthy();
    fireEvent.input(field, { target: { value: '2' } });
    expect((field as HTMLInputElement).value).toBe('');
    fireEvent.input(field, { target: { value: 'my app' } });
    fireEvent.input(field, { target: { value: 'my app2' } });
    // One digit makes the filter refuse the whole text: "my app2" leaves an empty field, not "my
    // app". The OK that follows therefore submits nothing.
    expect((field as HTMLInputElement).value).toBe('');
    tap(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(platform.toasts.texts()).toEqual(['App name not changed']));

    tap((await openActions('Maps')).getByText('Rename App'));
    fireEvent.input(await screen.findByPlaceholderText('Enter app name'), { target: { value: 'my app' } });
    tap(screen.getByRole('button', { name: 'OK' }));
    // The stored name is joined and capitalised: "my app" becomes "Myapp".
    await waitFor(() => expect(drawerRows()).toContain('Myapp'));
    expect((await db.getAppsByPackageName('com.maps'))[0]?.pseudo_title).toBe('Myapp');
    expect(platform.review.requested).toBe(1);

    tap((await openActions('Myapp')).getByText('Reset Name'));
    await waitFor(() => expect(drawerRows()).toContain('Maps'));
  });

  it('hides an app from the drawer, asking for a review once, and not after a failed write', async () => {
    const { db, platform, props } = await showDrawer();
    tap((await openActions('Maps')).getByText('Hide App'));
    await waitFor(() => expect(drawerRows()).not.toContain('Maps'));
    // The hide event is the last but one, because one more event is logged after it.
    expect(props.analytics.events.at(-2)).toEqual({
      name: 'hide_app_click',
      params: { status: 'hide_app_click' },
    });
    tap((await openActions('Chat')).getByText('Add to Home Screen'));
    await waitFor(async () => expect((await db.getAppsByPackageName('com.chat'))[0]?.home_app).toBe(true));
    // Two actions have succeeded by now, yet the count is still 1, since the stored flag stops a
    // second request.
    expect([platform.review.requested, platform.preferences.getBool('isReviewAsked')]).toEqual([1, true]);

    // The trigger aborts any later UPDATE on the app table, which makes the next hide fail inside
    // the database.
    await (await db.database()).execute(
      "CREATE TRIGGER frozen BEFORE UPDATE ON app BEGIN SELECT RAISE(ABORT, 'frozen'); END",
    );
    // Clearing the flag makes another request possible again. The count staying at 1 then proves
    // that the failed write held it back, not the flag.
    platform.preferences.setBool('isReviewAsked', false);
    tap((await openActions('Video')).getByText('Hide App'));
    // Video is in the drawer from the start, so the check below means something only once the
    // sheet has closed.
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Video' })).toBeNull());
    expect(drawerRows()).toContain('Video');
    expect(platform.review.requested).toBe(1);
  });

  it.each([
    ['cancelled on the phone changes nothing', false],
    ['confirmed, syncs the catalogue and goes home', true],
  ])('uninstall %s', async (_case, confirm) => {
    const { platform, props, store } = await showDrawer();
    store.installedApps.confirmUninstall = confirm;
    tap((await openActions('Video')).getByText('UnInstall'));
    // The request is recorded whether or not the phone confirms it, so both cases can wait on it
    // before they part ways.
    await waitFor(() => expect(store.installedApps.uninstalled).toEqual(['com.video']));
    // Fake time runs far ahead of the sync's real work here, so the wait gets more of it.
    if (confirm) await waitFor(() => expect(drawerRows()).not.toContain('Video'), { timeout: 60_000 });
    else
      await waitFor(() => expect(platform.logger.lines).toContain('Failed to uninstall the app com.video.'));
    expect(props.goHome).toHaveBeenCalledTimes(confirm ? 1 : 0);
    expect(drawerRows().includes('Video')).toBe(!confirm);
  });
});

describe('folders', () => {
  it('moves an app into a new folder chosen in pick mode, refusing a name that exists in any case', async () => {
    const { db, platform } = await showDrawer();
    tap((await openActions('Maps')).getByText('Move to Folder'));
    await screen.findByText('Choose Folder');
    // Waits only for the dialog to close, which happens before the folder is stored or refused.
    // Each caller must wait for the outcome itself.
    const create = async (name: string) => {
      tap(screen.getByRole('button', { name: 'New Folder' }));
      fireEvent.input(await screen.findByPlaceholderText('Enter folder name'), { target: { value: name } });
      tap(screen.getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.queryByPlaceholderText('Enter folder name')).toBeNull());
    };
    await create('My Apps');
    await screen.findByRole('button', { name: 'MyApps' });
    // Joined, this is "MYAPPS", which clashes with the existing "MyApps" once case is ignored.
    await create('MY APPS');
    await waitFor(() => expect(platform.toasts.texts()).toEqual(["Folder Already Exists. Couldn't Create"]));
    expect((await db.getAllFolders()).filter((folder) => folder.name === 'MyApps')).toHaveLength(1);

    // The tap is limited to the folder page's own list, so a drawer button of the same name could
    // not be hit.
    tap(within(screen.getByRole('list', { name: 'Folders' })).getByRole('button', { name: 'MyApps' }));
    await waitFor(() => expect(platform.toasts.texts().at(-1)).toBe('Maps moved to MyApps'));
    await waitFor(() => expect(screen.queryByText('Choose Folder')).toBeNull());
    // Back on the drawer, the folder holds the app folded in.
    await waitFor(() => expect(drawerRows()).toContain('MyApps'));
    expect(drawerRows()).not.toContain('Maps');
  });

  it('shows no success when the move could not be stored', async () => {
    const { db, platform } = await showDrawer();
    tap((await openActions('Maps')).getByText('Move to Folder'));
    const row = within(await screen.findByRole('list', { name: 'Folders' })).getByRole('button', {
      name: 'Lifestyle',
    });
    // Installed after the folder page has loaded, so the move is the write that meets it.
    await (await db.database()).execute(
      "CREATE TRIGGER frozen BEFORE UPDATE ON app BEGIN SELECT RAISE(ABORT, 'frozen'); END",
    );
    tap(row);
    // Comparing the whole list of toasts also rules out a success message next to the failure.
    await waitFor(() => expect(platform.toasts.texts()).toEqual(['Unable to move app to folder']));
  });

  it('the folder sheet refuses a blank rename and deletes the folder, freeing its apps', async () => {
    const { db, platform } = await showDrawer({ sql: [appSetting('com.chat', 'folder_id', 1)] });
    tap((await sheetOfFolder('Messaging')).getByText('Rename Folder'));
    const field = await screen.findByPlaceholderText('Enter folder name');
    // Spaces pass the input filter, so the blank name is caught on submitting and not while
    // typing.
    fireEvent.input(field, { target: { value: '   ' } });
    tap(screen.getByRole('button', { name: 'Rename' }));
    await waitFor(() => expect(platform.toasts.texts()).toEqual(["Folder name can't be empty"]));
    // The refusal leaves the dialog open, and the same field element is used again for the second
    // try.
    expect(screen.getByPlaceholderText('Enter folder name')).toBeTruthy();
    fireEvent.input(field, { target: { value: 'Talk' } });
    tap(screen.getByRole('button', { name: 'Rename' }));
    await screen.findByRole('button', { name: 'Talk' });

    tap((await sheetOfFolder('Talk')).getByText('Delete Folder'));
    // Chat was folded into the folder, so its return as a row of its own shows that deleting the
    // folder released it.
    await waitFor(() => expect(drawerRows()).toContain('Chat'));
    expect(await db.getFoldersById(1)).toEqual([]);
  });
});

async function sheetOfFolder(name: string) {
  await longPress(await screen.findByRole('button', { name }));
  return sheetOf(name);
}
