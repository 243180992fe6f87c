// Contracts of every platform service the launcher uses. main.tsx builds the browser
// adapters; tests build the testing adapters. Nothing in the program reaches a service
// any other way.

import type { HostArgsParam, HostMethod } from './host-methods';
import type { BoolKey, DoubleKey, IntKey, PreferenceKey, StringKey } from './preference-schema';

export type Unsubscribe = () => void;

/** The one named method channel to the native platform host. Rejects on a platform failure. */
export interface HostChannel {
  readonly name: string;
  /** The answer is whatever the host sent: unchecked until a call site checks it. */
  invoke<M extends HostMethod>(method: M, ...args: HostArgsParam<M>): Promise<unknown>;
}

/** Typed key-value store. Reads are served from memory; a write is authoritative in memory at once. */
export interface Preferences {
  getBool(key: BoolKey): boolean | undefined;
  getInt(key: IntKey): number | undefined;
  getDouble(key: DoubleKey): number | undefined;
  getString(key: StringKey): string | undefined;
  setBool(key: BoolKey, value: boolean): Promise<void>;
  setInt(key: IntKey, value: number): Promise<void>;
  setDouble(key: DoubleKey, value: number): Promise<void>;
  setString(key: StringKey, value: string): Promise<void>;
  remove(key: PreferenceKey): Promise<void>;
}

export interface InstalledApp {
  label: string;
  packageName: string;
}

export interface AppListingRequest {
  includeSystemApps: boolean;
  withIcon: boolean;
  onlyAppsWithLaunchIntent: boolean;
}

/** A failed listing is not an empty phone: callers must be able to tell the two apart. */
export type AppListing = { ok: true; apps: InstalledApp[] } | { ok: false; error: string };

export interface InstalledAppsService {
  listApps(request: AppListingRequest): Promise<AppListing>;
  /** Resolves true when the app was opened. */
  openApp(packageName: string): Promise<boolean>;
  /** Resolves true when the system's settings page of the app was opened. */
  openAppSettings(packageName: string): Promise<boolean>;
  /**
   * Asks the system to uninstall the app, which asks the user. Resolves once the user has
   * answered and the launcher is in front again: true when the user confirmed.
   */
  uninstallApp(packageName: string): Promise<boolean>;
  isAppInstalled(packageName: string): Promise<boolean>;
  /** Told when the host reports a package added, removed or changed. */
  onPackageChanged(listener: () => void): Unsubscribe;
}

export type RemoteValue = boolean | number | string;

export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

/** Typed reads fall back to the defaults when the remote value is missing or of another type. */
export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  activate(): Promise<boolean>;
  setDefaults(defaults: Record<string, RemoteValue>): Promise<void>;
  getBool(key: string): boolean;
  getInt(key: string): number;
  getDouble(key: string): number;
  getString(key: string): string;
  onConfigUpdated(listener: () => void): Unsubscribe;
}

export type AnalyticsParams = Record<string, string | number>;

export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

export interface CrashReporter {
  recordFrameworkError(error: unknown, details: string): void;
  recordError(error: unknown, stack: string | undefined, fatal: boolean): void;
}

export interface UsageStats {
  isUsageAccessGranted(): Promise<boolean>;
  openUsageAccessSettings(): Promise<void>;
}

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';
export type PermissionName = 'notification';

export interface Permissions {
  status(permission: PermissionName): Promise<PermissionStatus>;
  request(permission: PermissionName): Promise<PermissionStatus>;
}

/** `main` is the system settings' own first screen; `app` this app's page in them. */
export type SettingsSection = 'main' | 'app' | 'notification' | 'battery' | 'display' | 'home';

export interface SystemSettings {
  open(section: SettingsSection): Promise<void>;
}

export type ToastLength = 'short' | 'long';

export interface Toasts {
  show(text: string, length: ToastLength): void;
  /** Withdraws every toast this app raised that is still on show or waiting its turn. */
  cancel(): void;
}

export interface ReviewPrompt {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  openStoreListing(): Promise<void>;
}

export interface EmailComposer {
  /** Hands a complete mailto: address to the platform's mail app. */
  compose(mailtoUri: string): Promise<boolean>;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoReader {
  read(): Promise<PackageInfo>;
}

export interface LinkOpener {
  /** Whether some app on the phone would take the address; a failure counts as no. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

export interface ShareSheet {
  share(text: string, subject?: string): Promise<void>;
}

export interface PickedFile {
  name: string;
  text: string;
}

/** The platform's documents: saving one the user keeps, and choosing one to read. */
export interface FileService {
  /** Resolves true once the file was saved, false when the user declined. Rejects on a platform failure. */
  saveFile(fileName: string, text: string, mimeType: string): Promise<boolean>;
  /** Null when the user chose no file. */
  openFile(): Promise<PickedFile | null>;
}

export interface WindowFlags {
  addFlags(flags: number): Promise<void>;
}

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface AppLifecycle {
  subscribe(listener: (state: LifecycleState) => void): Unsubscribe;
}

export interface BackKey {
  subscribe(listener: () => void): Unsubscribe;
}

/** The phone's Home, pressed while the launcher is already in front. */
export interface HomeKey {
  subscribe(listener: () => void): Unsubscribe;
}

export interface SystemAppearance {
  isDark(): boolean;
  subscribe(listener: (dark: boolean) => void): Unsubscribe;
}

/** One reading of the phone's clocks, taken together. */
export interface ClockReading {
  /** Epoch ms as the phone's settings have it: the user may set it anywhere. */
  wall: number;
  /** Ms since the phone booted, sleep included; no setting moves it. */
  monotonic: number;
  /** Counts the phone's boots: a new number means the monotonic clock started again. */
  boot: number;
  /** The phone sets its wall clock from the network ("Automatic date and time"), so it is true. */
  automatic: boolean;
  /** The phone's time zone, an IANA name ("Europe/Paris"); local dates and hours are read in it. */
  zone: string;
}

/**
 * The phone's clocks and time zone: the program reads no other. A change of the wall clock or
 * of the zone (by the user, the network or a journey) is reported.
 */
export interface Clock {
  read(): ClockReading;
  /** Hears the host's time-changed broadcast, after the readings already follow it. */
  onTimeChanged(listener: () => void): Unsubscribe;
}

export interface Logger {
  log(line: string): void;
}

export interface Platform {
  host: HostChannel;
  preferences: Preferences;
  installedApps: InstalledAppsService;
  remoteConfig: RemoteConfig;
  analytics: Analytics;
  crashReporter: CrashReporter;
  usageStats: UsageStats;
  permissions: Permissions;
  systemSettings: SystemSettings;
  toasts: Toasts;
  review: ReviewPrompt;
  email: EmailComposer;
  packageInfo: PackageInfoReader;
  links: LinkOpener;
  share: ShareSheet;
  files: FileService;
  windowFlags: WindowFlags;
  lifecycle: AppLifecycle;
  backKey: BackKey;
  homeKey: HomeKey;
  appearance: SystemAppearance;
  clock: Clock;
  logger: Logger;
}
