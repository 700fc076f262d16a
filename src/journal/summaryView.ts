// The day summary table and `udriinniittsesniisurguuliincalorietootsoo`, which fills it (and
// the two builder fields that compare against it) from the entries the calendar lists.
import { storedDateText } from '../common/dates';
import { el } from '../common/dom';
import type { ScreenContext } from '../common/screen';
import { onError } from '../store/onError';
import type { View } from './calendar/calendar';
import { dayFieldIds, dayFigure, writeDayField } from './dayFields';
import type { EntryKind, JournalEntry } from './entryData';
import {
  builderBase,
  type Correcting,
  dayFigures,
  type ListedTotals,
  listedTotals,
  ownDaySource,
} from './summaryData';
import { readDayTotals } from './todayData';

const fields: readonly [id: string, label: string][] = [
  [dayFieldIds.allowance, 'таны өдрийн барих калори :'],
  [dayFieldIds.menus, 'энэ өдрийн нийт цэсний  калори :'],
  [dayFieldIds.workouts, 'энэ өдрийн нийт дасгалын  калори :'],
  [dayFieldIds.difference, 'зөрүү  калори :'],
];

function legend(): HTMLElement {
  const b = (text: string, cls?: string) => el('b', { class: cls, text });
  return el(
    'p',
    { class: 'summary-legend' },
    b('ЗӨРҮҮ  КАЛОРИ:'),
    ' ',
    b('ТЭГ'),
    ' бол сайн, ',
    b('ЭЕРЭГ', 'figure-good'),
    ' бол маш сайн, ',
    b('СӨРӨГ', 'figure-bad'),
    ' бол та хоолоо багасгах эсвэл тэр калорийг дасгал хөдөлгөөнөөр шатаах хэрэгтэй',
  );
}

/** The heading, the four read-only fields each under its label, and the legend. */
export function buildSummary(): HTMLElement {
  return el(
    'section',
    { class: 'day-summary', 'aria-labelledby': 'summaryheading' },
    el('h2', { id: 'summaryheading', text: 'Өдрийн ерөнхий мэдээлэл' }),
    el(
      'div',
      { class: 'summary-fields' },
      ...fields.map(([id, label]) =>
        el(
          'div',
          { class: 'summary-field' },
          el('label', { for: id, text: label }),
          el('input', { id, type: 'text', readonly: true, tabindex: -1 }),
        ),
      ),
    ),
    legend(),
  );
}

// Per screen: what the last summary added and the day it listed (null: not one day), the entries
// the builders are correcting, and what to run once a builder's figure has been rewritten.
interface DayState {
  listed?: ListedTotals;
  picked: string | null;
  correcting: Correcting;
  /** A request per kind: a late answer for an earlier date is dropped. */
  asked: Record<EntryKind, number>;
  rewritten: Partial<Record<EntryKind, () => void>>;
}
const states = new WeakMap<ScreenContext, DayState>();

function stateOf(ctx: ScreenContext): DayState {
  let s = states.get(ctx);
  if (!s)
    states.set(ctx, (s = { picked: null, correcting: {}, asked: { tses: 0, surguuli: 0 }, rewritten: {} }));
  return s;
}

/** Each builder's date control. */
const ownDateIds: Record<EntryKind, string> = { tses: 'tses_date', surguuli: 'surguuli_date' };
const baseFields = { tses: 'left', surguuli: 'toBurn' } as const;

function writeBase(ctx: ScreenContext, s: DayState, kind: EntryKind, totals: ListedTotals): void {
  const n = builderBase(kind, dayFigure(ctx, 'allowance'), totals, s.correcting[kind]);
  // "To burn" is coloured as the difference it is the negation of.
  writeDayField(ctx, baseFields[kind], n, kind === 'tses' ? n : -n);
  s.rewritten[kind]?.();
}

/**
 * "Left" or "to burn" of one builder, for the builder's own date: the listed totals when the
 * calendar lists that day, else the day's stored totals, read from the diary.
 */
function writeBuilderBase(ctx: ScreenContext, s: DayState, kind: EntryKind): void {
  if (!s.listed) return;
  const own = ctx.root.querySelector<HTMLInputElement>(`#${ownDateIds[kind]}`)?.value ?? '';
  const asked = ++s.asked[kind];
  if (ownDaySource(s.picked, own) === 'listed') {
    writeBase(ctx, s, kind, s.listed);
    return;
  }
  void readDayTotals(ctx.db, own, onError).then((totals) => {
    if (totals && ctx.alive() && asked === s.asked[kind]) writeBase(ctx, s, kind, totals);
  });
}

function writeBuilderBases(ctx: ScreenContext, s: DayState): void {
  writeBuilderBase(ctx, s, 'tses');
  writeBuilderBase(ctx, s, 'surguuli');
}

/**
 * Tells the day's figures which entry of `kind` the builder is correcting (null: none), and
 * rewrites the builder's "left" or "to burn" to match. Before the first summary there is
 * nothing to rewrite.
 */
export function setCorrecting(ctx: ScreenContext, kind: EntryKind, id: string | null): void {
  const s = stateOf(ctx);
  if (id === null) delete s.correcting[kind];
  else s.correcting[kind] = id;
  writeBuilderBase(ctx, s, kind);
}

/** The builder's date changed: its "left" or "to burn" follows it. */
export function ownDateChanged(ctx: ScreenContext, kind: EntryKind): void {
  writeBuilderBase(ctx, stateOf(ctx), kind);
}

/** `fn` runs each time the builder's "left" or "to burn" has been rewritten. */
export function onBaseRewritten(ctx: ScreenContext, kind: EntryKind, fn: () => void): void {
  stateOf(ctx).rewritten[kind] = fn;
}

/**
 * Adds up the totals of the entries the calendar lists for `view`, writes the day summary and
 * the builders' "left" and "to burn" fields, and returns the menus' total. The summary's
 * difference takes its colour; each builder's field is of its own date, and while an entry is
 * corrected, its builder's field leaves the entry out.
 */
export function udriinniittsesniisurguuliincalorietootsoo(
  ctx: ScreenContext,
  listed: readonly JournalEntry[],
  view: View,
): number {
  const s = stateOf(ctx);
  const added = listedTotals(listed);
  s.listed = added;
  s.picked =
    view.kind === 'day' && view.year !== undefined && view.month !== undefined && view.day !== undefined
      ? storedDateText({ year: view.year, month: view.month, day: view.day })
      : null;
  const f = dayFigures(
    dayFigure(ctx, 'allowance'),
    added.tses.map(([, t]) => t),
    added.surguuli.map(([, t]) => t),
  );
  writeDayField(ctx, 'menus', f.menus);
  writeDayField(ctx, 'workouts', f.workouts);
  writeDayField(ctx, 'difference', f.difference, f.difference);
  writeBuilderBases(ctx, s);
  return f.menus;
}
