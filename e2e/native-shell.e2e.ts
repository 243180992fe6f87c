// The program-only build inside a stand-in of the Android shell: the page gets the bridge
// object the shell injects, Capacitor's plugin proxies route every call to this process,
// where the shell's plugins are played (SQLite by the Node stand-in of the native plugin).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNativeSqliteStandIn } from '../src/store/drivers/native-sqlite-standin';
import { makeTempDirectory, removeTempDirectories } from '../src/testing/temp-directories';
import { readHostMethods } from '../tools/host-api-doc';
import { launchChromium, newPhoneContext, withServedBuild } from './browser.mjs';
import { drawerPage, homePage, swipeToDrawer } from './launcher-pages';

const promise = (names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));

/** What the shell's native side declares: its plugins and their methods. */
const PLUGIN_HEADERS = [
  { name: 'CalmoraHost', methods: promise(readHostMethods().map((method) => method.name)) },
  { name: 'CalmoraPlatform', methods: promise(['initializeApp']) },
  { name: 'CalmoraApps', methods: promise(['list', 'open', 'openSettings', 'uninstall', 'isInstalled']) },
  { name: 'CalmoraUsage', methods: promise(['isGranted', 'openSettings']) },
  { name: 'CalmoraPermissions', methods: promise(['status', 'request']) },
  { name: 'CalmoraWindow', methods: promise(['addFlags']) },
  { name: 'CalmoraAnalytics', methods: promise(['logEvent', 'setCollectionEnabled', 'logScreenView']) },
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

// Runs in the page before any script: the shell's injected bridge, as Capacitor reads it.
function installShell(headers: typeof PLUGIN_HEADERS) {
  const win = window as unknown as Record<string, unknown> & {
    calmoraShell(plugin: string, method: string, options: unknown): Promise<unknown>;
  };
  win.androidBridge = {};
  let callbacks = 0;
  win.Capacitor = {
    PluginHeaders: headers,
    nativePromise: (plugin: string, method: string, options: unknown) =>
      win.calmoraShell(plugin, method, options),
    nativeCallback: () => String(++callbacks),
  };
}

function playShell(databases: string) {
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
    if (plugin === 'CalmoraApps' && method === 'list')
      return { value: { apps: [{ label: 'Camera', packageName: 'com.example.camera' }] } };
    if (plugin === 'CalmoraApps' && method === 'open') return { value: true };
    return {};
  };
  return { answer, calls, preferences };
}

describe('the program in the Android shell', () => {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    removeTempDirectories();
  });

  it('starts on the shell adapter and native SQLite, reaches the home page and opens an app', async () => {
    await withServedBuild(
      async ({ url }) => {
        if (!browser) throw new Error('no browser');
        const databases = makeTempDirectory('calmora-shell-');
        const shell = playShell(databases);
        const context = await newPhoneContext(browser);
        try {
          await context.exposeFunction('calmoraShell', shell.answer);
          await context.addInitScript(installShell, PLUGIN_HEADERS);
          const page = await context.newPage();
          await page.goto(url);
          await homePage(page).waitFor();
          await swipeToDrawer(page);
          await drawerPage(page).getByRole('button', { name: 'Camera' }).click({ timeout: 15000 });
          await expect.poll(() => shell.calls.includes('CalmoraApps.open')).toBe(true);

          const file = join(databases, 'app_databaseSQLite.db');
          expect(existsSync(file)).toBe(true);
          expect(JSON.parse(shell.preferences.get('calmora.pref.database_path') ?? '{}')).toEqual({
            type: 'string',
            value: file,
          });
          expect(shell.calls).toContain('CalmoraPlatform.initializeApp');
        } finally {
          await context.close();
        }
      },
      { prefix: 'calmora-shell-build-', program: true, viteArgs: ['--logLevel', 'warn'] },
    );
  });
});
