// Every plugin, method and event of the native bridge, as the program relies on them. The
// adapters' calls are checked against it by the compiler, the simulated phone must serve
// all of it, and docs/android.md is generated from it (npm run docs:android).
import type { PlatformProjectOptions } from '../config';
import type { HostMethods, NoAnswer, NoArgs } from './host-methods';
import type {
  AnalyticsParams,
  AppListingRequest,
  ClockReading,
  InstalledApp,
  PackageInfo,
  PermissionName,
  PermissionStatus,
  PickedFile,
  SettingsSection,
  ToastLength,
} from './ports';

/**
 * What the host's `clock.read()` answers and `timeChanged` carries. An older host may leave
 * out `automatic` (then taken as off) and `zone` (then the page's own).
 */
export type HostClockReading = Pick<ClockReading, 'wall' | 'monotonic' | 'boot'> & Partial<ClockReading>;

/** The largest file `files.open` hands over; the backup reader refuses the same. */
export const OPEN_FILE_MAX_BYTES = 5 * 1024 * 1024;

/**
 * Plugin by plugin, each method's arguments and the answer the program relies on. A check
 * that fails counts as "no", so a rejection is always safe there; an order's answer is not read.
 */
export interface BridgePlugins {
  /** @android the analytics, crash and remote-configuration SDKs chosen for the project */
  platform: {
    /** Brings up analytics, the crash reporter and the remote configuration. A rejection stops start-up: nothing is shown. */
    initializeApp: { args: PlatformProjectOptions; answer: NoAnswer };
  };
  /** The host channel: its methods and their Android APIs are listed on their own. */
  host: HostMethods;
  /** @android `PackageManager.queryIntentActivities(MAIN/LAUNCHER)` (declare the `<queries>` intent, not `QUERY_ALL_PACKAGES`); `getLaunchIntentForPackage`; `ACTION_APPLICATION_DETAILS_SETTINGS`; `ACTION_DELETE` with `EXTRA_RETURN_RESULT`; `getPackageInfo` */
  apps: {
    /** Apps with a launcher entry. An answer without the `apps` list counts as a failed listing, never as an empty phone. */
    list: { args: AppListingRequest; answer: { apps: InstalledApp[] } };
    /** True when the app was started. */
    open: { args: { packageName: string }; answer: boolean };
    /** True when the app's system settings page was shown. */
    openSettings: { args: { packageName: string }; answer: boolean };
    /** Resolves once the user has answered the system's question: true when the app was removed. */
    uninstall: { args: { packageName: string }; answer: boolean };
    isInstalled: { args: { packageName: string }; answer: boolean };
  };
  /** @android `AppOpsManager.unsafeCheckOpNoThrow(OPSTR_GET_USAGE_STATS)`; `Settings.ACTION_USAGE_ACCESS_SETTINGS` */
  usage: {
    /** Usage access granted to this app. */
    isGranted: { args: NoArgs; answer: boolean };
    openSettings: { args: NoArgs; answer: NoAnswer };
  };
  /** @android `POST_NOTIFICATIONS` (API 33+; granted below); permanently denied = denied and `shouldShowRequestPermissionRationale` false after a request */
  permissions: {
    status: { args: { permission: PermissionName }; answer: PermissionStatus };
    /** Asks the user; answers what the user chose. Any other answer counts as denied. */
    request: { args: { permission: PermissionName }; answer: PermissionStatus };
  };
  /** @android `ACTION_APPLICATION_DETAILS_SETTINGS` (app), `ACTION_APP_NOTIFICATION_SETTINGS`, `ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS`, `ACTION_DISPLAY_SETTINGS`, `ACTION_HOME_SETTINGS`, `ACTION_SETTINGS` (main) */
  settings: {
    open: { args: { section: SettingsSection }; answer: NoAnswer };
  };
  /** @android `Toast.makeText` (`LENGTH_SHORT` / `LENGTH_LONG`); `Toast.cancel` */
  toast: {
    show: { args: { text: string; length: ToastLength }; answer: NoAnswer };
    /** Withdraws every toast `show` raised that is still on show or queued; the system's own stay. */
    cancel: { args: NoArgs; answer: NoAnswer };
  };
  /** @android Play In-App Review `ReviewManager`; `market://details?id=` */
  review: {
    isAvailable: { args: NoArgs; answer: boolean };
    requestReview: { args: NoArgs; answer: NoAnswer };
    openStoreListing: { args: NoArgs; answer: NoAnswer };
  };
  /** @android `ACTION_SENDTO` with the mailto URI; false when no app resolves it */
  email: {
    /** A complete mailto: address. False when no mail app takes it. */
    compose: { args: { uri: string }; answer: boolean };
  };
  /** @android `ACTION_VIEW`; `resolveActivity` answers `canOpen`; false when nothing resolves it */
  links: {
    canOpen: { args: { url: string }; answer: boolean };
    /** False when no app takes the address. */
    open: { args: { url: string }; answer: boolean };
  };
  /** Capacitor's own share plugin. @android the system share sheet (`ACTION_SEND` chooser) */
  share: {
    /** The subject goes to the share sheet as its title. */
    share: { args: { text: string; subject?: string }; answer: NoAnswer };
  };
  /** @android Storage Access Framework: `ACTION_CREATE_DOCUMENT`; `ACTION_OPEN_DOCUMENT`, its size from `OpenableColumns.SIZE` before reading */
  files: {
    /** False when the user declined to save. */
    save: { args: { fileName: string; text: string; mimeType: string }; answer: boolean };
    /** Null when the user chose no file. A file larger than `maxBytes` is refused (rejected) unread. */
    open: { args: { maxBytes: number }; answer: PickedFile | null };
  };
  /** @android `Window.addFlags` (2048: `FLAG_FORCE_NOT_FULLSCREEN`) */
  window: {
    addFlags: { args: { flags: number }; answer: NoAnswer };
  };
  /** @android `PackageManager.getPackageInfo`: `versionName`; `buildNumber` = `String.valueOf(PackageInfoCompat.getLongVersionCode(info))` */
  packageInfo: {
    /** Every field a string: `buildNumber` is the version code as text. */
    read: { args: NoArgs; answer: PackageInfo };
  };
  /** @android `System.currentTimeMillis()`, `SystemClock.elapsedRealtime()`, a boot count kept in the host's own preferences and raised on `BOOT_COMPLETED`, `Settings.Global.AUTO_TIME`, `TimeZone.getDefault()`; `timeChanged` on `ACTION_TIME_CHANGED` / `ACTION_TIMEZONE_CHANGED` and a change of `AUTO_TIME` */
  clock: {
    /** Read once at start; the program's own clocks run on from it. */
    read: { args: NoArgs; answer: HostClockReading };
  };
  /** @android the project's analytics SDK */
  analytics: {
    logEvent: { args: { name: string; params?: AnalyticsParams }; answer: NoAnswer };
    setCollectionEnabled: { args: { enabled: boolean }; answer: NoAnswer };
    logScreenView: { args: { screenName: string }; answer: NoAnswer };
  };
  /** @android the project's crash reporter */
  crash: {
    /** An error the user interface reported. */
    recordFrameworkError: {
      args: { message: string; details: string; stack: string | null };
      answer: NoAnswer;
    };
    /** An uncaught error; `fatal` when it ended what the program was doing. */
    recordError: { args: { message: string; stack: string | null; fatal: boolean }; answer: NoAnswer };
  };
}

