/*
 * Asks for a time of day in a modal dialog and hands the answer back as a promise. The dialog
 * host's own promise carries no value, so `pickTime` keeps the result in a local variable that the
 * component's `onDone` fills just before closing. Until OK is tapped, the choice lives in the
 * component's state and the caller sees nothing of it.
 */
import { type CSSProperties, useState } from 'react';
import { formatTwelveHour, type TimeOfDay } from '../focus/time-of-day';
import { TextButton } from './controls/text-button';
import type { UiHost } from './services';

/**
 * Option values stay in 24-hour form and the labels alone are turned to 12-hour: 0 reads "12 AM"
 * because `0 % 12 || 12` is 12, and 13 reads "1 PM".
 */
const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
const MINUTES = Array.from({ length: 60 }, (_, minute) => minute);

/** Our own hour-and-minute picker; resolves with the picked time, or undefined when cancelled. */
export function pickTime(ui: UiHost, initial: TimeOfDay, multiplier: number): Promise<TimeOfDay | undefined> {
  // Stays undefined unless OK sets it, so closing by the back key or a tap on the barrier counts
  // as a cancel too.
  let picked: TimeOfDay | undefined;
  return ui
    .openDialog((close) => (
      <TimePicker
        initial={initial}
        multiplier={multiplier}
        onDone={(time) => {
          // Set before `close()`, because the `then` below reads it once the dialog has closed.
          picked = time;
          close();
        }}
      />
    ))
    .then(() => picked);
}

function TimePicker({
  initial,
  multiplier,
  onDone,
}: {
  initial: TimeOfDay;
  multiplier: number;
  onDone: (time: TimeOfDay | undefined) => void;
}) {
  // `initial` counts on the first render alone. Each select copies the time and changes one field,
  // so picking an hour keeps the minute already chosen.
  const [time, setTime] = useState(initial);
  const fontSize = 14 * multiplier;
  return (
    <div style={{ ...surface, fontSize }}>
      <h2 style={{ margin: 0, fontSize: 16 * multiplier }}>Select time</h2>
      <p style={{ margin: 0, fontSize: 32 * multiplier }}>{formatTwelveHour(time)}</p>
      <div style={{ display: 'flex', gap: 12, flexWrap: 'wrap' }}>
        <select
          aria-label="Hour"
          className="calmora-select"
          style={{ fontSize }}
          value={time.hour}
          onChange={(event) => setTime({ ...time, hour: Number(event.target.value) })}
        >
          {HOURS.map((hour) => (
            <option key={hour} value={hour}>
              {`${hour % 12 || 12} ${hour < 12 ? 'AM' : 'PM'}`}
            </option>
          ))}
        </select>
        <select
          aria-label="Minute"
          className="calmora-select"
          style={{ fontSize }}
          value={time.minute}
          onChange={(event) => setTime({ ...time, minute: Number(event.target.value) })}
        >
          {MINUTES.map((minute) => (
            <option key={minute} value={minute}>
              {String(minute).padStart(2, '0')}
            </option>
          ))}
        </select>
      </div>
      <div style={{ display: 'flex', gap: 12, justifyContent: 'flex-end' }}>
        <TextButton style={{ fontSize }} onClick={() => onDone(undefined)}>
          Cancel
        </TextButton>
        <TextButton style={{ fontSize }} onClick={() => onDone(time)}>
          OK
        </TextButton>
      </div>
    </div>
  );
}

const surface: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 16, padding: 20 };
