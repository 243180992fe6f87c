import { createListeners } from './listeners';
import type { NativeBridge } from './native-bridge';
import type { Clock, ClockReading, Logger } from './ports';

export const CLOCK_PLUGIN = 'clock';
export const TIME_CHANGED_EVENT = 'timeChanged';

function readingOf(data: unknown): ClockReading | undefined {
  const { wall, monotonic, boot } = (data ?? {}) as Partial<Record<keyof ClockReading, unknown>>;
  const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
  return finite(wall) && finite(monotonic) && finite(boot) ? { wall, monotonic, boot } : undefined;
}

/**
 * The host's clocks, asked once and then followed locally: the page's own clocks run on
 * from the host's readings, so a read needs no round trip. A time-changed broadcast
 * carries fresh readings. A host that cannot tell its monotonic clock leaves the page's,
 * which starts again at every load: the launcher then takes each start for a boot.
 */
export async function createBrowserClock(
  bridge: NativeBridge,
  logger: Logger,
  local: { wall: () => number; monotonic: () => number } = {
    wall: () => Date.now(),
    monotonic: () => performance.now(),
  },
): Promise<Clock> {
  const listeners = createListeners<void>();
  let wallShift = 0;
  let monotonicShift = 0;
  let boot = 0;
  const follow = (reading: ClockReading) => {
    wallShift = reading.wall - local.wall();
    monotonicShift = reading.monotonic - local.monotonic();
    boot = reading.boot;
  };
  try {
    const reading = readingOf(await bridge.call(CLOCK_PLUGIN, 'read'));
    if (reading) follow(reading);
    else logger.log('The host sent no clock reading; the page keeps its own clocks');
  } catch (error) {
    logger.log(`The host has no clock: ${error}`);
  }
  bridge.addListener(TIME_CHANGED_EVENT, (data) => {
    const reading = readingOf(data);
    if (!reading) return;
    follow(reading);
    listeners.emit();
  });
  const clock = {
    read: () => ({
      wall: local.wall() + wallShift,
      monotonic: local.monotonic() + monotonicShift,
      boot,
    }),
    onTimeChanged: listeners.add,
  };
  return clock satisfies Clock;
}
