// The description table of a listed journal entry, built as DOM from its texts, every stored
// value as text: the head with the delete and correct links (the entry's id in data attributes),
// one line per food or exercise, and the footer field holding the stored total.
import { el } from '../common/dom';
import { type EntryKind, entryTexts, type JournalEntry } from './entryData';

const heads: Record<
  EntryKind,
  { cols: readonly [food: string, amount: string]; remove: string; correct: string; footer: string }
> = {
  tses: {
    cols: ['Хүнсний бүтээгдэхүүн', 'Хэмжээ /грм, мл/'],
    remove: '[цэс устгах]',
    correct: '[цэс засах]',
    footer: 'Цэсний нийт калори',
  },
  surguuli: {
    cols: ['Дасгал', 'Дасгал /минут/'],
    remove: '[дасгал устгах]',
    correct: '[дасгал засах]',
    footer: 'Дасгалуудын нийт калори',
  },
};

/** Names of the footer fields that hold each kind's stored total. */
const totalField: Record<EntryKind, string> = { tses: 'tsescalorie', surguuli: 'surguulicalorie' };

export function entryTable(e: JournalEntry): HTMLTableElement {
  const h = heads[e.kind];
  const t = entryTexts(e);
  const id = t.id;
  const link = (cls: string, data: string, text: string) =>
    el('button', { type: 'button', class: cls, [data]: e.kind, 'data-id': id, text });
  const head = el(
    'tr',
    {},
    el('th', { text: 'ID' }),
    el('th', { text: h.cols[0] }),
    el('th'),
    el('th', { text: h.cols[1] }),
    el(
      'th',
      {},
      'Калори',
      el('br'),
      link('entry-delete', 'data-delete', h.remove),
      el('br'),
      link('entry-edit', 'data-edit', h.correct),
    ),
  );
  const body = el('tbody');
  for (const line of t.lines) body.append(el('tr', {}, ...line.map((text) => el('td', { text }))));
  const foot = el(
    'tr',
    {},
    el('td'),
    el('td'),
    el('td'),
    el('th', { class: 'entry-sum', text: h.footer }),
    el(
      'td',
      {},
      el('input', {
        class: 'entry-total',
        name: `${totalField[e.kind]}[${id}]`,
        'aria-label': h.footer,
        value: t.total,
        readonly: true,
      }),
    ),
  );
  return el(
    'table',
    { class: `entry-table entry-${e.kind}` },
    el('thead', {}, head),
    body,
    el('tfoot', {}, foot),
  );
}
