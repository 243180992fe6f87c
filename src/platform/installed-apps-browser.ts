import type { NativeBridge } from './native-bridge';
import type { AppListing, AppListingRequest, InstalledApp, InstalledAppsService } from './ports';

export const APPS_PLUGIN = 'apps';

function toInstalledApps(answer: unknown): InstalledApp[] | undefined {
  const apps = (answer as { apps?: unknown } | null)?.apps;
  if (!Array.isArray(apps)) return undefined;
  const valid = apps.every(
    (app) => typeof app?.label === 'string' && typeof app?.packageName === 'string' && app.packageName !== '',
  );
  return valid ? apps.map((app) => ({ label: app.label, packageName: app.packageName })) : undefined;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A listing that fails or comes back malformed is reported as failed, never as an empty
 * phone. The other operations let the platform's failure reach the caller.
 */
export function createBrowserInstalledApps(bridge: NativeBridge): InstalledAppsService {
  const service = {
    async listApps(request: AppListingRequest): Promise<AppListing> {
      try {
        const apps = toInstalledApps(await bridge.call(APPS_PLUGIN, 'list', { ...request }));
        return apps ? { ok: true, apps } : { ok: false, error: 'malformed app listing' };
      } catch (error) {
        return { ok: false, error: errorText(error) };
      }
    },
    async openApp(packageName: string): Promise<boolean> {
      return (await bridge.call(APPS_PLUGIN, 'open', { packageName })) === true;
    },
    async openAppSettings(packageName: string): Promise<void> {
      await bridge.call(APPS_PLUGIN, 'openSettings', { packageName });
    },
    async uninstallApp(packageName: string): Promise<void> {
      await bridge.call(APPS_PLUGIN, 'uninstall', { packageName });
    },
    async isAppInstalled(packageName: string): Promise<boolean> {
      try {
        return (await bridge.call(APPS_PLUGIN, 'isInstalled', { packageName })) === true;
      } catch {
        return false;
      }
    },
  };
  return service satisfies InstalledAppsService;
}
