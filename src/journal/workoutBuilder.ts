// The journal's exercise section: the workout builder `listsurguuli` (exercises per 60 minutes),
// the exercise picker `listdasgal` and the catalogue's quick-add form. A change of its rows also
// rewrites the day's difference.
import '../common/lists.css';
import { CalendarPlus } from 'lucide';
import { catalogueForm, prepareCatalogueForm } from '../catalogue/catalogueForm';
import { catalogueListTable, fillCatalogueList } from '../catalogue/catalogueList';
import { type ExerciseItem, exerciseForm, exerciseList } from '../catalogue/exerciseCatalogue';
import { el } from '../common/dom';
import { actionButton } from '../common/rowActions';
import type { ScreenContext } from '../common/screen';
import { type BuilderConfig, buildSection, correctEntry, restoreDraft, startSection } from './builder';
import { PER_MINUTES, workoutDifference } from './builderMath';
import { saveSurguuli } from './builderSave';
import type { Draft } from './drafts';

/** Asked when a row's minutes hold no number: the workout is kept for the user to mend. */
export const minutesNotNumber = 'Дасгалын хугацааг тоогоор оруулна уу.';
/** Refused when a row's minutes are below zero. */
export const minutesNegative = 'Дасгалын хугацаа хасах тоо байж болохгүй.';

function addAction(exercise: ExerciseItem): Node[] {
  const button = actionButton('add', CalendarPlus, 'Дасгал хийх', { ...exercise });
  button.title = 'Дасгал хийх';
  return [button];
}

/** Empties and fills the exercise picker. */
function showlistDasgalDeglem(ctx: ScreenContext): Promise<void> {
  return fillCatalogueList(ctx, exerciseList, addAction);
}

export const khudulguunBuilder: BuilderConfig = {
  kind: 'surguuli',
  tableId: 'listsurguuli',
  heading: 'ДАСГАЛ ХӨДӨЛГӨӨН ХИЙХ',
  sectionId: 'surguulisection',
  dateId: 'surguuli_date',
  whenId: 'surguuli_when',
  heads: { name: 'Дасгал', amount: 'Хугацаа (60 минут)', calorie: 'Калори' },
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
  total: { label: 'Дасгалуудын  нийт калори', id: 'surguuli_calorie' },
  against: {
    label: 'Хоол хүнсээр авсан илүүдэл  калори буюу дасгалаар шатаах шаардлагатай калори',
    figure: 'toBurn',
  },
  difference: { label: 'Зөрүү', id: 'surguuli_zuruu', labelId: 'surguulizuruu_text' },
  differenceOf: workoutDifference,
  rewritesDay: true,
  save: { id: 'btn_surguuliadd', caption: 'Дасгал хөдөлгөөн оруулах', updateCaption: 'Дасгалыг шинэчлэх' },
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
      el('div', { class: 'list-frame' }, catalogueListTable(exerciseList)),
      // The quick add asks for the minutes first.
      catalogueForm(exerciseForm, ['time', 'name', 'cal']),
    ],
    fill: showlistDasgalDeglem,
    prepareForm: (ctx) => prepareCatalogueForm(ctx, exerciseForm),
    picked: (d) => ({ id: d.id ?? '', name: d.name ?? '', base: d.cal ?? '', category: '' }),
  },
};

/** The whole exercise section, closed. */
export const buildSurguuliSection = (ctx: ScreenContext): HTMLElement => buildSection(ctx, khudulguunBuilder);
/** Fills the picker, schedules its table control and prepares the exercise form. */
export const startSurguuliSection = (ctx: ScreenContext): void => startSection(ctx, khudulguunBuilder);
/** Puts the kept workout draft back. */
export const restoreSurguuli = (ctx: ScreenContext, d: Draft): void =>
  restoreDraft(ctx, khudulguunBuilder, d);
/** Fills the builder with a saved workout, to be saved in its place. */
export const correctSurguuli = (ctx: ScreenContext, id: string): void =>
  correctEntry(ctx, khudulguunBuilder, id);
