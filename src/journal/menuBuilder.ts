// The journal's food section: the meal-menu builder `listkhuns`, the food picker `listkhool`
// and the catalogue's quick-add form. The builder's state is its rows: each carries its food's
// id, name and energy per 100 g in data attributes, copied when the food was added.
import '../catalogue/catalogue.css';
import './builders.css';
import { CalendarPlus } from 'lucide';
import { khoolForm, prepareKhoolForm } from '../catalogue/khoolForm';
import { fillKhoolList, type KhoolRow, khoolListTable } from '../catalogue/khoolList';
import { el } from '../common/dom';
import { fieldNumber } from '../common/figures';
import { control, notificationArea, reloadUnlessFailed } from '../common/formControls';
import { actionButton, afterListed, onRowActions } from '../common/rowActions';
import type { ScreenContext } from '../common/screen';
import { applyTableControl } from '../common/tableControl';
import { alertMessage } from '../platform/dialog';
import { showBanner } from '../shell/banner';
import { onError } from '../store/onError';
import {
  addOnce,
  builderColumns,
  builderRow,
  colourFigure,
  composedRow,
  entryLines,
  fieldText,
  firstLine,
  footLine,
  headLine,
  type RowStems,
  rowField,
  saveLine,
  sectionHeading,
  writeFigure,
} from './builderDom';
import { menuDifference, PER_GRAMS, rowCalorie, totalOf } from './builderMath';
import { saveTses } from './builderSave';
import { type RepeatBuilder, repeatChoice } from './repeatChoice';

/** The picker becomes a table control this long after it was asked for, and once its rows are in. */
const TABLE_CONTROL_MS = 2000;
const BANNER_MS = 3000;
const FIRST_AMOUNT = '100';

/** Asked when a row's amount holds no number: the menu is kept for the user to mend. */
export const amountNotNumber = 'Хүнсний хэмжээг тоогоор оруулна уу.';

/** The whole food section, closed. */
export function buildKhunsSection(ctx: ScreenContext): HTMLElement {
  const table = el(
    'table',
    { id: 'listkhuns', class: 'builder builder-khuns' },
    builderColumns(),
    el('thead', {}, firstLine('tses_date', 'tses_when'), headLine('Нэр', '/грм, мл/', 'Калори')),
    el('tbody'),
    el(
      'tfoot',
      {},
      footLine('Цэсний нийт калори', 'tses_calorie'),
      footLine('Үлдсэн авах боломжит калори', 'uldsenavakhbolomjitcalorie'),
      footLine('Зөрүү', 'tses_zuruu', 'zuruu_text'),
      saveLine('btn_tsesadd', 'Хоолны цэс оруулах'),
    ),
  );
  ctx.listen(table, 'click', (ev) => onBuilder(ctx, ev));
  ctx.listen(table, 'change', (ev) => onBuilder(ctx, ev));

  return el(
    'div',
    { class: 'builder-part' },
    sectionHeading(ctx, 'ХООЛНЫ ЦЭС ЗОХИОХ', 'khunssection'),
    el(
      'section',
      { id: 'khunssection', class: 'builder-section', hidden: true },
      el('div', { class: 'builder-frame' }, table),
      repeatChoice(ctx, khunsRepeat),
      el('div', { class: 'list-frame' }, khoolListTable()),
      khoolForm(),
    ),
  );
}

// The builder's one listener: the amount fields, the remove buttons and the save button.
function onBuilder(ctx: ScreenContext, ev: Event): void {
  const target = ev.target;
  if (!(target instanceof HTMLElement)) return;
  if (ev.type === 'click') {
    const button = target.closest<HTMLElement>('[data-action]');
    if (button?.dataset.action === 'save') addTses(ctx);
    else if (button?.dataset.action === 'remove') removetsesrow(ctx, rowOf(button)?.dataset.id ?? '');
    return;
  }
  const tr = rowOf(target);
  if (tr && target.id === `khunskhemjee${tr.dataset.id}`) {
    const d = tr.dataset;
    changeKhunsniikhemjee(ctx, d.id ?? '', d.name ?? '', d.cal ?? '', d.cat ?? '');
  }
}

function rowOf(node: HTMLElement): HTMLTableRowElement | null {
  return node.closest<HTMLTableRowElement>('tr.builder-row');
}

function body(ctx: ScreenContext): HTMLTableSectionElement {
  return control<HTMLTableElement>(ctx, 'listkhuns').tBodies[0];
}

function addAction(food: KhoolRow): Node[] {
  return [actionButton('add', CalendarPlus, 'Цэсэнд нэмэх', { ...food })];
}

/** Empties and fills the food picker. */
export function showlistKhoolDeglem(ctx: ScreenContext): Promise<void> {
  return fillKhoolList(ctx, addAction);
}

