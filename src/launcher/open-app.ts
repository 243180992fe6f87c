import type { InstalledAppsService, Logger } from '../platform/ports';

/** How the page host opens an app: the launch gate plugs in here. */
export type OpenAppGate = (packageName: string) => Promise<void>;

/** Without the gate: straight through the installed-apps service. */
export function openThroughInstalledApps(installedApps: InstalledAppsService, logger: Logger): OpenAppGate {
  return async (packageName) => {
    try {
      if (!(await installedApps.openApp(packageName))) logger.log(`Could not open app: ${packageName}`);
    } catch (error) {
      logger.log(`Could not open app: ${packageName}: ${error}`);
    }
  };
}
