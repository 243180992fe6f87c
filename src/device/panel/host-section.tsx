/*
 * Lets the user set the phone's permissions and a few host switches, and reports the host's
 * current state below them. Two tables drive the repeated controls, and the values shown come from
 * the phone's state. Changes go through phone actions, so a control shows its new value once the
 * state has changed; there is no local copy.
 */
import type { PermissionStatus } from '../../platform/ports';
import { useDevice } from '../device-context';
import { setDefaultLauncher, setLinksUnopenable, setPermission } from '../phone-actions';
import type { PermissionKey } from '../phone-state';

/**
 * Permissions that are simply on or off, in the order they appear on screen. The notification
 * permission is excluded by type because it has three statuses, which a checkbox cannot hold; it
 * gets a select of its own.
 */
const SWITCHES: [Exclude<PermissionKey, 'postNotifications'>, string][] = [
  ['overlay', 'Overlay permission'],
  ['usageAccess', 'Usage access permission'],
  ['notificationAccess', 'Notification access permission'],
  ['exactAlarm', 'Exact alarms permission'],
  ['backgroundPopups', 'Background pop-ups permission'],
];

/**
 * The first item is the value stored in the state, the second the text shown. A status missing
 * here could not be chosen.
 */
const STATUSES: [PermissionStatus, string][] = [
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['permanentlyDenied', 'permanently denied'],
];

/** The permissions, the default launcher and what the host is doing right now. */
export function HostSection() {
  const { phone, view } = useDevice();
  // The host list only reads this state. A pass without a package reads "next app", and the
  // "until" part appears only with an expiry, so a pass with neither reads just "next app". "In
  // force" is added on its own condition, independent of "armed". Several reminders are joined by
  // commas, each with its length in minutes and its clock time.
  const { state } = view;
  return (
    <section aria-label="Permissions and host state">
      <h2>Permissions</h2>
      <div className="device-row">
        {SWITCHES.map(([key, label]) => (
          <label key={key}>
            <input
              type="checkbox"
              checked={state.permissions[key]}
              onChange={(event) => setPermission(phone, key, event.target.checked)}
            />{' '}
            {label}
          </label>
        ))}
        <label>
          Post notifications{' '}
          <select
            value={state.permissions.postNotifications}
            onChange={(event) =>
              setPermission(phone, 'postNotifications', event.target.value as PermissionStatus)
            }
          >
            {STATUSES.map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
        </label>
        <label>
          <input
            type="checkbox"
            checked={state.defaultLauncher}
            onChange={(event) => setDefaultLauncher(phone, event.target.checked)}
          />{' '}
          Default launcher
        </label>
        <label>
          <input
            type="checkbox"
            checked={state.linksUnopenable}
            onChange={(event) => setLinksUnopenable(phone, event.target.checked)}
          />{' '}
          No app opens links
        </label>
      </div>
      <h2 style={{ marginTop: 12 }}>Host</h2>
      <ul aria-label="Host state">
        <li>
          Overlay: {state.overlayArmed ? 'armed' : 'off'}
          {state.overlayInForce ? ', in force' : ''}
        </li>
        <li>
          Temporary off:{' '}
          {state.pass
            ? `${state.pass.packageName ?? 'next app'}${state.pass.expiresAt ? ` until ${new Date(state.pass.expiresAt).toLocaleTimeString()}` : ''}`
            : 'none'}
        </li>
        <li>Notification listener: {state.listenerStarted ? 'started' : 'not started'}</li>
        <li>
          Reminders:{' '}
          {state.reminders.length === 0
            ? 'none'
            : state.reminders
                .map((r) => `${r.minutes} min (at ${new Date(r.at).toLocaleTimeString()})`)
                .join(', ')}
        </li>
        <li>Window flags: {state.windowFlags}</li>
      </ul>
    </section>
  );
}
