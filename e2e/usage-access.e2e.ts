/*
 * Walks the way from the delay dialog to the phone's usage-access list and back, in a real browser
 * page. It first prepares the database by SQL so that opening YouTube brings up the dialog, then
 * follows "Grant Permission", flips the switch and goes back. The dialog is opened twice by the
 * same helper, once before the grant and once after it, and the difference in its usage line is
 * the proof.
 */
import { describe, expect, it } from 'vitest';
import { screenshot, sharedPhone } from './harness';
import { drawerPage, runSql, swipeToDrawer } from './launcher-pages';

// The launcher asks for usage access from the delay dialog; the person finds Calmora in the
// phone's usage-access list and allows it there, as on a real phone.

const YOUTUBE = 'com.google.android.youtube';

describe('usage access granted in the phone’s own list', () => {
  const phone = sharedPhone({ ready: (page) => page.locator('[data-calmora-root]').waitFor() });

  it('leads from "Grant Permission" to the list, the switch and back, and the dialog then shows usage', async () => {
    const { page, errors } = phone();
    // The poll repeats the update until it reports one changed row, so it also waits for YouTube's
    // row to exist in the app table.
    await expect
      .poll(() => runSql(page, `UPDATE app SET restrict_usage = 1 WHERE package = '${YOUTUBE}'`), {
        timeout: 20_000,
      })
      .toMatch(/ 1 changed$/);
    // Only the reminder before opening is on, with a delay of 20; the other reminder flags are 0.
    await runSql(
      page,
      `INSERT INTO restrict_app_usage (package, folder_id, b_folder, reminder_before_open, delay_sec_before_open,
        hourly_open, count_hourly_open, reminder_after_open, time_min_after_open, reminder_short_break,
        time_min_short_break, time_inserted) VALUES ('${YOUTUBE}', -1, 0, 1, 20, 0, 5, 0, 30, 0, 5, 0)`,
    );
    const openYouTube = async () => {
      await swipeToDrawer(page);
      await drawerPage(page).getByRole('searchbox', { name: 'Search' }).fill('YouTube');
      await drawerPage(page).getByRole('button', { name: 'YouTube', exact: true }).click();
      return page.locator('#launcher-root').getByRole('dialog');
    };

    const dialog = await openYouTube();
    await dialog.getByText('24 Hour Usage : Permission Required').waitFor();
    await dialog.getByRole('button', { name: 'Grant Permission' }).click();

    const list = page.getByRole('region', { name: 'Usage access' });
    await list.getByRole('button', { name: 'Calmora · Not allowed' }).click();
    const permit = page.getByRole('switch', { name: 'Permit usage access' });
    await permit.click();
    expect(await permit.isChecked()).toBe(true);
    await page.getByRole('button', { name: 'Navigate up' }).click();
    await list.getByRole('button', { name: 'Calmora · Allowed' }).waitFor();
    await screenshot(page, 'usage-access-list');

    await page
      .getByRole('navigation', { name: 'Navigation bar' })
      .getByRole('button', { name: 'Back' })
      .click();
    await list.waitFor({ state: 'detached' });
    const again = await openYouTube();
    // count() does not wait, so without this line a dialog not yet drawn would pass the zero check
    // below.
    await again.getByText(/^24 Hour Usage : /).waitFor();
    expect(await again.getByText('24 Hour Usage : Permission Required').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
