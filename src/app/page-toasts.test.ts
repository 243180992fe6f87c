/*
 * Checks which toasts go when their page closes, by running the real navigator, back key stack and
 * repeat filter over a testing host that records texts and cancels. Fake timers drive the clock,
 * so a toast's age at the close is exact to the millisecond. Each case pushes a page, raises
 * toasts, advances time and closes the page, then reads what reached the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestingClock, createTestingToasts } from '../platform/testing';
import { createTestingBackKey } from '../platform/testing/events';
import { createTestingAnalytics } from '../platform/testing/telemetry';
import { createNavigationObserver } from './app-analytics';
import { createBackKeyStack } from './back-key-stack';
import { createPageNavigator } from './page-navigator';
import { CLOSING_MS, withdrawnWithTheirPage } from './page-toasts';
import { withoutRepeats } from './toast-repeats';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setUp() {
  const backKey = createBackKeyStack(createTestingBackKey());
  backKey.attach();
  const navigator = createPageNavigator<{ onboarding: object; settings: object; editor: object }>(
    backKey,
    createNavigationObserver(createTestingAnalytics()),
  );
  const host = createTestingToasts();
  const clock = createTestingClock();
  // Calls pass through the page tracking first, then the repeat filter, then the host, so
  // host.texts() lists only what the filter let through.
  const toasts = withdrawnWithTheirPage(withoutRepeats(host, clock), clock, navigator);
  return { navigator, host, toasts };
}

describe('toasts withdrawn with their page', () => {
  it.each([
    ['closes itself', (navigator: ReturnType<typeof setUp>['navigator']) => navigator.pop()],
    [
      'ends with every page (a flow)',
      (navigator: ReturnType<typeof setUp>['navigator']) => navigator.popToLauncher(),
    ],
    [
      'gives way to another',
      (navigator: ReturnType<typeof setUp>['navigator']) => void navigator.replace('editor', {}),
    ],
  ])('withdraws the toasts a page raised while open when it %s', (_case, close) => {
    const { navigator, host, toasts } = setUp();
    // The push comes before the toast, which is credited to whichever page is on top when it is
    // raised. Its promise settles only when the page closes, so it is not awaited.
    void navigator.push('onboarding', {});
    toasts.show('Grant the necessary permissions', 'long');
    // One millisecond past the limit: raised at 0 and closed at 1001, the toast is older than 1001
    // - 1000 = 1 and counts as stale. At exactly 1000 it would stay.
    vi.advanceTimersByTime(CLOSING_MS + 1);
    close(navigator);
    expect(host.cancels).toBe(1);
  });

  it('keeps the toast of the action that closes the page, and the launcher’s own', () => {
    const { navigator, host, toasts } = setUp();
    toasts.show('Can’t open hidden app', 'short');
    void navigator.push('settings', {});
    toasts.show('Daily usage limit requires valid time', 'short');
    vi.advanceTimersByTime(CLOSING_MS + 1);
    // Saving shows its toast, then waits for the event to be logged, then closes the page.
    toasts.show('Restrictions set', 'short');
    // The limit toast was raised at 0 and the saving one at 1001; the close comes at 2000, so the
    // cutoff is 1000. The first is stale and causes the cancel, the second is not and is shown
    // again.
    vi.advanceTimersByTime(CLOSING_MS - 1);
    navigator.pop();
    // Every toast still up went; the closing one is raised again on its own.
    expect(host.cancels).toBe(1);
    expect(host.texts()).toEqual([
      'Can’t open hidden app',
      'Daily usage limit requires valid time',
      'Restrictions set',
      'Restrictions set',
    ]);
    // Closing a page that raised nothing, or whose only toast closed it, withdraws nothing.
    for (const raises of [[], ['Maps moved to Trips']]) {
      void navigator.push('editor', {});
      for (const text of raises) toasts.show(text, 'short');
      navigator.pop();
    }
    expect(host.cancels).toBe(1);
  });

  it('calls nothing once the page’s toasts have all been shown, and hands a withdrawn text over again', () => {
    const { navigator, host, toasts } = setUp();
    void navigator.push('settings', {});
    toasts.show('Time should be greater than current time', 'short');
    toasts.show('Choose a timer', 'long');
    // The short toast takes 2 s and the long one behind it 3.5 s, so both are over at 5.5 s. They
    // are old enough to be stale, but nothing is pending and no cancel is made.
    vi.advanceTimersByTime(5500);
    navigator.pop();
    expect(host.cancels).toBe(0);

    void navigator.push('settings', {});
    toasts.show('Choose a timer', 'long');
    vi.advanceTimersByTime(CLOSING_MS + 1);
    navigator.pop();
    expect(host.cancels).toBe(1);
    // The text was withdrawn a moment ago, so the repeat filter must no longer count it as
    // showing, or this third request for it would be dropped.
    void navigator.push('settings', {});
    toasts.show('Choose a timer', 'long');
    expect(host.texts()).toEqual([
      'Time should be greater than current time',
      'Choose a timer',
      'Choose a timer',
      'Choose a timer',
    ]);
  });
});
