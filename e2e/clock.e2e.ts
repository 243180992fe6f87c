/*
 * Moves the simulated phone's clock, time zone and boot count through its Clock panel and checks
 * that blocks, schedules and challenges hold against it. A scenario opens a phone, brings about a
 * state through the launcher or straight in its database, shifts the clock, reloads or reboots
 * where the launcher must start anew, then reads the drawer, the left page or the settings. The
 * last group leaves the launcher aside: it loads the local-time module twice into one page, with
 * and without Temporal, and compares the answers line by line.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { rolldown } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { OFFSET_NAMES, ZONE_NAMES } from '../src/platform/testing/zone-cases';
import { freshPhones, screenshot, sharedPhone } from './harness';
import {
  drawerPage,
  homePage,
  leftPage,
  openSettings,
  runSql,
  swipeTo,
  swipeToDrawer,
  swipeToLeftPage,
  tapSettingsEntry,
} from './launcher-pages';

/**
 * Used both in the SQL that stores the block and in the check that it is still stored.
 */
const INSTAGRAM = 'com.instagram.android';
/**
 * Stands on page 2 while a stored mode is running. The tests read this text as "schedule on" and
 * the drawer's search box in the same place as "schedule off".
 */
const SCHEDULED = 'Scheduled Full Focus is active. App access is restricted.';

/**
 * The panel belongs to the simulated phone, so it is looked up from the whole page; what the
 * launcher itself shows is looked up under its root.
 */
const clockPanel = (page: Page) => page.getByRole('region', { name: 'Clock' });
const launcher = (page: Page) => page.locator('#launcher-root');

/**
 * The exact match keeps a name from also finding a button whose longer name contains it.
 */
async function clockButton(page: Page, name: string): Promise<void> {
  await clockPanel(page).getByRole('button', { name, exact: true }).click();
}

/** The phone's "Automatic date and time" off: only then can the clock be set by hand. */
async function setClockByHand(page: Page): Promise<void> {
  // Must come before any of the panel's "Set clock" steps, whose buttons are disabled while the
  // network sets the time.
  await clockPanel(page).getByLabel('Automatic date and time').uncheck();
}

/** The control panel's reboot: the phone starts again and the launcher with it. */
async function reboot(page: Page, boot: number): Promise<void> {
  await clockButton(page, 'Reboot');
  // This wait alone proves little, as the old page may already count as loaded. The boot number in
  // the panel shows that the phone has really restarted, and the comma after it keeps "Boot 2"
  // from matching "Boot 20". A phone rebooted once is awaited with 2.
  await page.waitForLoadState('load');
  await clockPanel(page)
    .getByText(new RegExp(`^Boot ${boot},`))
    .waitFor();
  await homePage(page).waitFor();
}

/** "HH:mm" in UTC, `minutes` from now. */
const utcTime = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString().slice(11, 16);

/** The home clock's form: "hh:mm", 12-hour. */
const twelveHour = (time: string) =>
  `${String(Number(time.slice(0, 2)) % 12 || 12).padStart(2, '0')}${time.slice(2)}`;

/** Stores a switched-on mode for every day, through the phone's database inspector. */
async function storeFocusMode(page: Page, title: string, from: string, to: string): Promise<void> {
  // Repeated until the insert reports one changed row, since the launcher's tables may not be
  // ready right after the start. The poll stops at the first success, so just one mode is stored.
  await expect
    .poll(
      () =>
        runSql(
          page,
          `INSERT INTO focus_modes(title, from_time, to_time, is_active) VALUES ('${title}', '${from}', '${to}', 1)`,
        ),
      { timeout: 20_000 },
    )
    .toBe('0 rows, 1 changed');
  // Joins the mode with the numbers 0 to 6, one row for each day of the week. The mode is found by
  // its title, so the title must be unique: two modes with the same one would change 14 rows and
  // fail here.
  expect(
    await runSql(
      page,
      `INSERT INTO focus_days(focus_mode_id, day_of_week) SELECT id, d.n FROM focus_modes,
        (SELECT 0 AS n UNION SELECT 1 UNION SELECT 2 UNION SELECT 3 UNION SELECT 4 UNION SELECT 5 UNION SELECT 6) d
        WHERE title = '${title}'`,
    ),
  ).toBe('0 rows, 7 changed');
}

