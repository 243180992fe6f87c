// Drawer search over 1000 apps in headless Chromium: one keystroke, filter plus redraw,
// must fit one 16 ms frame. Each keystroke is timed from the input event to the end of
// the layout of the new rows (React commits an input event synchronously; reading a layout
// value then forces style and layout), and also to the next animation frame. Also reports
// the cold start with 1000 apps: navigation start to the first frame of the home page.
//
// The apps are installed through the phone's saved state (see browser-bench.mjs).
import {
  expectInstalled,
  firstFrame,
  phoneWithApps,
  runBrowserBench,
  watchFirstFrame,
} from './browser-bench.mjs';

const APPS = 1000;
const FRAME_BUDGET_MS = 16;
const COLD_RUNS = 5;
// Non-empty texts only: clearing the field reloads from the store, which is not a keystroke's filter.
const TYPED = [
  'a',
  'ap',
  'app',
  'app ',
  'app 1',
  'app 12',
  'app 1',
  'app ',
  'p',
  'p 9',
  'p 99',
  'p 9',
  'e',
  'x',
  'A',
];
const ROUNDS = 8;

const WORDS = ['Notes', 'Photo', 'Chat', 'Maps', 'Music', 'Games', 'Bank', 'Shop', 'News', 'Fit'];
const LABELS = Array.from(
  { length: APPS },
  (_, i) => `${WORDS[i % WORDS.length]} app ${String(i + 1).padStart(4, '0')}`,
);

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values, p) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

async function swipeLeft(page) {
  const cdp = await page.context().newCDPSession(page);
  const at = (x) => [{ x, y: 450, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(360) });
  for (let step = 1; step <= 8; step++) {
    await page.waitForTimeout(20);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(360 - step * 40) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

runBrowserBench(async ({ browser, url }) => {
  const context = await phoneWithApps(browser, LABELS);
  // The frame that first shows the home page.
  await watchFirstFrame(context, '[data-testid="center-screen"]');
  const page = await context.newPage();
  await page.goto(url);
  const firstInstall = await firstFrame(page);

  // Wait until the drawer has its 1000 apps (after the second sync and its 2 s retry).
  await swipeLeft(page);
  const drawer = page.locator('section[aria-label="App drawer"]');
  await drawer.getByRole('button', { name: 'Bank app 0007', exact: true }).waitFor({ timeout: 30_000 });

  const timings = await page.evaluate(
    async ({ typed, rounds }) => {
      const input = document.querySelector('section[aria-label="App drawer"] input[placeholder="Search"]');
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())));
      const layout = [];
      const frame = [];
      const counts = new Set();
      for (let round = 0; round < rounds; round++) {
        for (const text of typed) {
          await nextFrame();
          const start = performance.now();
          setValue.call(input, text);
          input.dispatchEvent(new Event('input', { bubbles: true }));
          const rows = document.querySelectorAll('section[aria-label="App drawer"] li').length;
          void document.body.offsetHeight;
          layout.push(performance.now() - start);
          frame.push((await nextFrame()) - start);
          counts.add(rows);
        }
      }
      // The browser's own frame cadence with no work, to read the figure above against.
      const idle = [];
      for (let i = 0; i < 30; i++) {
        const start = await nextFrame();
        idle.push((await nextFrame()) - start);
      }
      return { layout, frame, idle, rowCounts: [...counts] };
    },
    { typed: TYPED, rounds: ROUNDS },
  );

  const cold = [];
  for (let run = 0; run < COLD_RUNS; run++) {
    await page.reload();
    cold.push(await firstFrame(page));
  }
  await expectInstalled(page, APPS);
  await context.close();

  const keyMedian = median(timings.layout);
  console.log(
    `drawer search, ${APPS} apps, ${timings.layout.length} keystrokes (headless Chromium, 412x915)`,
  );
  console.log(
    `  input to laid-out rows: median ${keyMedian.toFixed(2)} ms, p95 ${percentile(timings.layout, 0.95).toFixed(2)} ms, max ${Math.max(...timings.layout).toFixed(2)} ms; budget ${FRAME_BUDGET_MS} ms, ratio ${(keyMedian / FRAME_BUDGET_MS).toFixed(2)}`,
  );
  console.log(
    `  input to next animation frame: median ${median(timings.frame).toFixed(2)} ms, p95 ${percentile(timings.frame, 0.95).toFixed(2)} ms (idle frame interval here: median ${median(timings.idle).toFixed(2)} ms)`,
  );
  console.log(`  rows mounted per result: ${timings.rowCounts.sort((a, b) => a - b).join(', ')}`);
  console.log(
    `cold start, ${APPS} apps: first frame of the home page, fresh install ${firstInstall.toFixed(0)} ms; with the catalogue stored, median ${median(cold).toFixed(0)} ms (runs ${cold.map((c) => c.toFixed(0)).join(', ')})`,
  );
  if (keyMedian > FRAME_BUDGET_MS) {
    console.error('  drawer search over budget');
    process.exitCode = 1;
  }
});
