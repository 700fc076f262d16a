// The day summary table and `udriinniittsesniisurguuliincalorietootsoo`, which fills it (and
// the two builder fields that compare against it) from the totals the calendar lists.
import { el } from '../common/dom';
import type { ScreenContext } from '../common/screen';
import { dayFieldIds, readDayField, writeDayField } from './dayFields';
import { totalField } from './records';
import { dayFigures } from './summary';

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

function totals(area: ParentNode, name: string): string[] {
  return Array.from(area.querySelectorAll<HTMLInputElement>(`input[name^="${name}["]`), (i) => i.value);
}

/**
 * Adds up the totals listed in `listed` (the calendar's list), writes the day summary and the
 * builders' "left" and "to burn" fields, and returns the menus' total. All three coloured
 * fields take the colour of the difference.
 */
export function udriinniittsesniisurguuliincalorietootsoo(ctx: ScreenContext, listed: ParentNode): number {
  const allowance = readDayField(ctx, 'allowance');
  const f = dayFigures(allowance, totals(listed, totalField.tses), totals(listed, totalField.surguuli));
  writeDayField(ctx, 'menus', f.menus);
  writeDayField(ctx, 'workouts', f.workouts);
  writeDayField(ctx, 'difference', f.difference, f.difference);
  writeDayField(ctx, 'left', f.difference, f.difference);
  writeDayField(ctx, 'toBurn', -f.difference, f.difference);
  return f.menus;
}
