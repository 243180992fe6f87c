// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { readBuildConfig } from '../config';
import { createBrowserPlatform } from './browser-platform';
import { createCapacitorBridge, type NativePlugin } from './capacitor/capacitor-bridge';
import { createBrowserClock, TIME_CHANGED_EVENT } from './clock-browser';
import { createBrowserBackKey, createBrowserLifecycle } from './events-browser';
import { createBrowserHostChannel } from './host-browser';
import { createBrowserInstalledApps } from './installed-apps-browser';
import { createListeners } from './listeners';
import { asNativeBridge, type BridgeEndpoint } from './native-bridge';
import { createBrowserToasts } from './outlets-browser';
import type { LifecycleState } from './ports';
import { createTestingRemoteConfig } from './remote-config-testing';
import { createBrowserPermissions, createBrowserUsageStats } from './system-browser';
import { createBrowserCrashReporter } from './telemetry-browser';
import { createTestingLogger } from './testing/telemetry';

/** A bridge whose answer the test decides per call; it can also fire native events. */
function fakeBridge(answer: (plugin: string, method: string, args?: Record<string, unknown>) => unknown) {
  // A channel is made by whichever comes first, a subscription or a fired event, and then kept in
  // the map, so `fire` and `addListener` meet on the same set of listeners for one event name.
  const events = new Map<string, ReturnType<typeof createListeners<unknown>>>();
  const channel = (event: string) => {
    const listeners = events.get(event) ?? createListeners<unknown>();
    events.set(event, listeners);
    return listeners;
  };
  const calls: unknown[][] = [];
  const endpoint: BridgeEndpoint = {
    // Being async, this turns an `answer` that throws into a rejected promise, which is how an
    // adapter meets a failing bridge. The call is recorded before the answer is asked for, so
    // failed calls appear in `calls` too.
    call: async (plugin, method, args) => {
      calls.push([plugin, method, args]);
      return answer(plugin, method, args);
    },
    addListener: (event, listener) => channel(event).add(listener),
  };
  return {
    bridge: asNativeBridge(endpoint),
    calls,
    fire: (event: string, data?: unknown) => channel(event).emit(data),
  };
}

/**
 * The same answers through the native shell's bridge: recording fakes of the shell's
 * plugins (answering `{ value }`, as they do) and of Capacitor's app and share plugins.
 */
function fakeCapacitorBridge(
  answer: (plugin: string, method: string, args?: Record<string, unknown>) => unknown,
) {
  const events = new Map<string, ReturnType<typeof createListeners<unknown>>>();
  const channel = (event: string) => {
    const listeners = events.get(event) ?? createListeners<unknown>();
    events.set(event, listeners);
    return listeners;
  };
  // Mimics Capacitor's shape: the registration arrives by promise and its `remove` is
  // asynchronous. The listener itself is added synchronously, as an async function runs up to its
  // first `await` at once, so a test may fire an event right after subscribing without waiting.
  const addListener = async (event: string, listener: (data: unknown) => void) => {
    const remove = channel(event).add(listener);
    return { remove: async () => remove() };
  };
  const calls: unknown[][] = [];
  const native = (plugin: string) =>
    new Proxy({} as NativePlugin, {
      // Every property but `addListener` reads as a callable method, so the bridge's "is not
      // available" error cannot arise from this fake. That includes `then`: awaiting the proxy
      // itself would treat it as a promise that never settles, so it must only be handed on
      // synchronously.
      get: (_target, method: string) =>
        method === 'addListener'
          ? addListener
          : async (args?: Record<string, unknown>) => {
              calls.push([plugin, method, args]);
              // The bridge unwraps this object again: an answer of 42 travels as `{ value: 42 }`
              // and reaches the adapter as 42. A rejected answer is awaited here, so it rejects
              // the plugin call instead of being wrapped.
              return { value: await answer(plugin, method, args) };
            },
    });
  // The app plugin and the shell's own plugins share one `addListener`, so `fire` reaches a
  // subscriber whichever of the two the bridge picks as the source of an event.
  const bridge = createCapacitorBridge({
    native,
    app: { addListener: (event, listener) => addListener(event, listener) },
    share: { share: async (options) => calls.push(['share', 'share', options]) },
  });
  return { bridge, calls, fire: (event: string, data?: unknown) => channel(event).emit(data) };
}

const failing = () => {
  throw new Error('platform failed');
};

