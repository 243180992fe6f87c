import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestingClock, createTestingToasts } from '../platform/testing';
import { createTestingBackKey } from '../platform/testing/events';
import { createTestingAnalytics } from '../platform/testing/telemetry';
import { createNavigationObserver } from './app-analytics';
import { createBackKeyStack } from './back-key-stack';
import { createPageNavigator } from './page-navigator';
import { withdrawnWithTheirPage } from './page-toasts';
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
  const toasts = withdrawnWithTheirPage(withoutRepeats(host, createTestingClock()), navigator);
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
    void navigator.push('onboarding', {});
    toasts.show('Grant the necessary permissions', 'long');
    vi.advanceTimersByTime(1000);
    close(navigator);
    expect(host.cancels).toBe(1);
  });

  it('keeps a toast raised once its page has closed, and the launcher’s own, until a page that raised them goes', () => {
    const { navigator, host, toasts } = setUp();
    toasts.show('Can’t open hidden app', 'short');
    void navigator.push('settings', {});
    void navigator.push('editor', {});
    navigator.pop();
    expect(host.cancels).toBe(0);
    toasts.show('Restrictions set', 'short');
    // Closing a page that raised nothing leaves every toast up.
    void navigator.push('editor', {});
    navigator.pop();
    expect(host.cancels).toBe(0);
    // The closing toast was raised over settings: it goes when settings does.
    navigator.pop();
    expect(host.cancels).toBe(1);
    expect(host.texts()).toEqual(['Can’t open hidden app', 'Restrictions set']);
  });

  it('calls nothing once the page’s toasts have all been shown, and hands a withdrawn text over again', () => {
    const { navigator, host, toasts } = setUp();
    void navigator.push('settings', {});
    toasts.show('Time should be greater than current time', 'short');
    toasts.show('Choose a timer', 'long');
    vi.advanceTimersByTime(5500);
    navigator.pop();
    expect(host.cancels).toBe(0);

    void navigator.push('settings', {});
    toasts.show('Choose a timer', 'long');
    navigator.pop();
    expect(host.cancels).toBe(1);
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
