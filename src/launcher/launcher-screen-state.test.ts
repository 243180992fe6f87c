/*
 * Drives a whole launcher, built by the fixture over fake platform ports and a test database,
 * through opening, timers, lifecycle events and page moves. Most tests set preferences and host
 * answers first, then open the launcher, then advance fake time or emit an event, and read the
 * result from the state, the host's recorded calls, the analytics events or the database. Order
 * matters, because opening already restores the mode, makes host calls and starts the timers.
 * Tests that count later calls therefore clear the records or take a baseline after opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FORCE_NOT_FULLSCREEN } from './launcher-screen-state';
import {
  advance,
  fakeLauncherTimers,
  flush,
  type LauncherFixture,
  launcherFixture,
  SOME_APPS,
} from './launcher-testing';

/**
 * Saved before opening, these two flags make the launcher restore itself with both productivity
 * mode and full focus on.
 */
const FULL_FOCUS = { isProductiveModeOn: true, isFullFocusModeOn: true };

/** An active focus mode on Mondays, the fixed clock's day. */
async function addMondayFocus(launcher: LauncherFixture, from: string, to: string): Promise<void> {
  // The row goes straight into the database without telling the launcher. If it is already open,
  // it notices the schedule only at its next check, up to 3 seconds later.
  const { lastInsertRowid: id } = await launcher.database.execute(
    "INSERT INTO focus_modes(title, from_time, to_time, is_active) VALUES('Work', ?, ?, 1)",
    [from, to],
  );
  // The mode's day sits in a second table, so the id of the first insert is needed here. Day 1
  // stands for Monday.
  await launcher.database.execute('INSERT INTO focus_days(focus_mode_id, day_of_week) VALUES(?, 1)', [id]);
}

