/*
 * Holds back one app three times, opens two others once, and checks that the Insights page reports
 * those numbers in its text, lists and chart label. The same page is then laid out at double and
 * half text size, for today and for seven days, looking for clipped content and broken charts. All
 * scenarios share one phone, so the events recorded or inserted by one are still there for the
 * next.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { contrastFaults } from './contrast';
import { clippedElements, screenshot, sharedPhone } from './harness';
import {
  drawerPage,
  openSettings,
  runSql,
  swipeToDrawer,
  tapSettingsEntry,
  updateOneRow,
} from './launcher-pages';

// What the launcher decided, read back on its Insights page: a blocked app tried three times
// and two apps opened, all by finger on a fresh phone.

const INSTAGRAM = 'com.instagram.android';

function launcher(page: Page) {
  return page.locator('#launcher-root');
}

/** The drawer lists only the rows in view: search for the app, then tap its row. */
async function tapInDrawer(page: Page, title: string): Promise<void> {
  // Filling replaces what the field held, so the helper can be called again without clearing an
  // earlier search.
  await drawerPage(page).getByRole('searchbox', { name: 'Search' }).fill(title);
  await drawerPage(page).getByRole('button', { name: title, exact: true }).tap();
}

async function home(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Navigation bar' }).getByRole('button', { name: 'Home' }).tap();
}

/** A chart's label broken over lines, or bars of one chart standing on different baselines. */
function chartFaults(insights: Locator): Promise<string[]> {
  // Gathers the faults of all the charts into one flat list, so an empty list means that each
  // chart passed.
  return insights.getByRole('img').evaluateAll((charts) =>
    charts.flatMap((chart) => {
      const faults: string[] = [];
      // Takes the first element of each column as its bar and compares the bottoms in whole
      // pixels. A column with no element inside counts as 0, which shows up as a second baseline
      // beside bars standing elsewhere.
      const bottoms = new Set(
        [...chart.children].map((column) =>
          Math.round(column.firstElementChild?.getBoundingClientRect().bottom ?? 0),
        ),
      );
      if (bottoms.size > 1) faults.push(`bars stand on ${bottoms.size} baselines`);
      for (const label of chart.querySelectorAll('span')) {
        // A range over the label gives a rectangle for each piece of text on each line, so the
        // number of different tops is the number of lines: pieces at 100 and 112 make two. Pieces
        // without width are left out, as they show nothing.
        const range = document.createRange();
        range.selectNodeContents(label);
        const lines = new Set(
          [...range.getClientRects()]
            .filter((piece) => piece.width > 0)
            .map((piece) => Math.round(piece.top)),
        );
        if (lines.size > 1) faults.push(`"${label.textContent}" breaks over ${lines.size} lines`);
      }
      return faults;
    }),
  );
}

