// A stand-in of the Android shell for the program-only build: the page gets the bridge
// object the shell injects, and Capacitor's plugin proxies route every call to this process,
// where the shell's plugins are played (SQLite by the Node stand-in of the native plugin).
import { NATIVE_PLUGINS } from '../src/platform/bridge-contract';
import { createNativeSqliteStandIn } from '../src/store/drivers/native-sqlite-standin';
import { readBridgeContract } from '../tools/bridge-contract-reader';

const promise = (names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));

/** What the shell's native side declares: every plugin of the bridge contract, and Capacitor's. */
export const PLUGIN_HEADERS = [
  ...readBridgeContract()
    .plugins.map((plugin) => ({
      name: NATIVE_PLUGINS[plugin.name as keyof typeof NATIVE_PLUGINS],
      methods: promise(plugin.methods.map((method) => method.name)),
    }))
    .filter((plugin) => plugin.name.startsWith('Calmora')),
  { name: 'Preferences', methods: promise(['keys', 'get', 'set', 'remove']) },
  {
    name: 'CapacitorSQLite',
    methods: promise([
      'createConnection',
      'closeConnection',
      'open',
      'close',
      'query',
      'run',
      'executeSet',
      'getUrl',
    ]),
  },
  {
    name: 'App',
    methods: [
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'promise' },
    ],
  },
];

/**
 * The script the page runs before any other: the shell's injected bridge, as Capacitor reads
 * it. A text, not a function, so no helper of the TypeScript runner leaks into the page.
 */
export function shellScript(headers = PLUGIN_HEADERS): { content: string } {
  return {
    content: `window.androidBridge = {};
    let callbacks = 0;
    window.Capacitor = {
      PluginHeaders: ${JSON.stringify(headers)},
      nativePromise: (plugin, method, options) => window.calmoraShell(plugin, method, options),
      nativeCallback: () => String(++callbacks),
    };`,
  };
}

export function playShell(
  databases: string,
  apps = [{ label: 'Camera', packageName: 'com.example.camera' }],
) {
  const sqlite = createNativeSqliteStandIn(databases).plugin as unknown as Record<
    string,
    (o: unknown) => unknown
  >;
  const preferences = new Map<string, string>();
  const calls: string[] = [];
  const answer = async (plugin: string, method: string, given?: Record<string, unknown>) => {
    const options = given ?? {};
    calls.push(`${plugin}.${method}`);
    if (plugin === 'CapacitorSQLite') return sqlite[method]?.(options);
    if (plugin === 'Preferences') {
      const key = String(options.key);
      if (method === 'keys') return { keys: [...preferences.keys()] };
      if (method === 'get') return { value: preferences.get(key) ?? null };
      if (method === 'set') preferences.set(key, String(options.value));
      if (method === 'remove') preferences.delete(key);
      return {};
    }
    if (plugin === 'CalmoraApps' && method === 'list') return { value: { apps } };
    if (plugin === 'CalmoraApps' && method === 'open') return { value: true };
    return {};
  };
  return { answer, calls, preferences };
}
