import { createListeners } from '../listeners';
import type { AppListing, AppListingRequest, InstalledApp, InstalledAppsService } from '../ports';

/**
 * `apps` is the phone's listing and may be changed by the test. A set `listingError`
 * fails every listing; `failNextListing` fails only the next one.
 */
export function createTestingInstalledApps(initialApps: InstalledApp[] = []) {
  let failNext: string | undefined;
  const changed = createListeners<void>();
  const service = {
    onPackageChanged: changed.add,
    /** The host's report that a package was added, removed or changed. */
    announcePackageChange: () => changed.emit(),
    apps: [...initialApps],
    listingError: undefined as string | undefined,
    /** undefined: an app opens when it is installed. */
    openAnswer: undefined as boolean | undefined,
    requests: [] as AppListingRequest[],
    opened: [] as string[],
    settingsOpened: [] as string[],
    uninstalled: [] as string[],
    failNextListing(error = 'listing failed'): void {
      failNext = error;
    },
    async listApps(request: AppListingRequest): Promise<AppListing> {
      service.requests.push(request);
      const error = failNext ?? service.listingError;
      failNext = undefined;
      if (error !== undefined) return { ok: false, error };
      return { ok: true, apps: service.apps.map((app) => ({ ...app })) };
    },
    async openApp(packageName: string): Promise<boolean> {
      service.opened.push(packageName);
      return service.openAnswer ?? service.apps.some((app) => app.packageName === packageName);
    },
    async openAppSettings(packageName: string): Promise<boolean> {
      service.settingsOpened.push(packageName);
      return service.apps.some((app) => app.packageName === packageName);
    },
    /** The user's answer to the uninstall confirmation; a confirmed uninstall removes the app. */
    confirmUninstall: true,
    async uninstallApp(packageName: string): Promise<boolean> {
      service.uninstalled.push(packageName);
      if (service.confirmUninstall)
        service.apps = service.apps.filter((app) => app.packageName !== packageName);
      return service.confirmUninstall;
    },
    async isAppInstalled(packageName: string): Promise<boolean> {
      return service.apps.some((app) => app.packageName === packageName);
    },
  };
  return service satisfies InstalledAppsService;
}

export type TestingInstalledApps = ReturnType<typeof createTestingInstalledApps>;
