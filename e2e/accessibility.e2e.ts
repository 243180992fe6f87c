/*
 * Drives the launcher with keys and clicks and holds each screen it stops at to an empty list of
 * faults. The tests share one phone and continue from where the one before left off: home, left
 * page, drawer, settings, home again for the onboarding, then a reload for the motion test, so
 * reordering or skipping one breaks those after it. A screen goes straight to expectClean, while a
 * sheet or dialog goes through checkOverlay, which opens it, checks it and closes it again.
 * Closing matters as much as checking, since the next step expects the page beneath to be in
 * reach.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeFindings } from './axe';
import { contrastFaults } from './contrast';
import { screenshot, sharedPhone } from './harness';
import { drawerPage, homePage, leftPage, runSql, settingsPage, tapSettingsEntry } from './launcher-pages';

// axe-core on every page, sheet and dialog of the launcher, in the default (dark) theme:
// nothing serious or critical, and every text and control reads (WCAG AA) over what lies
// beneath it. One phone walks through them in order, by keyboard where a long press would
// open a sheet.

const launcher = (page: Page) => page.locator('#launcher-root');
/**
 * Matches any dialog open under the launcher's root and is looked up afresh at each use.
 * Playwright refuses to act on a locator that matches two elements, so callers that use it without
 * last() rely on a single open dialog.
 */
const dialog = (page: Page) => launcher(page).getByRole('dialog');
const fullPage = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
/**
 * The pager's marker carries the index of the page in view: 0 is the left page, 1 the home page, 2
 * the drawer. Waiting for it to be attached, not visible, is enough, as it is read for its index
 * alone.
 */
const currentPage = (page: Page, index: number) =>
  page.locator(`[data-testid="current-page"][data-page="${index}"]`).waitFor({ state: 'attached' });

/** Escape is the back key where there is a keyboard. */
const backKey = (page: Page) => page.keyboard.press('Escape');

/**
 * Both checkers run before anything is asserted, so a failure prints the faults of axe and of the
 * contrast check together, under the given name.
 */
async function expectClean(page: Page, name: string): Promise<void> {
  const findings = [...(await axeFindings(page)), ...(await contrastFaults(page))];
  expect(findings, name).toEqual([]);
}

/** The sheet or dialog is open, named, checked, then closed by the back key (Escape). */
async function checkOverlay(page: Page, name: string, open: () => Promise<unknown>): Promise<void> {
  await open();
  // Takes the last dialog in document order, so that one still on its way out before it is not the
  // one checked.
  const overlay = dialog(page).last();
  await overlay.waitFor();
  // Some draw their title once their data has come.
  await expect
    .poll(() => overlay.getAttribute('aria-labelledby'), { message: `${name} has a name` })
    .toBeTruthy();
  // A short pause after the name has come, so that an overlay still fading or sliding in is not
  // measured with half-blended colours.
  await page.waitForTimeout(150);
  await expectClean(page, name);
  await page.keyboard.press('Escape');
  // No dialog at all may remain: a single Escape has to clear the screen. An overlay that stays,
  // or that uncovers another dialog, fails here instead of confusing the next step.
  await expect.poll(() => dialog(page).count()).toBe(0);
}

/**
 * Presses the menu key on the row itself, so the row must be able to take focus. It does not wait
 * for the sheet; the caller does that, through checkOverlay or its next lookup in the dialog.
 */
async function menuKeyOn(row: Locator): Promise<void> {
  await row.focus();
  await row.press('ContextMenu');
}

/**
 * Needs the settings page in front. `entry` is the text to tap and `name` the data-page value of
 * the page it opens. The page is returned still open, and the caller must close it before tapping
 * another entry.
 */
async function openFromSettings(page: Page, entry: string, name: string): Promise<Locator> {
  await tapSettingsEntry(page, entry);
  const shown = fullPage(page, name);
  await shown.waitFor();
  await page.waitForTimeout(300);
  return shown;
}

