import type { BridgeEvents } from '../platform/bridge-contract';
import { pageZone } from '../platform/clock-browser';
import type { BridgeEndpoint } from '../platform/native-bridge';
import type { ClockReading, PermissionStatus, PickedFile } from '../platform/ports';
import type { DeviceSql } from './device-sql';
import { overlayCovers } from './host-rules';
import type { PhoneContext, Plugin } from './phone-context';
import { LIFECYCLE_DELAY_MS, type PhoneScreen, type PhoneToast, TOAST_MS } from './phone-screens';
import { loadPhoneState, type PhoneState, prepend, savePhoneState } from './phone-state';
import { pluginHandlers } from './plugins';

export interface PhoneView {
  state: PhoneState;
  screen: PhoneScreen;
  /** The toast on show; later ones wait their turn. */
  toast: PhoneToast | undefined;
  shadeOpen: boolean;
  recents: string[];
  /** The blocking overlay is drawn over the app in front. */
  covered: boolean;
}

export interface PhoneOptions {
  storage: Storage;
  sql: DeviceSql;
  now?: () => number;
}

type Listener = (data: unknown) => void;

/**
 * The simulated phone: the native side behind the launcher's bridge, plus what the phone's
 * own screens and the control panel need. Its state is immutable and replaced on change.
 */
