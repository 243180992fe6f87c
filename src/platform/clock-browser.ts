import type { HostClockReading } from './bridge-contract';
import { createListeners } from './listeners';
import { isKnownZone, temporal } from './local-time';
import type { NativeBridge } from './native-bridge';
import type { Clock, ClockReading, Logger } from './ports';
import { inRange, RANGES, type SaneRange } from './ranges';

export const CLOCK_PLUGIN = 'clock';
export const TIME_CHANGED_EVENT = 'timeChanged';

/** The page's own time zone, for a host that does not tell its own. */
export const pageZone = (): string =>
  temporal ? temporal.Now.timeZoneId() : Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * A reading keeps to the table of ranges, or it is refused whole with the reason: one clock
 * of a reading far out of any real time must not carry the others in with it. A zone this
 * page does not know (newer zone data on the phone) is refused alone and logged: the clocks
 * still count, in the page's own zone.
 */
function readingOf(data: unknown, logger: Logger): HostClockReading | string {
  const { wall, monotonic, boot, automatic, zone } = (data ?? {}) as Partial<
    Record<keyof ClockReading, unknown>
  >;
  const within = (range: SaneRange, value: unknown) => typeof value === 'number' && inRange(range, value);
  if (!within(RANGES.instant, wall)) return `wall ${String(wall)}`;
  if (!within(RANGES.monotonicMs, monotonic)) return `monotonic ${String(monotonic)}`;
  if (!within(RANGES.bootCount, boot) || !Number.isInteger(boot)) return `boot ${String(boot)}`;
  if (automatic !== undefined && typeof automatic !== 'boolean') return `automatic ${String(automatic)}`;
  const known = zone === undefined || isKnownZone(zone);
  if (!known) logger.log(`The host's zone ${String(zone)} is not known here; the page's own is taken`);
  return {
    wall: wall as number,
    monotonic: monotonic as number,
    boot: boot as number,
    ...(automatic === undefined ? {} : { automatic }),
    ...(known && zone !== undefined ? { zone } : {}),
  };
}

/**
 * The host's clocks, asked once and then followed locally: the page's own clocks run on
 * from the host's readings, so a read needs no round trip. A time-changed broadcast
 * carries fresh readings. A host that cannot tell its monotonic clock leaves the page's,
 * which starts again at every load: the launcher then takes each start for a boot. A host
 * that does not say whether its clock is set from the network is taken as not (the launcher
 * then trusts less), and one that names no zone leaves the page's own.
 */
export async function createBrowserClock(
  bridge: NativeBridge,
  logger: Logger,
  local: { wall: () => number; monotonic: () => number; zone: () => string } = {
    wall: () => Date.now(),
    monotonic: () => performance.now(),
    zone: pageZone,
  },
): Promise<Clock> {
  const listeners = createListeners<void>();
  let wallShift = 0;
  let monotonicShift = 0;
  let boot = 0;
  let automatic = false;
  let zone: string | undefined;
  // Without Temporal, learning the page's zone builds a formatter, which is slow (the first
  // one loads the engine's date-format data): learnt once, when a reading first needs it, and
  // again after a broadcast.
  let ownZone: string | undefined;
  const pageOwnZone = () => {
    ownZone ??= local.zone();
    return ownZone;
  };
  const follow = (reading: HostClockReading) => {
    ownZone = undefined;
    wallShift = reading.wall - local.wall();
    monotonicShift = reading.monotonic - local.monotonic();
    boot = reading.boot;
    automatic = reading.automatic ?? false;
    zone = reading.zone;
  };
  try {
    const reading = readingOf(await bridge.call(CLOCK_PLUGIN, 'read'), logger);
    if (typeof reading !== 'string') follow(reading);
    else logger.log(`The host's clock reading was refused (${reading}); the page keeps its own clocks`);
  } catch (error) {
    logger.log(`The host has no clock: ${error}`);
  }
  bridge.addListener(TIME_CHANGED_EVENT, (data) => {
    const reading = readingOf(data, logger);
    if (typeof reading === 'string') {
      logger.log(`The host's clock reading was refused (${reading}); the clocks run on as they were`);
      return;
    }
    follow(reading);
    listeners.emit();
  });
  const clock = {
    read: () => ({
      wall: local.wall() + wallShift,
      monotonic: local.monotonic() + monotonicShift,
      boot,
      automatic,
      zone: zone ?? pageOwnZone(),
    }),
    onTimeChanged: listeners.add,
  };
  return clock satisfies Clock;
}
