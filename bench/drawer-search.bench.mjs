// Drawer search in headless Chromium.
//
// 1. The program alone (npm run build) with the CPU slowed four times, as on a cheap phone:
//    the drawer's first keystroke after a fresh install's home page has come up and the user
//    has swiped to the drawer, and the later ones, at 300, 3,000 and 10,000 apps: from the
//    input event to the laid-out rows (budget one 16 ms frame by medians, first and later
//    alike) and to the next animation frame (which cannot come sooner than the display's next
//    beat; the first keystroke's within 1.2x of the later ones' by medians).
// 2. The simulated phone's build, 1000 apps, not slowed: one keystroke, filter plus redraw,
// must fit one 16 ms frame. Each keystroke is timed from the input event to the end of
// the layout of the new rows (once the render the event queued has run, reading a layout
// value forces style and layout), and also to the next animation frame. That frame is
// read against the harness's own: the same keystroke into a bare input that does nothing,
// placed on the drawer's page, and the drawer's keystroke with the phone's control panel
// (beside the phone here, absent on a device) taken out of the page. Also reports
// the cold start with 1000 apps: navigation start to the first frame of the home page.
//
// The program's apps come from a stand-in for the WebView's host bridge, the phone's from its
// saved state (see browser-bench.mjs).
import {
  APP_DRAWER,
  expectInstalled,
  firstFrame,
  installKeystrokeTimer,
  mixedLabels,
  openDrawer,
  phoneWithApps,
  programContext,
  runBrowserBench,
  swipeLeft,
  watchFirstFrame,
} from './browser-bench.mjs';
import { median } from './figures.mjs';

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

const LABELS = mixedLabels(APPS);

const percentile = (values, p) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

const SLOWDOWN = 4;
// DRAWER_KEYSTROKE_APPS=300,3000 runs part 1 alone at those counts.
const KEYSTROKE_ONLY = process.env.DRAWER_KEYSTROKE_APPS;
const KEYSTROKE_APPS = KEYSTROKE_ONLY ? KEYSTROKE_ONLY.split(',').map(Number) : [300, 3000, 10_000];
const KEYSTROKE_INSTALLS = 7;
const FIRST_KEYSTROKE_RATIO = 1.2;
// A user's search: a kind of app letter by letter, cleared back to one letter, another kind,
// then initials ("Notes app ...") and the starts of words in order.
const SEARCH = [
  'b',
  'ba',
  'ban',
  'bank',
  'bank ',
  'bank a',
  'n',
  'no',
  'not',
  'note',
  'notes',
  'na',
  'ma 00',
];

const ms = (values) =>
  `min ${Math.min(...values).toFixed(1)} ms, median ${median(values).toFixed(1)} ms (runs ${values.map((v) => v.toFixed(1)).join(', ')})`;

/** A fresh install's drawer, slowed: every keystroke of SEARCH, the first one first. */
async function keystrokes(browser, url, apps) {
  const { context, page } = await programContext(browser, mixedLabels(apps), SLOWDOWN);
  try {
    await page.goto(url);
    await openDrawer(page);
    // The user reads the drawer for a moment before typing.
    await page.waitForTimeout(1000);
    return await page.evaluate(
      async ([typed, drawer]) => {
        const input = document.querySelector(`${drawer} input[placeholder="Search"]`);
        const times = [];
        for (const text of typed) times.push(await window.__keystroke(input, text, `${drawer} li`));
        return times;
      },
      [SEARCH, APP_DRAWER],
    );
  } finally {
    await context.close();
  }
}

async function keystrokePart(browser, url, apps) {
  const first = [];
  const later = [];
  for (let install = 0; install < KEYSTROKE_INSTALLS; install++) {
    const [one, ...rest] = await keystrokes(browser, url, apps);
    first.push(one);
    later.push(...rest);
  }
  const work = (times) => times.map((time) => time.laidOut);
  const frame = (times) => times.map((time) => time.frame);
  console.log(`  ${apps} apps, ${KEYSTROKE_INSTALLS} installs: input to laid-out rows; to the next frame`);
  console.log(`    first keystroke: ${ms(work(first))}; ${ms(frame(first))}`);
  console.log(
    `    later keystrokes (${later.length}): min ${Math.min(...work(later)).toFixed(1)} ms, median ${median(work(later)).toFixed(1)} ms, p95 ${percentile(work(later), 0.95).toFixed(1)} ms; min ${Math.min(...frame(later)).toFixed(1)} ms, median ${median(frame(later)).toFixed(1)} ms`,
  );
  for (const [name, times] of [
    ['first', first],
    ['later', later],
  ]) {
    if (median(work(times)) > FRAME_BUDGET_MS) {
      console.error(`    ${name} keystrokes over the ${FRAME_BUDGET_MS} ms budget`);
      process.exitCode = 1;
    }
  }
  // What the user sees is the next frame: the first keystroke's against the later ones'.
  const byFrame = median(frame(first)) / median(frame(later));
  console.log(
    `    first vs later: ${byFrame.toFixed(2)}x to the next frame, ${(median(work(first)) / median(work(later))).toFixed(2)}x to the laid-out rows, by medians; budget ${FIRST_KEYSTROKE_RATIO}x to the next frame`,
  );
  if (byFrame > FIRST_KEYSTROKE_RATIO) {
    console.error('    the first keystroke over its budget');
    process.exitCode = 1;
  }
}

