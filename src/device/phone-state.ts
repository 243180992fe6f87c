import type { PermissionStatus } from '../platform/ports';
import { DEFAULT_CAMERA, DEFAULT_DIALER, type PhoneApp, seedApps } from './seed-apps';

export interface PhonePermissions {
  overlay: boolean;
  usageAccess: boolean;
  notificationAccess: boolean;
  postNotifications: PermissionStatus;
  exactAlarm: boolean;
  backgroundPopups: boolean;
}

export type PermissionKey = keyof PhonePermissions;

export interface CallLogEntry {
  id: number;
  time: number;
  plugin: string;
  method: string;
  args: Record<string, unknown>;
  /** The answer, or the failure's message. */
  outcome: string;
}

export interface AnalyticsEntry {
  id: number;
  time: number;
  name: string;
  params?: Record<string, unknown>;
}

export interface CrashEntry {
  id: number;
  time: number;
  kind: 'framework' | 'error';
  message: string;
  detail: string;
  fatal: boolean;
}

export interface ShadeNotification {
  id: number;
  time: number;
  packageName: string;
  title: string;
  text: string;
}

/** Lets the app being opened through an armed overlay; bound to the first app opened after it. */
export interface TemporaryPass {
  packageName?: string;
  expiresAt?: number;
}

export interface Reminder {
  at: number;
  minutes: number;
  packageName?: string;
}

/** The phone's clocks: the wall clock the user may move, and the time since boot. */
export interface PhoneClock {
  /** How far the user has moved the wall clock off the real time. */
  wallShift: number;
  /** The real epoch ms of the last boot: the monotonic clock counts from it. */
  bootedAt: number;
  boot: number;
  /** "Automatic date and time": the network sets the wall clock, and the user cannot. */
  automatic: boolean;
  /** The phone's time zone; null is the zone of the computer the phone runs on. */
  zone: string | null;
}

/** A document saved on the phone, or handed to it from the control panel. */
export interface KeptFile {
  id: number;
  name: string;
  text: string;
  time: number;
}

/** What the phone keeps across reloads. */
export interface PhoneState {
  version: 1;
  apps: PhoneApp[];
  permissions: PhonePermissions;
  defaultLauncher: boolean;
  /** The next listing fails once, as a busy package manager sometimes does. */
  failNextListing: boolean;
  overlayArmed: boolean;
  /** Set by "_bIsOverLayOnReal": the launcher is away and the overlay is in force. */
  overlayInForce: boolean;
  pass: TemporaryPass | null;
  reminders: Reminder[];
  listenerStarted: boolean;
  notificationDenials: number;
  windowFlags: number;
  /** No app takes a link: the link opener answers that it cannot open one. */
  linksUnopenable: boolean;
  defaultDialer: string;
  defaultCamera: string;
  callLog: CallLogEntry[];
  analytics: AnalyticsEntry[];
  crashes: CrashEntry[];
  shade: ShadeNotification[];
  clock: PhoneClock;
  /** Kept apart from the rest (see FILES_KEY). */
  files: KeptFile[];
  nextId: number;
}

export const LOG_LIMIT = 300;

export function freshPhoneState(now: number): PhoneState {
  return {
    version: 1,
    apps: seedApps(),
    permissions: {
      overlay: false,
      usageAccess: false,
      notificationAccess: false,
      postNotifications: 'denied',
      exactAlarm: true,
      backgroundPopups: false,
    },
    defaultLauncher: false,
    failNextListing: false,
    overlayArmed: false,
    overlayInForce: false,
    pass: null,
    reminders: [],
    listenerStarted: false,
    notificationDenials: 0,
    windowFlags: 0,
    linksUnopenable: false,
    defaultDialer: DEFAULT_DIALER,
    defaultCamera: DEFAULT_CAMERA,
    callLog: [],
    analytics: [],
    crashes: [],
    shade: [],
    clock: { wallShift: 0, bootedAt: now, boot: 1, automatic: true, zone: null },
    files: [],
    nextId: 1,
  };
}

export const PHONE_STATE_KEY = 'calmora.device.state';
/**
 * The files stand for what the user keeps off the phone (a computer, a cloud drive): outside
 * the site's own prefix, so "Reset phone" leaves them for a restore afterwards.
 */
export const FILES_KEY = 'calmora-files';

function loadFiles(storage: Storage): KeptFile[] {
  try {
    const files = JSON.parse(storage.getItem(FILES_KEY) ?? '[]');
    return Array.isArray(files) ? files : [];
  } catch {
    return [];
  }
}

// Files are large and rarely change: written only when the list is a new one.
const savedFiles = new WeakSet<KeptFile[]>();

/** A missing or unreadable saved state is a fresh install, not an error. */
export function loadPhoneState(storage: Storage, now: number): PhoneState {
  const files = loadFiles(storage);
  savedFiles.add(files);
  return { ...loadSavedState(storage, now), files };
}

function loadSavedState(storage: Storage, now: number): PhoneState {
  try {
    const saved = JSON.parse(storage.getItem(PHONE_STATE_KEY) ?? 'null') as Partial<PhoneState> | null;
    if (saved?.version !== 1 || !Array.isArray(saved.apps)) return freshPhoneState(now);
    const fresh = freshPhoneState(now);
    return {
      ...fresh,
      ...saved,
      permissions: { ...fresh.permissions, ...saved.permissions },
      clock: { ...fresh.clock, ...saved.clock },
    };
  } catch {
    return freshPhoneState(now);
  }
}

export function savePhoneState(storage: Storage, state: PhoneState): void {
  try {
    const { files, ...rest } = state;
    storage.setItem(PHONE_STATE_KEY, JSON.stringify(rest));
    if (!savedFiles.has(files)) {
      savedFiles.add(files);
      storage.setItem(FILES_KEY, JSON.stringify(files));
    }
  } catch {
    // A full storage loses the phone's own state only; the launcher's data lives elsewhere.
  }
}

/** Newest first, bounded so a long session does not grow the saved state without end. */
export function prepend<T>(list: T[], entry: T): T[] {
  return [entry, ...list].slice(0, LOG_LIMIT);
}
