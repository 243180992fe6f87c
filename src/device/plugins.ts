/*
 * Answers the launcher's bridge calls: a table keyed by plugin and method name leads to handlers
 * that `bridge.call` in phone.ts runs with the phone's context and the raw arguments. The handlers
 * here hold no state of their own; they read `phone.state`, replace it through `phone.update`, or
 * put up a screen with `phone.show`. Some return a promise that stays open until the user answers
 * or leaves the screen. A throw, at once or from a promise, becomes the call's rejection, so
 * throwing is how bad arguments are reported.
 */
import type { BridgeMethod, BridgePlugin } from '../platform/bridge-contract';
import type { PermissionStatus } from '../platform/ports';
import { hostPlugin } from './host-plugin';
import type { PhoneContext, Plugin, PluginArgs, PluginHandler } from './phone-context';
import { LAUNCHER_LABEL, LAUNCHER_PACKAGE } from './phone-screens';
import { prepend } from './phone-state';

/**
 * Arguments arrive unchecked, so a missing or non-string value throws instead of being coerced. An
 * empty string passes.
 */
function text(args: PluginArgs, name: string): string {
  const value = args[name];
  if (typeof value !== 'string') throw new Error(`${name} must be a string`);
  return value;
}

const installed = (phone: PhoneContext, packageName: string) =>
  phone.state.apps.some((app) => app.packageName === packageName);

const apps = {
  list: (phone, args) => {
    // The failure is one-shot: the flag is cleared before the throw, so the following call lists
    // normally.
    if (phone.state.failNextListing) {
      phone.update((s) => ({ ...s, failNextListing: false }));
      throw new Error('Package manager has died');
    }
    // Only an exact `false` hides system apps and only an exact `true` demands launchable ones, so
    // a call with no arguments lists everything.
    const listed = phone.state.apps.filter(
      (app) =>
        (args.includeSystemApps !== false || !app.system) &&
        (args.onlyAppsWithLaunchIntent !== true || app.launchable),
    );
    return { apps: listed.map(({ label, packageName }) => ({ label, packageName })) };
  },
  open: (phone, args) => phone.openApp(text(args, 'packageName')),
  openSettings: (phone, args) => {
    const packageName = text(args, 'packageName');
    // The launcher's own package is accepted even when it isn't among the phone's apps.
    if (!installed(phone, packageName) && packageName !== LAUNCHER_PACKAGE)
      throw new Error(`${packageName} not found`);
    phone.show({ kind: 'appInfo', packageName });
    return true;
  },
  uninstall: (phone, args) => {
    const packageName = text(args, 'packageName');
    if (!installed(phone, packageName)) throw new Error(`${packageName} not found`);
    // Resolves true on the confirmation's OK and false when the user leaves that screen another
    // way, in both cases shortly after the screen changes.
    return phone.askUninstall(packageName);
  },
  isInstalled: (phone, args) => installed(phone, text(args, 'packageName')),
} satisfies Plugin;

/** A file of the same name is replaced, as a save into Downloads would ask to. */
export function keepFile(phone: Pick<PhoneContext, 'update' | 'nextId' | 'now'>, name: string, body: string) {
  // The id is taken before `update`, because `nextId` replaces the state itself. Called inside the
  // callback, its increment would be overwritten by the older `s`, and the same id would be handed
  // out again.
  const file = { id: phone.nextId(), name, text: body, time: phone.now() };
  phone.update((s) => ({ ...s, files: [file, ...s.files.filter((kept) => kept.name !== name)] }));
}

const permissions = {
  status: (phone) => phone.state.permissions.postNotifications,
  // Only 'denied' brings up the prompt. A first refusal leaves it at 'denied', so asking again
  // works; the second makes it 'permanentlyDenied', which is returned straight away like
  // 'granted'.
  request: (phone): PermissionStatus | Promise<PermissionStatus> => {
    const status = phone.state.permissions.postNotifications;
    return status === 'denied' ? phone.askNotificationPermission() : status;
  },
} satisfies Plugin;

const SETTINGS_TITLES: Record<string, string> = {
  main: 'Settings',
  notification: 'Notifications',
  battery: 'Battery',
  display: 'Display',
};

const settings = {
  open: (phone, args) => {
    const section = text(args, 'section');
    // The two sections with screens of their own come first; a section without a title is shown
    // under its raw name.
    if (section === 'app') phone.show({ kind: 'appInfo', packageName: LAUNCHER_PACKAGE });
    else if (section === 'home') phone.show({ kind: 'defaultApps' });
    else phone.show({ kind: 'settings', section: SETTINGS_TITLES[section] ?? section });
  },
} satisfies Plugin;

/**
 * `bridge.call` keeps analytics and crash calls out of the call log, so these entries are their
 * only trace in the state.
 */
const analytics = {
  logEvent: (phone, args) =>
    record(phone, text(args, 'name'), args.params as Record<string, unknown> | undefined),
  logScreenView: (phone, args) => record(phone, 'screen_view', { screen_name: text(args, 'screenName') }),
  setCollectionEnabled: (phone, args) =>
    record(phone, 'collection_enabled', { enabled: String(args.enabled) }),
} satisfies Plugin;

