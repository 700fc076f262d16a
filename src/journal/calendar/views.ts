// The calendar's views as plain functions: reading the event list, the sort, the filters of the
// start, day and month views, and the days a month marks.
import { calendarDay, type Day, longDateText, MONTH_NAMES } from '../../common/dates';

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

/** One journal event record as the calendar reads it. */
export interface CalendarEvent {
  /** Milliseconds since the epoch; NaN when the date is not a number. */
  instant: number;
  /** The day it is placed on; null when it has none. */
  day: Day | null;
  type: string;
  title: string;
  /** As the owner gave it; the owner turns it into markup when the line is listed. */
  description: string;
  /** Its place in the list, which orders entries of the same instant. */
  order: number;
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);

/** The integer value of a record's date: digits as text, or a number. */
export function eventInstant(date: unknown): number {
  if (typeof date === 'number') return Number.isFinite(date) ? Math.trunc(date) : Number.NaN;
  if (typeof date === 'string') return Number.parseInt(date, 10);
  return Number.NaN;
}

/** The event list read afresh; null when it is not a JSON array. Members that are not records are left out. */
export function readEvents(json: string): CalendarEvent[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const events: CalendarEvent[] = [];
  parsed.forEach((item: unknown, order) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return;
    const r = item as Record<string, unknown>;
    const instant = eventInstant(r.date);
    events.push({
      instant,
      day: calendarDay(instant),
      type: text(r.type),
      title: text(r.title),
      description: text(r.description),
      order,
    });
  });
  return events;
}

/**
 * Earliest first, by the instant's value: the same order as comparing 13-digit date texts, and
 * still time order for instants before September 2001 or before 1970, whose texts are shorter or
 * signed. Entries without a date come last; entries of one instant keep their list order.
 */
export function sortEvents(events: readonly CalendarEvent[]): CalendarEvent[] {
  const key = (e: CalendarEvent) => (Number.isNaN(e.instant) ? Number.POSITIVE_INFINITY : e.instant);
  return [...events].sort((a, b) => key(a) - key(b) || a.order - b.order);
}

export interface Selection {
  /** The lines to list, in order. */
  listed: CalendarEvent[];
  /** Day numbers of the shown month that hold at least one entry, listed or not. */
  marked: Set<number>;
}

/**
 * The entries a view lists and the days it marks in the shown month. The start view passes
 * over entries before the present instant; an entry without a date is not past, so it is listed
 * there (and only there), which keeps it in sight for its delete link.
 */
export function selectEvents(
  sorted: readonly CalendarEvent[],
  view: View,
  shown: { year: number; month: number },
  now: number,
): Selection {
  const listed: CalendarEvent[] = [];
  const marked = new Set<number>();
  for (const e of sorted) {
    const d = e.day;
    const room = view.limit === 0 || listed.length < view.limit;
    const fits =
      (view.month === undefined || d?.month === view.month) &&
      (view.day === undefined || d?.day === view.day) &&
      (view.year === undefined || d?.year === view.year);
    if (room && fits && !(view.kind === 'start' && e.instant < now)) listed.push(e);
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