/** Opens Instagram from the drawer and expects the block sheet instead of the app. */
async function expectBlocked(page: Page): Promise<void> {
  // Callers come straight from a reload or a reboot, so the home page must be back before the
  // swipe.
  await homePage(page).waitFor();
  await swipeToDrawer(page);
  const drawer = drawerPage(page);
  await drawer.getByRole('button', { name: 'Instagram', exact: true }).tap();
  const sheet = page.locator('#launcher-root').getByRole('dialog');
  await sheet.getByText(/^Instagram is blocked\. You have to wait until /).waitFor();
  await sheet.getByRole('button', { name: 'Dismiss' }).click();
  await sheet.waitFor({ state: 'detached' });
  // Counted after the sheet has gone, so an app opened behind or after the sheet would be noticed.
  expect(await page.getByRole('region', { name: 'Instagram app' }).count()).toBe(0);
  // The sheet shows what the launcher displays, this what it keeps: a block taken for expired
  // could have been cleared in the table.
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
    await setClockByHand(page);
    // 86,400,000 ms is 24 hours, read before the clock moves. Two days forward therefore puts the
    // phone's clock a full day past the end of the block.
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
    // The reload makes the launcher start on the shifted clock, with nothing remembered in the
    // running page.
    await page.reload();
    await expectBlocked(page);
    await screenshot(page, 'clock-forward-still-blocked');

    await clockButton(page, 'Set clock back 2 days');
    // The clock is back where it began, and the launcher has now started both on a far later time
    // and on an earlier one after it.
    await page.reload();
    await expectBlocked(page);

    // After a reboot the time away is unknown: the launcher trusts no earlier time than it stored.
    await clockButton(page, 'Set clock back 1 h');
    await reboot(page, 2);
    await expectBlocked(page);
    expect(phone.errors).toEqual([]);
  });

  it('cannot be set by hand while the network sets it', async () => {
    const { page } = await openPhone();
    await homePage(page).waitFor();
    expect(await clockPanel(page).getByLabel('Automatic date and time').isChecked()).toBe(true);
    // The counterpart to setClockByHand: on a fresh phone the box is ticked and the button stays
    // disabled.
    expect(
      await clockPanel(page).getByRole('button', { name: 'Set clock forward 2 days' }).isDisabled(),
    ).toBe(true);
  });

  it("keeps a running schedule through the clock set two hours forward, not through a journey; the home clock shows the phone's time", async () => {
    const phone = await openPhone();
    const { page } = phone;
    await homePage(page).waitFor();
    // utcTime gives hours in UTC, so the phone must live in UTC too, or the stored window would
    // lie at other hours of its day.
    await clockPanel(page).getByLabel('Time zone').selectOption('UTC');
    // At 12:00 the window is 11:30 to 13:00: open now, and closed for anyone who believes a clock
    // moved on to 14:00.
    await storeFocusMode(page, 'Work', utcTime(-30), utcTime(60));
    await page.reload();
    await homePage(page).waitFor();
    await swipeTo(page, 2);
    await launcher(page).getByText(SCHEDULED).waitFor();

    await setClockByHand(page);
    await clockButton(page, 'Set clock forward 1 h');
    await clockButton(page, 'Set clock forward 1 h');
    // The home clock shows the phone's own time, two hours on (a minute may turn meanwhile).
    await page.reload();
    const shown = await homePage(page).locator('time').first().textContent();
    // The expected times come from the test's own clock, which has not been moved. With 12:05
    // there, 120 minutes on is "14:05", shown as "02:05"; an hour of 00 is shown as 12. One minute
    // to either side is allowed for.
    expect([119, 120, 121].map((minutes) => twelveHour(utcTime(minutes)))).toContain(shown);
    // Two periodic checks later the schedule still runs, by the trusted time.
    await page.waitForTimeout(7_000);
    // The reload has put the launcher back on its home page, so the drawer's place has to be
    // reached again.
    await swipeTo(page, 2);
    await launcher(page).getByText(SCHEDULED).waitFor();
    await screenshot(page, 'clock-schedule-holds');

    await swipeTo(page, 0);
    // By the moved clock the window would be over and the switch free. The refusal shows that this
    // decision, too, follows the trusted time.
    await leftPage(page).getByRole('switch', { name: 'Work switch' }).tap();
    const refusal = launcher(page).getByRole('dialog');
    await refusal.getByText('Cannot turn off the focus mode').waitFor();
    await refusal.getByRole('button', { name: 'Dismiss' }).tap();

    // A journey does move it: 14 hours on from here, the window is long past.
    await clockPanel(page).getByLabel('Time zone').selectOption('Pacific/Kiritimati');
    // There is no reload after the change of zone: the running launcher has to notice it by
    // itself. From 12:00 in UTC it becomes 02:00 of the next day, outside 11:30 to 13:00.
    await swipeTo(page, 2);
    await drawerPage(page).getByRole('searchbox', { name: 'Search' }).waitFor();
    expect(phone.errors).toEqual([]);
  });

  it('lets a stored whole-day mode be switched off from the left page, and the drawer comes back', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await homePage(page).waitFor();
    // The window spans the whole day, so the mode is running at whatever hour the test runs.
    await storeFocusMode(page, 'Always', '00:00', '23:59');
    await page.reload();
    await homePage(page).waitFor();
    await swipeTo(page, 2);
    await launcher(page).getByText(SCHEDULED).waitFor();

    await swipeTo(page, 0);
    // Unlike Work in the test above, this switch must give way although its mode is running.
    const always = leftPage(page).getByRole('switch', { name: 'Always switch' });
    expect(await always.isChecked()).toBe(true);
    await always.tap();
    await expect.poll(() => always.isChecked()).toBe(false);
    // A count does not wait, so it comes after the switch has changed, when a refusal would
    // already be on screen.
    expect(await launcher(page).getByText('Cannot turn off the focus mode').count()).toBe(0);
    expect(await runSql(page, "SELECT * FROM focus_modes WHERE title = 'Always' AND is_active = 0")).toBe(
      '1 rows, 0 changed',
    );
    // Gives the launcher time for its next periodic check; a swipe at once could still meet the
    // schedule as it stood before.
    await page.waitForTimeout(3_500);
    await swipeTo(page, 2);
    await drawerPage(page).getByRole('searchbox', { name: 'Search' }).waitFor();
    expect(phone.errors).toEqual([]);
  });

  it('holds a one-hour challenge and the settings lock through the clock set two days forward and a reboot', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await homePage(page).waitFor();
    await swipeToLeftPage(page);
    await leftPage(page).getByRole('switch', { name: 'Full Focus' }).tap();
    const sheet = launcher(page).getByRole('dialog');
    // Changed before the hour is chosen, so that the challenge starts without hiding the drawer.
    await sheet.getByRole('checkbox', { name: 'Hide App Drawer' }).uncheck();
    await sheet.getByRole('button', { name: '1 hour' }).tap();
    // An hour on is the next day in the day's last hour: "Tomorrow", or its date across a month's end.
    const locked = sheet.getByText(/^Turn off locked until: (Today|Tomorrow|\d+\/\d+\/\d{4}) /);
    await locked.waitFor();
    // Keeps the word after the colon: "Turn off locked until: Today 5:10" gives "Today". The
    // challenge must name the same day after the clock has moved and the phone has restarted.
    const day = /: (\S+) /.exec((await locked.textContent()) ?? '')?.[1];
    await sheet.getByRole('button', { name: 'OK' }).tap();
    await sheet.waitFor({ state: 'detached' });

    await setClockByHand(page);
    await clockButton(page, 'Set clock forward 2 days');
    // Two days are far more than the challenge's hour, and the restart takes away whatever the
    // running page could have measured on its own.
    await reboot(page, 2);

    await swipeToLeftPage(page);
    const focusSwitch = leftPage(page).getByRole('switch', { name: 'Full Focus' });
    // Polled because the switch may be drawn before the stored state has been read.
    await expect.poll(() => focusSwitch.isChecked()).toBe(true);
    await focusSwitch.tap();
    const challenge = launcher(page).getByRole('dialog');
    // The text has two spaces before the day. A launcher that counted by the moved clock would
    // find the hour over and show no challenge, or name another day.
    await challenge.getByText(new RegExp(`^You are on a timer challenge until {2}${day} `)).waitFor();
    await screenshot(page, 'clock-challenge-holds');
    await challenge.getByRole('button', { name: 'Dismiss' }).tap();
    // This text belongs to the ordinary way of turning the mode off after a short wait, which must
    // not begin while the challenge holds.
    expect(await launcher(page).getByText('Wait  a few seconds to Turn off Full Focus Mode').count()).toBe(0);

    // The settings lock is decided at the page host's next check.
    await page.waitForTimeout(3_500);
    await swipeTo(page, 1);
    await openSettings(page);
    await tapSettingsEntry(page, 'System Settings');
    // The refusal is a toast of the simulated phone, so it is looked up in the whole page and not
    // under the launcher's root.
    await page
      .locator('.device-toast')
      .getByText('Cannot access settings during productivity mode timer challenge', { exact: false })
      .waitFor();
    expect(phone.errors).toEqual([]);
  });
});

