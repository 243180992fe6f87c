/*
 * Turns the control panel's actions into updates of the phone's state, building new objects and
 * lists instead of changing the old ones. Installing, uninstalling and relabelling go through
 * `changeApps` and then call `packageChanged`, in that order, so a listener that reads the apps
 * back finds the new list. The remaining actions just set values that the phone's plugins and
 * rules read later.
 */
import type { PermissionStatus } from '../platform/ports';
import type { Phone } from './phone';
import type { PermissionKey, PhoneState } from './phone-state';
import type { PhoneApp } from './seed-apps';

// What the control panel does to the phone; each is one state change.

const changeApps = (phone: Phone, change: (apps: PhoneApp[]) => PhoneApp[]) =>
  phone.update((s) => ({ ...s, apps: change(s.apps) }));

/** An empty label or package, or a package already installed, is refused with the reason. */
export function installApp(phone: Phone, label: string, packageName: string): string | undefined {
  const name = packageName.trim();
  if (!label.trim() || !name) return 'Label and package name are both needed';
  // Needs at least one dot, and a letter at the start: 'com.chess' passes, 'chess' and
  // '1com.chess' do not. Later segments may also begin with an underscore.
  if (!/^[A-Za-z][\w]*(\.[A-Za-z_][\w]*)+$/.test(name)) return 'Not a package name (like com.example.app)';
  if (phone.getView().state.apps.some((app) => app.packageName === name))
    return `${name} is already installed`;
  changeApps(phone, (apps) => [
    ...apps,
    { label: label.trim(), packageName: name, system: false, launchable: true },
  ]);
  phone.packageChanged(name, 'added');
  return undefined;
}

/**
 * A package that is not in the list leaves the apps as they were, but the removal is still
 * announced.
 */
export function uninstallApp(phone: Phone, packageName: string): void {
  changeApps(phone, (apps) => apps.filter((app) => app.packageName !== packageName));
  phone.packageChanged(packageName, 'removed');
  const { screen } = phone.getView();
  // Several kinds of screen carry a package name, among them the app itself, its info page and the
  // uninstall prompt. Going home keeps any of them from staying open for a removed app.
  if ('packageName' in screen && screen.packageName === packageName) phone.home();
}

/**
 * A blank label is ignored without an announcement.
 */
export function relabelApp(phone: Phone, packageName: string, label: string): void {
  if (!label.trim()) return;
  changeApps(phone, (apps) =>
    apps.map((app) => (app.packageName === packageName ? { ...app, label: label.trim() } : app)),
  );
  phone.packageChanged(packageName, 'changed');
}

/** `undefined` makes the app never used in that window. */
export function setUsage(
  phone: Phone,
  packageName: string,
  window: 'usage24h' | 'usage7d',
  seconds: number | undefined,
) {
  changeApps(phone, (apps) =>
    apps.map((app) => {
      if (app.packageName !== packageName) return app;
      // Taking the key out first means `undefined` leaves no property behind, instead of one
      // holding undefined. Otherwise 12.7 is stored as 12 and -5 as 0, which `usageAnswer` reports
      // as never used, just like a missing value.
      const { [window]: _dropped, ...rest } = app;
      return seconds === undefined ? rest : { ...rest, [window]: Math.max(0, Math.trunc(seconds)) };
    }),
  );
}

/**
 * `K` ties the value's type to the chosen key. A permanent denial is stored with a count of 2
 * because the second refusal is the one that becomes permanent.
 */
export function setPermission<K extends PermissionKey>(
  phone: Phone,
  key: K,
  value: PhoneState['permissions'][K],
) {
  phone.update((s) => ({
    ...s,
    permissions: { ...s.permissions, [key]: value },
    // Setting the notification permission by hand starts its denial count afresh.
    ...(key === 'postNotifications'
      ? { notificationDenials: (value as PermissionStatus) === 'permanentlyDenied' ? 2 : 0 }
      : {}),
  }));
}

export function setDefaultLauncher(phone: Phone, isDefault: boolean): void {
  phone.update((s) => ({ ...s, defaultLauncher: isDefault }));
}

export function failNextListing(phone: Phone, fail: boolean): void {
  phone.update((s) => ({ ...s, failNextListing: fail }));
}

export function setLinksUnopenable(phone: Phone, unopenable: boolean): void {
  phone.update((s) => ({ ...s, linksUnopenable: unopenable }));
}

/**
 * Leaves `nextId` alone, so entries added later do not reuse the ids of cleared ones.
 */
export function clearLog(phone: Phone, log: 'callLog' | 'analytics' | 'crashes'): void {
  phone.update((s) => ({ ...s, [log]: [] }));
}
