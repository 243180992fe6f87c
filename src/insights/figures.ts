/*
 * Turns one reading of the store into the numbers the insights page shows: a row of figures per
 * day, and totals for the chosen period. Per-day counts come in as arrays matched by index to the
 * window's day starts, while focus hours are computed here by cutting intervals at those starts.
 * Day rows cover the whole window whatever the period is; the totals add up either its last day or
 * all of it. App lists and the folder rule count are passed through as the reading gives them.
 */
import { DAY_LABELS } from '../store/models/focus-mode';
import type {
  AppCount,
  FocusInterval,
  InsightsReading,
  InsightsWindow,
  Period,
} from '../store/models/insights-reading';
import { HELD_REASONS, type HeldReason } from '../store/models/launcher-event';
import { weekday } from './days';

const HOUR_MS = 3_600_000;

/**
 * Typed as a full record over the reasons, so a new reason does not compile until it has a label
 * here.
 */
export const REASON_LABELS: Record<HeldReason, string> = {
  block: 'Blocked',
  hidden: 'Hidden in Full Focus',
  hourly: 'Hourly limit reached',
  delay: 'Left during the wait',
};

export interface DayFigures {
  /** The weekday's short name; the last day is "Today". */
  label: string;
  opened: number;
  held: number;
  notifications: number;
  fullFocusHours: number;
  scheduleHours: number;
}

export interface PeriodFigures {
  held: number;
  reasons: { reason: HeldReason; label: string; count: number }[];
  /** Of those held back, how many under a folder's rule. */
  folderRule: number;
  topHeld: AppCount[];
  opened: number;
  topOpened: AppCount[];
  notifications: number;
  notificationApps: AppCount[];
}

export interface InsightsFigures {
  days: DayFigures[];
  /** The period the reading counted its apps for. */
  period: Period;
  totals: PeriodFigures;
  /** Nothing at all happened in the week: the page says so instead of drawing empty charts. */
  empty: boolean;
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

/** Hours of each day the intervals cover; one still running runs until now. */
function hoursPerDay(intervals: readonly FocusInterval[], window: InsightsWindow): number[] {
  const { dayStarts: starts, now } = window;
  return starts.map((start, i) => {
    // A day ends where the next one starts, which keeps days of 23 or 25 hours right. The last day
    // has no next start and ends at `now`.
    const end = starts[i + 1] ?? now;
    let covered = 0;
    for (const interval of intervals) {
      // Cuts the interval to the part inside this day. From 22:00 to 01:30 gives 2 hours to the
      // first day and 1.5 to the next; on a day it does not touch, `to` is not after `from`, and
      // without the test below a negative length would be added.
      const from = Math.max(start, interval.start);
      const to = Math.min(end, interval.end ?? now);
      if (to > from) covered += to - from;
    }
    return covered / HOUR_MS;
  });
}

/**
 * Pass the same window and period the reading was made with. The lists and the folder rule count
 * are already limited to a period in the reading, so another one here would put them beside totals
 * for different days.
 */
export function insightsFigures(
  reading: InsightsReading,
  window: InsightsWindow,
  zone: string,
  period: Period,
): InsightsFigures {
  const count = window.dayStarts.length;
  // A day without an entry in the reading counts as 0.
  const at = (values: readonly number[], day: number) => values[day] ?? 0;
  const heldOn = (day: number) =>
    sum(HELD_REASONS.map((reason) => at(reading.perDay[`held_${reason}`], day)));
  const focus = hoursPerDay(
    reading.intervals.filter((interval) => interval.kind === 'full_focus'),
    window,
  );
  const schedule = hoursPerDay(
    reading.intervals.filter((interval) => interval.kind === 'schedule'),
    window,
  );
  // `weekday` gives 0 for Sunday, so DAY_LABELS is indexed in that order. The last day is named
  // "Today" instead, which also keeps the labels distinct over seven days.
  const days = window.dayStarts.map((start, day) => ({
    label: day === count - 1 ? 'Today' : DAY_LABELS[weekday(start, zone)],
    opened: at(reading.perDay.opened, day),
    held: heldOn(day),
    notifications: at(reading.notificationsPerDay, day),
    fullFocusHours: focus[day],
    scheduleHours: schedule[day],
  }));

  const totals = (): PeriodFigures => {
    // Indexes of the days to add up: with seven days, [6] for today and 0 to 6 for the week.
    const span = period === 'today' ? [count - 1] : window.dayStarts.map((_, day) => day);
    const total = (values: readonly number[]) => sum(span.map((day) => at(values, day)));
    const reasons = HELD_REASONS.map((reason) => ({
      reason,
      label: REASON_LABELS[reason],
      count: total(reading.perDay[`held_${reason}`]),
    }));
    return {
      held: sum(reasons.map((reason) => reason.count)),
      reasons,
      folderRule: reading.heldByFolderRule,
      topHeld: reading.top.held,
      opened: total(reading.perDay.opened),
      topOpened: reading.top.opened,
      notifications: total(reading.notificationsPerDay),
      notificationApps: reading.top.notifications,
    };
  };

  // Looks at all days, not at the chosen period, so a quiet today does not make an active week
  // empty. Counts and hours are not negative, so a sum of 0 means that each of them is 0.
  const empty = days.every(
    (day) => day.opened + day.held + day.notifications + day.fullFocusHours + day.scheduleHours === 0,
  );
  return { days, period, totals: totals(), empty };
}
