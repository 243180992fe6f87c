/*
 * Drives the delay dialog's controller under fake timers, with a testing platform in place of the
 * real one. The cases follow how a dialog can end: by waiting it out, by a button or from outside.
 * They check which callbacks run, how often and in what order, along with the usage queries and
 * the review prompt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestingPlatform } from '../platform/testing';
import { DelayDialogController, type DelayDialogOptions } from './delay-dialog-controller';

/**
 * Opens the dialog at once, so a test that needs particular host answers must prepare the platform
 * and pass it in.
 */
function openDialog(delaySeconds: number, platform = createTestingPlatform()) {
  const onFinish = vi.fn();
  const onLeftEarly = vi.fn();
  const close = vi.fn();
  const options: DelayDialogOptions = {
    onFinish,
    onLeftEarly,
    title: 'Mail is restricted. Wait 15 seconds to open Mail',
    countdownPrefix: '',
    wayOutLabel: 'Do not open',
    delaySeconds,
    packageName: 'com.mail',
  };
  const controller = new DelayDialogController(options, platform, close);
  controller.open();
  return { controller, onFinish, onLeftEarly, close, platform };
}

describe('DelayDialogController', () => {
  // Must come before `openDialog`, since the countdown has to start on the fake clock to be moved
  // by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('closes and then calls back once, after the whole delay', () => {
    const { controller, onFinish, close } = openDialog(15);
    const order: string[] = [];
    close.mockImplementation(() => order.push('close'));
    onFinish.mockImplementation(() => order.push('finish'));

    // One millisecond short of 15 seconds the display still reads 1, and the next millisecond ends
    // the wait.
    vi.advanceTimersByTime(14_999);
    expect(controller.state.timeLeft).toBe(1);
    expect(onFinish).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['close', 'finish']);
    // A further minute would reveal a countdown that kept running after its end.
    vi.advanceTimersByTime(60_000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('never calls back once closed from outside', () => {
    const { controller, onFinish } = openDialog(15);
    vi.advanceTimersByTime(5_000);
    controller.dispose();
    vi.advanceTimersByTime(60_000);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('tells once how much of the wait was left when the dialog goes early, and never after the whole delay', async () => {
    const early = openDialog(15);
    vi.advanceTimersByTime(5_000);
    await early.controller.doNotOpen();
    // Repeats what the screen does on unmount. The button has already disposed the controller, so
    // the report stays at one call, with 15 - 5 = 10 seconds left.
    early.controller.dispose();
    expect(early.onLeftEarly.mock.calls).toEqual([[10]]);

    const waited = openDialog(3);
    vi.advanceTimersByTime(3_000);
    // The countdown marks itself finished before it shuts the dialog, which keeps this path from
    // counting as leaving early.
    waited.controller.dispose();
    expect(waited.onFinish).toHaveBeenCalledTimes(1);
    expect(waited.onLeftEarly).not.toHaveBeenCalled();
  });

  it('asks the host for both usage figures of the package and keeps 0 on a failure', async () => {
    const platform = createTestingPlatform();
    platform.host.answer('getTimeSpent24hour', -10);
    platform.host.fail('getTimeSpent7d');
    const { controller } = openDialog(15, platform);
    // Advancing by zero lets the pending host answers settle without using up any of the
    // countdown.
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.host.calls).toEqual([
      { method: 'getTimeSpent24hour', args: { app_package_name: 'com.mail' } },
      { method: 'getTimeSpent7d', args: { app_package_name: 'com.mail' } },
    ]);
    // The negative answer passes through unchanged, while the failed query becomes 0.
    expect(controller.state).toMatchObject({ usage24h: -10, usage7d: 0 });
  });

  describe('the way out and the permission button with one second left', () => {
    it('"Do not open" does nothing and the countdown opens the app', async () => {
      const { controller, onFinish, close } = openDialog(3);
      // 3 - 2 leaves one second, the value at which the press is dropped.
      vi.advanceTimersByTime(2_000);
      await controller.doNotOpen();
      expect(close).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1_000);
      expect(onFinish).toHaveBeenCalledTimes(1);
    });

    it('"Grant Permission" stays open but still opens the usage-access list', () => {
      const platform = createTestingPlatform();
      const opened = vi.spyOn(platform.usageStats, 'openUsageAccessSettings');
      const { controller, onFinish, close } = openDialog(3, platform);
      vi.advanceTimersByTime(2_000);
      // Only the closing depends on the time left; the settings list and its toast come either
      // way.
      controller.grantPermission();
      expect(close).not.toHaveBeenCalled();
      expect(opened).toHaveBeenCalledTimes(1);
      expect(platform.toasts.shown).toEqual([
        { text: 'Find Calmora in list and allow Usage access', length: 'long' },
      ]);
      vi.advanceTimersByTime(1_000);
      expect(onFinish).toHaveBeenCalledTimes(1);
    });
  });

  it('"Grant Permission" with time to spare closes without opening the app', () => {
    const platform = createTestingPlatform();
    const opened = vi.spyOn(platform.usageStats, 'openUsageAccessSettings');
    const { controller, onFinish, close } = openDialog(15, platform);
    // 15 - 13 leaves two seconds, the lowest count at which the button still closes the dialog.
    vi.advanceTimersByTime(13_000);
    controller.grantPermission();
    expect(close).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('"Do not open" asks for a review the first time only, and only where a prompt exists', async () => {
    const platform = createTestingPlatform();
    // Both rounds share one platform, so the preference written in the first is what silences the
    // second.
    for (let i = 0; i < 2; i++) {
      const { controller, onFinish, close } = openDialog(15, platform);
      vi.advanceTimersByTime(13_000);
      await controller.doNotOpen();
      expect(close).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(60_000);
      expect(onFinish).not.toHaveBeenCalled();
    }
    expect(platform.review.requested).toBe(1);
    expect(platform.preferences.getBool('isReviewAsked')).toBe(true);

    const noPrompt = createTestingPlatform();
    noPrompt.review.available = false;
    await openDialog(15, noPrompt).controller.doNotOpen();
    expect(noPrompt.review.requested).toBe(0);
    // Nothing is recorded when no prompt is available, so a later dialog may still ask.
    expect(noPrompt.preferences.getBool('isReviewAsked')).toBeUndefined();
  });
});
