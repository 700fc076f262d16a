// The journal's exercise section: the workout builder `listsurguuli`, the exercise picker
// `listdasgal` and the catalogue's quick-add form. The twin of the menu builder, with
// minutes against energy per 60 minutes, and a figure of the day it also rewrites.
import '../catalogue/catalogue.css';
import './builders.css';
import { CalendarPlus } from 'lucide';
import { dasgalForm, prepareDasgalForm } from '../catalogue/dasgalForm';
import { type DasgalRow, dasgalListTable, fillDasgalList } from '../catalogue/dasgalList';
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
import { overallDifference, PER_MINUTES, rowCalorie, totalOf, workoutDifference } from './builderMath';
import { saveSurguuli } from './builderSave';
import { type RepeatBuilder, repeatChoice } from './repeatChoice';

/** The picker becomes a table control this long after it was asked for, and once its rows are in. */
const TABLE_CONTROL_MS = 1000;
const BANNER_MS = 3000;
const FIRST_MINUTES = '60';

/** Asked when a row's minutes hold no number: the workout is kept for the user to mend. */
export const minutesNotNumber = 'Дасгалын хугацааг тоогоор оруулна уу.';

/** The whole exercise section, closed. */
export function buildSurguuliSection(ctx: ScreenContext): HTMLElement {
  const table = el(
    'table',
    { id: 'listsurguuli', class: 'builder builder-surguuli' },
    builderColumns(),
    el(
      'thead',
      {},
      firstLine('surguuli_date', 'surguuli_when'),
      headLine('Дасгал', 'Хугацаа (60 минут)', 'Калори'),
    ),
    el('tbody'),
    el(
      'tfoot',
      {},
      footLine('Дасгалуудын  нийт калори', 'surguuli_calorie'),
      footLine(
        'Хоол хүнсээр авсан илүүдэл  калори буюу дасгалаар шатаах шаардлагатай калори',
        'shataakhcalorie',
      ),
      footLine('Зөрүү', 'surguuli_zuruu', 'surguulizuruu_text'),
      saveLine('btn_surguuliadd', 'Дасгал хөдөлгөөн оруулах'),
    ),
  );
  ctx.listen(table, 'click', (ev) => onBuilder(ctx, ev));
  ctx.listen(table, 'change', (ev) => onBuilder(ctx, ev));

  return el(
    'div',
    { class: 'builder-part' },
    sectionHeading(ctx, 'ДАСГАЛ ХӨДӨЛГӨӨН ХИЙХ', 'surguulisection'),
    el(
      'section',
      { id: 'surguulisection', class: 'builder-section', hidden: true },
      el('div', { class: 'builder-frame' }, table),
      repeatChoice(ctx, khudulguunRepeat),
      el('h3', { class: 'builder-subheading', text: 'Дасгал хөдөлгөөний жагсаалт' }),
      el('div', { class: 'list-frame' }, dasgalListTable()),
      dasgalForm(['time', 'name', 'calorie']),
    ),
  );
}

// The builder's one listener: the minutes fields, the remove buttons and the save button.
function onBuilder(ctx: ScreenContext, ev: Event): void {
  const target = ev.target;
  if (!(target instanceof HTMLElement)) return;
  if (ev.type === 'click') {
    const button = target.closest<HTMLElement>('[data-action]');
    if (button?.dataset.action === 'save') addSurguuli(ctx);
    else if (button?.dataset.action === 'remove') removesurguulirow(ctx, rowOf(button)?.dataset.id ?? '');
    return;
  }
  const tr = rowOf(target);
  if (tr && target.id === `khudulguunkhemjee${tr.dataset.id}`) {
    const d = tr.dataset;
    changeDasgaliinkhemjee(ctx, d.id ?? '', d.name ?? '', d.cal ?? '');
  }
}

function rowOf(node: HTMLElement): HTMLTableRowElement | null {
  return node.closest<HTMLTableRowElement>('tr.builder-row');
}

function body(ctx: ScreenContext): HTMLTableSectionElement {
  return control<HTMLTableElement>(ctx, 'listsurguuli').tBodies[0];
}

function addAction(exercise: DasgalRow): Node[] {
  const button = actionButton('add', CalendarPlus, 'Дасгал хийх', { ...exercise });
  button.title = 'Дасгал хийх';
  return [button];
}

/** Empties and fills the exercise picker. */
export function showlistDasgalDeglem(ctx: ScreenContext): Promise<void> {
  return fillDasgalList(ctx, addAction);
}

/** Fills the picker, schedules its table control and prepares the exercise form. */
export function startSurguuliSection(ctx: ScreenContext): void {
  const list = control<HTMLTableElement>(ctx, 'listdasgal');
  const listed = showlistDasgalDeglem(ctx);
  afterListed(ctx, listed, TABLE_CONTROL_MS, () => applyTableControl(ctx, list));
  prepareDasgalForm(ctx);
  onRowActions(ctx, list, {
    add: (d) => addKhudulguun(ctx, d.id ?? '', d.name ?? '', d.cal ?? ''),
  });
}

