import type { CSSProperties } from 'react';
import { chartText, type Series } from './chart-text';

/** The two series colours: the theme's accent, and its text colour softened. */
export const SERIES_COLOURS = ['var(--calmora-chart-marks)', 'var(--calmora-chart-muted)'] as const;

export interface DayBarsProps {
  title: string;
  /**
   * Labels under the columns, oldest first, with the last one set in bold. They double as React
   * keys, so no two may be equal; seven days with distinct weekday names meet that.
   */
  days: readonly string[];
  /**
   * Each series needs its values in the order of `days`. Colours are picked by position from a
   * list of two, and names serve as keys, so pass at most two series with different names.
   */
  series: readonly Series[];
  multiplier: number;
  /** Shown instead of the chart when every value is 0. */
  emptyText: string;
  /**
   * Used for the number above a bar and for the text alternative, so both give a value in the same
   * form.
   */
  format?: (value: number) => string;
}

/**
 * Bars per day, one per series side by side, in the theme's colours. The drawing is hidden
 * from screen readers, which read the text alternative with every value instead.
 */
export function DayBars({ title, days, series, multiplier, emptyText, format = String }: DayBarsProps) {
  const highest = Math.max(0, ...series.flatMap((row) => row.values));
  if (highest === 0) return <p style={{ margin: 0, fontSize: 14 * multiplier }}>{emptyText}</p>;
  const height = 96 * multiplier;
  const valueLine = Math.ceil(11 * multiplier * 1.3);
  return (
    <figure style={figure}>
      {series.length > 1 && (
        <div aria-hidden="true" style={{ ...legend, fontSize: 12 * multiplier }}>
          {series.map((row, s) => (
            <span key={row.name} style={legendEntry}>
              <span
                style={{
                  ...swatch,
                  width: 10 * multiplier,
                  height: 10 * multiplier,
                  background: SERIES_COLOURS[s],
                }}
              />
              {row.name}
            </span>
          ))}
        </div>
      )}
      <div role="img" aria-label={chartText(title, days, series, format)} style={columns}>
        {days.map((day, i) => (
          <div key={day} style={column}>
            <div style={{ ...bars, height }}>
              {series.map((row, s) => {
                const value = row.values[i] ?? 0;
                return (
                  <div key={row.name} style={bar}>
                    <span
                      style={{
                        ...oneLine,
                        fontSize: fitted(format(value), 11 * multiplier),
                        lineHeight: 1.3,
                      }}
                    >
                      {value > 0 ? format(value) : ''}
                    </span>
                    <div
                      style={{
                        // Room is kept above the tallest bar for its number.
                        height: `calc((100% - ${valueLine}px) * ${value / highest})`,
                        minHeight: value > 0 ? 2 : 0,
                        background: SERIES_COLOURS[s],
                        borderRadius: '3px 3px 0 0',
                      }}
                    />
                  </div>
                );
              })}
            </div>
            <span
              style={{
                ...dayLabel,
                fontSize: fitted(day, 11 * multiplier),
                fontWeight: i === days.length - 1 ? 700 : 400,
              }}
            >
              {day}
            </span>
          </div>
        ))}
      </div>
    </figure>
  );
}

export interface BarListItem {
  /**
   * React key of the row, so it must be unique within the list even where two labels are the same.
   */
  key: string;
  label: string;
  value: number;
  /** The value as read, e.g. "3" or "1 hr 5 mins". */
  text: string;
}

/** Named values as a list, each with a bar to the largest; the text carries the numbers. */
export function BarList({
  label,
  items,
  multiplier,
}: {
  label: string;
  items: readonly BarListItem[];
  multiplier: number;
}) {
  // Unlike the day chart, a list whose values are all 0 is still drawn. The width below then tests
  // `highest` first, because 0 / 0 would give "NaN%".
  const highest = Math.max(0, ...items.map((item) => item.value));
  return (
    <ul aria-label={label} style={list}>
      {items.map((item) => (
        <li key={item.key} style={{ fontSize: 14 * multiplier }}>
          <div style={listRow}>
            <span style={{ flex: 1, minWidth: 0 }}>{item.label}</span>
            <span style={{ fontWeight: 700 }}>{item.text}</span>
          </div>
          <div aria-hidden="true" style={track}>
            <div
              style={{
                width: highest > 0 ? `${(item.value / highest) * 100}%` : 0,
                height: '100%',
                background: SERIES_COLOURS[0],
                borderRadius: 3,
              }}
            />
          </div>
        </li>
      ))}
    </ul>
  );
}

const figure: CSSProperties = { margin: 0, display: 'flex', flexDirection: 'column', gap: 8 };

const legend: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 12 };

const legendEntry: CSSProperties = { display: 'inline-flex', alignItems: 'center', gap: 4 };

const swatch: CSSProperties = { display: 'inline-block', borderRadius: 2 };

// Top-aligned: every column's bars are as tall, so their baselines meet whatever the labels do.
const columns: CSSProperties = { display: 'flex', gap: 4, alignItems: 'flex-start' };

const column: CSSProperties = {
  flex: 1,
  minWidth: 0,
  // The day's label is fitted to the column's width (and each number to its bar's).
  containerType: 'inline-size',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  gap: 4,
};

const bars: CSSProperties = {
  display: 'flex',
  alignItems: 'flex-end',
  gap: 2,
  borderBottom: '1px solid currentColor',
};

const bar: CSSProperties = {
  flex: 1,
  minWidth: 0,
  containerType: 'inline-size',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  alignItems: 'stretch',
  textAlign: 'center',
};

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'visible' };

const dayLabel: CSSProperties = {
  ...oneLine,
  textAlign: 'center',
  lineHeight: 1.1,
};

/**
 * A label never breaks inside a word or a number: where its box (a bar, a day's column) is
 * too narrow at the chosen size, the label shrinks to fit on its line.
 */
function fitted(text: string, size: number): string {
  // A digit or letter is at most about 0.6 em wide; the label's own box sets the width.
  return `min(${size}px, ${(100 / (0.6 * Math.max(1, text.length))).toFixed(1)}cqi)`;
}

const list: CSSProperties = {
  listStyle: 'none',
  margin: 0,
  padding: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
};

const listRow: CSSProperties = { display: 'flex', gap: 8, overflowWrap: 'break-word' };

/**
 * The fixed height is what the inner bar's 100% refers to; that bar is an empty div and would
 * otherwise collapse.
 */
const track: CSSProperties = { height: 6, marginTop: 2 };
