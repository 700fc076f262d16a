// The journal's food section: the meal-menu builder `listkhuns` (foods per 100 g), the food
// picker `listkhool` and the catalogue's quick-add form.
import '../common/lists.css';
import { CalendarPlus } from 'lucide';
import { khoolForm, prepareKhoolForm } from '../catalogue/khoolForm';
import { fillKhoolList, type KhoolRow, khoolListTable, listedPortions } from '../catalogue/khoolList';
import { el } from '../common/dom';
import { actionButton } from '../common/rowActions';
import type { ScreenContext } from '../common/screen';
import {
  addRow,
  type BuilderConfig,
  buildSection,
  changeAmount,
  correctEntry,
  figures,
  removeRow,
  restoreDraft,
  saveBuilder,
  startSection,
} from './builder';
import { menuDifference, PER_GRAMS } from './builderMath';
import { saveTses } from './builderSave';
import type { Draft } from './drafts';

/** Asked when a row's amount holds no number: the menu is kept for the user to mend. */
export const amountNotNumber = 'Хүнсний хэмжээг тоогоор оруулна уу.';
/** Refused when a row's amount is below zero. */
export const amountNegative = 'Хүнсний хэмжээ хасах тоо байж болохгүй.';

function addAction(food: KhoolRow): Node[] {
  return [actionButton('add', CalendarPlus, 'Цэсэнд нэмэх', { ...food })];
}

/** Empties and fills the food picker. */
export function showlistKhoolDeglem(ctx: ScreenContext): Promise<void> {
  return fillKhoolList(ctx, addAction);
}

export const khunsBuilder: BuilderConfig = {
  kind: 'tses',
  tableId: 'listkhuns',
  heading: 'ХООЛНЫ ЦЭС ЗОХИОХ',
  sectionId: 'khunssection',
  dateId: 'tses_date',
  whenId: 'tses_when',
  heads: ['Нэр', '/грм, мл/', 'Калори'],
  stems: {
    row: 'tsesrow',
    id: 'khunsid',
    name: 'khunsname',
    amount: 'khunskhemjee',
    calorie: 'khunscalorie',
    base: 'khuns100calorie',
  },
  per: PER_GRAMS,
  firstAmount: '100',
  amountLabel: '/грм, мл/',
  keepsCategory: true,
  totalFoot: ['Цэсний нийт калори', 'tses_calorie'],
  against: ['Үлдсэн авах боломжит калори', 'left'],
  zuruuFoot: ['Зөрүү', 'tses_zuruu', 'zuruu_text'],
  difference: (total, left) => menuDifference(left, total),
  rewritesDay: false,
  save: ['btn_tsesadd', 'Хоолны цэс оруулах'],
  updateCaption: 'Хоолны цэсийг шинэчлэх',
  replaceAsk: 'Одоо байгаа хүнснүүдийг сонгосон цэсээр солих уу?',
  emptyText: 'Та цэсэндээ хүнс цуглуулна уу.',
  notNumber: amountNotNumber,
  negative: amountNegative,
  savedText: ' Хоолны цэсэнд нэмлээ.',
  updatedText: 'Хоолны цэсийг шинэчиллээ.',
  saveEntry: saveTses,
  portionsOf: listedPortions,
  picker: {
    id: 'listkhool',
    tableControlMs: 2000,
    parts: () => [el('div', { class: 'list-frame' }, khoolListTable()), khoolForm()],
    fill: showlistKhoolDeglem,
    prepareForm: prepareKhoolForm,
    picked: (d) => ({ id: d.id ?? '', name: d.name ?? '', base: d.cal ?? '', category: d.catid ?? '' }),
  },
};

/** The whole food section, closed. */
export const buildKhunsSection = (ctx: ScreenContext): HTMLElement => buildSection(ctx, khunsBuilder);
/** Fills the picker, schedules its table control and prepares the food form. */
export const startKhunsSection = (ctx: ScreenContext): void => startSection(ctx, khunsBuilder);
/** Adds a food to the menu as a row of 100 g; a food already there is not added twice. */
export const addkhuns = (ctx: ScreenContext, id: string, name: string, cal: string, catid: string): void =>
  addRow(ctx, khunsBuilder, { id, name, base: cal, category: catid });
/** The amount of a row changed: its calories, then the totals. */
export const changeKhunsniikhemjee = (
  ctx: ScreenContext,
  id: string,
  _n?: string,
  _c?: string,
  _k?: string,
) => changeAmount(ctx, khunsBuilder, id);
export const removetsesrow = (ctx: ScreenContext, id: string): void => removeRow(ctx, khunsBuilder, id);
/** The menu's total and what it leaves of the day; returns the total. */
export const tsesniicalorietootsoo = (ctx: ScreenContext): number => figures(ctx, khunsBuilder);
/** Saves the menu and its foods, whole, then reloads the screen. */
export const addTses = (ctx: ScreenContext): void => saveBuilder(ctx, khunsBuilder);
/** Puts the kept menu draft back. */
export const restoreTses = (ctx: ScreenContext, d: Draft): void => restoreDraft(ctx, khunsBuilder, d);
/** Fills the builder with a saved menu, to be saved in its place. */
export const correctTses = (ctx: ScreenContext, id: string): void => correctEntry(ctx, khunsBuilder, id);
