import './appearance/font-files';
import { createRoot } from 'react-dom/client';
import { CrashBoundary } from './app/crash-boundary';
import { installCrashHooksOrLog } from './app/crash-hooks';
import { MyLauncherApp } from './app/my-launcher-app';
import { buildConfig } from './config';
import { createBrowserPlatform } from './platform/browser-platform';
import { runsInNativeShell } from './platform/capacitor/native-shell';
import { createBrowserRemoteConfig } from './platform/remote-config-browser';
import { createConsoleLogger } from './platform/telemetry-browser';
import { createDatabaseHelper } from './store/database-helper';
import { BROWSER_DATABASES_DIRECTORY, createWasmWorkerDriver } from './store/drivers/wasm-client';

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

// A failure while the platform services come up is not caught: start-up stops there.
async function start(): Promise<void> {
  const remoteConfig = createBrowserRemoteConfig({
    url: buildConfig.remoteConfigUrl,
    logger: createConsoleLogger(),
  });
  const { platform, driver, databasesDirectory } = runsInNativeShell()
    ? await (await import('./platform/capacitor/native-start')).startInNativeShell(
        remoteConfig,
        buildConfig.platformProject,
      )
    : {
        platform: await createBrowserPlatform(remoteConfig, buildConfig.platformProject),
        driver: createWasmWorkerDriver(),
        databasesDirectory: BROWSER_DATABASES_DIRECTORY,
      };

  installCrashHooksOrLog(window, platform.crashReporter, platform.logger);

  // Created once; nothing is opened until the first operation.
  const db = createDatabaseHelper(driver, {
    preferences: platform.preferences,
    installedApps: platform.installedApps,
    logger: platform.logger,
    databasesDirectory: async () => databasesDirectory,
  });

  createRoot(launcherRoot()).render(
    <CrashBoundary crashReporter={platform.crashReporter}>
      <MyLauncherApp platform={platform} db={db} />
    </CrashBoundary>,
  );
}

void start();
