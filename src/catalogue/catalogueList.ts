// The one catalogue list, as the food and the exercise lists configure it: a table of the
// catalogue's rows (number, name, what the kind shows between, calories with the row's actions),
// filled from its statement. The catalogue screens and the journal's pickers fill it, each with
// its own actions.
import { el } from '../common/dom';
import { fillList } from '../common/rowActions';
import type { ScreenContext } from '../common/screen';
import type { Row } from '../store/db';

/** A listed row's values as shown, and as its actions hand them on. */
export interface ListedItem {
  id: string;
  name: string;
  cal: string;
}

/** How the rows are made from what the statement returns. */
export interface ListRows<T extends ListedItem> {
  /** A stored row's values: every value as shown, an empty one as 0. */
  readonly item: (row: Row) => T;
  /** The cells between the name and the calories. */
  readonly between?: (item: T) => readonly string[];
  /** What follows the name: a dish's mark. */
  readonly mark?: (item: T) => Node | null;
  /** What follows the calories and the actions: a food's portions. */
  readonly note?: (item: T) => Node | null;
}

export interface CatalogueList<T extends ListedItem> {
  /** The table's id. */
  readonly tableId: string;
  readonly heads: readonly string[];
  /** Reads the rows, in the order listed. */
  readonly statement: string;
  /** How a row is made; read first where a row shows more than its own values. */
  readonly rows: ListRows<T> | ((ctx: ScreenContext) => Promise<ListRows<T>>);
}

/** The empty list with its column heads. */
export function catalogueListTable(
  list: Pick<CatalogueList<ListedItem>, 'tableId' | 'heads'>,
): HTMLTableElement {
  return el(
    'table',
    { id: list.tableId, class: 'catalogue-list' },
    el('thead', {}, el('tr', {}, ...list.heads.map((text) => el('th', { text })))),
    el('tbody'),
  );
}

function listRow<T extends ListedItem>(
  rows: ListRows<T>,
  row: Row,
  actions: (item: T) => Node[],
): HTMLTableRowElement {
  const item = rows.item(row);
  const tr = document.createElement('tr');
  tr.insertCell().textContent = item.id;
  const name = tr.insertCell();
  name.textContent = item.name.trimEnd();
  const mark = rows.mark?.(item);
  if (mark) name.append(mark);
  for (const text of rows.between?.(item) ?? []) tr.insertCell().textContent = text;
  const cal = tr.insertCell();
  cal.className = 'calorie-cell';
  cal.append(el('span', { class: 'calorie', text: item.cal }), ...actions(item));
  const note = rows.note?.(item);
  if (note) cal.append(note);
  return tr;
}

/**
 * Empties the list's body and appends one row per result of its statement, in the order
 * returned; `actions` builds what follows the calories. Settles once the rows are in place (or
 * the read has failed).
 */
export function fillCatalogueList<T extends ListedItem>(
  ctx: ScreenContext,
  list: CatalogueList<T>,
  actions: (item: T) => Node[],
): Promise<void> {
  const fill = (rows: ListRows<T>) =>
    fillList(ctx, list.tableId, list.statement, (row) => listRow(rows, row, actions));
  return typeof list.rows === 'function' ? list.rows(ctx).then(fill) : fill(list.rows);
}
