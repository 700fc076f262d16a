// The portions of a food as the forms edit them: a line per portion (its name and its weight in
// grams) with a remove button, and a button that adds an empty line.
import { el } from '../common/dom';
import { readJournalNumber } from '../common/numbers';
import type { ScreenContext } from '../common/screen';
import type { Portion } from './portionMath';

/** The editor, empty; `id` names its lines' container. */
export function portionEditor(id: string, legend: string): HTMLElement {
  return el(
    'fieldset',
    { class: 'portion-editor' },
    el('legend', { text: legend }),
    el('p', { class: 'portion-hint', text: 'Жишээ нь: ширхэг 50 г, аяга 300 г' }),
    el('div', { id, class: 'portion-lines' }),
    el('button', { type: 'button', class: 'portion-add', text: '+ Хэмжээ нэмэх' }),
  );
}

/** The editor's buttons answered, on the screen. */
export function bindPortionEditor(ctx: ScreenContext, lines: HTMLElement): void {
  const add = lines.parentElement?.querySelector('.portion-add');
  if (!add) return;
  ctx.listen(add, 'click', () => {
    const line = portionLine({ name: '', grams: Number.NaN });
    lines.append(line);
    line.querySelector('input')?.focus();
  });
  ctx.listen(lines, 'click', (ev) => {
    const button = (ev.target as HTMLElement).closest('.portion-remove');
    button?.closest('.portion-line')?.remove();
  });
}

function portionLine(p: Portion): HTMLElement {
  const name = el('input', {
    type: 'text',
    class: 'portion-name',
    autocomplete: 'off',
    'aria-label': 'Хэмжээний нэр',
    placeholder: 'ширхэг',
  });
  name.value = p.name;
  const grams = el('input', {
    type: 'text',
    class: 'portion-gram',
    inputmode: 'decimal',
    autocomplete: 'off',
    'aria-label': 'Жин, г',
    placeholder: '50',
  });
  grams.value = Number.isFinite(p.grams) ? String(p.grams) : '';
  return el(
    'div',
    { class: 'portion-line' },
    name,
    grams,
    el('span', { class: 'portion-unit', text: 'г' }),
    el('button', { type: 'button', class: 'portion-remove', 'aria-label': 'Хэмжээг хасах', text: '×' }),
  );
}

/** Puts `portions` in place of the editor's lines. */
export function showPortions(lines: HTMLElement, portions: readonly Portion[]): void {
  lines.replaceChildren(...portions.map(portionLine));
}

/** The portions as typed; a line left wholly empty is none. */
export function typedPortions(lines: HTMLElement): Portion[] {
  const out: Portion[] = [];
  for (const line of Array.from(lines.querySelectorAll('.portion-line'))) {
    const name = line.querySelector<HTMLInputElement>('.portion-name')?.value ?? '';
    const grams = line.querySelector<HTMLInputElement>('.portion-gram')?.value ?? '';
    if (name.trim() === '' && grams.trim() === '') continue;
    out.push({ name: name.trim(), grams: readJournalNumber(grams.replace(',', '.')) });
  }
  return out;
}
