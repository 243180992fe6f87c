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
