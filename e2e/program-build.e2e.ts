// The program alone, as it ships in the phone's WebView: no module of the simulated phone,
// and a database worker that answers the page that started it and no other script.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, newPhoneContext, withServedBuild } from './browser.mjs';
import { baseUrl, longPress } from './harness';
import { drawerPage, homePage, swipeToDrawer, swipeToHome } from './launcher-pages';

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

const homeApps = (page: Page) => homePage(page).getByRole('list', { name: 'Home apps' });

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

  it('draws the home page kept at the last start, at the time of now, until the program takes it over', async () => {
    await withServedBuild(
      async ({ url }) => {
        if (!browser) throw new Error('no browser');
        const context = await newPhoneContext(browser);
        try {
          await context.addInitScript(installHostBridge);
          const page = await context.newPage();
          await page.clock.setFixedTime(new Date('2026-12-21T08:59:00Z'));
          await page.goto(url);
          await swipeToDrawer(page);
          await longPress(page, drawerPage(page).getByRole('button', { name: 'Camera' }));
          await page.getByRole('button', { name: 'Add to Home Screen' }).tap();
          await swipeToHome(page);
          await homeApps(page).getByRole('button', { name: 'Camera' }).waitFor();
          // Kept as the page goes: the drawer was open a moment ago, the frame is of home.
          await swipeToDrawer(page);

          // The next start, its program held back until the frame has been looked at.
          let release: () => void = () => undefined;
          const held = new Promise<void>((resolveHeld) => {
            release = resolveHeld;
          });
          await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
            await held;
            await route.continue();
          });
          await page.clock.setFixedTime(new Date('2026-12-21T21:05:00Z'));
          await page.goto(url, { waitUntil: 'commit' });
          const drawn = page.locator('#calmora-first-frame');
          await drawn.waitFor();
          const clock = drawn.locator('[data-testid="center-screen"] time');
          expect(await clock.textContent()).toBe('09:05');
          expect(await drawn.locator('[data-first-frame-time="date"]').textContent()).toBe('21 Dec, Monday');
          await expect.poll(() => drawn.evaluate((root) => (root as HTMLElement).inert)).toBe(true);
          expect(await drawn.locator('[aria-label="Home apps"]').getByText('Camera').count()).toBe(1);
          expect(await drawn.locator('section[aria-label="App drawer"] *').count()).toBe(0);
          const home = await drawn.locator('section[aria-label="Home page"]').boundingBox();
          expect(Math.abs(home?.x ?? Number.NaN)).toBeLessThan(1);

          // From the program's first frame on, the home app never leaves the screen.
          await page.evaluate(() => {
            const state = { lost: false };
            Object.assign(window, { __homeApp: state });
            const look = () => {
              const root = document.getElementById('launcher-root');
              if (root && !document.getElementById('calmora-first-frame')) {
                const home = root.querySelector('[aria-label="Home apps"]');
                if (!home?.textContent?.includes('Camera')) state.lost = true;
              }
              requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          });
          release();
          // Dropped when the program shows the home apps, well before the frame's own 5 s run out.
          await drawn.waitFor({ state: 'detached', timeout: 2500 });
          const program = page.locator('#launcher-root');
          await program.locator('[data-testid="center-screen"] time').waitFor();
          expect(await program.locator('[data-testid="center-screen"] time').textContent()).toBe('09:05');
          await homeApps(page).getByRole('button', { name: 'Camera' }).waitFor();
          await page.waitForTimeout(500);
          expect(
            await page.evaluate(() => (window as unknown as { __homeApp: { lost: boolean } }).__homeApp.lost),
          ).toBe(false);

          // A swipe before the home apps show (the store held back): the program's page, drawn
          // beneath the frame, shows at the touch and moves as the finger does.
          await page.close();
          const again = await context.newPage();
          await again.route(/\/assets\/wasm-worker-[^/]*\.js$/, async (route) => {
            await new Promise((resolveLater) => setTimeout(resolveLater, 3000));
            await route.continue();
          });
          await again.goto(url);
          await again.locator('#launcher-root [data-testid="launcher-pager"]').waitFor();
          expect(await again.locator('#calmora-first-frame').count()).toBe(1);
          await swipeToDrawer(again);
          expect(await again.locator('#calmora-first-frame').count()).toBe(0);
        } finally {
          await context.close();
        }
      },
      { prefix: 'calmora-program-', program: true, viteArgs: ['--logLevel', 'warn'] },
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
