import { createListeners } from '../listeners';
import type { Clock } from '../ports';

/**
 * Time passes with `Date.now()` (fake it with the test's timers); `setWall` changes only the
 * wall clock, as the user does in the phone's settings; `reboot` starts the monotonic clock
 * again at 0.
 */
export function createTestingClock() {
  const listeners = createListeners<void>();
  let wallShift = 0;
  let bootedAt = Date.now() - 3_600_000;
  let boot = 1;
  const clock = {
    read: () => ({ wall: Date.now() + wallShift, monotonic: Date.now() - bootedAt, boot }),
    onTimeChanged: listeners.add,
    /** Moves the wall clock by `ms` (negative: back) and broadcasts the change. */
    setWall(ms: number) {
      wallShift += ms;
      listeners.emit();
    },
    reboot() {
      bootedAt = Date.now();
      boot++;
    },
  };
  return clock satisfies Clock;
}

export type TestingClock = ReturnType<typeof createTestingClock>;
