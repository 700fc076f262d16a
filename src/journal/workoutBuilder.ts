// The journal's exercise section: the workout builder `listsurguuli` (exercises per 60 minutes),
// the exercise picker `listdasgal` and the catalogue's quick-add form. A change of its rows also
// rewrites the day's difference.
import '../common/lists.css';
import { CalendarPlus } from 'lucide';
import { dasgalForm, prepareDasgalForm } from '../catalogue/dasgalForm';
import { type DasgalRow, dasgalListTable, fillDasgalList } from '../catalogue/dasgalList';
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
import { PER_MINUTES, workoutDifference } from './builderMath';
import { saveSurguuli } from './builderSave';
import type { Draft } from './drafts';

/** Asked when a row's minutes hold no number: the workout is kept for the user to mend. */
export const minutesNotNumber = 'Дасгалын хугацааг тоогоор оруулна уу.';
/** Refused when a row's minutes are below zero. */
export const minutesNegative = 'Дасгалын хугацаа хасах тоо байж болохгүй.';

function addAction(exercise: DasgalRow): Node[] {
  const button = actionButton('add', CalendarPlus, 'Дасгал хийх', { ...exercise });
  button.title = 'Дасгал хийх';
  return [button];
}

/** Empties and fills the exercise picker. */
export function showlistDasgalDeglem(ctx: ScreenContext): Promise<void> {
  return fillDasgalList(ctx, addAction);
}

export const khudulguunBuilder: BuilderConfig = {
  kind: 'surguuli',
  tableId: 'listsurguuli',
  heading: 'ДАСГАЛ ХӨДӨЛГӨӨН ХИЙХ',
  sectionId: 'surguulisection',
  dateId: 'surguuli_date',
  whenId: 'surguuli_when',
  heads: ['Дасгал', 'Хугацаа (60 минут)', 'Калори'],
  stems: {
    row: 'surguulirow',
    id: 'khudulguunid',
    name: 'khudulguunname',
    amount: 'khudulguunkhemjee',
    calorie: 'khudulguuncalorie',
    base: 'khudulguun60calorie',
  },
  per: PER_MINUTES,
  firstAmount: '60',
  amountLabel: 'минут',
  keepsCategory: false,
  totalFoot: ['Дасгалуудын  нийт калори', 'surguuli_calorie'],
  against: ['Хоол хүнсээр авсан илүүдэл  калори буюу дасгалаар шатаах шаардлагатай калори', 'toBurn'],
  zuruuFoot: ['Зөрүү', 'surguuli_zuruu', 'surguulizuruu_text'],
  difference: workoutDifference,
  rewritesDay: true,
  save: ['btn_surguuliadd', 'Дасгал хөдөлгөөн оруулах'],
  updateCaption: 'Дасгалыг шинэчлэх',
  replaceAsk: 'Одоо байгаа дасгалуудыг сонгосон дасгалаар солих уу?',
  notNumber: minutesNotNumber,
  negative: minutesNegative,
  savedText: ' Хөдөлгөөнийг сургуулилтанд нэмлээ.',
  updatedText: 'Дасгалыг шинэчиллээ.',
  saveEntry: saveSurguuli,
  picker: {
    id: 'listdasgal',
    tableControlMs: 1000,
    parts: () => [
      el('h3', { class: 'builder-subheading', text: 'Дасгал хөдөлгөөний жагсаалт' }),
      el('div', { class: 'list-frame' }, dasgalListTable()),
      dasgalForm(['time', 'name', 'calorie']),
    ],
    fill: showlistDasgalDeglem,
    prepareForm: prepareDasgalForm,
    picked: (d) => ({ id: d.id ?? '', name: d.name ?? '', base: d.cal ?? '', category: '' }),
  },
};

/** The whole exercise section, closed. */
export const buildSurguuliSection = (ctx: ScreenContext): HTMLElement => buildSection(ctx, khudulguunBuilder);
/** Fills the picker, schedules its table control and prepares the exercise form. */
export const startSurguuliSection = (ctx: ScreenContext): void => startSection(ctx, khudulguunBuilder);
/** Adds an exercise as a row of 60 minutes; the day's overall difference is left alone. */
export const addKhudulguun = (ctx: ScreenContext, id: string, name: string, cal: string): void =>
  addRow(ctx, khudulguunBuilder, { id, name, base: cal, category: '' });
/** The minutes of a row changed: its calories, then everything. */
export const changeDasgaliinkhemjee = (ctx: ScreenContext, id: string, _n?: string, _c?: string) =>
  changeAmount(ctx, khudulguunBuilder, id);
export const removesurguulirow = (ctx: ScreenContext, id: string): void =>
  removeRow(ctx, khudulguunBuilder, id);
/** The workout's total, the day's overall difference with it, and the workout's difference. */
export const surguuliincalorietootsoo = (ctx: ScreenContext): number => figures(ctx, khudulguunBuilder);
/** Saves the workout and its exercises, whole; an empty workout is saved with total 0. */
export const addSurguuli = (ctx: ScreenContext): void => saveBuilder(ctx, khudulguunBuilder);
/** Puts the kept workout draft back. */
export const restoreSurguuli = (ctx: ScreenContext, d: Draft): void =>
  restoreDraft(ctx, khudulguunBuilder, d);
/** Fills the builder with a saved workout, to be saved in its place. */
export const correctSurguuli = (ctx: ScreenContext, id: string): void =>
  correctEntry(ctx, khudulguunBuilder, id);
