// Edge to edge, as the Android shell draws the program: a 24 px status bar and a 48 px
// navigation bar over the launcher, their sizes handed to the page as the shell hands them
// (--safe-area-inset-*). On every page, sheet and dialog no text and no control sits under a bar.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { longPress, screenshot, sharedPhone } from './harness';
import {
  back,
  drawerPage,
  homePage,
  leftPage,
  openSettings,
  settingsPage,
  swipeTo,
  swipeToDrawer,
  swipeToHome,
  swipeToLeftPage,
  tapSettingsEntry,
} from './launcher-pages';

/**
 * Heights in CSS pixels. They are passed to page.evaluate as arguments, because a function run in
 * the page cannot see this module's constants.
 */
const STATUS_BAR = 24;
const NAVIGATION_BAR = 48;

/** The shell's insets on the launcher, and the two bars drawn over it where a screenshot shows them. */
async function simulateSystemBars(page: Page): Promise<void> {
  await page.evaluate(
    ({ top, bottom }) => {
      const root = document.getElementById('launcher-root');
      if (!root) throw new Error('no launcher');
      root.style.setProperty('--safe-area-inset-top', `${top}px`);
      root.style.setProperty('--safe-area-inset-bottom', `${bottom}px`);
      for (const [edge, height] of [
        ['top', top],
        ['bottom', bottom],
      ] as const) {
        const bar = document.createElement('div');
        bar.dataset.simulatedBar = edge;
        // The bars are only for the eye: taps pass through them, and the check below works out its
        // zones from the heights, not from these elements.
        bar.style.cssText = `position:absolute;left:0;right:0;${edge}:0;height:${height}px;background:rgba(255,0,0,0.35);pointer-events:none;z-index:1000`;
        root.append(bar);
      }
    },
    { top: STATUS_BAR, bottom: NAVIGATION_BAR },
  );
}

/**
 * Every text and control of the layer in front (the newest sheet or dialog, else the newest
 * page, else the launcher) whose visible part, after the clipping of its scroll boxes,
 * reaches under a bar.
 */
function underTheBars(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ top, bottom }) => {
      const root = document.getElementById('launcher-root');
      if (!root) throw new Error('no launcher');
      const frame = root.getBoundingClientRect();
      // Zones in window coordinates. A launcher that spans 0 to 915 has its status bar at 0-24 and
      // its navigation bar at 867-915.
      const bars = [
        { name: 'status bar', from: frame.top, to: frame.top + top },
        { name: 'navigation bar', from: frame.bottom - bottom, to: frame.bottom },
      ];
      // Pages that are in the document but not visible are left out. The data-testid exclusion
      // keeps out elements such as the current-page marker, which carries data-page without being
      // a page layer.
      const layers = [
        ...root.querySelectorAll('[data-overlay]'),
        ...[...root.querySelectorAll<HTMLElement>('div[data-page]:not([data-testid])')].filter(
          (layer) => getComputedStyle(layer).visibility === 'visible',
        ),
      ];
      const front = layers.at(-1) ?? root.querySelector('[data-testid="launcher-screen"]');
      if (!front) throw new Error('nothing in front');
      type Box = { top: number; bottom: number; left: number; right: number };
      // Intersects the launcher's frame with the node's own box and every ancestor's box that
      // clips its overflow. In a launcher of 0-915, a row inside a list at 100-800 can only show
      // between 100 and 800, wherever its own rectangle lies.
      const clipOf = (node: Element): Box => {
        let box: Box = { top: frame.top, bottom: frame.bottom, left: frame.left, right: frame.right };
        for (let at: Element | null = node; at && at !== root; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const r = at.getBoundingClientRect();
          box = {
            top: Math.max(box.top, r.top),
            bottom: Math.min(box.bottom, r.bottom),
            left: Math.max(box.left, r.left),
            right: Math.min(box.right, r.right),
          };
        }
        return box;
      };
      const found: string[] = [];
      const check = (what: string, rects: DOMRect[], clip: Box) => {
        for (const r of rects) {
          const visible = {
            top: Math.max(r.top, clip.top),
            bottom: Math.min(r.bottom, clip.bottom),
            left: Math.max(r.left, clip.left),
            right: Math.min(r.right, clip.right),
          };
          // What is scrolled away has no visible part: a row at 850-870 in a list that ends at 800
          // gives 800 - 850 = -50 and is skipped.
          if (visible.bottom - visible.top < 1 || visible.right - visible.left < 1) continue;
          // Half a pixel of overlap is forgiven for rounding. With the navigation bar starting at
          // 867, a text that ends at 867.4 passes and one that ends at 868 is reported. An element
          // that reaches under both bars is reported for each.
          for (const bar of bars)
            if (visible.top < bar.to - 0.5 && visible.bottom > bar.from + 0.5)
              found.push(
                `${what} under the ${bar.name} (${Math.round(visible.top)}-${Math.round(visible.bottom)})`,
              );
        }
      };
      // Visibility is inherited, so the element's own style tells whether a hidden ancestor hides
      // it. Opacity is not inherited; only the element's own value counts here.
      const shown = (element: Element) => {
        const style = getComputedStyle(element);
        return style.visibility === 'visible' && Number(style.opacity) > 0;
      };
      const walker = document.createTreeWalker(front, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        const parent = node.parentElement;
        if (!text || !parent || !shown(parent)) continue;
        // A text node has no box of its own. The range gives rectangles for each line, so a
        // wrapped paragraph is judged line by line.
        const range = document.createRange();
        range.selectNodeContents(node);
        check(`text "${text.slice(0, 40)}"`, [...range.getClientRects()], clipOf(parent));
      }
      // The tabindex exclusion applies only to elements matched by their tabindex alone; a button
      // with tabindex -1 is still checked.
      const controls = front.querySelectorAll(
        'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="checkbox"], [role="slider"], [role="tab"], [tabindex]:not([tabindex="-1"])',
      );
      for (const control of controls) {
        if (!shown(control)) continue;
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 40) ?? '';
        check(
          `${control.tagName.toLowerCase()} "${name}"`,
          [control.getBoundingClientRect()],
          clipOf(control),
        );
      }
      return found;
    },
    { top: STATUS_BAR, bottom: NAVIGATION_BAR },
  );
}

