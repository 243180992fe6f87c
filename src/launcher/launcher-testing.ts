import { vi } from 'vitest';
import type { InstalledApp } from '../platform/ports';
import { createTestingRemoteConfig } from '../platform/remote-config-testing';
import { createTestingAnalytics, createTestingPlatform, type PreferenceSeed } from '../platform/testing';
import { fetchAndStoreApps } from '../store/catalogue';
import { createTestDatabaseHelper } from '../store/testing';
import { LauncherScreenState } from './launcher-screen-state';

export const SOME_APPS: InstalledApp[] = [
  { label: 'Mail', packageName: 'com.mail' },
  { label: 'Maps', packageName: 'com.maps' },
];

/** Lets the store's and the ports' promises run; real setTimeout stays unfaked. */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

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
}

/** A page host over real SQLite and recording ports, not yet opened. */
export async function launcherFixture(options: LauncherFixtureOptions = {}) {
  const store = createTestDatabaseHelper({ apps: options.apps ?? [], preferences: options.preferences });
  await store.idle();
  const database = await store.helper.database();
  await database.execute('DELETE FROM focus_modes');
  const platform = createTestingPlatform({
    preferences: store.preferences,
    installedApps: store.installedApps,
    logger: store.logger,
    remoteConfig: createTestingRemoteConfig(),
  });
  const analytics = createTestingAnalytics();
  let syncs = 0;
  const gateCalls: string[] = [];
  const state = new LauncherScreenState({
    platform,
    db: store.helper,
    analytics,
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
    platform,
    analytics,
    store,
    database,
    syncs: () => syncs,
    gateCalls,
    async open() {
      state.open();
      await flush();
      await flush();
    },
  };
}

export type LauncherFixture = Awaited<ReturnType<typeof launcherFixture>>;