// The callback's `fakeBridge` parameter shadows the function of that name above, so each test
// below runs once over either bridge and must hold for both. The first column only fills the
// title.
describe.each([
  ['the simulated phone', fakeBridge],
  ['the native shell', fakeCapacitorBridge],
])('browser adapters over the native bridge of %s', (_bridge, fakeBridge) => {
  it('sets the native services up with the project options first, and stops when that fails', async () => {
    const options = readBuildConfig({ VITE_PLATFORM_PROJECT_ID: 'calmora-test' }).platformProject;
    const { bridge, calls } = fakeBridge(() => undefined);
    // Every call is answered with undefined, so the clock refuses its reading and keeps the page's
    // own clocks; the platform still resolves, since only the setting-up has to succeed.
    const platform = await createBrowserPlatform(createTestingRemoteConfig(), options, bridge);
    // Holds because the setting-up call stands first in the `Promise.all` of
    // `createBridgePlatform`, ahead of the clock's read. Reordering that array would break this
    // check.
    expect(calls[0]).toEqual(['platform', 'initializeApp', { ...options }]);
    expect(calls[0]?.[2]).toMatchObject({ projectId: 'calmora-test' });
    expect(platform.host.name).toBe('calmora/host');

    const broken = fakeBridge(failing).bridge;
    // The clock catches its own failed read, so the rejection seen here comes from
    // `initializeApp`.
    await expect(createBrowserPlatform(createTestingRemoteConfig(), options, broken)).rejects.toThrow(
      'platform failed',
    );
  });

  it('sends host methods to the host plugin under their own names', async () => {
    const { bridge, calls } = fakeBridge(() => 42);
    const host = createBrowserHostChannel(bridge);
    expect(await host.invoke('getTimeSpent24hour', { app_package_name: 'a.b' })).toBe(42);
    await host.invoke('OverlayOn');
    expect(host.name).toBe('calmora/host');
    // The second call was made without arguments, yet goes out with an empty object rather than
    // undefined.
    expect(calls).toEqual([
      ['host', 'getTimeSpent24hour', { app_package_name: 'a.b' }],
      ['host', 'OverlayOn', {}],
    ]);
  });

  // An empty list is a success with no apps, while an answer without a list is an error, so a
  // caller can tell "nothing installed" from "not known".
  it.each([
    [
      'a listing',
      { apps: [{ label: 'Clock', packageName: 'c.k' }] },
      { ok: true, apps: [{ label: 'Clock', packageName: 'c.k' }] },
    ],
    ['an empty phone', { apps: [] }, { ok: true, apps: [] }],
    ['no list', null, { ok: false, error: 'malformed app listing' }],
  ])('tells %s apart from a failed listing', async (_case, answer, expected) => {
    const apps = createBrowserInstalledApps(fakeBridge(() => answer).bridge, createTestingLogger());
    expect(
      await apps.listApps({ includeSystemApps: true, withIcon: false, onlyAppsWithLaunchIntent: true }),
    ).toEqual(expected);
  });

  it('skips and logs a malformed entry of a listing, keeping the others', async () => {
    const logger = createTestingLogger();
    // Three of the four entries are unusable: one has no package name, one is null and one has no
    // label. Each costs one log line, hence the three lines expected below.
    const answer = {
      apps: [{ label: 'X' }, null, { label: 'Clock', packageName: 'c.k' }, { packageName: 'a.b' }],
    };
    const apps = createBrowserInstalledApps(fakeBridge(() => answer).bridge, logger);
    expect(
      await apps.listApps({ includeSystemApps: true, withIcon: false, onlyAppsWithLaunchIntent: true }),
    ).toEqual({ ok: true, apps: [{ label: 'Clock', packageName: 'c.k' }] });
    expect(logger.lines).toHaveLength(3);
    expect(logger.lines[0]).toMatch(/^Error {2}skipped a malformed entry/);
  });

  it('reports a listing the platform failed as failed, and lets an opening failure through', async () => {
    const apps = createBrowserInstalledApps(fakeBridge(failing).bridge, createTestingLogger());
    expect(
      await apps.listApps({ includeSystemApps: true, withIcon: false, onlyAppsWithLaunchIntent: true }),
    ).toEqual({
      ok: false,
      error: 'platform failed',
    });
    // Each method treats the same failure differently: the listing turns it into a result, opening
    // rejects so the caller learns of it, and the installed check answers false.
    await expect(apps.openApp('a.b')).rejects.toThrow('platform failed');
    expect(await apps.isAppInstalled('a.b')).toBe(false);
  });

  it('answers a check that cannot be made as not granted', async () => {
    const bridge = fakeBridge(failing).bridge;
    expect(await createBrowserUsageStats(bridge).isUsageAccessGranted()).toBe(false);
    expect(await createBrowserPermissions(bridge).status('notification')).toBe('denied');
    // An answer that is no known status counts as a refusal.
    expect(await createBrowserPermissions(fakeBridge(() => 'maybe').bridge).request('notification')).toBe(
      'denied',
    );
    // A known status passes through unchanged, which shows that the fallback to `denied` does not
    // swallow the stronger refusal.
    expect(
      await createBrowserPermissions(fakeBridge(() => 'permanentlyDenied').bridge).request('notification'),
    ).toBe('permanentlyDenied');
  });

  it('never throws from toasts or crash reports when the bridge fails', async () => {
    const logger = createTestingLogger();
    const bridge = fakeBridge(() => Promise.reject(new Error('gone'))).bridge;
    createBrowserToasts(bridge, logger).show('hi', 'short');
    createBrowserCrashReporter(bridge, logger).recordError(new Error('boom'), undefined, true);
    // Neither call above is awaited, and their failures are logged only once the rejected promises
    // settle, so the check is retried until both lines are there.
    await vi.waitFor(() => expect(logger.lines).toHaveLength(2));
  });

  it('pauses while the host has the app away or the tab is hidden, reporting only changes', () => {
    const { bridge, fire } = fakeBridge(() => undefined);
    const states: LifecycleState[] = [];
    createBrowserLifecycle(bridge, document).subscribe((state) => states.push(state));
    const setHidden = (hidden: boolean) => {
      // An own property on `document` hides the inherited read-only one; `configurable` lets the
      // second call define it again.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        value: hidden ? 'hidden' : 'visible',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Traced: going away gives `paused`; hiding the tab changes nothing; coming back while still
    // hidden stays paused; showing the tab gives `resumed`. The repeated active event and the
    // malformed one add nothing, so two states remain.
    fire('appStateChange', { isActive: false });
    setHidden(true);
    fire('appStateChange', { isActive: true });
    setHidden(false);
    fire('appStateChange', { isActive: true });
    fire('appStateChange', 'garbage');
    expect(states).toEqual(['paused', 'resumed']);
  });

  it('takes the back key from the host and from Escape', () => {
    const { bridge, fire } = fakeBridge(() => undefined);
    const back = vi.fn();
    const unsubscribe = createBrowserBackKey(bridge, window).subscribe(back);
    fire('backButton');
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // One call from the host and one from Escape; Enter is ignored.
    expect(back).toHaveBeenCalledTimes(2);
    unsubscribe();
    // Over the native shell the registration is removed asynchronously, but unsubscribing clears a
    // flag at once, so even an event fired immediately afterwards goes unheard.
    fire('backButton');
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('follows the host clocks locally, takes fresh readings from a time change, and keeps its own without a host clock', async () => {
    const local = { wall: 1_000, monotonic: 10 };
    const localClocks = {
      wall: () => local.wall,
      monotonic: () => local.monotonic,
      zone: () => 'Europe/Paris',
    };
    const { bridge, fire } = fakeBridge(() => ({
      wall: 5_000_000,
      monotonic: 70_000,
      boot: 3,
      automatic: true,
      zone: 'Pacific/Kiritimati',
    }));
    const logger = createTestingLogger();
    const clock = await createBrowserClock(bridge, logger, localClocks);
    const changed = vi.fn();
    clock.onTimeChanged(changed);
    // The first reading set the shifts to 5,000,000 - 1,000 = 4,999,000 and 70,000 - 10 = 69,990.
    // With the local clocks at 1,500 and 510, a read gives 5,000,500 and 70,500 without asking the
    // host again.
    local.wall += 500;
    local.monotonic += 500;
    expect(clock.read()).toEqual({
      wall: 5_000_500,
      monotonic: 70_500,
      boot: 3,
      automatic: true,
      zone: 'Pacific/Kiritimati',
    });

    // An older host says nothing of the network or the zone: not automatic, the page's own zone.
    fire(TIME_CHANGED_EVENT, { wall: 9_000_000, monotonic: 70_500, boot: 3 });
    expect(changed).toHaveBeenCalledTimes(1);
    expect(clock.read()).toEqual({
      wall: 9_000_000,
      monotonic: 70_500,
      boot: 3,
      automatic: false,
      zone: 'Europe/Paris',
    });
    // A reading that leaves out `automatic` and `zone` is valid, so nothing is logged.
    expect(logger.lines).toEqual([]);

    // A reading with any clock out of range is refused whole and logged: the clocks run on.
    const refused: [unknown, string][] = [
      [{ wall: 1e300, monotonic: 1, boot: 3 }, 'wall 1e+300'],
      [{ wall: -1, monotonic: 1, boot: 3 }, 'wall -1'],
      [{ wall: 2e16, monotonic: 1, boot: 3 }, 'wall 20000000000000000'],
      [{ wall: 9e6, monotonic: -5, boot: 3 }, 'monotonic -5'],
      [{ wall: 9e6, monotonic: 1e15, boot: 3 }, 'monotonic 1000000000000000'],
      [{ wall: 9e6, monotonic: 1, boot: 1.5 }, 'boot 1.5'],
      [{ wall: 9e6, monotonic: 1, boot: 2 ** 40 }, 'boot 1099511627776'],
      [{ wall: 9e6, monotonic: 1, boot: 3, automatic: 'yes' }, 'automatic yes'],
      ['garbage', 'wall undefined'],
    ];
    // The fields are checked in the order wall, monotonic, boot, automatic, and the first bad one
    // is the reason given, so each row keeps the fields before its fault valid. A string has none
    // of the fields and fails at `wall`.
    for (const [data] of refused) fire(TIME_CHANGED_EVENT, data);
    // A refused reading returns before the listeners are told, so the count stays at the one
    // accepted broadcast.
    expect(changed).toHaveBeenCalledTimes(1);
    expect(clock.read().wall).toBe(9_000_000);
    expect(logger.lines).toEqual(
      refused.map(
        ([, why]) => `The host's clock reading was refused (${why}); the clocks run on as they were`,
      ),
    );
    logger.lines.length = 0;

    // A zone the page does not know is refused alone: the clocks count, in the page's zone.
    fire(TIME_CHANGED_EVENT, { wall: 7_000_000, monotonic: 80_000, boot: 4, zone: 'Mars/Olympus' });
    // The clocks may also move backwards, here from 9,000,000 to 7,000,000: an accepted reading
    // replaces the shifts whatever their direction.
    expect(clock.read()).toEqual({
      wall: 7_000_000,
      monotonic: 80_000,
      boot: 4,
      automatic: false,
      zone: 'Europe/Paris',
    });
    expect(logger.lines).toEqual(["The host's zone Mars/Olympus is not known here; the page's own is taken"]);
    logger.lines.length = 0;

    const hostless = await createBrowserClock(fakeBridge(failing).bridge, logger, localClocks);
    // With no reading taken the shifts stay 0 and the boot count 0, so the page's clocks show
    // through as they are, at 1,500 and 510.
    expect(hostless.read()).toEqual({
      wall: local.wall,
      monotonic: local.monotonic,
      boot: 0,
      automatic: false,
      zone: 'Europe/Paris',
    });
    expect(logger.lines).toEqual(['The host has no clock: Error: platform failed']);
  });

  it("learns the page's own zone only when a reading lacks one, once, and again after a time change", async () => {
    const zone = vi.fn(() => 'Europe/Paris');
    const local = { wall: () => 1_000, monotonic: () => 10, zone };
    const reading = { wall: 5_000_000, monotonic: 70_000, boot: 3 };
    const { bridge, fire } = fakeBridge(() => ({ ...reading, zone: 'Asia/Tokyo' }));
    const clock = await createBrowserClock(bridge, createTestingLogger(), local);
    clock.read();
    // The first reading names its own zone, so the read never falls back to the page's.
    expect(zone).not.toHaveBeenCalled();
    fire(TIME_CHANGED_EVENT, reading);
    // Two reads but one lookup: the first stores the page's zone and the second reuses it.
    expect([clock.read().zone, clock.read().zone]).toEqual(['Europe/Paris', 'Europe/Paris']);
    expect(zone).toHaveBeenCalledTimes(1);
    // Each accepted broadcast forgets the stored zone, since the page's zone may have changed too,
    // and the next read that needs it asks again.
    fire(TIME_CHANGED_EVENT, reading);
    clock.read();
    expect(zone).toHaveBeenCalledTimes(2);
  });
});
