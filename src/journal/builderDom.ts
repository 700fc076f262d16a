// DOM pieces the two builders share.
import { el } from '../common/dom';

/** The five times of day; the caption is the value stored. */
export const whenCaptions = ['Өглөө', 'Бага үд', 'Үд', 'Их үд', 'Орой'] as const;

/** The time-of-day choice, the first caption chosen. */
export function whenChoice(id: string): HTMLSelectElement {
  const select = el('select', { id, 'aria-label': 'Цаг' });
  for (const caption of whenCaptions) {
    const option = el('option', { value: caption });
    option.textContent = caption;
    select.append(option);
  }
  return select;
}
