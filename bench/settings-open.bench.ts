// Opening the settings page, 300 installed apps, headless Chromium: from the finger lifted
// off the drawer's settings button (real touch) to the first frame that shows the page's
// entries. The page loads lazily, so the first open in a fresh install fetches its code and
// later opens do not; the two are timed apart, interleaved in each install, and the code
// fetched on the first open is counted. Fails when the page is not lazily loaded, or a
// later open fetches code again.
//
// The launcher loads code of its own after start-up: the notification listener's module comes
// with the first 3-second check that finds apps in the store, about 3.4 s in, which fell inside
// a later open one run in three. So the opens begin only once no script has been fetched for
// longer than that check's period.
import type { Page } from 'playwright-core';
import { drawerPage, swipeToDrawer } from '../e2e/launcher-pages';
import {
  expectInstalled,
  gzipBytesOf,
  phoneWithApps,
  runBrowserBench,
  scriptsFetched,
  scriptsQuiet,
} from './browser-bench.mjs';
import { median } from './figures.mjs';

const APPS = 300;
const INSTALLS = 5;
const LATER_OPENS = 3;
const LABELS = Array.from({ length: APPS }, (_, i) => `App ${String(i + 1).padStart(3, '0')}`);
const SHOWN_TEXT = 'Choose Launcher';
// Longer than the launcher's periodic check (3 s), which may load a module of its own.
const STARTUP_QUIET_MS = 3500;

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (values: number[]) =>
  `median ${median(values).toFixed(1)} ms, min ${Math.min(...values).toFixed(1)} ms (runs ${values.map((v) => v.toFixed(0)).join(', ')})`;

declare global {
  interface Window {
    __settingsOpen?: Promise<{ lifted: number; frame: number }>;
  }
}

/** Taps the settings button; resolves with the page times of the lift and of the first frame. */
async function openSettings(page: Page): Promise<{ lifted: number; frame: number }> {
  await page.evaluate((shownText) => {
    window.__settingsOpen = new Promise((resolve) => {
      let lifted = Number.NaN;
      window.addEventListener(
        'touchend',
        (event) => {
          lifted = event.timeStamp;
        },
        { capture: true, once: true },
      );
      // No named functions in here: the bench's compiler would wrap them in a helper the page lacks.
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-page="settings"]')?.textContent?.includes(shownText)) return;
        observer.disconnect();
        requestAnimationFrame((frame) => resolve({ lifted, frame }));
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
  }, SHOWN_TEXT);
  await drawerPage(page).getByRole('button', { name: 'Settings' }).tap();
  const times = await page.evaluate(() => window.__settingsOpen);
  if (!times || !Number.isFinite(times.lifted)) throw new Error('the tap was not a touch');
  return times;
}

/** When the last file the page began to fetch since `from` had arrived (page time). */
function lastResponseEnd(page: Page, from: number): Promise<number> {
  return page.evaluate(
    (start) =>
      Math.max(
        ...performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime >= start)
          .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
      ),
    from,
  );
}

/** The phone's own Back key closes the page; waits until it is gone and the phone idles. */
async function closeSettings(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Navigation bar' }).getByRole('button', { name: 'Back' }).tap();
  await page.locator('[data-page="settings"]').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
}

runBrowserBench(async ({ browser, url, outDir }) => {
  const first: number[] = [];
  const later: number[] = [];
  const codeIn: number[] = [];
  const fetchedFirst = new Set<string>();
  const fetchedLater = new Set<string>();
  for (let install = 0; install < INSTALLS; install++) {
    const context = await phoneWithApps(browser, LABELS);
    try {
      const page = await context.newPage();
      await page.goto(url);
      await swipeToDrawer(page);
      await drawerPage(page)
        .getByRole('button', { name: LABELS[6], exact: true })
        .waitFor({ timeout: 30_000 });
      await expectInstalled(page, APPS);
      await scriptsQuiet(page, STARTUP_QUIET_MS);
      for (let open = 0; open <= LATER_OPENS; open++) {
        const { lifted, frame } = await openSettings(page);
        const fetched = await scriptsFetched(page, lifted, frame);
        (open === 0 ? first : later).push(frame - lifted);
        if (open === 0) codeIn.push((await lastResponseEnd(page, lifted)) - lifted);
        for (const path of fetched) (open === 0 ? fetchedFirst : fetchedLater).add(path);
        await closeSettings(page);
      }
    } finally {
      await context.close();
    }
  }
  // One build serves every install, so each first open fetches the same files.
  const firstBytes = gzipBytesOf(outDir, [...fetchedFirst]);
  console.log(
    `settings page, tap on the drawer's button to its first frame, ${APPS} apps, ${INSTALLS} installs (headless Chromium, 412x915)`,
  );
  console.log(`  first open, its code fetched: ${ms(first)}`);
  console.log(
    `  code fetched on the first open: ${kB(firstBytes)} gzip in ${fetchedFirst.size} files, all in by ${ms(codeIn)}`,
  );
  console.log(`  later opens (${LATER_OPENS} per install, code already loaded): ${ms(later)}`);
  if (fetchedFirst.size === 0) {
    console.error('  the first open fetched no code: the settings page is not loaded lazily');
    process.exitCode = 1;
  }
  if (fetchedLater.size > 0) {
    console.error(`  later opens fetched code again: ${[...fetchedLater].join(', ')}`);
    process.exitCode = 1;
  }
});
