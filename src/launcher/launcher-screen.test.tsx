// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyLauncherApp } from '../app/my-launcher-app';
import { createTestingRemoteConfig } from '../platform/remote-config-testing';
import { createTestingPlatform, type PreferenceSeed } from '../platform/testing';
import { createTestDatabaseHelper } from '../store/testing';
import { LauncherScreen } from './launcher-screen';
import { fakeLauncherTimers, flush, SOME_APPS } from './launcher-testing';

/**
 * happy-dom does no layout, so an element's clientWidth stays 0 unless it is defined by hand. The
 * 250 px drags below cover about 61% of this width, the 60 px ones about 15%.
 */
const WIDTH = 412;

beforeEach(() => {
  // Runs before each mount, so the intervals set as the page host opens are fake ones and do not
  // tick until a test advances them. setTimeout stays real, which flush depends on.
  fakeLauncherTimers();
});

afterEach(() => {
  // Unmounting comes before the real timers return, so that intervals set under the fake clock are
  // cleared by the fake clearInterval.
  cleanup();
  vi.useRealTimers();
});

/**
 * The store comes first and must be idle, since the platform is then made from its preferences,
 * installed apps and logger: both sides read the same seeded data. The pager gets its width before
 * any drag, and the last flush lets the work begun on opening settle inside act.
 */
async function mount(preferences: PreferenceSeed = {}) {
  const store = createTestDatabaseHelper({ apps: SOME_APPS, preferences });
  await store.idle();
  const platform = createTestingPlatform({
    preferences: store.preferences,
    installedApps: store.installedApps,
    logger: store.logger,
    remoteConfig: createTestingRemoteConfig(),
  });
  const view = render(<MyLauncherApp platform={platform} db={store.helper} home={LauncherScreen} />);
  const pager = await screen.findByTestId('launcher-pager');
  Object.defineProperty(pager, 'clientWidth', { value: WIDTH });
  await act(flush);
  return { platform, view, pager };
}

/** One finger from (x, y) by (dx, dy), as pointer events. */
function drag(target: HTMLElement, dx: number, dy: number, x = 200, y = 400) {
  const init = { pointerId: 7, pointerType: 'touch', isPrimary: true, button: 0 };
  fireEvent.pointerDown(target, { ...init, clientX: x, clientY: y });
  // Four even steps rather than one jump: with dx 250 from x 200 the moves land at 262.5, 325,
  // 387.5 and 450, and the release repeats the last point. The same pointerId throughout keeps
  // them one gesture.
  for (const t of [0.25, 0.5, 0.75, 1]) {
    fireEvent.pointerMove(target, { ...init, clientX: x + dx * t, clientY: y + dy * t });
  }
  fireEvent.pointerUp(target, { ...init, clientX: x + dx, clientY: y + dy });
}

const shownPage = () => screen.getByTestId('current-page');

