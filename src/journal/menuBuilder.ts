// The journal's food section: the meal-menu builder `listkhuns`, the food picker `listkhool`
// and the catalogue's quick-add form.
import '../catalogue/catalogue.css';
import './builders.css';
import { CalendarPlus } from 'lucide';
import { khoolForm, prepareKhoolForm } from '../catalogue/khoolForm';
import { fillKhoolList, type KhoolRow, khoolListTable } from '../catalogue/khoolList';
import { el } from '../common/dom';
import { actionButton, afterListed, onRowActions } from '../common/rowActions';
import type { ScreenContext } from '../common/screen';
import { applyTableControl } from '../common/tableControl';
import { ONOFF } from '../shell/onoff';
import { whenChoice } from './builderDom';

/** The picker becomes a table control this long after it was asked for, and once its rows are in. */
const TABLE_CONTROL_MS = 2000;

/** The whole food section, closed. */
export function buildKhunsSection(ctx: ScreenContext): HTMLElement {
  const heading = el('h2', {
    id: 'khunsheading',
    class: 'builder-heading',
    role: 'button',
    tabindex: 0,
    'aria-controls': 'khunssection',
    text: 'ХООЛНЫ ЦЭС ЗОХИОХ',
  });
  const toggle = () => ONOFF('khunssection');
  ctx.listen(heading, 'click', toggle);

  const table = el(
    'table',
    { id: 'listkhuns', class: 'builder builder-khuns' },
    el(
      'thead',
      {},
      el(
        'tr',
        { class: 'builder-first' },
        el(
          'td',
          { colspan: 4 },
          el('input', { id: 'tses_date', type: 'date', 'aria-label': 'Огноо' }),
          whenChoice('tses_when'),
        ),
      ),
      el(
        'tr',
        { class: 'builder-head' },
        el('th', { text: 'Нэр' }),
        el('th', { text: '/грм, мл/' }),
        el('th', { text: 'Калори' }),
        el('th'),
      ),
    ),
    el('tbody', { id: 'khunsrows' }),
    el(
      'tfoot',
      {},
      footLine('Цэсний нийт калори', 'tses_calorie'),
      footLine('Үлдсэн авах боломжит калори', 'uldsenavakhbolomjitcalorie'),
      footLine('Зөрүү', 'tses_zuruu', 'zuruu_text'),
      el(
        'tr',
        {},
        el(
          'td',
          { colspan: 4 },
          el('button', {
            id: 'btn_tsesadd',
            type: 'button',
            class: 'builder-save',
            text: 'Хоолны цэс оруулах',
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
      { id: 'khunssection', class: 'builder-section', hidden: true },
      el('div', { class: 'builder-frame' }, table),
      el('div', { class: 'list-frame' }, khoolListTable()),
      khoolForm(),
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

function addAction(food: KhoolRow): Node[] {
  return [actionButton('add', CalendarPlus, 'Цэсэнд нэмэх', { ...food })];
}

/** Fills the picker, schedules its table control and prepares the food form. */
export function startKhunsSection(ctx: ScreenContext): void {
  const list = ctx.root.querySelector<HTMLTableElement>('#listkhool')!;
  const listed = fillKhoolList(ctx, addAction);
  afterListed(ctx, listed, TABLE_CONTROL_MS, () => applyTableControl(ctx, list));
  prepareKhoolForm(ctx);
  onRowActions(ctx, list, { add: () => {} });
}
