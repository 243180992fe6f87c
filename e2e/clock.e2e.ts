import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshPhones, screenshot } from './harness';
import { drawerPage, homePage, runSql, swipeToDrawer } from './launcher-pages';

const INSTAGRAM = 'com.instagram.android';

async function clockButton(page: Page, name: string): Promise<void> {
  await page.getByRole('region', { name: 'Clock' }).getByRole('button', { name, exact: true }).click();
}

/** Opens Instagram from the drawer and expects the block sheet instead of the app. */
async function expectBlocked(page: Page): Promise<void> {
  await homePage(page).waitFor();
  await swipeToDrawer(page);
  const drawer = drawerPage(page);
  await drawer.getByRole('button', { name: 'Instagram', exact: true }).tap();
  const sheet = page.locator('#launcher-root').getByRole('dialog');
  await sheet.getByText(/^Instagram is blocked\. You have to wait until /).waitFor();
  await sheet.getByRole('button', { name: 'Dismiss' }).click();
  await sheet.waitFor({ state: 'detached' });
  expect(await page.getByRole('region', { name: 'Instagram app' }).count()).toBe(0);
  expect(await runSql(page, `SELECT * FROM app WHERE package = '${INSTAGRAM}' AND block_app = 1`)).toBe(
    '1 rows, 0 changed',
  );
}

describe('a moved clock', () => {
  const openPhone = freshPhones();

  it('keeps a block through the clock set two days forward and back, and through a reboot', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await homePage(page).waitFor();
    const blockedUntil = await page.evaluate(() => Date.now() + 86_400_000);
    await expect
      .poll(
        () =>
          runSql(
            page,
            `UPDATE app SET block_app = 1, time_block = ${blockedUntil} WHERE package = '${INSTAGRAM}'`,
          ),
        { timeout: 20_000 },
      )
      .toBe('0 rows, 1 changed');

    await clockButton(page, 'Set clock forward 2 days');
    await page.reload();
    await expectBlocked(page);
    await screenshot(page, 'clock-forward-still-blocked');

    await clockButton(page, 'Set clock back 2 days');
    await page.reload();
    await expectBlocked(page);

    // After a reboot the time away is unknown: the launcher trusts no earlier time than it stored.
    await clockButton(page, 'Set clock back 1 h');
    await clockButton(page, 'Reboot');
    await page.waitForLoadState('load');
    await page
      .getByRole('region', { name: 'Clock' })
      .getByText(/^Boot 2,/)
      .waitFor();
    await expectBlocked(page);
    expect(phone.errors).toEqual([]);
  });
});
