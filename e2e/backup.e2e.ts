// The whole set-up written to one file on the phone, the phone reset to a fresh install, and
// the file read back: every setting returns and the launch gate enforces the restored rule.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshPhones, screenshot, sharedPhone } from './harness';
import { back, drawerPage, homePage, runSql, swipeToDrawer } from './launcher-pages';

const YOUTUBE = 'com.google.android.youtube';
const NETFLIX = 'com.netflix.mediaclient';
const CLOCK = 'com.google.android.deskclock';

/**
 * Every scenario here starts from a drawer that already lists Chrome, so the generous 30 seconds
 * cover a slow first fill of the app list.
 */
const phone = sharedPhone({
  ready: async (page) => {
    await swipeToDrawer(page);
    await drawerPage(page).getByRole('button', { name: 'Chrome', exact: true }).waitFor({ timeout: 30000 });
  },
});

const settingsPage = (page: Page) => page.locator('[data-page="settings"]');
const toast = (page: Page, text: string) => page.locator('.device-toast').getByText(text);

/**
 * Begins on a launcher page, since it swipes to the drawer first. The settings page may still be
 * open afterwards, so a caller that goes on in the launcher has to leave it.
 */
async function openSettingsEntry(page: Page, title: string): Promise<void> {
  await swipeToDrawer(page);
  await drawerPage(page).getByRole('button', { name: 'Settings' }).tap();
  await settingsPage(page).getByText(title, { exact: true }).tap();
}

/** The phone owner's set-up, through the database inspector. */
async function setUp(page: Page): Promise<void> {
  // The order counts: folder 50 is created before the app, the restriction flag and the rule refer
  // to it. The rule's package is empty because it belongs to the folder, marked by b_folder = 1.
  for (const sql of [
    `UPDATE app SET home_app = 1 WHERE package = '${CLOCK}'`,
    "INSERT INTO folders(id, name) VALUES (50, 'Games')",
    `UPDATE app SET folder_id = 50 WHERE package = '${YOUTUBE}'`,
    'UPDATE folders SET restrict_usage = 1 WHERE id = 50',
    `INSERT INTO restrict_app_usage (package, folder_id, b_folder, reminder_before_open, delay_sec_before_open,
      reminder_after_open, time_min_after_open, hourly_open, count_hourly_open, reminder_short_break,
      time_min_short_break, time_inserted) VALUES ('', 50, 1, 1, 10, 0, 30, 0, 5, 0, 5, 1)`,
    `UPDATE app SET hide_app = 1 WHERE package = '${NETFLIX}'`,
    "INSERT INTO notes(content, time_inserted) VALUES ('Pack for the trip', 1)",
  ]) {
    // An UPDATE whose package is not in the table changes nothing and raises no error, so the
    // count is what catches it. The space before the 1 keeps "11 changed" from matching.
    expect(await runSql(page, sql)).toMatch(/ 1 changed$/);
  }
}

/**
 * Gives one row when all five parts of the set-up are present and none when even one is missing,
 * so the row count alone answers the question. A missing app or folder yields NULL, which fails
 * its comparison. The folder is found by its name, not by id 50, so a restore may number it
 * differently.
 */
const SET_UP = `SELECT
  (SELECT home_app FROM app WHERE package = '${CLOCK}') AS home,
  (SELECT hide_app FROM app WHERE package = '${NETFLIX}') AS hidden,
  (SELECT f.name FROM app a JOIN folders f ON f.id = a.folder_id WHERE a.package = '${YOUTUBE}') AS folder,
  (SELECT COUNT(*) FROM restrict_app_usage r JOIN folders f ON f.id = r.folder_id
     WHERE f.name = 'Games' AND r.delay_sec_before_open = 10) AS rules,
  (SELECT COUNT(*) FROM notes WHERE content = 'Pack for the trip') AS notes
  WHERE home = 1 AND hidden = 1 AND folder = 'Games' AND rules = 1 AND notes = 1`;

