// The program's own build, as it ships in the phone's WebView, next to the simulated phone's
// build: every JavaScript file of each in gzip bytes, and the program's JavaScript fetched
// before the first frame of the page host (budget 90 kB gzip), in headless Chromium with a
// stand-in for the WebView's host bridge that lists 300 apps.
import { newPhoneContext, withServedBuild } from '../e2e/browser.mjs';
import {
  buildJsBytes,
  firstFrame,
  gzipBytesOf,
  installHostBridge,
  runBrowserBench,
  scriptsFetched,
  watchFirstFrame,
} from './browser-bench.mjs';

const APPS = 300;
const BUDGET_BYTES = 90 * 1024;
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

const phoneBytes = await withServedBuild(async ({ outDir }) => buildJsBytes(outDir), {
  prefix: 'calmora-bench-phone-',
  viteArgs: ['--logLevel', 'warn'],
});

runBrowserBench(
  async ({ browser, url, outDir }) => {
    const context = await newPhoneContext(browser);
    try {
      await context.addInitScript(installHostBridge, APPS);
      await watchFirstFrame(context, '[data-testid="launcher-pager"]');
      const page = await context.newPage();
      await page.goto(url);
      const paint = await firstFrame(page);
      const scripts = await scriptsFetched(page, 0, paint);
      const beforePaint = gzipBytesOf(outDir, scripts);
      console.log('builds, JavaScript in gzip bytes (workers included)');
      console.log(`  program alone (npm run build): ${kB(buildJsBytes(outDir))}`);
      console.log(`  simulated phone (npm start, e2e): ${kB(phoneBytes)}`);
      console.log(
        `  program's JS before the first paint of the page host: ${kB(beforePaint)} in ${scripts.length} files; budget ${kB(BUDGET_BYTES)}, ratio ${(beforePaint / BUDGET_BYTES).toFixed(2)}`,
      );
      if (beforePaint > BUDGET_BYTES) {
        console.error('  over budget');
        process.exitCode = 1;
      }
    } finally {
      await context.close();
    }
  },
  { program: true },
);
