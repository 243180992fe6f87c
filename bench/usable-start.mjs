// The usable figure of a launcher's usual start (cold-start.bench.mjs, part "usable"): the
// program alone, CPU slowed four times, over a host bridge stand-in listing `apps` apps. The
// launcher ran once (one of its apps put on the home page through its own drawer), then its
// page was closed, as the phone ends its process; each run is a new page of that profile,
// where the user taps, as soon as the home page shows and again every 50 ms until it
// answers, either the home app (until the host's `apps.open` is called) or the phone button
// (until the frame that paints the sheet it opens). Against a static page of the same DOM
// (the kept frame as drawn, saved with its stylesheet) whose few lines answer the same taps
// the same way, in a profile of its own that opened it once. Both sides in interleaved
// pairs; the first contentful paint of every run is kept too.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { newPhoneContext } from '../e2e/browser.mjs';
import { swipeLeft, throttleCpu, watchFirstFrame } from './browser-bench.mjs';
import { median, msRuns as ms } from './figures.mjs';

const USABLE_APPS = (process.env.USABLE_APPS ?? '300,3000,10000').split(',').map(Number);
const USABLE_PAIRS = Number(process.env.USABLE_PAIRS ?? 7);
const USABLE_BUDGETS = { 300: 1.5, 10000: 2 };

const CLOCK = '[data-testid="center-screen"] time';
const HOME_ROW = '[aria-label="Home apps"] button';
const PHONE = 'button[aria-label="Phone"]';
const SHEET = '[data-overlay="sheet"]';
const SHEET_FRAME = '__sheet';
const OPENED = '__opened';
const TAP_EVERY_MS = 50;
const GIVE_UP_MS = 30_000;
const SETTLE_MS = 1500;

/** In the page before anything: the host lists the apps and notes its first `apps.open`. */
function usableBridge([count, opened]) {
  const list = Array.from({ length: count }, (_, i) => ({
    label: `App ${i + 1}`,
    packageName: `com.bench.app${i + 1}`,
  }));
  window.calmoraNativeBridge = {
    call: async (plugin, method) => {
      if (plugin !== 'apps') return undefined;
      if (method === 'list') return { apps: list };
      if (method === 'open') {
        window[opened] ??= performance.now();
        return true;
      }
      return undefined;
    },
    addListener: () => () => undefined,
  };
}

// The static page's answer to the same taps: the host's open for a home app, a sheet for the phone.
const STATIC_ANSWER = `<script>
document.addEventListener('click', (event) => {
  const row = event.target.closest('${HOME_ROW}');
  if (row) return void window.calmoraNativeBridge.call('apps', 'open', {});
  if (!event.target.closest('${PHONE}')) return;
  const sheet = document.createElement('div');
  sheet.dataset.overlay = 'sheet';
  sheet.textContent = 'Choose an app';
  document.body.append(sheet);
});
</script>`;

async function profile(browser, apps) {
  const context = await newPhoneContext(browser);
  await context.addInitScript(usableBridge, [apps, OPENED]);
  await watchFirstFrame(context, SHEET, SHEET_FRAME);
  return context;
}