beforeEach(() => {
  // Must come before the launcher opens, so that its intervals are created on the fake clock and
  // can be advanced and counted.
  fakeLauncherTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  it('starts everything once and keeps a real default-launcher answer', async () => {
    const launcher = await launcherFixture({ apps: SOME_APPS });
    // The flag starts out true, so only a real false from the host can make the later expectation
    // pass.
    launcher.platform.host.answer('checkIsMyAppDefaultLauncher', false);
    await launcher.open();
    const { platform, analytics, state } = launcher;
    expect(platform.windowFlags.added).toEqual([FORCE_NOT_FULLSCREEN]);
    expect(analytics.collectionEnabled).toBe(true);
    expect(analytics.names()).toEqual(['home_launch_event']);
    // One sync comes from opening itself; the package report below adds the second without any
    // timer having to fire.
    expect(launcher.syncs()).toBe(1);
    // The host's report of a package installed, uninstalled or relabelled starts a sync at once.
    platform.installedApps.announcePackageChange();
    expect(launcher.syncs()).toBe(2);
    expect(platform.preferences.getInt('time_user_first_install')).toBe(Date.now());
    expect(platform.remoteConfig.calls).toContain('setDefaults');
    expect(state.isDefaultLauncher).toBe(false);
    expect(state.currentPage).toBe(1);
    // Opening restarted the periodic check after restoring the mode: still only one runs.
    expect(vi.getTimerCount()).toBe(2);
  });

  it('leaves what the first tap does not need (pruning, analytics, remote settings) until the thread is idle', async () => {
    // Collects the idle tasks instead of running them, so the test can look at the launcher
    // between opening and idleness.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    try {
      const launcher = await launcherFixture({ apps: SOME_APPS });
      const prune = vi.spyOn(launcher.store.helper, 'pruneInsights');
      await launcher.open();
      expect(launcher.syncs()).toBe(1);
      // In order: no pruning, no analytics event and no remote settings call, although the app
      // sync has already run.
      expect([
        prune.mock.calls.length,
        launcher.analytics.names(),
        launcher.platform.remoteConfig.calls,
      ]).toEqual([0, [], []]);
      // splice(0) empties the queue and runs what was waiting; a task queued during the loop would
      // stay in the array for later.
      for (const task of idle.splice(0)) task();
      await flush();
      expect(prune).toHaveBeenCalledTimes(1);
      expect(launcher.analytics.names()).toEqual(['home_launch_event']);
      expect(launcher.platform.remoteConfig.calls).toContain('setDefaults');
    } finally {
      // In finally, because a stub left behind by a failed expectation would hold back the idle
      // work of the tests that follow. Restoring the real timers does not undo it.
      vi.unstubAllGlobals();
    }
  });

  it('keeps the first-install time of an earlier run and ignores an empty launcher answer', async () => {
    // The check writes the install time only when none is stored, so 42 has to survive both
    // opening and a tick.
    const launcher = await launcherFixture({ preferences: { time_user_first_install: 42 } });
    await launcher.open();
    // One period of the check. The host has been given no answer here, and anything but a boolean
    // leaves the default-launcher flag at its starting value, true.
    await advance(3000);
    expect(launcher.platform.preferences.getInt('time_user_first_install')).toBe(42);
    expect(launcher.state.isDefaultLauncher).toBe(true);
  });

  it('a failing analytics backend is logged and changes nothing else', async () => {
    const launcher = await launcherFixture();
    // Set before opening, since the launch event is sent in the course of it.
    launcher.analytics.failing = true;
    await launcher.open();
    expect(launcher.store.logger.lines).toContainEqual(expect.stringContaining('home_launch_event'));
    // The periodic check and the refresh both still run, so the failure did not cut the opening
    // short.
    expect(vi.getTimerCount()).toBe(2);
  });

  it('restores full focus from the preferences and arms the overlay', async () => {
    const launcher = await launcherFixture({ preferences: { ...FULL_FOCUS, savedProductiveCount: 3 } });
    await launcher.open();
    const { state, platform } = launcher;
    expect(state.productivity.productivityOn).toBe(true);
    expect(state.productivity.fullFocusOn).toBe(true);
    expect(state.productivity.productiveCount).toBe(3);
    expect(platform.host.methods()).toEqual(expect.arrayContaining(['_bIsOverLayOffReal', 'OverlayOn']));
    // indexOf gives -1 for a missing call, which would also count as earlier; the expectation
    // above rules that out by requiring both methods. Only the first occurrence of each is
    // compared.
    expect(platform.host.methods().indexOf('_bIsOverLayOffReal')).toBeLessThan(
      platform.host.methods().indexOf('OverlayOn'),
    );
  });

  it('without a saved mode writes the mode flags off and disarms the overlay', async () => {
    const launcher = await launcherFixture();
    await launcher.open();
    const { preferences, host } = launcher.platform;
    // toBe(false) is strict, so a flag that reads as undefined would not pass: the value has to be
    // there as false.
    expect(preferences.getBool('isProductiveModeOn')).toBe(false);
    expect(preferences.getBool('isFullFocusModeOn')).toBe(false);
    expect(preferences.getBool('isAddictionModeOn')).toBe(false);
    expect(preferences.getInt('savedProductiveCount')).toBe(0);
    expect(host.methods()).toContain('OverLayOff');
  });
});

