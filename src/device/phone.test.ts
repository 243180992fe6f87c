// @vitest-environment happy-dom
import { rmSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkSettingsDisabledOnProductivityMode } from '../focus/full-focus/settings-lock';
import type { ClockReading } from '../platform/ports';
import { createTestingClock } from '../platform/testing';
import { createBetterSqliteDriver } from '../store/drivers/better-sqlite';
import { createTestDatabaseHelper } from '../store/testing';
import type { DeviceSql } from './device-sql';
import { emergencyExit, postBurst, postNotification } from './host-database';
import { createPhone, type Phone } from './phone';
import { installApp, relabelApp, setPermission, setUsage, uninstallApp } from './phone-actions';
import { LIFECYCLE_DELAY_MS } from './phone-screens';
import { resetPhone } from './reset-phone';

/**
 * Queries reject, so a test that reaches the database without meaning to fails loudly. `wipe`
 * resolves because the reset test needs it to.
 */
const unusedSql: DeviceSql = {
  run: () => Promise.reject(new Error('no database in this test')),
  wipe: async () => {},
};

let phone: Phone;
/**
 * The `appStateChange` events of the current phone, in order of arrival.
 */
let lifecycle: unknown[];
/**
 * Goes through the bridge instead of calling the plugin directly, so dispatch, failures and the
 * call log are exercised too.
 */
const host = (method: string, args?: Record<string, unknown>) => phone.bridge.call('host', method, args);

/**
 * Loads from the same localStorage each time, so calling it after `dispose()` plays a restart. The
 * listener is registered again because the new phone has its own bridge.
 */
function startPhone(sql: DeviceSql = unusedSql) {
  phone = createPhone({ storage: localStorage, sql });
  lifecycle = [];
  phone.bridge.addListener('appStateChange', (data) => lifecycle.push(data));
}

// The order matters: storage is emptied before the phone loads its state from it, and the fake
// timers are in place before the phone reads the time or sets a timer.
beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  startPhone();
});
afterEach(() => {
  // Closes without saving, as the state is of no use to the next test; the restart tests call
  // `dispose()` without the option to have it kept.
  phone.dispose({ save: false });
  vi.useRealTimers();
});

