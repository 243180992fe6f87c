import { describe, expect, it } from 'vitest';
import { screenshot, sharedPhone } from './harness';
import { runSql } from './launcher-pages';

// The phone's listener holding back notifications of a filtered app, set up the way the
// phone's owner would: permissions in the control panel, the app's flag in the database
// inspector. (The filter page itself opens from the settings page.)

const WHATSAPP = 'com.whatsapp';

describe('notification listener', () => {
  const phone = sharedPhone({
    ready: (page) => page.locator('#launcher-root [data-calmora-root]').waitFor(),
  });

  it('holds back a burst of the filtered app’s notifications and shows the others', async () => {
    const { page, errors } = phone();
    const permissions = page.getByRole('region', { name: 'Permissions and host state' });
    await permissions.getByLabel('Notification access permission').check();
    await permissions.getByRole('combobox').selectOption('granted');
    await expect
      .poll(() => runSql(page, `UPDATE app SET filter_notification = 1 WHERE package = '${WHATSAPP}'`), {
        timeout: 20_000,
      })
      .toMatch(/ 1 changed$/);
    // A new run of the launcher finds all three permissions and starts the listener.
    await page.reload();
    await permissions.getByText('Notification listener: started').waitFor({ timeout: 20_000 });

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
    expect(await posted.nth(0).textContent()).toBe('WhatsApp: Ping 1: held back');
    expect(await posted.nth(1).textContent()).toMatch(/: Ping 2: shown$/);
    await screenshot(page, 'notifications-burst');

    expect(
      await runSql(page, `SELECT COUNT(*) AS n FROM notification_filtered WHERE package = '${WHATSAPP}'`),
    ).toMatch(/^1 row/);
    const inspector = page.locator('details[aria-label="Database inspector"]');
    await inspector.getByRole('cell', { name: '34', exact: true }).waitFor();
    expect(errors).toEqual([]);
  });
});