describe('periodic check', () => {
  it('pause then resume leaves exactly one periodic check', async () => {
    const launcher = await launcherFixture();
    await launcher.open();
    const { platform } = launcher;
    // Each periodic tick asks the host this question once, which makes the number of calls a count
    // of ticks.
    const checks = () => platform.host.callsOf('checkIsMyAppDefaultLauncher').length;
    platform.lifecycle.emit('paused');
    await flush();
    const atPause = checks();
    await advance(9000);
    // Three periods pass without a tick, because pausing cleared the interval.
    expect(checks()).toBe(atPause);
    platform.lifecycle.emit('resumed');
    // The second resume replaces the timer of the first. Were both left running, the next 9
    // seconds would bring six ticks instead of three.
    platform.lifecycle.emit('resumed');
    await flush();
    await advance(9000);
    expect(checks()).toBe(atPause + 3);
    // The refresh timer is not touched by pause or resume, so it makes up the pair with the
    // restarted check.
    expect(vi.getTimerCount()).toBe(2);
  });

  it('asks for the listener at most once per run and never while the app table is empty', async () => {
    const launcher = await launcherFixture({ apps: [] });
    const { platform, store } = launcher;
    // Everything the listener needs is granted from the start, so only the empty app table can
    // hold it back.
    platform.permissions.statuses.notification = 'granted';
    platform.host.answer('_bCheckPermissionExactAlarm', true);
    platform.host.answer('checkNotificationAccess', true);
    await launcher.open();
    await advance(9000);
    expect(platform.host.callsOf('requestStartNotificationService')).toHaveLength(0);
    // The count is read before the flag is set, so an empty table does not use up the attempt and
    // each tick looks again.
    expect(launcher.state.notificationServiceTried).toBe(false);

    store.installedApps.apps = [...SOME_APPS];
    // Fills the app table directly; the next tick then finds a count of at least 1.
    await store.helper.fetchAndStoreApps();
    // Five ticks pass, but the first sets the flag and the other four return early, hence a single
    // request.
    await advance(15000);
    expect(platform.host.callsOf('requestStartNotificationService')).toHaveLength(1);
  });

  it.each([
    ['notification permission missing', { notification: 'denied', alarm: true, access: true }],
    ['exact alarms not allowed', { notification: 'granted', alarm: false, access: true }],
    ['no notification access', { notification: 'granted', alarm: true, access: false }],
  ] as const)('does not start the listener with %s, and does not try again', async (_name, grants) => {
    // Each row withholds one of the three grants and leaves the other two in place, so every
    // condition is shown to be enough by itself to prevent the start.
    const launcher = await launcherFixture({ apps: SOME_APPS });
    const { platform } = launcher;
    platform.permissions.statuses.notification = grants.notification;
    platform.host.answer('_bCheckPermissionExactAlarm', grants.alarm);
    platform.host.answer('checkNotificationAccess', grants.access);
    await launcher.open();
    await advance(3000);
    // The flag is set before the permissions are looked at, so a refusal uses up the attempt for
    // this run.
    expect(launcher.state.notificationServiceTried).toBe(true);
    platform.permissions.statuses.notification = 'granted';
    platform.host.answer('_bCheckPermissionExactAlarm', true);
    platform.host.answer('checkNotificationAccess', true);
    // Two more ticks with everything granted still send no request, because the flag makes them
    // return at once.
    await advance(6000);
    expect(platform.host.callsOf('requestStartNotificationService')).toHaveLength(0);
  });

  it('logs a failed listener start with the platform message', async () => {
    const launcher = await launcherFixture({ apps: SOME_APPS });
    const { platform } = launcher;
    platform.permissions.statuses.notification = 'granted';
    platform.host.answer('_bCheckPermissionExactAlarm', true);
    platform.host.answer('checkNotificationAccess', true);
    // Only the final request fails; the grants above let the check get that far.
    platform.host.fail('requestStartNotificationService', new Error('service missing'));
    await launcher.open();
    await advance(3000);
    expect(launcher.store.logger.lines).toContain(
      "Failed to request notification access: 'service missing'.",
    );
  });

  it('takes the drawer flag from the preferences while productivity mode is on', async () => {
    const launcher = await launcherFixture({ preferences: { ...FULL_FOCUS, b_hide_app_drawer: false } });
    await launcher.open();
    // The stored false is not taken up by opening. The first periodic tick reloads it, which is
    // why the value changes only after 3 seconds.
    expect(launcher.state.productivity.hideAppDrawer).toBe(true);
    await advance(3000);
    expect(launcher.state.productivity.hideAppDrawer).toBe(false);
  });

  it('learns that a scheduled focus mode runs', async () => {
    const launcher = await launcherFixture();
    await launcher.open();
    expect(launcher.state.scheduledFocusActive).toBe(false);
    // Added after opening, and the fixed clock stands inside these hours, so the next tick turns
    // the schedule on.
    await addMondayFocus(launcher, '11:00', '13:00');
    await advance(3000);
    expect(launcher.state.scheduledFocusActive).toBe(true);
    // Productivity mode is off here, so the drawer is hidden by the schedule alone.
    expect(launcher.state.drawerHidden).toBe(true);
  });

  it('decides the schedules again as soon as the phone changes its time zone', async () => {
    const launcher = await launcherFixture();
    launcher.platform.clock.setZone('UTC');
    // Months count from 0 in Date.UTC, so this is 3 March 2025, a Monday, at noon.
    vi.setSystemTime(Date.UTC(2025, 2, 3, 12, 0));
    await addMondayFocus(launcher, '11:00', '13:00');
    await launcher.open();
    expect(launcher.state.scheduledFocusActive).toBe(true);
    // Noon on Monday in UTC is 02:00 on Tuesday on Kiritimati.
    launcher.platform.clock.setZone('Pacific/Kiritimati');
    // Only pending promises are let through and no time is advanced, so the new decision must come
    // from the zone change and not from a periodic tick.
    await flush();
    await flush();
    expect(launcher.state.scheduledFocusActive).toBe(false);
  });
});

