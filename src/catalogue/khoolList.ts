// The food list `listkhool`: its table, and filling it from the catalogue. The journal's food
// picker fills the same list with its own action.
import { Pencil, X } from 'lucide';
import { el } from '../common/dom';
import { actionButton, fillList, shown } from '../common/rowActions';
import type { ScreenContext } from '../common/screen';
import type { Row } from '../store/db';
import { selectallKhool } from '../store/sql';
import { readDishIds, readPortions } from './dishes';
import { type Portion, portionsText } from './portionMath';

/** A food as listed: every value as shown, an empty one as 0. */
export interface KhoolRow {
  id: string;
  catid: string;
  name: string;
  cal: string;
  /** '1' for a dish composed from other foods. */
  dish: string;
}

/** What the list knows beside the foods themselves. */
interface Extras {
  portions: Map<string, Portion[]>;
  dishes: Set<string>;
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

function khoolRow(row: Row, actions: (food: KhoolRow) => Node[], extras: Extras): HTMLTableRowElement {
  const id = shown(row.kho_id);
  const food: KhoolRow = {
    id,
    catid: shown(row.kho_catid),
    name: shown(row.kho_name),
    cal: shown(row.kho_cal),
    dish: extras.dishes.has(id) ? '1' : '',
  };
  const portions = extras.portions.get(id) ?? [];
  const tr = document.createElement('tr');
  tr.insertCell().textContent = food.id;
  const name = tr.insertCell();
  name.textContent = food.name.trimEnd();
  if (food.dish) name.append(el('span', { class: 'dish-mark', text: ' (жор)' }));
  const cal = tr.insertCell();
  cal.className = 'calorie-cell';
  cal.append(el('span', { class: 'calorie', text: food.cal }), ...actions(food));
  if (portions.length)
    cal.append(el('span', { class: 'portion-note', text: portionsText(portions, food.cal) }));
  return tr;
}

/**
 * Empties the list body of `listkhool` and appends one row per food of `selectallKhool`, in the
 * order returned; `actions` builds what follows the calories. Settles once the rows are in
 * place (or the read has failed).
 */
export function fillKhoolList(ctx: ScreenContext, actions: (food: KhoolRow) => Node[]): Promise<void> {
  return Promise.all([readPortions(ctx.db), readDishIds(ctx.db)]).then(([portions, dishes]) => {
    listed.set(ctx, portions);
    return fillList(ctx, 'listkhool', selectallKhool, (row) => khoolRow(row, actions, { portions, dishes }));
  });
}

const listed = new WeakMap<ScreenContext, Map<string, Portion[]>>();

/** The portions of a food as the list was filled with them on this screen. */
export function listedPortions(ctx: ScreenContext, id: string): Portion[] {
  return listed.get(ctx)?.get(id) ?? [];
}

/** The pencil and the cross of the food screen. */
export function khoolEditActions(food: KhoolRow): Node[] {
  return [
    actionButton('edit', Pencil, 'Засах', {
      id: food.id,
      name: food.name,
      cal: food.cal,
      cat: food.catid,
      dish: food.dish,
    }),
    actionButton('del', X, 'Устгах', { id: food.id, name: food.name }),
  ];
}

export function showlistKhool(ctx: ScreenContext): Promise<void> {
  return fillKhoolList(ctx, khoolEditActions);
}
