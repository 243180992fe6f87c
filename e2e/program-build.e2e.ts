// The program alone, as it ships in the phone's WebView: no module of the simulated phone,
// and a database worker that answers the page that started it and no other script.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, newPhoneContext, withServedBuild } from './browser.mjs';
import { baseUrl } from './harness';
import { drawerPage, homePage, swipeToDrawer } from './launcher-pages';

const root = resolve(import.meta.dirname, '..');

/** Every source module named by the build's source maps, relative to the project. */
function builtSources(outDir: string): string[] {
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js.map'))
    .flatMap((name) => JSON.parse(readFileSync(join(assets, name), 'utf8')).sources as string[])
    .map((source) => resolve(assets, source).slice(root.length + 1));
}

function builtTexts(outDir: string): string[] {
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(assets, name), 'utf8'));
}

// What a WebView's host gives the program: a bridge with one launchable app.
function installHostBridge() {
  const answers: Record<string, unknown> = {
    'apps.list': { apps: [{ label: 'Camera', packageName: 'com.example.camera' }] },
    'apps.open': true,
  };
  window.calmoraNativeBridge = {
    call: async (plugin: string, method: string) => answers[`${plugin}.${method}`],
    addListener: () => () => undefined,
  };
}

/** Posts a SQL request on the database channel as any script of the origin could; its answer or null. */
function askOverChannel(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolveAnswer) => {
        const channel = new BroadcastChannel('calmora-sqlite');
        const done = (answer: unknown) => {
          channel.close();
          resolveAnswer(answer);
        };
        channel.onmessage = (event) => done(event.data);
        setTimeout(() => done(null), 3000);
        channel.postMessage({ id: 'probe-1', path: '/databases/probe.db', sql: 'SELECT 1 AS one' });
      }),
  );
}

describe("the program's own build", () => {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('holds no module of the simulated phone, and its worker answers no foreign message', async () => {
    await withServedBuild(
      async ({ url, outDir }) => {
        const sources = builtSources(outDir);
        expect(sources.some((source) => source.startsWith('src/store/'))).toBe(true);
        expect(sources.filter((source) => source.startsWith('src/device/'))).toEqual([]);
        // The phone's operations on the files (inspector scripts, "Reset phone") stay in its build.
        expect(sources).not.toContain('src/store/drivers/phone-access.ts');
        expect(builtTexts(outDir).filter((text) => text.includes('Reset phone'))).toEqual([]);

        if (!browser) throw new Error('no browser');
        const context = await newPhoneContext(browser);
        try {
          await context.addInitScript(installHostBridge);
          const page = await context.newPage();
          await page.goto(url);
          await homePage(page).waitFor();
          await swipeToDrawer(page);
          // The app came through the database worker: the worker is up.
          await drawerPage(page).getByRole('button', { name: 'Camera' }).waitFor({ timeout: 15000 });
          expect(await askOverChannel(page)).toBeNull();
        } finally {
          await context.close();
        }
      },
      { prefix: 'calmora-program-', program: true, viteArgs: ['--sourcemap', '--logLevel', 'warn'] },
    );
  });

  it("the simulated phone's build answers the same message (its inspector's way in)", async () => {
    if (!browser) throw new Error('no browser');
    const context = await newPhoneContext(browser);
    try {
      const page = await context.newPage();
      await page.goto(baseUrl());
      await homePage(page).waitFor();
      await swipeToDrawer(page);
      await drawerPage(page).getByRole('button', { name: 'Chrome', exact: true }).waitFor({ timeout: 15000 });
      expect(await askOverChannel(page)).toMatchObject({ id: 'probe-1', rows: [{ one: 1 }] });
    } finally {
      await context.close();
    }
  });
});
