// The app actions sheet with 1000 apps in headless Chromium: a real-touch long press on a
// drawer row to the first frame of the sheet (less the press's own 500 ms), and "Hide App"
// to the first frame of the drawer without the app. Budget: that redraw, from the store's
// last answer (the reads of the reload that follows the write) to its frame, fits one
// 16 ms frame. The store's answers are timed where they arrive: the database worker's
// messages, heard before the program hears them. A frame counts as drawn when its
// animation-frame callback runs, timed when it runs.
import { expectInstalled, phoneWithApps, runBrowserBench, swipeLeft } from './browser-bench.mjs';
import { median } from './figures.mjs';

const APPS = 1000;
const ROUNDS = 10;
const LONG_PRESS_MS = 500;
const FRAME_BUDGET_MS = 16;

const WORDS = ['Notes', 'Photo', 'Chat', 'Maps', 'Music', 'Games', 'Bank', 'Shop', 'News', 'Fit'];
const LABELS = Array.from(
  { length: APPS },
  (_, i) => `${WORDS[i % WORDS.length]} app ${String(i + 1).padStart(4, '0')}`,
);

const figures = (values) =>
  `median ${median(values).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms (${values.map((v) => v.toFixed(1)).join(', ')})`;

async function touch(page, point, holdMs) {
  const cdp = await page.context().newCDPSession(page);
  const at = [{ x: Math.round(point.x), y: Math.round(point.y), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
  await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

runBrowserBench(async ({ browser, url }) => {
  const context = await phoneWithApps(browser, LABELS);
  await context.addInitScript(() => {
    const Original = window.Worker;
    window.Worker = class extends Original {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', () => {
          window.__lastStoreAnswer = performance.now();
        });
      }
    };
    window.addEventListener('pointerdown', (event) => (window.__pressAt = event.timeStamp), true);
    window.addEventListener('click', (event) => (window.__clickAt = event.timeStamp), true);
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('[data-testid="center-screen"]').waitFor();
  await page.waitForTimeout(500);
  await swipeLeft(page);
  const drawer = page.locator('section[aria-label="App drawer"]');
  await drawer.getByRole('button', { name: 'Bank app 0007', exact: true }).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);

  const sheetDrawn = [];
  const hideTotal = [];
  const redraw = [];
  for (let round = 0; round < ROUNDS; round++) {
    // The first loose app, below the folders.
    const row = drawer
      .getByRole('list', { name: 'All apps' })
      .getByRole('button', { name: / app \d{4}$/ })
      .first();
    const title = await row.textContent();
    const box = await row.boundingBox();
    const sheetFrame = page.evaluate(
      () =>
        new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            if (!document.querySelector('[data-ui-surface="sheet"]')) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - window.__pressAt));
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }),
    );
    await touch(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, LONG_PRESS_MS + 150);
    sheetDrawn.push((await sheetFrame) - LONG_PRESS_MS);

    const hidden = page.evaluate(
      (gone) =>
        new Promise((resolve) => {
          const list = () =>
            document.querySelector('section[aria-label="App drawer"] [aria-label="All apps"]');
          const observer = new MutationObserver(() => {
            const titles = [...(list()?.querySelectorAll('button') ?? [])].map((b) => b.textContent);
            if (titles.includes(gone)) return;
            observer.disconnect();
            const answered = window.__lastStoreAnswer;
            // The callback's own timestamp is the frame's start, which may precede the answer.
            requestAnimationFrame(() => {
              const drawn = performance.now();
              resolve({ total: drawn - window.__clickAt, redraw: drawn - answered });
            });
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        }),
      title,
    );
    await page
      .getByRole('list', { name: title, exact: true })
      .getByRole('button', { name: 'Hide App' })
      .tap();
    const timing = await hidden;
    hideTotal.push(timing.total);
    redraw.push(timing.redraw);
    // The review prompt the first hide asks for covers the launcher: dismiss it.
    const review = page.getByRole('dialog', { name: 'Rate Calmora' });
    if (await review.count()) await review.getByRole('button', { name: 'Not now' }).tap();
    await page.waitForTimeout(300);
  }
  await expectInstalled(page, APPS);
  await context.close();

  console.log(`app actions sheet, ${APPS} apps, ${ROUNDS} rounds (headless Chromium, 412x915, real touch)`);
  console.log(
    `  long press to the sheet's first frame, less the ${LONG_PRESS_MS} ms press: ${figures(sheetDrawn)}`,
  );
  console.log(`  "Hide App" tap to the drawer drawn without the app: ${figures(hideTotal)}`);
  console.log(
    `  of which the redraw, the store's last answer to the frame: ${figures(redraw)}; budget ${FRAME_BUDGET_MS} ms`,
  );
  if (median(redraw) > FRAME_BUDGET_MS) {
    console.error('  the drawer took longer than a frame to redraw after the store write');
    process.exitCode = 1;
  }
});
