// The program alone, as it ships in the phone's WebView: no module of the simulated phone,
// and a database worker that answers the page that started it and no other script.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, newPhoneContext, withServedBuild } from './browser.mjs';
import { baseUrl, longPress, swipe } from './harness';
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

/** Every policy violation the page reports, kept on the page from its first line on. */
function recordViolations() {
  const seen: string[] = [];
  Object.assign(window, { __violations: seen });
  document.addEventListener('securitypolicyviolation', (event) =>
    seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
  );
}
const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

// What a WebView's host gives the program: a bridge with one launchable app, and its clocks
// in `zone` where one is given.
function installHostBridge(zone?: string) {
  const answers: Record<string, unknown> = {
    'apps.list': { apps: [{ label: 'Camera', packageName: 'com.example.camera' }] },
    'apps.open': true,
    ...(zone ? { 'clock.read': { wall: Date.now(), monotonic: performance.now(), boot: 1, zone } } : {}),
  };
  window.calmoraNativeBridge = {
    call: async (plugin: string, method: string) => answers[`${plugin}.${method}`],
    addListener: () => () => undefined,
  };
}

// The first Intl.DateTimeFormat of a page loads the engine's date-format data, a tenth of a
// second on a cheap phone: a start builds none before its home page shows.
function countDateFormats() {
  const built = { count: 0 };
  Object.assign(window, { __dateFormats: built });
  Intl.DateTimeFormat = new Proxy(Intl.DateTimeFormat, {
    construct(target, args) {
      built.count++;
      return Reflect.construct(target, args);
    },
    apply(target, self, args) {
      built.count++;
      return Reflect.apply(target, self, args);
    },
  });
}
const dateFormatsBuilt = (page: Page) =>
  page.evaluate(() => (window as unknown as { __dateFormats: { count: number } }).__dateFormats.count);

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

/** The files of the database worker's pool in the origin's private storage, made with `spare` more. */
function poolFiles(page: Page, spare = 0): Promise<number> {
  return page.evaluate(async (more) => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('.opfs-sahpool', { create: true });
    const files = await pool.getDirectoryHandle('.opaque', { create: true });
    for (let i = 0; i < more; i++) await files.getFileHandle(`spare-${i}`, { create: true });
    let count = 0;
    for await (const _ of (files as unknown as { keys(): AsyncIterable<string> }).keys()) count++;
    return count;
  }, spare);
}

