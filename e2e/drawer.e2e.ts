import { describe, expect, it } from 'vitest';
import { freshPhones, screenshot } from './harness';
import {
  back,
  drawerPage,
  homePage,
  restrictWithDelay,
  runSql,
  settingsPage,
  swipeToDrawer,
} from './launcher-pages';

const YOUTUBE = 'com.google.android.youtube';

describe('app drawer', () => {
  const openPhone = freshPhones();

  // The loading state lasts until the second sync; on a fast machine both start-up syncs are
  // done before a finger reaches the drawer, so only the component test can count on seeing it.
  it('shows the apps once the catalogue holds them, searchable in any case and accent; Enter and the only match open through the gate', async () => {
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

    // Accents folded; the one match found does not open while "Open the only match" is off.
    const field = drawer.getByPlaceholder('Search');
    const rows = () => drawer.getByRole('list', { name: 'All apps' }).getByRole('button').allTextContents();
    await page.keyboard.type('pokemon');
    await expect.poll(rows).toEqual(['Pokémon GO']);

    // Enter opens the first row through the gate: a restricted app shows its delay dialog.
    await restrictWithDelay(page, YOUTUBE, 30);
    await field.tap();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('yout');
    await expect.poll(rows).toEqual(['YouTube']);
    await page.keyboard.press('Enter');
    const dialog = page.locator('#launcher-root').getByRole('dialog');
    await dialog.getByText('YouTube is restricted. Wait 30 seconds to open YouTube').waitFor();
    // As after a tap on the row: the field keeps its text and lets the keyboard go.
    expect(await field.inputValue()).toBe('yout');
    expect(await field.evaluate((element) => element === document.activeElement)).toBe(false);
    await dialog.getByRole('button', { name: 'Do not open' }).tap();
    await dialog.waitFor({ state: 'detached' });
    // Turning back from a restricted app asks for a review, once.
    await page.getByRole('dialog', { name: 'Rate Calmora' }).getByRole('button', { name: 'Not now' }).tap();
    expect(await page.getByRole('region', { name: 'Pokémon GO app' }).count()).toBe(0);
    expect(await page.getByRole('region', { name: 'YouTube app' }).count()).toBe(0);

    // Switched on in Settings, the only match opens at once, and once for its text.
    await drawer.locator('button[aria-label="Settings"]').tap();
    await settingsPage(page)
      .getByRole('switch', { name: /^Open the only match/ })
      .tap();
    await back(page);
    await field.tap();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('sp');
    await page.getByRole('region', { name: 'Spotify app' }).waitFor();
    await page.getByRole('button', { name: 'Home', exact: true }).tap();
    await expect.poll(rows).toEqual(['Spotify']);
    expect(await page.getByRole('region', { name: 'Spotify app' }).count()).toBe(0);
    expect(phone.errors).toEqual([]);
  });

  it('stays where a long scroll took it, with a row focused: the rows there are drawn and nothing moves them', async () => {
    const { page } = await openPhone();
    await homePage(page).waitFor();
    await swipeToDrawer(page);
    const drawer = drawerPage(page);
    await drawer.getByRole('button', { name: 'Chrome', exact: true }).waitFor({ timeout: 15000 });
    const list = drawer.getByRole('list', { name: 'All apps' });
    // A row tapped a moment ago keeps the focus, as after a folder folded in.
    await list.getByRole('button').nth(5).focus();
    // A step within the rows drawn beyond the view, a jump past them, further, and back.
    for (const top of [392, 833, 1400, 100]) {
      const seen = await list.evaluate(async (element, to) => {
        const scroller = element.parentElement as HTMLElement;
        scroller.scrollTop = to;
        // The rows of the new place are drawn a frame later; nothing may move the view then.
        await new Promise((done) => setTimeout(done, 300));
        const box = scroller.getBoundingClientRect();
        const under = document.elementFromPoint(box.left + 40, box.top + 24);
        return { top: scroller.scrollTop, row: element.contains(under?.closest('li') ?? null) };
      }, top);
      expect(seen).toEqual({ top, row: true });
    }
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
