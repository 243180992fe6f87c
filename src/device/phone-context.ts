import type { ClockReading, PermissionStatus, PickedFile } from '../platform/ports';
import type { DeviceSql } from './device-sql';
import type { PhoneScreen } from './phone-screens';
import type { PhoneState } from './phone-state';

/** What a bridge plugin of the phone may see and do. */
export interface PhoneContext {
  readonly state: PhoneState;
  readonly screen: PhoneScreen;
  /** The real time, for the phone's own logs and timers. */
  now(): number;
  /** The clocks as the launcher reads them. */
  clockReading(): ClockReading;
  readonly sql: DeviceSql;
  readonly storage: Storage;
  update(change: (current: PhoneState) => PhoneState): void;
  show(screen: PhoneScreen): void;
  toast(text: string, length: 'short' | 'long', fromLauncher?: boolean): void;
  cancelLauncherToasts(): void;
  /** False when the package is missing or has no launcher entry. */
  openApp(packageName: string): boolean;
  nextId(): number;
  foregroundApp(): string | undefined;
  openShade(): void;
  addReminder(minutes: number): void;
  askNotificationPermission(): Promise<PermissionStatus>;
  askUninstall(packageName: string): Promise<boolean>;
  /** Shows the document chooser; null when the user leaves it without a choice. */
  pickFile(): Promise<PickedFile | null>;
  wakeAt(at: number): void;
}

export type PluginArgs = Record<string, unknown>;
export type PluginHandler = (phone: PhoneContext, args: PluginArgs) => unknown;
export type Plugin = Record<string, PluginHandler>;