/** `input` of the project bundled into a script that sets the global `name` to its exports. */
async function bundled(input: string, name: string): Promise<string> {
  // Paths are given from the project's root, one folder above this one.
  const bundle = await rolldown({ input: resolve(import.meta.dirname, '..', input) });
  try {
    // As an iife with a name, the code declares a global variable when it is added as a plain
    // script, and that is how the page reaches the exports. The first output is the entry's chunk.
    return (await bundle.generate({ format: 'iife', name })).output[0].code;
  } finally {
    // The bundler is closed even when generating fails.
    await bundle.close();
  }
}

describe("Chromium's Temporal and its Intl", () => {
  const phone = sharedPhone({ blank: true });

  it('read every zone case alike, and know the same names', async () => {
    const { page } = phone();
    // The module takes the engine's Temporal as it loads: loaded again without it, it reads through Intl.
    await page.addScriptTag({ content: await bundled('src/platform/local-time.ts', 'viaTemporal') });
    // Must stand between the two loads: the first copy has already taken Temporal, and the second
    // must not find it. A failed deletion throws nothing here; the check of the two flags below
    // would show it.
    await page.evaluate(() => Reflect.deleteProperty(globalThis, 'Temporal'));
    await page.addScriptTag({ content: await bundled('src/platform/local-time.ts', 'viaIntl') });
    await page.addScriptTag({ content: await bundled('src/platform/testing/zone-cases.ts', 'zoneCases') });
    const names = [...ZONE_NAMES, ...OFFSET_NAMES];
    // Code runs in the page and only plain data crosses: the names go in, and flags and lines of
    // text come back.
    const [temporal, intl] = await page.evaluate(
      (names) => {
        type LocalTime = typeof import('../src/platform/local-time');
        const { viaTemporal, viaIntl, zoneCases } = window as unknown as {
          viaTemporal: LocalTime;
          viaIntl: LocalTime;
          zoneCases: typeof import('../src/platform/testing/zone-cases');
        };
        // The same questions go to both copies in the same order, so line i of one answers line i
        // of the other.
        return [viaTemporal, viaIntl].map((localTime) => ({
          temporal: localTime.temporal !== undefined,
          lines: zoneCases.zoneAnswers(localTime, { offsets: true }),
          known: names.map((name) => localTime.isKnownZone(name)),
        }));
      },
      names.map(([name]) => name),
    );
    // Without this, a browser that lacks Temporal would compare Intl with itself and pass.
    expect([temporal.temporal, intl.temporal]).toEqual([true, false]);
    // Keeps two empty or nearly empty lists from counting as agreement.
    expect(temporal.lines.length).toBeGreaterThan(5000);
    // Lists just the lines that differ, so a failure stays readable. Extra lines at the end of the
    // Intl list would slip through here; the comparison of lengths after it catches them.
    expect(temporal.lines.filter((line, i) => line !== intl.lines[i])).toEqual([]);
    expect(temporal.lines).toHaveLength(intl.lines.length);
    // The second item of each pair says whether the name should be known, in the same order as the
    // names sent to the page. Both copies are held to it, as they could agree and still both be
    // wrong.
    const expected = names.map(([, known]) => known);
    expect(temporal.known).toEqual(expected);
    expect(intl.known).toEqual(expected);
  });
});
