/*
 * Opens the launcher on a phone once per text size and walks it through a long chain of surfaces,
 * measuring layout and contrast on each. A visit opens a surface, hands back its locator to be
 * measured, then leaves the app where the next visit expects it, so the order of the visits is
 * part of their contract. One browser and one phone, prepared once with preferences and database
 * rows, serve the whole walk at a size. A second test then reuses that phone to measure contrast
 * in further themes, starting each from a new page load.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './browser.mjs';
import { contrastFaults, themePreference } from './contrast';
import { baseUrl, longPress, newPhone, type Phone, screenshot } from './harness';
import {
  back,
  drawerPage,
  homePage,
  leftPage,
  openSettings,
  runSql,
  settingsPage,
  swipeLeftPageToHome,
  swipeToDrawer,
  swipeToHome,
  swipeToLeftPage,
  tapSettingsEntry,
} from './launcher-pages';
import { findLayoutFaults } from './layout-faults';

// Every page at the smallest, the usual and the largest text size, on a 412x915 phone:
// each control takes a 48 px finger where it stands (or once its list is scrolled to it),
// no text spills out of its box or breaks inside a word that would fit on a line, and every
// text and control reads (WCAG AA) over what lies beneath it. Each size runs in its own theme
// (the dark default, Midnight Blue, the nearly clear Sunny Sand); the usual and the largest
// size then tour the main pages in the others of the three (the dark theme at the usual size
// is the accessibility walk's).

const THEMES = { dark: 3, midnightBlue: 4, sunnySand: 19 } as const;
/**
 * `theme` is set before the first load and holds for the whole walk; `others` drives the contrast
 * tour, which is skipped where the list is empty, as at size 0.5.
 */
const SIZES = [
  { size: 0.5, theme: THEMES.dark, others: [] },
  { size: 1, theme: THEMES.midnightBlue, others: [THEMES.sunnySand] },
  { size: 2, theme: THEMES.sunnySand, others: [THEMES.dark, THEMES.midnightBlue] },
] as const;

const fullPage = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
/**
 * The last dialog in document order, looked up afresh on each use: if one dialog follows another,
 * the same call finds the newer one.
 */
const dialog = (page: Page) => page.getByRole('dialog').last();
const flow = (page: Page) => page.getByTestId('onboarding-screen');

/**
 * One stop of the walk. `open` may rely on the state the previous stop's `leave` left behind, so
 * moving, adding or removing a stop means checking both neighbours.
 */
interface Visit {
  name: string;
  /** From the home page (or where the previous visit left off) to the surface to judge. */
  open: (page: Page) => Promise<Locator>;
  /** Back to where the next visit starts. */
  leave: (page: Page) => Promise<void>;
  /** What must be in sight as the surface opens, before any list is scrolled. */
  inSight?: (page: Page) => Locator;
}

/**
 * A visit to one entry of the settings list, starting and ending on the home page. `title` is the
 * text tapped in the list, `route` the `data-page` value of the page it opens.
 */
const settingsEntry = (name: string, title: string, route: string): Visit => ({
  name,
  open: async (page) => {
    await openSettings(page);
    await tapSettingsEntry(page, title);
    return fullPage(page, route);
  },
  // The first back closes the entry's page, the second the settings, and the swipe then returns to
  // the home page.
  leave: async (page) => {
    await back(page);
    await back(page);
    await swipeToHome(page);
  },
});

/**
 * The stops form chains. From "left page" to "time picker" the app stays on or above the left
 * page, from "drawer" to "restriction settings" on or above the drawer, and each settings stop is
 * a round trip from home. The onboarding stops come last and move forward through one flow, which
 * is not closed at the end.
 */
