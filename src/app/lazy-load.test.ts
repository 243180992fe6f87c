/*
 * Checks that whenIdle holds a task back until a frame has been painted and an idle moment has
 * come, that cancelling works at either stage, and that the task still runs where idle callbacks
 * are missing. A stubbed browser queues frames and idle requests, and a test releases them by hand
 * while fake timers carry the steps between. Fake timers go in before whenIdle is called, and the
 * hook below undoes them and the stubs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './after-paint';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A browser whose frames and idle moments come when the test says. */
function stubBrowser() {
  const frames: (() => void)[] = [];
  const idle = new Map<number, { task: () => void; timeout?: number }>();
  let nextId = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  vi.stubGlobal('requestIdleCallback', (task: () => void, options?: { timeout?: number }) => {
    idle.set(nextId, { task, timeout: options?.timeout });
    return nextId++;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
  return {
    idle,
    paint: async () => {
      // The queue is emptied before any callback runs, so a frame asked for by one of these
      // callbacks waits for the next paint.
      for (const frame of frames.splice(0)) frame();
      await vi.runAllTimersAsync();
    },
    goIdle: () => {
      for (const [id, { task }] of idle) {
        idle.delete(id);
        task();
      }
    },
  };
}

describe('whenIdle', () => {
  it('runs the task only once the frame is painted and the main thread is idle, with a deadline', async () => {
    vi.useFakeTimers();
    const browser = stubBrowser();
    const task = vi.fn();
    whenIdle(task);
    // Timers alone, with no frame, must not even lead to a request for an idle callback.
    await vi.runAllTimersAsync();
    expect(browser.idle.size).toBe(0);
    await browser.paint();
    expect(task).not.toHaveBeenCalled();
    expect([...browser.idle.values()][0]?.timeout).toBeGreaterThan(0);
    browser.goIdle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the paint', false],
    ['while it waits for an idle moment', true],
  ])('a task cancelled %s never runs', async (_when, painted) => {
    vi.useFakeTimers();
    const browser = stubBrowser();
    const task = vi.fn();
    const cancel = whenIdle(task);
    if (painted) await browser.paint();
    cancel();
    // Releases whatever the cancel left behind, so a task that was merely delayed would show up
    // here.
    await browser.paint();
    browser.goIdle();
    expect(task).not.toHaveBeenCalled();
  });

  it('without idle callbacks, runs right after the paint', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const task = vi.fn();
    whenIdle(task);
    await vi.runAllTimersAsync();
    expect(task).toHaveBeenCalledTimes(1);
  });
});
