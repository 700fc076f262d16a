// The month grid as plain values: Monday-first weeks, the day to mark as today, month steps.
import { daysInMonth, localDay, WEEKDAY_NAMES } from '../../common/dates';

/** The head line, Monday to Sunday. */
export const WEEK_HEAD: readonly string[] = [...WEEKDAY_NAMES.slice(1), WEEKDAY_NAMES[0]];

/** The month's cells: null for the empty cells before the 1st, then the day numbers. */
export function monthCells(year: number, month: number): (number | null)[] {
  const first = new Date(0);
  first.setUTCFullYear(year, month, 1);
  const blanks = (first.getUTCDay() + 6) % 7;
  const cells: (number | null)[] = Array.from({ length: blanks }, () => null);
  for (let d = 1; d <= daysInMonth(year, month); d++) cells.push(d);
  return cells;
}

/** The day number to mark as today in a shown month, or 0 when today is not in it. */
export function todayInMonth(year: number, month: number, now: number): number {
  const today = localDay(now);
  return today.year === year && today.month === month ? today.day : 0;
}

/** The month one step after (+1) or before (-1) a month. */
export function stepMonth(year: number, month: number, by: 1 | -1): { year: number; month: number } {
  const m = month + by;
  return { year: year + Math.floor(m / 12), month: ((m % 12) + 12) % 12 };
}
