import { hostAction, hostCheck } from '../platform/host-channel';
import type { HostChannel, Logger, Permissions } from '../platform/ports';

/** What the host's listener needs, in the order the user is asked for it. */
export type ListenerPermission = 'postNotifications' | 'exactAlarm' | 'notificationAccess';

export const LISTENER_PERMISSIONS: readonly ListenerPermission[] = [
  'postNotifications',
  'exactAlarm',
  'notificationAccess',
];

export interface ListenerPorts {
  host: HostChannel;
  permissions: Permissions;
  logger: Logger;
}

const platformMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

const logRequestFailure = (logger: Logger) => (error: unknown) =>
  logger.log(`Failed to request notification access: '${platformMessage(error)}'.`);

async function granted(ports: ListenerPorts, permission: ListenerPermission): Promise<boolean> {
  switch (permission) {
    case 'postNotifications':
      return (await ports.permissions.status('notification').catch(() => 'denied')) === 'granted';
    case 'exactAlarm':
      return hostCheck(ports.host, '_bCheckPermissionExactAlarm');
    case 'notificationAccess':
      return hostCheck(ports.host, 'checkNotificationAccess');
  }
}

/** The first of `asked` that is not granted, asked one after the other; null when all are. */
export async function missingListenerPermission(
  ports: ListenerPorts,
  asked: readonly ListenerPermission[] = LISTENER_PERMISSIONS,
): Promise<ListenerPermission | null> {
  for (const permission of asked) {
    if (!(await granted(ports, permission))) return permission;
  }
  return null;
}

/** Asks the host to start its listener; a platform failure is logged and changes nothing. */
export function requestStartService(ports: ListenerPorts): Promise<void> {
  return hostAction(
    ports.host,
    'requestStartNotificationService',
    undefined,
    logRequestFailure(ports.logger),
  );
}

/** Leads the user to the system screen that grants the listener its access. */
export function requestNotificationAccess(ports: ListenerPorts): Promise<void> {
  return hostAction(ports.host, 'requestNotificationAccess', undefined, logRequestFailure(ports.logger));
}
