/*
 * Fakes for usage access, runtime permissions and the system settings screens, holding their state
 * in public fields. A test plays the user by changing `granted` or `statuses`; opening a screen is
 * only recorded and grants nothing by itself. Code that waits for a permission must therefore ask
 * again after the change.
 */
import type {
  PermissionName,
  PermissionStatus,
  Permissions,
  SettingsSection,
  SystemSettings,
  UsageStats,
} from '../ports';

export function createTestingUsageStats(granted = false) {
  const usage = {
    granted,
    settingsOpened: 0,
    async isUsageAccessGranted(): Promise<boolean> {
      return usage.granted;
    },
    async openUsageAccessSettings(): Promise<void> {
      usage.settingsOpened++;
    },
  };
  return usage satisfies UsageStats;
}

/** A request answers `requestAnswer` when set (and remembers it), else the current status. */
export function createTestingPermissions(notification: PermissionStatus = 'denied') {
  const permissions = {
    statuses: { notification } as Record<PermissionName, PermissionStatus>,
    requestAnswer: undefined as PermissionStatus | undefined,
    requests: [] as PermissionName[],
    async status(permission: PermissionName): Promise<PermissionStatus> {
      return permissions.statuses[permission];
    },
    async request(permission: PermissionName): Promise<PermissionStatus> {
      permissions.requests.push(permission);
      // The answer overwrites the stored status, so a later `status` call agrees with it. It also
      // stays set for the requests that follow, until the test clears it.
      if (permissions.requestAnswer) permissions.statuses[permission] = permissions.requestAnswer;
      return permissions.statuses[permission];
    },
  };
  return permissions satisfies Permissions;
}

export function createTestingSystemSettings() {
  const settings = {
    opened: [] as SettingsSection[],
    async open(section: SettingsSection): Promise<void> {
      settings.opened.push(section);
    },
  };
  return settings satisfies SystemSettings;
}
