import { hostAction } from '../platform/host-channel';
import type { Platform } from '../platform/ports';
import type { FilteredApp } from '../store/notifications';
import {
  type ListenerPermission,
  missingListenerPermission,
  requestNotificationAccess,
  requestStartService,
} from './listener-service';

export type FilterPorts = Pick<Platform, 'host' | 'permissions' | 'logger' | 'systemSettings'>;

/** What the filter's logic shows; the screen draws it. */
export interface FilterUi {
  showPermissionSheet(permission: ListenerPermission): void;
  showChangesSaved(): void;
  showSaveFailed(): void;
}

export interface FilterStore {
  updateAppNotification(apps: readonly FilteredApp[]): Promise<boolean>;
}

/** Ticked exactly when every app is, so an empty list shows it ticked. */
export const allSelected = (apps: readonly FilteredApp[]) => apps.every((app) => app.filter_notification);

export const SAVE_FAILED_TEXT = 'Changes could not be saved, please try again';

/**
 * "Block Notification": nothing is written until all three permissions are there; the
 * listener starts, and "Changes saved" shows, only once every flag has been written.
 */
export async function saveFilteredApps(
  ports: FilterPorts,
  store: FilterStore,
  ui: FilterUi,
  apps: readonly FilteredApp[],
  reload: () => void,
): Promise<boolean> {
  const missing = await missingListenerPermission(ports);
  if (missing) {
    ui.showPermissionSheet(missing);
    return false;
  }
  if (!(await store.updateAppNotification(apps))) {
    ui.showSaveFailed();
    return false;
  }
  void requestStartService(ports);
  reload();
  ui.showChangesSaved();
  return true;
}

/** The bar's settings icon: the listener's access can be granted or reviewed without saving. */
export async function reviewNotificationAccess(ports: FilterPorts, ui: FilterUi): Promise<void> {
  const missing = await missingListenerPermission(ports, ['postNotifications', 'exactAlarm']);
  if (missing) ui.showPermissionSheet(missing);
  else await requestNotificationAccess(ports);
}

/** A sheet's "Grant Access"; the user presses "Block Notification" again afterwards. */
export async function grantAccess(ports: FilterPorts, permission: ListenerPermission): Promise<void> {
  switch (permission) {
    case 'postNotifications': {
      const answer = await ports.permissions.request('notification').catch(() => 'denied');
      // The system no longer asks: only its settings page can allow notifications now.
      if (answer === 'permanentlyDenied') await ports.systemSettings.open('app').catch(() => undefined);
      return;
    }
    case 'exactAlarm':
      return hostAction(ports.host, 'requestExactAlarmPermission');
    case 'notificationAccess':
      return requestNotificationAccess(ports);
  }
}