const khudulguunStems: RowStems = {
  row: 'surguulirow',
  id: 'khudulguunid',
  name: 'khudulguunname',
  amount: 'khudulguunkhemjee',
  calorie: 'khudulguuncalorie',
  base: 'khudulguun60calorie',
};

/** Adds an exercise as a row of 60 minutes; the day's overall difference is left alone. */
export function addKhudulguun(ctx: ScreenContext, id: string, name: string, cal: string): void {
  addOnce(
    ctx,
    body(ctx),
    { id, name },
    () => khudulguunRow(id, name, cal),
    () => workoutFigures(ctx),
  );
}

/** A composed row of 60 minutes with its copies of the exercise, not yet in the builder. */
function khudulguunRow(id: string, name: string, cal: string): HTMLTableRowElement {
  return builderRow(khudulguunStems, { id, name, base: cal }, FIRST_MINUTES, 'минут');
}

// A repeated workout's exercises become rows as added ones do, each recomputed as after a change.
const khudulguunRepeat: RepeatBuilder = {
  kind: 'surguuli',
  sectionId: 'surguulisection',
  whenId: 'surguuli_when',
  amountStem: 'khudulguunkhemjee',
  body,
  row: (l) => khudulguunRow(l.id, l.name, l.base),
  changed: (ctx, id) => changeDasgaliinkhemjee(ctx, id, '', ''),
  recompute: (ctx) => surguuliincalorietootsoo(ctx),
};

// The row's calories from its minutes and the energy it was created with.
function recomputeRow(tr: HTMLTableRowElement): number {
  const minutes = fieldNumber(rowField<HTMLInputElement>(tr, 'khudulguunkhemjee').value);
  const calorie = rowCalorie(minutes, fieldNumber(tr.dataset.cal ?? ''), PER_MINUTES);
  writeFigure(rowField(tr, 'khudulguuncalorie'), calorie);
  return calorie;
}

// The workout's total and its difference against what is to burn; returns the total.
function workoutFigures(ctx: ScreenContext): number {
  const rows = Array.from(body(ctx).rows);
  const total = totalOf(rows.map((tr) => fieldText(rowField(tr, 'khudulguuncalorie'))));
  writeFigure(control(ctx, 'surguuli_calorie'), total);
  const difference = workoutDifference(total, fieldText(control(ctx, 'shataakhcalorie')));
  colourFigure(control(ctx, 'surguulizuruu_text'), difference);
  writeFigure(control(ctx, 'surguuli_zuruu'), difference);
  return total;
}

/** The minutes of a row changed: its calories, then everything. */
export function changeDasgaliinkhemjee(ctx: ScreenContext, id: string, _name: string, _cal: string): void {
  const tr = composedRow(body(ctx), id);
  if (!tr) return;
  recomputeRow(tr);
  surguuliincalorietootsoo(ctx);
}

export function removesurguulirow(ctx: ScreenContext, id: string): void {
  composedRow(body(ctx), id)?.remove();
  surguuliincalorietootsoo(ctx);
}

/** The workout's total, the day's overall difference with it, and the workout's difference. */
export function surguuliincalorietootsoo(ctx: ScreenContext): number {
  const rows = Array.from(body(ctx).rows);
  const total = totalOf(rows.map((tr) => fieldText(rowField(tr, 'khudulguuncalorie'))));
  const overall = overallDifference(
    fieldText(ctx.root.querySelector('#udriinbarikhcalorie')),
    fieldText(ctx.root.querySelector('#udriinniittsesniicalorie')),
    total,
  );
  const day = ctx.root.querySelector<HTMLElement>('#udriinzuruucalorie');
  writeFigure(day, overall);
  colourFigure(day, overall);
  return workoutFigures(ctx);
}

/** Saves the workout and its exercises, whole; an empty workout is saved with total 0. */
export function addSurguuli(ctx: ScreenContext): void {
  const rows = Array.from(body(ctx).rows);
  const lines = entryLines(rows, khudulguunStems.amount, recomputeRow);
  const total = surguuliincalorietootsoo(ctx);
  const bad = lines.findIndex((l) => !Number.isFinite(l.calorie));
  if (bad >= 0 || !Number.isFinite(total)) {
    alertMessage(minutesNotNumber);
    if (rows.length) rowField<HTMLInputElement>(rows[Math.max(bad, 0)], 'khudulguunkhemjee').focus();
    return;
  }
  const head = {
    date: control<HTMLInputElement>(ctx, 'surguuli_date').value,
    when: control<HTMLSelectElement>(ctx, 'surguuli_when').value,
    total,
  };
  const area = notificationArea(ctx);
  // Confirmed once committed: a browser killed before that must not have said it was saved.
  const saved = saveSurguuli(ctx.db, head, lines, onError);
  void saved.then(
    (ok) => ok && showBanner(area, 'success', ' Хөдөлгөөнийг сургуулилтанд нэмлээ.', BANNER_MS),
  );
  // A second tap before the reload would save the same workout twice; a failed save
  // keeps the composition for the same tap again.
  const button = control<HTMLButtonElement>(ctx, 'btn_surguuliadd');
  button.disabled = true;
  reloadUnlessFailed(ctx, saved, () => {
    button.disabled = false;
  });
}
