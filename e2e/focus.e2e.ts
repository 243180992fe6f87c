/*
 * Drives two focus scenarios in a real Chromium page: turning full focus on and off by hand, and
 * adding a schedule that covers the current hour. One browser serves the suite, while each
 * scenario calls freshPhone first, so nothing saved in one reaches the other. The suite-level
 * phone variable links that helper to the closing hook and to the error checks that end both
 * scenarios. Position 0 passed to swipeTo brings up the focus switches, 1 the home apps and 2 the
 * drawer.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './browser.mjs';
import { baseUrl, newPhone, type Phone, screenshot } from './harness';
import { runSql, swipeTo } from './launcher-pages';

// Full Focus Mode and focus schedules on fresh phones, driven by touch on the launcher and
// by the phone's own control panel.

const launcher = (page: Page) => page.locator('#launcher-root');

/**
 * Looks the bar up on the whole page rather than under the launcher root, because it is pressed
 * while another app is in front.
 */
async function pressHome(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Navigation bar' })
    .getByRole('button', { name: 'Home' })
    .click();
}

describe('Full Focus Mode and focus schedules', () => {
  let browser: Browser;
  let phone: Phone | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    // Either variable can still be unset when the launch or the first scenario failed early; the
    // optional calls keep the clean-up from hiding that first error.
    await phone?.close();
    await browser?.close();
  });

  /** A fresh phone whose clock starts on a Monday noon and runs on by itself. */
  async function freshPhone(): Promise<Page> {
    // Closes the phone of the previous scenario; on the first call there is none and this does
    // nothing.
    await phone?.close();
    phone = await newPhone(browser);
    // Has to come before goto, so that the app's scripts see the set time from their first line.
    // The string carries no offset and is read in the test process's time zone.
    await phone.page.clock.install({ time: new Date('2025-03-03T12:00:00') });
    await phone.page.goto(baseUrl());
    await launcher(phone.page).locator('[data-calmora-root]').waitFor();
    return phone.page;
  }

  it('turns on from the left page, hides the drawer, blocks other apps and turns off after the wait', async () => {
    const page = await freshPhone();
    await page.getByLabel('Overlay permission').check();
    // The UPDATE is sent again until it reports one changed row, since it matches nothing while
    // the catalogue lacks the clock app. Repeating it is harmless: it sets the same value.
    await expect
      .poll(
        () => runSql(page, "UPDATE app SET home_app = 1 WHERE package = 'com.google.android.deskclock'"),
        {
          timeout: 20_000,
        },
      )
      .toMatch(/ 1 changed$/);

    await swipeTo(page, 0);
    await launcher(page).getByRole('switch', { name: 'Full Focus' }).tap();
    const sheet = launcher(page).getByRole('dialog');
    await sheet
      .getByText('Full Focus Mode limits app access for better productivity.', { exact: false })
      .waitFor();
    // The box is expected to be ticked without a touch, and that default is what takes the search
    // box out of the drawer further down.
    expect(await sheet.getByRole('checkbox', { name: 'Hide App Drawer' }).isChecked()).toBe(true);
    await screenshot(page, 'focus-productivity-sheet');
    await sheet.getByRole('button', { name: 'OK' }).tap();
    await sheet.waitFor({ state: 'detached' });
    // isChecked answers at once with the current state, so it is polled until the switch has
    // caught up with the closed sheet.
    await expect
      .poll(() => launcher(page).getByRole('switch', { name: 'Full Focus' }).isChecked())
      .toBe(true);

    await swipeTo(page, 2);
    await launcher(page).getByText('Full Focus Mode is active. App access is restricted.').waitFor();
    // count does not wait. Waiting for the restriction message first makes sure the drawer has
    // been drawn, so a zero means hidden rather than not there yet.
    expect(await launcher(page).getByRole('searchbox', { name: 'Search' }).count()).toBe(0);

    // A home app opened by the launcher itself is let through.
    await swipeTo(page, 1);
    await launcher(page).getByRole('button', { name: 'Clock', exact: true }).tap();
    const clockApp = page.getByRole('region', { name: 'Clock app' });
    await clockApp.waitFor();
    // Leaves a late overlay a second to show up; without the pause the zero below could be read
    // before the overlay had its chance.
    await page.waitForTimeout(1000);
    expect(await clockApp.getByRole('alertdialog', { name: 'Blocking overlay' }).count()).toBe(0);
    await pressHome(page);

    // Another app opened from the phone meets the overlay.
    await page.waitForTimeout(1000);
    await page.getByLabel('Find an app').fill('Instagram');
    await page.getByRole('button', { name: 'Open Instagram' }).click();
    // Scoped to the Instagram region, so an overlay over some other app would not satisfy the
    // wait.
    const blocker = page.getByRole('region', { name: 'Instagram app' }).getByRole('alertdialog', {
      name: 'Blocking overlay',
    });
    await blocker.waitFor();
    await screenshot(page, 'focus-overlay');
    await blocker.getByRole('button', { name: 'Go home' }).tap();

    await swipeTo(page, 0);
    await launcher(page).getByRole('switch', { name: 'Full Focus' }).tap();
    const wait = launcher(page).getByRole('dialog');
    await wait.getByText('Wait  a few seconds to Turn off Full Focus Mode').waitFor();
    // The countdown may tick between the wait above and this read, so 5, 6 and 7 all pass while 4
    // fails. The pattern also demands two spaces before the digit.
    expect(await wait.getByRole('timer').textContent()).toMatch(/^Turning off in {2}[5-7] seconds\.\.\.$/);
    // Nothing is tapped here: the dialog has to go away by itself once the countdown ends, and the
    // limit leaves room beyond the 7 seconds.
    await wait.waitFor({ state: 'detached', timeout: 12_000 });
    // The first turn-off ever asks for a review.
    await page.getByRole('button', { name: 'Not now' }).tap();
    await expect
      .poll(() => launcher(page).getByRole('switch', { name: 'Full Focus' }).isChecked())
      .toBe(false);
    await swipeTo(page, 2);
    await launcher(page).getByRole('searchbox', { name: 'Search' }).waitFor();
    expect(phone?.errors).toEqual([]);
  }, 120_000);

  it('creates a focus mode that covers now with Activate Now; the drawer gives way and the switch holds', async () => {
    const page = await freshPhone();
    await swipeTo(page, 0);
    const section = launcher(page).getByRole('region', { name: 'Scheduled Full Focus' });
    await section.getByText('Sleep').waitFor();
    await section.getByRole('button', { name: /Scheduled Full Focus/ }).tap();

    await launcher(page).getByRole('heading', { name: 'Add Focus Mode' }).waitFor();
    await launcher(page).getByLabel('Title').fill('Work');
    // The picker takes hours on the 24-hour scale. 11 to 13 encloses the noon at which the phone's
    // clock starts, so the new mode applies right away.
    for (const [field, hour] of [
      ['From Time', '11'],
      ['To Time', '13'],
    ] as const) {
      await launcher(page).getByLabel(field).tap();
      const picker = launcher(page).getByRole('dialog');
      await picker.getByLabel('Hour').selectOption(hour);
      await picker.getByRole('button', { name: 'OK' }).tap();
      // The next round looks for a dialog again and could otherwise catch this one while it is
      // closing.
      await picker.waitFor({ state: 'detached' });
    }
    // Hour 13 reads back as 01:00 PM, with the minutes untouched at 00. The fields pad the hour to
    // two digits, whereas the list entry checked later shows 1:00 PM.
    expect(await launcher(page).getByLabel('From Time').inputValue()).toBe('11:00 AM');
    expect(await launcher(page).getByLabel('To Time').inputValue()).toBe('01:00 PM');
    // The phone's clock starts on a Monday, so this day is needed for the mode to cover today.
    await launcher(page).getByRole('checkbox', { name: 'Mon' }).check();
    await launcher(page).getByRole('checkbox', { name: 'Activate Now' }).check();
    await launcher(page).getByRole('button', { name: 'Add Focus Mode', exact: true }).tap();
    await launcher(page).getByRole('heading', { name: 'Add Focus Mode' }).waitFor({ state: 'detached' });

    await section.getByText('11:00 AM to 1:00 PM').waitFor();
    const workSwitch = section.getByRole('switch', { name: 'Work switch' });
    expect(await workSwitch.isChecked()).toBe(true);

    // Moves the page's clock on by 3 seconds and fires the timers due on the way, without waiting
    // that long in real time.
    await page.clock.runFor(3_000);
    await swipeTo(page, 2);
    // The wording differs from that of the hand-switched mode, which tells the two reasons for the
    // restriction apart.
    await launcher(page).getByText('Scheduled Full Focus is active. App access is restricted.').waitFor();

    await swipeTo(page, 0);
    await workSwitch.tap();
    const refusal = launcher(page).getByRole('dialog');
    await refusal.getByText('Cannot turn off the focus mode').waitFor();
    await screenshot(page, 'focus-cannot-turn-off');
    await refusal.getByRole('button', { name: 'Dismiss' }).tap();
    // Read after the refusal is dismissed: the tap must not have left the switch off.
    expect(await workSwitch.isChecked()).toBe(true);
    expect(phone?.errors).toEqual([]);
  });
});
