// Cold start with a live wallpaper chosen, 300 installed apps, headless Chromium: the
// JavaScript fetched before the first frame of the page host must leave the animation player
// out (budgets 120 kB gzip with the simulated phone, 100 kB for the program alone), and the
// wallpaper's own first frame, the one that first has the player's drawing in the document,
// is reported on its own. The choice is stored the way the wallpaper chooser stores it.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { newPhoneContext } from '../e2e/browser.mjs';
import { loadWallpapers, storeWallpaperChoice } from '../src/appearance/wallpaper';
import { LIFECYCLE_DELAY_MS } from '../src/device/phone-screens';
import { PLAIN_WALLPAPER, SYSTEM_WALLPAPER } from '../src/launcher/background-settings';
import { createTypedPreferences, preferenceStorageKey } from '../src/platform/preference-entries';
import {
  expectInstalled,
  firstFrame,
  framesDrawn,
  gzipBytesOf,
  installHostBridge,
  phoneWithApps,
  runBrowserBench,
  scriptsFetched,
  watchFirstFrame,
  watchFramesDrawn,
} from './browser-bench.mjs';
import { median } from './figures.mjs';

const APPS = 300;
const RUNS = 5;
/**
 * Three digits keep one label from being the start of another. Playwright matches a role's name as
 * a substring, so "Open App 001" finds one button below, while an unpadded "Open App 1" would also
 * match "Open App 10" and the click would fail.
 */
const LABELS = Array.from({ length: APPS }, (_, i) => `App ${String(i + 1).padStart(3, '0')}`);
/**
 * A name of its own for the second watch, so that one page can report the page host's first frame
 * and the wallpaper's separately.
 */
const WALLPAPER_FRAME = '__wallpaperFrame';
// Only the vector animation player carries its old global name in its code.
const PLAYER_MARK = 'bodymovin';

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

/** The localStorage entries the chooser leaves behind after a tap on the first animation. */
async function chosenWallpaperEntries(): Promise<{ video: string; entries: [string, string][] }> {
  const entries: [string, string][] = [];
  // The writer collects entries in memory instead of storing them, each under its localStorage
  // key. A call without an entry adds nothing.
  const preferences = createTypedPreferences([], async (key, entry) => {
    if (entry) entries.push([preferenceStorageKey(key), JSON.stringify(entry)]);
  });
  const logger = { log: (message: string) => console.error(message) };
  const wallpaper = loadWallpapers(preferences, '', logger).find(
    (candidate) => candidate.video !== SYSTEM_WALLPAPER && candidate.video !== PLAIN_WALLPAPER,
  );
  if (!wallpaper) throw new Error('no animated wallpaper among the built-in ones');
  // The writer above fills the array while this runs, so it must finish before the entries are
  // returned.
  await storeWallpaperChoice(preferences, wallpaper);
  return { video: wallpaper.video, entries };
}

/**
 * One way to run the bench. `program` is handed to the bench runner and also decides whether the
 * installed apps are checked; `context` is called once per run, so runs share no browser state.
 */
interface Build {
  name: string;
  program: boolean;
  budgetBytes: number;
  context: (browser: Browser) => Promise<BrowserContext>;
}

const BUILDS: Build[] = [
  {
    name: 'simulated phone',
    program: false,
    budgetBytes: 120 * 1024,
    context: (browser) => phoneWithApps(browser, LABELS),
  },
  {
    name: 'program alone',
    program: true,
    budgetBytes: 100 * 1024,
    context: async (browser) => {
      const context = await newPhoneContext(browser);
      // Playwright sends the function's source to the page and runs it there before the page's own
      // scripts, so the app count has to travel as an argument.
      await context.addInitScript(installHostBridge, APPS);
      return context;
    },
  },
];

const { video, entries } = await chosenWallpaperEntries();