describe('accessibility (axe-core, serious and critical findings)', () => {
  const phone = sharedPhone({
    ready: async (page) => {
      // Bounds each wait and action on this page to 8 seconds unless a call gives its own limit,
      // as the drawer's first wait does with 15 seconds.
      page.setDefaultTimeout(8000);
      await homePage(page).getByRole('button', { name: 'Phone' }).waitFor();
      // The pickers read the catalogue once, as they open: the start's sync comes first.
      while ((await runSql(page, 'SELECT package FROM app LIMIT 1')) !== '1 rows, 0 changed')
        await page.waitForTimeout(200);
      // A click on the summary toggles the inspector's panel, once the queries above no longer
      // need it.
      await page.locator('details[aria-label="Database inspector"] summary').click();
      // Playwright scrolls an element into view before clicking it, so the window is put back to
      // the top before the first check.
      await page.evaluate(() => window.scrollTo(0, 0));
    },
  });

  it('home page, and the quick-action picker', async () => {
    const { page } = phone();
    await expectClean(page, 'home page');
    await checkOverlay(page, 'quick-action picker', () =>
      menuKeyOn(homePage(page).getByRole('button', { name: 'Phone' })),
    );
  });

  it('left page, the new note and to-do dialogs, the Full Focus sheet', async () => {
    const { page } = phone();
    // From the home page, index 1, one key press leads to index 0.
    await page.keyboard.press('ArrowLeft');
    await currentPage(page, 0);
    await leftPage(page).getByRole('region', { name: 'Notes' }).waitFor();
    await expectClean(page, 'left page');
    // The section's name serves twice, for the region and for the button inside it. The match is
    // exact because a role's name otherwise matches as a part of longer names.
    for (const section of ['Notes', 'To-Do']) {
      await checkOverlay(page, `new entry: ${section}`, () =>
        leftPage(page)
          .getByRole('region', { name: section })
          .getByRole('button', { name: section, exact: true })
          .click(),
      );
    }
    // The switch answers with a sheet before anything is settled, which is why it can be checked
    // like any other overlay and left with Escape.
    await checkOverlay(page, 'Full Focus sheet', () =>
      leftPage(page).getByRole('switch', { name: 'Full Focus' }).click(),
    );
  });

  it('focus mode editor and its time picker', async () => {
    const { page } = phone();
    await leftPage(page)
      .getByRole('button', { name: /Scheduled Full Focus/ })
      .click();
    // The editor is a full page and no dialog, so it is awaited by its data-page value and closed
    // by hand at the end of the test.
    const editor = fullPage(page, 'focusModeEditor');
    await editor.waitFor();
    await page.waitForTimeout(300);
    await expectClean(page, 'focus mode editor');
    // The picker is a dialog above the editor. The Escape in checkOverlay must close just the
    // picker, as the back key after it is the one meant for the editor.
    await checkOverlay(page, 'time picker', () => editor.getByLabel('From Time').click());
    await backKey(page);
    // Waits until the editor is gone, so that the arrow keys of the next test reach the pager
    // beneath.
    await editor.waitFor({ state: 'detached' });
  });

  it('drawer, an app’s actions sheet, its rename dialog and its block picker', async () => {
    const { page } = phone();
    // Two presses, from the left page (0) over the home page (1) to the drawer (2).
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await currentPage(page, 2);
    const chrome = drawerPage(page).getByRole('button', { name: 'Chrome', exact: true });
    await chrome.waitFor({ timeout: 15_000 });
    await expectClean(page, 'drawer');
    await checkOverlay(page, 'actions sheet', () => menuKeyOn(chrome));
    await screenshot(page, 'axe-after-actions-sheet');
    for (const [entry, name] of [
      ['Rename App', 'rename dialog'],
      ['Block App', 'block picker'],
    ]) {
      // One dialog gives way to another here, and checkOverlay must not check the actions sheet a
      // second time. The callback therefore returns only once the dialog has a name and its text
      // no longer holds the tapped entry: while "Rename App" can still be read, the old sheet is
      // showing and the poll goes on.
      await checkOverlay(page, name, async () => {
        await menuKeyOn(chrome);
        await dialog(page).getByRole('button', { name: entry }).click();
        await expect.poll(() => dialog(page).getAttribute('aria-labelledby')).not.toBeNull();
        await expect.poll(async () => (await dialog(page).textContent())?.includes(entry)).toBe(false);
      });
    }
  });

  it('restriction settings page', async () => {
    const { page } = phone();
    // Opens the same actions sheet as the test before, but the entry leads to a full page, so
    // checkOverlay does not fit and the steps are written out.
    await menuKeyOn(drawerPage(page).getByRole('button', { name: 'Chrome', exact: true }));
    await dialog(page).getByRole('button', { name: 'Restrict Usage' }).click();
    const restriction = fullPage(page, 'appRestrictionSettings');
    await restriction.waitFor();
    await page.waitForTimeout(300);
    await expectClean(page, 'restriction settings');
    await backKey(page);
    await restriction.waitFor({ state: 'detached' });
  });

  it('a folder’s options sheet, the folder manager and its new folder dialog', async () => {
    const { page } = phone();
    await checkOverlay(page, 'folder options', () =>
      menuKeyOn(drawerPage(page).getByRole('button', { name: 'Lifestyle' })),
    );
    await drawerPage(page).getByRole('button', { name: 'Folders' }).click();
    const manager = fullPage(page, 'folderView');
    await manager.getByRole('list', { name: 'Folders' }).waitFor();
    await expectClean(page, 'folder manager');
    // Any folder will do for the row's sheet, so the first in the list is taken and its name does
    // not matter.
    await checkOverlay(page, 'folder row sheet', () =>
      menuKeyOn(manager.getByRole('list', { name: 'Folders' }).getByRole('button').first()),
    );
    await checkOverlay(page, 'new folder', () => manager.getByRole('button', { name: 'New Folder' }).click());
    await backKey(page);
    await manager.waitFor({ state: 'detached' });
  });

  it('settings page and the pages it opens', async () => {
    const { page } = phone();
    // Gives the Hidden Apps page, opened last in this test, a row to show. It comes after the
    // tests that need Chrome's button in the drawer.
    await runSql(page, "UPDATE app SET hide_app = 1 WHERE package = 'com.android.chrome'");
    await drawerPage(page).getByRole('button', { name: 'Settings' }).click();
    await settingsPage(page).getByText('Choose Launcher').waitFor();
    await expectClean(page, 'settings');
    // Pairs of the text to tap and the data-page value to wait for. Every round ends back on the
    // settings page, where the next entry is found.
    for (const [entry, name] of [
      ['Choose Theme', 'themeSelection'],
      ['Choose Font', 'fontSelection'],
      ['Font Size', 'fontSizeSelector'],
      ['Choose Wallpaper', 'liveWallpaper'],
      ['Notification Filter', 'notificationFilter'],
      ['Insights', 'insights'],
    ]) {
      const shown = await openFromSettings(page, entry, name);
      await expectClean(page, entry);
      // This page has a second tab with content of its own. Its empty text shows that the tab has
      // been drawn, and it holds because nothing has been held back on this phone.
      if (name === 'notificationFilter') {
        await shown.getByRole('tab', { name: 'Notifications' }).click();
        await shown.getByText('No blocked notifications found.').waitFor();
        await expectClean(page, 'held-back notifications');
      }
      await backKey(page);
      await shown.waitFor({ state: 'detached' });
    }
    const hidden = await openFromSettings(page, 'Hidden Apps', 'hiddenApps');
    const row = hidden.getByRole('list', { name: 'Hidden apps' }).getByRole('button', { name: 'Chrome' });
    await row.waitFor();
    await expectClean(page, 'hidden apps');
    await checkOverlay(page, 'hidden app sheet', () => menuKeyOn(row));
    await backKey(page);
    // The second back key leaves the settings page; the first left the hidden apps.
    await backKey(page);
    await settingsPage(page).waitFor({ state: 'detached' });
  });

  it('onboarding and its skip dialog', async () => {
    const { page } = phone();
    await page.keyboard.press('ArrowLeft');
    await currentPage(page, 1);
    await homePage(page)
      .getByRole('region', { name: 'Onboarding' })
      .getByRole('button', { name: 'Start' })
      .click();
    const flow = fullPage(page, 'onboarding');
    await flow.getByRole('button', { name: 'Start Your Calmora Journey' }).waitFor();
    await expectClean(page, 'onboarding welcome');
    await flow.getByRole('button', { name: 'Start Your Calmora Journey' }).click();
    // Page after page until the first that may be skipped.
    const skip = flow.getByRole('button', { name: 'Skip' });
    // Checks a page, then moves on while Skip is missing. Skip is counted again after the pause
    // because it may appear during it, and then Next must not be clicked. With no Skip anywhere,
    // steps 1 to 6 each click Next and step 7 throws, so the loop cannot run on forever.
    for (let step = 1; (await skip.count()) === 0; step++) {
      await flow.getByRole('button', { name: 'Next' }).waitFor();
      await page.waitForTimeout(400);
      await expectClean(page, `onboarding page ${step}`);
      if (step > 6) throw new Error('no page of the onboarding offers Skip');
      if ((await skip.count()) === 0) await flow.getByRole('button', { name: 'Next' }).click();
    }
    await expectClean(page, 'onboarding page with Skip');
    // Escape closes the dialog without confirming it, so the onboarding stays open; the reload in
    // the next test starts the launcher anew.
    await checkOverlay(page, 'skip dialog', () => skip.click());
  });

  it('with less motion asked for: a still wallpaper, pages, switches and sheets that change at once', async () => {
    const { page } = phone();
    const wallpaper = {
      videoLiveWallPaper: { type: 'string', value: 'assets/wallpaper/wall_paper_1_lottie.json' },
      box_fit_type: { type: 'string', value: 'cover' },
    };
    // The values are written as JSON under the preference keys before the reload below, so that
    // the launcher starts with this wallpaper.
    await page.evaluate((prefs) => {
      for (const [key, value] of Object.entries(prefs))
        localStorage.setItem(`calmora.pref.${key}`, JSON.stringify(value));
    }, wallpaper);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.reload();
    await homePage(page).getByRole('button', { name: 'Phone' }).waitFor();
    const drawing = page.getByTestId('launcher-background').locator('svg');
    await drawing.waitFor();
    /** Whether the wallpaper's drawing changes within half a second. */
    const moves = async () => {
      // Compares the drawing's markup half a second apart: an animation that rewrites the SVG
      // changes it, a still frame leaves it equal.
      const before = await drawing.innerHTML();
      await page.waitForTimeout(500);
      return (await drawing.innerHTML()) !== before;
    };
    /** What is moving on the launcher once `selector` reads `state` (at once, when it does). */
    const movingOnce = (selector = 'body', state: string | null = null) =>
      page.evaluate(
        async ([selector, state]) => {
          // Waits frame by frame inside the page, because a round trip to the test between the
          // change and the look could outlast a short transition. A null state skips the wait.
          const element = document.querySelector(selector as string);
          while (state !== null && element?.getAttribute('aria-checked') !== state)
            await new Promise(requestAnimationFrame);
          // One more frame lets transitions set off by the change begin before they are listed.
          await new Promise(requestAnimationFrame);
          return document
            .getAnimations()
            .filter((animation) => animation.playState === 'running')
            .map((animation) => `${(animation.effect as KeyframeEffect | null)?.target?.className}`);
        },
        [selector, state],
      );
    expect(await moves()).toBe(false);
    await page.keyboard.press('ArrowLeft');
    // Taken right after the key press and before waiting for the page, since a slide would
    // otherwise have time to end unseen.
    const shown: string[][] = [await movingOnce()];
    await currentPage(page, 0);
    // A seeded mode outside its hours now, so that its switch follows the tap: Office (9 to 18)
    // is never on at night, Sleep (22 to 6) never by day.
    const hour = await page.evaluate(() => new Date().getHours());
    // At 23 o'clock this picks Office, at 14 Sleep. At 20 both are outside their hours and Sleep
    // is taken.
    const mode = hour >= 22 || hour < 6 ? 'Office' : 'Sleep';
    // Kept as a selector string because movingOnce passes it to querySelector inside the page,
    // where a Locator cannot go.
    const modeSwitch = `[role="switch"][aria-label="${mode} switch"]`;
    await page.locator(modeSwitch).click();
    shown.push(await movingOnce(modeSwitch, 'true'));
    await expectClean(page, 'left page with a focus mode on');
    await page.locator(modeSwitch).click();
    shown.push(await movingOnce(modeSwitch, 'false'));
    await leftPage(page).getByRole('switch', { name: 'Full Focus' }).click();
    await dialog(page).waitFor();
    shown.push(await movingOnce());
    await backKey(page);
    // Four looks, none with a running animation: the page change, the switch going on, the switch
    // going off and the sheet opening. A failure lists the class names of what moved.
    expect(shown).toEqual([[], [], [], []]);
    // Without the wish the same drawing moves, and so does the pager.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    expect(await moves()).toBe(true);
    await page.keyboard.press('ArrowRight');
    // The counter-check: the same look does find motion here, so the empty lists above mean
    // stillness and not a blind probe.
    expect(await movingOnce()).not.toEqual([]);
  });
});
