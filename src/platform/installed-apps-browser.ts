/*
 * Serves the list of installed apps and the operations on a single app by calling the bridge's
 * apps plugin, whose answers arrive unchecked. A listing passes through a shape check that
 * rebuilds its entries, and its outcome is returned as a value, not thrown. The yes/no operations
 * accept nothing but a plain true. Package changes are passed on without data, so a subscriber has
 * to ask for the listing again to see what changed.
 */
import { createListeners } from './listeners';
import type { NativeBridge } from './native-bridge';
import type { AppListing, AppListingRequest, InstalledApp, InstalledAppsService, Logger } from './ports';

export const APPS_PLUGIN = 'apps';
export const PACKAGE_CHANGED_EVENT = 'packageChanged';

/**
 * An empty label is let through, an empty package name is not, since the other calls name an app
 * by it.
 */
const isEntry = (app: unknown): app is InstalledApp => {
  const entry = app as Partial<InstalledApp> | null;
  return (
    typeof entry?.label === 'string' && typeof entry.packageName === 'string' && entry.packageName !== ''
  );
};

/** A malformed entry is skipped and logged; only a malformed listing as a whole fails. */
function toInstalledApps(answer: unknown, logger: Logger): InstalledApp[] | undefined {
  const apps = (answer as { apps?: unknown } | null)?.apps;
  if (!Array.isArray(apps)) return undefined;
  const listed: InstalledApp[] = [];
  for (const app of apps) {
    // Copies just the two checked fields, so whatever else the host sent goes no further.
    if (isEntry(app)) listed.push({ label: app.label, packageName: app.packageName });
    else logger.log(`Error  skipped a malformed entry of the app listing: ${JSON.stringify(app)}`);
  }
  return listed;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A listing that fails or comes back malformed is reported as failed, never as an empty
 * phone. The other operations let the platform's failure reach the caller.
 */
export function createBrowserInstalledApps(bridge: NativeBridge, logger: Logger): InstalledAppsService {
  const changed = createListeners<void>();
  bridge.addListener(PACKAGE_CHANGED_EVENT, () => changed.emit());
  const service = {
    onPackageChanged: changed.add,
    async listApps(request: AppListingRequest): Promise<AppListing> {
      try {
        const apps = toInstalledApps(await bridge.call(APPS_PLUGIN, 'list', { ...request }), logger);
        // An empty array is truthy, so { apps: [] } gives ok with no apps, while an answer without
        // an array gives the error.
        return apps ? { ok: true, apps } : { ok: false, error: 'malformed app listing' };
      } catch (error) {
        return { ok: false, error: errorText(error) };
      }
    },
    async openApp(packageName: string): Promise<boolean> {
      return (await bridge.call(APPS_PLUGIN, 'open', { packageName })) === true;
    },
    async openAppSettings(packageName: string): Promise<boolean> {
      return (await bridge.call(APPS_PLUGIN, 'openSettings', { packageName })) === true;
    },
    async uninstallApp(packageName: string): Promise<boolean> {
      return (await bridge.call(APPS_PLUGIN, 'uninstall', { packageName })) === true;
    },
    async isAppInstalled(packageName: string): Promise<boolean> {
      // Unlike the three operations above, a failed call here is answered as not installed and the
      // caller sees no rejection.
      try {
        return (await bridge.call(APPS_PLUGIN, 'isInstalled', { packageName })) === true;
      } catch {
        return false;
      }
    },
  };
  return service satisfies InstalledAppsService;
}
