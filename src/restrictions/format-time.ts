const UNITS = [
  { seconds: 86_400, name: ' day' },
  { seconds: 3_600, name: ' hr' },
  { seconds: 60, name: ' min' },
  { seconds: 1, name: ' sec' },
] as const;

/** Seconds as at most the two largest non-zero units, e.g. "1 hr 1 min", "2 days 7 hrs". */
export function formatTime(totalSeconds: number): string {
  let rest = Math.trunc(totalSeconds);
  const parts: string[] = [];
  for (const unit of UNITS) {
    const count = Math.trunc(rest / unit.seconds);
    rest -= count * unit.seconds;
    if (count > 0) parts.push(`${count}${unit.name}${count >= 2 ? 's' : ''}`);
  }
  return parts.length === 0 ? '0 sec' : parts.slice(0, 2).join(' ');
}
