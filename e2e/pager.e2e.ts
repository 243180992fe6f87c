/*
 * Swipes between the launcher's three pages and checks which one it reports and where that page
 * stands on screen. Every check of a page goes through one helper that waits for both, so a swipe
 * starts from a settled page except where a test wants it otherwise. The tests share one phone and
 * run in order. Those that open with a swipe to the drawer can start from home or from the drawer,
 * since a swipe past the last page stays there.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, sharedPhone, swipe } from './harness';

/**
 * The position is the page index, so the order must match the `data-page-index` of the pages.
 */
const PAGE_NAMES = ['Left page', 'Home page', 'App drawer'];

async function pagerBox(page: Page) {
  const box = await page.getByTestId('launcher-pager').boundingBox();
  // An element that is not visible has no box; failing here names the cause, rather than swiping
  // at coordinates that do not exist.
  if (!box) throw new Error('the pager is not on screen');
  return box;
}

/** A horizontal finger swipe across most of the pager; `toLeft` moves the content left. */
async function swipeAcross(page: Page, toLeft: boolean): Promise<void> {
  const box = await pagerBox(page);
  const y = box.y + box.height / 2;
  // For a pager 400 px wide at x = 0, a swipe to the left runs from 340 to 60: 70% of the width,
  // clear of both edges.
  const [from, to] = toLeft
    ? [box.x + box.width * 0.85, box.x + box.width * 0.15]
    : [box.x + box.width * 0.15, box.x + box.width * 0.85];
  await swipe(page, { x: from, y }, { x: to, y }, { steps: 10, durationMs: 250 });
}

/** Waits until the pager says it shows `index` and the page has slid fully into place. */
async function expectShown(page: Page, index: number): Promise<void> {
  const current = page.getByTestId('current-page');
  await expect.poll(() => current.textContent()).toBe(PAGE_NAMES[index]);
  const box = await pagerBox(page);
  // The name can change before the slide has ended, so the position is polled as well. Rounding
  // ignores fractions of a pixel, and a page without a box counts as -1, which a pager at 0 does
  // not match.
  await expect
    .poll(async () => Math.round((await page.locator(`[data-page-index="${index}"]`).boundingBox())?.x ?? -1))
    .toBe(Math.round(box.x));
}

describe('pager', () => {
  const phone = sharedPhone({ ready: (page) => page.getByTestId('launcher-pager').waitFor() });

  it('starts on the home page and swipes to each page and back', async () => {
    const { page } = phone();
    await expectShown(page, 1);
    await swipeAcross(page, true);
    await expectShown(page, 2);
    await screenshot(page, 'pager-drawer');
    // The drawer is the last page: a further swipe must leave it in place, as must the one past
    // the left page below.
    await swipeAcross(page, true);
    await expectShown(page, 2);
    await swipeAcross(page, false);
    await expectShown(page, 1);
    await swipeAcross(page, false);
    await expectShown(page, 0);
    await screenshot(page, 'pager-left');
    await swipeAcross(page, false);
    await expectShown(page, 0);
    await swipeAcross(page, true);
    await expectShown(page, 1);
  });

  it("the phone's Back button returns home from any page in 200 ms and never leaves the launcher", async () => {
    const { page } = phone();
    const back = page
      .getByRole('navigation', { name: 'Navigation bar' })
      .getByRole('button', { name: 'Back' });
    // `false` leads to the left page and `true` to the drawer, so Back is tried from both sides of
    // home.
    for (const toLeft of [false, true]) {
      await swipeAcross(page, toLeft);
      await expectShown(page, toLeft ? 2 : 0);
      await back.click();
      const track = page.locator('[data-testid="launcher-pager"] > div').first();
      // Read at once and without polling, while the transition that the click started is still set
      // on the sliding element.
      expect(await track.evaluate((element) => getComputedStyle(element).transition)).toContain(
        '0.2s linear',
      );
      await expectShown(page, 1);
    }
    // On the home page there is nowhere to go back to: the page and the address must both stay.
    await back.click();
    await expectShown(page, 1);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('Escape on a desktop keyboard works as Back', async () => {
    const { page, errors } = phone();
    for (const toLeft of [true, false]) {
      await swipeAcross(page, toLeft);
      await expectShown(page, toLeft ? 2 : 0);
      await page.keyboard.press('Escape');
      await expectShown(page, 1);
    }
    // Only uncaught page errors count in this test; other collected messages are let through.
    expect(errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
  });

  it('a tap just after a fast swipe reaches its button', async () => {
    const { page, errors } = phone();
    for (let round = 0; round < 3; round++) {
      await swipeAcross(page, true);
      // Waits for the name alone and not for the page to be in place, as `expectShown` would, so
      // the tap can fall while the page is still sliding.
      await page
        .getByTestId('current-page')
        .filter({ hasText: PAGE_NAMES[2] })
        .waitFor({ state: 'attached' });
      await page.locator('section[aria-label="App drawer"]').getByRole('button', { name: 'Settings' }).tap();
      await page.locator('[data-page="settings"]').getByText('Choose Launcher').waitFor({ timeout: 3000 });
      await page.keyboard.press('Escape');
      await page.locator('[data-page="settings"]').waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
  });

  it('a vertical finger swipe on the drawer scrolls its list and leaves the page be', async () => {
    const { page } = phone();
    await swipeAcross(page, true);
    await expectShown(page, 2);
    const list = page.locator('section[aria-label="App drawer"]').getByRole('list', { name: 'All apps' });
    const scroller = list.locator('..');
    // Without rows there is nothing to scroll, so the swipe waits for the first one.
    await list.getByRole('button').first().waitFor();
    const box = await pagerBox(page);
    const x = box.x + box.width / 2;
    await swipe(
      page,
      { x, y: box.y + box.height * 0.8 },
      { x, y: box.y + box.height * 0.3 },
      { durationMs: 250 },
    );
    // The finger travels half the pager's height, 400 px of 800, so 100 leaves ample room for a
    // start threshold.
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
    await expectShown(page, 2);
  });
});