describe('simulated phone: apps and lifecycle', () => {
  it('sends the launcher to the background while another app is in front', async () => {
    expect(await phone.bridge.call('apps', 'open', { packageName: 'com.instagram.android' })).toBe(true);
    expect(phone.getView().screen).toEqual({ kind: 'app', packageName: 'com.instagram.android' });
    // The screen changes at once, but the launcher hears of it only after LIFECYCLE_DELAY_MS.
    expect(lifecycle).toEqual([]);
    vi.advanceTimersByTime(LIFECYCLE_DELAY_MS);
    phone.home();
    vi.advanceTimersByTime(LIFECYCLE_DELAY_MS);
    expect(lifecycle).toEqual([{ isActive: false }, { isActive: true }]);
    // Home over the launcher itself is no lifecycle change, but news to it, and closes the shade.
    const homes: unknown[] = [];
    phone.bridge.addListener('homePressed', (data) => homes.push(data));
    phone.context.openShade();
    phone.home();
    vi.advanceTimersByTime(LIFECYCLE_DELAY_MS);
    // The count stays at the two events from before, while the home press arrives as an empty
    // object.
    expect([homes, lifecycle.length, phone.getView().shadeOpen]).toEqual([[{}], 2, false]);
    // A package without a launcher entry does not open.
    expect(await phone.bridge.call('apps', 'open', { packageName: 'com.google.android.gms' })).toBe(false);
  });

  it.each([
    ['confirmed', true],
    ['cancelled', false],
  ])('answers an uninstall once it is %s and the launcher is back in front', async (_case, confirm) => {
    const installed = () => phone.bridge.call('apps', 'isInstalled', { packageName: 'com.reddit.frontpage' });
    // A marker that is neither true nor false, so a call still pending cannot be mistaken for a
    // refusal.
    let answer: unknown = 'none yet';
    void phone.bridge.call('apps', 'uninstall', { packageName: 'com.reddit.frontpage' }).then((a) => {
      answer = a;
    });
    // Waits three delays, 300 ms, to show that time alone does not settle the call. The async
    // variant also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(LIFECYCLE_DELAY_MS * 3);
    expect(phone.getView().screen).toEqual({ kind: 'uninstall', packageName: 'com.reddit.frontpage' });
    expect(answer).toBe('none yet');
    if (confirm) phone.confirmUninstall('com.reddit.frontpage');
    else phone.back();
    await vi.advanceTimersByTimeAsync(LIFECYCLE_DELAY_MS * 2);
    expect(lifecycle).toEqual([{ isActive: false }, { isActive: true }]);
    // Confirmed gives [true, false]: the answer is yes and the app is gone. Cancelled gives
    // [false, true].
    expect([answer, await installed()]).toEqual([confirm, !confirm]);
  });

  it('draws the armed overlay over an app only while its permission is granted', async () => {
    // Sets the overlay state directly, which leaves the permission as the one thing that varies
    // below.
    phone.update((s) => ({ ...s, overlayArmed: true, overlayInForce: true }));
    await phone.bridge.call('apps', 'open', { packageName: 'com.instagram.android' });
    setPermission(phone, 'overlay', true);
    expect(phone.getView().covered).toBe(true);
    // The app stays in front and the overlay stays armed; withdrawing the permission is enough to
    // uncover it.
    setPermission(phone, 'overlay', false);
    expect(phone.getView().covered).toBe(false);
  });

  it('lists only launchable apps when asked, and fails exactly the one listing it was told to', async () => {
    const request = { includeSystemApps: true, withIcon: false, onlyAppsWithLaunchIntent: true };
    const listing = (await phone.bridge.call('apps', 'list', request)) as { apps: { packageName: string }[] };
    const all = (await phone.bridge.call('apps', 'list', {
      ...request,
      onlyAppsWithLaunchIntent: false,
    })) as typeof listing;
    // A lower bound, so that adding apps to the seed does not break the test.
    expect(listing.apps.length).toBeGreaterThanOrEqual(40);
    expect(listing.apps.map((app) => app.packageName)).not.toContain('com.google.android.gms');
    // The same package was absent above, which shows it is installed but has no launcher entry.
    expect(all.apps.map((app) => app.packageName)).toContain('com.google.android.gms');
    phone.update((s) => ({ ...s, failNextListing: true }));
    await expect(phone.bridge.call('apps', 'list', request)).rejects.toThrow();
    // The failed listing used up the flag, so the same request now gives the same answer as the
    // first one did.
    await expect(phone.bridge.call('apps', 'list', request)).resolves.toEqual(listing);
  });

  it('sets up its native services only with every project option', async () => {
    const options = {
      apiKey: 'k',
      appId: 'a',
      messagingSenderId: '1',
      projectId: 'p',
      storageBucket: 'b',
    };
    await expect(phone.bridge.call('platform', 'initializeApp', options)).resolves.toBeUndefined();
    // A blank string counts as empty, whereas an option left out altogether fails below with a
    // different message.
    await expect(phone.bridge.call('platform', 'initializeApp', { ...options, appId: ' ' })).rejects.toThrow(
      'appId is empty',
    );
    await expect(phone.bridge.call('platform', 'initializeApp', { apiKey: 'k' })).rejects.toThrow(
      'appId must be a string',
    );
  });

  it('keeps its state across a restart and logs host calls newest first', async () => {
    await host('OverlayOn');
    await host('checkIsMyAppDefaultLauncher');
    // The failure is expected here, and it must still show up in the call log checked below.
    await expect(host('noSuchMethod')).rejects.toThrow('MissingPluginException');
    await Promise.resolve();
    // Without `save: false` the state is written, which is what the next phone loads.
    phone.dispose();
    startPhone();
    const { state } = phone.getView();
    expect(state.overlayArmed).toBe(true);
    // An answer is logged as text, so false reads 'false', and a method without an answer reads
    // 'done'.
    expect(state.callLog.map((entry) => [entry.method, entry.outcome])).toEqual([
      ['noSuchMethod', expect.stringMatching(/^failed: /)],
      ['checkIsMyAppDefaultLauncher', 'false'],
      ['OverlayOn', 'done'],
    ]);
  });
});

