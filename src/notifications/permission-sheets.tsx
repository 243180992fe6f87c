/*
 * Builds the UI callbacks the notification filter calls when it needs a permission or has a save
 * to report. The returned object holds no state of its own: it closes over the UI host, which
 * opens sheets and dialogs, and over the ports, which carry toasts and what granting needs. A
 * permission name comes in, picks its wording from a table, and goes on to `grantAccess` once the
 * user presses the button.
 */
import { outlinedButton, sheetColumn, wideOutlinedButton } from '../app/outlined-button';
import type { UiHost } from '../app/services';
import { useTextSizeMultiplier } from '../appearance/appearance-context';
import type { Platform } from '../platform/ports';
import type { ListenerPermission } from './listener-service';
import { type FilterPorts, type FilterUi, grantAccess, SAVE_FAILED_TEXT } from './notification-filter';

/**
 * Keyed by the whole `ListenerPermission` union, so a permission added there fails type checking
 * until it has a title and body here.
 */
const SHEETS: Record<ListenerPermission, { title: string; body: string }> = {
  postNotifications: {
    title: 'Post Notification Permission',
    body: 'Calmora needs permission to post notifications. This is essential for running background services to check incoming notifications',
  },
  exactAlarm: {
    title: 'Set Alarm Permission',
    body: "Our app requires the 'Set Alarm Permission' to periodically run background services and check for incoming notifications. This ensures that you receive timely and accurate notifications. Your privacy and data security are our top priorities, and we use this permission solely for managing notifications effectively.",
  },
  notificationAccess: {
    title: 'Notification Access Required',
    body: 'Calmora requires notification access to block notifications from selected apps. We do not collect or use your data for any other purpose.',
  },
};

/** The filter's sheets and dialogs over the root's UI host. */
export function createFilterUi(ui: UiHost, ports: FilterPorts & Pick<Platform, 'toasts'>): FilterUi {
  return {
    showPermissionSheet: (permission) =>
      void ui.openSheet((close) => (
        <PermissionSheet
          permission={permission}
          onGrant={() => {
            // The sheet is told to close before the grant starts, and the grant's promise is not
            // awaited, so the button handler returns at once.
            close();
            void grantAccess(ports, permission);
          }}
        />
      )),
    // The host's `close` is handed over as `onOk`, so pressing OK does nothing but dismiss the
    // dialog.
    showChangesSaved: () => void ui.openDialog((close) => <ChangesSavedDialog onOk={close} />),
    // This goes through the ports and not the UI host, which is why `ports` must also carry
    // `toasts`.
    showSaveFailed: () => ports.toasts.show(SAVE_FAILED_TEXT, 'long'),
  };
}

function PermissionSheet({ permission, onGrant }: { permission: ListenerPermission; onGrant: () => void }) {
  // The multiplier is read inside the component because `createFilterUi` is a plain function,
  // where a hook cannot be called.
  const multiplier = useTextSizeMultiplier();
  const { title, body } = SHEETS[permission];
  return (
    <div style={sheetColumn}>
      <h2 style={{ margin: 0, fontSize: 20 * multiplier, fontWeight: 700 }}>{title}</h2>
      <p style={{ margin: 0, fontSize: 16 * multiplier, textAlign: 'justify' }}>{body}</p>
      <button type="button" style={{ ...wideOutlinedButton, fontSize: 14 * multiplier }} onClick={onGrant}>
        Grant Access
      </button>
    </div>
  );
}

function ChangesSavedDialog({ onOk }: { onOk: () => void }) {
  const multiplier = useTextSizeMultiplier();
  return (
    <div style={sheetColumn}>
      <h2 style={{ margin: 0, fontSize: 20 * multiplier, fontWeight: 700 }}>Changes saved</h2>
      <p style={{ margin: 0, fontSize: 16 * multiplier }}>
        Notifications from the selected applications will be blocked but can still be viewed in the
        Notifications section
      </p>
      <button
        type="button"
        style={{ ...outlinedButton, alignSelf: 'flex-end', fontSize: 14 * multiplier }}
        onClick={onOk}
      >
        OK
      </button>
    </div>
  );
}
