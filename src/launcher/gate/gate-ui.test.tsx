// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayLayer } from '../../app/overlay-layer';
import { createOverlayStack } from '../../app/overlay-stack';
import { createTestingPlatform } from '../../platform/testing';
import { createGateUi } from './gate-ui';

/**
 * One overlay stack links the parts: the gate UI opens on its host, OverlayLayer renders it, and
 * the platform's back key feeds it. The multiplier stays at 1, so sizes are unscaled.
 */
function setUp() {
  const platform = createTestingPlatform();
  const stack = createOverlayStack(platform.backKey);
  const gateUi = createGateUi(stack.host, platform, () => 1);
  render(<OverlayLayer stack={stack} />);
  return { platform, gateUi };
}

/** Opens the delay dialog and waits for it: its module loads on first use. */
async function openDelay(gateUi: ReturnType<typeof setUp>['gateUi'], delaySeconds = 15) {
  const onFinish = vi.fn();
  act(() =>
    gateUi.showDelayDialog({
      onFinish,
      title: 'Mail is restricted. Wait 15 seconds to open Mail',
      countdownPrefix: '',
      wayOutLabel: 'Do not open',
      delaySeconds,
      packageName: 'com.mail',
    }),
  );
  await act(async () => {
    // The dialog opens only after a dynamic import resolves, so each pass awaits that import again
    // to give pending promise callbacks a turn. It stops once the dialog is on screen, or after
    // 100 passes.
    for (let tries = 0; tries < 100 && !screen.queryByRole('dialog'); tries++)
      await import('../../restrictions/delay-app-dialog');
  });
  return onFinish;
}

const countdown = () => screen.getByRole('timer').textContent;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts the tree while the fake timers are still in place, so no countdown is left for the
  // real ones.
  cleanup();
  vi.useRealTimers();
});

describe('delay dialog', () => {
  it('counts down, shows the usage answers and closes itself before opening the app', async () => {
    const { platform, gateUi } = setUp();
    // With -10 as both answers, the dialog shows "Permission Required" instead of figures and
    // offers the button to grant it.
    platform.host.answer('getTimeSpent24hour', -10);
    platform.host.answer('getTimeSpent7d', -10);
    const onFinish = await openDelay(gateUi);
    // Advancing by 0 ms lets the usage answers arrive without using up any of the countdown, which
    // must still read 15 below.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });

    expect(screen.getByText('Mail is restricted. Wait 15 seconds to open Mail')).toBeTruthy();
    expect(countdown()).toBe('  15');
    expect(screen.getByText('24 Hour Usage : Permission Required')).toBeTruthy();
    expect(screen.getByText('Yearly Forecast : Permission Required')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Grant Permission' })).toBeTruthy();

    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(countdown()).toBe('  14');
    act(() => {
      // Together with the second above this makes up the full 15, the point at which the dialog
      // closes and onFinish runs once.
      vi.advanceTimersByTime(14_000);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a tap outside',
      () => {
        fireEvent.pointerDown(screen.getByTestId('overlay-barrier'));
        fireEvent.click(screen.getByTestId('overlay-barrier'));
      },
    ],
    ['the back key', (platform: ReturnType<typeof setUp>['platform']) => platform.backKey.press()],
  ])('closes on %s without opening the app or asking for a review', async (_, dismiss) => {
    const { platform, gateUi } = setUp();
    const onFinish = await openDelay(gateUi);
    act(() => dismiss(platform));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => {
      // 60 seconds is far beyond the 15 of the delay, so a countdown that outlived the dialog
      // would have called onFinish by now.
      vi.advanceTimersByTime(60_000);
    });
    expect(onFinish).not.toHaveBeenCalled();
    expect(platform.review.requested).toBe(0);
  });

  it('"Do not open" closes the dialog for good', async () => {
    const { platform, gateUi } = setUp();
    const onFinish = await openDelay(gateUi);
    fireEvent.click(screen.getByRole('button', { name: 'Do not open' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onFinish).not.toHaveBeenCalled();
    // Only the way-out button leads to a review request; the tap outside and the back key above
    // leave this at 0.
    expect(platform.review.requested).toBe(1);
  });
});

describe('gate sheets', () => {
  it('shows the block sheet with the day the app opens again, until dismissed', () => {
    const { gateUi } = setUp();
    // Months count from 0, so 2 is March. One hour after 23:59:59 on 5 March is 00:59:59 on 6
    // March, hence 6/3/2025 in the text.
    act(() => gateUi.showBlockSheet('Mail', new Date(2025, 2, 5, 23, 59, 59).getTime()));
    expect(screen.getByText('Mail is blocked. You have to wait until 6/3/2025 to open Mail')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
