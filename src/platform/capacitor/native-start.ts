import { CapacitorSQLite } from '@capacitor-community/sqlite';
import type { PlatformProjectOptions } from '../../config';
import { createCapacitorSqliteDriver } from '../../store/drivers/capacitor-sqlite';
import type { RemoteConfig } from '../ports';
import { createCapacitorPlatform } from './capacitor-platform';

/** The platform and the SQLite driver of the Android shell, loaded only inside it. */
export async function startInNativeShell(remoteConfig: RemoteConfig, projectOptions: PlatformProjectOptions) {
  return {
    platform: await createCapacitorPlatform(remoteConfig, projectOptions),
    driver: createCapacitorSqliteDriver(CapacitorSQLite),
    // The plugin keeps its files in the app's databases folder; only the name is ours.
    databasesDirectory: 'databases',
  };
}
