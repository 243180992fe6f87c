/*
 * Shows the phone's clock, time zone, boot number and uptime, and lets the user change the time
 * settings or reboot. The readings are taken from the phone during render, and a one-second tick
 * causes those renders. Controls call the phone directly and keep no copy of its settings.
 */
import { useEffect, useState } from 'react';
import { useDevice } from '../device-context';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Each move is a signed number of milliseconds handed to the phone as a step, not as a new time.
 * The label is also the React key, so it must be unique.
 */
const MOVES: [string, number][] = [
  ['Set clock back 2 days', -2 * DAY],
  ['Set clock back 1 h', -HOUR],
  ['Set clock forward 1 h', HOUR],
  ['Set clock forward 2 days', 2 * DAY],
];

// A journey's worth of zones: half-hour offsets, summer time, and both ends of the day line.
const ZONES: [string, string][] = [
  ['UTC', 'UTC'],
  ['Europe/London', 'London'],
  ['Europe/Berlin', 'Berlin'],
  ['America/New_York', 'New York'],
  ['Pacific/Pago_Pago', 'Pago Pago (UTC-11)'],
  ['Asia/Kolkata', 'Kolkata (UTC+5:30)'],
  ['Pacific/Kiritimati', 'Kiritimati (UTC+14)'],
];
/**
 * Marks the null zone in the select, because option values are strings; the change handler turns
 * it back into null.
 */
const OWN_ZONE = '';

/**
 * Rounds to whole hours and takes the sign separately: -2 days is 48 hours and reads "-2 d 0 h",
 * while 90 minutes rounds up to "+2 h". A shift under half an hour reads "+0 h" or "-0 h", not
 * "real time".
 */
function shiftText(ms: number): string {
  if (ms === 0) return 'real time';
  const hours = Math.round(Math.abs(ms) / HOUR);
  const text = hours >= 24 ? `${Math.floor(hours / 24)} d ${hours % 24} h` : `${hours} h`;
  return `${ms > 0 ? '+' : '-'}${text}`;
}

/**
 * The phone's wall clock the user may move (with automatic date and time off, as on a phone),
 * its time zone, the time since boot, and a reboot.
 */
export function ClockSection() {
  const { phone, view, reload } = useDevice();
  const [, setTick] = useState(0);
  // The count itself is not read; changing it forces a render, without which the displayed time
  // would stand still. The cleanup stops the timer when the section goes away.
  useEffect(() => {
    const timer = setInterval(() => setTick((tick) => tick + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  const reading = phone.context.clockReading();
  const { automatic, zone } = view.state.clock;
  return (
    <section aria-label="Clock">
      <h2>Clock</h2>
      <ul aria-label="Clock state">
        <li>
          Phone clock: {new Date(reading.wall).toLocaleString(undefined, { timeZone: reading.zone })} (
          {shiftText(view.state.clock.wallShift)}, {reading.zone})
        </li>
        <li>
          Boot {reading.boot}, up {Math.floor(reading.monotonic / 60_000)} min
        </li>
      </ul>
      <div className="device-row">
        <label>
          <input
            type="checkbox"
            checked={automatic}
            onChange={(event) => phone.setAutomaticTime(event.target.checked)}
          />{' '}
          Automatic date and time
        </label>
        <label>
          Time zone{' '}
          <select
            value={zone ?? OWN_ZONE}
            onChange={(event) =>
              phone.setTimeZone(event.target.value === OWN_ZONE ? null : event.target.value)
            }
          >
            <option value={OWN_ZONE}>This computer's</option>
            {ZONES.map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
        </label>
      </div>
      <div className="device-row">
        {MOVES.map(([label, ms]) => (
          <button key={label} type="button" disabled={automatic} onClick={() => phone.moveClock(ms)}>
            {label}
          </button>
        ))}
        <button
          type="button"
          onClick={() => {
            // The reload comes second, once the call to reboot has returned.
            phone.reboot();
            reload();
          }}
        >
          Reboot
        </button>
      </div>
    </section>
  );
}
