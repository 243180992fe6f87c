/*
 * Checks the countdown on fake timers, so seconds pass without waiting. Listeners record what they
 * are told, and the pending timer count shows whether the interval was really cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownState, CountdownTimer } from './countdown-timer';

describe('CountdownTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ticks once a second, ends at exactly 0 and stops ticking', () => {
    const timer = new CountdownTimer(3);
    const seen: [number, CountdownState][] = [];
    timer.addListener(() => seen.push([timer.timeLeft, timer.state]));
    expect([timer.timeLeft, timer.state]).toEqual([3, CountdownState.notStarted]);

    timer.start();
    // One millisecond short of the first tick: only the notification from start() has arrived.
    vi.advanceTimersByTime(999);
    expect(seen).toEqual([[3, CountdownState.active]]);
    // Far more time than the three ticks need, so a ticker left running would add entries after
    // the 0.
    vi.advanceTimersByTime(10_000);
    expect(seen).toEqual([
      [3, CountdownState.active],
      [2, CountdownState.active],
      [1, CountdownState.active],
      [0, CountdownState.ended],
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('notifies nobody once disposed', () => {
    const timer = new CountdownTimer(2);
    const listener = vi.fn();
    timer.addListener(listener);
    timer.start();
    timer.dispose();
    vi.advanceTimersByTime(5_000);
    // The single call comes from start(), before dispose() emptied the listener set.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([0, -3])('a countdown of %i has ended at start instead of counting below zero', (duration) => {
    const timer = new CountdownTimer(duration);
    timer.start();
    expect([timer.timeLeft, timer.state]).toEqual([0, CountdownState.ended]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
