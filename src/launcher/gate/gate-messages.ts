import { formatTwelveHour, timeOfDayOf } from '../../focus/time-of-day';
import { clockHourWindow } from '../../platform/clock-hour';
import { type LocalDate, localDate } from '../../platform/local-time';
import { shortTitle } from './gate-title';

const ONE_HOUR_MS = 3_600_000;

/** The local date-time of an epoch-milliseconds time stamp in the phone's zone. */
export function epochToDateTime(ms: number, zone: string): LocalDate {
  return localDate(ms, zone);
}

/** The block ends at 23:59:59 of its day; an hour later names the first day the app opens again. */
export function blockSheetText(title: string, timeBlock: number, zone: string): string {
  const day = epochToDateTime(timeBlock + ONE_HOUR_MS, zone);
  const date = `${day.getDate()}/${day.getMonth() + 1}/${day.getFullYear()}`;
  const name = shortTitle(title);
  return `${name} is blocked. You have to wait until ${date} to open ${name}`;
}

/** The start of the next clock hour in US English whatever the phone's language, e.g. "5:00 PM". */
export function nextClockHourText(nowMs: number, zone: string): string {
  return formatTwelveHour(timeOfDayOf(localDate(clockHourWindow(nowMs, zone).end, zone)));
}

export function hourlyLimitSheetText(nowMs: number, zone: string): string {
  return `You have no tries left in this hour. You have to wait until ${nextClockHourText(nowMs, zone)} to open the app.`;
}

export function delayDialogTitle(title: string, delaySeconds: number): string {
  const name = shortTitle(title);
  return `${name} is restricted. Wait ${delaySeconds} seconds to open ${name}`;
}

export function triesLeftToast(triesLeft: number, title: string): string {
  return `You have ${triesLeft} tries left to open ${shortTitle(title)} in this hour`;
}

export const HIDDEN_IN_FOCUS_TOAST = "Can't open hidden app in Full Focus mode";

export function couldNotOpenText(packageName: string): string {
  return `Could not open app with package name: ${packageName}`;
}
