// The phone and camera buttons of the home page. They open their app directly, never
// through the launch gate.
import { hostAction } from '../platform/host-channel';
import type { Platform } from '../platform/ports';
import type { DatabaseHelper } from '../store/database-helper';

export type QuickActionSlot = 1 | 2;
export const PHONE_SLOT: QuickActionSlot = 1;
export const CAMERA_SLOT: QuickActionSlot = 2;

export const LONG_PRESS_HINT_SHOWN_KEY = 'b_is_long_press_dialge_shown';

/**
 * The rows are keyed by slot number, and `satisfies` makes the compiler demand one for each member
 * of QuickActionSlot, so a new slot cannot be added without its flag key, host method and texts.
 */
const SLOTS = {
  1: {
    defaultFlagKey: 'b_default_phone_app_selected',
    hostMethod: 'openCallAppsYay',
    lockedMessage: 'Cant change default phone app while in Full Focus mode',
    pickerTitle: 'Choose Your Phone App',
    defaultRow: 'Default Phone App',
    buttonLabel: 'Phone',
  },
  2: {
    defaultFlagKey: 'b_default_camera_app_selected',
    hostMethod: 'openCameraApps',
    lockedMessage: 'Cant change default camera app while in Full Focus Mode',
    pickerTitle: 'Choose Your Camera App',
    defaultRow: 'Default Camera App',
    buttonLabel: 'Camera',
  },
} as const satisfies Record<QuickActionSlot, unknown>;

export function slotTexts(slot: QuickActionSlot) {
  return SLOTS[slot];
}

export interface QuickActionDeps {
  db: Pick<
    DatabaseHelper,
    'getQuickActionCounts' | 'getQuickActionAppsCountByCategory' | 'getAllAppsByQuickActionButton'
  >;
  platform: Pick<Platform, 'host' | 'preferences' | 'installedApps' | 'toasts'>;
  productivityOn: boolean;
  scheduledFocusActive: boolean;
  setTemporaryOffProductivityTrue: () => void;
  openPicker: (slot: QuickActionSlot) => void;
}

/**
 * The checks run in a fixed order: no apps yet, nothing chosen, the phone's default app, then the
 * app stored for the slot. The default flag outranks a stored app, so with holders at 1 and the
 * flag true the host method opens and the stored app is never read.
 */
export async function tapQuickAction(deps: QuickActionDeps, slot: QuickActionSlot): Promise<void> {
  const { db, platform } = deps;
  const { apps, holders } = await db.getQuickActionCounts(slot);
  if (apps < 1) {
    // A host failure leaves the button without effect.
    await hostAction(platform.host, 'showToastPleasewaitAppsLoading');
    return;
  }
  // Anything but a stored true, a missing preference included, counts as not chosen.
  const useDefaultApp = platform.preferences.getBool(SLOTS[slot].defaultFlagKey) === true;
  if (holders === 0 && !useDefaultApp) {
    deps.openPicker(slot);
    return;
  }
  if (useDefaultApp) {
    await hostAction(platform.host, SLOTS[slot].hostMethod);
    return;
  }
  const [app] = await db.getAllAppsByQuickActionButton(slot);
  if (!app) return;
  // A rejection is turned into false, so a refused and a failed opening end in the same toast.
  const opened = await platform.installedApps.openApp(app.package).catch(() => false);
  if (!opened) {
    platform.toasts.show(`Could not open app with package name: ${app.package}`, 'short');
    return;
  }
  // Reached only after a stored app has opened; the picker, the default app and a failed opening
  // leave productivity mode as it was.
  if (deps.productivityOn) deps.setTemporaryOffProductivityTrue();
}

export async function longPressQuickAction(deps: QuickActionDeps, slot: QuickActionSlot): Promise<void> {
  // The lock guards an existing choice only: during focus a count of 1 gives the toast, while a
  // count of 0 still opens the picker.
  if (deps.productivityOn || deps.scheduledFocusActive) {
    if ((await deps.db.getQuickActionAppsCountByCategory(slot)) > 0) {
      deps.platform.toasts.show(SLOTS[slot].lockedMessage, 'short');
      return;
    }
  }
  deps.openPicker(slot);
}

export interface PickerChoiceDeps {
  db: Pick<DatabaseHelper, 'updateQuickActionButtonCategory'>;
  platform: Pick<Platform, 'preferences' | 'toasts'>;
}

/** `packageName` undefined: the phone's own default app for the slot. */
export function chooseQuickActionApp(
  deps: PickerChoiceDeps,
  slot: QuickActionSlot,
  packageName?: string,
): void {
  const { preferences, toasts } = deps.platform;
  const flagKey = SLOTS[slot].defaultFlagKey;
  if (packageName === undefined) {
    void preferences.setBool(flagKey, true);
  } else {
    // The flag must be cleared here, because tapQuickAction tests it before the stored app and
    // would go on opening the default one.
    void preferences.setBool(flagKey, false);
    void deps.db.updateQuickActionButtonCategory(packageName, slot);
  }
  // The hint comes with the first choice made, and its flag keeps later choices quiet.
  if (preferences.getBool(LONG_PRESS_HINT_SHOWN_KEY) !== true) {
    toasts.show('You can change app by long press on icon', 'long');
    void preferences.setBool(LONG_PRESS_HINT_SHOWN_KEY, true);
  }
}
