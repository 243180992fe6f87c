/*
 * Pins down what the host call helpers make of good answers, answers of the wrong type and
 * failures. Each case scripts one method of a testing host through hostAnswering, then passes that
 * host to the helper under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { hostAction, hostAsk, hostCheck, hostUsage } from './host-channel';
import type { HostMethod } from './host-methods';
import { createTestingHost } from './testing/host';

/**
 * An Error makes the method fail and any other value, undefined or null included, is its answer,
 * so failures can sit in the same tables as answers.
 */
function hostAnswering(method: HostMethod, answer: unknown) {
  const host = createTestingHost();
  if (answer instanceof Error) host.fail(method, answer);
  else host.answer(method, answer);
  return host;
}

const failure = new Error('PlatformException');

describe('host channel call sites', () => {
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [undefined, false],
    [failure, false],
  ])('a check answered %s is %s', async (answer, expected) => {
    expect(await hostCheck(hostAnswering('checkNotificationAccess', answer), 'checkNotificationAccess')).toBe(
      expected,
    );
  });

  // Negative figures pass through unchanged, 12.9 is cut to 12, and '60' is not parsed but counts
  // as a non-number.
  it.each([
    [3600, 3600],
    [-10, -10],
    [-1, -1],
    [12.9, 12],
    ['60', 0],
    [Number.NaN, 0],
    [null, 0],
    [failure, 0],
  ])('a usage query answered %s is %s', async (answer, expected) => {
    expect(
      await hostUsage(hostAnswering('getTimeSpent7d', answer), 'getTimeSpent7d', { app_package_name: 'p' }),
    ).toBe(expected);
  });

  it('a raw ask keeps an empty answer apart from false and reports the failure', async () => {
    const onFailure = vi.fn();
    const method = 'checkIsMyAppDefaultLauncher';
    // hostCheck would turn both of these into false; the raw ask keeps them apart as false and
    // undefined.
    expect(await hostAsk(hostAnswering(method, false), method)).toBe(false);
    expect(await hostAsk(hostAnswering(method, failure), method, undefined, onFailure)).toBeUndefined();
    expect(onFailure).toHaveBeenCalledWith(failure);
  });

  it('an action never rejects and passes its arguments through', async () => {
    const method = 'setTemporaryOffProductivityTrueWithTimer';
    const host = hostAnswering(method, failure);
    await expect(hostAction(host, method, { time_excess_warn: 5 })).resolves.toBeUndefined();
    // The testing host records the call even though it fails, so the arguments can still be
    // checked.
    expect(host.calls).toEqual([{ method, args: { time_excess_warn: 5 } }]);
  });
});
