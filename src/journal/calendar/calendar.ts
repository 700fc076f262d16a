// The journal's month calendar: a month strip with its grid, and under it the list of a view.
// The owner hands over its entries, how to describe a listed one, and an action to run after
// every list.
import './calendar.css';
import { monthTitleText } from '../../common/dates';
import { el } from '../../common/dom';
import { LOADING } from '../../common/formControls';
import type { JournalEntry } from '../entryData';
import { stepMonth } from './grid';
import { type Describe, renderLines, renderMonth, thisMonth } from './render';
import { dayView, monthView, selectEvents, sortEvents, startView, subtitleText, type View } from './views';

export { dayView, monthView, startView, type View } from './views';

export interface CalendarOptions {
  /** Every entry to place, in list order; the calendar never changes them. */
  events: readonly JournalEntry[];
  /** The description of a listed entry. */
  describe: Describe;
  /** Run after every list the calendar shows (the journal's day summary), with its view and entries. */
  afterList: (view: View, listed: readonly JournalEntry[]) => void;
  /** Screen-scoped timers (ctx.setTimeout) so nothing fires after the screen ends. */
  setTimeout: (fn: () => void, ms: number) => number;
  /** The present instant; defaults to Date.now (tests pass a clock). */
  now?: () => number;
  /** The first list is today's, today picked, instead of the start view. */
  startOnToday?: boolean;
}

export interface Calendar {
  destroy(): void;
}

const MOVE_MS = 500;
const FADED = 0.15;
const SVG = 'http://www.w3.org/2000/svg';

function triangle(pointsLeft: boolean): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 16 16');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', pointsLeft ? 'M11 2 3 8l8 6z' : 'M5 2l8 6-8 6z');
  svg.append(path);
  return svg;
}

function arrow(kind: 'prev' | 'next', name: string): HTMLButtonElement {
  const b = el('button', { type: 'button', class: `cal-arrow cal-${kind}`, title: name });
  b.append(triangle(kind === 'prev'), el('span', { class: 'visually-hidden', text: name }));
  return b;
}