describe('the record of focus stretches', () => {
  // In order of insertion; a null time_end marks a stretch that is still going on.
  const stretches = (launcher: LauncherFixture) =>
    launcher.database.query('SELECT kind, time, time_end FROM launcher_events ORDER BY id');

  it('notes Full Focus and a schedule as they begin and end, and forgets what is 90 days old', async () => {
    const launcher = await launcherFixture({ preferences: FULL_FOCUS });
    const opened = Date.now();
    // 86 400 000 ms is one day, so this event is 91 days old when the launcher opens. It must be
    // missing from the first list below, which has no filter on kind.
    await launcher.database.execute(
      "INSERT INTO launcher_events(kind, package, time) VALUES('opened', 'a', ?)",
      [opened - 91 * 86_400_000],
    );
    await addMondayFocus(launcher, '11:00', '13:00');
    await launcher.open();
    await flush();
    expect(await stretches(launcher)).toEqual([
      { kind: 'full_focus', time: opened, time_end: null },
      { kind: 'schedule', time: opened, time_end: null },
    ]);

    // Full focus is switched off after exactly 60 seconds, and its stretch ends at that moment.
    await advance(60_000);
    await launcher.state.productivity.whenTurningOffProductivityMode();
    // Changed behind the launcher's back, so the schedule's end is seen only at the next tick: 60
    // 000 + 3 000 gives the 63 000 below.
    await launcher.database.execute('UPDATE focus_modes SET is_active = 0');
    await advance(3000);
    expect(await stretches(launcher)).toEqual([
      { kind: 'full_focus', time: opened, time_end: opened + 60_000 },
      { kind: 'schedule', time: opened, time_end: opened + 63_000 },
    ]);
  });
});

describe('30-second refresh', () => {
  // After the name, each row gives the saved preferences, the host's default-launcher answer,
  // whether a schedule runs, and the events of one refresh in their exact order.
  it.each([
    [
      'productivity off, not the default launcher',
      {},
      false,
      false,
      ['app_on_tick', 'def_launch_false_tick'],
    ],
    [
      'full focus, default launcher',
      FULL_FOCUS,
      true,
      false,
      ['productivity_mode_on_tick', 'app_on_tick', 'def_launch_true_tick'],
    ],
    [
      'a schedule running',
      {},
      true,
      true,
      ['scheduled_prod_mode_on_tick', 'app_on_tick', 'def_launch_true_tick'],
    ],
  ])('%s', async (_name, preferences, isDefault, scheduled, expected) => {
    const launcher = await launcherFixture({ preferences });
    launcher.platform.host.answer('checkIsMyAppDefaultLauncher', isDefault);
    // Spans the day, so the hour of the fixed clock does not matter.
    if (scheduled) await addMondayFocus(launcher, '00:00', '23:59');
    await launcher.open();
    // Drops the events of opening by emptying the same array, which leaves only those of the tick
    // to compare.
    launcher.analytics.events.length = 0;
    await advance(30_000);
    expect(launcher.analytics.names()).toEqual(expected);
    expect(launcher.analytics.events.every((event) => event.params?.status === 'ticking')).toBe(true);
    // One sync from opening and one from the refresh tick.
    expect(launcher.syncs()).toBe(2);
  });
});

