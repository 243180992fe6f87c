import { describe, expect, it } from 'vitest';
import { freshPhones, screenshot } from './harness';
import { drawerPage, homePage, runSql, swipeToDrawer } from './launcher-pages';

describe('app drawer', () => {
  const openPhone = freshPhones();

  // The loading state lasts until the second sync; on a fast machine both start-up syncs are
  // done before a finger reaches the drawer, so only the component test can count on seeing it.
  it('shows the apps once the catalogue holds them, searchable in any case', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await homePage(page).waitFor();
    await swipeToDrawer(page);
    const drawer = drawerPage(page);
    await drawer.getByRole('button', { name: 'Chrome', exact: true }).waitFor({ timeout: 15000 });
    await screenshot(page, 'drawer-first-sight');
    expect(await drawer.getByText('Loading All Apps').count()).toBe(0);

    await drawer.getByRole('button', { name: 'Search apps' }).tap();
    await page.keyboard.type('HROM');
    await expect
      .poll(() => drawer.getByRole('list', { name: 'All apps' }).getByRole('button').allTextContents())
      .toEqual(['Chrome']);
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
    await drawer.getByRole('button', { name: 'Lifestyle' }).waitFor();
    expect(await drawer.getByRole('button', { name: 'Chrome', exact: true }).isVisible()).toBe(true);
    expect(phone.errors).toEqual([]);
  });

  it('folds a folder in and out, and an app tapped there opens and Home brings the launcher back', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await homePage(page).waitFor();
    await swipeToDrawer(page);
    await drawerPage(page).getByRole('button', { name: 'Chrome', exact: true }).waitFor({ timeout: 15000 });
    // Lifestyle (id 3) is one of the folders a fresh install starts with.
    expect(
      await runSql(
        page,
        "UPDATE app SET folder_id = 3 WHERE package IN ('com.instagram.android', 'com.reddit.frontpage')",
      ),
    ).toBe('0 rows, 2 changed');
    expect(await runSql(page, 'SELECT package FROM app WHERE folder_id = 3')).toBe('2 rows, 0 changed');
    await page.reload();
    await homePage(page).getByRole('button', { name: 'Phone' }).waitFor();
    await swipeToDrawer(page);

    const drawer = drawerPage(page);
    const folder = drawer.getByRole('button', { name: 'Lifestyle' });
    await drawer.getByRole('button', { name: 'Chrome', exact: true }).waitFor({ timeout: 15000 });
    expect(await drawer.getByRole('button', { name: 'Instagram' }).count()).toBe(0);
    await folder.tap();
    await drawer.getByRole('button', { name: 'Instagram' }).waitFor();
    expect(await folder.getAttribute('aria-expanded')).toBe('true');
    await screenshot(page, 'drawer-folder-unfolded');
    await folder.tap();
    await expect.poll(() => drawer.getByRole('button', { name: 'Instagram' }).count()).toBe(0);

    // Only the folder's name matches: it comes folded with all its members.
    await drawer.getByPlaceholder('Search').tap();
    await page.keyboard.type('lifes');
    await expect
      .poll(() => drawer.getByRole('list', { name: 'All apps' }).getByRole('button').allTextContents())
      .toEqual(['Lifestyle']);
    await folder.tap();
    await expect
      .poll(() => drawer.getByRole('list', { name: 'All apps' }).getByRole('button').allTextContents())
      .toEqual(['Lifestyle', 'Instagram', 'Reddit']);
    // The tap on the folder took the focus from the field; clearing it brings the full list back.
    await drawer.getByPlaceholder('Search').tap();
    for (let i = 0; i < 5; i++) await page.keyboard.press('Backspace');

    await drawer.getByRole('button', { name: 'Chrome', exact: true }).tap();
    await page.locator('section[aria-label="Chrome app"]').waitFor();
    await page.getByRole('button', { name: 'Home', exact: true }).tap();
    // The launcher comes back on the page it was left on.
    await drawer.getByPlaceholder('Search').waitFor();
    expect(await page.locator('section[aria-label="Chrome app"]').count()).toBe(0);
    expect(phone.errors).toEqual([]);
  });
});
