// The calendar's views as plain functions: where an event is placed, the sort, the filters of the
// start, day and month views, and the days a month marks.
import { longDateText, MONTH_NAMES } from '../../common/dates';
import type { EventDate } from '../entryData';

export type ViewKind = 'start' | 'day' | 'month' | 'next' | 'prev';

/** A view: its kind, at most `limit` lines (0 = all), and the year, month (0-11) and day it keeps. */
export interface View {
  kind: ViewKind;
  limit: number;
  year?: number;
  month?: number;
  day?: number;
}

export const LISTED_AT_MOST = 3;

export const startView = (): View => ({ kind: 'start', limit: LISTED_AT_MOST });
export const dayView = (year: number, month: number, day: number): View => ({
  kind: 'day',
  limit: 0,
  year,
  month,
  day,
});
/** The view of a month, opened by its title ('month') or by an arrow ('next', 'prev'). */
export const monthView = (kind: 'month' | 'next' | 'prev', year: number, month: number): View => ({
  kind,
  limit: LISTED_AT_MOST,
  year,
  month,
});

/** What the calendar needs of an event to place it. */
export interface Placed {
  date: EventDate;
}

/**
 * Earliest first, by the instant's value, which keeps time order before 1970 too. Entries
 * without a date come last; entries of one instant keep their list order.
 */
export function sortEvents<E extends Placed>(events: readonly E[]): E[] {
  const key = (e: E) => (Number.isNaN(e.date.instant) ? Number.POSITIVE_INFINITY : e.date.instant);
  // The sort is stable: ties stay in list order.
  return [...events].sort((a, b) => key(a) - key(b));
}

export interface Selection<E> {
  /** The lines to list, in order. */
  listed: E[];
  /** Day numbers of the shown month that hold at least one entry, listed or not. */
  marked: Set<number>;
}

/**
 * The entries a view lists and the days it marks in the shown month. The start view passes
 * over entries before the present instant; an entry without a date is not past, so it is listed
 * there (and only there), which keeps it in sight for its delete link.
 */
export function selectEvents<E extends Placed>(
  sorted: readonly E[],
  view: View,
  shown: { year: number; month: number },
  now: number,
): Selection<E> {
  const listed: E[] = [];
  const marked = new Set<number>();
  for (const e of sorted) {
    const d = e.date.day;
    const room = view.limit === 0 || listed.length < view.limit;
    const fits =
      (view.month === undefined || d?.month === view.month) &&
      (view.day === undefined || d?.day === view.day) &&
      (view.year === undefined || d?.year === view.year);
    if (room && fits && !(view.kind === 'start' && e.date.instant < now)) listed.push(e);
    if (d && d.year === shown.year && d.month === shown.month) marked.add(d.day);
  }
  return { listed, marked };
}

/** The line above the list. */
export function subtitleText(view: View): string {
  if (view.kind === 'start') return 'Ойрын хугацаанд:';
  if (view.kind === 'day') {
    return `${longDateText({ year: view.year!, month: view.month!, day: view.day! })}  -нд:`;
  }
  return `${MONTH_NAMES[view.month!]}  -нд:`;
}
