/*
 * Drives the launcher's settings by touch in a browser and checks each choice twice where it can:
 * on the screen, and in what localStorage or the app table holds. The tests take their page and
 * error list from one shared phone, and each backs out of the settings before it ends and expects
 * no page errors. Most checks poll, because the launcher redraws some time after a tap. Text size
 * is the one setting that needs a real drag, which a helper sends as raw touch events.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { longPress, type Point, screenshot, sharedPhone } from './harness';
import {
  back,
  drawerPage,
  homePage,
  openSettings,
  runSql,
  swipeToDrawer,
  swipeToHome,
  tapSettingsEntry,
} from './launcher-pages';

const INSTAGRAM = 'com.instagram.android';

const launcher = (page: Page) => page.locator('#launcher-root');
/**
 * Builds the key from the bare name, so 'font_family' is read from `calmora.pref.font_family`, and
 * unwraps the `value` field of its JSON. A key that was never written gives undefined, which
 * differs from a stored null.
 */
async function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const entry = localStorage.getItem(`calmora.pref.${name}`);
    return entry === null ? undefined : (JSON.parse(entry) as { value: unknown }).value;
  }, key);
}

/**
 * Drags a finger along the slider from its thumb, a few pixels at a time, until the text
 * reads `wanted`; returns the last text shown before the finger is lifted.
 */
async function dragSliderUntil(
  page: Page,
  slider: Locator,
  readout: Locator,
  wanted: string,
): Promise<string> {
  const box = await slider.boundingBox();
  if (!box) throw new Error('no slider');
  const y = Math.round(box.y + box.height / 2);
  const value = Number(await slider.inputValue());
  // Places the finger on the thumb, taking the slider's range as 0.5 to 2.0. At 1.00 the thumb is
  // (1 - 0.5) / 1.5 = a third of the way along, so 100 px into a 300 px track.
  const start: Point = { x: box.x + ((value - 0.5) / 1.5) * box.width, y };
  // Playwright's touchscreen only taps, so the drag is sent over the DevTools protocol. The
  // constant id 1 makes all the moves belong to the same finger.
  const cdp = await page.context().newCDPSession(page);
  let shown = '';
  try {
    const touch = (x: number) => [{ x: Math.round(x), y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(start.x) });
    // Moves right one pixel at a time, so `wanted` must not lie below the current value. If the
    // track ends first, the last text seen is returned and the caller's expectation fails on it.
    for (let x = start.x; x < box.x + box.width; x += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(x) });
      // One frame for the screen to redraw what the finger set.
      await page.waitForTimeout(20);
      shown = (await readout.textContent()) ?? '';
      if (shown.endsWith(wanted)) break;
    }
    // An empty point list means that no finger is left on the screen. The lift comes after the
    // last reading, so the stored value has to be checked separately.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
  return shown;
}

