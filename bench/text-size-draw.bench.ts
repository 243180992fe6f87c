// Drawing a page at the largest text size against the usual one, headless Chromium at a
// 412x915 phone: each page is laid out afresh (its styles and every line of its text), as a
// change of the text size or a first showing makes the browser do, and timed from the change
// to the layout done. Two installs, at 1.0 and 2.0, take turns page by page so a busy moment
// falls on both; the budget is one 16 ms frame between the medians of the same page.
import type { Browser, Page } from 'playwright-core';
import { newPhoneContext } from '../e2e/browser.mjs';
import {
  back,
  drawerPage,
  homePage,
  leftPage,
  openSettings,
  swipeLeftPageToHome,
  swipeToDrawer,
  swipeToHome,
  swipeToLeftPage,
} from '../e2e/launcher-pages';
import { runBrowserBench } from './browser-bench.mjs';
import { median } from './figures.mjs';

const SIZES = [1, 2] as const;
const RUNS = 30;
const FRAME_MS = 16;

interface Surface {
  name: string;
  /** From the home page to the surface; the selector of what to lay out. */
  show: (page: Page) => Promise<string>;
  hide: (page: Page) => Promise<void>;
}

const SURFACES: Surface[] = [
  { name: 'home page', show: async () => 'section[aria-label="Home page"]', hide: async () => {} },
  {
    name: 'left page',
    show: async (page) => {
      await swipeToLeftPage(page);
      await leftPage(page).getByRole('region', { name: 'Tips & Tricks' }).waitFor();
      return 'section[aria-label="Left page"]';
    },
    hide: swipeLeftPageToHome,
  },
  {
    name: 'drawer',
    show: async (page) => {
      await swipeToDrawer(page);
      // Its rows, once the catalogue is in.
      await drawerPage(page)
        .getByRole('button', { name: 'Chrome', exact: true })
        .waitFor({ timeout: 30_000 });
      return 'section[aria-label="App drawer"]';
    },
    hide: swipeToHome,
  },
  {
    name: 'settings page',
    show: async (page) => {
      await openSettings(page);
      return '[data-page="settings"]';
    },
    hide: async (page) => {
      await back(page);
      await swipeToHome(page);
    },
  },
];

/** Times `RUNS` fresh layouts of the element: hidden, shown again, laid out. */
function layOut(page: Page, selector: string, runs: number): Promise<number[]> {
  return page.evaluate(
    ([wanted, count]) => {
      const element = document.querySelector(wanted) as HTMLElement | null;
      if (!element) throw new Error(`${wanted} is not on the page`);
      const times: number[] = [];
      for (let run = 0; run < count; run++) {
        element.style.display = 'none';
        void element.offsetHeight;
        const start = performance.now();
        element.style.display = '';
        void element.offsetHeight;
        times.push(performance.now() - start);
      }
      return times;
    },
    [selector, runs] as const,
  );
}

async function phoneAt(browser: Browser, url: string, multiplier: number): Promise<Page> {
  const context = await newPhoneContext(browser);
  await context.addInitScript((value) => {
    localStorage.setItem('calmora.pref.text_size_multiplier', JSON.stringify({ type: 'double', value }));
  }, multiplier);
  const page = await context.newPage();
  await page.goto(url);
  await homePage(page).getByRole('button', { name: 'Phone' }).waitFor();
  return page;
}

void runBrowserBench(async ({ browser, url }) => {
  const phones = await Promise.all(SIZES.map((size) => phoneAt(browser, url, size)));
  let failed = false;
  for (const surface of SURFACES) {
    const times: number[][] = SIZES.map(() => []);
    const selectors = await Promise.all(phones.map((page) => surface.show(page)));
    // Turns of a few runs each, so neither size has the quiet moments to itself.
    for (let turn = 0; turn < RUNS / 5; turn++) {
      for (const [i, page] of phones.entries())
        times[i]?.push(...(await layOut(page, selectors[i] ?? '', 5)));
    }
    await Promise.all(phones.map((page) => surface.hide(page)));
    const [usual = [], largest = []] = times;
    const gap = median(largest) - median(usual);
    const verdict = gap <= FRAME_MS ? 'within one frame' : 'OVER one frame';
    if (gap > FRAME_MS) failed = true;
    console.log(
      `text size draw, ${surface.name}: 1.0 median ${median(usual).toFixed(2)} ms (min ${Math.min(...usual).toFixed(2)}), ` +
        `2.0 median ${median(largest).toFixed(2)} ms (min ${Math.min(...largest).toFixed(2)}); ` +
        `2.0 - 1.0 = ${gap.toFixed(2)} ms, ${verdict} (${FRAME_MS} ms)`,
    );
  }
  if (failed) throw new Error('a page draws more than one frame slower at text size 2.0');
});