describe('insights', () => {
  const phone = sharedPhone({ ready: (page) => launcher(page).locator('[data-calmora-root]').waitFor() });

  it('shows the openings held back and let through today, the chart read out with the same numbers', async () => {
    const { page, errors } = phone();
    const blockedUntil = await page.evaluate(() => {
      const end = new Date();
      end.setDate(end.getDate() + 2);
      return end.getTime();
    });
    await updateOneRow(
      page,
      `UPDATE app SET block_app = 1, time_block = ${blockedUntil} WHERE package = '${INSTAGRAM}'`,
    );

    await swipeToDrawer(page);
    // Each refusal adds one to the count read below. The sheet must be gone before the next round,
    // or the next tap could meet the old one.
    for (let tries = 0; tries < 3; tries++) {
      await tapInDrawer(page, 'Instagram');
      const sheet = launcher(page).getByRole('dialog');
      await sheet.getByText(/^Instagram is blocked\./).waitFor();
      await sheet.getByRole('button', { name: 'Dismiss' }).tap();
      await sheet.waitFor({ state: 'detached' });
    }
    // One opening each, which gives the total of 2 and the two single counts expected below.
    for (const [title, region] of [
      ['Maps', 'Maps app'],
      ['Chrome', 'Chrome app'],
    ]) {
      await tapInDrawer(page, title);
      await page.getByRole('region', { name: region }).waitFor();
      await home(page);
      await swipeToDrawer(page);
    }

    await openSettings(page);
    expect(await page.getByText('What Calmora held back').isVisible()).toBe(true);
    await tapSettingsEntry(page, 'Insights');
    const insights = launcher(page).getByTestId('insights-page');
    const held = insights.getByRole('region', { name: 'Held back' });
    await held.getByText('openings held back today').waitFor();
    expect(await held.locator('p').first().textContent()).toBe('3 openings held back today');
    const mostHeld = held.getByRole('list', { name: 'Most held back' }).getByRole('listitem');
    // The text of the name and of the count are joined with no space between them: Instagram, held
    // back 3 times.
    expect(await mostHeld.first().textContent()).toBe('Instagram3');
    const openings = insights.getByRole('region', { name: 'Openings' });
    expect(await openings.locator('p').first().textContent()).toBe('2 openings through Calmora today');
    const chart = openings.getByRole('img', { name: /^Openings per day\./ });
    // Both series end with today, so the spoken label has to close each with the number shown in
    // the text: 2 opened, 3 held back.
    expect(await chart.getAttribute('aria-label')).toMatch(/Opened: .*Today 2\. Held back: .*Today 3\.$/);
    expect(
      await openings.getByRole('list', { name: 'Opened most' }).getByRole('listitem').allTextContents(),
    ).toEqual(['Chrome1', 'Maps1']);
    // Nothing wider than the phone, and its text and marks read on the page.
    expect(await insights.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    // Checks the whole launcher, not only the Insights page, and waits for running animations to
    // end first.
    expect(await contrastFaults(page)).toEqual([]);
    await screenshot(page, 'insights-today');
    expect(errors).toEqual([]);
  });

  // Size 2 runs first and adds the earlier days; they stay in the database for the run at 0.5,
  // which adds none.
  it.each([2, 0.5])('keeps everything within the phone at text size %s, the week included', async (size) => {
    const { page, errors } = phone();
    if (size === 2) {
      // Two-digit days for the week's chart: 60 openings yesterday, 6 the day before.
      const days = await page.evaluate(() => [1, 2].map((back) => Date.now() - back * 86_400_000));
      for (const [at, count] of [
        [days[0], 60],
        [days[1], 6],
      ] as const) {
        // The recursive query counts from 1 to the wanted number and inserts one event for each
        // step, all at the same moment, 24 or 48 hours before now.
        await runSql(
          page,
          `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${count})
           INSERT INTO launcher_events(kind, package, time, seconds, folder_rule)
           SELECT 'opened', 'com.android.chrome', ${at}, 0, 0 FROM n`,
        );
      }
    }
    // Stored before the reload, so that the launcher starts with this text size.
    await page.evaluate(
      (value) =>
        localStorage.setItem('calmora.pref.text_size_multiplier', JSON.stringify({ type: 'double', value })),
      size,
    );
    await page.reload();
    await launcher(page).locator('[data-calmora-root]').waitFor();
    await openSettings(page);
    await tapSettingsEntry(page, 'Insights');
    const insights = launcher(page).getByTestId('insights-page');
    await insights.getByRole('img', { name: /^Openings per day\./ }).waitFor();
    expect(await clippedElements(insights)).toEqual([]);
    expect(await chartFaults(insights)).toEqual([]);
    await insights.getByRole('button', { name: '7 days' }).tap();
    // The week's wording has to be there before measuring, or the checks could run on today's
    // layout a second time.
    await insights.getByText('openings held back in the last 7 days').waitFor();
    expect(await clippedElements(insights)).toEqual([]);
    expect(await chartFaults(insights)).toEqual([]);
    await screenshot(page, `insights-week-x${size}`);
    // A screenshot holds only the viewport, so the chart is scrolled into view for a second one.
    await insights.getByRole('img', { name: /^Openings per day\./ }).scrollIntoViewIfNeeded();
    await screenshot(page, `insights-week-chart-x${size}`);
    expect(errors).toEqual([]);
  });
});
