// The weight list `listjin`: its table, and filling it from the log, newest date first.
import { Pencil, X } from 'lucide';
import { el } from '../common/dom';
import { actionButton, fillList } from '../common/rowActions';
import type { ScreenContext } from '../common/screen';
import { selectallJin } from '../store/sql';
import { type JinRow, jinRow } from './jinData';

/** The empty list with its column heads. */
export function jinListTable(): HTMLTableElement {
  return el(
    'table',
    { id: 'listjin', class: 'catalogue-list jin-list' },
    el(
      'thead',
      {},
      el('tr', {}, el('th', { text: 'ID' }), el('th', { text: 'Огноо' }), el('th', { text: 'Жин /кг/' })),
    ),
    el('tbody'),
  );
}

function jinTableRow(entry: JinRow): HTMLTableRowElement {
  const tr = document.createElement('tr');
  tr.insertCell().textContent = entry.id;
  tr.insertCell().textContent = entry.date;
  const weight = tr.insertCell();
  weight.className = 'calorie-cell';
  weight.append(
    el('span', { class: 'calorie', text: entry.weight }),
    actionButton('edit', Pencil, 'Засах', { id: entry.id, date: entry.date, weight: entry.weight }),
    actionButton('del', X, 'Устгах', { id: entry.id, date: entry.date }),
  );
  return tr;
}

/** Empties the list and appends one row per entry of `selectallJin`; settles once they are in. */
export function showlistJin(ctx: ScreenContext): Promise<void> {
  return fillList(ctx, 'listjin', selectallJin, (row) => jinTableRow(jinRow(row)));
}
