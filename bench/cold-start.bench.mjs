// Cold start, in headless Chromium at a phone's viewport.
//
// 1. The simulated phone's build with 300 apps installed: navigation start to the first frame
//    that shows the page host, and the JavaScript fetched before it (budget 120 kB gzip).
// 2. The program alone (npm run build) with the CPU slowed four times, as on a cheap phone,
//    over a stand-in for the WebView's host bridge:
//    - against its floor: a launcher's usual cold start, in a profile where a first start ran
//      and its page was closed (as the phone ends the launcher's process), its store and the
//      home page it kept there; against the same DOM and CSS as that start's first frame,
//      saved as one static page and opened in place of the second start, all else alike. App
//      and static page in interleaved pairs, each in a fresh profile, the frame that paints
//      the home clock timed (budget 1.4x by medians); beside it the frame in which the
//      program's own page takes over from the kept one, and a fresh install's first start;
//    (the drawer's keystrokes at this speed: drawer-search.bench.mjs);
//    - the JS heap after a full collection, 3,000 apps, before and after rounds of opening
//      and closing every full-screen page the drawer and settings open, read once the reloads
//      that closing a page starts have landed. Not slowed. All of it, and less the engine's
//      compiled code (hot functions tier up round after round and the engine drops old code
//      on its own), which is what the program keeps (budget: round 50 within 5% of round 1);
//    - usable: a usual start until a tap on a home app reaches the host and until a tap on the
//      phone button shows its sheet, against a static page of the same DOM answering the same
//      taps, at 300, 3,000 and 10,000 apps (usable-start.mjs; budgets 1.5x at 300 apps and 2x
//      at 10,000 by medians), and a fresh install's first contentful paint.
// The phone's apps go into its saved state (see browser-bench.mjs); no vite process is kept.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  APP_DRAWER,
  compiledCodeBytes,
  expectInstalled,
  firstFrame,
  gzipBytesOf,
  heapAfterCollection,
  mixedLabels,
  openDrawer,
  PROGRAM_CLOCK,
  phoneWithApps,
  programContext,
  runBrowserBench,
  scriptsFetched,
  throttleCpu,
  watchFirstFrame,
} from './browser-bench.mjs';
import { median, msRuns as ms } from './figures.mjs';
import { usablePart } from './usable-start.mjs';

const APPS = 300;
const RUNS = 5;
const BUDGET_BYTES = 120 * 1024;
const LABELS = Array.from({ length: APPS }, (_, i) => `App ${String(i + 1).padStart(3, '0')}`);

const SLOWDOWN = 4;
const PAIRS = 15;
const FLOOR_BUDGET = 1.4;
const HEAP_APPS = 3000;
const HEAP_ROUNDS = 50;
const HEAP_BUDGET = 0.05;
const SETTLE_MS = 1500;
const HEAP_READINGS = [1, 10, 25, HEAP_ROUNDS];
const STATIC_PAGE = 'static-home.html';
// The full-screen pages the settings page opens, by the entry's title.
const SETTINGS_PAGES = [
  ['Notification Filter', 'notificationFilter'],
  ['Choose Theme', 'themeSelection'],
  ['Choose Font', 'fontSelection'],
  ['Font Size', 'fontSizeSelector'],
  ['Choose Wallpaper', 'liveWallpaper'],
  ['Hidden Apps', 'hiddenApps'],
];

// `node bench/cold-start.bench.mjs heap floor` runs those parts alone (phone, floor, heap,
// usable); USABLE_APPS=300,3000 and USABLE_PAIRS=3 narrow the usable part.
const chosen = process.argv.slice(2);
const runs = (part) => chosen.length === 0 || chosen.includes(part);

const MB = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function phoneColdStart(browser, url, outDir) {
  const context = await phoneWithApps(browser, LABELS);
  try {
    // The frame that paints the page host's pager.
    await watchFirstFrame(context, '[data-testid="launcher-pager"]');
    const page = await context.newPage();
    await page.goto(url);
    const paint = await firstFrame(page);
    const scripts = await scriptsFetched(page, 0, paint);
    await expectInstalled(page, APPS);
    const jsBytes = gzipBytesOf(outDir, scripts);
    return { paint, jsBytes, scripts: scripts.length };
  } finally {
    await context.close();
  }
}

