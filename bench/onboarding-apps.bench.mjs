// The time-wasting apps page of the onboarding with 3000 installed apps, in headless Chromium
// at a phone viewport: from the tap that opens it to the first frame that shows its list with
// the well-known time-wasters first. Budget: 100 ms. The flow is resumed after the essential
// apps step (onboard_status 2, stored as the launcher stores it), so the welcome page's one
// button leads straight to it.
import { phoneWithApps, runBrowserBench } from './browser-bench.mjs';
import { median } from './figures.mjs';

const APPS = 3000;
const BUDGET_MS = 100;
const RUNS = 5;
// Installed well-known time-wasters, and the order the page must show them in.
const KNOWN = ['com.whatsapp', 'com.instagram.android', 'com.facebook.katana', 'com.spotify.music'];
const KNOWN_TITLES = ['Zeta Facebook', 'Yota Instagram', 'Xi WhatsApp', 'Wau Spotify'];

const LABELS = Array.from({ length: APPS }, (_, i) => `App ${String((i * 7919) % APPS).padStart(4, '0')}`);
const PACKAGES = [];
[2999, 1500, 700, 10].forEach((index, k) => {
  LABELS[index] = [KNOWN_TITLES[2], KNOWN_TITLES[1], KNOWN_TITLES[0], KNOWN_TITLES[3]][k];
  PACKAGES[index] = KNOWN[k];
});
const EXPECTED_FIRST = ['Zeta Facebook', 'Yota Instagram', 'Xi WhatsApp', 'Wau Spotify'];

runBrowserBench(async ({ browser, url }) => {
  const context = await phoneWithApps(browser, LABELS, PACKAGES);
  await context.addInitScript(() => {
    if (!localStorage.getItem('calmora.pref.onboard_status'))
      localStorage.setItem('calmora.pref.onboard_status', JSON.stringify({ type: 'int', value: 2 }));
  });
  const page = await context.newPage();
  await page.goto(url);
  // The first start fills the catalogue; wait until the store holds every app.
  const home = page.locator('section[aria-label="Home page"]');
  await home.getByRole('button', { name: 'Continue', exact: true }).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(3000);

  const timings = [];
  for (let run = 0; run < RUNS; run++) {
    await home.getByRole('button', { name: 'Continue', exact: true }).tap();
    const start = page.getByRole('button', { name: 'Continue Your Calmora Journey' });
    await start.waitFor();
    const result = await page.evaluate(
      (expected) =>
        new Promise((resolve) => {
          const button = [...document.querySelectorAll('button')].find(
            (element) => element.textContent === 'Continue Your Calmora Journey',
          );
          const shown = () => {
            const list = document.querySelector('ul[aria-label="Time wasting apps"]');
            const titles = list
              ? [...list.querySelectorAll('li')].slice(0, 4).map((row) => row.textContent)
              : [];
            return titles.length === 4 ? titles : null;
          };
          const observer = new MutationObserver(() => {
            const titles = shown();
            if (!titles) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve({ ms: performance.now() - began, titles, expected }));
          });
          observer.observe(document.body, { childList: true, subtree: true });
          const began = performance.now();
          button.click();
        }),
      EXPECTED_FIRST,
    );
    if (JSON.stringify(result.titles) !== JSON.stringify(EXPECTED_FIRST))
      throw new Error(
        `first rows ${JSON.stringify(result.titles)}, expected ${JSON.stringify(EXPECTED_FIRST)}`,
      );
    timings.push(result.ms);
    // The back key leaves the flow for the home page; the next run opens it afresh.
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await page.getByTestId('onboarding-screen').waitFor({ state: 'detached' });
  }
  const worst = Math.max(...timings);
  console.log(
    `time-wasting apps page, ${APPS} apps: open to first frame median ${median(timings).toFixed(1)} ms, ` +
      `worst ${worst.toFixed(1)} ms (budget ${BUDGET_MS} ms; runs ${timings.map((t) => t.toFixed(1)).join(', ')})`,
  );
  if (median(timings) > BUDGET_MS) throw new Error(`over budget: ${median(timings).toFixed(1)} ms`);
  await context.close();
});