describe('lifecycle', () => {
  // After the name, each row gives the saved preferences, whether the user was let out beforehand,
  // the lifecycle event, and the host calls it must cause in order.
  it.each([
    ['pause, productivity off', {}, false, 'paused', ['OverLayOff']],
    ['pause, full focus', FULL_FOCUS, false, 'paused', ['OverlayOn', '_bIsOverLayOnReal']],
    [
      'pause, let out for an app',
      FULL_FOCUS,
      true,
      'paused',
      ['OverLayOff', 'setTemporaryOffProductivityTrue'],
    ],
    ['resume, productivity off', {}, false, 'resumed', ['OverLayOff', '_bIsOverLayOffReal']],
    ['resume, full focus', FULL_FOCUS, true, 'resumed', ['OverlayOn', '_bIsOverLayOffReal']],
  ] as const)('%s', async (_name, preferences, letOut, event, expected) => {
    const launcher = await launcherFixture({ preferences });
    await launcher.open();
    const { state, platform } = launcher;
    if (letOut) await state.productivity._setTemporaryOffProductivityTrue();
    // Opening and the let-out have already called the host, so their calls are dropped before the
    // event under test.
    platform.host.clearCalls();
    // Moves the clock without firing timers, so no periodic tick mixes its calls into the list.
    vi.setSystemTime(new Date('2025-03-03T12:30:00'));
    platform.lifecycle.emit(event);
    await flush();
    // The default-launcher question belongs to the checks, not to the overlay, so it is left out
    // of the comparison.
    expect(platform.host.methods().filter((method) => method !== 'checkIsMyAppDefaultLauncher')).toEqual(
      expected,
    );
    expect(platform.preferences.getInt('time_resume')).toBe(Date.now());
    // The full focus row was let out beforehand, so there the flag really has to go from true to
    // false.
    if (event === 'resumed') expect(state.productivity.temporarilyOff).toBe(false);
  });

  it('ignores the other lifecycle states', async () => {
    const launcher = await launcherFixture();
    await launcher.open();
    launcher.platform.host.clearCalls();
    launcher.platform.lifecycle.emit('inactive');
    launcher.platform.lifecycle.emit('hidden');
    await flush();
    // Only paused and resumed lead to overlay calls; any other state passes through without
    // effect.
    expect(launcher.platform.host.methods()).toEqual([]);
  });

  it('closing cancels both timers, lets go of the lifecycle and the back key, and stops the checks', async () => {
    const launcher = await launcherFixture();
    await launcher.open();
    const { state, platform } = launcher;
    state.close();
    expect(vi.getTimerCount()).toBe(0);
    expect(platform.lifecycle.listenerCount).toBe(0);
    expect(platform.backKey.listenerCount).toBe(0);
    expect(platform.remoteConfig.listenerCount).toBe(0);
    platform.host.clearCalls();
    // After closing, a resume must not start the periodic check again and a package report must
    // not start a sync.
    platform.lifecycle.emit('resumed');
    platform.installedApps.announcePackageChange();
    // Long enough for twenty periodic checks and two refreshes, had either timer survived.
    await advance(60_000, 3000);
    expect(platform.host.methods()).toEqual([]);
    // The one sync is that of opening.
    expect(launcher.syncs()).toBe(1);
  });
});