describe('simulated phone: host rules', () => {
  const openInstagram = () => phone.bridge.call('apps', 'open', { packageName: 'com.instagram.android' });
  // Without the overlay permission `overlayCovers` is false whatever else is set, and the row that
  // expects a covered app could not pass.
  beforeEach(() => setPermission(phone, 'overlay', true));

  it.each([
    ['armed and in force', ['OverlayOn', '_bIsOverLayOnReal'], true],
    ['armed only', ['OverlayOn'], false],
    ['disarmed', ['OverlayOn', '_bIsOverLayOnReal', 'OverLayOff'], false],
    [
      'let through by a temporary off',
      ['setTemporaryOffProductivityTrue', 'OverlayOn', '_bIsOverLayOnReal'],
      false,
    ],
    ['launcher back in front', ['OverlayOn', '_bIsOverLayOnReal', '_bIsOverLayOffReal'], false],
  ])('an app is covered when the overlay is %s: %s', async (_case, methods, covered) => {
    // The calls run in the order listed, before an app is opened. In the temporary off row the
    // launcher is still in front, so the pass names no package and lets Instagram through; arming
    // the overlay and putting it in force afterwards do not clear it.
    for (const method of methods) await host(method);
    await openInstagram();
    expect(phone.getView().covered).toBe(covered);
  });

  it('lets the opened app through for 30 s only, and only that app', async () => {
    await host('OverlayOn');
    await host('_bIsOverLayOnReal');
    await openInstagram();
    await host('setTemporaryOffProductivityTrueThirtySeconds');
    expect(phone.getView().covered).toBe(false);
    // The pass ends at the thirtieth second itself, since `passLets` refuses once the time equals
    // the expiry.
    vi.advanceTimersByTime(30_000);
    expect(phone.getView().covered).toBe(true);
    // Instagram is in front, so this pass is bound to it. It has no expiry, yet WhatsApp is still
    // covered.
    await host('setTemporaryOffProductivityTrue');
    await phone.bridge.call('apps', 'open', { packageName: 'com.whatsapp' });
    expect(phone.getView().covered).toBe(true);
  });

  it('records the reminder handed over with time_excess_warn and refuses a bad one', async () => {
    await openInstagram();
    await host('setTemporaryOffProductivityTrueWithTimer', { time_excess_warn: 15 });
    // The right number as a string is refused, and the list below still holds just the first
    // reminder.
    await expect(
      host('setTemporaryOffProductivityTrueWithTimer', { time_excess_warn: '15' }),
    ).rejects.toThrow();
    // The fake clock stands still between the call and this line, so the due time can be compared
    // exactly: 15 minutes is 900,000 ms.
    expect(phone.getView().state.reminders).toEqual([
      { at: Date.now() + 15 * 60_000, minutes: 15, packageName: 'com.instagram.android' },
    ]);
    vi.advanceTimersByTime(15 * 60_000);
    expect(phone.getView().state.reminders).toEqual([]);
    // The reminder names the app by its label, not its package.
    expect(phone.getView().toast?.text).toContain('15 min in Instagram');
  });

  it('withdraws only the toasts the launcher raised, on show or queued, and goes on with the next', async () => {
    const toast = (text: string) => phone.bridge.call('toast', 'show', { text, length: 'long' });
    await toast('Grant the necessary permissions');
    phone.toast('Copied to clipboard', 'short');
    await toast('Find Calmora in list');
    // Four toasts now wait in turn: one from the launcher on show, then the system's, then two
    // more from the launcher.
    await host('showToastPleasewaitAppsLoading');
    vi.advanceTimersByTime(1000);
    await phone.bridge.call('toast', 'cancel');
    expect(phone.getView().toast?.text).toBe('Copied to clipboard');
    // The system's toast has its whole time from now, not what was left of the withdrawn one.
    vi.advanceTimersByTime(1999);
    expect(phone.getView().toast?.text).toBe('Copied to clipboard');
    // A short toast lasts 2000 ms, so it goes at exactly this millisecond. Nothing follows it,
    // which shows that the two queued launcher toasts were withdrawn as well.
    vi.advanceTimersByTime(1);
    expect(phone.getView().toast).toBeUndefined();
  });

  it('answers usage as -10 without access, -1 when never used, else the seconds', async () => {
    const usage = (method: string, pkg: string) => host(method, { app_package_name: pkg });
    // Missing access is answered before the package is even looked up.
    expect(await usage('getTimeSpent24hour', 'com.instagram.android')).toBe(-10);
    setPermission(phone, 'usageAccess', true);
    setUsage(phone, 'com.instagram.android', 'usage24h', 4321);
    setUsage(phone, 'com.instagram.android', 'usage7d', undefined);
    expect(await usage('getTimeSpent24hour', 'com.instagram.android')).toBe(4321);
    expect(await usage('getTimeSpent7d', 'com.instagram.android')).toBe(-1);
    // An unknown package gets the same answer as an installed one that was never used.
    expect(await usage('getTimeSpent7d', 'not.installed')).toBe(-1);
  });

  it('asks for the notification permission on a system prompt; a second refusal is permanent', async () => {
    const ask = () => phone.bridge.call('permissions', 'request', { permission: 'notification' });
    const first = ask();
    // The prompt is already open when the call returns its promise, so it can be answered before
    // the promise is awaited.
    expect(phone.getView().screen.kind).toBe('notificationPrompt');
    phone.answerNotificationPrompt(false);
    expect(await first).toBe('denied');
    const second = ask();
    phone.answerNotificationPrompt(false);
    expect(await second).toBe('permanentlyDenied');
    // Nobody answers a prompt this time: once refused for good, the request settles by itself and
    // the launcher stays on screen.
    expect(await ask()).toBe('permanentlyDenied');
    expect(phone.getView().screen.kind).toBe('launcher');
  });
});