describe('back up and restore', () => {
  it('brings the whole set-up back after a reset, the restored rule enforced by the gate', async () => {
    const { page, errors } = phone();
    // setUp() updates rows of the app table, so the clock app's row has to exist first.
    await expect
      .poll(() => runSql(page, `SELECT 1 FROM app WHERE package = '${CLOCK}'`))
      .toBe('1 rows, 0 changed');
    await setUp(page);
    // Shows that the query can match at all. Without this, the "0 rows" expected after the reset
    // would prove nothing.
    expect(await runSql(page, SET_UP)).toBe('1 rows, 0 changed');

    await openSettingsEntry(page, 'Back up settings');
    // The toast is the sign that the backup is done; resetting earlier could cut it short.
    await toast(page, 'Settings backed up').waitFor();

    // The handler has to be in place before the click. Playwright dismisses a dialog nobody
    // listens for, and the reset would then be declined.
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: 'Reset phone' }).click();
    await homePage(page).waitFor();
    // The fresh install fills its app table again. Waiting for that makes the next check speak of
    // lost settings and not of a table that is still empty.
    await expect
      .poll(() => runSql(page, `SELECT 1 FROM app WHERE package = '${CLOCK}'`))
      .toBe('1 rows, 0 changed');
    expect(await runSql(page, SET_UP)).toBe('0 rows, 0 changed');

    await openSettingsEntry(page, 'Restore settings');
    const chooser = page.getByRole('region', { name: 'Choose a file' });
    // Only the start of the file name is fixed here. The tap needs exactly one match, so a second
    // backup in the list would fail it.
    await chooser.getByRole('button', { name: /^calmora-backup-/ }).tap();
    const confirm = page.locator('[data-ui-surface="dialog"]');
    await confirm.getByText(/^The backup replaces your set-up with its own/).waitFor();
    await screenshot(page, 'backup-restore-confirm');
    await confirm.getByRole('button', { name: 'Restore' }).tap();
    await toast(page, 'Settings restored').waitFor();
    // Read once, without polling: the restored rows must already be stored when the toast appears.
    expect(await runSql(page, SET_UP)).toBe('1 rows, 0 changed');

    // Back in the drawer: the folder folds its app in, and its rule holds the app back.
    await page
      .getByRole('navigation', { name: 'Navigation bar' })
      .getByRole('button', { name: 'Back' })
      .tap();
    await settingsPage(page).waitFor({ state: 'detached' });
    const app = (name: string) => drawerPage(page).getByRole('button', { name, exact: true });
    // YouTube sits inside Games, so the folder has to be unfolded before the app can be tapped.
    await app('Games').tap();
    await app('YouTube').tap();
    // The 10 seconds are the delay_sec_before_open that setUp() stored, now read from the restored
    // rule.
    await page
      .locator('[data-ui-surface="dialog"]')
      .getByText('YouTube is restricted. Wait 10 seconds to open YouTube')
      .waitFor();
    // count() does not wait, but the drawer is already drawn by now, as YouTube was just tapped in
    // it.
    expect(await app('Netflix').count()).toBe(0);
    expect(errors).toEqual([]);
  }, 120_000);
});

describe('a backup of what the pickers and fields allow', () => {
  const openPhone = freshPhones();
  const themeOf = (page: Page) =>
    page.locator('#launcher-root [data-calmora-root]').getAttribute('data-theme');
  // `title` is the label in the picker, `name` the data-theme value that the launcher then
  // carries. The poll allows for the moment between the tap and the redraw.
  const chooseTheme = async (page: Page, title: string, name: string) => {
    await openSettingsEntry(page, 'Choose Theme');
    await page.locator('[data-page="themeSelection"]').getByRole('button', { name: title }).tap();
    await expect.poll(() => themeOf(page)).toBe(name);
  };
  // The longest a note or a name can be typed.
  const LONGEST = 2000;
  // Compares lengths only: one row when both texts are exactly 2000 characters long, none when
  // either is missing or cut.
  const KEPT = `SELECT (SELECT length(content) FROM notes) AS note,
    (SELECT length(pseudo_title) FROM app WHERE package = '${CLOCK}') AS name WHERE note = ${LONGEST} AND name = ${LONGEST}`;

  it('restores "Cocoa Delight", the longest note and the longest name, and keeps them through a reload', async () => {
    const { page, errors } = await openPhone();
    await homePage(page).waitFor();
    await expect
      .poll(() => runSql(page, `SELECT 1 FROM app WHERE package = '${CLOCK}'`))
      .toBe('1 rows, 0 changed');
    expect(
      await runSql(page, `INSERT INTO notes(content, time_inserted) VALUES ('${'n'.repeat(LONGEST)}', 1)`),
    ).toMatch(/ 1 changed$/);
    // One "C" and 1999 times "k" make the full 2000 characters.
    expect(
      await runSql(
        page,
        `UPDATE app SET pseudo_title = 'C${'k'.repeat(LONGEST - 1)}' WHERE package = '${CLOCK}'`,
      ),
    ).toMatch(/ 1 changed$/);
    await chooseTheme(page, 'Cocoa Delight', 'cocoaDelightTheme');
    await openSettingsEntry(page, 'Back up settings');
    await toast(page, 'Settings backed up').waitFor();

    // The backup leaves the settings open, and the next entry is reached by a swipe from the
    // launcher.
    await back(page);
    await chooseTheme(page, 'Light Theme', 'lightTheme');
    // With the note gone its length is NULL, so KEPT finds no row until the restore brings the
    // note back.
    expect(await runSql(page, 'DELETE FROM notes')).toMatch(/ 1 changed$/);
    expect(await runSql(page, KEPT)).toBe('0 rows, 0 changed');

    await openSettingsEntry(page, 'Restore settings');
    await page
      .getByRole('region', { name: 'Choose a file' })
      .getByRole('button', { name: /^calmora-backup-/ })
      .tap();
    await page.locator('[data-ui-surface="dialog"]').getByRole('button', { name: 'Restore' }).tap();
    await toast(page, 'Settings restored').waitFor();
    await expect.poll(() => themeOf(page)).toBe('cocoaDelightTheme');
    // Stored before the success was told: a reload at once keeps it.
    expect(await page.evaluate(() => localStorage.getItem('calmora.pref.theme_value'))).toBe(
      '{"type":"int","value":20}',
    );
    await page.reload();
    await homePage(page).waitFor();
    expect(await themeOf(page)).toBe('cocoaDelightTheme');
    expect(await runSql(page, KEPT)).toBe('1 rows, 0 changed');
    expect(errors).toEqual([]);
  }, 120_000);
});
