/** One row of bars: a name and a value per day. */
export interface Series {
  name: string;
  values: readonly number[];
}

/** Hours to a tenth, without a trailing ".0". */
export const formatHours = (hours: number) => String(Math.round(hours * 10) / 10);

/** What a screen reader reads for a chart: its title, then every value of every series by day. */
export function chartText(
  title: string,
  days: readonly string[],
  series: readonly Series[],
  format: (value: number) => string = String,
): string {
  const rows = series.map(
    ({ name, values }) => `${name}: ${days.map((day, i) => `${day} ${format(values[i] ?? 0)}`).join(', ')}.`,
  );
  return [`${title}.`, ...rows].join(' ');
}
