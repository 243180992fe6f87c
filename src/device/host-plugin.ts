/*
 * Answers the launcher's method calls on the host channel from a table keyed by method name. A
 * handler reads the phone's state, changes it through `phone.update`, or opens a system page with
 * `phone.show`, and a thrown error makes the call fail. The overlay methods share three pieces of
 * state, armed, in force and the temporary pass, which `overlayCovers` later weighs together to
 * decide whether an app is covered. The closing `satisfies` checks the table against `HostMethod`,
 * so a method missing here does not compile.
 */
import type { HostAnswer, HostMethod, HostWireArgs } from '../platform/host-methods';
import { usageAnswer } from './host-rules';
import type { PhoneContext, Plugin } from './phone-context';
import type { PermissionPage } from './phone-screens';

const THIRTY_SECONDS_MS = 30_000;

const ask = (page: PermissionPage) => (phone: PhoneContext) =>
  phone.show({ kind: 'permission', permission: page });

/**
 * Writes just the fields given. Leaving force also drops the pass, so it does not outlast the
 * launcher's return; the strict comparison with false keeps `OverlayOn` and `OverLayOff`, which
 * leave that field undefined, from clearing it.
 */
const setOverlay = (change: { overlayArmed?: boolean; overlayInForce?: boolean }) => (phone: PhoneContext) =>
  phone.update((s) => ({ ...s, ...change, ...(change.overlayInForce === false ? { pass: null } : {}) }));

const openDefault = (which: 'defaultDialer' | 'defaultCamera') => (phone: PhoneContext) => {
  // `openApp` reports a missing or unlaunchable package as false; throwing turns that into a
  // failed call.
  if (!phone.openApp(phone.state[which])) throw new Error(`No app installed for ${which}`);
};

/**
 * Binds the pass to the app in front and replaces any earlier pass, expiry included. With no app
 * in front the package stays undefined, and `passLets` then lets any app through.
 */
function grantPass(phone: PhoneContext, expiresAt?: number): void {
  const packageName = phone.foregroundApp();
  phone.update((s) => ({ ...s, pass: { packageName, expiresAt } }));
  // The expiry is just a number that `passLets` compares with the time; no state change marks the
  // moment, so the phone is asked to wake then.
  if (expiresAt !== undefined) phone.wakeAt(expiresAt);
}

type HostHandler<M extends HostMethod> = (phone: PhoneContext, args: HostWireArgs<M>) => HostAnswer<M>;

/** The platform host's side of the launcher's method channel, method by method. */
export const hostPlugin = {
  checkIsMyAppDefaultLauncher: (phone) => phone.state.defaultLauncher,
  getDefaultLauncherDialouge: (phone) => phone.show({ kind: 'homeChooser' }),
  getDefaultLauncherDialougeGoSettings: (phone) => phone.show({ kind: 'defaultApps' }),
  checkHavePermissionOverlay: (phone) => phone.state.permissions.overlay,
  askPermissionOverlay: ask('overlay'),
  checkNotificationAccess: (phone) => phone.state.permissions.notificationAccess,
  requestNotificationAccess: ask('notificationAccess'),
  requestStartNotificationService: (phone) => phone.update((s) => ({ ...s, listenerStarted: true })),
  _bCheckPermissionExactAlarm: (phone) => phone.state.permissions.exactAlarm,
  requestExactAlarmPermission: ask('exactAlarm'),
  getXiaomiPopPermissionDialouge: ask('backgroundPopups'),
  OverlayOn: setOverlay({ overlayArmed: true }),
  OverLayOff: setOverlay({ overlayArmed: false }),
  _bIsOverLayOnReal: setOverlay({ overlayInForce: true }),
  _bIsOverLayOffReal: setOverlay({ overlayInForce: false }),
  setTemporaryOffProductivityTrue: (phone) => grantPass(phone),
  setTemporaryOffProductivityTrueThirtySeconds: (phone) => grantPass(phone, phone.now() + THIRTY_SECONDS_MS),
  setTemporaryOffProductivityTrueWithTimer: (phone, args) => {
    const minutes = args.time_excess_warn;
    // The string '15', 1.5 and NaN are refused, while 0 is accepted. The check comes before the
    // pass, so a refused call changes nothing.
    if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 0) {
      throw new Error('time_excess_warn must be a whole number of minutes');
    }
    // The pass itself has no expiry; the minutes set only the reminder.
    grantPass(phone);
    phone.addReminder(minutes);
  },
  expandStatusBar: (phone) => phone.openShade(),
  getTimeSpent24hour: (phone, args) => usageAnswer(phone.state, args.app_package_name, '24h'),
  getTimeSpent7d: (phone, args) => usageAnswer(phone.state, args.app_package_name, '7d'),
  openCallAppsYay: openDefault('defaultDialer'),
  openCameraApps: openDefault('defaultCamera'),
  showToastPleasewaitAppsLoading: (phone) => phone.toast('Please wait, loading apps...', 'short', true),
} satisfies { [M in HostMethod]: HostHandler<M> } satisfies Plugin;
