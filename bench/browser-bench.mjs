// What the benches in headless Chromium share: the served build and the browser, a phone with
// apps already installed and the time of a first frame. The apps go into the simulated phone's
// saved state (calmora.device.state, read by src/device/phone-state.ts) before the page loads,
// exactly as if the user had installed them through the control panel.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium, newPhoneContext, withServedBuild } from '../e2e/browser.mjs';

const STATE_KEY = 'calmora.device.state';
const FIRST_FRAME = '__firstFrame';

/**
 * Builds and serves the app (the simulated phone's build, or with `program: true` the
 * program alone), starts Chromium and runs `bench` with both; a failure is printed and
 * fails the process. No vite process is kept.
 */
export function runBrowserBench(bench, { program = false } = {}) {
  return withServedBuild(
    async (served) => {
      const browser = await launchChromium();
      try {
        await bench({ browser, ...served });
      } finally {
        await browser.close();
      }
    },
    { prefix: 'calmora-bench-', viteArgs: ['--logLevel', 'warn'], program },
  ).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}

/**
 * Builds and serves a bench's own page (`dir`, e.g. bench/insights), opens it at a phone's
 * size and runs `bench` with the page and its uncaught errors; a failure fails the process.
 */
export function runPageBench(dir, bench) {
  return withServedBuild(
    async ({ url }) => {
      const browser = await launchChromium();
      try {
        const context = await newPhoneContext(browser);
        const page = await context.newPage();
        const errors = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await page.goto(url);
        await bench({ page, errors });
      } finally {
        await browser.close();
      }
    },
    { prefix: 'calmora-bench-', viteArgs: ['--logLevel', 'warn', '--config', 'vite.config.ts', dir] },
  ).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}

/**
 * A fresh phone-sized context whose phone has one launchable app for each label; `packageNames`
 * gives some of them (by index) a package of their own.
 */
export async function phoneWithApps(browser, labels, packageNames = []) {
  const apps = labels.map((label, i) => ({
    label,
    packageName: packageNames[i] ?? `com.bench.app${i + 1}`,
    system: false,
    launchable: true,
  }));
  const context = await newPhoneContext(browser);
  await context.addInitScript(
    ([key, state]) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, state);
    },
    [STATE_KEY, JSON.stringify({ version: 1, apps })],
  );
  return context;
}

/** Fails the bench unless the phone still has `count` apps, i.e. the figures are of that many. */
export async function expectInstalled(page, count) {
  const installed = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key)).apps.length,
    STATE_KEY,
  );
  if (installed !== count) throw new Error(`the phone has ${installed} apps, not ${count}`);
}

/**
 * Runs in every page of the context before its scripts: notes the first animation frame
 * after an element matching `selector` is in the document, i.e. the frame that paints it.
 * `name` keeps apart several such frames of one page.
 */
export function watchFirstFrame(context, selector, name = FIRST_FRAME) {
  return context.addInitScript(
    ([wanted, key]) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(wanted)) return;
        observer.disconnect();
        requestAnimationFrame((time) => {
          window[key] = time;
        });
      });
      observer.observe(document, { childList: true, subtree: true });
    },
    [selector, name],
  );
}

/** Gzip bytes of every JavaScript file of a build, its workers included. */
export function buildJsBytes(outDir) {
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSync(readFileSync(join(assets, name))).length, 0);
}

/** The time of that frame in the current page, from its navigation start. */
export async function firstFrame(page, name = FIRST_FRAME) {
  await page.waitForFunction((key) => typeof window[key] === 'number', name, { timeout: 30_000 });
  return page.evaluate((key) => window[key], name);
}

/** Paths of the JavaScript files the page began to fetch from `from` until `until` (page time). */
export function scriptsFetched(page, from, until) {
  return page.evaluate(
    ([start, end]) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime }))
        .filter(({ path, at }) => path.endsWith('.js') && at >= start && at < end)
        .map(({ path }) => path),
    [from, until],
  );
}

/** Gzip bytes of files of the build, by their served paths. */
export function gzipBytesOf(outDir, paths) {
  return paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(outDir, path))).length, 0);
}

/**
 * Runs in the page before the program (in a context's init script): the stand-in for the
 * WebView's host bridge, listing `count` apps, for the program-only build.
 */
export function installHostBridge(count) {
  const apps = Array.from({ length: count }, (_, i) => ({
    label: `App ${i + 1}`,
    packageName: `com.bench.app${i + 1}`,
  }));
  window.calmoraNativeBridge = {
    call: async (plugin, method) => (plugin === 'apps' && method === 'list' ? { apps } : undefined),
    addListener: () => () => undefined,
  };
}

/** A right-to-left real-touch swipe across a phone-sized page: from the home page to the drawer. */
export async function swipeLeft(page) {
  const cdp = await page.context().newCDPSession(page);
  const at = (x) => [{ x, y: 450, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(360) });
  for (let step = 1; step <= 8; step++) {
    await page.waitForTimeout(20);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(360 - step * 40) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
