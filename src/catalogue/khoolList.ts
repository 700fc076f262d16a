// The food list `listkhool`: its table, and filling it from the catalogue. The journal's food
// picker fills the same list with its own action.
import { Pencil, X } from 'lucide';
import { el } from '../common/dom';
import { actionButton, fillList, shown } from '../common/rowActions';
import type { ScreenContext } from '../common/screen';
import type { Row } from '../store/db';
import { selectallKhool } from '../store/sql';

/** A food as listed: every value as shown, an empty one as 0. */
export interface KhoolRow {
  id: string;
  catid: string;
  name: string;
  cal: string;
}

/** The empty list with its column heads. */
export function khoolListTable(): HTMLTableElement {
  return el(
    'table',
    { id: 'listkhool', class: 'catalogue-list' },
    el(
      'thead',
      {},
      el('tr', {}, el('th', { text: '№' }), el('th', { text: 'Нэр (100грм)' }), el('th', { text: 'Калори' })),
    ),
    el('tbody'),
  );
}

function khoolRow(row: Row, actions: (food: KhoolRow) => Node[]): HTMLTableRowElement {
  const food: KhoolRow = {
    id: shown(row.kho_id),
    catid: shown(row.kho_catid),
    name: shown(row.kho_name),
    cal: shown(row.kho_cal),
  };
  const tr = document.createElement('tr');
  const id = tr.insertCell();
  id.textContent = food.id;
  const name = tr.insertCell();
  name.textContent = food.name.trimEnd();
  const cal = tr.insertCell();
  cal.className = 'calorie-cell';
  cal.append(el('span', { class: 'calorie', text: food.cal }), ...actions(food));
  return tr;
}

/**
 * Empties the list body of `listkhool` and appends one row per food of `selectallKhool`, in the
 * order returned; `actions` builds what follows the calories. Settles once the rows are in
 * place (or the read has failed).
 */
export function fillKhoolList(ctx: ScreenContext, actions: (food: KhoolRow) => Node[]): Promise<void> {
  return fillList(ctx, 'listkhool', selectallKhool, (row) => khoolRow(row, actions));
}

/** The pencil and the cross of the food screen. */
export function khoolEditActions(food: KhoolRow): Node[] {
  return [
    actionButton('edit', Pencil, 'Засах', { id: food.id, name: food.name, cal: food.cal, cat: food.catid }),
    actionButton('del', X, 'Устгах', { id: food.id, name: food.name }),
  ];
}

export function showlistKhool(ctx: ScreenContext): Promise<void> {
  return fillKhoolList(ctx, khoolEditActions);
}
