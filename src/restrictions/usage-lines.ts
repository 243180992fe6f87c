import { formatTime } from './format-time';

/** What the host answers for an app's usage besides seconds of use. */
export const USAGE_NO_ACCESS = -10;
export const USAGE_NONE = -1;
/** Also what a failed query leaves behind: no answer yet. */
export const USAGE_LOADING = 0;

const DAYS_PER_YEAR = 365;

/** A year of use at the last week's daily rate, in seconds. */
export function yearlyForecast(sevenDaySeconds: number): number {
  return sevenDaySeconds < 0 ? 0 : Math.trunc(sevenDaySeconds / 7) * DAYS_PER_YEAR;
}

function usageLine(label: string, value: number, shownSeconds: number): string {
  switch (value) {
    case USAGE_LOADING:
      return `${label} : Loading...`;
    case USAGE_NO_ACCESS:
      return `${label} : Permission Required`;
    case USAGE_NONE:
      return `${label} : 0 min`;
    default:
      return `${label} : ${formatTime(shownSeconds)}`;
  }
}

export function usageLines(dayValue: number, weekValue: number): [string, string, string] {
  return [
    usageLine('24 Hour Usage', dayValue, dayValue),
    usageLine('7 Days Usage', weekValue, weekValue),
    usageLine('Yearly Forecast', weekValue, yearlyForecast(weekValue)),
  ];
}

export function needsUsagePermission(dayValue: number, weekValue: number): boolean {
  return dayValue === USAGE_NO_ACCESS || weekValue === USAGE_NO_ACCESS;
}
