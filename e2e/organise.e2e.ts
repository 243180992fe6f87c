/*
 * Drives the launcher's drawer by touch and checks what each action leaves on screen, with two
 * results also read from the database. The scenarios share one phone and must run in order: the
 * folder made in the second is the one restricted in the third, and most of them expect to begin
 * on the drawer, where the setup and the earlier scenarios leave the launcher. App actions go
 * through one path, which scrolls the row into being, long-presses it and hands back the open
 * sheet. Each scenario ends by checking that the phone's shared error list is still empty.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { longPress, screenshot, sharedPhone } from './harness';
import { drawerPage, homePage, runSql, swipeToDrawer, swipeToHome } from './launcher-pages';

// One install for the whole suite: each scenario goes on from the state the last one left.
const phone = sharedPhone({
  // Ends on the drawer with its apps listed, because the first scenario long-presses an app
  // without swiping there itself.
  ready: async (page) => {
    await homePage(page).getByRole('button', { name: 'Phone' }).waitFor();
    await swipeToDrawer(page);
    await drawerPage(page).getByRole('button', { name: 'Chrome', exact: true }).waitFor({ timeout: 30000 });
  },
});

/**
 * An exact name keeps a search for one app from also matching a longer label that contains it. The
 * locator is resolved anew at each use, so it can be made before the row is drawn.
 */
const drawerApp = (page: Page, name: string) => drawerPage(page).getByRole('button', { name, exact: true });

/** The drawer draws only the rows near its view: scrolls its list on until the app's row is drawn. */
async function revealDrawerApp(page: Page, name: string) {
  const row = drawerApp(page, name);
  const list = drawerPage(page).getByRole('list', { name: 'All apps' });
  // Scrolls down only, from wherever the list stands, and gives up after 40 steps. The locator is
  // returned even then, so a missing app shows up as a failure in the caller's next action.
  for (let tries = 0; (await row.count()) === 0 && tries < 40; tries++) {
    await list.evaluate((element) => {
      // The list's parent is the element that scrolls. Half a view per step leaves an overlap, so
      // no row is jumped over: a view 600 px high moves on by 300 px.
      const scroller = element.parentElement as HTMLElement;
      scroller.scrollTop += scroller.clientHeight / 2;
    });
    // The rows for the new position are drawn after the scroll, so the next count has to wait a
    // little.
    await page.waitForTimeout(50);
  }
  return row;
}

/**
 * Returns the sheet as a list named after the app, with the finger already lifted. Callers can tap
 * an action in it straight away.
 */
async function openActions(page: Page, name: string) {
  await longPress(page, await revealDrawerApp(page, name));
  const sheet = page.getByRole('list', { name, exact: true });
  await sheet.waitFor();
  // The release chose nothing: the sheet stays open under the lifted finger.
  await page.waitForTimeout(300);
  // A count taken after the pause shows that the sheet is still there; waiting for it again would
  // not tell a lasting sheet from one about to close.
  expect(await sheet.count()).toBe(1);
  return sheet;
}