describe('temporary off', () => {
  // Each row pairs the operation with the host method it calls and the arguments expected there.
  it.each([
    ['_setTemporaryOffProductivityTrue', 'setTemporaryOffProductivityTrue', undefined],
    [
      '_setTemporaryOffProductivityTrueThirtySeconds',
      'setTemporaryOffProductivityTrueThirtySeconds',
      undefined,
    ],
    [
      '_setTemporaryOffProductivityTrueWithTimer',
      'setTemporaryOffProductivityTrueWithTimer',
      { time_excess_warn: 15 },
    ],
  ] as const)(
    '%s sets the flag, then tells the host; a failure is ignored',
    async (operation, method, args) => {
      const launcher = await launcherFixture();
      await launcher.open();
      const { state, platform } = launcher;
      // The awaited operation below would reject and fail the test if the host's error were passed
      // on.
      platform.host.fail(method);
      // All three are called with 15, but only the one with a timer hands it to the host, as
      // time_excess_warn.
      await state.productivity[operation](15);
      expect(state.productivity.temporarilyOff).toBe(true);
      expect(platform.host.callsOf(method)).toEqual([{ method, args }]);
    },
  );
});

describe('pages', () => {
  it('starts on the home page; swipes step one page and stop at the ends', async () => {
    const launcher = await launcherFixture();
    await launcher.open();
    const { state } = launcher;
    // Pages run from 0 on the left through 1, the home page, to 2, the drawer.
    expect([state.currentPage, state.pagerPage]).toEqual([1, 1]);
    state.onSwipe('left');
    expect([state.currentPage, state.pagerPage, state.pagerTransitionMs]).toEqual([2, 2, 200]);
    state.onSwipe('left');
    // The step from 2 would lead to 3, which is clamped back to 2.
    expect(state.currentPage).toBe(2);
    state.onSwipe('right');
    state.onSwipe('right');
    state.onSwipe('right');
    // Three swipes from page 2 give 1, 0 and then -1, clamped to 0.
    expect([state.currentPage, state.pagerPage]).toEqual([0, 0]);
    state.onSwipe('up');
    expect(state.currentPage).toBe(0);
  });

  // After the name, each row gives the page the pager settles on, how often the shade must open,
  // and the saved preferences.
  it.each([
    ['the left page', 0, 0, {}],
    ['the home page', 1, 1, {}],
    ['the drawer', 2, 0, {}],
    ['the left page while full focus hides the drawer', 0, 0, { ...FULL_FOCUS, b_hide_app_drawer: true }],
    ['the home page while full focus hides the drawer', 1, 1, { ...FULL_FOCUS, b_hide_app_drawer: true }],
  ])('a swipe down on %s', async (_name, page, expandCalls, preferences) => {
    const launcher = await launcherFixture({ preferences });
    await launcher.open();
    // With the drawer hidden, settling on page 0 moves pagerPage but leaves currentPage at 1. A
    // check of currentPage alone would open the shade on the left page.
    launcher.state.pagerSettled(page);
    launcher.state.onSwipe('down');
    expect(launcher.platform.host.callsOf('expandStatusBar')).toHaveLength(expandCalls);
  });

  it.each([
    ['full focus hiding the drawer', FULL_FOCUS, false, 'open_all_app_full_focus_on'],
    ['a scheduled focus mode', {}, true, 'open_all_app_schedule_on'],
    ['both at once', FULL_FOCUS, true, 'open_all_app_schedule_on'],
  ])(
    'with %s a drag to the third page keeps currentPage and logs',
    async (_name, preferences, scheduled, event) => {
      const launcher = await launcherFixture({ preferences });
      if (scheduled) await addMondayFocus(launcher, '00:00', '23:59');
      await launcher.open();
      const { state, analytics } = launcher;
      expect(state.drawerHidden).toBe(true);
      state.pagerSettled(2);
      // The pager really stands on the third page, while currentPage stays at home because the
      // drawer is hidden.
      expect([state.pagerPage, state.currentPage]).toEqual([2, 1]);
      expect(analytics.events.at(-1)).toEqual({ name: event, params: { status: 'inserted' } });
      // Going left to the planner is no drawer: nothing logged.
      state.goToHomePage();
      // Emptied after the move home, so that only the move to page 0 is judged.
      analytics.events.length = 0;
      state.pagerSettled(0);
      expect(analytics.events).toEqual([]);
      expect(state.currentPage).toBe(1);
    },
  );

  it('the back key returns home in 200 ms from any page', async () => {
    const launcher = await launcherFixture();
    await launcher.open();
    const { state, platform } = launcher;
    // Page 1 covers the case where the pager is already home: no page change takes place, yet the
    // transition time is still set.
    for (const page of [0, 2, 1]) {
      state.pagerSettled(page);
      // Settling sets 200 as well, so it is put back to 0 to show that the back key sets it
      // itself.
      state.pagerTransitionMs = 0;
      platform.backKey.press();
      expect([state.currentPage, state.pagerPage, state.pagerTransitionMs]).toEqual([1, 1, 200]);
    }
  });

  it('the drawer way home also lets the user out while productivity mode is on', async () => {
    const launcher = await launcherFixture({ preferences: FULL_FOCUS });
    await launcher.open();
    // Nothing is awaited before the expectations, so both the flag and the host call must come
    // about synchronously.
    launcher.state.goHomeFromDrawer();
    expect(launcher.state.productivity.temporarilyOff).toBe(true);
    expect(launcher.platform.host.methods()).toContain('setTemporaryOffProductivityTrue');
  });

  it('reloads the background when the wallpaper changes', async () => {
    const launcher = await launcherFixture();
    await launcher.open();
    const { state, platform } = launcher;
    expect(state.wallpaperSource).toBe('user_wall_paper_black');
    await platform.preferences.setString('videoLiveWallPaper', 'assets/wallpaper/wall_paper_2_lottie.json');
    await platform.preferences.setDouble('live_videoSpeed', 2.1);
    await platform.preferences.setString('box_fit_type', 'cover');
    // Read after the preferences are stored, so the rise in version must come from the update call
    // and not from the writes.
    const before = state.version;
    state.LiveWallPaperUpdate();
    expect(state.version).toBeGreaterThan(before);
    expect([state.wallpaperSource, state.wallpaperSpeed, state.wallpaperFit]).toEqual([
      'assets/wallpaper/wall_paper_2_lottie.json',
      2.1,
      'cover',
    ]);
  });

  it('lets the wallpaper be seen only while no page covers the launcher and the app is in front', async () => {
    const launcher = await launcherFixture();
    await launcher.open();
    const { state, platform } = launcher;
    // Spied on after opening, so earlier calls are not counted. The cast is there because the
    // animation's type allows it to be absent.
    const seen = vi.spyOn(state.animation as NonNullable<typeof state.animation>, 'setSeen');
    state.setCovered(true);
    platform.lifecycle.emit('paused');
    state.setCovered(false);
    platform.lifecycle.emit('resumed');
    platform.lifecycle.emit('paused');
    platform.lifecycle.emit('resumed');
    // Covering, pausing and uncovering while away each give false; the resume gives true, the next
    // pause false and the last resume true. Uncovering alone is not enough while the app is in the
    // background.
    expect(seen.mock.calls.map(([shown]) => shown)).toEqual([false, false, false, true, false, true]);
  });

  it('hands every app opening to the launch gate', async () => {
    const launcher = await launcherFixture({ apps: SOME_APPS });
    await launcher.open();
    launcher.state.openApp('com.mail');
    await flush();
    expect(launcher.gateCalls).toEqual(['com.mail']);
    // The launcher only passes the package name on; with the fixture's gate merely recording it,
    // no app may be opened.
    expect(launcher.store.installedApps.opened).toEqual([]);
  });
});
