import { useEffect, useState } from 'react';
import { useTextSizeMultiplier } from '../appearance/appearance-context';
import { formatClock, formatHomeDate } from './clock-format';

export const DEFAULT_FONT_SIZE_DATE = 12;

/**
 * The clock and the date box, read afresh on every draw (the page host redraws every few
 * seconds, and at once when the phone wakes); between draws it redraws itself at each
 * minute change.
 */
export function HomeClock({ fontSizeDate }: { fontSizeDate: number }) {
  const multiplier = useTextSizeMultiplier();
  useMinuteRedraw();
  const now = new Date();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4 }}>
      <time style={{ fontWeight: 700, fontSize: 55 * multiplier, lineHeight: 1.15 }}>{formatClock(now)}</time>
      <div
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

/** Redraws the calling component at each change of the minute. */
export function useMinuteRedraw(): void {
  const [, setMinute] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      const current = new Date();
      const untilNextMinute = 60_000 - (current.getSeconds() * 1000 + current.getMilliseconds());
      timer = setTimeout(() => {
        setMinute((minute) => minute + 1);
        schedule();
      }, untilNextMinute);
    };
    schedule();
    return () => clearTimeout(timer);
  }, []);
}
