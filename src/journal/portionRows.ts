// A menu row of a food with portions: its unit choice beside the amount, grams (the default) or
// one of the food's portions, and what the row counts in. The portions are kept with the row
// itself, never read back from the page's text.
import type { Portion } from '../catalogue/portionMath';
import { portionGrams } from '../catalogue/portionMath';
import { el } from '../common/dom';
import { readJournalNumber } from '../common/numbers';

interface Choice {
  select: HTMLSelectElement;
  portions: Portion[];
  /** The unit the amount is counted in now: -1 for grams. */
  at: number;
}

const choices = new WeakMap<HTMLTableRowElement, Choice>();

/**
 * Puts the unit choice under the row's name, where a phone has room for it, counting in `chosen`
 * when given (a line brought back with its portion: one the food no longer has is offered all the
 * same).
 */
export function addUnitChoice(
  tr: HTMLTableRowElement,
  name: string,
  portions: readonly Portion[],
  chosen?: { portion: string; grams: number },
): void {
  const offered = [...portions];
  if (chosen && !offered.some((p) => p.name === chosen.portion))
    offered.push({ name: chosen.portion, grams: chosen.grams });
  if (!offered.length) return;
  const select = el('select', { class: 'builder-unit', 'aria-label': `${name} нэгж` });
  const grams = el('option', { value: '-1' });
  grams.textContent = 'г';
  select.append(grams);
  offered.forEach((p, i) => {
    const o = el('option', { value: String(i) });
    o.textContent = `${p.name} (${String(p.grams)} г)`;
    select.append(o);
  });
  const at = chosen ? offered.findIndex((p) => p.name === chosen.portion) : -1;
  select.value = String(at);
  tr.cells[0].append(select);
  choices.set(tr, { select, portions: offered, at });
}

/** Whether `node` is a row's unit choice. */
export function isUnitChoice(node: Element): boolean {
  return node.classList.contains('builder-unit');
}

/** The unit changed: a portion starts at one, grams take what the portions weighed. */
export function unitChanged(tr: HTMLTableRowElement, amount: HTMLInputElement): void {
  const c = choices.get(tr);
  if (!c) return;
  const next = Number(c.select.value);
  if (next === c.at) return;
  const was = c.at >= 0 ? c.portions[c.at] : null;
  if (next >= 0) amount.value = '1';
  else if (was) amount.value = String(portionGrams(readJournalNumber(amount.value), was.grams));
  c.at = next;
}

/** The portion the row counts in, or null when it counts grams. */
export function rowPortion(tr: HTMLTableRowElement): Portion | null {
  const c = choices.get(tr);
  return c && c.at >= 0 ? c.portions[c.at] : null;
}
