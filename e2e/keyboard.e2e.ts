import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshPhones, screenshot } from './harness';
import { drawerPage, homePage, runSql, settingsPage, swipeToDrawer } from './launcher-pages';

// The launcher with a keyboard alone (or a switch, which sends the same keys): the arrow keys
// move the pager, Tab walks the page, the menu key opens what a long press opens.

const CHROME = 'com.android.chrome';
const launcher = (page: Page) => page.locator('#launcher-root');
/**
 * Waits for the marker to be attached, not visible, so it counts even when it draws nothing. Index
 * 1 is the home page and 2 the drawer.
 */
const currentPage = (page: Page, index: number) =>
  page.locator(`[data-testid="current-page"][data-page="${index}"]`).waitFor({ state: 'attached' });

/** What has the keyboard's focus: its accessible name as a person hears it, roughly. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused the active element is normally the body, so the result is then the text
    // of the whole page, not the name of one control.
    const active = document.activeElement;
    return active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '';
  });

/** The focused element, named, when it draws no focus ring a person could see. */
const ringless = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return undefined;
    const style = getComputedStyle(active);
    const drawn = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    return drawn
      ? undefined
      : `${active.tagName} "${active.getAttribute('aria-label') ?? active.textContent}"`;
  });

/**
 * Tab until the focus is on `name`, as a person does; fails after `most` presses. Each
 * control passed on the way that draws no focus ring goes into `ringlessSeen`.
 */
async function tabTo(page: Page, name: string, most = 30, ringlessSeen: string[] = []): Promise<void> {
  for (let press = 0; press < most; press++) {
    if ((await focusedName(page)) === name) return;
    await page.keyboard.press('Tab');
    const missing = await ringless(page);
    if (missing) ringlessSeen.push(missing);
  }
  throw new Error(
    `${name} was not reached by ${most} presses of Tab; the focus is on ${await focusedName(page)}`,
  );
}

describe('the launcher by keyboard', () => {
  const openPhone = freshPhones();

  it('reaches the drawer, opens an app’s sheet and hides the app, keys only', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await homePage(page).getByRole('button', { name: 'Phone' }).waitFor();

    await page.keyboard.press('ArrowRight');
    await currentPage(page, 2);
    const drawer = drawerPage(page);
    await drawer.getByRole('button', { name: 'Chrome', exact: true }).waitFor({ timeout: 15000 });
    expect(await focusedName(page)).toBe('App drawer');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    await currentPage(page, 1);
    await page.keyboard.press('ArrowRight');
    await currentPage(page, 2);
    // The page takes the focus once its move is drawn; a Tab before that starts from the old page.
    await expect.poll(() => focusedName(page)).toBe('App drawer');

    // The search field and every row on the way draw their ring.
    const ringlessSeen: string[] = [];
    await tabTo(page, 'Chrome', 30, ringlessSeen);
    expect(ringlessSeen).toEqual([]);
    await page.keyboard.press('ContextMenu');
    const sheet = launcher(page).getByRole('dialog', { name: 'Chrome' });
    await sheet.getByRole('button', { name: 'Hide App' }).waitFor();
    expect(await sheet.evaluate((element) => element === document.activeElement)).toBe(true);
    await tabTo(page, 'Hide App');
    await screenshot(page, 'keyboard-actions-sheet');
    await page.keyboard.press('Enter');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => drawer.getByRole('button', { name: 'Chrome', exact: true }).count()).toBe(0);
    expect(
      await runSql(page, `SELECT package FROM app WHERE package = '${CHROME}' AND hide_app = 1`),
    ).toMatch(/^1 row/);
    expect(phone.errors).toEqual([]);
  });

  it('Shift+F10 opens the sheet too, and Escape gives the focus back to the row', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await homePage(page).getByRole('button', { name: 'Phone' }).waitFor();
    await page.keyboard.press('ArrowRight');
    await drawerPage(page).getByRole('button', { name: 'Gmail', exact: true }).waitFor({ timeout: 15000 });
    await tabTo(page, 'Gmail');
    await page.keyboard.press('Shift+F10');
    const sheet = launcher(page).getByRole('dialog', { name: 'Gmail' });
    await sheet.waitFor();
    // Tab stays within the sheet.
    for (let press = 0; press < 20; press++) await page.keyboard.press('Tab');
    expect(await sheet.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // Read once, without polling: the focus must be back on the row by the time the sheet has left
    // the page.
    expect(await focusedName(page)).toBe('Gmail');
    expect(phone.errors).toEqual([]);
  });

  it('loses no key press after a swipe', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await homePage(page).getByRole('button', { name: 'Phone' }).waitFor();
    await swipeToDrawer(page);
    await drawerPage(page).getByRole('button', { name: 'Settings' }).focus();
    // Pressed only once, right after the swipe has settled, so a swallowed key shows up as
    // settings not opening within 5 seconds.
    await page.keyboard.press('Enter');
    await settingsPage(page).getByText('Choose Launcher').waitFor({ timeout: 5000 });
    expect(phone.errors).toEqual([]);
  });
});
