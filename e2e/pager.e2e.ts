/*
 * Checks how the launcher's three side-by-side pages answer swipes, Back, Home, Escape and taps,
 * and that vertical gestures do not change the page. One phone serves the whole suite, so a test
 * begins on the page the previous one left, unless it first puts the pager in a known place.
 * Gestures are computed from the pager's measured box, and nearly every move is followed by a wait
 * for both the announced page and its final position. That wait keeps the next gesture from
 * starting in the middle of a slide.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { longPress, type Point, screenshot, sharedPhone, swipe } from './harness';

/**
 * Ordered from left to right: a position here is also the page's index in the markup and the index
 * the helpers take.
 */
const PAGE_NAMES = ['Left page', 'Home page', 'App drawer'];

/**
 * Measured afresh for each use. An element that is not visible has no box, and the throw names
 * that cause instead of letting a null reach the arithmetic.
 */
async function pagerBox(page: Page) {
  const box = await page.getByTestId('launcher-pager').boundingBox();
  if (!box) throw new Error('the pager is not on screen');
  return box;
}

/** A horizontal finger swipe across most of the pager; `toLeft` moves the content left. */
async function swipeAcross(page: Page, toLeft: boolean): Promise<void> {
  const box = await pagerBox(page);
  const y = box.y + box.height / 2;
  // Both ends stay inside the pager. With a box 400 px wide at x = 0, a swipe to the left runs
  // from 340 to 60, and one to the right from 60 to 340.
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
  // The announced name can change before the slide ends, so the position is checked as well: the
  // page's left edge must meet the pager's. Rounding absorbs fractions of a pixel, and a page
  // without a box counts as -1, so polling goes on.
  await expect
    .poll(async () => Math.round((await page.locator(`[data-page-index="${index}"]`).boundingBox())?.x ?? -1))
    .toBe(Math.round(box.x));
}

