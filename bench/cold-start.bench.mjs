// Cold start: from navigation start to the first frame that shows the page host, on a
// phone that has 300 launchable apps installed, in headless Chromium; plus the JavaScript
// fetched before that frame, in gzip bytes (budget 120 kB). Builds the app into a
// temporary folder and serves it with the e2e static server, so no vite process is kept.
// The 300 apps are installed through the phone's saved state (see browser-bench.mjs).
import {
  expectInstalled,
  firstFrame,
  gzipBytesOf,
  phoneWithApps,
  runBrowserBench,
  scriptsFetched,
  watchFirstFrame,
} from './browser-bench.mjs';

const APPS = 300;
const RUNS = 5;
const BUDGET_BYTES = 120 * 1024;
const LABELS = Array.from({ length: APPS }, (_, i) => `App ${String(i + 1).padStart(3, '0')}`);

async function coldStart(browser, url, outDir) {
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

runBrowserBench(async ({ browser, url, outDir }) => {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await coldStart(browser, url, outDir));
  const paints = runs.map((run) => run.paint).sort((a, b) => a - b);
  const median = paints[Math.floor(paints.length / 2)];
  const jsBytes = Math.max(...runs.map((run) => run.jsBytes));
  console.log(`cold start, ${APPS} apps, ${RUNS} runs (headless Chromium, 412x915)`);
  console.log(
    `  first paint of the page host: median ${median.toFixed(0)} ms (runs ${paints.map((p) => p.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  JS before it: ${(jsBytes / 1024).toFixed(1)} kB gzip in ${runs[0].scripts} files; budget ${BUDGET_BYTES / 1024} kB, ratio ${(jsBytes / BUDGET_BYTES).toFixed(2)}`,
  );
  if (jsBytes > BUDGET_BYTES) {
    console.error('  over budget');
    process.exitCode = 1;
  }
});
