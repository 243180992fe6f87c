/*
 * Two launches of restricted apps, run in order on one shared phone: a delay rule that lets
 * YouTube open after a countdown, then a block that refuses Instagram. Each scenario writes its
 * rule to the database, swipes to the drawer, searches for the app and taps it, then reads the
 * dialog. An app counts as open when its named region is on the page. The first scenario goes back
 * to the launcher at its end, because the second starts from there.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, sharedPhone, swipe } from './harness';
import { restrictWithDelay, runSql } from './launcher-pages';

// Launches through the gate on a fresh phone, with the rules set up the way a person would:
// in the simulated phone's database inspector.

const YOUTUBE = 'com.google.android.youtube';
const INSTAGRAM = 'com.instagram.android';

function launcher(page: Page) {
  return page.locator('#launcher-root');
}

/** The statement's changed-row count once the catalogue holds the app. */
async function update(page: Page, statement: string): Promise<void> {
  // Each poll runs the whole statement again, so it must be one that can be repeated, such as
  // setting fixed values. The space in the pattern keeps a result like "11 changed" from passing
  // as one row.
  await expect.poll(() => runSql(page, statement), { timeout: 20_000 }).toMatch(/ 1 changed$/);
}

async function toDrawer(page: Page): Promise<void> {
  // The inspector lies below the phone; bring the phone back into view before swiping on it.
  await launcher(page).scrollIntoViewIfNeeded();
  const box = await launcher(page).boundingBox();
  if (!box) throw new Error('no launcher on screen');
  const y = box.y + box.height / 2;
  // The finger moves left at mid height, staying 40 pixels inside both edges: on a box 390 wide at
  // x 0 it goes from 350 to 40.
  await swipe(page, { x: box.x + box.width - 40, y }, { x: box.x + 40, y }, { steps: 8, durationMs: 200 });
  await launcher(page).getByRole('searchbox', { name: 'Search' }).waitFor();
}

/** The drawer lists only the rows in view: search for the app, then tap its row. */
async function tapInDrawer(page: Page, title: string): Promise<void> {
  await launcher(page).getByRole('searchbox', { name: 'Search' }).fill(title);
  await launcher(page).getByRole('button', { name: title, exact: true }).click();
}

async function backToLauncher(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Navigation bar' })
    .getByRole('button', { name: 'Home' })
    .click();
}

describe('launch gate', () => {
  const phone = sharedPhone({ ready: (page) => launcher(page).locator('[data-calmora-root]').waitFor() });

  it('makes the user wait out a delay rule before the app opens', async () => {
    const { page } = phone();
    await restrictWithDelay(page, YOUTUBE, 3);
    await toDrawer(page);

    await tapInDrawer(page, 'YouTube');
    const dialog = launcher(page).getByRole('dialog');
    await dialog.getByText('YouTube is restricted. Wait 3 seconds to open YouTube').waitFor();
    // The countdown may have ticked before this single read, so 1, 2 and 3 all pass, each after
    // two spaces.
    expect(await dialog.getByRole('timer').textContent()).toMatch(/^ {2}[1-3]$/);
    // A fresh phone has not granted usage access.
    await dialog.getByText('24 Hour Usage : Permission Required').waitFor();
    expect(await dialog.getByRole('button', { name: 'Grant Permission' }).isVisible()).toBe(true);
    expect(await dialog.getByRole('button', { name: 'Do not open' }).isVisible()).toBe(true);
    await screenshot(page, 'gate-delay-dialog');
    expect(await page.getByRole('region', { name: 'YouTube app' }).count()).toBe(0);

    // Nothing is tapped here: the app has to open by itself when the three seconds are over.
    await page.getByRole('region', { name: 'YouTube app' }).waitFor({ timeout: 10_000 });
    expect(await launcher(page).getByRole('dialog').count()).toBe(0);
    await backToLauncher(page);
  });

  it('refuses a blocked app with the day it opens again', async () => {
    const { page, errors } = phone();
    // Worked out in the page, so that the date follows the browser's clock and time zone: the last
    // second of the day after tomorrow.
    const blockedUntil = await page.evaluate(() => {
      const end = new Date();
      end.setDate(end.getDate() + 2);
      end.setHours(23, 59, 59, 0);
      return end.getTime();
    });
    // An hour past 23:59:59 falls on the next day, which is the one the sheet names: a block
    // ending on 10 March reads 11/3, without leading zeros.
    const reopens = await page.evaluate((ms) => {
      const day = new Date(ms + 3_600_000);
      return `${day.getDate()}/${day.getMonth() + 1}/${day.getFullYear()}`;
    }, blockedUntil);
    await update(
      page,
      `UPDATE app SET block_app = 1, time_block = ${blockedUntil} WHERE package = '${INSTAGRAM}'`,
    );

    await toDrawer(page);
    await tapInDrawer(page, 'Instagram');
    const sheet = launcher(page).getByRole('dialog');
    await sheet
      .getByText(`Instagram is blocked. You have to wait until ${reopens} to open Instagram`)
      .waitFor();
    await screenshot(page, 'gate-block-sheet');
    await sheet.getByRole('button', { name: 'Dismiss' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await page.getByRole('region', { name: 'Instagram app' }).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
