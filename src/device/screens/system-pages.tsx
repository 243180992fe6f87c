/*
 * Draws the phone's settings pages inside the SystemPage frame. What a page shows comes from the
 * device view, and a change goes through setPermission, setDefaultLauncher or a method of the
 * phone. The pages hold no state, so a switch or radio button moves when the changed state comes
 * back through the view.
 */
import { appLabel, useDevice } from '../device-context';
import { setDefaultLauncher, setPermission } from '../phone-actions';
import {
  LAUNCHER_LABEL,
  LAUNCHER_PACKAGE,
  OTHER_LAUNCHER,
  type PermissionPage as Page,
} from '../phone-screens';
import { SwitchRow, SystemPage } from './system-page';

/**
 * The Record type demands an entry for each permission page, so adding a name to the union without
 * its texts here fails to compile. The tests find the switches by the allow texts, so rewording
 * one means changing the test too.
 */
const PERMISSION_PAGES: Record<Page, { title: string; allow: string; note: string }> = {
  overlay: {
    title: 'Display over other apps',
    allow: 'Allow display over other apps',
    note: 'Allow this app to display on top of other apps you’re using.',
  },
  usageAccess: {
    title: 'Usage access',
    allow: 'Permit usage access',
    note: 'Usage access allows an app to track what other apps you’re using and how often.',
  },
  notificationAccess: {
    title: 'Notification read, reply & control',
    allow: 'Allow notification access',
    note: 'Lets the app read all notifications, including personal information such as messages.',
  },
  exactAlarm: {
    title: 'Alarms & reminders',
    allow: 'Allow setting alarms and reminders',
    note: 'Allows this app to set alarms and schedule time-sensitive actions.',
  },
  backgroundPopups: {
    title: 'Other permissions',
    allow: 'Display pop-up windows while running in the background',
    note: 'A vendor permission some phones ask for on top of the usual ones.',
  },
};

/**
 * The one permission key picks the texts, the state that is read and the state that is written, so
 * the three can't drift apart.
 */
export function PermissionPage({ permission }: { permission: Page }) {
  const { phone, view } = useDevice();
  const page = PERMISSION_PAGES[permission];
  return (
    <SystemPage title={page.title}>
      <strong>{LAUNCHER_LABEL}</strong>
      <SwitchRow
        label={page.allow}
        checked={view.state.permissions[permission]}
        onChange={(on) => setPermission(phone, permission, on)}
      />
      <p>{page.note}</p>
    </SystemPage>
  );
}

export function AppInfoPage({ packageName }: { packageName: string }) {
  const { phone, view } = useDevice();
  // The launcher's own page offers the notification switch and no Open or Uninstall. The switch
  // turns the text state into on or off: 'granted' shows as on and any other value as off, and
  // flipping it writes 'granted' or 'denied'.
  const own = packageName === LAUNCHER_PACKAGE;
  return (
    <SystemPage title="App info">
      <strong>{own ? LAUNCHER_LABEL : appLabel(view, packageName)}</strong>
      <span className="device-mono">{packageName}</span>
      {own ? (
        // Where a permanently refused notification permission can still be given.
        <SwitchRow
          label="Allow notifications"
          checked={view.state.permissions.postNotifications === 'granted'}
          onChange={(on) => setPermission(phone, 'postNotifications', on ? 'granted' : 'denied')}
        />
      ) : (
        <div className="device-actions">
          <button type="button" onClick={() => phone.openApp(packageName)}>
            Open
          </button>
          <button type="button" onClick={() => phone.show({ kind: 'uninstall', packageName })}>
            Uninstall
          </button>
        </div>
      )}
    </SystemPage>
  );
}

/**
 * The section name serves as the title and, in small letters, inside the sentence: "Display" gives
 * "The phone’s display settings."
 */
export function SettingsPage({ section }: { section: string }) {
  return (
    <SystemPage title={section}>
      <p>The phone’s {section.toLowerCase()} settings.</p>
    </SystemPage>
  );
}

export function DefaultAppsPage() {
  const { phone, view } = useDevice();
  // The stored choice is a single boolean, so exactly one of the two rows matches it: true checks
  // the launcher and false the other one. Picking a row writes that row's own isDefault.
  const options = [
    { label: LAUNCHER_LABEL, isDefault: true },
    { label: OTHER_LAUNCHER.label, isDefault: false },
  ];
  return (
    <SystemPage title="Default apps">
      <fieldset className="device-switch-row">
        <legend>Home app</legend>
        {options.map((option) => (
          <label key={option.label}>
            <input
              type="radio"
              name="device-home-app"
              checked={view.state.defaultLauncher === option.isDefault}
              onChange={() => setDefaultLauncher(phone, option.isDefault)}
            />{' '}
            {option.label}
          </label>
        ))}
      </fieldset>
    </SystemPage>
  );
}
