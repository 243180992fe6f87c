/*
 * Four permissions, reached through three different platform ports, are read into one set of
 * booleans, and the user can be led to grant each of them. Granting mostly means opening a place
 * outside the app, so callers read the set again to see the result; only the notification request
 * can answer directly.
 */
import { hostAction, hostCheck } from '../platform/host-channel';
import type { Platform } from '../platform/ports';

/**
 * Also the keys of PermissionSet and of the icon paths, where the compiler demands an entry for a
 * new name. PERMISSION_ROWS is a plain list and compiles without one.
 */
export type OnboardingPermissionName = 'usageAccess' | 'overlay' | 'postNotifications' | 'exactAlarm';

export type PermissionSet = Record<OnboardingPermissionName, boolean>;

export type PermissionPorts = Pick<
  Platform,
  'host' | 'usageStats' | 'permissions' | 'systemSettings' | 'toasts' | 'preferences' | 'logger'
>;

export const USAGE_ACCESS_TOAST = 'Find Calmora in list and allow Usage access';

/** The rows of the permission page, in their order. */
export const PERMISSION_ROWS: readonly {
  name: OnboardingPermissionName;
  title: string;
  explanation: string;
}[] = [
  {
    name: 'usageAccess',
    title: 'Usage Access Permission',
    explanation: 'To calculate app usage accurately',
  },
  {
    name: 'overlay',
    title: 'Draw Overlay Permission',
    explanation: 'To show usage restriction when app usage exceeds limits.',
  },
  {
    name: 'postNotifications',
    title: 'Post Notification Permission',
    explanation: 'To show notifications while our background service checks your usage status',
  },
  {
    name: 'exactAlarm',
    title: 'Set Exact Alarm Permission',
    explanation: 'To check app usage periodically',
  },
];

/**
 * One rejected check would otherwise reject the whole Promise.all and lose the other answers.
 */
const orFalse = (check: Promise<boolean>) => check.catch(() => false);

/** The four permissions as the platform sees them now; no answer counts as not granted. */
export async function readPermissions(ports: PermissionPorts): Promise<PermissionSet> {
  // The names match the calls below by position. All are booleans, so the compiler would not
  // notice a swapped pair.
  const [postNotifications, overlay, usageAccess, exactAlarm] = await Promise.all([
    ports.permissions
      .status('notification')
      .then((status) => status === 'granted')
      .catch(() => false),
    hostCheck(ports.host, 'checkHavePermissionOverlay'),
    orFalse(ports.usageStats.isUsageAccessGranted()),
    hostCheck(ports.host, '_bCheckPermissionExactAlarm'),
  ]);
  return { postNotifications, overlay, usageAccess, exactAlarm };
}

export const allGranted = (set: PermissionSet) => Object.values(set).every(Boolean);

/**
 * A failed write is logged and swallowed, so it cannot stop the permission request that follows.
 */
const markAsked = (ports: PermissionPorts) =>
  ports.preferences
    .setBool('b_is_first_time_grant', true)
    .catch((error) => ports.logger.log(`Error  ${error}`));

/**
 * Leads the user to where the permission is granted. Answers the new value when the
 * platform told it at once (the notification request), else undefined: the periodic check
 * then notices the change.
 */
export async function grantPermission(
  ports: PermissionPorts,
  name: OnboardingPermissionName,
): Promise<boolean | undefined> {
  switch (name) {
    case 'usageAccess':
      // A failure to open is swallowed, and the toast follows either way.
      await ports.usageStats.openUsageAccessSettings().catch(() => undefined);
      ports.toasts.show(USAGE_ACCESS_TOAST, 'long');
      return undefined;
    case 'overlay':
      await markAsked(ports);
      await hostAction(ports.host, 'askPermissionOverlay');
      return undefined;
    case 'postNotifications': {
      await markAsked(ports);
      const status = await ports.permissions.request('notification').catch(() => 'denied' as const);
      // Asking again would not help after a permanent denial, so the app's settings are opened.
      // The user may still grant it there, hence undefined rather than false.
      if (status === 'permanentlyDenied') {
        await ports.systemSettings.open('app').catch(() => undefined);
        return undefined;
      }
      // A plain denial answers false, and so does a failed request, which was turned into 'denied'
      // above.
      return status === 'granted';
    }
    case 'exactAlarm':
      await hostAction(ports.host, 'requestExactAlarmPermission');
      return undefined;
  }
}
