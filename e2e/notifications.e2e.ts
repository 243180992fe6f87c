/*
 * Walks the notification filter through four tests that share one phone, each building on what the
 * one before left in its database. The first selects WhatsApp and grants the permissions, the
 * second posts 100 notifications of which 34 are held back, the third pages through those 34 and
 * opens the app from them, and the fourth deletes one and reloads. None of the later tests can run
 * alone, and a test that alters rows for its own purpose has to put them back. runSql both checks
 * the stored state and sets it up.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { clippedElements, longPress, screenshot, sharedPhone } from './harness';
import { back, drawerPage, openSettings, runSql, swipeToDrawer, tapSettingsEntry } from './launcher-pages';

// The notification filter as its user meets it: chosen from the settings page, the three
// permissions granted on the phone's own screens, then the phone's panel posting a burst
// for the listener to hold back, read, opened and deleted on the filter's list.
// One phone runs through the steps in order.

const WHATSAPP = 'com.whatsapp';

const filterPage = (page: Page) => page.locator('[data-page="notificationFilter"]');
/**
 * The "View More Notifications" button sits in the same list, so it is filtered out to keep counts
 * and positions to notifications alone. The locator is resolved anew at each use: nth(1) after a
 * deletion is the card that moved up.
 */
const cards = (page: Page) =>
  filterPage(page)
    .getByRole('list', { name: 'Blocked notifications' })
    .getByRole('button')
    .filter({ hasNotText: 'View More Notifications' });

/** "Block Notification", then the sheet it raises (or none once all is granted). */
async function blockNotification(page: Page): Promise<Locator> {
  await filterPage(page).getByRole('button', { name: 'Block Notification' }).tap();
  // Returned without waiting, so the caller waits for the heading it expects. The search stays
  // inside the launcher, which keeps the phone's own permission dialogs out of it.
  return page.locator('#launcher-root').getByRole('dialog');
}

async function openFilter(page: Page): Promise<void> {
  await openSettings(page);
  await tapSettingsEntry(page, 'Notification Filter');
  await filterPage(page).getByRole('checkbox', { name: 'Select All' }).waitFor();
}

/**
 * Needs at least one notification held back already; on an empty list the wait for the first card
 * times out.
 */
async function openNotificationsTab(page: Page): Promise<void> {
  await filterPage(page).getByRole('tab', { name: 'Notifications' }).tap();
  await cards(page).first().waitFor();
}

/**
 * What on the filter page is cut off: content wider than its box (scrolled sideways or
 * clipped), taller than a box that clips, or reaching past the page's right edge.
 */
function clipped(page: Page): Promise<string[]> {
  return clippedElements(filterPage(page));
}

