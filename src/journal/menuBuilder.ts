// The journal's food section: the meal-menu builder `listkhuns` (foods per 100 g), the food
// picker `listkhool` and the catalogue's quick-add form.
import '../common/lists.css';
import { CalendarPlus } from 'lucide';
import { catalogueForm, prepareCatalogueForm } from '../catalogue/catalogueForm';
import { catalogueListTable, fillCatalogueList } from '../catalogue/catalogueList';
import { type FoodItem, foodForm, foodList, listedPortions } from '../catalogue/foodCatalogue';
import { el } from '../common/dom';
import { actionButton } from '../common/rowActions';
import type { ScreenContext } from '../common/screen';
import { type BuilderConfig, buildSection, correctEntry, restoreDraft, startSection } from './builder';
import { menuDifference, PER_GRAMS } from './builderMath';
import { saveTses } from './builderSave';
import type { Draft } from './drafts';

/** Asked when a row's amount holds no number: the menu is kept for the user to mend. */
export const amountNotNumber = 'Хүнсний хэмжээг тоогоор оруулна уу.';
/** Refused when a row's amount is below zero. */
export const amountNegative = 'Хүнсний хэмжээ хасах тоо байж болохгүй.';

function addAction(food: FoodItem): Node[] {
  return [actionButton('add', CalendarPlus, 'Цэсэнд нэмэх', { ...food })];
}

/** Empties and fills the food picker. */
function showlistKhoolDeglem(ctx: ScreenContext): Promise<void> {
  return fillCatalogueList(ctx, foodList, addAction);
}

export const khunsBuilder: BuilderConfig = {
  kind: 'tses',
  tableId: 'listkhuns',
  heading: 'ХООЛНЫ ЦЭС ЗОХИОХ',
  sectionId: 'khunssection',
  dateId: 'tses_date',
  whenId: 'tses_when',
  heads: { name: 'Нэр', amount: '/грм, мл/', calorie: 'Калори' },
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
  total: { label: 'Цэсний нийт калори', id: 'tses_calorie' },
  against: { label: 'Үлдсэн авах боломжит калори', figure: 'left' },
  difference: { label: 'Зөрүү', id: 'tses_zuruu', labelId: 'zuruu_text' },
  differenceOf: (total, left) => menuDifference(left, total),
  rewritesDay: false,
  save: { id: 'btn_tsesadd', caption: 'Хоолны цэс оруулах', updateCaption: 'Хоолны цэсийг шинэчлэх' },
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
    parts: () => [el('div', { class: 'list-frame' }, catalogueListTable(foodList)), catalogueForm(foodForm)],
    fill: showlistKhoolDeglem,
    prepareForm: (ctx) => prepareCatalogueForm(ctx, foodForm),
    picked: (d) => ({ id: d.id ?? '', name: d.name ?? '', base: d.cal ?? '', category: d.catid ?? '' }),
  },
};

/** The whole food section, closed. */
export const buildKhunsSection = (ctx: ScreenContext): HTMLElement => buildSection(ctx, khunsBuilder);
/** Fills the picker, schedules its table control and prepares the food form. */
export const startKhunsSection = (ctx: ScreenContext): void => startSection(ctx, khunsBuilder);
/** Puts the kept menu draft back. */
export const restoreTses = (ctx: ScreenContext, d: Draft): void => restoreDraft(ctx, khunsBuilder, d);
/** Fills the builder with a saved menu, to be saved in its place. */
export const correctTses = (ctx: ScreenContext, id: string): void => correctEntry(ctx, khunsBuilder, id);
