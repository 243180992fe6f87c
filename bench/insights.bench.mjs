// The launcher record and the Insights page in headless Chromium on the browser's own store
// (sqlite-wasm, OPFS), with 3,000 apps and 90 days of their records (270,000 decisions and
// 90,000 held-back notifications). Budgets: the page opens within 100 ms of the tap, its
// store reads under 20 ms; recording a decision adds at most 1 ms to an opening (openings
// with and without the record, interleaved, from the tap until the app is asked to open
// and until the gate's run ends). The write itself follows the opening; what it costs a
// statement issued right after is printed too. The page is bench/insights/, built on its own.
// First, in the program-only build: the page's code (what the tap on "Insights" fetches, and
// the record's store code) stays under 15 kB gzip, and none of it is fetched before the home
// page's first paint.
import { newPhoneContext } from '../e2e/browser.mjs';
import {
  firstFrame,
  gzipBytesOf,
  installHostBridge,
  runBrowserBench,
  runPageBench,
  scriptsFetched,
  swipeLeft,
  watchFirstFrame,
} from './browser-bench.mjs';
import { median } from './figures.mjs';

const CODE_BUDGET_BYTES = 15 * 1024;
/** The record's own store code, loaded by the first recording or the prune at start. */
const RECORD_CODE = /\/assets\/insights-[\w-]+\.js$/;

await runBrowserBench(
  async ({ browser, url, outDir }) => {
    const context = await newPhoneContext(browser);
    try {
      await context.addInitScript(installHostBridge, 300);
      await watchFirstFrame(context, '[data-testid="launcher-pager"]');
      const page = await context.newPage();
      await page.goto(url);
      const paint = await firstFrame(page);
      await swipeLeft(page);
      await page.getByRole('button', { name: 'Settings' }).tap();
      const entry = page.getByText('Insights', { exact: true });
      await entry.waitFor();
      const tapped = await page.evaluate(() => performance.now());
      await entry.tap();
      await page
        .getByTestId('insights-page')
        .getByRole('heading', { name: 'Held back', exact: true })
        .waitFor();
      const shown = await page.evaluate(() => performance.now());
      const beforePaint = await scriptsFetched(page, 0, paint);
      const all = await scriptsFetched(page, 0, shown);
      const pageCode = [
        ...new Set([
          ...(await scriptsFetched(page, tapped, shown)),
          ...all.filter((path) => RECORD_CODE.test(path)),
        ]),
      ];
      const bytes = gzipBytesOf(outDir, pageCode);
      const early = pageCode.filter((path) => beforePaint.includes(path));
      const ok =
        bytes <= CODE_BUDGET_BYTES && early.length === 0 && pageCode.some((path) => RECORD_CODE.test(path));
      console.log('Insights page code, program-only build');
      console.log(
        `  ${(bytes / 1024).toFixed(1)} kB gzip in ${pageCode.length} files (${pageCode.map((path) => path.split('/').pop()).join(', ')}); budget ${(CODE_BUDGET_BYTES / 1024).toFixed(0)} kB`,
      );
      console.log(
        `  of them fetched before the home page's first paint: ${early.length}  ${ok ? 'ok' : 'OVER'}`,
      );
      if (!ok) process.exitCode = 1;
    } finally {
      await context.close();
    }
  },
  { program: true },
);

const OPEN_BUDGET_MS = 100;
const STORE_BUDGET_MS = 20;
const RECORD_BUDGET_MS = 1;
const PAGE_RUNS = 15;
const OPENING_ROUNDS = 10;
const OPENINGS_PER_ROUND = 20;

await runPageBench('bench/insights', async ({ page, errors }) => {
  await page.waitForFunction(() => window.__insightsBench !== undefined);
  const { events } = await page.evaluate(() => window.__insightsBench.prepare());

  // The first open loads the page's code; the later ones are the user coming back.
  const first = await page.evaluate(() => window.__insightsBench.openPage());
  const again = [];
  for (let run = 0; run < PAGE_RUNS; run++)
    again.push(await page.evaluate(() => window.__insightsBench.openPage()));

  const withRecord = [];
  const without = [];
  await page.evaluate((n) => window.__insightsBench.openings(true, n), 5);
  for (let round = 0; round < OPENING_ROUNDS; round++) {
    const order = round % 2 === 0 ? [true, false] : [false, true];
    for (const record of order) {
      const times = await page.evaluate(
        ([r, n]) => window.__insightsBench.openings(r, n),
        [record, OPENINGS_PER_ROUND],
      );
      (record ? withRecord : without).push(...times);
    }
  }
  const writes = await page.evaluate(() => window.__insightsBench.writeCost(20));
  const logged = await page.evaluate(() => window.__insightsBench.errors());
  if (errors.length > 0 || logged.length > 0) throw new Error([...errors, ...logged].join('; '));

  const open = median(again.map((t) => t.laidOut));
  const store = median(again.map((t) => t.store));
  const of = (times, key) => median(times.map((t) => t[key]));
  const added = Math.max(
    of(withRecord, 'decided') - of(without, 'decided'),
    of(withRecord, 'ended') - of(without, 'ended'),
  );
  const ok =
    first.laidOut <= OPEN_BUDGET_MS &&
    open <= OPEN_BUDGET_MS &&
    store <= STORE_BUDGET_MS &&
    added <= RECORD_BUDGET_MS;
  console.log(`Insights in Chromium, sqlite-wasm, 3000 apps, ${events} records over 90 days`);
  console.log(
    `page, tap to charts laid out: first ${first.laidOut.toFixed(1)} ms (its code loaded, store ${first.store.toFixed(1)} ms), again ${open.toFixed(1)} ms, ${median(again.map((t) => t.frame)).toFixed(1)} ms to next frame (median of ${PAGE_RUNS}; budget ${OPEN_BUDGET_MS} ms)`,
  );
  console.log(
    `store reads of the page: ${store.toFixed(1)} ms (median; min ${Math.min(...again.map((t) => t.store)).toFixed(1)}; budget ${STORE_BUDGET_MS} ms)`,
  );
  console.log(
    `an opening through the gate, without / with the record (medians of ${without.length}, interleaved): tap to app asked to open ${of(without, 'decided').toFixed(2)} / ${of(withRecord, 'decided').toFixed(2)} ms, to the gate's end ${of(without, 'ended').toFixed(2)} / ${of(withRecord, 'ended').toFixed(2)} ms; added ${added.toFixed(2)} ms (budget ${RECORD_BUDGET_MS} ms)`,
  );
  console.log(
    `the record's write behind the opening: a statement issued next waits ${of(without, 'nextStatement').toFixed(2)} / ${of(withRecord, 'nextStatement').toFixed(2)} ms; a bare insert on this store ${median(writes).toFixed(2)} ms  ${ok ? 'ok' : 'OVER'}`,
  );
  if (!ok) process.exitCode = 1;
});
