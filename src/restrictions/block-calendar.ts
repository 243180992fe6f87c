// The block-until-a-date calendar without its screen: which days exist, which may be chosen,
// and what a choice means.

import { instantAt, localDate } from '../platform/local-time';

export interface CalendarDay {
  year: number;
  /** 0 for January. */
  month: number;
  day: number;
}

/** The last date the calendar offers. */
export const LAST_BLOCK_DATE: CalendarDay = { year: 2100, month: 0, day: 1 };

/** Picking a day blocks the app until that day ends in the phone's zone. */
export function endOfDay({ year, month, day }: CalendarDay, zone: string): number {
  return instantAt(zone, year, month, day, 23, 59, 59);
}

/** Before a day is picked the block lasts one second short of a day from now. */
export function initialBlockSelection(nowMs: number): number {
  return nowMs + 86_399_000;
}

export function dayOf(ms: number, zone: string): CalendarDay {
  const date = localDate(ms, zone);
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

function dayKey({ year, month, day }: CalendarDay): number {
  return year * 10_000 + month * 100 + day;
}

export function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return dayKey(a) === dayKey(b);
}

/** From today up to and including 1 January 2100. */
export function isSelectable(day: CalendarDay, today: CalendarDay): boolean {
  const key = dayKey(day);
  return key >= dayKey(today) && key <= dayKey(LAST_BLOCK_DATE);
}

export interface CalendarCell {
  key: string;
  /** null for the blanks before the 1st and after the last day. */
  day: number | null;
}

/** The month's days in weeks starting on Sunday. */
export function monthWeeks(year: number, month: number): CalendarCell[][] {
  const leading = new Date(year, month, 1).getDay();
  const length = new Date(year, month + 1, 0).getDate();
  const cells: CalendarCell[] = [];
  for (let i = 0; i < leading; i++) cells.push({ key: `before-${i}`, day: null });
  for (let day = 1; day <= length; day++) cells.push({ key: `day-${day}`, day });
  while (cells.length % 7 !== 0) cells.push({ key: `after-${cells.length}`, day: null });
  const weeks: CalendarCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** Month arithmetic on (year, month) pairs, for the calendar's previous and next buttons. */
export function shiftMonth(year: number, month: number, by: number): { year: number; month: number } {
  const date = new Date(year, month + by, 1);
  return { year: date.getFullYear(), month: date.getMonth() };
}

export function canShowMonth(year: number, month: number, today: CalendarDay): boolean {
  const key = year * 100 + month;
  return key >= today.year * 100 + today.month && key <= LAST_BLOCK_DATE.year * 100 + LAST_BLOCK_DATE.month;
}
