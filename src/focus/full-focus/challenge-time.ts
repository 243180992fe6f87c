import { instantAt, localDate } from '../../platform/local-time';
import type { Preferences } from '../../platform/ports';
import { formatTwelveHour, timeOfDayOf } from '../time-of-day';

/**
 * The end of a challenge timer as the host may read it: local date and time in `zone`,
 * "2025-03-05 17:30:00.000". Undefined for a missing or unreadable text.
 */
export function parseChallengeEnd(text: string | undefined, zone: string): number | undefined {
  if (!text) return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s = '0', fraction = '0'] = match;
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  const end = instantAt(zone, Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  return Number.isNaN(end) ? undefined : end;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The host's form of a challenge end: local "yyyy-MM-dd HH:mm:ss.SSS" in `zone`. */
export function formatChallengeEnd(ms: number, zone: string): string {
  const d = localDate(ms, zone);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/**
 * The challenge end as an instant of the trusted time, so a change of zone moves it nowhere.
 * A set-up that has only the local text (an older install) is read in the phone's zone now.
 * Undefined when no end is stored, which callers treat as now.
 */
export function storedChallengeEnd(preferences: Preferences, zone: string): number | undefined {
  return (
    preferences.getInt('challenge_timer_end') ??
    parseChallengeEnd(preferences.getString('ChallengeTimerSelected'), zone)
  );
}

/** Writes both forms of the end: the instant judged here, and the local text the host may read. */
export function storeChallengeEnd(preferences: Preferences, end: number, zone: string): Promise<void>[] {
  return [
    preferences.setInt('challenge_timer_end', end),
    preferences.setString('ChallengeTimerSelected', formatChallengeEnd(end, zone)),
  ];
}

/**
 * "Today " or "Tomorrow " (the next day number of this month only), else "d/M/yyyy ",
 * followed by the time of day in `zone`, e.g. "Today 5:30 PM".
 */
export function formattedEnd(endMs: number, nowMs: number, zone: string): string {
  const end = localDate(endMs, zone);
  const now = localDate(nowMs, zone);
  const sameMonth = end.getFullYear() === now.getFullYear() && end.getMonth() === now.getMonth();
  let day = `${end.getDate()}/${end.getMonth() + 1}/${end.getFullYear()} `;
  if (sameMonth && end.getDate() === now.getDate()) day = 'Today ';
  else if (sameMonth && end.getDate() === now.getDate() + 1) day = 'Tomorrow ';
  return `${day}${formatTwelveHour(timeOfDayOf(end))}`;
}