describe('notification filter', () => {
  const phone = sharedPhone({
    ready: (page) => page.locator('#launcher-root [data-calmora-root]').waitFor(),
  });

  it('is chosen in settings: an app ticked, the three permissions granted on the phone, saved', async () => {
    const { page, errors } = phone();
    await swipeToDrawer(page);
    await drawerPage(page).getByRole('button', { name: 'Chrome', exact: true }).waitFor({ timeout: 20_000 });
    await openFilter(page);
    await screenshot(page, 'notification-filter-apps');
    expect(await clipped(page)).toEqual([]);
    await filterPage(page).getByRole('checkbox', { name: 'WhatsApp', exact: true }).tap();

    // A fresh phone has refused notifications once: the system asks again.
    let sheet = await blockNotification(page);
    // Each press of "Block Notification" raises the sheet for the next permission still lacking:
    // notifications, then alarms, then notification access. The fourth press finds nothing left to
    // ask for and reports the changes as saved.
    await sheet.getByRole('heading', { name: 'Post Notification Permission' }).waitFor();
    await sheet.getByRole('button', { name: 'Grant Access' }).tap();
    await page
      .getByRole('dialog', { name: 'Allow Calmora to send you notifications?' })
      .getByRole('button', { name: 'Allow', exact: true })
      .tap();

    // Alarms are allowed on a fresh phone; switched off here, the filter asks for them next.
    const permissions = page.getByRole('region', { name: 'Permissions and host state' });
    await permissions.getByLabel('Exact alarms permission').uncheck();
    sheet = await blockNotification(page);
    await sheet.getByRole('heading', { name: 'Set Alarm Permission' }).waitFor();
    await sheet.getByRole('button', { name: 'Grant Access' }).tap();
    await page.getByRole('switch', { name: 'Allow setting alarms and reminders' }).tap();
    // The switch is on a screen of the phone, which stays until Back is pressed; the notification
    // dialog before it needed no such step.
    await back(page);

    sheet = await blockNotification(page);
    await sheet.getByRole('heading', { name: 'Notification Access Required' }).waitFor();
    await sheet.getByRole('button', { name: 'Grant Access' }).tap();
    await page.getByRole('switch', { name: 'Allow notification access' }).tap();
    await back(page);

    sheet = await blockNotification(page);
    await sheet.getByRole('heading', { name: 'Changes saved' }).waitFor();
    await sheet.getByRole('button', { name: 'OK' }).tap();
    await permissions.getByText('Notification listener: started').waitFor();
    expect(await runSql(page, 'SELECT package FROM app WHERE filter_notification = 1')).toMatch(/^1 row/);
    // The inspector's answer gives only the number of rows; the cell in its result shows that the
    // one row is WhatsApp's.
    await page
      .locator('details[aria-label="Database inspector"]')
      .getByRole('cell', { name: WHATSAPP, exact: true })
      .waitFor();
    expect(errors).toEqual([]);
  });

  it('holds back a burst of the filtered app’s notifications and shows the others', async () => {
    const { page, errors } = phone();
    const panel = page.getByRole('region', { name: 'Notifications' });
    await panel.getByLabel('Notification app').selectOption(WHATSAPP);
    await panel.getByLabel('Notification title').fill('Ping');
    await panel.getByLabel('How many notifications').fill('100');
    await panel.getByLabel('Over how many apps').fill('3');
    await panel.getByRole('button', { name: 'Post notification' }).click();
    // Every third one is WhatsApp's: 34 of the 100.
    await panel.getByRole('status').getByText('34 of 100 held back, 66 shown').waitFor({ timeout: 30_000 });
    const posted = panel.getByRole('list', { name: 'Posted notifications' }).getByRole('listitem');
    expect(await posted.count()).toBe(100);
    // The posts go round the three apps with WhatsApp first, so it gets Ping 1, 4, 7 and so on to
    // 100: 99 / 3 + 1 = 34. This list runs oldest first, which puts Ping 1 at index 0 and another
    // app's Ping 2 at index 1.
    expect(await posted.nth(0).textContent()).toBe('WhatsApp: Ping 1: held back');
    expect(await posted.nth(1).textContent()).toMatch(/: Ping 2: shown$/);
    await screenshot(page, 'notifications-burst');
    // A COUNT query gives one row whatever the count is, so this only shows that the query ran;
    // the number 34 is read from the cell below.
    expect(
      await runSql(page, `SELECT COUNT(*) AS n FROM notification_filtered WHERE package = '${WHATSAPP}'`),
    ).toMatch(/^1 row/);
    await page
      .locator('details[aria-label="Database inspector"]')
      .getByRole('cell', { name: '34', exact: true })
      .waitFor();
    expect(errors).toEqual([]);
  });

  it('lists them newest first, loads more, and opens their app through the launch gate', async () => {
    const { page, errors } = phone();
    await openNotificationsTab(page);
    expect(await cards(page).count()).toBe(30);
    // A card's text is app, title and body run together without blanks. Newest first, the titles
    // go down in threes: 100, then 97.
    expect(await cards(page).nth(0).textContent()).toBe('WhatsAppPing 100Are you free later?');
    expect(await cards(page).nth(1).textContent()).toBe('WhatsAppPing 97Are you free later?');
    await screenshot(page, 'notification-filter-list');
    expect(await clipped(page)).toEqual([]);

    await filterPage(page).getByRole('button', { name: 'View More Notifications' }).tap();
    await expect.poll(() => cards(page).count()).toBe(34);
    // Index 33 is the oldest of the 34: 100 - 33 * 3 = 1. The first page held 30, so the second
    // brings the last 4 and the button has nothing more to load.
    expect(await cards(page).nth(33).textContent()).toBe('WhatsAppPing 1Are you free later?');
    expect(await filterPage(page).getByRole('button', { name: 'View More Notifications' }).count()).toBe(0);

    // Blocked until tomorrow: the gate holds the app back.
    await runSql(
      page,
      `UPDATE app SET block_app = 1, time_block = ${Date.now() + 86_400_000} WHERE package = '${WHATSAPP}'`,
    );
    await cards(page).nth(33).tap();
    await page
      .locator('#launcher-root')
      .getByText(/^WhatsApp is blocked\. You have to wait until /)
      .waitFor();
    // Checked only after the gate's message is up; any earlier, a count of 0 could just mean that
    // the app had not opened yet.
    expect(await page.getByRole('region', { name: 'WhatsApp app' }).count()).toBe(0);
    await back(page);
    await runSql(page, `UPDATE app SET block_app = 0, time_block = 0 WHERE package = '${WHATSAPP}'`);
    await cards(page).nth(0).tap();
    await page.getByRole('region', { name: 'WhatsApp app' }).waitFor();
    // Back from the app, the list reads the store again and shows what changed meanwhile.
    const changed = `UPDATE notification_filtered SET notification_sub = 'Moved' WHERE notification = 'Ping 100'`;
    expect(await runSql(page, changed)).toBe('0 rows, 1 changed');
    await back(page);
    await expect.poll(() => cards(page).nth(0).textContent()).toBe('WhatsAppPing 100Moved');
    // A refresh starts again from the newest page.
    expect(await cards(page).count()).toBe(30);
    // Puts the original text back with the same statement, because the next test expects it on
    // Ping 100 after its reload.
    await runSql(page, changed.replace("'Moved'", "'Are you free later?'"));
    expect(errors).toEqual([]);
  });

  it('deletes one, and after a reload it is gone; the pages hold at text size 2.0', async () => {
    const { page, errors } = phone();
    // Index 1 is Ping 97, so once it is deleted Ping 94 moves up into its place.
    await longPress(page, cards(page).nth(1));
    const dialog = page.locator('#launcher-root').getByRole('dialog');
    await dialog.getByRole('heading', { name: 'Delete Notification?' }).waitFor();
    await dialog.getByRole('button', { name: 'Delete' }).tap();
    await expect.poll(() => cards(page).nth(1).textContent()).toBe('WhatsAppPing 94Are you free later?');

    // Written straight into the launcher's stored preference as typed JSON; the reload that
    // follows makes the launcher start with it, and also leaves the filter page, which is why the
    // filter is opened again.
    await page.evaluate(() =>
      localStorage.setItem('calmora.pref.text_size_multiplier', '{"type":"double","value":2}'),
    );
    await page.reload();
    await page.locator('#launcher-root [data-calmora-root]').waitFor();
    await openFilter(page);
    await screenshot(page, 'notification-filter-apps-x2');
    expect(await clipped(page)).toEqual([]);
    await openNotificationsTab(page);
    expect(await cards(page).nth(0).textContent()).toBe('WhatsAppPing 100Are you free later?');
    expect(await cards(page).nth(1).textContent()).toBe('WhatsAppPing 94Are you free later?');
    await screenshot(page, 'notification-filter-list-x2');
    expect(await clipped(page)).toEqual([]);
    // The list alone could hide a row that is still stored; no row here means that the deletion
    // reached the database.
    expect(await runSql(page, `SELECT id FROM notification_filtered WHERE notification = 'Ping 97'`)).toMatch(
      /^0 rows/,
    );
    expect(errors).toEqual([]);
  });
});