describe("the program's own build", () => {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('holds no module of the simulated phone, its worker answers no foreign message, and its policy holds', async () => {
    await withServedBuild(
      async ({ url, outDir }) => {
        const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(
          readFileSync(join(outDir, 'index.html'), 'utf8'),
        )?.[1];
        expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*' 'wasm-unsafe-eval';/);
        expect(policy).toContain("script-src-attr 'none'");
        expect(policy).not.toMatch(/unsafe-inline|'unsafe-eval'/);
        const sources = builtSources(outDir);
        expect(sources.some((source) => source.startsWith('src/store/'))).toBe(true);
        expect(sources.filter((source) => source.startsWith('src/device/'))).toEqual([]);
        // The phone's operations on the files (inspector scripts, "Reset phone") stay in its build.
        expect(sources).not.toContain('src/store/drivers/phone-access.ts');
        expect(builtTexts(outDir).filter((text) => text.includes('Reset phone'))).toEqual([]);
        // The entry is compiled as it loads only where the engine's hint opens the file.
        const entry = /<meta name="calmora-entry" content="\/([^"]+)">/.exec(
          readFileSync(join(outDir, 'index.html'), 'utf8'),
        )?.[1];
        expect(readFileSync(join(outDir, entry ?? 'no entry'), 'utf8')).toMatch(
          /^\/\/# allFunctionsCalledOnLoad\n/,
        );

        if (!browser) throw new Error('no browser');
        const context = await newPhoneContext(browser);
        try {
          await context.addInitScript(installHostBridge, 'Asia/Kolkata');
          await context.addInitScript(recordViolations);
          await context.addInitScript(countDateFormats);
          const page = await context.newPage();
          // An earlier build's pool, larger than this one keeps, shrinks at the first start.
          await page.goto(`${url}/webview-too-old.html`);
          expect(await poolFiles(page, 10)).toBe(10);
          await page.goto(url);
          await homePage(page).waitFor();
          expect(await dateFormatsBuilt(page)).toBe(0);
          await swipeToDrawer(page);
          // The app came through the database worker: the worker is up.
          await drawerPage(page).getByRole('button', { name: 'Camera' }).waitFor({ timeout: 15000 });
          expect(await askOverChannel(page)).toBeNull();
          expect(await poolFiles(page)).toBe(6);
          // A start, the database, the drawer and its fonts, all within the policy.
          expect(await violations(page)).toEqual([]);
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
          await context.addInitScript(recordViolations);
          await context.addInitScript(countDateFormats);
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
          // In the page's own zone, as the host named none.
          expect(await dateFormatsBuilt(page)).toBe(0);
          await homeApps(page).getByRole('button', { name: 'Camera' }).waitFor();
          await page.waitForTimeout(500);
          expect(
            await page.evaluate(() => (window as unknown as { __homeApp: { lost: boolean } }).__homeApp.lost),
          ).toBe(false);
          // The frame drawn, its styles set and the program started, within the policy.
          expect(await violations(page)).toEqual([]);

          // A swipe before the home apps show (the store held back) is let go: the frame stays
          // and the page beneath does not move unseen; once the frame gives way, a swipe works.
          await page.close();
          const again = await context.newPage();
          await again.route(/\/assets\/wasm-worker-[^/]*\.js$/, async (route) => {
            await new Promise((resolveLater) => setTimeout(resolveLater, 3000));
            await route.continue();
          });
          await again.goto(url);
          await again.locator('#calmora-first-frame').waitFor();
          await swipe(again, { x: 350, y: 450 }, { x: 60, y: 450 }, { durationMs: 250 });
          await again.waitForTimeout(300);
          expect(await again.locator('#calmora-first-frame').count()).toBe(1);
          await again.locator('#calmora-first-frame').waitFor({ state: 'detached', timeout: 5000 });
          expect(
            await again.locator('#launcher-root [data-testid="current-page"]').getAttribute('data-page'),
          ).toBe('1');
          await swipeToDrawer(again);
          await drawerPage(again).getByRole('button', { name: 'Camera' }).waitFor();

          // A frame altered in storage, as markup or as data carrying a picture whose error runs
          // a script: nothing runs, nothing is drawn, and the program starts as without one.
          await again.close();
          const kept = await context.newPage();
          await kept.goto(url);
          await homeApps(kept).getByRole('button', { name: 'Camera' }).waitFor();
          const frame = JSON.parse(
            (await kept.evaluate(() => localStorage.getItem('calmora.firstFrame'))) ?? '{}',
          );
          await kept.close();
          const picture = ['img', { src: 'x', onerror: 'window.__ran = 1' }, '', []];
          for (const altered of [
            { ...frame, nodes: undefined, html: '<img src=x onerror="window.__ran = 1">' },
            { ...frame, nodes: [picture, ...frame.nodes] },
          ]) {
            const start = await context.newPage();
            await start.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
              await new Promise((resolveLater) => setTimeout(resolveLater, 1000));
              await route.continue();
            });
            await start.addInitScript((value) => {
              if (!sessionStorage.getItem('altered')) localStorage.setItem('calmora.firstFrame', value);
              sessionStorage.setItem('altered', '1');
            }, JSON.stringify(altered));
            await start.goto(url, { waitUntil: 'commit' });
            await start.waitForLoadState('domcontentloaded');
            expect(await start.locator('#calmora-first-frame').count()).toBe(0);
            expect(await start.locator('img').count()).toBe(0);
            await homeApps(start).getByRole('button', { name: 'Camera' }).waitFor();
            expect(await start.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
            await start.close();
          }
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
