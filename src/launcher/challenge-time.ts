import { formatTwelveHour, timeOfDayOf } from '../focus/time-of-day';

/**
 * The end of a challenge timer as stored: local date and time, "2025-03-05 17:30:00.000".
 * Undefined for a missing or unreadable text, which callers treat as now.
 */
export function parseChallengeEnd(text: string | undefined): number | undefined {
  if (!text) return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s = '0', fraction = '0'] = match;
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  const end = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  return Number.isNaN(end.getTime()) ? undefined : end.getTime();
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The stored form of a challenge end: local "yyyy-MM-dd HH:mm:ss.SSS". */
export function formatChallengeEnd(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/**
 * "Today " or "Tomorrow " (the next day number of this month only), else "d/M/yyyy ",
 * followed by the time of day, e.g. "Today 5:30 PM".
 */
export function formattedEnd(endMs: number, nowMs: number): string {
  const end = new Date(endMs);
  const now = new Date(nowMs);
  const sameMonth = end.getFullYear() === now.getFullYear() && end.getMonth() === now.getMonth();
  let day = `${end.getDate()}/${end.getMonth() + 1}/${end.getFullYear()} `;
  if (sameMonth && end.getDate() === now.getDate()) day = 'Today ';
  else if (sameMonth && end.getDate() === now.getDate() + 1) day = 'Tomorrow ';
  return `${day}${formatTwelveHour(timeOfDayOf(end))}`;
}
