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
 * program alone), starts Chromium (with `browserArgs` besides its defaults) and runs `bench` with both; a failure is printed and
 * fails the process. No vite process is kept.
 */
export function runBrowserBench(bench, { program = false, browserArgs = [] } = {}) {
  return withServedBuild(
    async (served) => {
      const browser = await launchChromium(browserArgs);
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

const WORDS = ['Notes', 'Photo', 'Chat', 'Maps', 'Music', 'Games', 'Bank', 'Shop', 'News', 'Fit'];

/** App labels of ten kinds, numbered: "Notes app 0001", "Photo app 0002", ... */
export const mixedLabels = (count) =>
  Array.from({ length: count }, (_, i) => `${WORDS[i % WORDS.length]} app ${String(i + 1).padStart(4, '0')}`);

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

/**
 * Runs in every page of the context before its scripts: counts the animation frames in which
 * anything inside an element matching `selector` changed, i.e. the frames that drew it anew.
 * Read the count with framesDrawn.
 */
export function watchFramesDrawn(context, selector) {
  return context.addInitScript((wanted) => {
    const state = { frames: 0, dirty: false };
    window.__framesDrawn = state;
    new MutationObserver((records) => {
      for (const { target } of records) {
        const element = target instanceof Element ? target : target.parentElement;
        if (element?.closest(wanted)) state.dirty = true;
      }
    }).observe(document, { subtree: true, attributes: true, childList: true, characterData: true });
    const tick = () => {
      if (state.dirty) state.frames++;
      state.dirty = false;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, selector);
}

/** How many frames drew the watched element so far (see watchFramesDrawn). */
export function framesDrawn(page) {
  return page.evaluate(() => window.__framesDrawn.frames);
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

/** Resolves once the page has begun to fetch no JavaScript file for `quietMs`. */
export function scriptsQuiet(page, quietMs) {
  return page.waitForFunction(
    (quiet) => {
      const starts = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => entry.startTime);
      return performance.now() - Math.max(0, ...starts) >= quiet;
    },
    quietMs,
    { timeout: 60_000, polling: 100 },
  );
}

/** Gzip bytes of files of the build, by their served paths. */
export function gzipBytesOf(outDir, paths) {
  return paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(outDir, path))).length, 0);
}

/**
 * Runs in the page before the program (in a context's init script): the stand-in for the
 * WebView's host bridge, listing `apps` (a count of "App N", or the labels), for the
 * program-only build.
 */
export function installHostBridge(apps) {
  const labels = typeof apps === 'number' ? Array.from({ length: apps }, (_, i) => `App ${i + 1}`) : apps;
  const list = labels.map((label, i) => ({ label, packageName: `com.bench.app${i + 1}` }));
  window.calmoraNativeBridge = {
    call: async (plugin, method) => (plugin === 'apps' && method === 'list' ? { apps: list } : undefined),
    addListener: () => () => undefined,
  };
}

/** The home clock of the program's page, and the drawer. */
export const PROGRAM_CLOCK = '[data-testid="center-screen"] time';
export const APP_DRAWER = 'section[aria-label="App drawer"]';

/**
 * A fresh install of the program in a new profile, its clock's first frame watched (see
 * firstFrame) and the keystroke timer installed, its main thread slowed `slowdown` times.
 */
export async function programContext(browser, apps, slowdown) {
  const context = await newPhoneContext(browser);
  if (apps) await context.addInitScript(installHostBridge, apps);
  await watchFirstFrame(context, PROGRAM_CLOCK);
  await installKeystrokeTimer(context);
  const page = await context.newPage();
  const cdp = slowdown > 1 ? await throttleCpu(page, slowdown) : await context.newCDPSession(page);
  return { context, page, cdp };
}

/** Until the drawer shows rows: a fresh install lists its apps after its second sync. */
export async function openDrawer(page) {
  await page.locator(PROGRAM_CLOCK).waitFor({ timeout: 60_000 });
  await swipeLeft(page);
  await page.locator(`${APP_DRAWER} li`).first().waitFor({ timeout: 60_000 });
}

/**
 * Slows the page's main thread `rate` times, as a cheap phone is, for as long as the returned
 * CDP session stays attached (across reloads); set it before the page loads.
 */
export async function throttleCpu(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** The page's JavaScript heap in use after a full collection, in bytes. */
export async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Bytes of the engine's compiled code and its metadata in a heap snapshot of the page:
 * the part of the heap that tiering up hot functions grows and drops on its own.
 */
export async function compiledCodeBytes(cdp) {
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf('code');
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length)
    if (nodes[i + type] === code) bytes += nodes[i + size];
  return bytes;
}

/**
 * Runs in every page of the context before its scripts: `window.__keystroke(field, text,
 * rowsSelector)` sets the field's text as a keystroke does (one input event) at the start of
 * a frame and resolves with the time to its laid-out rows, to the next animation frame, and
 * the number of rows `rowsSelector` matches then.
 */
export function installKeystrokeTimer(context) {
  return context.addInitScript(() => {
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
    // Preact draws a state change in a microtask after the event that made it (React commits
    // a controlled field's change within the event): the rows are new only once the microtasks
    // queued by then, and those they queue, have run. All of them run before the frame's own
    // style and layout.
    const rendered = async () => {
      for (let turn = 0; turn < 4; turn++) await null;
    };
    window.__keystroke = async (field, text, rowsSelector) => {
      await nextFrame();
      const start = performance.now();
      setValue.call(field, text);
      field.dispatchEvent(new Event('input', { bubbles: true }));
      await rendered();
      const rows = rowsSelector ? document.querySelectorAll(rowsSelector).length : 0;
      // Reading a layout value forces style and layout of the new rows.
      void document.body.offsetHeight;
      const laidOut = performance.now() - start;
      return { laidOut, frame: (await nextFrame()) - start, rows };
    };
  });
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
