import { useEffect, useState } from 'react';
import { useTextSizeMultiplier } from '../appearance/appearance-context';
import { type LocalDate, localDate } from '../platform/local-time';
import type { Clock } from '../platform/ports';
import { formatClock, formatHomeDate } from './clock-format';

export const DEFAULT_FONT_SIZE_DATE = 12;

/**
 * The clock and the date box: the phone's own time in its zone, read afresh on every draw
 * (the page host redraws every few seconds, and at once when the phone wakes).
 */
export function HomeClock({ fontSizeDate, clock }: { fontSizeDate: number; clock: Clock }) {
  const multiplier = useTextSizeMultiplier();
  const now = usePhoneTime(clock);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4 }}>
      <time
        data-first-frame-time="clock"
        style={{ fontWeight: 700, fontSize: 55 * multiplier, lineHeight: 1.15 }}
      >
        {formatClock(now)}
      </time>
      <div
        data-first-frame-time="date"
        style={{
          borderRadius: 20,
          backgroundColor: 'var(--calmora-secondary)',
          padding: `${6 * multiplier}px ${14 * multiplier}px`,
          fontWeight: 700,
          fontSize: fontSizeDate * multiplier,
        }}
      >
        {formatHomeDate(now)}
      </div>
    </div>
  );
}

/**
 * The phone's wall clock in its zone, as the user set it; the caller redraws at each change
 * of the minute and at once when the phone's clock or zone changes.
 */
export function usePhoneTime(clock: Clock): LocalDate {
  const [, setMinute] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const redraw = () => setMinute((minute) => minute + 1);
    const schedule = () => {
      clearTimeout(timer);
      timer = setTimeout(
        () => {
          redraw();
          schedule();
        },
        60_000 - (clock.read().wall % 60_000),
      );
    };
    schedule();
    const unsubscribe = clock.onTimeChanged(() => {
      redraw();
      schedule();
    });
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [clock]);
  const { wall, zone } = clock.read();
  return localDate(wall, zone);
}
