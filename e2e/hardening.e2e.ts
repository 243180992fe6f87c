/*
 * Damages what the launcher reads at start, reloads the page and checks that it can still be used.
 * One scenario spoils two rows of the app table, the other announces an absurd font size through
 * the remote settings. Each gets its own fresh phone, so the damage does not spread. The reload is
 * the decisive step in both, because it makes the launcher start from the spoiled data.
 */
import { describe, expect, it } from 'vitest';
import { freshPhones, screenshot } from './harness';
import { drawerPage, homePage, runSql, swipeToDrawer } from './launcher-pages';

describe('a launcher that never locks its user out', () => {
  const openPhone = freshPhones();

  it('after a cell of the wrong kind and a lost label, every app is still listed and opens', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await homePage(page).waitFor();
    await swipeToDrawer(page);
    // Seeing Chrome listed shows that the catalogue has been filled. The two updates below are
    // sent just once and would change no row before that.
    await drawerPage(page).getByRole('button', { name: 'Chrome', exact: true }).waitFor({ timeout: 15000 });
    // SQLite keeps a value such as 'abc' as text even in a column declared as integer, so the
    // statement succeeds and leaves a cell of the wrong kind.
    expect(await runSql(page, "UPDATE app SET folder_id = 'abc' WHERE package = 'com.android.chrome'")).toBe(
      '0 rows, 1 changed',
    );
    expect(
      await runSql(page, "UPDATE app SET title = NULL WHERE package = 'com.google.android.youtube'"),
    ).toBe('0 rows, 1 changed');
    await page.reload();
    await homePage(page).waitFor();
    await swipeToDrawer(page);
    const drawer = drawerPage(page);
    await drawer.getByRole('button', { name: 'Chrome', exact: true }).waitFor({ timeout: 15000 });
    // The sync wrote both rows back readable.
    expect(await runSql(page, "SELECT * FROM app WHERE typeof(folder_id) = 'text' OR title IS NULL")).toBe(
      '0 rows, 0 changed',
    );
    await drawer.getByRole('button', { name: 'Search apps' }).tap();
    await page.keyboard.type('youtu');
    // Finding the app by part of its name shows that the lost title is back and can be searched.
    await drawer.getByRole('button', { name: 'YouTube', exact: true }).waitFor();
    // One Backspace for each of the five letters of "youtu"; the emptied search lets Chrome be
    // listed again.
    for (let i = 0; i < 5; i++) await page.keyboard.press('Backspace');
    await drawer.getByRole('button', { name: 'Chrome', exact: true }).tap();
    await page.locator('section[aria-label="Chrome app"]').waitFor();
  });

  it('a remote font_size_date of 100000 leaves the home page as it was', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await homePage(page).getByRole('button', { name: 'Phone' }).waitFor();
    const settings = page.locator('details[aria-label="Remote settings"]');
    await settings.locator('summary').click();
    const json = settings.getByLabel('Remote settings JSON');
    // The field may still be empty or hold a bare {} of two characters. Parsing waits until there
    // is more than that.
    await expect.poll(async () => (await json.inputValue()).length).toBeGreaterThan(2);
    const document = JSON.parse(await json.inputValue());
    // Keeps the other settings as they were, so any change on the home page comes from this one
    // value.
    await json.fill(JSON.stringify({ ...document, font_size_date: 100000 }));
    await settings.getByRole('button', { name: 'Announce update' }).click();
    await settings.getByText('Saved and announced.').waitFor();
    await page.reload();
    await homePage(page).getByRole('button', { name: 'Phone' }).waitFor();
    // Working in the settings panel may have scrolled the page, and the screenshot below captures
    // just the viewport.
    await page.evaluate(() => window.scrollTo(0, 0));
    const home = await homePage(page).boundingBox();
    const phoneButton = await homePage(page).getByRole('button', { name: 'Phone' }).boundingBox();
    if (!home || !phoneButton) throw new Error('home page not on screen');
    // The quick action at the bottom is still inside the screen, under the clock and date.
    expect(phoneButton.y + phoneButton.height).toBeLessThanOrEqual(home.y + home.height);
    // Collects the computed font size of every element on the home page, where "64px" becomes 64.
    // The largest must stay under 200, which an applied 100000 would break.
    const dateHeights = await homePage(page)
      .locator('*')
      .evaluateAll((elements) =>
        elements
          .map((element) => Number.parseFloat(getComputedStyle(element).fontSize))
          .filter(Number.isFinite),
      );
    expect(Math.max(...dateHeights)).toBeLessThan(200);
    await screenshot(page, 'hardening-font-size-date');
    expect(phone.errors).toEqual([]);
  });
});