/** The document as it stands, scripts out and the stylesheets in, as one page. */
function saveStatic(page, outDir) {
  return page
    .evaluate(async () => {
      const copy = document.documentElement.cloneNode(true);
      // Its policy too: the static page carries its stylesheet inline.
      for (const element of copy.querySelectorAll('script, link[rel="modulepreload"], meta[http-equiv]'))
        element.remove();
      for (const link of copy.querySelectorAll('link[rel="stylesheet"]')) {
        const style = document.createElement('style');
        style.textContent = await (await fetch(link.href)).text();
        link.replaceWith(style);
      }
      return `<!doctype html>${copy.outerHTML}`;
    })
    .then((html) => writeFileSync(join(outDir, STATIC_PAGE), html));
}

const FRAME = '#calmora-first-frame';
const TAKEOVER = '__takeover';
const FRAME_DRAWN = '__keptFrameDrawn';

/**
 * Notes whether the kept frame was drawn, and the animation frame after it left the page: the
 * program's page shows.
 */
function watchTakeover(context) {
  return context.addInitScript(
    ([frame, key, drawnKey]) => {
      let drawn = false;
      const observer = new MutationObserver(() => {
        if (document.querySelector(frame)) drawn = window[drawnKey] = true;
        else if (drawn) {
          observer.disconnect();
          requestAnimationFrame((time) => {
            window[key] = time;
          });
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    },
    [FRAME, TAKEOVER, FRAME_DRAWN],
  );
}

/**
 * A fresh install's first start, then the page closed, as the phone ends the launcher's
 * process: a new page in that profile, throttled, and the first start's frame time.
 */
async function afterFirstStart(browser, url) {
  const { context, page } = await programContext(browser, APPS, SLOWDOWN);
  await watchTakeover(context);
  await page.goto(url);
  const fresh = await firstFrame(page);
  await page.locator(PROGRAM_CLOCK).waitFor();
  await page.waitForTimeout(SETTLE_MS);
  await page.close();
  const next = await context.newPage();
  await throttleCpu(next, SLOWDOWN);
  return { context, page: next, fresh };
}

/** The launcher started again over what its first start kept: the times of its frames. */
async function startsOf(browser, url) {
  const { context, page, fresh } = await afterFirstStart(browser, url);
  try {
    await page.goto(url);
    const kept = await firstFrame(page);
    // Asked after the fact: a program that reads its home list soon has let the frame go by now.
    if (!(await page.evaluate((drawnKey) => window[drawnKey] === true, FRAME_DRAWN)))
      throw new Error('the second start drew no kept frame');
    return { fresh, kept, takeover: await firstFrame(page, TAKEOVER) };
  } finally {
    await context.close();
  }
}

/** The static page in place of that second start: all else as the app's side has it. */
async function staticPaint(browser, url) {
  const { context, page } = await afterFirstStart(browser, url);
  try {
    await page.goto(new URL(STATIC_PAGE, url).href);
    return await firstFrame(page);
  } finally {
    await context.close();
  }
}

/** Saves the kept frame as the page draws it, the program held back. */
async function saveKeptFrame(browser, url, outDir) {
  const { context, page } = await programContext(browser, APPS, 1);
  try {
    await page.goto(url);
    await page.locator(PROGRAM_CLOCK).waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await page.route(/\/assets\/index-[^/]*\.js$/, () => undefined);
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator(FRAME).waitFor();
    await saveStatic(page, outDir);
  } finally {
    await context.close();
  }
}

async function staticFloor(browser, url, outDir) {
  await saveKeptFrame(browser, url, outDir);
  const starts = [];
  const floor = [];
  for (let pair = 0; pair < PAIRS; pair++) {
    const sides = [
      async () => starts.push(await startsOf(browser, url)),
      async () => floor.push(await staticPaint(browser, url)),
    ];
    if (pair % 2 === 1) sides.reverse();
    for (const side of sides) await side();
  }
  return { starts, floor };
}

async function openAndClose(page, open, name) {
  await open();
  await page.locator(`[data-page="${name}"] > *`).first().waitFor();
  await page.keyboard.press('Escape');
  await page.locator(`[data-page="${name}"]`).waitFor({ state: 'detached' });
}

/** Every full-screen page the drawer and the settings page open, each opened and closed. */
async function roundOfPages(page) {
  const drawer = page.locator(APP_DRAWER);
  await openAndClose(page, () => drawer.getByRole('button', { name: 'Folders' }).tap(), 'folderView');
  await drawer.getByRole('button', { name: 'Settings' }).tap();
  const settings = page.locator('[data-page="settings"]');
  await settings.getByText('Choose Launcher').waitFor();
  for (const [title, name] of SETTINGS_PAGES)
    await openAndClose(page, () => settings.getByText(title, { exact: true }).tap(), name);
  await page.keyboard.press('Escape');
  await settings.waitFor({ state: 'detached' });
}

async function heapRounds(browser, url) {
  const { context, page, cdp } = await programContext(browser, mixedLabels(HEAP_APPS), 1);
  try {
    await page.goto(url);
    await openDrawer(page);
    // Read once the reloads that closing a page starts have landed: what they hold in flight is no keeping.
    const settled = async () => {
      await page.waitForTimeout(SETTLE_MS);
      const used = await heapAfterCollection(cdp);
      return { used, objects: used - (await compiledCodeBytes(cdp)) };
    };
    const heap = { start: await settled() };
    for (let round = 1; round <= HEAP_ROUNDS; round++) {
      await roundOfPages(page);
      if (HEAP_READINGS.includes(round)) heap[round] = await settled();
    }
    return heap;
  } finally {
    await context.close();
  }
}

if (runs('phone'))
  await runBrowserBench(async ({ browser, url, outDir }) => {
    const starts = [];
    for (let i = 0; i < RUNS; i++) starts.push(await phoneColdStart(browser, url, outDir));
    const paints = starts.map((run) => run.paint).sort((a, b) => a - b);
    const jsBytes = Math.max(...starts.map((run) => run.jsBytes));
    console.log(`cold start, ${APPS} apps, ${RUNS} runs (headless Chromium, 412x915, simulated phone)`);
    console.log(
      `  first paint of the page host: median ${median(paints).toFixed(0)} ms (runs ${paints.map((p) => p.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  JS before it: ${(jsBytes / 1024).toFixed(1)} kB gzip in ${starts[0].scripts} files; budget ${BUDGET_BYTES / 1024} kB, ratio ${(jsBytes / BUDGET_BYTES).toFixed(2)}`,
    );
    if (jsBytes > BUDGET_BYTES) {
      console.error('  over budget');
      process.exitCode = 1;
    }
  });

await runBrowserBench(
  async ({ browser, url, outDir }) => {
    console.log(`the program alone, CPU slowed ${SLOWDOWN}x (headless Chromium, 412x915)`);
    if (runs('floor')) await floorPart(browser, url, outDir);
    if (runs('heap')) await heapPart(browser, url);
    if (runs('usable')) await usablePart(browser, url, outDir, SLOWDOWN);
  },
  { program: true },
);

async function floorPart(browser, url, outDir) {
  const { starts, floor } = await staticFloor(browser, url, outDir);
  const of = (key) => starts.map((start) => start[key]);
  const byMedian = median(of('kept')) / median(floor);
  const byMin = Math.min(...of('kept')) / Math.min(...floor);
  console.log(`  home clock's first frame, ${APPS} apps, ${PAIRS} interleaved pairs`);
  console.log(`    a start over the home page kept at the last: ${ms(of('kept'))}`);
  console.log(`    the same DOM and CSS as a static page: ${ms(floor)}`);
  console.log(
    `    static-floor ratio: ${byMedian.toFixed(2)} by medians, ${byMin.toFixed(2)} by minimums; budget ${FLOOR_BUDGET} by medians`,
  );
  console.log(`    the program's own page takes over: ${ms(of('takeover'))}`);
  console.log(`    a fresh install's first start (nothing kept): ${ms(of('fresh'))}`);
  if (byMedian > FLOOR_BUDGET) {
    console.error('    over budget');
    process.exitCode = 1;
  }
}

async function heapPart(browser, url) {
  const heap = await heapRounds(browser, url);
  const readings = (part) =>
    `drawer shown ${MB(heap.start[part])}; after round ${HEAP_READINGS.map((round) => `${round} ${MB(heap[round][part])}`).join(', ')}`;
  const growth = (part) => (heap[HEAP_ROUNDS][part] - heap[1][part]) / heap[1][part];
  const perRound = (part) => (heap[HEAP_ROUNDS][part] - heap[1][part]) / 1024 / (HEAP_ROUNDS - 1);
  console.log(
    `  JS heap after a full collection, ${HEAP_APPS} apps, rounds of opening and closing every page, not slowed`,
  );
  console.log(`    all of it: ${readings('used')}`);
  console.log(
    `      round ${HEAP_ROUNDS} against round 1: ${(growth('used') * 100).toFixed(1)}% (${perRound('used').toFixed(1)} kB a round)`,
  );
  console.log(`    less the engine's compiled code: ${readings('objects')}`);
  console.log(
    `      round ${HEAP_ROUNDS} against round 1: ${(growth('objects') * 100).toFixed(1)}% (${perRound('objects').toFixed(1)} kB a round); budget ${HEAP_BUDGET * 100}%`,
  );
  if (growth('objects') > HEAP_BUDGET) {
    console.error('    the heap grows with rounds of pages');
    process.exitCode = 1;
  }
}