describe('organising apps with touch', () => {
  it('puts a long-pressed app on the home page, seen there after a swipe home', async () => {
    const { page, errors } = phone();
    const sheet = await openActions(page, 'Chrome');
    await screenshot(page, 'organise-app-actions');
    await sheet.getByRole('button', { name: 'Add to Home Screen' }).tap();
    // The first of these actions asks for a store review, once.
    await page.getByRole('dialog', { name: 'Rate Calmora' }).getByRole('button', { name: 'Not now' }).tap();
    await swipeToHome(page);
    await homePage(page)
      .getByRole('list', { name: 'Home apps' })
      .getByRole('button', { name: 'Chrome' })
      .waitFor();
    // Back to the drawer, where the next scenario starts.
    await swipeToDrawer(page);
    expect(errors).toEqual([]);
  });

  it('moves an app into a new folder, which folds it in the drawer', async () => {
    const { page, errors } = phone();
    const sheet = await openActions(page, 'Maps');
    await sheet.getByRole('button', { name: 'Move to Folder' }).tap();
    const manager = page.locator('[data-page="folderView"]');
    await manager.getByText('Choose Folder').waitFor();
    await manager.getByRole('button', { name: 'New Folder' }).tap();
    const dialog = page.locator('[data-ui-surface="dialog"]');
    await dialog.getByPlaceholder('Enter folder name').fill('Trips away');
    await dialog.getByRole('button', { name: 'OK' }).tap();
    const folders = manager.getByRole('list', { name: 'Folders' });
    // The name was typed as "Trips away", but the folder is listed without the space, and the
    // later steps look it up in that form.
    await folders.getByRole('button', { name: 'Tripsaway' }).tap();
    // The toast is temporary, so it is awaited before the slower check that the folder page has
    // closed.
    await page.locator('.device-toast').getByText('Maps moved to Tripsaway').waitFor();
    await manager.waitFor({ state: 'detached' });

    // The folder holds the app folded in: only it answers a search for its name.
    const search = drawerPage(page).getByPlaceholder('Search');
    await search.tap();
    await page.keyboard.type('trips');
    const results = drawerPage(page).getByRole('list', { name: 'All apps' }).getByRole('button');
    // Comparing the whole result list proves that Maps is not listed beside its folder. After the
    // tap on the folder, Maps follows it as a second row.
    await expect.poll(() => results.allTextContents()).toEqual(['Tripsaway']);
    await drawerApp(page, 'Tripsaway').tap();
    await expect.poll(() => results.allTextContents()).toEqual(['Tripsaway', 'Maps']);
    await search.tap();
    // Five presses remove the five letters of "trips", so that the next scenarios see the
    // unfiltered drawer. The tap before them puts the keyboard back in the search field.
    for (let i = 0; i < 5; i++) await page.keyboard.press('Backspace');
    expect(errors).toEqual([]);
  });

  it('restricts the folder from its long-press sheet: one of its apps counts 10 s down first', async () => {
    const { page, errors } = phone();
    await longPress(page, drawerApp(page, 'Tripsaway'));
    const sheet = page.getByRole('list', { name: 'Tripsaway', exact: true });
    await sheet.getByRole('button', { name: 'Restrict Folder' }).tap();
    const settings = page.locator('[data-page="appRestrictionSettings"]');
    await settings.getByRole('checkbox', { name: 'Delayed Opening' }).tap();
    for (let i = 0; i < 5; i++) await settings.getByRole('button', { name: 'Less delay' }).tap();
    await settings.getByText('10 sec').waitFor();
    await screenshot(page, 'organise-folder-restriction');
    await settings.getByRole('button', { name: 'Set Restrictions' }).tap();
    await page.locator('.device-toast').getByText('Restrictions set').waitFor();
    await settings.waitFor({ state: 'detached' });

    // The app has no rule of its own: the folder's governs it.
    await drawerApp(page, 'Tripsaway').tap();
    await drawerApp(page, 'Maps').tap();
    const dialog = page.locator('[data-ui-surface="dialog"]');
    await dialog.getByText('Maps is restricted. Wait 10 seconds to open Maps').waitFor();
    // Some seconds may pass before the timer is read, so 8 or 9 is accepted as well as 10. A timer
    // without text becomes NaN, which fails the comparison.
    expect(Number((await dialog.getByRole('timer').textContent())?.trim())).toBeGreaterThan(7);
    // Dismisses the countdown before it runs out, so the scenario does not go on to open Maps.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await drawerApp(page, 'Tripsaway').tap();
    expect(errors).toEqual([]);
  });

  it('hides an app, which leaves the drawer', async () => {
    const { page, errors } = phone();
    const sheet = await openActions(page, 'Netflix');
    await sheet.getByRole('button', { name: 'Hide App' }).tap();
    await expect.poll(() => drawerApp(page, 'Netflix').count()).toBe(0);
    // A row can also be absent because it is out of view, so the stored flag is checked too. The
    // answer is a summary: one row means one matching package is marked hidden.
    expect(
      await runSql(page, "SELECT package FROM app WHERE hide_app = 1 AND package LIKE '%netflix%'"),
    ).toBe('1 rows, 0 changed');
    expect(errors).toEqual([]);
  });

  it('uninstalls from the sheet once confirmed on the phone', async () => {
    const { page, errors } = phone();
    await swipeToDrawer(page);
    let sheet = await openActions(page, 'Reddit');
    await sheet.getByRole('button', { name: 'UnInstall' }).tap();
    // One locator serves both rounds, since it finds whichever dialog is open when it is used. The
    // first round cancels and expects the app to stay; the second confirms.
    const confirm = page.getByRole('dialog', { name: 'Reddit' });
    await confirm.getByText('Do you want to uninstall this app?').waitFor();
    await confirm.getByRole('button', { name: 'Cancel' }).tap();
    await drawerApp(page, 'Reddit').waitFor();

    sheet = await openActions(page, 'Reddit');
    await sheet.getByRole('button', { name: 'UnInstall' }).tap();
    await confirm.getByRole('button', { name: 'OK' }).tap();
    // The launcher learns it is gone, syncs and goes home; the drawer no longer lists it.
    await page.locator('[data-testid="current-page"][data-page="1"]').waitFor({ state: 'attached' });
    await swipeToDrawer(page);
    await expect.poll(() => drawerApp(page, 'Reddit').count()).toBe(0);

    // Installed on the phone meanwhile: the phone tells the launcher, which syncs at once
    // rather than at its next 30 s refresh.
    await page.getByLabel('New app label').fill('Abacus');
    await page.getByLabel('New app package name').fill('com.example.abacus');
    await page.getByRole('button', { name: 'Install', exact: true }).click();
    // Filling in the phone's install form can scroll the browser page away from the drawer.
    await drawerPage(page).scrollIntoViewIfNeeded();
    const search = drawerPage(page).getByRole('searchbox', { name: 'Search' });
    await search.fill('Abacus');
    // Five seconds is well short of the 30 s refresh, so a launcher that merely waited for that
    // refresh would normally fail here.
    await drawerApp(page, 'Abacus').waitFor({ timeout: 5000 });
    await search.fill('');
    expect(errors).toEqual([]);
  });

  it('a long press on a quick-action button opens its picker, and the release picks no app', async () => {
    const { page, errors } = phone();
    await swipeToHome(page);
    await longPress(page, homePage(page).getByRole('button', { name: 'Phone' }));
    const picker = page.getByRole('list', { name: 'Choose Your Phone App' });
    await picker.waitFor();
    await page.waitForTimeout(400);
    expect(await picker.count()).toBe(1);
    // Had the release fallen through to an app in the picker, a row would carry this category; no
    // rows means that nothing was chosen.
    expect(await runSql(page, 'SELECT package FROM app WHERE quick_action_button_category = 1')).toBe(
      '0 rows, 0 changed',
    );
    expect(errors).toEqual([]);
  });
});