describe('simulated phone: writing into the launcher database', () => {
  // Builds a store on disk, opens its file over a second connection and starts the phone on that,
  // so what the phone writes can be read back from both sides. Real timers return first, because
  // the database work is not driven by the fake ones.
  async function phoneOnRealStore() {
    vi.useRealTimers();
    const store = createTestDatabaseHelper({
      onDisk: true,
      apps: [
        { label: 'WhatsApp', packageName: 'com.whatsapp' },
        { label: 'Clock', packageName: 'com.google.android.deskclock' },
      ],
    });
    await store.idle();
    const path = store.preferences.getString('database_path') ?? '';
    // Announces the file the way `databasePath` expects it, as a typed JSON entry under the
    // preference's storage key.
    localStorage.setItem('calmora.pref.database_path', JSON.stringify({ type: 'string', value: path }));
    const db = await createBetterSqliteDriver().open(path);
    const sql: DeviceSql = {
      run: async (file, text, params) => {
        // Fails the test if the phone opens any path but the announced one.
        expect(file).toBe(path);
        // The driver has separate calls for reading and writing, while `DeviceSql` has one `run`,
        // so the statement's first word decides between them.
        if (/^\s*select/i.test(text)) return { rows: await db.query(text, params), changes: 0 };
        return { rows: [], changes: (await db.execute(text, params)).changes };
      },
      wipe: async () => {},
    };
    // The phone from `beforeEach` has no database behind it and is replaced here, its state not
    // saved.
    phone.dispose({ save: false });
    startPhone(sql);
    // WhatsApp alone is marked for filtering; Clock is known to the launcher but not filtered.
    await db.execute("UPDATE app SET filter_notification = 1 WHERE package = 'com.whatsapp'");
    return { db, store };
  }

  it('holds back a filtered app’s notification once the listener runs with access', async () => {
    const { db } = await phoneOnRealStore();
    const post = (packageName: string) =>
      postNotification(phone, { packageName, title: 'Anna', text: 'See you at 6?' });
    // One condition is added at a time: neither the listener nor access here, then the listener
    // alone, then both, and only then is the notification held back.
    expect(await post('com.whatsapp')).toBe('shown');
    await host('requestStartNotificationService');
    expect(await post('com.whatsapp')).toBe('shown');
    setPermission(phone, 'notificationAccess', true);
    expect(await post('com.whatsapp')).toBe('held back');
    expect(await post('com.google.android.deskclock')).toBe('shown');
    const rows = await db.query(
      'SELECT sbn_key, notification, notification_sub, time_inserted, package FROM notification_filtered',
    );
    expect(rows).toEqual([
      {
        sbn_key: expect.stringContaining('com.whatsapp'),
        notification: 'Anna',
        notification_sub: 'See you at 6?',
        time_inserted: expect.any(Number),
        package: 'com.whatsapp',
      },
    ]);
    // Two from WhatsApp before access was granted and one from Clock; the one held back never
    // reached the shade.
    expect(phone.getView().state.shade).toHaveLength(3);
    await db.close();
  });

  it('posts a burst over several apps, telling each one held back or shown', async () => {
    const { db, store } = await phoneOnRealStore();
    await host('requestStartNotificationService');
    setPermission(phone, 'notificationAccess', true);
    // WhatsApp appears twice among four, so it gets 50 of the 100 posts. Instagram has no row in
    // the launcher's app table, so the filter query finds nothing and its posts are shown.
    const apps = ['com.whatsapp', 'com.google.android.deskclock', 'com.instagram.android', 'com.whatsapp'];
    const burst = await postBurst(phone, apps, 100, { title: 'Ping', text: '' });
    expect(burst).toHaveLength(100);
    expect(
      burst.every((entry) => (entry.packageName === 'com.whatsapp') === (entry.outcome === 'held back')),
    ).toBe(true);
    // The launcher reads them back, newest first, as the list pages them.
    const first = await store.helper.loadNotifications();
    expect(first.notifications).toHaveLength(30);
    // The hundredth post has index 99, and 99 % 4 is 3, the second WhatsApp entry, so the last one
    // posted is also the newest one held back.
    expect(first.notifications[0].notification).toBe('Ping 100');
    expect(await db.query('SELECT COUNT(*) AS n FROM notification_filtered')).toEqual([{ n: 50 }]);
    // One posted alone keeps its title as typed.
    const [one] = await postBurst(phone, ['com.whatsapp'], 1, { title: 'Lunch?', text: '' });
    expect([one.title, one.outcome]).toEqual(['Lunch?', 'held back']);
    expect((await store.helper.loadNotifications()).notifications[0].notification).toBe('Lunch?');
    await db.close();
    rmSync(store.directory, { recursive: true, force: true });
  });

  it('counts emergency exits as empty-package rows up to the allowance', async () => {
    const { db } = await phoneOnRealStore();
    // Overrides the default of five tries.
    localStorage.setItem('calmora.pref.full_focus_emergency_try', JSON.stringify({ type: 'int', value: 2 }));
    // With 2 tries and 0 used, 2 - 0 - 1 leaves 1. The next exit leaves 0, and the third finds 2
    // used and is refused.
    expect(await emergencyExit(phone)).toEqual({ granted: true, left: 1 });
    expect(await emergencyExit(phone)).toEqual({ granted: true, left: 0 });
    expect(await emergencyExit(phone)).toEqual({ granted: false, left: 0 });
    // The refused exit added no row.
    expect(await db.query("SELECT COUNT(*) AS n FROM full_focus_emergency WHERE package = ''")).toEqual([
      { n: 2 },
    ]);
    await db.close();
  });

  it('five emergency exits, each a break of the host setting in milliseconds, then the settings lock', async () => {
    const { db, store } = await phoneOnRealStore();
    const start = Date.now();
    // No preference is set here, so the default of five tries and the default break of 60,000 ms
    // apply.
    for (let exit = 0; exit < 5; exit++) expect((await emergencyExit(phone)).granted).toBe(true);
    expect(await emergencyExit(phone)).toEqual({ granted: false, left: 0 });
    const pass = phone.getView().state.pass;
    // The pass comes from the fifth exit, since the refused sixth leaves it untouched. Real time
    // passes during the test, so the expiry is held between two bounds instead of compared
    // exactly.
    expect(pass?.expiresAt).toBeGreaterThanOrEqual(start + 60_000);
    expect(pass?.expiresAt).toBeLessThan(Date.now() + 61_000);
    // Gets the store's own helper, while the exits were written over the phone's separate
    // connection.
    await checkSettingsDisabledOnProductivityMode({
      preferences: store.preferences,
      clock: createTestingClock(),
      db: store.helper,
      productivityOn: () => true,
      fullFocusOn: () => true,
      logger: store.logger,
    });
    expect(store.preferences.getBool('is_settings_block_required')).toBe(true);
    await db.close();
    rmSync(store.directory, { recursive: true, force: true });
  });
});

