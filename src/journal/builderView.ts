// DOM pieces the two builders share: the foldable heading, the time-of-day choice, footer
// lines, and writing figures with their colour.
import { el } from '../common/dom';
import { figureText, isGood, notComputable } from '../common/figures';
import { notificationArea } from '../common/formControls';
import { readJournalNumber } from '../common/numbers';
import type { ScreenContext } from '../common/screen';
import { BANNER_MS, showBanner } from '../shell/banner';
import { ONOFF } from '../shell/onoff';
import type { EntryLine } from './builderSave';

/** The five times of day; the caption is the value stored. */
export const whenCaptions = ['Өглөө', 'Бага үд', 'Үд', 'Их үд', 'Орой'] as const;

/** The time-of-day choice, the first caption chosen. */
export function whenChoice(id: string): HTMLSelectElement {
  const select = el('select', { id, class: 'builder-when', 'aria-label': 'Цаг' });
  for (const caption of whenCaptions) {
    const option = el('option', { value: caption });
    option.textContent = caption;
    select.append(option);
  }
  return select;
}

/** The underlined heading that folds `sectionId` open and shut. */
export function sectionHeading(ctx: ScreenContext, text: string, sectionId: string): HTMLElement {
  const button = el('button', {
    type: 'button',
    class: 'builder-heading-button',
    'aria-controls': sectionId,
    'aria-expanded': 'false',
    text,
  });
  ctx.listen(button, 'click', () => {
    button.setAttribute('aria-expanded', String(button.getAttribute('aria-expanded') !== 'true'));
    ONOFF(sectionId);
  });
  return el('h2', { class: 'builder-heading' }, button);
}

/** The first line: the date control and the time-of-day choice. */
export function firstLine(dateId: string, whenId: string): HTMLTableRowElement {
  return el(
    'tr',
    { class: 'builder-first' },
    el(
      'td',
      { colspan: 4 },
      el(
        'div',
        { class: 'builder-first-controls' },
        el('input', { id: dateId, type: 'date', class: 'builder-date', 'aria-label': 'Огноо' }),
        whenChoice(whenId),
      ),
    ),
  );
}

/** Column widths: the first line spans all four, so the widths cannot come from a row. */
export function builderColumns(): HTMLTableColElement {
  return el(
    'colgroup',
    {},
    el('col', { class: 'col-name' }),
    el('col', { class: 'col-amount' }),
    el('col', { class: 'col-calorie' }),
    el('col', { class: 'col-remove' }),
  );
}

export function headLine(...heads: string[]): HTMLTableRowElement {
  return el('tr', { class: 'builder-head' }, ...heads.map((h) => el('th', { text: h })), el('th'));
}

/** A footer line: its label, then its plain text field, side by side. */
export function footLine(label: string, field: string, labelId?: string): HTMLTableRowElement {
  return el(
    'tr',
    { class: 'builder-foot' },
    el(
      'td',
      { colspan: 4 },
      el(
        'div',
        { class: 'builder-foot-line' },
        el('label', { for: field, id: labelId, text: label }),
        el('input', {
          id: field,
          type: 'text',
          inputmode: 'decimal',
          autocomplete: 'off',
          class: 'builder-figure',
        }),
      ),
    ),
  );
}

export function saveLine(id: string, caption: string): HTMLTableRowElement {
  return el(
    'tr',
    { class: 'builder-save-line' },
    el(
      'td',
      { colspan: 4 },
      el('button', { id, type: 'button', class: 'builder-save', 'data-action': 'save', text: caption }),
    ),
  );
}

/** A field's text, whether it is an entry field or a read-only output. */
export function fieldText(node: Element | null): string {
  if (!node) return '';
  if (node instanceof HTMLInputElement || node instanceof HTMLOutputElement) return node.value;
  return node.textContent ?? '';
}

export function writeFigure(node: Element | null, n: number): void {
  if (!node) return;
  const text = figureText(n);
  // The notice is long: it is set smaller to fit a figure's field.
  node.classList.toggle('not-computable', text === notComputable);
  if (node instanceof HTMLInputElement || node instanceof HTMLOutputElement) node.value = text;
  else node.textContent = text;
}

