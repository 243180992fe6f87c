// The planning page with 2,000 notes and 2,000 to-dos stored, in headless Chromium: a swipe to
// the left page and the opening of "All Notes", each to its first frame. The budget is one
// 16 ms frame for the page's own work once the store has answered: from the database worker's
// answer until the main thread has run every task that answer queued (React's render and
// commit) and laid the page out. Worker answers are timed by wrapping the Worker's message
// listeners before the app starts; the figure is the largest over the answers of one gesture,
// so any other page's work in that window counts against it.
// The simulated phone's control panel sits beside the phone on the same page (a device has
// none): the runs alternate with it in the page and taken out, and both sides are reported,
// their fastest runs side by side; the budget holds the runs without it. A busy machine only
// adds time, so the budget holds the fastest of many runs, the page's work undisturbed; the
// median is reported beside it.
import { firstFrame, phoneWithApps, runBrowserBench, watchFirstFrame } from './browser-bench.mjs';
import { median } from './figures.mjs';

const ENTRIES = 2000;
const RUNS = 20;
const FRAME_BUDGET_MS = 16;
const LABELS = Array.from({ length: 20 }, (_, i) => `App ${i + 1}`);

const fixed = (values) => values.map((value) => value.toFixed(1)).join(', ');

function timeStoreAnswers() {
  window.__answers = [];
  addEventListener('touchend', () => (window.__touchEnd = performance.now()), true);
  const add = Worker.prototype.addEventListener;
  Worker.prototype.addEventListener = function (type, listener, options) {
    if (type !== 'message') return add.call(this, type, listener, options);
    return add.call(
      this,
      type,
      (event) => {
        const answer = { at: performance.now() };
        window.__answers.push(answer);
        listener(event);
        // Three hops through the task queue: past the promise chain and the render it scheduled.
        const channel = new MessageChannel();
        let hops = 0;
        channel.port1.onmessage = () => {
          if (++hops < 3) return channel.port2.postMessage(0);
          void document.body.offsetHeight;
          answer.settled = performance.now();
        };
        channel.port2.postMessage(0);
      },
      options,
    );
  };
  // The DOM commit an answer led to, with its layout: the page's work without any frame drawn between.
  new MutationObserver(() => {
    const answer = window.__answers.at(-1);
    if (!answer || answer.committed !== undefined || answer.settled !== undefined) return;
    void document.body.offsetHeight;
    answer.committed = performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

async function runSql(page, sql) {
  const inspector = page.locator('details[aria-label="Database inspector"]');
  if (!(await inspector.evaluate((element) => element.open))) await inspector.locator('summary').click();
  await inspector.getByLabel('SQL query').fill(sql);
  await inspector.getByRole('button', { name: 'Run query' }).click();
  const answer = inspector.locator('[role="status"], [role="alert"]');
  await answer.first().waitFor();
  const text = await answer.first().textContent();
  if (!text.includes(`${ENTRIES} changed`)) throw new Error(`seeding failed: ${text}`);
}

const seed = (table, columns, values) =>
  `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${ENTRIES})
   INSERT INTO ${table}(${columns}) SELECT ${values} FROM n`;

async function swipe(page, fromX, toX) {
  const box = await page.locator('#launcher-root').boundingBox();
  const y = box.y + box.height / 2;
  const at = (x) => [{ x: Math.round(box.x + box.width * x), y: Math.round(y), id: 1 }];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) });
  for (let step = 1; step <= 8; step++) {
    await page.waitForTimeout(20);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(fromX + ((toX - fromX) * step) / 8),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits for the gesture's store answers to be done with, then reads its figures. */
async function gestureFigures(page, since, shownSelector) {
  await page.waitForFunction((selector) => document.querySelector(selector), shownSelector);
  await page.waitForTimeout(600);
  return page.evaluate(
    ({ since, selector }) =>
      new Promise((resolve) =>
        requestAnimationFrame(() => {
          const answers = window.__answers.filter((answer) => answer.at >= since);
          // An answer that changed the page counts to its commit; one that changed nothing, to the
          // end of the tasks it queued.
          const work = (answer) => (answer.committed ?? answer.settled) - answer.at;
          resolve({
            work: Math.max(0, ...answers.map(work)),
            answers: answers.length,
            shown: window.__shownAt?.[selector],
            touchEnd: window.__touchEnd,
          });
        }),
      ),
    { since, selector: shownSelector },
  );
}

/** Notes the first frame at which `selector` matches, from now on. */
function watchShown(page, selector) {
  return page.evaluate((wanted) => {
    window.__shownAt ??= {};
    delete window.__shownAt[wanted];
    const check = (time) => {
      if (document.querySelector(wanted)) window.__shownAt[wanted] = time;
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, selector);
}

runBrowserBench(async ({ browser, url }) => {
  const context = await phoneWithApps(browser, LABELS);
  await context.addInitScript(timeStoreAnswers);
  await watchFirstFrame(context, '[data-testid="center-screen"]');
  const page = await context.newPage();
  await page.goto(url);
  await firstFrame(page);
  // The seeded to-dos on the left page: the store has been created.
  await page
    .locator('section[aria-label="Left page"] [data-testid="entry-content"]')
    .first()
    .waitFor({ state: 'attached' });
  await runSql(page, seed('notes', 'content, time_inserted', "'Bench note ' || i, 1700000000000 + i"));
  await runSql(
    page,
    seed('to_do', 'content, time_inserted, b_is_done', "'Bench to-do ' || i, 1700000000000 + i, i % 2"),
  );
  await page.reload();
  await firstFrame(page);
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.waitForTimeout(1500);

  const left = 'section[aria-label="Left page"]';
  const newestNote = `${left} section[aria-label="Notes"] [data-testid="entry-content"]`;
  const swipes = [];
  const openings = [];
  const panel = page.locator('.device-panel');
  for (let run = 0; run < RUNS; run++) {
    const withPanel = run % 2 === 0;
    await panel.evaluate((element, shown) => {
      element.style.display = shown ? '' : 'none';
    }, withPanel);
    // To the left page, its newest note in place once the pager has settled there.
    await watchShown(page, `[data-testid="current-page"][data-page="0"]`);
    const touched = await page.evaluate(() => performance.now());
    await swipe(page, 0.1, 0.85);
    const swiped = await gestureFigures(page, touched, `[data-testid="current-page"][data-page="0"]`);
    if (!(await page.locator(newestNote).first().textContent()).includes(`Bench note ${ENTRIES}`)) {
      throw new Error('the left page does not show the newest note');
    }
    swipes.push({ ...swiped, toFrame: swiped.shown - swiped.touchEnd, withPanel });

    // "View All Notes", to the frame that shows its list of all notes.
    const list = '[data-page="allNotes"] ul[aria-label="All Notes"] li';
    await watchShown(page, list);
    const tapped = await page.evaluate(() => performance.now());
    await page.locator(`${left} button`, { hasText: 'View All Notes' }).tap();
    const opened = await gestureFigures(page, tapped, list);
    const mounted = await page.locator(list).count();
    const height = await page.locator('[data-page="allNotes"] ul').evaluate((ul) => ul.scrollHeight);
    if (mounted >= 100 || height < ENTRIES * 40) throw new Error(`All Notes: ${mounted} rows, ${height} px`);
    openings.push({ ...opened, toFrame: opened.shown - tapped, mounted, withPanel });
    await page.locator('[data-page="allNotes"] button[aria-label="Navigate up"]').tap();
    await page.locator('[data-page="allNotes"]').waitFor({ state: 'detached' });
    await swipe(page, 0.85, 0.1);
    await page.waitForTimeout(800);
  }
  await context.close();

  console.log(
    `planning page, ${ENTRIES} notes and ${ENTRIES} to-dos, ${RUNS} runs (headless Chromium, 412x915)`,
  );
  const minimum = (runs) => Math.min(...runs.map((r) => r.work));
  const report = (name, runs, frameNote) => {
    const device = runs.filter((r) => !r.withPanel);
    const work = minimum(device);
    console.log(
      `  ${name}: page's work after the store answered, without the control panel: min ${work.toFixed(1)} ms, median ${median(device.map((r) => r.work)).toFixed(1)} ms (runs ${fixed(device.map((r) => r.work))}); budget ${FRAME_BUDGET_MS} ms, ratio ${(work / FRAME_BUDGET_MS).toFixed(2)}`,
    );
    const harness = runs.filter((r) => r.withPanel);
    console.log(
      `    with the control panel in the page: min ${minimum(harness).toFixed(1)} ms, median ${median(harness.map((r) => r.work)).toFixed(1)} ms (runs ${fixed(harness.map((r) => r.work))})`,
    );
    console.log(
      `    ${frameNote}: median ${median(runs.map((r) => r.toFrame)).toFixed(0)} ms (runs ${runs.map((r) => r.toFrame.toFixed(0)).join(', ')}); store answers per gesture ${runs.map((r) => r.answers).join(', ')}`,
    );
    return work;
  };
  const swipeWork = report('swipe to the left page', swipes, 'release to the first frame on the left page');
  const openWork = report('open "All Notes"', openings, 'tap to the first frame of its list');
  console.log(`    "All Notes" rows mounted: ${[...new Set(openings.map((o) => o.mounted))].join(', ')}`);
  if (swipeWork > FRAME_BUDGET_MS || openWork > FRAME_BUDGET_MS) {
    console.error('  planning page over budget');
    process.exitCode = 1;
  }
});