describe('simulated phone: packages', () => {
  it('broadcasts each install, uninstall and relabel from the panel, and an uninstall the launcher asked for', async () => {
    const changes: unknown[] = [];
    phone.bridge.addListener('packageChanged', (data) => changes.push(data));
    expect(installApp(phone, 'Chess', 'com.chess')).toBeUndefined();
    // The refusal comes back as text and sends no broadcast, so 'added' appears once below.
    expect(installApp(phone, 'Chess', 'com.chess')).toBe('com.chess is already installed');
    relabelApp(phone, 'com.chess', 'Chess 2');
    uninstallApp(phone, 'com.chess');
    // This package was never installed, yet confirming its removal is still broadcast.
    phone.confirmUninstall('com.gone');
    expect(changes).toEqual([
      { packageName: 'com.chess', change: 'added' },
      { packageName: 'com.chess', change: 'changed' },
      { packageName: 'com.chess', change: 'removed' },
      { packageName: 'com.gone', change: 'removed' },
    ]);
  });
});

describe('simulated phone: clock', () => {
  const read = () => phone.bridge.call('clock', 'read') as Promise<ClockReading>;

  it('moves the wall clock only, broadcasts the change, and keeps both clocks across a reload', async () => {
    const changes: unknown[] = [];
    phone.bridge.addListener('timeChanged', (data) => changes.push(data));
    // The wall clock cannot be moved while automatic time is on. Switching it off is itself
    // broadcast, which is why two changes are expected below.
    phone.setAutomaticTime(false);
    const before = await read();
    vi.advanceTimersByTime(5_000);
    phone.moveClock(2 * 86_400_000);
    const moved = await read();
    // The wall clock gains the two days it was moved plus the five seconds that passed; the
    // monotonic clock gains the five seconds alone.
    expect(moved.wall - before.wall).toBe(2 * 86_400_000 + 5_000);
    expect(moved.monotonic - before.monotonic).toBe(5_000);
    expect(changes).toEqual([before, moved]);

    phone.dispose();
    startPhone();
    vi.advanceTimersByTime(1_000);
    // A reload is not a reboot: the wall shift is kept, the monotonic clock runs on, and the boot
    // number is the same.
    expect(await read()).toEqual({ ...moved, wall: moved.wall + 1_000, monotonic: moved.monotonic + 1_000 });
  });

  it('keeps the clock set from the network until automatic time is switched off, and puts it right when on', async () => {
    const start = await read();
    expect(start.automatic).toBe(true);
    phone.moveClock(3_600_000);
    // The move was ignored, not put off: after automatic time is switched off, a second move of
    // one hour shifts the clock by one hour, not two.
    expect((await read()).wall).toBe(start.wall);
    phone.setAutomaticTime(false);
    phone.moveClock(3_600_000);
    expect((await read()).wall).toBe(start.wall + 3_600_000);
    phone.setAutomaticTime(true);
    // Going back to automatic discards the hour moved by hand.
    expect(await read()).toMatchObject({ wall: start.wall, automatic: true });
  });

  it("changes its time zone, broadcast and kept, and goes back to the computer's own", async () => {
    const own = (await read()).zone;
    const changes: unknown[] = [];
    phone.bridge.addListener('timeChanged', (data) => changes.push(data));
    phone.setTimeZone('Pacific/Kiritimati');
    expect(changes).toEqual([expect.objectContaining({ zone: 'Pacific/Kiritimati' })]);
    phone.dispose();
    startPhone();
    expect((await read()).zone).toBe('Pacific/Kiritimati');
    // Null drops the chosen zone, and the phone follows the computer's again.
    phone.setTimeZone(null);
    expect((await read()).zone).toBe(own);
  });

  it('starts the monotonic clock again at a reboot, the wall clock left as set', async () => {
    // Lets the monotonic clock run to a minute, so that its return to zero can be seen.
    vi.advanceTimersByTime(60_000);
    phone.setAutomaticTime(false);
    phone.moveClock(-3_600_000);
    const before = await read();
    phone.reboot();
    phone.dispose();
    startPhone();
    // No fake time has passed since the reboot, so the monotonic clock reads exactly 0. The boot
    // number goes from 1 to 2, and the wall clock is still an hour behind.
    expect(await read()).toEqual({ ...before, monotonic: 0, boot: 2 });
  });
});