const VISITS: Visit[] = [
  {
    name: 'home',
    open: async (page) => homePage(page),
    leave: async () => {},
    // Three kinds of button joined into one locator: the home apps, Phone and Camera, and the
    // buttons of the onboarding region. They are checked before anything scrolls, so a larger text
    // size may not push one of them off the screen.
    inSight: (page) =>
      homePage(page)
        .getByRole('list', { name: 'Home apps' })
        .getByRole('button')
        .or(homePage(page).getByRole('button', { name: /^(Phone|Camera)$/ }))
        .or(homePage(page).getByRole('region', { name: 'Onboarding' }).getByRole('button')),
  },
  {
    name: 'left page',
    open: async (page) => {
      await swipeToLeftPage(page);
      return leftPage(page);
    },
    leave: async () => {},
  },
  {
    name: 'to-do dialog',
    open: async (page) => {
      await leftPage(page)
        .getByRole('button', { name: /^To-Do/ })
        .tap();
      return dialog(page);
    },
    leave: async (page) => {
      await dialog(page).getByRole('button', { name: 'Cancel' }).tap();
    },
  },
  {
    name: 'all to-dos',
    open: async (page) => {
      await leftPage(page).getByRole('button', { name: 'View All To-Do' }).tap();
      return fullPage(page, 'allTodos');
    },
    leave: back,
  },
  {
    name: 'focus editor',
    open: async (page) => {
      await leftPage(page)
        .getByRole('button', { name: /Scheduled Full Focus/ })
        .tap();
      return fullPage(page, 'focusModeEditor');
    },
    // The editor stays open because the time picker is opened from it.
    leave: async () => {},
  },
  {
    name: 'time picker',
    open: async (page) => {
      await fullPage(page, 'focusModeEditor').getByLabel('From Time').tap();
      return dialog(page);
    },
    // Undoes two stops at once: Cancel closes the picker, back closes the editor left open by the
    // stop before, and the swipe goes from the left page to home, where the drawer stop begins.
    leave: async (page) => {
      await dialog(page).getByRole('button', { name: 'Cancel' }).tap();
      await back(page);
      await swipeLeftPageToHome(page);
    },
  },
  {
    name: 'drawer',
    open: async (page) => {
      await swipeToDrawer(page);
      // The following stops long-press this button, so the drawer counts as open only once it is
      // listed; the wait is generous at 30 seconds.
      await drawerPage(page)
        .getByRole('button', { name: 'Chrome', exact: true })
        .waitFor({ timeout: 30_000 });
      return drawerPage(page);
    },
    leave: async () => {},
  },
  {
    name: 'actions sheet',
    open: async (page) => {
      await longPress(page, drawerPage(page).getByRole('button', { name: 'Chrome', exact: true }));
      return dialog(page);
    },
    leave: back,
  },
  {
    name: 'block picker',
    open: async (page) => {
      await longPress(page, drawerPage(page).getByRole('button', { name: 'Chrome', exact: true }));
      await page.getByRole('button', { name: 'Block App' }).tap();
      // The picker is reached through the app's actions, which are a dialog too. Waiting for a
      // button of the calendar makes sure that the picker is what gets measured.
      await dialog(page).getByRole('button', { name: 'Next month' }).waitFor();
      return dialog(page);
    },
    leave: async (page) => {
      await dialog(page).getByRole('button', { name: 'Cancel' }).tap();
    },
  },
  {
    name: 'folder manager',
    open: async (page) => {
      await drawerPage(page).getByRole('button', { name: 'Folders' }).tap();
      return fullPage(page, 'folderView');
    },
    leave: back,
  },
  {
    name: 'restriction settings',
    open: async (page) => {
      await longPress(page, drawerPage(page).getByRole('button', { name: 'Chrome', exact: true }));
      await page.getByRole('button', { name: 'Restrict Usage' }).tap();
      const settings = fullPage(page, 'appRestrictionSettings');
      // Switches on the four limits so that the page is measured with them ticked. `check` leaves
      // a box that is already ticked as it is.
      for (const limit of ['Delayed Opening', 'Short Break', 'Daily Usage Limit', 'Hourly Open Limit']) {
        await settings.getByRole('checkbox', { name: limit }).check();
      }
      return settings;
    },
    // One back returns to the drawer, and the swipe ends the drawer chain on the home page, from
    // which the settings stops start.
    leave: async (page) => {
      await back(page);
      await swipeToHome(page);
    },
  },
  {
    name: 'settings',
    open: async (page) => {
      await openSettings(page);
      return settingsPage(page);
    },
    leave: async (page) => {
      await back(page);
      await swipeToHome(page);
    },
  },
  settingsEntry('theme picker', 'Choose Theme', 'themeSelection'),
  settingsEntry('font picker', 'Choose Font', 'fontSelection'),
  settingsEntry('text size picker', 'Font Size', 'fontSizeSelector'),
  settingsEntry('wallpapers', 'Choose Wallpaper', 'liveWallpaper'),
  settingsEntry('hidden apps', 'Hidden Apps', 'hiddenApps'),
  settingsEntry('notification filter', 'Notification Filter', 'notificationFilter'),
  settingsEntry('insights', 'Insights', 'insights'),
  {
    name: 'onboarding welcome',
    open: async (page) => {
      await homePage(page)
        .getByRole('region', { name: 'Onboarding' })
        .getByRole('button', { name: 'Start' })
        .tap();
      await flow(page)
        .getByRole('button', { name: /Your Calmora Journey/ })
        .waitFor();
      return flow(page);
    },
    leave: async () => {},
  },
  onboardingStep('onboarding design', /Your Calmora Journey/, 'Enhance Focus and Intentionality'),
  onboardingStep('onboarding essential apps', 'Next', 'Calculator'),
  onboardingStep('onboarding time-wasting apps', 'Next', 'Facebook'),
  onboardingStep('onboarding permissions', 'Next', 'To help you stay focused, we need a few permissions'),
  {
    name: 'onboarding skip dialog',
    open: async (page) => {
      await flow(page).getByRole('button', { name: 'Skip' }).tap();
      return dialog(page);
    },
    leave: async (page) => {
      await dialog(page).getByRole('button', { name: 'Cancel' }).tap();
    },
  },
];

