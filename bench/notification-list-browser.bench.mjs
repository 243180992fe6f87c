// The held-back notification list in headless Chromium on the browser's own store
// (sqlite-wasm, OPFS): 10,000 rows over 300 apps. Each page is timed from its store call
// (mounting the list, or pressing "View More Notifications") to its rows laid out, and to
// the next frame. Budget: 16 ms per page; the deep page (the user has paged down to about
// row 9,000) within 2x the first. The page is bench/notification-list/, built on its own.
import { runPageBench } from './browser-bench.mjs';
import { median } from './figures.mjs';

const FRAME_BUDGET_MS = 16;
const DEEP_RATIO = 2;
const FIRST_RUNS = 15;
const DEEP_PAGE = 300;
const DEEP_RUNS = 15;

await runPageBench('bench/notification-list', async ({ page, errors }) => {
  await page.waitForFunction(() => window.__notificationBench !== undefined);
  await page.evaluate(() => window.__notificationBench.prepare());

  const first = [];
  for (let run = 0; run < FIRST_RUNS + 2; run++) {
    const timing = await page.evaluate(() => window.__notificationBench.firstPage());
    if (run >= 2) first.push(timing);
  }
  // Down to the deep page the way a person gets there, then a few more presses timed.
  let shown = 0;
  for (let pageNo = 1; pageNo < DEEP_PAGE; pageNo++) {
    shown = (await page.evaluate(() => window.__notificationBench.morePage())).shown;
  }
  const deep = [];
  for (let run = 0; run < DEEP_RUNS; run++) {
    const timing = await page.evaluate(() => window.__notificationBench.morePage());
    deep.push(timing);
    shown = timing.shown;
  }
  const bare = [];
  for (let run = 0; run < 15; run++)
    bare.push(await page.evaluate(() => window.__notificationBench.bareQuery()));
  const logged = await page.evaluate(() => window.__notificationBench.errors());
  if (errors.length > 0 || logged.length > 0) throw new Error([...errors, ...logged].join('; '));

  const f = median(first.map((t) => t.laidOut));
  const d = median(deep.map((t) => t.laidOut));
  const ratio = d / f;
  const ok = f <= FRAME_BUDGET_MS && d <= FRAME_BUDGET_MS && ratio <= DEEP_RATIO;
  console.log(
    'Notification list in Chromium, sqlite-wasm, 10000 rows over 300 apps: store call to rows drawn',
  );
  console.log(
    `first page           ${f.toFixed(2)} ms laid out, ${median(first.map((t) => t.frame)).toFixed(2)} ms to next frame (median of ${FIRST_RUNS}; budget ${FRAME_BUDGET_MS} ms laid out)`,
  );
  console.log(
    `page ${DEEP_PAGE}-${DEEP_PAGE + DEEP_RUNS} (to row ${shown})  ${d.toFixed(2)} ms laid out, ${median(deep.map((t) => t.frame)).toFixed(2)} ms to next frame (median of ${DEEP_RUNS})`,
  );
  console.log(
    `store call alone: first ${median(first.map((t) => t.store)).toFixed(2)} ms, deep ${median(deep.map((t) => t.store)).toFixed(2)} ms; a bare SELECT 1 to the worker and back ${median(bare).toFixed(2)} ms`,
  );
  console.log(`deep / first         ${ratio.toFixed(2)}x (budget ${DEEP_RATIO}x)  ${ok ? 'ok' : 'OVER'}`);
  if (!ok) process.exitCode = 1;
});