async function longPress(page, point) {
  const cdp = await page.context().newCDPSession(page);
  const at = [{ x: point.x, y: point.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
  await page.waitForTimeout(900);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const centre = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/** The launcher's first start: an app put on the home page; where its row and the phone button are. */
async function programProfile(browser, url, apps) {
  const context = await profile(browser, apps);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(CLOCK).waitFor();
  await swipeLeft(page);
  const first = page
    .locator('section[aria-label="App drawer"]')
    .getByRole('button', { name: 'App 1', exact: true });
  await first.waitFor({ timeout: 120_000 });
  await page.waitForTimeout(SETTLE_MS);
  await longPress(page, centre(await first.boundingBox()));
  await page.getByRole('button', { name: 'Add to Home Screen' }).tap();
  await page.keyboard.press('Escape');
  const row = page.locator(HOME_ROW).first();
  await row.waitFor();
  await page.waitForTimeout(SETTLE_MS);
  const points = {
    app: centre(await row.boundingBox()),
    phone: centre(await page.locator(PHONE).boundingBox()),
  };
  // Going away keeps the home page for the next start.
  await page.goto('about:blank');
  await page.close();
  return { context, points };
}

/** The kept frame as the next start draws it, the program held back: one static page, answering taps. */
async function staticProfile(browser, url, outDir, programContext, apps) {
  const page = await programContext.newPage();
  await page.route(/\/assets\/index-[^/]*\.js$/, () => undefined);
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator('#calmora-first-frame').waitFor();
  const html = await page.evaluate(async () => {
    const copy = document.documentElement.cloneNode(true);
    for (const element of copy.querySelectorAll('script, link[rel="modulepreload"], meta[http-equiv]'))
      element.remove();
    copy.querySelector('#calmora-first-frame')?.removeAttribute('inert');
    for (const link of copy.querySelectorAll('link[rel="stylesheet"]')) {
      const style = document.createElement('style');
      style.textContent = await (await fetch(link.href)).text();
      link.replaceWith(style);
    }
    return `<!doctype html>${copy.outerHTML}`;
  });
  await page.goto('about:blank');
  await page.close();
  const name = `usable-static-${apps}.html`;
  writeFileSync(join(outDir, name), html.replace('</body>', `${STATIC_ANSWER}</body>`));
  const context = await profile(browser, apps);
  const warm = await context.newPage();
  await warm.goto(new URL(name, url).href);
  await warm.close();
  return { context, url: new URL(name, url).href };
}

/** One start: taps at `point` from the moment the home page shows until `answered` holds. */
async function run(context, url, slowdown, point, answered) {
  const page = await context.newPage();
  await throttleCpu(page, slowdown);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator('[data-testid="center-screen"]').first().waitFor({ state: 'attached' });
    const started = Date.now();
    while (!(await page.evaluate(answered))) {
      if (Date.now() - started > GIVE_UP_MS) throw new Error(`no answer to a tap within ${GIVE_UP_MS} ms`);
      await page.touchscreen.tap(point.x, point.y);
      await page.waitForTimeout(TAP_EVERY_MS);
    }
    return await page.evaluate(
      ([opened, sheet]) => ({
        opened: window[opened],
        sheet: window[sheet],
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      }),
      [OPENED, SHEET_FRAME],
    );
  } finally {
    await page.goto('about:blank');
    await page.close();
  }
}

const TAPS = {
  app: { answered: `typeof window.${OPENED} === 'number'`, figure: 'opened' },
  phone: { answered: `typeof window.${SHEET_FRAME} === 'number'`, figure: 'sheet' },
};

/** Interleaved pairs of program and static runs for each tap; their times from navigation start. */
async function usableStarts(browser, url, outDir, { apps, pairs, slowdown }) {
  const program = await programProfile(browser, url, apps);
  const still = await staticProfile(browser, url, outDir, program.context, apps);
  const times = {
    app: { program: [], static: [] },
    phone: { program: [], static: [] },
    fcp: { program: [], static: [] },
  };
  try {
    for (let pair = 0; pair < pairs; pair++) {
      for (const [tap, { answered, figure }] of Object.entries(TAPS)) {
        const sides = [
          async () => {
            const got = await run(program.context, url, slowdown, program.points[tap], answered);
            times[tap].program.push(got[figure]);
            times.fcp.program.push(got.fcp);
          },
          async () => {
            const got = await run(still.context, still.url, slowdown, program.points[tap], answered);
            times[tap].static.push(got[figure]);
            times.fcp.static.push(got.fcp);
          },
        ];
        if (pair % 2 === 1) sides.reverse();
        for (const side of sides) await side();
      }
    }
  } finally {
    await program.context.close();
    await still.context.close();
  }
  return times;
}

/** A fresh install's first start: its first contentful paint, nothing kept. */
async function freshFcp(browser, url, apps, slowdown) {
  const context = await profile(browser, apps);
  try {
    const page = await context.newPage();
    await throttleCpu(page, slowdown);
    await page.goto(url);
    await page.locator(CLOCK).waitFor();
    return await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime);
  } finally {
    await context.close();
  }
}

/** The usable figures, printed; over a budget fails the process. */
export async function usablePart(browser, url, outDir, slowdown) {
  console.log(
    `  usable: a usual start until the tap is answered, tapping from the first frame, ${USABLE_PAIRS} interleaved pairs`,
  );
  let staticFcp = [];
  for (const apps of USABLE_APPS) {
    const times = await usableStarts(browser, url, outDir, { apps, pairs: USABLE_PAIRS, slowdown });
    if (apps === USABLE_APPS[0]) staticFcp = times.fcp.static;
    for (const [tap, what] of [
      ['app', 'a home app reaches apps.open'],
      ['phone', 'the phone button shows its sheet'],
    ]) {
      const { program, static: floor } = times[tap];
      const byMedian = median(program) / median(floor);
      const budget = USABLE_BUDGETS[apps];
      console.log(`    ${apps} apps, ${what}`);
      console.log(`      program: ${ms(program)}`);
      console.log(`      static page: ${ms(floor)}`);
      console.log(
        `      ratio ${byMedian.toFixed(2)} by medians, ${(Math.min(...program) / Math.min(...floor)).toFixed(2)} by minimums${budget ? `; budget ${budget}` : ''}`,
      );
      if (budget && byMedian > budget) {
        console.error('      over budget');
        process.exitCode = 1;
      }
    }
    console.log(
      `      first contentful paint of those starts: ${ms(times.fcp.program)}; static ${ms(times.fcp.static)}`,
    );
  }
  const fresh = [];
  for (let i = 0; i < USABLE_PAIRS; i++) fresh.push(await freshFcp(browser, url, USABLE_APPS[0], slowdown));
  console.log(
    `    a fresh install's first contentful paint, ${USABLE_APPS[0]} apps: ${ms(fresh)}; ${(median(fresh) / median(staticFcp)).toFixed(2)}x the static page's by medians`,
  );
}