/**
 * A step of the onboarding flow, reached by tapping `button` on the step before; `shows` is a text
 * that proves the new step has arrived. It has to be a function declaration: `VISITS` calls it
 * further up, which works only because declarations are hoisted.
 */
function onboardingStep(name: string, button: string | RegExp, shows: string): Visit {
  return {
    name,
    open: async (page) => {
      await flow(page).getByRole('button', { name: button }).tap();
      // `first` is needed because waiting on a locator that matches several elements throws in
      // Playwright.
      await flow(page).getByText(shows, { exact: true }).first().waitFor({ timeout: 20_000 });
      // The pages slide in over 300 ms.
      await page.waitForTimeout(500);
      return flow(page);
    },
    leave: async () => {},
  };
}

describe.each(SIZES)('every page at text size $size, theme $theme', ({ size, theme, others }) => {
  let browser: Browser;
  let phone: Phone;
  beforeAll(async () => {
    browser = await launchChromium();
    phone = await newPhone(browser);
    // Must be registered before the first `goto`. An init script runs ahead of the page's own
    // scripts on each load, so the launcher finds the text size in place as it starts, also after
    // the reload below and in the theme tour.
    await phone.context.addInitScript(
      ([multiplier, stored]) => {
        localStorage.setItem(
          'calmora.pref.text_size_multiplier',
          JSON.stringify({ type: 'double', value: multiplier }),
        );
        // The first theme only: the tour of the others sets its own.
        if (localStorage.getItem('calmora.pref.theme_value') === null)
          localStorage.setItem('calmora.pref.theme_value', stored);
      },
      [size, themePreference(theme)] as const,
    );
    const { page } = phone;
    await page.goto(baseUrl());
    await homePage(page).getByRole('button', { name: 'Phone' }).waitFor();
    // Home apps, one in a home folder, for the home page's list.
    // (once the phone's apps are in the launcher's catalogue)
    const homeApps =
      "UPDATE app SET home_app = 1 WHERE package IN ('com.google.android.deskclock', 'com.android.chrome', 'com.google.android.calculator')";
    // Repeats the update until it reports three rows, one for each package. The space before the 3
    // keeps "13 changed" from matching. Setting the flag again on a row that has it does no harm.
    // With 41 pauses of 500 ms it gives up after about 20 seconds.
    for (let tries = 0; !(await runSql(page, homeApps)).endsWith(' 3 changed'); tries++) {
      if (tries > 40) throw new Error('the catalogue never held the home apps');
      await page.waitForTimeout(500);
    }
    // Enough to-dos for the full list, one of them done.
    await runSql(
      page,
      "INSERT INTO to_do(content, time_inserted, b_is_done) VALUES ('Water the plants', 5, 1), ('Call the bank about the card', 6, 0)",
    );
    // The rows were written straight into the database, so the launcher is started again to read
    // them.
    await page.reload();
    await homePage(page).getByRole('button', { name: 'Phone' }).waitFor();
    await page.evaluate(() => window.scrollTo(0, 0));
  });
  // The optional calls cover a setup that failed before the browser or the phone was assigned.
  afterAll(async () => {
    await phone?.close();
    await browser?.close();
  });

  // These tests share one page and depend on running in the listed order.
  it.each(VISITS)(
    '$name: every control in reach, no text clipped',
    async ({ name, open, leave, inSight }) => {
      const { page } = phone;
      const surface = await open(page);
      await surface.waitFor();
      await page.waitForTimeout(300);
      await page.evaluate(() => window.scrollTo(0, 0));
      await screenshot(page, `text-size-${size}-${name}`);
      // Has to come before `findLayoutFaults`, which may scroll lists: this check is about what
      // shows as the surface opens.
      const out = inSight ? await outOfSight(page, inSight(page)) : [];
      const faults = [...out, ...(await findLayoutFaults(surface)), ...(await contrastFaults(page))];
      // Leaving comes before the assertion, so a surface with faults fails its own test without
      // stranding the next visit on it.
      await leave(page);
      expect(faults).toEqual([]);
    },
  );

  // Begins with a page load for each theme, so it doesn't matter where the walk above ended.
  it.skipIf(others.length === 0)(`contrast in themes ${others.join(', ')} on the main pages`, async () => {
    const { page } = phone;
    const faults: string[] = [];
    // Openings let through and held back today, for the marks of the Insights charts.
    const now = await page.evaluate(() => Date.now());
    // The time is read in the page rather than in the test process, so the rows carry the clock
    // the launcher itself sees.
    await runSql(
      page,
      `INSERT INTO launcher_events(kind, package, time) VALUES ('opened', 'com.android.chrome', ${now}), ('opened', 'com.google.android.calculator', ${now}), ('held_block', 'com.instagram.android', ${now})`,
    );
    for (const other of others) {
      // Faults are gathered under a label such as "theme 19, drawer: ..." and asserted once at the
      // end, so one run reports them for the whole tour.
      const measure = async (surface: string) => {
        await page.waitForTimeout(300);
        for (const fault of await contrastFaults(page)) faults.push(`theme ${other}, ${surface}: ${fault}`);
      };
      // The init script leaves a stored theme alone, so this value survives the load that follows
      // and the launcher starts in it. That load also brings the page back home from the previous
      // theme's Insights.
      await page.evaluate(
        (stored) => localStorage.setItem('calmora.pref.theme_value', stored),
        themePreference(other),
      );
      await page.goto(baseUrl());
      await homePage(page).getByRole('button', { name: 'Phone' }).waitFor();
      await measure('home');
      await swipeToLeftPage(page);
      await measure('left page');
      await swipeLeftPageToHome(page);
      await swipeToDrawer(page);
      const chrome = drawerPage(page).getByRole('button', { name: 'Chrome', exact: true });
      await chrome.waitFor({ timeout: 30_000 });
      await measure('drawer');
      await longPress(page, chrome);
      await page.getByRole('button', { name: 'Block App' }).tap();
      await dialog(page).getByRole('button', { name: 'Next month' }).waitFor();
      await measure('block picker');
      // Cancel uncovers the drawer again, whose Settings button is tapped next.
      await dialog(page).getByRole('button', { name: 'Cancel' }).tap();
      await drawerPage(page).locator('button[aria-label="Settings"]').tap();
      await settingsPage(page).getByText('Choose Launcher').waitFor();
      await measure('settings');
      await tapSettingsEntry(page, 'Insights');
      await fullPage(page, 'insights').waitFor();
      await measure('insights');
      await screenshot(page, `text-size-${size}-theme-${other}-insights`);
    }
    expect(faults).toEqual([]);
  });
});

/** The names of the elements that are not wholly on the launcher's screen, as they stand. */
async function outOfSight(page: Page, elements: Locator): Promise<string[]> {
  const screen = await page.locator('#launcher-root').boundingBox();
  if (!screen) throw new Error('launcher not on screen');
  const out: string[] = [];
  for (const element of await elements.all()) {
    const box = await element.boundingBox();
    // An element without a box or with no height counts as out of sight. One pixel of slack on
    // each side absorbs fractional layout: on a screen from 0 to 915, a button at 867 that is 48.5
    // high ends at 915.5 and passes, while one at 868 ends at 916.5 and is reported.
    const inside =
      box &&
      box.height > 0 &&
      box.y >= screen.y - 1 &&
      box.y + box.height <= screen.y + screen.height + 1 &&
      box.x >= screen.x - 1 &&
      box.x + box.width <= screen.x + screen.width + 1;
    if (!inside) out.push(`${await element.textContent()} is out of sight`);
  }
  // Without this, a locator that matches nothing would skip the loop and pass as if all were in
  // sight.
  if ((await elements.count()) === 0) out.push('nothing to see');
  return out;
}
