import './appearance/font-files';
import './app/controlled-checkboxes';
import './app/effect-timing';
import { createRoot } from 'react-dom/client';
import { afterFirstPaint } from './app/after-paint';
import { CrashBoundary } from './app/crash-boundary';
import { installCrashHooksOrLog } from './app/crash-hooks';
import { firstFrameShown, homeShown } from './app/first-frame';
import { MyLauncherApp } from './app/my-launcher-app';
import { buildConfig } from './config';
import { preloadPickerCode } from './home/center-screen';
import { readHomeListAhead } from './home/home-list';
import { preloadGateCode } from './launcher/gate/gate-wiring';
import { trustedNow } from './launcher/trusted-time';
import { createBrowserPlatform } from './platform/browser-platform';
import type { Platform, RemoteConfig } from './platform/ports';
import { createBrowserRemoteConfig } from './platform/remote-config-browser';
import { createConsoleLogger } from './platform/telemetry-browser';
import { createDatabaseHelper } from './store/database-helper';
import type { SqlDriver } from './store/driver';
import { BROWSER_DATABASES_DIRECTORY } from './store/drivers/wasm-client';

function launcherRoot(): HTMLElement {
  // The simulated phone makes this element; inside a phone's WebView the page is all ours.
  const existing = document.getElementById('launcher-root');
  if (existing) return existing;
  const created = document.createElement('div');
  created.id = 'launcher-root';
  created.style.cssText = 'position:fixed;inset:0';
  document.body.append(created);
  return created;
}

/** What the launcher runs on: the platform's ports and the store's driver. */
export interface LauncherEnvironment {
  platform: Platform;
  driver: SqlDriver;
  databasesDirectory: string;
}

/** The ports over the native bridge a host installs on the page, and the browser's database. */
export async function browserEnvironment(
  remoteConfig: RemoteConfig,
  driver: SqlDriver,
): Promise<LauncherEnvironment> {
  const platform = await createBrowserPlatform(remoteConfig, buildConfig.platformProject);
  return { platform, driver, databasesDirectory: BROWSER_DATABASES_DIRECTORY };
}

/**
 * Starts the launcher on the environment `choose` brings up. A failure while the platform
 * services come up is not caught: start-up stops there.
 */
export async function startLauncher(
  choose: (remoteConfig: RemoteConfig) => Promise<LauncherEnvironment>,
): Promise<{ root: HTMLElement; platform: Platform }> {
  const remoteConfig = createBrowserRemoteConfig({
    url: buildConfig.remoteConfigUrl,
    logger: createConsoleLogger(),
  });
  const { platform, driver, databasesDirectory } = await choose(remoteConfig);

  installCrashHooksOrLog(window, platform.crashReporter, platform.logger);

  // Created once; nothing is opened until the first operation.
  const db = createDatabaseHelper(driver, {
    preferences: platform.preferences,
    installedApps: platform.installedApps,
    logger: platform.logger,
    databasesDirectory: async () => databasesDirectory,
    clock: platform.clock,
    trustedNow: () => trustedNow(platform),
  });

  // A restore that a reload cut short ends before anything reads the preferences it brings.
  if (platform.preferences.getBool('restore_pending') === true) await db.finishPendingRestore();

  // What the first tap runs is fetched while the store opens, not after the tap.
  void afterFirstPaint().then(() => {
    preloadGateCode();
    preloadPickerCode();
  });
  // Over a kept frame the store opens and the home list is read before the first render, while
  // this thread is free to answer each step at once: later every step waits behind the page's work.
  // A frame that gives way first, at its limit, lets the page be drawn at once.
  if (firstFrameShown()) await Promise.race([readHomeListAhead(db), homeShown()]);

  const root = launcherRoot();
  createRoot(root).render(
    <CrashBoundary crashReporter={platform.crashReporter}>
      <MyLauncherApp platform={platform} db={db} />
    </CrashBoundary>,
  );
  return { root, platform };
}
