import { type BridgeEvent, type BridgePlugin, EVENT_SOURCES, NATIVE_PLUGINS } from '../bridge-contract';
import { asNativeBridge, type NativeBridge } from '../native-bridge';
import type { Unsubscribe } from '../ports';

/** A native plugin as Capacitor's plugin proxy presents it. */
export type NativePlugin = Record<
  string,
  ((options?: Record<string, unknown>) => Promise<unknown>) | undefined
> & {
  addListener?: (event: string, listener: (data: unknown) => void) => Promise<{ remove(): Promise<void> }>;
};

export interface CapacitorPlugins {
  /** The shell's own plugin that serves one bridge plugin (`host` → "CalmoraHost"). */
  native(bridgePlugin: string): NativePlugin;
  /** @capacitor/app: lifecycle and the back button. */
  app: {
    addListener(event: string, listener: (data: unknown) => void): Promise<{ remove(): Promise<void> }>;
  };
  /** @capacitor/share. */
  share: { share(options: { text?: string; title?: string }): Promise<unknown> };
}

/** The native plugin that serves a bridge plugin: `host` is "CalmoraHost". */
export const nativePluginName = (bridgePlugin: string) =>
  Object.hasOwn(NATIVE_PLUGINS, bridgePlugin) ? NATIVE_PLUGINS[bridgePlugin as BridgePlugin] : bridgePlugin;

const fromApp = (event: string) => EVENT_SOURCES[event as BridgeEvent] === '@capacitor/app';

type Listen = (listener: (data: unknown) => void) => Promise<{ remove(): Promise<void> }>;

/** Unsubscribing takes effect at once; the native registration goes whenever it has arrived. */
function listen(add: Listen, listener: (data: unknown) => void): Unsubscribe {
  let active = true;
  const handle = add((data) => {
    if (active) listener(data);
  });
  return () => {
    active = false;
    void handle.then((registration) => registration.remove()).catch(() => undefined);
  };
}

/**
 * The native bridge inside the Android shell. A plugin method resolves with an object, so
 * the shell's plugins answer `{ value }`, which is handed on as the answer itself; the
 * lifecycle, the back button and sharing come from Capacitor's own plugins.
 */
export function createCapacitorBridge(plugins: CapacitorPlugins): NativeBridge {
  const cache = new Map<string, NativePlugin>();
  const native = (name: string) => {
    let plugin = cache.get(name);
    if (!plugin) {
      plugin = plugins.native(name);
      cache.set(name, plugin);
    }
    return plugin;
  };
  return asNativeBridge({
    async call(plugin, method, args = {}) {
      if (nativePluginName(plugin) === NATIVE_PLUGINS.share && method === 'share') {
        return plugins.share.share({
          text: args.text as string | undefined,
          title: args.subject as string | undefined,
        });
      }
      const call = native(plugin)[method];
      if (typeof call !== 'function')
        throw new Error(`${nativePluginName(plugin)}.${method} is not available`);
      const answer = await call(args);
      return typeof answer === 'object' && answer !== null && 'value' in answer
        ? (answer as { value: unknown }).value
        : undefined;
    },
    addListener(event, listener) {
      if (fromApp(event)) {
        return listen((heard) => plugins.app.addListener(event, heard), listener);
      }
      const host = native('host');
      return listen((heard) => {
        if (!host.addListener) return Promise.reject(new Error('the host sends no events'));
        return host.addListener(event, heard);
      }, listener);
    },
  });
}