async function pagerMiddle(page: Page): Promise<Point> {
  const box = await pagerBox(page);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The middle of the part of `list` that is in view on the pager. */
async function visibleMiddle(page: Page, list: Locator): Promise<Point> {
  const pager = await pagerBox(page);
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  // Clips the list to the pager, as a long list reaches beyond it. With a pager from 0 to 800 and
  // a list from -200 to 1800, the part in view is 0 to 800 and the touch lands at 400. The list
  // must overlap the pager for the point to be on it.
  const top = Math.max(box.y, pager.y);
  const bottom = Math.min(box.y + box.height, pager.y + pager.height);
  return { x: box.x + box.width / 2, y: (top + bottom) / 2 };
}

/** Puts the pager on page `index` without a gesture: Back, then the arrow keys, which move it as swipes do. */
async function goTo(page: Page, index: number): Promise<void> {
  // The arrows move the pager only while the launcher, or nothing, has the keyboard.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // Escape works as Back, which gives a known start on the home page from either side.
  await page.keyboard.press('Escape');
  await expectShown(page, 1);
  // One press is enough, since both other pages are neighbours of home. It is sent only once home
  // has settled, so that it counts from page 1.
  if (index !== 1) await page.keyboard.press(index > 1 ? 'ArrowRight' : 'ArrowLeft');
  await expectShown(page, index);
}

describe('pager', () => {
  const phone = sharedPhone({ ready: (page) => page.getByTestId('launcher-pager').waitFor() });

  it('starts on the home page and swipes to each page and back', async () => {
    const { page } = phone();
    await expectShown(page, 1);
    await swipeAcross(page, true);
    await expectShown(page, 2);
    await screenshot(page, 'pager-drawer');
    // A further swipe at the last page must leave it in place rather than wrap round; the same is
    // tried at the first page below.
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
    for (const toLeft of [false, true]) {
      await swipeAcross(page, toLeft);
      await expectShown(page, toLeft ? 2 : 0);
      await back.click();
      // The pager's first child is the strip that slides. Its transition is read straight after
      // the click, so the duration and easing are those set for this return.
      const track = page.locator('[data-testid="launcher-pager"] > div').first();
      expect(await track.evaluate((element) => getComputedStyle(element).transition)).toContain(
        '0.2s linear',
      );
      await expectShown(page, 1);
    }
    // Once more from home, where there is nothing left to go back to: the page and the address
    // path must both stay.
    await back.click();
    await expectShown(page, 1);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it("the phone's Home brings the launcher to its home page, closing what Back would close", async () => {
    const { page, errors } = phone();
    const home = page
      .getByRole('navigation', { name: 'Navigation bar' })
      .getByRole('button', { name: 'Home' });
    const drawer = page.locator('section[aria-label="App drawer"]');
    await goTo(page, 0);
    await home.click();
    await expectShown(page, 1);
    // A sheet over the drawer, then a page over the launcher.
    await goTo(page, 2);
    // Any app will do, so the first one drawn is pressed. A single Home must then both close the
    // sheet and bring the pager from the drawer to the home page.
    await longPress(page, drawer.getByRole('list', { name: 'All apps' }).getByRole('button').first());
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    await home.click();
    await sheet.waitFor({ state: 'detached' });
    await expectShown(page, 1);
    await goTo(page, 2);
    await drawer.getByRole('button', { name: 'Settings' }).tap();
    await page.locator('[data-page="settings"]').waitFor();
    await home.click();
    await page.locator('[data-page="settings"]').waitFor({ state: 'detached' });
    await expectShown(page, 1);
    expect(errors).toEqual([]);
  });

  it('Escape on a desktop keyboard works as Back', async () => {
    const { page, errors } = phone();
    for (const toLeft of [true, false]) {
      await swipeAcross(page, toLeft);
      await expectShown(page, toLeft ? 2 : 0);
      await page.keyboard.press('Escape');
      await expectShown(page, 1);
    }
    // Only entries that start with "pageerror" fail this test; other recorded errors are let
    // through.
    expect(errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
  });

  it('a tap just after a fast swipe reaches its button', async () => {
    const { page, errors } = phone();
    for (let round = 0; round < 3; round++) {
      await swipeAcross(page, true);
      // Waits for the name alone and not for the page to settle, so the tap can fall while the
      // drawer is still sliding in. Being attached is enough, as the name need not be visible.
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

  it('swipes left, right and down from the middle of each page and over its lists', async () => {
    const { page } = phone();
    // The table of steps counts from the home page, whatever page the previous test ended on.
    await goTo(page, 1);
    const shade = page.getByRole('region', { name: 'Notification shade' });
    // One box per page, in page order, because the loop picks it by the index of the page shown.
    const lists = [
      page.locator('section[aria-label="Left page"]').getByRole('region', { name: 'To-Do', exact: true }),
      // A fresh install has no home apps yet: the onboarding card is the box that may scroll.
      page.locator('section[aria-label="Home page"]').getByRole('region', { name: 'Onboarding' }),
      page.locator('section[aria-label="App drawer"]').getByRole('list', { name: 'All apps' }),
    ];
    // From the home page, each swipe where the one before left the pager: [over, swipe, page after].
    const steps = [
      ['middle', 'down', 1],
      ['middle', 'left', 2],
      ['middle', 'down', 2],
      ['middle', 'left', 2],
      ['middle', 'right', 1],
      ['list', 'down', 1],
      ['list', 'right', 0],
      ['middle', 'down', 0],
      ['middle', 'right', 0],
      ['middle', 'left', 1],
      ['middle', 'right', 0],
      ['list', 'down', 0],
      ['list', 'right', 0],
      ['list', 'left', 1],
      ['list', 'left', 2],
      ['list', 'down', 2],
      ['list', 'left', 2],
      ['list', 'right', 1],
    ] as const;
    let shown = 1;
    for (const [over, direction, after] of steps) {
      // Measured at each step, since the target depends on the page now in view.
      const at = over === 'middle' ? await pagerMiddle(page) : await visibleMiddle(page, lists[shown]);
      // Sideways swipes are centred on the target: around x = 200, a swipe to the left runs from
      // 320 to 80. A swipe down starts on the target itself and ends 260 px below it.
      const [dx, dy] = { down: [0, 260], left: [-240, 0], right: [240, 0] }[direction];
      await swipe(
        page,
        { x: at.x - dx / 2, y: at.y },
        { x: at.x + dx / 2, y: at.y + dy },
        { durationMs: 250 },
      );
      const what = `a swipe ${direction} over the ${over} of page ${shown}`;
      // Only the home page opens the shade on a swipe down. It is closed again before the next
      // step, which needs the pager uncovered.
      if (direction === 'down' && shown === 1) {
        await expect.poll(() => shade.count(), { message: `${what} opens the shade` }).toBe(1);
        await page.keyboard.press('Escape');
        await shade.waitFor({ state: 'detached' });
      } else if (direction === 'down') {
        // Polling for no shade would pass at once, before a late one could appear, so the check
        // comes after a fixed pause.
        await page.waitForTimeout(300);
        expect(await shade.count(), `${what} leaves the shade closed`).toBe(0);
      }
      await expectShown(page, after);
      // Carries the page over to the next step, where it selects the list and decides whether the
      // shade should open.
      shown = after;
    }
  });

  it('a vertical finger swipe on the drawer scrolls its list and leaves the page be', async () => {
    const { page } = phone();
    // Counts on the table above having ended on the home page, one swipe away from the drawer.
    await swipeAcross(page, true);
    await expectShown(page, 2);
    const list = page.locator('section[aria-label="App drawer"]').getByRole('list', { name: 'All apps' });
    const scroller = list.locator('..');
    await list.getByRole('button').first().waitFor();
    const box = await pagerBox(page);
    const x = box.x + box.width / 2;
    // The finger travels half the pager's height upwards, for example from 640 to 240 in a box 800
    // px high. That is far more than the 100 px of scrolling asked for below, which leaves room
    // for the distance spent on recognising the gesture.
    await swipe(
      page,
      { x, y: box.y + box.height * 0.8 },
      { x, y: box.y + box.height * 0.3 },
      { durationMs: 250 },
    );
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
    await expectShown(page, 2);
  });
});
