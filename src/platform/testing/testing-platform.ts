/*
 * Assembles the fakes into one platform object for a test. A fresh set is built on each call, then
 * the caller's overrides are laid over it by port name. The types follow the same path, so a port
 * that was not overridden keeps its test-only members.
 */
import type { Platform } from '../ports';
import { createTestingRemoteConfig } from '../remote-config-testing';
import { createTestingClock } from './clock';
import {
  createTestingAppearance,
  createTestingBackKey,
  createTestingHomeKey,
  createTestingLifecycle,
} from './events';
import { createTestingHost } from './host';
import { createTestingInstalledApps } from './installed-apps';
import {
  createTestingEmail,
  createTestingFiles,
  createTestingLinks,
  createTestingPackageInfo,
  createTestingReview,
  createTestingShare,
  createTestingToasts,
  createTestingWindowFlags,
} from './outlets';
import { createTestingPreferences } from './preferences';
import { createTestingPermissions, createTestingSystemSettings, createTestingUsageStats } from './system';
import { createTestingAnalytics, createTestingCrashReporter, createTestingLogger } from './telemetry';

/**
 * Factories run without arguments, so every fake begins at its defaults: no stored preferences, no
 * installed apps, a light appearance. `satisfies` checks that no port is missing without narrowing
 * the fakes to the plain port types.
 */
function createTestingPorts() {
  return {
    host: createTestingHost(),
    preferences: createTestingPreferences(),
    installedApps: createTestingInstalledApps(),
    remoteConfig: createTestingRemoteConfig(),
    analytics: createTestingAnalytics(),
    crashReporter: createTestingCrashReporter(),
    usageStats: createTestingUsageStats(),
    permissions: createTestingPermissions(),
    systemSettings: createTestingSystemSettings(),
    toasts: createTestingToasts(),
    review: createTestingReview(),
    email: createTestingEmail(),
    packageInfo: createTestingPackageInfo(),
    links: createTestingLinks(),
    share: createTestingShare(),
    files: createTestingFiles(),
    windowFlags: createTestingWindowFlags(),
    lifecycle: createTestingLifecycle(),
    backKey: createTestingBackKey(),
    homeKey: createTestingHomeKey(),
    appearance: createTestingAppearance(),
    clock: createTestingClock(),
    logger: createTestingLogger(),
  } satisfies Platform;
}

export type TestingPorts = ReturnType<typeof createTestingPorts>;

/**
 * Every port as a recording fake the test can configure and inspect
 * (`platform.host.answer(...)`, `platform.toasts.texts()`, `platform.lifecycle.emit('paused')`).
 * An override replaces its port and keeps its own type.
 */
export function createTestingPlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): Omit<TestingPorts, keyof O> & O {
  // Overrides come last so that they win: given `{ clock }`, the default clock is still built, but
  // the result holds the one passed in. A key present with the value undefined also wins and
  // leaves that port undefined, so omit the key to keep the fake. The cast is needed because the
  // spread alone would type an overridden port as both the fake and the override.
  return { ...createTestingPorts(), ...overrides } as Omit<TestingPorts, keyof O> & O;
}

export type TestingPlatform = ReturnType<typeof createTestingPlatform>;
