// The exercise list `listdasgal`: its table, and filling it from the catalogue. The journal's
// exercise picker fills the same list with its own action.
import { Pencil, X } from 'lucide';
import { el } from '../common/dom';
import { actionButton, fillList, shown } from '../common/rowActions';
import type { ScreenContext } from '../common/screen';
import type { Row } from '../store/db';
import { selectallDasgal } from '../store/sql';

/** An exercise as listed: every value as shown, an empty one as 0. */
export interface DasgalRow {
  id: string;
  name: string;
  time: string;
  cal: string;
}

/** The empty list with its column heads. */
export function dasgalListTable(): HTMLTableElement {
  return el(
    'table',
    { id: 'listdasgal', class: 'catalogue-list' },
    el(
      'thead',
      {},
      el(
        'tr',
        {},
        el('th', { text: '№' }),
        el('th', { text: 'Дасгал' }),
        el('th', { text: 'Хуг' }),
        el('th', { text: 'Калори' }),
      ),
    ),
    el('tbody'),
  );
}

function dasgalRow(row: Row, actions: (exercise: DasgalRow) => Node[]): HTMLTableRowElement {
  // A number comes back from the engine as a number, so it shows in its shortest form (60, 1.5).
  const exercise: DasgalRow = {
    id: shown(row.das_id),
    name: shown(row.das_name),
    time: shown(row.das_time),
    cal: shown(row.das_cal),
  };
  const tr = document.createElement('tr');
  tr.insertCell().textContent = exercise.id;
  tr.insertCell().textContent = exercise.name.trimEnd();
  tr.insertCell().textContent = exercise.time;
  const cal = tr.insertCell();
  cal.className = 'calorie-cell';
  cal.append(el('span', { class: 'calorie', text: exercise.cal }), ...actions(exercise));
  return tr;
}

/**
 * Empties the list body of `listdasgal` and appends one row per exercise of `selectallDasgal`,
 * in the order returned. Settles once the rows are in place (or the read has failed).
 */
export function fillDasgalList(ctx: ScreenContext, actions: (exercise: DasgalRow) => Node[]): Promise<void> {
  return fillList(ctx, 'listdasgal', selectallDasgal, (row) => dasgalRow(row, actions));
}

/** The pencil and the cross of the exercise screen. */
export function dasgalEditActions(exercise: DasgalRow): Node[] {
  return [
    actionButton('edit', Pencil, 'Засах', {
      id: exercise.id,
      name: exercise.name,
      time: exercise.time,
      cal: exercise.cal,
    }),
    actionButton('del', X, 'Устгах', { id: exercise.id, name: exercise.name }),
  ];
}

export function showlistDasgal(ctx: ScreenContext): Promise<void> {
  return fillDasgalList(ctx, dasgalEditActions);
}
