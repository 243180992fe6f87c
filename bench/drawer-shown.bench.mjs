// The drawer of 10,000 apps in headless Chromium at 412x915 with the CPU slowed four times:
// the longest frame while the drawer is shown again (swiped to from the home page) and
// while its search is cleared, each over the 1.5 s after the gesture or keystroke, in
// several rounds. Budget: no frame over 50 ms. Both draw the list the drawer keeps while
// the store has not changed. The program-only build, with a stand-in of the host listing
// the apps: the simulated phone's own work (it saves its whole state at every host call)
// is not the launcher's.
import { newPhoneContext } from '../e2e/browser.mjs';
import { installHostBridge, mixedLabels, runBrowserBench, swipeLeft, throttleCpu } from './browser-bench.mjs';
import { median } from './figures.mjs';

const APPS = 10_000;
const RATE = 4;
const BUDGET_MS = 50;
const ROUNDS = 5;
const WATCH_MS = 1500;

runBrowserBench(
  async ({ browser, url }) => {
    const context = await newPhoneContext(browser);
    await context.addInitScript(installHostBridge, mixedLabels(APPS));
    const page = await context.newPage();
    await page.goto(url);
    const drawer = page.locator('section[aria-label="App drawer"]');
    const search = drawer.getByPlaceholder('Search');
    // The drawer has its apps after the second sync and its 2 s retry.
    await swipeLeft(page);
    await drawer.getByRole('button', { name: 'Bank app 0007', exact: true }).waitFor({ timeout: 60_000 });
    const cdp = await throttleCpu(page, RATE);

    /** Longest gap between animation frames while `action` runs and for WATCH_MS after. */
    async function longestFrame(action) {
      await page.evaluate(() => {
        const frames = [];
        window.__frames = frames;
        const loop = (time) => {
          frames.push(time);
          if (window.__frames === frames) requestAnimationFrame(loop);
        };
        requestAnimationFrame(loop);
      });
      await action();
      await page.waitForTimeout(WATCH_MS);
      return page.evaluate(() => {
        const frames = window.__frames;
        window.__frames = null;
        let longest = 0;
        for (let i = 1; i < frames.length; i++) longest = Math.max(longest, frames[i] - frames[i - 1]);
        return longest;
      });
    }

    const shown = [];
    const cleared = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Back to the home page by keyboard, the search field left first.
      await page.evaluate(() => document.activeElement?.blur());
      await page.keyboard.press('ArrowLeft');
      await page.waitForTimeout(800);
      shown.push(await longestFrame(() => swipeLeft(page)));
      await search.fill('a');
      await page.waitForTimeout(500);
      cleared.push(await longestFrame(() => search.fill('')));
      await drawer.getByRole('button', { name: 'Bank app 0007', exact: true }).waitFor();
    }
    await cdp.detach();
    await context.close();

    const worst = Math.max(...shown, ...cleared);
    const ok = worst <= BUDGET_MS;
    const figures = (values) =>
      `median ${median(values).toFixed(0)} ms, max ${Math.max(...values).toFixed(0)} ms (${values.map((v) => v.toFixed(0)).join(', ')})`;
    console.log(
      `Drawer of ${APPS} apps in Chromium at ${RATE}x CPU slowdown, longest frame, ${ROUNDS} rounds`,
    );
    console.log(`  shown again (swiped to): ${figures(shown)}`);
    console.log(`  search cleared: ${figures(cleared)}`);
    console.log(`  budget ${BUDGET_MS} ms  ${ok ? 'ok' : 'OVER'}`);
    if (!ok) process.exitCode = 1;
  },
  { program: true },
);
