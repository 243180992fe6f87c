import { pageZone } from '../clock-browser';
import { createListeners } from '../listeners';
import type { Clock } from '../ports';

/**
 * Time passes with `Date.now()` (fake it with the test's timers); `setWall` changes only the
 * wall clock, as the user does in the phone's settings; `reboot` starts the monotonic clock
 * again at 0; `setZone` is a journey (or a choice in the settings). The clock starts set by
 * hand ("Automatic date and time" off) in the zone the tests run in.
 */
export function createTestingClock() {
  const listeners = createListeners<void>();
  let wallShift = 0;
  let bootedAt = Date.now() - 3_600_000;
  let boot = 1;
  let automatic = false;
  let zone = pageZone();
  const clock = {
    read: () => ({ wall: Date.now() + wallShift, monotonic: Date.now() - bootedAt, boot, automatic, zone }),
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
    /** "Automatic date and time": switched on, the network puts the wall clock right. */
    setAutomatic(on: boolean) {
      automatic = on;
      if (on) wallShift = 0;
      listeners.emit();
    },
    setZone(next: string) {
      zone = next;
      listeners.emit();
    },
  };
  return clock satisfies Clock;
}

export type TestingClock = ReturnType<typeof createTestingClock>;