describe('settings', () => {
  const phone = sharedPhone({ ready: (page) => homePage(page).waitFor() });

  it('a theme choice redraws the launcher light on its home page; a font and a text size are kept', async () => {
    const { page, errors } = phone();
    await swipeToDrawer(page);
    await drawerPage(page).getByRole('button', { name: 'Chrome', exact: true }).waitFor({ timeout: 20_000 });
    await openSettings(page);
    await screenshot(page, 'settings-page');
    await tapSettingsEntry(page, 'Choose Theme');
    await page.locator('[data-page="themeSelection"]').getByRole('button', { name: 'Light Theme' }).tap();
    // The theme reaches the root some time after the tap. Once it has, the two checks below can
    // read the closed settings pages and the current page without a long wait.
    await expect
      .poll(() => launcher(page).locator('[data-calmora-root]').getAttribute('data-theme'))
      .toBe('lightTheme');
    expect(await page.locator('[data-page="settings"], [data-page="themeSelection"]').count()).toBe(0);
    // Settings was opened from the drawer, yet the theme choice must land on page 1, the home
    // page.
    await page.locator('[data-testid="current-page"][data-page="1"]').waitFor({ state: 'attached' });
    // Dark text on the light theme's surface, once the colours' short transition has run.
    await expect
      .poll(async () => {
        // Adds up the red, green and blue of the computed colour: black gives 0, white 765, and a
        // sum under 240 means less than 80 a channel on average. A colour without three numbers
        // gives NaN, which fails the comparison.
        const text = await homePage(page).evaluate((el) => getComputedStyle(el).color);
        const [r, g, b] = (text.match(/\d+/g) ?? []).map(Number);
        return r + g + b;
      })
      .toBeLessThan(240);
    await screenshot(page, 'settings-light-home');

    await openSettings(page);
    await tapSettingsEntry(page, 'Choose Font');
    await page.locator('[data-page="fontSelection"]').getByRole('button', { name: 'Inter' }).tap();
    await expect
      .poll(() =>
        launcher(page)
          .locator('[data-calmora-root]')
          .evaluate((el) => getComputedStyle(el).fontFamily),
      )
      .toMatch(/^"?Inter/);
    expect(await storedPreference(page, 'font_family')).toBe('Inter');

    await openSettings(page);
    await tapSettingsEntry(page, 'Font Size');
    const sizePage = page.locator('[data-page="fontSizeSelector"]');
    const slider = sizePage.getByRole('slider', { name: 'Text size multiplier' });
    const readout = sizePage.getByTestId('multiplier-text');
    expect(await readout.textContent()).toBe('Text Size Multiplier: 1.00');
    const shown = await dragSliderUntil(page, slider, readout, '1.50');
    expect(shown).toBe('Text Size Multiplier: 1.50');
    expect(await sizePage.isVisible()).toBe(true);
    // The stored number is compared twice: rounded, as the readout shows it, and exactly, against
    // the slider. A stored 1.4983 would pass as 1.50 but must still equal the slider's own value.
    const stored = await storedPreference(page, 'text_size_multiplier');
    expect(Number(stored).toFixed(2)).toBe('1.50');
    expect(Number(stored)).toBe(Number(await slider.inputValue()));

    // A reload drops what the launcher held in memory, so the size and theme checked below must
    // come from storage.
    await page.reload();
    await homePage(page).waitFor();
    await openSettings(page);
    await tapSettingsEntry(page, 'Font Size');
    expect(
      await page.locator('[data-page="fontSizeSelector"]').getByTestId('multiplier-text').textContent(),
    ).toBe('Text Size Multiplier: 1.50');
    expect(await launcher(page).locator('[data-calmora-root]').getAttribute('data-theme')).toBe('lightTheme');
    await back(page);
    await back(page);
    expect(errors).toEqual([]);
  });

  it('a hidden app is found under the hidden apps, opens through the gate, and comes back to the drawer when unhidden', async () => {
    const { page, errors } = phone();
    // The update matches nothing until the app has its row in the table, so it is repeated until
    // one row changes. Repeating it does no harm, as it sets the same value.
    await expect
      .poll(() => runSql(page, `UPDATE app SET hide_app = 1 WHERE package = '${INSTAGRAM}'`), {
        timeout: 20_000,
      })
      .toBe('0 rows, 1 changed');
    await openSettings(page);
    await tapSettingsEntry(page, 'Hidden Apps');
    const hidden = page.locator('[data-page="hiddenApps"]');
    const row = hidden.getByRole('button', { name: 'Instagram', exact: true });
    await row.waitFor();
    await row.tap();
    await page.locator('section[aria-label="Instagram app"]').waitFor();
    await page
      .getByRole('navigation', { name: 'Navigation bar' })
      .getByRole('button', { name: 'Home' })
      .tap();
    // Home must lead back to the hidden apps page, still open, because the long press below needs
    // this row.
    await row.waitFor();

    await longPress(page, row);
    await screenshot(page, 'settings-unhide-sheet');
    await page.getByRole('button', { name: 'Unhide Application' }).tap();
    // The empty text can only appear because Instagram was the one hidden app.
    await hidden.getByText('No apps found.').waitFor();
    expect(await runSql(page, `SELECT 1 FROM app WHERE package = '${INSTAGRAM}' AND hide_app = 0`)).toBe(
      '1 rows, 0 changed',
    );
    await back(page);
    await back(page);
    await drawerPage(page).getByPlaceholder('Search').fill('insta');
    await drawerPage(page).getByRole('button', { name: 'Instagram', exact: true }).waitFor();
    // The page is shared with the next test, so the drawer is not left filtered by "insta".
    await drawerPage(page).getByPlaceholder('Search').fill('');
    expect(errors).toEqual([]);
  });

  it('the third animation plays behind the home page, and "Default" brings the plain background back', async () => {
    const { page, errors } = phone();
    await openSettings(page);
    await tapSettingsEntry(page, 'Choose Wallpaper');
    // Locators are looked up again at each use, so this one also serves after the page is closed
    // and reopened below.
    const chooser = page.locator('[data-page="liveWallpaper"]');
    const fifth = chooser.getByRole('button', { name: 'Wallpaper 5' });
    await fifth.tap();
    await expect.poll(() => fifth.getAttribute('aria-pressed')).toBe('true');
    await back(page);
    await back(page);
    await swipeToHome(page);

    const background = launcher(page).locator('[data-testid="launcher-background"][data-kind="animation"]');
    await background.locator('svg').waitFor({ state: 'attached' });
    // Two pictures taken 600 ms apart must differ in their bytes; an animation that stands still
    // would give the same image twice.
    const first = await background.screenshot();
    await page.waitForTimeout(600);
    const second = await background.screenshot();
    expect(first.equals(second)).toBe(false);
    await screenshot(page, 'settings-wallpaper-home');

    await openSettings(page);
    await tapSettingsEntry(page, 'Choose Wallpaper');
    await chooser.getByRole('button', { name: 'Default' }).tap();
    await expect
      .poll(() => chooser.getByRole('button', { name: 'Default' }).getAttribute('aria-pressed'))
      .toBe('true');
    await back(page);
    await back(page);
    await launcher(page).locator('[data-testid="launcher-background"][data-kind="plain"]').waitFor();
    expect(await launcher(page).locator('[data-kind="animation"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
