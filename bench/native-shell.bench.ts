// The program-only build inside the Android shell's stand-in (e2e/native-shell.ts), i.e. with
// the shell adapter and native SQLite chosen at start: the JavaScript fetched before the first
// frame of the page host, budget 120 kB gzip, with 300 installed apps.
import { newPhoneContext } from '../e2e/browser.mjs';
import { playShell, shellScript } from '../e2e/native-shell';
import { makeTempDirectory, removeTempDirectories } from '../src/testing/temp-directories';
import {
  firstFrame,
  gzipBytesOf,
  runBrowserBench,
  scriptsFetched,
  watchFirstFrame,
} from './browser-bench.mjs';

const APPS = 300;
const BUDGET_BYTES = 120 * 1024;
/**
 * Divides by 1024 as the budget multiplies by it, so the budget prints as 120.0 kB.
 */
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

const apps = Array.from({ length: APPS }, (_, i) => ({
  label: `App ${i + 1}`,
  packageName: `com.bench.app${i + 1}`,
}));

await runBrowserBench(
  async ({ browser, url, outDir }) => {
    const shell = playShell(makeTempDirectory('calmora-bench-shell-'), apps);
    const context = await newPhoneContext(browser);
    try {
      // The page gets a global function whose calls are answered here in Node. It and the shell
      // script must be registered before the page opens, because the program picks its adapter at
      // start.
      await context.exposeFunction('calmoraShell', shell.answer);
      await context.addInitScript(shellScript());
      await watchFirstFrame(context, '[data-testid="launcher-pager"]');
      const page = await context.newPage();
      await page.goto(url);
      const paint = await firstFrame(page);
      // Only scripts fetched up to the first frame count; whatever loads later is free of the
      // budget.
      const scripts = await scriptsFetched(page, 0, paint);
      const beforePaint = gzipBytesOf(outDir, scripts);
      // The recorded calls prove which adapter ran. Without this check, a program that started on
      // another one would still print a plausible figure, but for the wrong code.
      if (!shell.calls.includes('CalmoraPlatform.initializeApp'))
        throw new Error('the shell adapter was not chosen');
      console.log(
        `program in the Android shell: JS before the first paint of the page host ${kB(beforePaint)} in ${scripts.length} files (first frame at ${paint.toFixed(0)} ms); budget ${kB(BUDGET_BYTES)}, ratio ${(beforePaint / BUDGET_BYTES).toFixed(2)}`,
      );
      if (beforePaint > BUDGET_BYTES) {
        console.error('  over budget');
        process.exitCode = 1;
      }
    } finally {
      // The context closes first, so no page is still calling the shell when its directory is
      // removed. Both steps also run after a failure.
      await context.close();
      removeTempDirectories();
    }
  },
  { program: true },
);
