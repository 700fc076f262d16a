// In place of a screen whose file could not be fetched: opened offline before the app had kept it.
import { el } from '../common/dom';

export function showScreenUnavailable(root: HTMLElement, retry: () => void): void {
  const again = el('button', { id: 'screenRetry', type: 'button', text: 'Дахин оролдох' });
  again.addEventListener('click', retry);
  root.replaceChildren(
    el(
      'div',
      { id: 'screenUnavailable', class: 'elsewhere', role: 'alert' },
      el('h1', { text: 'Энэ хэсгийг нээж чадсангүй' }),
      el('p', {
        text: 'Энэ хэсгийг анх нээхэд интернэт холболт хэрэгтэй. Холболтоо шалгаад дахин оролдоно уу.',
      }),
      again,
    ),
  );
}