/** What each event carries. */
export interface BridgeEvents {
  /** The activity came to the front (`isActive` true) or left it. */
  appStateChange: { isActive: boolean };
  /** The back button; while listened to, the WebView's own back handling is off. */
  backButton: NoArgs;
  /** Home pressed with the launcher in front: `onNewIntent` with `CATEGORY_HOME`. */
  homePressed: NoArgs;
  /** The wall clock, the time zone or "Automatic date and time" changed: a fresh reading. */
  timeChanged: HostClockReading;
  /** A package was installed, uninstalled or changed (its label, its launcher entry): the app listing moved. */
  packageChanged: { packageName: string; change: 'added' | 'removed' | 'changed' };
}

export type BridgePlugin = keyof BridgePlugins;
export type BridgeMethod<P extends BridgePlugin> = keyof BridgePlugins[P] & string;
export type BridgeEvent = keyof BridgeEvents;

type Entry<P extends BridgePlugin, M extends BridgeMethod<P>> = BridgePlugins[P][M] extends {
  args: infer A;
  answer: infer R;
}
  ? { args: A; answer: R }
  : never;
export type BridgeArgs<P extends BridgePlugin, M extends BridgeMethod<P>> = Entry<P, M>['args'];
export type BridgeAnswer<P extends BridgePlugin, M extends BridgeMethod<P>> = Entry<P, M>['answer'];

/** The native side of each bridge plugin: the shell's own plugin, or one of Capacitor's. */
export const NATIVE_PLUGINS = {
  platform: 'CalmoraPlatform',
  host: 'CalmoraHost',
  apps: 'CalmoraApps',
  usage: 'CalmoraUsage',
  permissions: 'CalmoraPermissions',
  settings: 'CalmoraSettings',
  toast: 'CalmoraToast',
  review: 'CalmoraReview',
  email: 'CalmoraEmail',
  links: 'CalmoraLinks',
  share: '@capacitor/share',
  files: 'CalmoraFiles',
  window: 'CalmoraWindow',
  packageInfo: 'CalmoraPackageInfo',
  clock: 'CalmoraClock',
  analytics: 'CalmoraAnalytics',
  crash: 'CalmoraCrash',
} as const satisfies Record<BridgePlugin, string>;

/** Which native plugin sends each event. */
export const EVENT_SOURCES = {
  appStateChange: '@capacitor/app',
  backButton: '@capacitor/app',
  homePressed: 'CalmoraHost',
  timeChanged: 'CalmoraHost',
  packageChanged: 'CalmoraHost',
} as const satisfies Record<BridgeEvent, string>;