/** Green above zero, red otherwise: the classes the day summary colours its figures with. */
export function colourFigure(node: HTMLElement | null, n: number): void {
  if (!node) return;
  const good = isGood(n);
  node.classList.toggle('figure-good', good);
  node.classList.toggle('figure-bad', !good);
}

/** The composed row of `id` in the builder body, found by its data, not by a selector. */
export function composedRow(body: HTMLTableSectionElement, id: string): HTMLTableRowElement | null {
  for (const tr of body.rows) if (tr.dataset.id === id) return tr;
  return null;
}

/** The input with `stem` + the row's id inside a composed row. */
export function rowField<T extends HTMLElement>(tr: HTMLTableRowElement, stem: string): T {
  return tr.querySelector<T>(`#${CSS.escape(stem + (tr.dataset.id ?? ''))}`)!;
}

/** The ids a builder gives a composed row's controls: each stem followed by the row's id. */
export interface RowStems {
  row: string;
  id: string;
  name: string;
  amount: string;
  calorie: string;
  base: string;
}

/**
 * A composed row, not yet in the builder: its copies of the name and energy as taken when it
 * was added, an amount field holding `amount`, and its calories for that amount.
 */
export function builderRow(
  stems: RowStems,
  line: { id: string; name: string; base: string },
  amount: string,
  amountLabel: string,
  extra: Record<string, string> = {},
): HTMLTableRowElement {
  const { id, name, base } = line;
  const calorie = el('output', { id: `${stems.calorie}${id}`, class: 'builder-calorie' });
  writeFigure(calorie, readJournalNumber(base));
  const tr = el(
    'tr',
    { id: `${stems.row}${id}`, class: 'builder-row' },
    el(
      'td',
      {},
      el('input', { id: `${stems.id}${id}`, type: 'hidden', value: id }),
      el('span', { id: `${stems.name}${id}`, class: 'builder-name', text: name.trimEnd() }),
    ),
    el(
      'td',
      {},
      el('input', {
        id: `${stems.amount}${id}`,
        type: 'text',
        inputmode: 'decimal',
        autocomplete: 'off',
        class: 'builder-amount',
        value: amount,
        'aria-label': `${name.trimEnd()} ${amountLabel}`,
      }),
    ),
    el('td', {}, calorie),
    el(
      'td',
      {},
      el('input', { id: `${stems.base}${id}`, type: 'hidden', value: base }),
      el('button', {
        type: 'button',
        class: 'builder-remove',
        'data-action': 'remove',
        'aria-label': `${name.trimEnd()} хасах`,
        text: '-',
      }),
    ),
  );
  Object.assign(tr.dataset, { id, name, cal: base, ...extra });
  return tr;
}

/** Adds a row unless its food or exercise is in the builder already, and says which it was. */
export function addOnce(
  ctx: ScreenContext,
  body: HTMLTableSectionElement,
  line: { id: string; name: string },
  row: () => HTMLTableRowElement,
  recompute: () => void,
): void {
  const area = notificationArea(ctx);
  if (composedRow(body, line.id)) {
    showBanner(area, 'warning', `     [${line.name}]  -г цэсэнд нэмсэн байна. `, BANNER_MS);
    return;
  }
  body.append(row());
  recompute();
  showBanner(area, 'success', `     [${line.name}]  цэсэнд нэмлээ. `, BANNER_MS);
}

/** The lines to save, every row computed again from its amount so stored figures agree. */
export function entryLines(
  rows: HTMLTableRowElement[],
  amountStem: string,
  recompute: (tr: HTMLTableRowElement) => number,
): EntryLine[] {
  return rows.map((tr) => ({
    id: tr.dataset.id ?? '',
    name: tr.dataset.name ?? '',
    amount: readJournalNumber(rowField<HTMLInputElement>(tr, amountStem).value),
    base: readJournalNumber(tr.dataset.cal ?? ''),
    calorie: recompute(tr),
  }));
}