/** Fills the picker, schedules its table control and prepares the food form. */
export function startKhunsSection(ctx: ScreenContext): void {
  const list = control<HTMLTableElement>(ctx, 'listkhool');
  const listed = showlistKhoolDeglem(ctx);
  afterListed(ctx, listed, TABLE_CONTROL_MS, () => applyTableControl(ctx, list));
  prepareKhoolForm(ctx);
  onRowActions(ctx, list, {
    add: (d) => addkhuns(ctx, d.id ?? '', d.name ?? '', d.cal ?? '', d.catid ?? ''),
  });
}

const khunsStems: RowStems = {
  row: 'tsesrow',
  id: 'khunsid',
  name: 'khunsname',
  amount: 'khunskhemjee',
  calorie: 'khunscalorie',
  base: 'khuns100calorie',
};

/** Adds a food to the menu as a row of 100 g; a food already there is not added twice. */
export function addkhuns(ctx: ScreenContext, id: string, name: string, cal: string, catid: string): void {
  addOnce(
    ctx,
    body(ctx),
    { id, name },
    () => khunsRow(id, name, cal, catid),
    () => tsesniicalorietootsoo(ctx),
  );
}

/** A composed row of 100 g with its copies of the food, not yet in the builder. */
function khunsRow(id: string, name: string, cal: string, catid: string): HTMLTableRowElement {
  return builderRow(khunsStems, { id, name, base: cal }, FIRST_AMOUNT, '/грм, мл/', { cat: catid });
}

// A repeated menu's foods become rows as added ones do, each recomputed as after an amount change.
const khunsRepeat: RepeatBuilder = {
  kind: 'tses',
  sectionId: 'khunssection',
  whenId: 'tses_when',
  amountStem: 'khunskhemjee',
  body,
  row: (l) => khunsRow(l.id, l.name, l.base, ''),
  changed: (ctx, id) => changeKhunsniikhemjee(ctx, id, '', '', ''),
  recompute: (ctx) => tsesniicalorietootsoo(ctx),
};

// The row's calories from its amount and the energy it was created with.
function recomputeRow(tr: HTMLTableRowElement): number {
  const amount = fieldNumber(rowField<HTMLInputElement>(tr, 'khunskhemjee').value);
  const calorie = rowCalorie(amount, fieldNumber(tr.dataset.cal ?? ''), PER_GRAMS);
  writeFigure(rowField(tr, 'khunscalorie'), calorie);
  return calorie;
}

/** The amount of a row changed: its calories, then the totals. */
export function changeKhunsniikhemjee(
  ctx: ScreenContext,
  id: string,
  _name: string,
  _cal: string,
  _catid: string,
): void {
  const tr = composedRow(body(ctx), id);
  if (!tr) return;
  recomputeRow(tr);
  tsesniicalorietootsoo(ctx);
}

export function removetsesrow(ctx: ScreenContext, id: string): void {
  composedRow(body(ctx), id)?.remove();
  tsesniicalorietootsoo(ctx);
}

/** The menu's total and what it leaves of the day; returns the total. */
export function tsesniicalorietootsoo(ctx: ScreenContext): number {
  const rows = Array.from(body(ctx).rows);
  const total = totalOf(rows.map((tr) => fieldText(rowField(tr, 'khunscalorie'))));
  writeFigure(control(ctx, 'tses_calorie'), total);
  const difference = menuDifference(fieldText(control(ctx, 'uldsenavakhbolomjitcalorie')), total);
  colourFigure(control(ctx, 'zuruu_text'), difference);
  writeFigure(control(ctx, 'tses_zuruu'), difference);
  return total;
}

/** Saves the menu and its foods, whole, then reloads the screen. */
export function addTses(ctx: ScreenContext): void {
  const rows = Array.from(body(ctx).rows);
  if (!rows.length) {
    alertMessage('Та цэсэндээ хүнс цуглуулна уу.');
    return;
  }
  const lines = entryLines(rows, khunsStems.amount, recomputeRow);
  const total = tsesniicalorietootsoo(ctx);
  const bad = lines.findIndex((l) => !Number.isFinite(l.calorie));
  if (bad >= 0 || !Number.isFinite(total)) {
    alertMessage(amountNotNumber);
    rowField<HTMLInputElement>(rows[Math.max(bad, 0)], 'khunskhemjee').focus();
    return;
  }
  const head = {
    date: control<HTMLInputElement>(ctx, 'tses_date').value,
    when: control<HTMLSelectElement>(ctx, 'tses_when').value,
    total,
  };
  const area = notificationArea(ctx);
  // Confirmed once committed: a browser killed before that must not have said it was saved.
  const saved = saveTses(ctx.db, head, lines, onError);
  void saved.then((ok) => ok && showBanner(area, 'success', ' Хоолны цэсэнд нэмлээ.', BANNER_MS));
  // A second tap before the reload would save the same menu twice; a failed save
  // keeps the composition for the same tap again.
  const button = control<HTMLButtonElement>(ctx, 'btn_tsesadd');
  button.disabled = true;
  reloadUnlessFailed(ctx, saved, () => {
    button.disabled = false;
  });
}