export function createCalendar(area: HTMLElement, opts: CalendarOptions): Calendar {
  const now = opts.now ?? (() => Date.now());
  const still = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

  const prev = arrow('prev', 'Өмнөх');
  const next = arrow('next', 'Дараах');
  const title = el('button', { type: 'button', class: 'cal-month-title' });
  const months = el('div', { class: 'cal-months' });
  const subtitle = el('p', { class: 'cal-subtitle', 'aria-live': 'polite' });
  const loading = el('p', { class: 'cal-loading', text: LOADING });
  const list = el('ul', { class: 'cal-list' });
  const listArea = el('div', { class: 'cal-listarea' }, subtitle, loading, list);
  const root = el(
    'section',
    { class: 'cal', 'aria-label': 'Хуанли' },
    el('div', { class: 'cal-head' }, prev, title, next),
    months,
    listArea,
  );
  area.append(root);

  // Sorted once: the entries do not change while the calendar lives.
  const sorted = sortEvents(opts.events);
  let shown = thisMonth(now());
  let ended = false;
  // Only the latest view is put on screen: two quick taps must not leave two lists' lines.
  let latest = 0;
  let fade: Animation | null = null;
  const moving = new Set<Animation>();

  function animate(node: Element, frames: Keyframe[], fill: FillMode = 'none'): Animation {
    const a = node.animate(frames, { duration: MOVE_MS, easing: 'ease-in-out', fill });
    moving.add(a);
    const done = () => moving.delete(a);
    a.finished.then(done, done);
    return a;
  }

  const shownGrid = (): HTMLElement | null => months.querySelector('.cal-month:not(.cal-leaving)');

  /** Draws this month, or the month after or before the shown one, and loads its view. */
  function dateSlider(kind: 'current' | 'next' | 'prev'): void {
    const to =
      kind === 'current' ? thisMonth(now()) : stepMonth(shown.year, shown.month, kind === 'next' ? 1 : -1);
    if (kind !== 'current') getEvents(monthView(kind, to.year, to.month));
    shown = to;
    title.textContent = monthTitleText(to.year, to.month);
    const old = shownGrid();
    const fresh = renderMonth(to.year, to.month, now());
    months.append(fresh);
    if (!old) return;
    old.classList.add('cal-leaving');
    old.setAttribute('aria-hidden', 'true');
    old.inert = true;
    if (still()) {
      old.remove();
      return;
    }
    // The old month slides off one width, the new one comes in from the other side.
    const w = root.clientWidth * (kind === 'next' ? -1 : 1);
    const off = animate(
      old,
      [
        { opacity: 1, transform: 'none' },
        { opacity: FADED, transform: `translateX(${w}px)` },
      ],
      'forwards',
    );
    const gone = () => old.remove();
    off.finished.then(gone, gone);
    animate(fresh, [{ transform: `translateX(${-w}px)` }, { transform: 'none' }]);
  }

  // Folding and unfolding clip the list's picture, never its box: the list keeps the height of
  // its lines throughout, so no line is ever shown in a cut, inner box.
  const SHUT = 'inset(0 0 100% 0)';
  const OPEN = 'inset(0 0 0 0)';

  function fadeOut(kind: View['kind']): void {
    fade?.cancel();
    if (still()) return;
    const from: Keyframe = { opacity: 1 };
    const to: Keyframe = { opacity: FADED };
    if (kind === 'day' || kind === 'month') {
      from.clipPath = OPEN;
      to.clipPath = SHUT;
    } else if (kind === 'next' || kind === 'prev') {
      to.transform = `translateX(${root.clientWidth * (kind === 'next' ? -1 : 1)}px)`;
    }
    fade = animate(list, [from, to], 'forwards');
  }

  function unfold(): void {
    if (still()) return;
    animate(list, [
      { opacity: FADED, clipPath: SHUT },
      { opacity: 1, clipPath: OPEN },
    ]);
  }

  function markDays(marked: Set<number>): void {
    for (const cell of shownGrid()?.querySelectorAll<HTMLElement>('.cal-day') ?? []) {
      cell.classList.toggle('cal-has-events', marked.has(Number(cell.dataset.day)));
    }
  }

  /** Shows a view after the old list has faded. */
  function getEvents(view: View): void {
    const mine = ++latest;
    loading.hidden = false;
    subtitle.textContent = subtitleText(view);
    fadeOut(view.kind);
    opts.setTimeout(() => getEventsData(mine, view), still() ? 0 : MOVE_MS);
  }

  function getEventsData(mine: number, view: View): void {
    if (ended || mine !== latest) return;
    const selection = selectEvents(sorted, view, shown, now());
    fade?.cancel();
    fade = null;
    list.replaceChildren(...renderLines(selection, opts.describe));
    markDays(selection.marked);
    loading.hidden = true;
    unfold();
    opts.afterList(view, selection.listed);
  }

  function pickDay(cell: HTMLElement): void {
    for (const c of months.querySelectorAll('.cal-picked')) {
      c.classList.remove('cal-picked');
      c.removeAttribute('aria-pressed');
    }
    cell.classList.add('cal-picked');
    cell.setAttribute('aria-pressed', 'true');
    getEvents(dayView(shown.year, shown.month, Number(cell.dataset.day)));
  }

  // One listener for the strip; clicks in the descriptions travel on to the owner untouched.
  const onClick = (ev: Event): void => {
    const b = (ev.target as Element | null)?.closest?.('button');
    if (!b || ended) return;
    if (b === prev) dateSlider('prev');
    else if (b === next) dateSlider('next');
    else if (b === title) getEvents(monthView('month', shown.year, shown.month));
    else if (
      b.classList.contains('cal-day') &&
      b.closest('.cal-months') === months &&
      !b.closest('.cal-leaving')
    ) {
      pickDay(b);
    }
  };
  root.addEventListener('click', onClick);

  dateSlider('current');
  const todayCell = opts.startOnToday
    ? shownGrid()?.querySelector<HTMLElement>(`.cal-day[data-day="${new Date(now()).getDate()}"]`)
    : null;
  if (todayCell) pickDay(todayCell);
  else getEvents(startView());

  return {
    destroy() {
      ended = true;
      root.removeEventListener('click', onClick);
      for (const a of moving) a.cancel();
      root.remove();
    },
  };
}