describe('LauncherScreen', () => {
  it('starts on the home page; horizontal drags reach each page and come back', async () => {
    const { pager } = await mount();
    expect(shownPage().textContent).toBe('Home page');
    expect(pager.querySelectorAll('[data-page-index]')).toHaveLength(3);
    // A finger going right brings in the page on the left, index 0. The 10 px of vertical drift is
    // small beside 250, so the drag still counts as horizontal.
    act(() => drag(pager, 250, 10));
    expect(shownPage().textContent).toBe('Left page');
    expect(pager.dataset.page).toBe('0');
    act(() => drag(pager, -250, -10));
    act(() => drag(pager, -250, 5));
    expect(shownPage().textContent).toBe('App drawer');
    // The drawer's code comes after the home page's first paint.
    expect(await screen.findByTestId('all-apps-screen')).toBeTruthy();
    // The pan detector takes a mostly vertical drag: no page change.
    act(() => drag(pager, 60, -200));
    expect(shownPage().textContent).toBe('App drawer');
  });

  it('a swipe down opens the notification shade on the home page only', async () => {
    const { pager, platform } = await mount();
    // Goes to the left page first, where the downward swipe must leave the host uncalled. Back
    // home the same swipe raises the count to 1, and the upward one must leave it at 1.
    act(() => drag(pager, 250, 0));
    act(() => drag(pager, 20, 300));
    expect(platform.host.callsOf('expandStatusBar')).toHaveLength(0);
    act(() => drag(pager, -250, 0));
    act(() => drag(pager, 20, 300));
    expect(platform.host.callsOf('expandStatusBar')).toHaveLength(1);
    act(() => drag(pager, 0, -300));
    expect(platform.host.callsOf('expandStatusBar')).toHaveLength(1);
  });

  it('a press released outside the pager, on a sheet it opened, does not stop later drags', async () => {
    const { pager } = await mount();
    const press = {
      pointerId: 1,
      pointerType: 'mouse',
      isPrimary: true,
      button: 0,
      clientX: 60,
      clientY: 800,
    };
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Phone' }), press);
    // The release goes to the body, an ancestor of the pager, so it does not pass through the
    // pager's own elements. The drag that follows has pointerId 7, not 1, and must not be held up
    // by the unfinished press.
    fireEvent.pointerUp(document.body, press);
    act(() => drag(pager, -250, 0));
    expect(shownPage().textContent).toBe('App drawer');
  });

  it('a tap reaches the page; a drag does not click, and the key pressed after it does', async () => {
    const { pager } = await mount();
    const checkbox = await screen.findByRole('switch', { name: 'Full Focus', hidden: true });
    const clicks = vi.fn();
    checkbox.addEventListener('click', clicks);
    const tap = { detail: 1 };
    fireEvent.click(checkbox, tap);
    expect(clicks).toHaveBeenCalledTimes(1);
    drag(pager, 250, 0);
    fireEvent.click(checkbox, tap);
    expect(clicks).toHaveBeenCalledTimes(1);
    // Drags again so that the key's click, like the swallowed one, comes right after a drag. Only
    // detail tells the two clicks apart: 1 is dropped and the count stays at 1, 0 gets through and
    // makes it 2.
    drag(pager, 250, 0);
    // Enter or Space on a focused control clicks it with no pointer: detail 0.
    fireEvent.click(checkbox, { detail: 0 });
    expect(clicks).toHaveBeenCalledTimes(2);
  });

  it('the arrow keys move the pager as swipes do, unless a field or something above has the keys', async () => {
    await mount();
    const press = (key: string, target: Element = document.body, init: KeyboardEventInit = {}) =>
      act(() => {
        fireEvent.keyDown(target, { key, ...init });
      });
    press('ArrowRight');
    expect(shownPage().textContent).toBe('App drawer');
    // The page reached has the focus, so Tab goes on within it.
    await act(() => new Promise((drawn) => requestAnimationFrame(() => drawn(undefined))));
    expect(document.activeElement?.getAttribute('aria-label')).toBe('App drawer');
    press('ArrowRight');
    expect(shownPage().textContent).toBe('App drawer');
    const search = await screen.findByPlaceholderText('Search');
    // One key comes from a text field, the other has Alt held; if either were counted, the page
    // would be home by the assertion.
    press('ArrowLeft', search);
    press('ArrowLeft', document.body, { altKey: true });
    expect(shownPage().textContent).toBe('App drawer');
    press('ArrowLeft', document.activeElement ?? document.body);
    expect(shownPage().textContent).toBe('Home page');
    press('ArrowLeft');
    expect(shownPage().textContent).toBe('Left page');

    press('ArrowRight');
    expect(shownPage().textContent).toBe('Home page');
    // A sheet or a page above the launcher stands outside the pager.
    const outside = document.body.appendChild(document.createElement('button'));
    press('ArrowRight', outside);
    outside.remove();
    expect(shownPage().textContent).toBe('Home page');
  });

  it.each([
    ['horizontal', 60, 8, true],
    ['vertical', 8, 60, false],
  ])('a %s touch drag is kept from the browser', async (_name, dx, dy, kept) => {
    const { pager } = await mount();
    const init = { pointerId: 7, pointerType: 'touch', isPrimary: true, button: 0 };
    fireEvent.pointerDown(pager, { ...init, clientX: 200, clientY: 400 });
    fireEvent.pointerMove(pager, { ...init, clientX: 200 + dx, clientY: 400 + dy });
    // preventDefault has an effect only on a cancelable event, so without that flag
    // defaultPrevented would be false in both cases. A plain Event has no touches, hence the
    // property defined by hand.
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    Object.defineProperty(move, 'touches', { value: [{ clientX: 200 + dx, clientY: 400 + dy }] });
    pager.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(kept);
    fireEvent.pointerUp(pager, { ...init, clientX: 200 + dx, clientY: 400 + dy });
  });

  it('while full focus hides the drawer, the third page is the focus message', async () => {
    const { pager, platform } = await mount({ isProductiveModeOn: true, isFullFocusModeOn: true });
    await waitFor(() => expect(screen.getByTestId('focus-mode-message')).toBeTruthy());
    expect(screen.queryByTestId('all-apps-screen')).toBeNull();
    act(() => drag(pager, -250, 0));
    expect(shownPage().textContent).toBe('Focus mode');
    expect(platform.analytics.names()).toContain('open_all_app_full_focus_on');
  });

  it('the back key brings any page home', async () => {
    const { pager, platform } = await mount();
    // 250 reaches the left page and -250 the drawer; the second drag gets there only because the
    // first back press has returned to home.
    for (const dx of [250, -250]) {
      act(() => drag(pager, dx, 0));
      expect(shownPage().textContent).not.toBe('Home page');
      act(() => platform.backKey.press());
      expect(shownPage().textContent).toBe('Home page');
    }
  });

  it('is out of reach while a page covers it; uncovered, it asks the host again at once', async () => {
    const { platform } = await mount();
    const launcher = screen.getByTestId('launcher-screen');
    platform.host.answer('checkIsMyAppDefaultLauncher', false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(screen.getByRole('button', { name: 'Set as default Launcher', hidden: true })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Settings', hidden: true }));
    await screen.findByText('Choose Launcher');
    expect(launcher.hasAttribute('inert')).toBe(true);
    platform.host.answer('checkIsMyAppDefaultLauncher', true);
    act(() => platform.backKey.press());
    // The faked clock is not advanced here, so no interval can fire: the button can go only
    // through the check made on uncovering.
    await act(flush);
    expect(screen.queryByText('Choose Launcher')).toBeNull();
    expect(launcher.hasAttribute('inert')).toBe(false);
    expect(screen.queryByRole('button', { name: 'Set as default Launcher', hidden: true })).toBeNull();
  });

  it('unmounting cancels the timers and lets go of the platform', async () => {
    const { view, platform } = await mount();
    // The page host's check and refresh, and the home page's prompt re-check.
    expect(vi.getTimerCount()).toBe(3);
    act(() => view.unmount());
    // Counts the faked intervals only, since setTimeout is not faked; an interval outliving the
    // page would show here.
    expect(vi.getTimerCount()).toBe(0);
    expect(platform.lifecycle.listenerCount).toBe(0);
  });
});
