// The journal's exercise section: the workout builder `listsurguuli`, the exercise picker
// `listdasgal` and the catalogue's quick-add form.
import '../catalogue/catalogue.css';
import './builders.css';
import { CalendarPlus } from 'lucide';
import { dasgalForm, prepareDasgalForm } from '../catalogue/dasgalForm';
import { type DasgalRow, dasgalListTable, fillDasgalList } from '../catalogue/dasgalList';
import { el } from '../common/dom';
import { actionButton, afterListed, onRowActions } from '../common/rowActions';
import type { ScreenContext } from '../common/screen';
import { applyTableControl } from '../common/tableControl';
import { ONOFF } from '../shell/onoff';
import { whenChoice } from './builderDom';

/** The picker becomes a table control this long after it was asked for, and once its rows are in. */
const TABLE_CONTROL_MS = 1000;

/** The whole exercise section, closed. */
export function buildSurguuliSection(ctx: ScreenContext): HTMLElement {
  const heading = el('h2', {
    id: 'surguuliheading',
    class: 'builder-heading',
    role: 'button',
    tabindex: 0,
    'aria-controls': 'surguulisection',
    text: 'ДАСГАЛ ХӨДӨЛГӨӨН ХИЙХ',
  });
  ctx.listen(heading, 'click', () => ONOFF('surguulisection'));

  const table = el(
    'table',
    { id: 'listsurguuli', class: 'builder builder-surguuli' },
    el(
      'thead',
      {},
      el(
        'tr',
        { class: 'builder-first' },
        el(
          'td',
          { colspan: 4 },
          el('input', { id: 'surguuli_date', type: 'date', 'aria-label': 'Огноо' }),
          whenChoice('surguuli_when'),
        ),
      ),
      el(
        'tr',
        { class: 'builder-head' },
        el('th', { text: 'Дасгал' }),
        el('th', { text: 'Хугацаа (60 минут)' }),
        el('th', { text: 'Калори' }),
        el('th'),
      ),
    ),
    el('tbody', { id: 'surguulirows' }),
    el(
      'tfoot',
      {},
      footLine('Дасгалуудын  нийт калори', 'surguuli_calorie'),
      footLine(
        'Хоол хүнсээр авсан илүүдэл  калори буюу дасгалаар шатаах шаардлагатай калори',
        'shataakhcalorie',
      ),
      footLine('Зөрүү', 'surguuli_zuruu', 'surguulizuruu_text'),
      el(
        'tr',
        {},
        el(
          'td',
          { colspan: 4 },
          el('button', {
            id: 'btn_surguuliadd',
            type: 'button',
            class: 'builder-save',
            text: 'Дасгал хөдөлгөөн оруулах',
          }),
        ),
      ),
    ),
  );

  return el(
    'div',
    { class: 'builder-part' },
    heading,
    el(
      'section',
      { id: 'surguulisection', class: 'builder-section', hidden: true },
      el('div', { class: 'builder-frame' }, table),
      el('h3', { class: 'builder-subheading', text: 'Дасгал хөдөлгөөний жагсаалт' }),
      el('div', { class: 'list-frame' }, dasgalListTable()),
      dasgalForm(['time', 'name', 'calorie']),
    ),
  );
}

function footLine(label: string, field: string, labelId?: string): HTMLTableRowElement {
  return el(
    'tr',
    {},
    el('td', { colspan: 2 }, el('label', { for: field, id: labelId, text: label })),
    el(
      'td',
      { colspan: 2 },
      el('input', {
        id: field,
        type: 'text',
        inputmode: 'decimal',
        autocomplete: 'off',
        class: 'builder-figure',
      }),
    ),
  );
}

function addAction(exercise: DasgalRow): Node[] {
  const button = actionButton('add', CalendarPlus, 'Дасгал хийх', { ...exercise });
  button.title = 'Дасгал хийх';
  return [button];
}

/** Fills the picker, schedules its table control and prepares the exercise form. */
export function startSurguuliSection(ctx: ScreenContext): void {
  const list = ctx.root.querySelector<HTMLTableElement>('#listdasgal')!;
  const listed = fillDasgalList(ctx, addAction);
  afterListed(ctx, listed, TABLE_CONTROL_MS, () => applyTableControl(ctx, list));
  prepareDasgalForm(ctx);
  onRowActions(ctx, list, { add: () => {} });
}