export function createPhone(options: PhoneOptions) {
  const { storage, sql } = options;
  const now = options.now ?? Date.now;
  let state = loadPhoneState(storage, now());
  let screen: PhoneScreen = { kind: 'launcher' };
  let toasts: PhoneToast[] = [];
  let shadeOpen = false;
  let recents: string[] = [];
  let view: PhoneView | undefined;
  let saveQueued = false;
  let saving = true;
  let pendingPermission: ((status: PermissionStatus) => void) | undefined;
  let pendingUninstall: { packageName: string; answer: (confirmed: boolean) => void } | undefined;
  let pendingPick: ((file: PickedFile | null) => void) | undefined;
  const viewListeners = new Set<() => void>();
  const bridgeListeners = new Map<string, Set<Listener>>();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const later = (ms: number, action: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      action();
    }, ms);
    timers.add(timer);
  };

  const changed = () => {
    view = undefined;
    for (const listener of [...viewListeners]) listener();
  };

  const update = (change: (current: PhoneState) => PhoneState) => {
    state = change(state);
    if (saving && !saveQueued) {
      saveQueued = true;
      queueMicrotask(() => {
        saveQueued = false;
        if (saving) savePhoneState(storage, state);
      });
    }
    changed();
  };

  const changeApps = (change: (apps: PhoneState['apps']) => PhoneState['apps']) =>
    update((s) => ({ ...s, apps: change(s.apps) }));

  const emit = (event: string, data: unknown) => {
    for (const listener of [...(bridgeListeners.get(event) ?? [])]) listener(data);
  };

  const nextId = () => {
    const id = state.nextId;
    state = { ...state, nextId: id + 1 };
    return id;
  };

  const clockReading = (): ClockReading => ({
    wall: now() + state.clock.wallShift,
    monotonic: now() - state.clock.bootedAt,
    boot: state.clock.boot,
    automatic: state.clock.automatic,
    zone: state.clock.zone ?? pageZone(),
  });

  const changeClock = (change: Partial<PhoneState['clock']>) => {
    update((s) => ({ ...s, clock: { ...s.clock, ...change } }));
    emit('timeChanged', clockReading());
  };

  const foregroundApp = () => (screen.kind === 'app' ? screen.packageName : undefined);

  const show = (next: PhoneScreen) => {
    const wasActive = screen.kind === 'launcher';
    if (screen.kind === 'notificationPrompt' && next.kind !== 'notificationPrompt') {
      pendingPermission?.(state.permissions.postNotifications);
      pendingPermission = undefined;
    }
    // Leaving the confirmation any other way than by its OK is a cancelled uninstall.
    if (screen.kind === 'uninstall' && next.kind !== 'uninstall') settleUninstall(false);
    if (screen.kind === 'filePicker' && next.kind !== 'filePicker') {
      pendingPick?.(null);
      pendingPick = undefined;
    }
    screen = next;
    if (next.kind === 'app') {
      recents = [next.packageName, ...recents.filter((pkg) => pkg !== next.packageName)].slice(0, 8);
      if (state.pass && state.pass.packageName === undefined) {
        const packageName = next.packageName;
        update((s) => ({ ...s, pass: s.pass && { ...s.pass, packageName } }));
      }
    }
    shadeOpen = false;
    const isActive = next.kind === 'launcher';
    if (isActive !== wasActive) later(LIFECYCLE_DELAY_MS, () => emit('appStateChange', { isActive }));
    changed();
  };

  // Told just after the launcher hears it is in front again, as the system reports an
  // uninstall's result to the activity that asked for it.
  function settleUninstall(confirmed: boolean) {
    const pending = pendingUninstall;
    pendingUninstall = undefined;
    if (pending) later(LIFECYCLE_DELAY_MS + 1, () => pending.answer(confirmed));
  }

  const showNextToast = () => {
    const current = toasts[0];
    if (!current) return;
    later(TOAST_MS[current.length], () => {
      if (toasts[0] !== current) return; // withdrawn meanwhile
      toasts = toasts.slice(1);
      changed();
      showNextToast();
    });
  };

  const toast = (text: string, length: 'short' | 'long', fromLauncher = false) => {
    toasts = [...toasts, { id: nextId(), text, length, fromLauncher }];
    if (toasts.length === 1) showNextToast();
    changed();
  };

  // As Toast.cancel on each toast the launcher made: the system's own and other apps' stay.
  const cancelLauncherToasts = () => {
    const kept = toasts.filter((queued) => !queued.fromLauncher);
    if (kept.length === toasts.length) return;
    const shownGoes = kept[0] !== toasts[0];
    toasts = kept;
    if (shownGoes) showNextToast();
    changed();
  };

  const openApp = (packageName: string): boolean => {
    const app = state.apps.find((candidate) => candidate.packageName === packageName);
    if (!app?.launchable) return false;
    show({ kind: 'app', packageName });
    return true;
  };

  const logCall = (plugin: string, method: string, args: Record<string, unknown>): number => {
    const id = nextId();
    update((s) => ({
      ...s,
      callLog: prepend(s.callLog, { id, time: now(), plugin, method, args, outcome: '…' }),
    }));
    return id;
  };

  const settleCall = (id: number, outcome: string) =>
    update((s) => ({
      ...s,
      callLog: s.callLog.map((entry) => (entry.id === id ? { ...entry, outcome } : entry)),
    }));

  const scheduleReminders = () => {
    for (const reminder of state.reminders) {
      later(Math.max(0, reminder.at - now()), () => {
        if (!state.reminders.includes(reminder)) return;
        update((s) => ({ ...s, reminders: s.reminders.filter((r) => r !== reminder) }));
        const label = state.apps.find((app) => app.packageName === reminder.packageName)?.label ?? 'this app';
        toast(`Calmora: ${reminder.minutes} min in ${label} are up`, 'long');
      });
    }
  };

  const context: PhoneContext = {
    get state() {
      return state;
    },
    get screen() {
      return screen;
    },
    now,
    clockReading,
    sql,
    storage,
    update,
    show,
    toast,
    cancelLauncherToasts,
    openApp,
    nextId,
    foregroundApp,
    openShade: () => {
      shadeOpen = true;
      changed();
    },
    addReminder: (minutes: number) => {
      const reminder = { at: now() + minutes * 60_000, minutes, packageName: foregroundApp() };
      update((s) => ({ ...s, reminders: [...s.reminders, reminder] }));
      scheduleReminders();
    },
    /** Shows the system's permission prompt; resolves with the user's answer. */
    askNotificationPermission: (): Promise<PermissionStatus> =>
      new Promise((resolve) => {
        pendingPermission?.(state.permissions.postNotifications);
        pendingPermission = resolve;
        show({ kind: 'notificationPrompt' });
      }),
    /** Shows the uninstall confirmation; resolves true when the user confirmed it. */
    askUninstall: (packageName: string): Promise<boolean> =>
      new Promise((resolve) => {
        show({ kind: 'uninstall', packageName });
        pendingUninstall = { packageName, answer: resolve };
      }),
    pickFile: (): Promise<PickedFile | null> =>
      new Promise((resolve) => {
        pendingPick?.(null);
        pendingPick = resolve;
        show({ kind: 'filePicker' });
      }),
    /** Re-evaluates the view when a timed pass runs out. */
    wakeAt: (at: number) => later(Math.max(0, at - now()), changed),
  };
  scheduleReminders();

  const handlers: Record<string, Plugin> = pluginHandlers();

  const bridge: BridgeEndpoint = {
    async call(plugin, method, args = {}) {
      const handler = handlers[plugin]?.[method];
      const quiet = plugin === 'analytics' || plugin === 'crash';
      const id = quiet ? undefined : logCall(plugin, method, args);
      try {
        if (!handler)
          throw new Error(
            `MissingPluginException(No implementation found for method ${method} on ${plugin})`,
          );
        const answer = await handler(context, args);
        if (id !== undefined) settleCall(id, answer === undefined ? 'done' : summarize(answer));
        return answer;
      } catch (error) {
        if (id !== undefined)
          settleCall(id, `failed: ${error instanceof Error ? error.message : String(error)}`);
        throw error;
      }
    },
    addListener(event, listener) {
      const set = bridgeListeners.get(event) ?? new Set<Listener>();
      bridgeListeners.set(event, set);
      const entry: Listener = (data) => listener(data);
      set.add(entry);
      return () => {
        set.delete(entry);
      };
    },
  };

  return {
    bridge,
    context,
    getView(): PhoneView {
      view ??= {
        state,
        screen,
        toast: toasts[0],
        shadeOpen,
        recents,
        covered: overlayCovers(state, foregroundApp(), now()),
      };
      return view;
    },
    subscribe(listener: () => void) {
      viewListeners.add(listener);
      return () => {
        viewListeners.delete(listener);
      };
    },
    update,
    show,
    toast,
    openApp,
    home() {
      // Home over the launcher itself is news to it (Android's onNewIntent): it goes to its home page.
      if (screen.kind !== 'launcher') return show({ kind: 'launcher' });
      shadeOpen = false;
      changed();
      emit('homePressed', {});
    },
    back() {
      if (shadeOpen) {
        shadeOpen = false;
        changed();
      } else if (screen.kind === 'launcher') emit('backButton', {});
      else show((screen.kind === 'permission' && screen.back) || { kind: 'launcher' });
    },
    /** The confirmation's OK: the app goes, then the launcher comes back. */
    confirmUninstall(packageName: string) {
      if (pendingUninstall?.packageName === packageName) settleUninstall(true);
      changeApps((apps) => apps.filter((app) => app.packageName !== packageName));
      emit('packageChanged', { packageName, change: 'removed' });
      show({ kind: 'launcher' });
    },
    /** The system's broadcast that a package was added, removed or changed. */
    packageChanged(packageName: string, change: BridgeEvents['packageChanged']['change']) {
      emit('packageChanged', { packageName, change } satisfies BridgeEvents['packageChanged']);
    },
    recentsScreen: () => show({ kind: 'recents' }),
    /**
     * The user moves the wall clock in the phone's settings; the phone broadcasts the change.
     * While the network sets the clock, the setting is greyed out: nothing moves.
     */
    moveClock(ms: number) {
      if (!state.clock.automatic) changeClock({ wallShift: state.clock.wallShift + ms });
    },
    /** Switched on, the network puts the wall clock right at once. */
    setAutomaticTime(on: boolean) {
      changeClock(on ? { automatic: true, wallShift: 0 } : { automatic: false });
    },
    /** A journey, or the zone chosen in the settings; null is the computer's own. */
    setTimeZone(zone: string | null) {
      changeClock({ zone });
    },
    /** The monotonic clock starts again; the caller then reloads, as the launcher starts anew. */
    reboot() {
      update((s) => ({ ...s, clock: { ...s.clock, bootedAt: now(), boot: s.clock.boot + 1 } }));
    },
    setShade(open: boolean) {
      shadeOpen = open;
      changed();
    },
    /** The user's choice in the document chooser. */
    chooseFile(id: number) {
      const file = state.files.find((candidate) => candidate.id === id);
      if (!file) return;
      pendingPick?.({ name: file.name, text: file.text });
      pendingPick = undefined;
      show({ kind: 'launcher' });
    },
    /** The answer to the notification permission prompt. */
    answerNotificationPrompt(allow: boolean) {
      const denials = allow ? state.notificationDenials : state.notificationDenials + 1;
      const status: PermissionStatus = allow ? 'granted' : denials >= 2 ? 'permanentlyDenied' : 'denied';
      update((s) => ({
        ...s,
        notificationDenials: denials,
        permissions: { ...s.permissions, postNotifications: status },
      }));
      show({ kind: 'launcher' });
    },
    /**
     * Stops the timers; a reset passes `save: false` so the wiped state is not written back,
     * not even by the page's own dispose as it unloads afterwards.
     */
    dispose({ save = true } = {}) {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      saving &&= save;
      if (saving) savePhoneState(storage, state);
    },
  };
}

export type Phone = ReturnType<typeof createPhone>;

/** Long answers (an app listing) would drown the log; their start is enough to read. */
function summarize(answer: unknown): string {
  const text = JSON.stringify(answer) ?? String(answer);
  return text.length > 160 ? `${text.slice(0, 157)}...` : text;
}
