import type { KeyboardEvent } from 'react';
import { formatTwelveHour, type TimeOfDay } from '../../focus/time-of-day';
import './controls.css';

export interface TimeFieldProps {
  label: string;
  time: TimeOfDay;
  fontSize: number;
  /** Opens the time picker on the field's value. */
  onOpen: () => void;
}

/** A time that cannot be typed into: a tap, Enter or Space opens the picker on it. */
export function TimeField({ label, time, fontSize, onOpen }: TimeFieldProps) {
  const openByKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onOpen();
  };
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      {label}
      <input
        type="text"
        readOnly
        aria-haspopup="dialog"
        className="calmora-field calmora-control"
        value={formatTwelveHour(time, true)}
        onClick={onOpen}
        onKeyDown={openByKey}
        style={{ fontSize, cursor: 'pointer' }}
      />
    </label>
  );
}
