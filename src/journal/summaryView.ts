// The day summary table and `udriinniittsesniisurguuliincalorietootsoo`, which fills it (and
// the two builder fields that compare against it) from the totals the calendar lists.
import { el } from '../common/dom';
import type { ScreenContext } from '../common/screen';
import { dayFieldIds, readDayField, writeDayField } from './dayFields';
import { type EntryKind, totalField } from './records';
import { builderBases, type Correcting, dayFigures, type ListedTotals } from './summary';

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

function totals(area: ParentNode, name: string): [id: string, total: string][] {
  return Array.from(area.querySelectorAll<HTMLInputElement>(`input[name^="${name}["]`), (i) => [
    i.name.slice(name.length + 1, -1),
    i.value,
  ]);
}

// Per screen: what the last summary added, and the entries the builders are correcting. A
// reload starts a new screen, and with it the figures as without a correction.
interface DayState {
  listed?: ListedTotals;
  correcting: Correcting;
}
const states = new WeakMap<ScreenContext, DayState>();

function stateOf(ctx: ScreenContext): DayState {
  let s = states.get(ctx);
  if (!s) states.set(ctx, (s = { correcting: {} }));
  return s;
}

// "Left" and "to burn", each coloured as the difference it stands for.
function writeBuilderBases(ctx: ScreenContext, s: DayState): void {
  if (!s.listed) return;
  const b = builderBases(readDayField(ctx, 'allowance'), s.listed, s.correcting);
  writeDayField(ctx, 'left', b.left, b.left);
  writeDayField(ctx, 'toBurn', b.toBurn, -b.toBurn);
}

/**
 * Tells the day's figures which entry of `kind` the builder is correcting (null: none), and
 * rewrites the builders' "left" and "to burn" to match. Before the first summary there is
 * nothing to rewrite.
 */
export function setCorrecting(ctx: ScreenContext, kind: EntryKind, id: string | null): void {
  const s = stateOf(ctx);
  if (id === null) delete s.correcting[kind];
  else s.correcting[kind] = id;
  writeBuilderBases(ctx, s);
}

/**
 * Adds up the totals listed in `listed` (the calendar's list), writes the day summary and the
 * builders' "left" and "to burn" fields, and returns the menus' total. All three coloured
 * fields take the colour of the difference; while an entry is corrected, its builder's field
 * leaves the entry out.
 */
export function udriinniittsesniisurguuliincalorietootsoo(ctx: ScreenContext, listed: ParentNode): number {
  const allowance = readDayField(ctx, 'allowance');
  const s = stateOf(ctx);
  const added: ListedTotals = {
    tses: totals(listed, totalField.tses),
    surguuli: totals(listed, totalField.surguuli),
  };
  s.listed = added;
  const f = dayFigures(
    allowance,
    added.tses.map(([, t]) => t),
    added.surguuli.map(([, t]) => t),
  );
  writeDayField(ctx, 'menus', f.menus);
  writeDayField(ctx, 'workouts', f.workouts);
  writeDayField(ctx, 'difference', f.difference, f.difference);
  writeBuilderBases(ctx, s);
  return f.menus;
}
