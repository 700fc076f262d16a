// DOM of the calendar without motion: a month's grid and a view's lines. Titles and every
// other text go in as text; only the owner's description goes in as markup, built by the
// owner's `describe` for the lines listed.
import {
  calendarDateText,
  calendarTimeText,
  localDay,
  longDateText,
  storedDateText,
} from '../../common/dates';
import { el } from '../../common/dom';
import { monthCells, todayInMonth, WEEK_HEAD } from './grid';
import { type CalendarEvent, readEvents, type Selection, selectEvents, sortEvents, type View } from './views';

export const NO_ENTRIES = 'Өгөгдөл байхгүй байна';
/** Shown in place of the date of an entry whose date cannot be read. */
export const NO_DATE = 'огноо тодорхойгүй';

/** One month's grid: the head line, empty cells, a button per day. */
export function renderMonth(year: number, month: number, now: number): HTMLElement {
  const today = todayInMonth(year, month, now);
  const days = el('div', { class: 'cal-days' });
  for (const n of monthCells(year, month)) {
    if (n === null) {
      days.append(el('span', { class: 'cal-blank', 'aria-hidden': 'true' }));
      continue;
    }
    const label = longDateText({ year, month, day: n });
    days.append(
      el('button', {
        type: 'button',
        class: n === today ? 'cal-day cal-today' : 'cal-day',
        'data-day': n,
        'aria-label': label,
        'aria-current': n === today ? 'date' : undefined,
        text: n,
      }),
    );
  }
  const head = el('div', { class: 'cal-weekdays', 'aria-hidden': 'true' });
  for (const name of WEEK_HEAD) head.append(el('span', { class: 'cal-weekday', text: name }));
  return el('div', { class: 'cal-month', 'data-year': year, 'data-month': month }, head, days);
}

/** Turns a record's description into the markup shown under its title. */
export type Describe = (description: string) => string;

const asGiven: Describe = (d) => d;

function renderLine(e: CalendarEvent, describe: Describe): HTMLLIElement {
  const when = el('div', { class: 'cal-when' });
  if (e.day) {
    when.append(
      el('time', { class: 'cal-date', datetime: storedDateText(e.day), text: calendarDateText(e.instant) }),
      ' ',
      el('span', { class: 'cal-time', text: calendarTimeText(e.instant) }),
    );
  } else {
    when.append(el('span', { class: 'cal-date', text: NO_DATE }));
  }
  const desc = el('div', { class: 'cal-desc' });
  desc.innerHTML = describe(e.description);
  return el(
    'li',
    { class: 'cal-event', 'data-type': e.type },
    when,
    el('div', { class: 'cal-title' }, el('strong', { text: e.title })),
    desc,
  );
}

/** The lines of a selection; a single "no entries" line when it lists nothing. */
export function renderLines(selection: Selection, describe: Describe = asGiven): HTMLLIElement[] {
  if (selection.listed.length === 0) return [el('li', { class: 'cal-none', text: NO_ENTRIES })];
  return selection.listed.map((e) => renderLine(e, describe));
}

/**
 * A whole view from the list text, as the calendar does it after its fade: read, sort,
 * filter, build the lines. Null when the list cannot be read.
 */
export function renderView(
  events: string,
  view: View,
  shown: { year: number; month: number },
  now: number,
  describe: Describe = asGiven,
): { lines: HTMLLIElement[]; marked: Set<number> } | null {
  const records = readEvents(events);
  if (!records) return null;
  const selection = selectEvents(sortEvents(records), view, shown, now);
  return { lines: renderLines(selection, describe), marked: selection.marked };
}

/** This month, as the calendar opens on. */
export function thisMonth(now: number): { year: number; month: number } {
  const d = localDay(now);
  return { year: d.year, month: d.month };
}
