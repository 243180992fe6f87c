/*
 * Checks the home page of a fresh install: which hint it shows, and how the empty phone slot gets
 * its app. Each scenario starts on a new phone, so the hint and the slot are in their initial
 * state. Reloading stands for opening the launcher again with its stored data kept.
 */
import { describe, expect, it } from 'vitest';
import { freshPhones, screenshot } from './harness';
import { drawerPage, homePage, swipeToDrawer } from './launcher-pages';

const FIRST_HINT =
  'Swipe left to view all apps, swipe right to view all widgets, swipe down to view notifications';
const SECOND_HINT_START = 'Swipe left to Go to All Apps';

describe('home page', () => {
  const openPhone = freshPhones();

  it('shows the clock, the date and the first hint on a fresh install, until the drawer is reached', async () => {
    const phone = await openPhone();
    const { page } = phone;
    const home = homePage(page);
    await home.getByText(FIRST_HINT).waitFor();
    // Exactly one text of the form 12:34 may appear. count does not wait, so the hint above is
    // awaited first.
    expect(await home.getByText(/^\d\d:\d\d$/).count()).toBe(1);
    expect(await home.getByRole('button', { name: 'Phone' }).isVisible()).toBe(true);
    await screenshot(page, 'home-fresh-install');

    // Opening the launcher again without visiting the drawer keeps the first hint.
    await page.reload();
    await homePage(page).getByText(FIRST_HINT).waitFor();
    await homePage(page).getByRole('button', { name: 'Phone' }).waitFor();

    await swipeToDrawer(page);
    await drawerPage(page).getByPlaceholder('Search').waitFor();
    await page.reload();
    // The visit to the drawer has to survive the reload: the second hint replaces the first one on
    // the new start.
    await homePage(page).getByText(SECOND_HINT_START, { exact: false }).waitFor();
    expect(await homePage(page).getByText(FIRST_HINT).count()).toBe(0);
    expect(phone.errors).toEqual([]);
  });

  it('opens the picker from an empty phone slot and then opens the chosen app directly', async () => {
    const phone = await openPhone();
    const { page } = phone;
    const home = homePage(page);
    await home.getByText(FIRST_HINT).waitFor();
    // The catalogue may still be syncing: the host then asks the user to wait.
    const sheet = page.getByRole('list', { name: 'Choose Your Phone App' });
    await expect
      .poll(
        async () => {
          // Taps the slot just when no sheet is open, so a retry never taps behind one that has
          // already appeared.
          if ((await sheet.count()) === 0) {
            await home.getByRole('button', { name: 'Phone' }).tap();
            // A sheet that stays away for 3 seconds is no failure yet. The timeout is swallowed,
            // the count comes back as 0 and the next round taps again, for up to 20 seconds in
            // all.
            await sheet.waitFor({ timeout: 3000 }).catch(() => undefined);
          }
          return sheet.count();
        },
        { timeout: 20000 },
      )
      .toBe(1);
    await sheet.getByRole('button', { name: 'Calculator', exact: true }).tap();
    await page.getByText('You can change app by long press on icon').first().waitFor();
    // The same button as before, but the slot is now filled, so the tap must lead to Calculator
    // and not to the picker.
    await home.getByRole('button', { name: 'Phone' }).tap();
    await page.locator('section[aria-label="Calculator app"]').waitFor();
    await page.getByRole('button', { name: 'Home', exact: true }).tap();
    await home.getByRole('button', { name: 'Phone' }).waitFor();
    expect(phone.errors).toEqual([]);
  });
});
