/*
 * Turns the usage-access, permission and settings-screen ports into calls on a native bridge, each
 * to its own plugin. The factories cache nothing, so every question goes to the bridge again and
 * its answer may change between two calls. Questions turn a failed call into the negative answer,
 * while the methods that open a screen let the rejection reach their caller.
 */
import type { NativeBridge } from './native-bridge';
import type {
  PermissionName,
  PermissionStatus,
  Permissions,
  SettingsSection,
  SystemSettings,
  UsageStats,
} from './ports';

export const USAGE_PLUGIN = 'usage';
export const PERMISSIONS_PLUGIN = 'permissions';
export const SETTINGS_PLUGIN = 'settings';

const STATUSES: readonly PermissionStatus[] = ['granted', 'denied', 'permanentlyDenied'];

// A check that cannot be answered is a "no"; opening a screen reports its failure.

export function createBrowserUsageStats(bridge: NativeBridge): UsageStats {
  const usage = {
    async isUsageAccessGranted(): Promise<boolean> {
      try {
        // Only a literal `true` counts as granted; undefined, 1 or 'true' reads as no access.
        return (await bridge.call(USAGE_PLUGIN, 'isGranted')) === true;
      } catch {
        return false;
      }
    },
    async openUsageAccessSettings(): Promise<void> {
      await bridge.call(USAGE_PLUGIN, 'openSettings');
    },
  };
  return usage satisfies UsageStats;
}

export function createBrowserPermissions(bridge: NativeBridge): Permissions {
  const ask = async (method: 'status' | 'request', permission: PermissionName): Promise<PermissionStatus> => {
    try {
      const answer = await bridge.call(PERMISSIONS_PLUGIN, method, { permission });
      // The answer is matched against the known statuses, so an unexpected string or a missing
      // answer becomes 'denied' and never leaks out as a status.
      return STATUSES.find((status) => status === answer) ?? 'denied';
    } catch {
      return 'denied';
    }
  };
  const permissions = {
    status: (permission: PermissionName) => ask('status', permission),
    request: (permission: PermissionName) => ask('request', permission),
  };
  return permissions satisfies Permissions;
}

export function createBrowserSystemSettings(bridge: NativeBridge): SystemSettings {
  const settings = {
    async open(section: SettingsSection): Promise<void> {
      await bridge.call(SETTINGS_PLUGIN, 'open', { section });
    },
  };
  return settings satisfies SystemSettings;
}
