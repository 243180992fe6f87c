import { CapacitorSQLite } from '@capacitor-community/sqlite';
import type { PlatformProjectOptions } from './config';
import { createCapacitorPlatform } from './platform/capacitor/capacitor-platform';
import type { RemoteConfig } from './platform/ports';
import type { LauncherEnvironment } from './start';
import { createCapacitorSqliteDriver } from './store/drivers/capacitor-sqlite';

/** The platform and the SQLite driver of the Android shell, loaded only inside it. */
export async function startInNativeShell(
  remoteConfig: RemoteConfig,
  projectOptions: PlatformProjectOptions,
): Promise<LauncherEnvironment> {
  return {
    platform: await createCapacitorPlatform(remoteConfig, projectOptions),
    driver: createCapacitorSqliteDriver(CapacitorSQLite),
    // The plugin keeps its files in the app's databases folder; only the name is ours.
    databasesDirectory: 'databases',
  };
}
