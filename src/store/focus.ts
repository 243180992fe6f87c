import type { StoreCore } from './types';

/** The local minute as the focus tables store it ("HH:mm") and the weekday, 0 = Sunday. */
export function focusClock(now: Date): { time: string; day: number } {
  const pad = (n: number) => String(n).padStart(2, '0');
  return { time: `${pad(now.getHours())}:${pad(now.getMinutes())}`, day: now.getDay() };
}

// "HH:mm" texts compare as times; a from_time after its to_time runs over midnight, and
// the day test always uses today, also after midnight.
const COVERS_NOW = `
  SELECT COUNT(*) AS n FROM focus_modes f
  WHERE f.is_active = 1
    AND EXISTS (SELECT 1 FROM focus_days d WHERE d.focus_mode_id = f.id AND d.day_of_week = ?)
    AND ((f.from_time <= f.to_time AND f.from_time <= ? AND f.to_time >= ?)
      OR (f.from_time > f.to_time AND (f.from_time <= ? OR f.to_time >= ?)))`;

export function focusOperations(core: StoreCore) {
  return {
    /** Whether any switched-on focus mode covers the current minute, both ends inclusive. */
    isCurrentTimeInFocusMode(): Promise<boolean> {
      return core.guard('Error checking focus modes: ', false, async (db) => {
        const { time, day } = focusClock(new Date());
        const rows = await db.query(COVERS_NOW, [day, time, time, time, time]);
        return Number(rows[0]?.n ?? 0) > 0;
      });
    },
  };
}