describe('the phone keeps files', () => {
  it('saves what the launcher hands over, offers it in the chooser, and keeps it through a reset', async () => {
    const files = (method: string, args?: Record<string, unknown>) =>
      phone.bridge.call('files', method, args);
    await expect(
      files('save', { fileName: 'b.json', text: '{"a":1}', mimeType: 'application/json' }),
    ).resolves.toBe(true);

    // The text is exactly 7 bytes long, so the cap includes its own value. The promise is kept
    // unawaited because it settles only after a choice in the chooser.
    const chosen = files('open', { maxBytes: 7 });
    expect(phone.getView().screen).toEqual({ kind: 'filePicker' });
    // Ids count up from 1, so -1 matches no file if the list is unexpectedly empty.
    phone.chooseFile(phone.getView().state.files[0]?.id ?? -1);
    await expect(chosen).resolves.toEqual({ name: 'b.json', text: '{"a":1}' });

    // As the host does: a file over the cap is refused, never handed over.
    const tooLarge = files('open', { maxBytes: 6 });
    phone.chooseFile(phone.getView().state.files[0]?.id ?? -1);
    await expect(tooLarge).rejects.toThrow('b.json is larger than 6 bytes');

    const declined = files('open', { maxBytes: 7 });
    phone.back();
    // Leaving the chooser is an answer of null, not a failure.
    await expect(declined).resolves.toBeNull();

    await vi.runOnlyPendingTimersAsync();
    phone.dispose();
    // Runs after the phone is closed, so that the phone does not save its old state over the
    // reset.
    await resetPhone(phone, localStorage, unusedSql, () => {});
    startPhone();
    // The files have a storage key of their own, outside the prefix that the reset clears.
    expect(phone.getView().state.files.map((file) => file.name)).toEqual(['b.json']);
  });
});