describe('the system bars', () => {
  const phone = sharedPhone({ ready: (page) => homePage(page).waitFor() });

  async function clearOfTheBars(name: string) {
    const { page } = phone();
    // The opening animation of a page or sheet ends before its place is judged.
    await page.waitForTimeout(400);
    // The picture is taken before the check, so a failure leaves one to look at. The name also
    // labels the failed expectation, which lists the offending elements.
    await screenshot(page, `system-bars-${name}`);
    expect(await underTheBars(page), name).toEqual([]);
  }

  it('keeps the launcher’s three pages clear of both bars', async () => {
    const { page } = phone();
    // Called only here. The insets and bars stay on the shared page for the tests that follow, so
    // those depend on this one having run and on the page not being reloaded.
    await simulateSystemBars(page);
    await clearOfTheBars('home');
    await swipeToLeftPage(page);
    await leftPage(page).getByText('Notes').first().waitFor();
    await clearOfTheBars('left-page');
    // Page 1 is the home page, from which the swipe to the drawer starts.
    await swipeTo(page, 1);
    await swipeToDrawer(page);
    await clearOfTheBars('drawer');
  });

  it('keeps a sheet and a dialog clear of both bars', async () => {
    const { page } = phone();
    // No swipe is needed, since the previous test ended in the drawer.
    await longPress(page, drawerPage(page).getByRole('button', { name: 'Camera', exact: true }));
    const sheet = page.locator('[data-overlay="sheet"]');
    await sheet.waitFor();
    await clearOfTheBars('app-actions-sheet');
    await sheet.getByText('Rename', { exact: false }).first().tap();
    await page.locator('[data-overlay="dialog"]').waitFor();
    await clearOfTheBars('rename-dialog');
    await back(page);
    // Waiting for the first overlay to be detached means waiting until none is left, so the drawer
    // is free for the next long press.
    await page.locator('[data-overlay]').first().waitFor({ state: 'detached' });

    await longPress(page, drawerPage(page).getByRole('button', { name: 'Camera', exact: true }));
    await sheet.getByText('Restrict Usage', { exact: true }).tap();
    await page.locator('[data-page="appRestrictionSettings"]').waitFor();
    await clearOfTheBars('restriction-settings');
    await back(page);
    await page.locator('[data-page="appRestrictionSettings"]').waitFor({ state: 'detached' });
  });

  it('keeps every page of the settings clear of both bars', async () => {
    const { page } = phone();
    await openSettings(page);
    await clearOfTheBars('settings');
    for (const entry of [
      'Notification Filter',
      'Choose Theme',
      'Choose Font',
      'Font Size',
      'Choose Wallpaper',
      'Hidden Apps',
    ]) {
      await tapSettingsEntry(page, entry);
      // The settings page is the first layer and the entry's page the second. Waiting for the
      // second by position avoids a route name for each entry.
      await page.locator('div[data-page]:not([data-testid])').nth(1).waitFor();
      await clearOfTheBars(entry.toLowerCase().replaceAll(' ', '-'));
      await back(page);
      // The next entry can be tapped only once the list of settings is in front again.
      await settingsPage(page).getByText('Choose Launcher').waitFor();
    }
    await back(page);
    await settingsPage(page).waitFor({ state: 'detached' });
  });

  it('keeps the focus mode editor clear of both bars', async () => {
    const { page } = phone();
    await swipeToHome(page);
    await swipeToLeftPage(page);
    await leftPage(page)
      .getByRole('button', { name: /Scheduled Full Focus/ })
      .tap();
    await page.locator('[data-page="focusModeEditor"]').waitFor();
    await clearOfTheBars('focus-mode-editor');
    await back(page);
    await page.locator('[data-page="focusModeEditor"]').waitFor({ state: 'detached' });
    // Returns to the home page, where the next test looks for the onboarding region.
    await swipeTo(page, 1);
  });

  // Comes last because it enters the onboarding and does not leave it.
  it('keeps the onboarding clear of both bars', async () => {
    const { page } = phone();
    await homePage(page)
      .getByRole('region', { name: 'Onboarding' })
      .getByRole('button', { name: 'Start', exact: true })
      .tap();
    await page
      .getByTestId('onboarding-screen')
      .getByRole('button', { name: 'Start Your Calmora Journey' })
      .waitFor();
    await clearOfTheBars('onboarding');
  });
});