function record(phone: PhoneContext, name: string, params?: Record<string, unknown>) {
  const entry = { id: phone.nextId(), time: phone.now(), name, params };
  phone.update((s) => ({ ...s, analytics: prepend(s.analytics, entry) }));
}

/**
 * Fields are coerced, not checked with `text`, so an incomplete report is still recorded. `stack`
 * is used only when `details` is null or undefined; an empty `details` wins.
 */
const crashReport = (kind: 'framework' | 'error') => (phone: PhoneContext, args: PluginArgs) => {
  const entry = {
    id: phone.nextId(),
    time: phone.now(),
    kind,
    message: String(args.message ?? ''),
    detail: String(args.details ?? args.stack ?? ''),
    fatal: args.fatal === true,
  };
  phone.update((s) => ({ ...s, crashes: prepend(s.crashes, entry) }));
};

const PROJECT_OPTIONS = ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'storageBucket'];

// The native services need every project option before they start; the log keeps what they were given.
const platform = {
  initializeApp: (_phone, args) => {
    // `text` rejects a missing option, and the trim also rejects one made of blanks; the first bad
    // name ends the check.
    for (const name of PROJECT_OPTIONS)
      if (text(args, name).trim() === '') throw new Error(`${name} is empty`);
  },
} satisfies Plugin;

/** The phone serves every method of the bridge contract. */
type EveryPlugin = { [P in BridgePlugin]: Record<BridgeMethod<P>, PluginHandler> };

/** A file too large to hand over is refused unread, as the shell's host refuses it. */
async function pickFile(phone: PhoneContext, args: PluginArgs) {
  const maxBytes = args.maxBytes;
  if (typeof maxBytes !== 'number') throw new Error('maxBytes must be a number');
  const file = await phone.pickFile();
  // The limit counts UTF-8 bytes, not characters: "é" has length 1 but takes 2 bytes. A file
  // exactly at the limit passes, and a cancelled pick goes through as null.
  if (file && new TextEncoder().encode(file.text).length > maxBytes)
    throw new Error(`${file.name} is larger than ${maxBytes} bytes`);
  return file;
}

/** Every plugin the phone's bridge answers, by name. */
export function pluginHandlers(): Record<string, Plugin> {
  // `satisfies` makes a contract method without a handler a compile error, while the return type
  // stays loose enough for lookup by any string.
  const plugins = {
    platform,
    host: hostPlugin,
    apps,
    usage: {
      isGranted: (phone) => phone.state.permissions.usageAccess,
      openSettings: (phone) => phone.show({ kind: 'usageAccessList' }),
    },
    permissions,
    settings,
    toast: {
      // The final `true` marks the toast as the launcher's, which is what `cancel` goes by. Any
      // length but 'long' counts as short.
      show: (phone, args) => phone.toast(text(args, 'text'), args.length === 'long' ? 'long' : 'short', true),
      cancel: (phone) => phone.cancelLauncherToasts(),
    },
    review: {
      isAvailable: () => true,
      requestReview: (phone) => phone.show({ kind: 'review' }),
      openStoreListing: (phone) => phone.show({ kind: 'storeListing' }),
    },
    email: {
      compose: (phone, args) => {
        phone.show({ kind: 'email', uri: text(args, 'uri') });
        return true;
      },
    },
    links: {
      canOpen: (phone, args) => {
        // Called only for its check: a url that isn't a string throws.
        text(args, 'url');
        return !phone.state.linksUnopenable;
      },
      open: (phone, args) => {
        if (phone.state.linksUnopenable) return false;
        phone.show({ kind: 'browser', url: text(args, 'url') });
        return true;
      },
    },
    share: {
      share: (phone, args) =>
        phone.show({
          kind: 'share',
          text: text(args, 'text'),
          ...(typeof args.subject === 'string' ? { subject: args.subject } : {}),
        }),
    },
    files: {
      save: (phone, args) => {
        // Both arguments are checked before `keepFile` runs, so a bad one stores nothing. The
        // toast below carries no launcher mark, so `cancel` leaves it showing.
        keepFile(phone, text(args, 'fileName'), text(args, 'text'));
        phone.toast(`Saved ${text(args, 'fileName')} to Downloads`, 'short');
        return true;
      },
      open: pickFile,
    },
    window: {
      addFlags: (phone, args) => {
        const flags = args.flags;
        if (typeof flags !== 'number' || !Number.isInteger(flags)) throw new Error('flags must be an int');
        // Flags accumulate: 1 followed by 4 gives 5, and nothing here clears a bit.
        phone.update((s) => ({ ...s, windowFlags: s.windowFlags | flags }));
      },
    },
    packageInfo: {
      read: () => ({
        appName: LAUNCHER_LABEL,
        packageName: LAUNCHER_PACKAGE,
        version: '1.0.0',
        buildNumber: '1',
      }),
    },
    clock: { read: (phone) => phone.clockReading() },
    analytics,
    crash: { recordFrameworkError: crashReport('framework'), recordError: crashReport('error') },
  } satisfies EveryPlugin;
  return plugins;
}
