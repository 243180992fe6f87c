import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, sharedPhone } from './harness';

// The launcher's shell on a fresh phone: the themed root, and the launcher going to the
// background and coming back as another app opens and Home is pressed.

function launcherRoot(page: Page) {
  return page.locator('#launcher-root [data-calmora-root]');
}

/** Records what the phone tells the launcher about its lifecycle, through the launcher's own bridge. */
async function recordLifecycle(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: boolean[] = [];
    (window as unknown as { lifecycleSeen: boolean[] }).lifecycleSeen = seen;
    window.calmoraNativeBridge?.addListener('appStateChange', (data) => {
      seen.push((data as { isActive: boolean }).isActive);
    });
  });
}

function lifecycleSeen(page: Page): Promise<boolean[]> {
  return page.evaluate(() => (window as unknown as { lifecycleSeen: boolean[] }).lifecycleSeen);
}

/** Host methods in the panel's call log, oldest first. */
async function hostCalls(page: Page): Promise<string[]> {
  const methods = await page
    .getByRole('table', { name: 'Calls, newest first' })
    .locator('tr td:nth-child(2)')
    .allTextContents();
  return methods.reverse();
}

describe('shell', () => {
  const phone = sharedPhone();

  it('starts fresh in the dark theme with "aBeeZee"', async () => {
    const { page } = phone();
    const root = launcherRoot(page);
    await root.waitFor();
    expect(await page.title()).toBe('Calmora');
    expect(await root.getAttribute('data-theme')).toBe('darkTheme');
    const look = await root.evaluate((element) => {
      const backdrop = element.querySelector('[data-testid="launcher-background"]');
      return {
        background: backdrop ? getComputedStyle(backdrop).backgroundColor : 'none',
        font: getComputedStyle(element).fontFamily,
      };
    });
    expect(look.background).toBe('rgb(0, 0, 0)');
    expect(look.font).toMatch(/^"?ABeeZee"?,/);
    // The family is served with the app: no network, and it is really in use.
    const loaded = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family);
    });
    expect(loaded.map((family) => family.replace(/"/g, ''))).toContain('ABeeZee');
    const path = await screenshot(page, 'shell-fresh-start');
    expect(path).toMatch(/\.e2e-artifacts\/shell-fresh-start\.png$/);
  });

  it('goes to the background when the panel opens an app and comes back on Home', async () => {
    const { page, errors } = phone();
    await recordLifecycle(page);
    await page.getByRole('button', { name: 'Clear call log' }).click();

    await page.getByRole('button', { name: 'Open YouTube', exact: true }).click();
    await page.getByRole('region', { name: 'YouTube app' }).waitFor();
    await expect.poll(() => lifecycleSeen(page)).toEqual([false]);
    // The launcher's pause handler speaks to the host: no productivity mode, so no overlay.
    await expect.poll(() => hostCalls(page)).toContain('OverLayOff');

    await page
      .getByRole('navigation', { name: 'Navigation bar' })
      .getByRole('button', { name: 'Home' })
      .click();
    await page.getByRole('region', { name: 'YouTube app' }).waitFor({ state: 'detached' });
    await expect.poll(() => lifecycleSeen(page)).toEqual([false, true]);
    await expect.poll(() => hostCalls(page)).toContain('_bIsOverLayOffReal');
    await expect(launcherRoot(page).isVisible()).resolves.toBe(true);
    expect(errors).toEqual([]);
  });

  it('says so in a second tab, which cannot open the database the first one holds', async () => {
    const { context, page } = phone();
    const second = await context.newPage();
    try {
      await second.goto(page.url());
      await launcherRoot(second).getByText('Calmora is open in another tab or window').waitFor();
      await expect(launcherRoot(page).getByText('open in another tab').count()).resolves.toBe(0);
    } finally {
      await second.close();
    }
  });
});
