import { vi } from 'vitest';
import { FullFocusMode, type FullFocusUi, type WaitDialogOptions } from '../focus/full-focus/full-focus-mode';
import type { InstalledApp } from '../platform/ports';
import { createTestingRemoteConfig } from '../platform/remote-config-testing';
import {
  createTestingAnalytics,
  createTestingClock,
  createTestingPlatform,
  type PreferenceSeed,
  type TestingClock,
} from '../platform/testing';
import { fetchAndStoreApps } from '../store/catalogue';
import { createTestDatabaseHelper } from '../store/testing';
import { initialHeldRemoteSettings } from './held-remote-settings';
import { LauncherScreenState } from './launcher-screen-state';
import { trustedNow } from './trusted-time';

/** A productivity UI that records what it was asked to show. */
export function recordingFullFocusUi() {
  const shown = {
    closedAbove: 0,
    sheets: [] as FullFocusMode[],
    challenges: [] as string[],
    waits: [] as WaitDialogOptions[],
  };
  const ui: FullFocusUi = {
    closeAboveLauncher: () => {
      shown.closedAbove++;
    },
    openFullFocusSheet: (mode) => shown.sheets.push(mode),
    showTimerChallenge: (text) => shown.challenges.push(text),
    showWaitDialog: (options) => shown.waits.push(options),
  };
  return { ui, shown };
}

export const SOME_APPS: InstalledApp[] = [
  { label: 'Mail', packageName: 'com.mail' },
  { label: 'Maps', packageName: 'com.maps' },
];

/** Lets the store's and the ports' promises run; real setTimeout stays unfaked. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Only the page host's own timers (intervals) and the clock are faked. */
export function fakeLauncherTimers(now = new Date('2025-03-03T12:00:00')) {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(now);
}

/** Advances the faked clock in steps, letting each tick's asynchronous work finish. */
export async function advance(ms: number, step = 1000): Promise<void> {
  for (let passed = 0; passed < ms; passed += step) {
    vi.advanceTimersByTime(Math.min(step, ms - passed));
    await flush();
  }
}

export interface LauncherFixtureOptions {
  apps?: InstalledApp[];
  preferences?: PreferenceSeed;
  /** The phone's clock; a testing clock of its own by default. */
  clock?: TestingClock;
}

/**
 * A page host over real SQLite and recording ports, not yet opened. The store and the ports
 * share one phone clock and judge by one trusted time, as at run time.
 */
export async function launcherFixture(options: LauncherFixtureOptions = {}) {
  const clock = options.clock ?? createTestingClock();
  const store = createTestDatabaseHelper({
    apps: options.apps ?? [],
    preferences: options.preferences,
    clock,
    trustedNow: () => trustedNow({ clock, preferences: store.preferences, logger: store.logger }),
  });
  await store.idle();
  const database = await store.helper.database();
  await database.execute('DELETE FROM focus_modes');
  const platform = createTestingPlatform({
    preferences: store.preferences,
    installedApps: store.installedApps,
    logger: store.logger,
    remoteConfig: createTestingRemoteConfig(),
    clock,
  });
  const analytics = createTestingAnalytics();
  let syncs = 0;
  const gateCalls: string[] = [];
  const fullFocusUi = recordingFullFocusUi();
  const productivity = new FullFocusMode({
    platform,
    analytics,
    db: store.helper,
    remote: initialHeldRemoteSettings(),
    isDefaultLauncher: () => state.isDefaultLauncher,
    ui: fullFocusUi.ui,
  });
  const state: LauncherScreenState = new LauncherScreenState({
    platform,
    db: store.helper,
    analytics,
    productivity,
    startAppSync: () => {
      syncs++;
      fetchAndStoreApps(store.helper);
    },
    openAppGate: () => async (packageName) => {
      gateCalls.push(packageName);
    },
  });
  return {
    state,
    productivity,
    shown: fullFocusUi.shown,
    platform,
    analytics,
    store,
    database,
    syncs: () => syncs,
    gateCalls,
    async open() {
      // The remote set-up's and the listener's modules load as the page host opens and
      // checks; loaded once here, that work settles in the flushes as it does in the app.
      await Promise.all([import('./remote-settings'), import('../notifications/listener-service')]);
      state.open();
      await flush();
      await flush();
    },
  };
}

export type LauncherFixture = Awaited<ReturnType<typeof launcherFixture>>;
