import { hostAction, hostCheck } from '../platform/host-channel';
import type { Platform } from '../platform/ports';

/** The four system permissions the host needs to enforce a daily limit or a short break. */
export interface RestrictionPermissions {
  notification: boolean;
  overlay: boolean;
  usageAccess: boolean;
  exactAlarm: boolean;
}

export type RestrictionPermission = keyof RestrictionPermissions;

export const NO_PERMISSIONS: RestrictionPermissions = {
  notification: false,
  overlay: false,
  usageAccess: false,
  exactAlarm: false,
};

export type PermissionPorts = Pick<
  Platform,
  'host' | 'permissions' | 'usageStats' | 'systemSettings' | 'toasts' | 'preferences' | 'logger'
>;

/** The rows shown for missing permissions, in the order they are shown. */
export const PERMISSION_ROWS: readonly { permission: RestrictionPermission; text: string }[] = [
  { permission: 'usageAccess', text: 'Requires usage access permission' },
  { permission: 'notification', text: 'Requires show notification permission' },
  { permission: 'overlay', text: 'Requires draw over other app permission' },
  { permission: 'exactAlarm', text: 'Requires set exact alarm permission' },
];

export const missingPermissionRows = (granted: RestrictionPermissions) =>
  PERMISSION_ROWS.filter((row) => !granted[row.permission]);

export const allGranted = (granted: RestrictionPermissions) => missingPermissionRows(granted).length === 0;

const FIRST_TIME_GRANT = 'b_is_first_time_grant';

/** Asked one after the other, in this order; whatever fails counts as not granted. */
export async function checkPermissions(ports: PermissionPorts): Promise<RestrictionPermissions> {
  const notification = await ports.permissions.status('notification').then(
    (status) => status === 'granted',
    () => false,
  );
  const overlay = await hostCheck(ports.host, 'checkHavePermissionOverlay');
  const usageAccess = await ports.usageStats.isUsageAccessGranted().then(
    (granted) => granted === true,
    () => false,
  );
  const exactAlarm = await hostCheck(ports.host, '_bCheckPermissionExactAlarm');
  return { notification, overlay, usageAccess, exactAlarm };
}

/** The system list where the user finds the launcher and allows it usage access. */
export function openUsageAccessList(ports: Pick<Platform, 'usageStats' | 'toasts'>): void {
  void ports.usageStats.openUsageAccessSettings().catch(() => undefined);
  ports.toasts.show('Find Calmora in list and allow Usage access', 'long');
}

/**
 * Starts the system's way of granting one permission. The notification request answers at
 * once, so its outcome comes back; the others are picked up by the next check.
 */
export async function grantPermission(
  permission: RestrictionPermission,
  ports: PermissionPorts,
): Promise<Partial<RestrictionPermissions>> {
  switch (permission) {
    case 'usageAccess':
      openUsageAccessList(ports);
      return {};
    case 'notification': {
      markFirstTimeGrant(ports);
      const status = await ports.permissions.request('notification').catch(() => undefined);
      if (status === 'granted') return { notification: true };
      if (status === 'denied') return { notification: false };
      if (status === 'permanentlyDenied') await ports.systemSettings.open('app').catch(() => undefined);
      return {};
    }
    case 'overlay':
      markFirstTimeGrant(ports);
      await hostAction(ports.host, 'askPermissionOverlay');
      return {};
    case 'exactAlarm':
      await hostAction(ports.host, 'requestExactAlarmPermission');
      return {};
  }
}

// The host reads it; nothing on the program's side does.
function markFirstTimeGrant(ports: PermissionPorts): void {
  void ports.preferences.setBool(FIRST_TIME_GRANT, true).catch((error) => {
    ports.logger.log(`Error  ${error}`);
  });
}
