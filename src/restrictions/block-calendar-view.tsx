/*
 * Draws one month as a table of day buttons and reports the day the user picks. The picked day
 * belongs to the parent, which gets a new one through the callback and passes it back in, while
 * the month on view is the component's own state. Which weeks to draw, which days can be chosen
 * and how far the arrows reach is decided by the date functions it imports, with today as the
 * lower limit.
 */
import { type CSSProperties, useState } from 'react';
import { HIT_AREA_CLASS } from '../app/controls/hit-area';
import { formatLongDate, formatMonthYear } from '../home/clock-format';
import {
  type CalendarDay,
  canShowMonth,
  isSelectable,
  monthWeeks,
  sameDay,
  shiftMonth,
} from './block-calendar';

export interface BlockCalendarProps {
  today: CalendarDay;
  picked: CalendarDay;
  onPick: (day: CalendarDay) => void;
  multiplier: number;
}

/**
 * The order must match monthWeeks, whose rows begin on Sunday. S and T both occur twice, so the
 * letters could not serve as keys.
 */
const WEEKDAYS = [
  { key: 'sun', letter: 'S' },
  { key: 'mon', letter: 'M' },
  { key: 'tue', letter: 'T' },
  { key: 'wed', letter: 'W' },
  { key: 'thu', letter: 'T' },
  { key: 'fri', letter: 'F' },
  { key: 'sat', letter: 'S' },
];

/** One month at a time, from this month to January 2100; days outside the range cannot be picked. */
export function BlockCalendar({ today, picked, onPick, multiplier }: BlockCalendarProps) {
  // Read from `picked` on the first render only. After that just the two arrows change the month,
  // and leafing through months leaves the picked day as it was.
  const [shown, setShown] = useState({ year: picked.year, month: picked.month });
  // shiftMonth carries over the year: one back from January 2026 is December 2025, and one on from
  // December is January of the next year.
  const previous = shiftMonth(shown.year, shown.month, -1);
  const next = shiftMonth(shown.year, shown.month, 1);
  const monthTitle = formatMonthYear(shown.year, shown.month);
  const fontSize = 14 * multiplier;

  return (
    <div style={{ fontSize }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <button
          type="button"
          aria-label="Previous month"
          style={navButton}
          disabled={!canShowMonth(previous.year, previous.month, today)}
          onClick={() => setShown(previous)}
        >
          ‹
        </button>
        <span style={{ fontWeight: 700 }}>{monthTitle}</span>
        <button
          type="button"
          aria-label="Next month"
          style={navButton}
          disabled={!canShowMonth(next.year, next.month, today)}
          onClick={() => setShown(next)}
        >
          ›
        </button>
      </div>
      <table style={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed' }}>
        <thead>
          <tr>
            {WEEKDAYS.map(({ key, letter }) => (
              <th key={key} style={{ fontWeight: 400, padding: 4 }}>
                {letter}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {monthWeeks(shown.year, shown.month).map((week) => (
            <tr key={week[0]?.key}>
              {week.map(({ key, day }) => {
                // Blanks before the 1st and after the last day keep their cell, or the days would
                // slide under the wrong weekday.
                if (day === null) return <td key={key} />;
                // `shown` supplies the year and month, so a picked day carries its full date and
                // is still recognised when another month is on view.
                const date = { ...shown, day };
                const selected = sameDay(date, picked);
                const selectable = isSelectable(date, today);
                return (
                  // The day is drawn 36 high; its cell gives the finger's 48.
                  <td key={key} style={{ padding: '6px 0', textAlign: 'center' }}>
                    <button
                      type="button"
                      aria-label={formatLongDate(shown.year, shown.month, day)}
                      aria-pressed={selected}
                      className={HIT_AREA_CLASS}
                      disabled={!selectable}
                      style={{
                        ...dayButton,
                        ...(selected ? selectedDay : {}),
                        ...(selectable ? {} : pastDay),
                      }}
                      onClick={() => onPick(date)}
                    >
                      {day}
                    </button>
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

const navButton: CSSProperties = {
  minWidth: 48,
  minHeight: 48,
  border: 'none',
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  fontSize: '1.5em',
  cursor: 'pointer',
};

const dayButton: CSSProperties = {
  width: '100%',
  minHeight: 36,
  border: 'none',
  borderRadius: '50%',
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
};

/**
 * Used for each day that cannot be picked, so it also covers those after the last date. It is
 * spread last, and its cursor replaces the pointer of the plain day button.
 */
const pastDay: CSSProperties = { opacity: 0.35, cursor: 'default' };

const selectedDay: CSSProperties = {
  backgroundColor: 'var(--calmora-primary)',
  color: 'var(--calmora-on-primary)',
  fontWeight: 700,
};
