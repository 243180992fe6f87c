import { useEffect, useState } from 'react';
import { useDevice } from '../device-context';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const MOVES: [string, number][] = [
  ['Set clock back 2 days', -2 * DAY],
  ['Set clock back 1 h', -HOUR],
  ['Set clock forward 1 h', HOUR],
  ['Set clock forward 2 days', 2 * DAY],
];

function shiftText(ms: number): string {
  if (ms === 0) return 'real time';
  const hours = Math.round(Math.abs(ms) / HOUR);
  const text = hours >= 24 ? `${Math.floor(hours / 24)} d ${hours % 24} h` : `${hours} h`;
  return `${ms > 0 ? '+' : '-'}${text}`;
}

/** The phone's wall clock the user may move, the time since boot, and a reboot. */
export function ClockSection() {
  const { phone, view, reload } = useDevice();
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((tick) => tick + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  const reading = phone.context.clockReading();
  return (
    <section aria-label="Clock">
      <h2>Clock</h2>
      <ul aria-label="Clock state">
        <li>
          Phone clock: {new Date(reading.wall).toLocaleString()} ({shiftText(view.state.clock.wallShift)})
        </li>
        <li>
          Boot {reading.boot}, up {Math.floor(reading.monotonic / 60_000)} min
        </li>
      </ul>
      <div className="device-row">
        {MOVES.map(([label, ms]) => (
          <button key={label} type="button" onClick={() => phone.moveClock(ms)}>
            {label}
          </button>
        ))}
        <button
          type="button"
          onClick={() => {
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
