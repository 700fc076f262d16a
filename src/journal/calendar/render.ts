// DOM of the calendar without motion: a month's grid and a view's lines. Every text goes in as
// text; an entry's description is the owner's, built by its `describe` for the lines listed.
import {
  calendarDateText,
  calendarTimeText,
  localDay,
  longDateText,
  storedDateText,
} from '../../common/dates';
import { el } from '../../common/dom';
import type { EntryKind, JournalEntry } from '../entryData';
import { monthCells, todayInMonth, WEEK_HEAD } from './grid';
import type { Selection } from './views';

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

/** The description shown under a listed entry's title. */
export type Describe = (e: JournalEntry) => Node;

/** Each kind's `data-type` on its line, the values the calendar's styles and tests know. */
const LINE_TYPE: Record<EntryKind, string> = { tses: 'meeting', surguuli: 'demo' };

function renderLine(e: JournalEntry, describe: Describe): HTMLLIElement {
  const when = el('div', { class: 'cal-when' });
  const { instant, day } = e.date;
  if (day) {
    when.append(
      el('time', { class: 'cal-date', datetime: storedDateText(day), text: calendarDateText(instant) }),
      ' ',
      el('span', { class: 'cal-time', text: calendarTimeText(instant) }),
    );
  } else {
    when.append(el('span', { class: 'cal-date', text: NO_DATE }));
  }
  return el(
    'li',
    { class: 'cal-event', 'data-type': LINE_TYPE[e.kind] },
    when,
    el('div', { class: 'cal-title' }, el('strong', { text: e.when })),
    el('div', { class: 'cal-desc' }, describe(e)),
  );
}

/** The lines of a selection; a single "no entries" line when it lists nothing. */
export function renderLines(selection: Selection<JournalEntry>, describe: Describe): HTMLLIElement[] {
  if (selection.listed.length === 0) return [el('li', { class: 'cal-none', text: NO_ENTRIES })];
  return selection.listed.map((e) => renderLine(e, describe));
}

/** This month, as the calendar opens on. */
export function thisMonth(now: number): { year: number; month: number } {
  const d = localDay(now);
  return { year: d.year, month: d.month };
}
