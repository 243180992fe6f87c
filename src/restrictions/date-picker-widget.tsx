/*
 * Lets the user pick a calendar day and stores a block on one app that lasts until that day ends.
 * The highlighted day and the timestamp to store are separate states: a pick changes both, and
 * pressing Block sends the timestamp to the database. Closing and reporting back follow only once
 * that write has resolved.
 */
import { useState } from 'react';
import { outlinedButton } from '../app/outlined-button';
import type { ZonedTime } from '../platform/local-time';
import { type CalendarDay, dayOf, endOfDay, initialBlockSelection } from './block-calendar';
import { BlockCalendar } from './block-calendar-view';

export interface DatePickerWidgetProps {
  packageName: string;
  db: { updateBlockApp(packageName: string, block: boolean, timeBlock: number): Promise<void> };
  multiplier: number;
  /** The trusted time in the phone's zone when the sheet opens: its days are the zone's. */
  now: ZonedTime;
  close: () => void;
  /** Told the end of the block once it is stored and the sheet has closed. */
  onBlocked: (blockedUntil: Date) => void;
}

/** The block-until-a-date sheet: the app stays closed until the chosen day ends. */
export function DatePickerWidget({
  packageName,
  db,
  multiplier,
  now,
  close,
  onBlocked,
}: DatePickerWidgetProps) {
  // Fixed at first render, so a later `now` cannot move today while the sheet is open.
  const [today] = useState<CalendarDay>(() => dayOf(now.instant, now.zone));
  const [picked, setPicked] = useState<CalendarDay>(today);
  // Comes from the opening instant, so pressing Block without picking a day stores this value.
  const [selection, setSelection] = useState(() => initialBlockSelection(now.instant));
  const [saving, setSaving] = useState(false);

  const pick = (day: CalendarDay) => {
    setPicked(day);
    // The day ends in the phone's zone, so the same zone must serve here and for `today`.
    setSelection(endOfDay(day, now.zone));
  };
  const block = async () => {
    setSaving(true);
    // `selection` is the value from the render that was pressed, so a pick made during the write
    // changes neither the stored time nor the one reported.
    await db.updateBlockApp(packageName, true, selection);
    close();
    onBlocked(new Date(selection));
  };

  const size = (base: number) => base * multiplier;
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 style={{ margin: 0, fontSize: size(20), fontWeight: 700 }}>Select a Date</h2>
      <p style={{ margin: 0, fontSize: size(14) }}>
        You won't be able to use the app until the selected day ends
      </p>
      <BlockCalendar today={today} picked={picked} onPick={pick} multiplier={multiplier} />
      <div style={{ display: 'flex', gap: 12, justifyContent: 'flex-end' }}>
        <button
          type="button"
          style={{ ...outlinedButton, fontSize: size(14) }}
          disabled={saving}
          onClick={close}
        >
          Cancel
        </button>
        <button
          type="button"
          style={{ ...outlinedButton, fontSize: size(14) }}
          disabled={saving}
          onClick={() => void block()}
        >
          Block
        </button>
      </div>
    </div>
  );
}