await runBrowserBench(
  async ({ browser, url }) => {
    console.log(`drawer keystroke, the program alone, CPU slowed ${SLOWDOWN}x (headless Chromium, 412x915)`);
    for (const apps of KEYSTROKE_APPS) await keystrokePart(browser, url, apps);
  },
  { program: true },
);

async function phonePart({ browser, url }) {
  const context = await phoneWithApps(browser, LABELS);
  await installKeystrokeTimer(context);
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
      const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())));
      // On the drawer's page, above its rows, so it is drawn through the same layers.
      const bare = document.createElement('input');
      bare.style.cssText = 'position: absolute; left: 0; top: 0; z-index: 1';
      document.querySelector('[data-testid="all-apps-screen"]').append(bare);
      const type = (field, text) => window.__keystroke(field, text, 'section[aria-label="App drawer"] li');
      const layout = [];
      const frame = [];
      const baseline = [];
      const counts = new Set();
      for (let round = 0; round < rounds; round++) {
        for (const text of typed) {
          const keystroke = await type(input, text);
          layout.push(keystroke.laidOut);
          frame.push(keystroke.frame);
          counts.add(keystroke.rows);
          // A new value each time: an unchanged one draws nothing.
          baseline.push((await type(bare, `${text}${round}`)).frame);
        }
      }
      bare.remove();
      // The control panel lists every installed app with two fields each; any repaint inside
      // the phone pays for the whole page, so the same keystrokes without it.
      const panel = document.querySelector('.device-panel');
      if (!panel) throw new Error('no phone control panel in the page');
      panel.style.display = 'none';
      const withoutPanel = [];
      for (let round = 0; round < rounds / 2; round++) {
        for (const text of typed) withoutPanel.push((await type(input, text)).frame);
      }
      panel.style.display = '';
      // The browser's own frame cadence with no work, to read the figure above against.
      const idle = [];
      for (let i = 0; i < 30; i++) {
        const start = await nextFrame();
        idle.push((await nextFrame()) - start);
      }
      return { layout, frame, baseline, withoutPanel, idle, rowCounts: [...counts] };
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
  const frameMedian = median(timings.frame);
  const baselineMedian = median(timings.baseline);
  console.log(
    `  input to next animation frame: median ${frameMedian.toFixed(2)} ms, p95 ${percentile(timings.frame, 0.95).toFixed(2)} ms (idle frame interval here: median ${median(timings.idle).toFixed(2)} ms)`,
  );
  console.log(
    `  same keystroke into a bare input on the drawer's page (harness baseline): median ${baselineMedian.toFixed(2)} ms, p95 ${percentile(timings.baseline, 0.95).toFixed(2)} ms; drawer minus baseline ${(frameMedian - baselineMedian).toFixed(2)} ms`,
  );
  console.log(
    `  drawer keystroke with the phone's control panel out of the page: median ${median(timings.withoutPanel).toFixed(2)} ms, p95 ${percentile(timings.withoutPanel, 0.95).toFixed(2)} ms`,
  );
  console.log(`  rows mounted per result: ${timings.rowCounts.sort((a, b) => a - b).join(', ')}`);
  console.log(
    `cold start, ${APPS} apps: first frame of the home page, fresh install ${firstInstall.toFixed(0)} ms; with the catalogue stored, median ${median(cold).toFixed(0)} ms (runs ${cold.map((c) => c.toFixed(0)).join(', ')})`,
  );
  if (keyMedian > FRAME_BUDGET_MS) {
    console.error('  drawer search over budget');
    process.exitCode = 1;
  }
  // Half a frame over the harness's own figure means the drawer itself made its frame late.
  if (frameMedian - baselineMedian > FRAME_BUDGET_MS / 2) {
    console.error('  drawer keystroke drawn later than a bare input on its page');
    process.exitCode = 1;
  }
}

if (!KEYSTROKE_ONLY) await runBrowserBench(phonePart);
