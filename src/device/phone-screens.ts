/** The system pages a permission or settings request opens in the simulated phone. */
export type PermissionPage =
  'overlay' | 'usageAccess' | 'notificationAccess' | 'exactAlarm' | 'backgroundPopups';

/** What fills the phone's screen. Anything but the launcher sends the launcher to the background. */
export type PhoneScreen =
  | { kind: 'launcher' }
  | { kind: 'app'; packageName: string }
  /** `back`: where the phone's Back leads from the page, when not to the launcher. */
  | { kind: 'permission'; permission: PermissionPage; back?: PhoneScreen }
  /** The system list of apps that may ask for usage access; each leads to its own switch. */
  | { kind: 'usageAccessList' }
  | { kind: 'appInfo'; packageName: string }
  | { kind: 'settings'; section: string }
  | { kind: 'defaultApps' }
  | { kind: 'homeChooser' }
  | { kind: 'notificationPrompt' }
  | { kind: 'uninstall'; packageName: string }
  | { kind: 'email'; uri: string }
  | { kind: 'browser'; url: string }
  | { kind: 'share'; text: string; subject?: string }
  | { kind: 'review' }
  | { kind: 'storeListing' }
  | { kind: 'recents' }
  /** The system's document chooser, asked for by the launcher. */
  | { kind: 'filePicker' };

export interface PhoneToast {
  id: number;
  text: string;
  length: 'short' | 'long';
  /** Raised through the launcher's toast bridge, so the launcher may withdraw it. */
  fromLauncher: boolean;
}

export const TOAST_MS = { short: 2000, long: 3500 } as const;

/** How long the platform takes to report a change of the foreground to the launcher. */
export const LIFECYCLE_DELAY_MS = 100;

export const LAUNCHER_PACKAGE = 'com.calmora.launcher';
export const LAUNCHER_LABEL = 'Calmora';
export const OTHER_LAUNCHER = {
  label: 'Pixel Launcher',
  packageName: 'com.google.android.apps.nexuslauncher',
};
