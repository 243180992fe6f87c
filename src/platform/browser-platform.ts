import type { PlatformProjectOptions } from '../config';
import { createBrowserClock } from './clock-browser';
import {
  createBrowserAppearance,
  createBrowserBackKey,
  createBrowserHomeKey,
  createBrowserLifecycle,
} from './events-browser';
import { createBrowserHostChannel } from './host-browser';
import { createBrowserInstalledApps } from './installed-apps-browser';
import { type NativeBridge, nativeBridge } from './native-bridge';
import {
  createBrowserEmail,
  createBrowserFiles,
  createBrowserLinks,
  createBrowserPackageInfo,
  createBrowserReview,
  createBrowserShare,
  createBrowserToasts,
  createBrowserWindowFlags,
} from './outlets-browser';
import type { Platform, Preferences, RemoteConfig } from './ports';
import { createBrowserPreferences } from './preferences-browser';
import {
  createBrowserPermissions,
  createBrowserSystemSettings,
  createBrowserUsageStats,
} from './system-browser';
import { createBrowserAnalytics, createBrowserCrashReporter, createConsoleLogger } from './telemetry-browser';

/** The bridge plugin that brings up the native analytics, crash reporter and remote configuration. */
export const PLATFORM_PLUGIN = 'platform';

/**
 * Every port over the native bridge. The native services are first set up with the
 * project's options, and the preferences loaded, before this resolves; a failure of the
 * setting-up is not caught, so start-up stops there.
 */
export function createBrowserPlatform(
  remoteConfig: RemoteConfig,
  projectOptions: PlatformProjectOptions,
  bridge: NativeBridge = nativeBridge(),
): Promise<Platform> {
  return createBridgePlatform(remoteConfig, projectOptions, bridge, () => createBrowserPreferences());
}

/** The ports over any native bridge, with the preference store that goes with it. */
export async function createBridgePlatform(
  remoteConfig: RemoteConfig,
  projectOptions: PlatformProjectOptions,
  bridge: NativeBridge,
  loadPreferences: () => Promise<Preferences>,
): Promise<Platform> {
  const logger = createConsoleLogger();
  // None of these waits for another: one round trip for all three.
  const [, preferences, clock] = await Promise.all([
    bridge.call(PLATFORM_PLUGIN, 'initializeApp', { ...projectOptions }),
    loadPreferences(),
    createBrowserClock(bridge, logger),
  ]);
  const platform = {
    host: createBrowserHostChannel(bridge),
    preferences,
    installedApps: createBrowserInstalledApps(bridge, logger),
    remoteConfig,
    analytics: createBrowserAnalytics(bridge),
    crashReporter: createBrowserCrashReporter(bridge, logger),
    usageStats: createBrowserUsageStats(bridge),
    permissions: createBrowserPermissions(bridge),
    systemSettings: createBrowserSystemSettings(bridge),
    toasts: createBrowserToasts(bridge, logger),
    review: createBrowserReview(bridge),
    email: createBrowserEmail(bridge),
    packageInfo: createBrowserPackageInfo(bridge),
    links: createBrowserLinks(bridge),
    share: createBrowserShare(bridge),
    files: createBrowserFiles(bridge),
    windowFlags: createBrowserWindowFlags(bridge),
    lifecycle: createBrowserLifecycle(bridge),
    backKey: createBrowserBackKey(bridge),
    homeKey: createBrowserHomeKey(bridge),
    appearance: createBrowserAppearance(),
    clock,
    logger,
  };
  return platform satisfies Platform;
}