for (const build of BUILDS) {
  await runBrowserBench(
    async ({ browser, url, outDir }) => {
      // The player is recognised by what a script contains, not by its file name, so it is also
      // found when bundled into a chunk with other code.
      const isPlayer = (path: string) => readFileSync(join(outDir, path), 'utf8').includes(PLAYER_MARK);
      const runs = [];
      for (let run = 0; run < RUNS; run++) {
        // A fresh context starts with empty storage and an empty cache; reusing one would make
        // every run after the first a warm start.
        const context = await build.context(browser);
        try {
          // This runs in the page before the program's scripts, so the choice is already stored
          // when they read it. Init scripts run again on every load, and the check leaves a value
          // that is already there alone.
          await context.addInitScript((stored) => {
            for (const [key, value] of stored)
              if (!localStorage.getItem(key)) localStorage.setItem(key, value);
          }, entries);
          // Both watches have to be in place before the page is opened, or a frame could pass
          // unrecorded.
          await watchFirstFrame(context, '[data-testid="launcher-pager"]');
          await watchFirstFrame(
            context,
            '[data-testid="launcher-background"] svg, [data-testid="launcher-background"] canvas',
            WALLPAPER_FRAME,
          );
          const page = await context.newPage();
          await page.goto(url);
          const paint = await firstFrame(page);
          const wallpaper = await firstFrame(page, WALLPAPER_FRAME);
          if (!build.program) await expectInstalled(page, APPS);
          const beforePaint = await scriptsFetched(page, 0, paint);
          // The span starts at 0 and reaches just past the wallpaper's frame, so a player fetched
          // before the first paint is in this list too.
          const player = (await scriptsFetched(page, 0, wallpaper + 1)).filter(isPlayer);
          // If no script carries the mark, the check before the paint would find nothing either
          // and pass without proving anything, so the run fails instead.
          if (player.length === 0) throw new Error('the wallpaper drew without the player being fetched');
          runs.push({
            paint,
            wallpaper,
            jsBytes: gzipBytesOf(outDir, beforePaint),
            files: beforePaint.length,
            playerBeforePaint: beforePaint.filter(isPlayer),
            playerBytes: gzipBytesOf(outDir, player),
          });
        } finally {
          await context.close();
        }
      }
      const paints = runs.map((run) => run.paint);
      const wallpapers = runs.map((run) => run.wallpaper);
      // The budget is held against the worst run: with runs of 90, 95 and 130 kB, the 130 counts
      // and breaks a 120 kB budget.
      const jsBytes = Math.max(...runs.map((run) => run.jsBytes));
      // A single run that fetched the player early is enough to fail; the set names each file
      // once, however many runs fetched it.
      const playerBeforePaint = [...new Set(runs.flatMap((run) => run.playerBeforePaint))];
      console.log(
        `cold start with the live wallpaper ${video}, ${APPS} apps, ${build.name}, ${RUNS} runs (headless Chromium, 412x915)`,
      );
      console.log(
        `  first paint of the page host: median ${median(paints).toFixed(0)} ms, min ${Math.min(...paints).toFixed(0)} ms`,
      );
      console.log(
        `  JS before it: ${kB(jsBytes)} gzip in ${runs[0].files} files; budget ${kB(build.budgetBytes)}, ratio ${(jsBytes / build.budgetBytes).toFixed(2)}; player among them: ${playerBeforePaint.length === 0 ? 'no' : playerBeforePaint.join(', ')}`,
      );
      console.log(
        `  wallpaper's first frame: median ${median(wallpapers).toFixed(0)} ms, min ${Math.min(...wallpapers).toFixed(0)} ms (runs ${wallpapers.map((w) => w.toFixed(0)).join(', ')}); player fetched after the paint: ${kB(runs[0].playerBytes)} gzip`,
      );
      // Setting the exit code rather than throwing lets the second build and the visibility check
      // below still run and report.
      if (jsBytes > build.budgetBytes) {
        console.error('  over budget');
        process.exitCode = 1;
      }
      if (playerBeforePaint.length > 0) {
        console.error('  the animation player is fetched before the first paint of the page host');
        process.exitCode = 1;
      }
    },
    { program: build.program },
  );
}

// The wallpaper's cost while it cannot be seen: frames in which its drawing changed, counted
// over one second each while shown, while the settings page covers the launcher, while an app
// is in front, and shown again. Covered and away must be zero frames.
const WINDOW_MS = 1000;

await runBrowserBench(async ({ browser, url }) => {
  const context = await phoneWithApps(browser, LABELS);
  try {
    await context.addInitScript((stored) => {
      for (const [key, value] of stored) if (!localStorage.getItem(key)) localStorage.setItem(key, value);
    }, entries);
    await watchFramesDrawn(context, '[data-testid="launcher-background"]');
    const page = await context.newPage();
    await page.goto(url);
    // Counting starts only once the drawing exists, so loading time does not lower the first
    // figure.
    await page.locator('[data-testid="launcher-background"] svg').waitFor();
    // The page's counter keeps running, so each window is a difference: 180 before and 240 after
    // gives 60 frames.
    const framesOver = async () => {
      const before = await framesDrawn(page);
      await page.waitForTimeout(WINDOW_MS);
      return (await framesDrawn(page)) - before;
    };
    const shown = await framesOver();
    await page.keyboard.press('ArrowRight');
    await page.locator('section[aria-label="App drawer"]').getByRole('button', { name: 'Settings' }).click();
    // The settings page must be up before the count begins, or frames drawn while the launcher was
    // still visible would count as covered.
    await page.locator('[data-page="settings"]').getByText('Choose Launcher').waitFor();
    const covered = await framesOver();
    await page.keyboard.press('Escape');
    // Waiting until the page has left the document keeps covered time out of the next window.
    await page.locator('[data-page="settings"]').waitFor({ state: 'detached' });
    const uncovered = await framesOver();
    await page.getByRole('button', { name: `Open ${LABELS[0]}` }).click();
    await page.getByRole('region', { name: `${LABELS[0]} app` }).waitFor();
    // The phone tells the launcher it is in the background this long after the app shows.
    await page.waitForTimeout(LIFECYCLE_DELAY_MS + 50);
    const away = await framesOver();
    await page
      .getByRole('navigation', { name: 'Navigation bar' })
      .getByRole('button', { name: 'Home' })
      .click();
    await page.getByRole('region', { name: `${LABELS[0]} app` }).waitFor({ state: 'detached' });
    const back = await framesOver();
    console.log(
      `live wallpaper ${video}: frames drawn per ${WINDOW_MS} ms (headless Chromium, simulated phone)`,
    );
    console.log(
      `  shown ${shown}; covered by the settings page ${covered}; shown again ${uncovered}; an app in front ${away}; back home ${back}`,
    );
    // One changed frame in either hidden window fails the bench; there is no tolerance.
    if (covered !== 0 || away !== 0) {
      console.error('  the wallpaper draws while it cannot be seen');
      process.exitCode = 1;
    }
    // The counterpart of the check above: a wallpaper that never played would pass that one with
    // zeros everywhere.
    if (shown === 0 || uncovered === 0 || back === 0) {
      console.error('  the wallpaper does not play while it is seen');
      process.exitCode = 1;
    }
  } finally {
    await context.close();
  }
});
