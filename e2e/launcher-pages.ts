// Moves between the launcher's pages and reads them, the way a person's finger would.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { swipe } from './harness';

export const homePage = (page: Page): Locator => page.locator('section[aria-label="Home page"]');
export const drawerPage = (page: Page): Locator => page.locator('section[aria-label="App drawer"]');

export const leftPage = (page: Page): Locator => page.locator('section[aria-label="Left page"]');

export const settingsPage = (page: Page): Locator => page.locator('[data-page="settings"]');

/** The drawer's settings button, tapped. */
export async function openSettings(page: Page): Promise<void> {
  await swipeToDrawer(page);
  // By its label: at a small text size the phone's own Settings app is in view too.
  await drawerPage(page).locator('button[aria-label="Settings"]').tap();
  await settingsPage(page).getByText('Choose Launcher').waitFor();
}

export async function tapSettingsEntry(page: Page, title: string): Promise<void> {
  await settingsPage(page).getByText(title, { exact: true }).tap();
}

/** The phone's own Back key, in its navigation bar. */
export async function back(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Navigation bar' }).getByRole('button', { name: 'Back' }).tap();
}

/** A right-to-left finger swipe across the launcher: towards the drawer. */
export function swipeToDrawer(page: Page): Promise<void> {
  return swipeAndSettle(page, 0.85, 0.1, 2, drawerPage(page));
}

/** A left-to-right finger swipe from the drawer: back to the home page. */
export function swipeToHome(page: Page): Promise<void> {
  return swipeAndSettle(page, 0.1, 0.85, 1, homePage(page));
}

/** A left-to-right finger swipe from the home page: to the planning page. */
export function swipeToLeftPage(page: Page): Promise<void> {
  return swipeAndSettle(page, 0.1, 0.85, 0, leftPage(page));
}

/** Finger swipes across the pager until it shows page `index` (0 left, 1 home, 2 drawer). */
export async function swipeTo(page: Page, index: number): Promise<void> {
  const current = page.getByTestId('current-page');
  for (let tries = 0; tries < 4; tries++) {
    const shown = Number(await current.getAttribute('data-page'));
    if (shown === index) break;
    await page.locator('#launcher-root').scrollIntoViewIfNeeded();
    const box = await page.getByTestId('launcher-pager').boundingBox();
    if (!box) throw new Error('the pager is not on screen');
    const y = box.y + box.height / 2;
    const [from, to] = shown < index ? [0.85, 0.15] : [0.15, 0.85];
    await swipe(page, { x: box.x + box.width * from, y }, { x: box.x + box.width * to, y }, { steps: 10 });
    await page.waitForTimeout(400);
  }
  await expect.poll(() => current.getAttribute('data-page')).toBe(String(index));
  await page.waitForTimeout(300);
}

async function swipeAndSettle(page: Page, from: number, to: number, index: number, target: Locator) {
  // The control panel sits below the phone on a narrow screen and may have been scrolled to.
  await page.evaluate(() => window.scrollTo(0, 0));
  const box = await page.locator('#launcher-root').boundingBox();
  if (!box) throw new Error('launcher not on screen');
  const y = box.y + box.height / 2;
  await swipe(
    page,
    { x: box.x + box.width * from, y },
    { x: box.x + box.width * to, y },
    { durationMs: 250 },
  );
  await page.locator(`[data-testid="current-page"][data-page="${index}"]`).waitFor({ state: 'attached' });
  // Then the pager's settle animation: a tap during it lands where the row was a moment ago.
  for (let settled = 0; settled < 3; ) {
    const at = await target.boundingBox();
    settled = at && Math.abs(at.x - box.x) < 1 ? settled + 1 : 0;
    await page.waitForTimeout(50);
  }
}

/**
 * One SQL statement through the phone's database inspector (the phone owner's tool).
 * Returns the inspector's answer, e.g. "2 rows, 0 changed".
 */
export async function runSql(page: Page, sql: string): Promise<string> {
  const inspector = page.locator('details[aria-label="Database inspector"]');
  if (!(await inspector.evaluate((element) => (element as HTMLDetailsElement).open))) {
    await inspector.locator('summary').click();
  }
  const answer = inspector.getByTestId('query-answer');
  const before = Number(await answer.getAttribute('data-answers'));
  await inspector.getByLabel('SQL query').fill(sql);
  await inspector.getByRole('button', { name: 'Run query' }).click();
  await inspector.locator(`[data-testid="query-answer"][data-answers="${before + 1}"]`).waitFor();
  return (await answer.getByRole('status').or(answer.getByRole('alert')).textContent()) ?? '';
}

/** A statement that changes one row, run until it has: a fresh phone fills its catalogue a moment after start. */
export async function updateOneRow(page: Page, sql: string): Promise<void> {
  await expect.poll(() => runSql(page, sql), { timeout: 20_000 }).toMatch(/ 1 changed$/);
}

/** A rule that makes the user wait `seconds` before the app opens, set up in the inspector. */
export async function restrictWithDelay(page: Page, packageName: string, seconds: number): Promise<void> {
  await updateOneRow(page, `UPDATE app SET restrict_usage = 1 WHERE package = '${packageName}'`);
  await runSql(
    page,
    `INSERT INTO restrict_app_usage (package, folder_id, b_folder, reminder_before_open, delay_sec_before_open,
      hourly_open, count_hourly_open, reminder_after_open, time_min_after_open, reminder_short_break,
      time_min_short_break, time_inserted) VALUES ('${packageName}', -1, 0, 1, ${seconds}, 0, 5, 0, 30, 0, 5, 0)`,
  );
}

/** A right-to-left finger swipe from the planning page: back to the home page. */
export function swipeLeftPageToHome(page: Page): Promise<void> {
  return swipeAndSettle(page, 0.85, 0.1, 1, homePage(page));
}
