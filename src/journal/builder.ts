// One builder for both of the journal's sections: a table of composed rows above a picker, with
// the date and time of day, the total, its difference against a figure of the day, and the save.
// What differs between the meal menu and the workout is its configuration. The builder's state is
// its rows: each carries its food's or exercise's id, name and energy base in data attributes,
// copied when it was added.
import './builders.css';
import { type Portion, portionEnergy, portionGrams } from '../catalogue/portionMath';
import { el } from '../common/dom';
import { control, notificationArea, reloadUnlessFailed } from '../common/formControls';
import { readJournalNumber } from '../common/numbers';
import { onRowActions } from '../common/rowActions';
import type { ScreenContext } from '../common/screen';
import { controlWhenListed } from '../common/tableControl';
import { testHooks } from '../common/testHooks';
import { alertMessage, confirmMessage } from '../platform/dialog';
import { BANNER_MS, showBanner } from '../shell/banner';
import type { Db, ErrHandler } from '../store/db';
import { onError } from '../store/onError';
import { overallDifference, rowCalorie, totalOf } from './builderMath';
import type { EntryHead, EntryLine } from './builderSave';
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
} from './builderView';
import { readEntry, replaceEntry } from './correct';
import { dayFieldIds, dayFieldTyped, dayFigure, writeDayField } from './dayFields';
import { type Draft, type DraftCorrecting, keptCopies, writeDraft } from './drafts';
import type { EntryKind } from './entryData';
import { addUnitChoice, isUnitChoice, rowPortion, unitChanged } from './portionRows';
import type { RepeatLine } from './repeat';
import { repeatChoice } from './repeatChoice';
import { onBaseRewritten, ownDateChanged, setCorrecting } from './summaryView';

export interface BuilderConfig {
  kind: EntryKind;
  tableId: string;
  heading: string;
  sectionId: string;
  dateId: string;
  whenId: string;
  /** The heads of the name, amount and calorie columns. */
  heads: { name: string; amount: string; calorie: string };
  stems: RowStems;
  /** Energy bases are per this many grams or minutes. */
  per: number;
  firstAmount: string;
  /** What the amount field's label says after the name. */
  amountLabel: string;
  /** Foods keep their category with the row. */
  keepsCategory: boolean;
  /** The footer line of the builder's total. */
  total: { label: string; id: string };
  /** The footer line of the day's figure the builder compares its total against. */
  against: { label: string; figure: 'left' | 'toBurn' };
  /** The footer line of the builder's own difference; its label takes the difference's colour. */
  difference: { label: string; id: string; labelId: string };
  /** The builder's own difference from its total and the figure of `against`. */
  differenceOf(total: number, against: number): number;
  /** A change to the workout's rows also rewrites the day's difference; adding a row does not. */
  rewritesDay: boolean;
  save: {
    id: string;
    caption: string;
    /** The caption while a saved entry is being corrected. */
    updateCaption: string;
  };
  /** Asked before a fill replaces composed rows. */
  replaceAsk: string;
  /** Refused when there is nothing to save; without it an empty entry is saved with total 0. */
  emptyText?: string;
  notNumber: string;
  /** Refused when an amount is below zero: nothing is added for it. */
  negative: string;
  savedText: string;
  updatedText: string;
  saveEntry(
    db: Db,
    head: EntryHead,
    lines: readonly EntryLine[],
    fail: ErrHandler,
    draftStamp: number,
  ): Promise<boolean>;
  /** The portions a row of this food may count in (foods only). */
  portionsOf?(ctx: ScreenContext, id: string): Portion[];
  picker: {
    id: string;
    /** The picker becomes a table control this long after it was asked for, once its rows are in. */
    tableControlMs: number;
    /** Under the repeat choice: the picker's list and the catalogue's quick-add form. */
    parts(): Node[];
    fill(ctx: ScreenContext): Promise<void>;
    prepareForm(ctx: ScreenContext): void;
    /** The picked row's data attributes as the builder's row takes them. */
    picked(data: DOMStringMap): { id: string; name: string; base: string; category: string };
  };
}

/** The whole section, closed. */
export function buildSection(ctx: ScreenContext, c: BuilderConfig): HTMLElement {
  const table = el(
    'table',
    { id: c.tableId, class: `builder builder-${c.kind === 'tses' ? 'khuns' : 'surguuli'}` },
    builderColumns(),
    el('thead', {}, firstLine(c.dateId, c.whenId), headLine(c.heads.name, c.heads.amount, c.heads.calorie)),
    el('tbody'),
    el(
      'tfoot',
      {},
      footLine(c.total.label, c.total.id),
      footLine(c.against.label, dayFieldIds[c.against.figure]),
      footLine(c.difference.label, c.difference.id, c.difference.labelId),
      saveLine(c.save.id, c.save.caption),
    ),
  );
  ctx.listen(table, 'click', (ev) => onBuilder(ctx, c, ev));
  ctx.listen(table, 'change', (ev) => onBuilder(ctx, c, ev));
  ctx.listen(table, 'input', (ev) => onBuilder(ctx, c, ev));

  return el(
    'div',
    { class: 'builder-part' },
    sectionHeading(ctx, c.heading, c.sectionId),
    el(
      'section',
      { id: c.sectionId, class: 'builder-section', hidden: true },
      correctingLine(ctx, c),
      el('div', { class: 'builder-frame' }, table),
      repeatChoice(ctx, {
        kind: c.kind,
        sectionId: c.sectionId,
        mayFill: (x) => mayFill(x, c),
        fill: (x, e) => {
          fillBuilder(x, c, e);
          keepDraft(x, c);
        },
      }),
      ...c.picker.parts(),
    ),
  );
}

// The builder's one listener: the amount fields, the remove buttons and the save button.
function onBuilder(ctx: ScreenContext, c: BuilderConfig, ev: Event): void {
  const target = ev.target;
  if (!(target instanceof HTMLElement)) return;
  if (ev.type === 'click') {
    const button = target.closest<HTMLElement>('[data-action]');
    if (button?.dataset.action === 'save') saveBuilder(ctx, c);
    else if (button?.dataset.action === 'remove') removeRow(ctx, c, rowOf(button)?.dataset.id ?? '');
    return;
  }
  if (
    ev.type === 'input' &&
    target instanceof HTMLInputElement &&
    target.id === dayFieldIds[c.against.figure]
  ) {
    dayFieldTyped(ctx, c.against.figure, target.value);
    return;
  }
  const tr = rowOf(target);
  if (tr && isUnitChoice(target)) {
    // Grams or a portion: the amount follows, and the draft keeps the row as it counts now.
    const field = rowField<HTMLInputElement>(tr, c.stems.amount);
    unitChanged(tr, field);
    tr.dataset.amount = field.value;
    changeAmount(ctx, c, tr.dataset.id ?? '');
    keepDraft(ctx, c);
    return;
  }
  const isAmount = tr !== null && target.id === `${c.stems.amount}${tr.dataset.id}`;
  // Every keystroke is kept, so a page closed before the field is left loses nothing typed.
  if (ev.type === 'input') {
    if (isAmount || target.id === c.dateId) keepDraft(ctx, c);
  } else if (isAmount) amountTyped(ctx, c, tr);
  else if (target.id === c.dateId || target.id === c.whenId) {
    if (target.id === c.dateId) ownDateChanged(ctx, c.kind);
    keepDraft(ctx, c);
  }
}

const amountOf = (c: BuilderConfig, tr: HTMLTableRowElement): number =>
  readJournalNumber(rowField<HTMLInputElement>(tr, c.stems.amount).value);

// A typed amount below zero is refused: the field gets back the amount it had, and nothing moves.
function amountTyped(ctx: ScreenContext, c: BuilderConfig, tr: HTMLTableRowElement): void {
  const field = rowField<HTMLInputElement>(tr, c.stems.amount);
  if (amountOf(c, tr) < 0) {
    alertMessage(c.negative);
    field.value = tr.dataset.amount ?? c.firstAmount;
    // The draft took the keystrokes: it gets the amount back too.
    keepDraft(ctx, c);
    return;
  }
  tr.dataset.amount = field.value;
  changeAmount(ctx, c, tr.dataset.id ?? '');
  keepDraft(ctx, c);
}

function rowOf(node: HTMLElement): HTMLTableRowElement | null {
  return node.closest<HTMLTableRowElement>('tr.builder-row');
}

function body(ctx: ScreenContext, c: BuilderConfig): HTMLTableSectionElement {
  return control<HTMLTableElement>(ctx, c.tableId).tBodies[0];
}

/** Fills the picker, schedules its table control and prepares the catalogue form. */
export function startSection(ctx: ScreenContext, c: BuilderConfig): void {
  controlWhenListed(ctx, c.picker.id, c.picker.fill(ctx), c.picker.tableControlMs);
  c.picker.prepareForm(ctx);
  onRowActions(ctx, c.picker.id, { add: (d) => addRow(ctx, c, c.picker.picked(d)) });
  // What it compares against came late (read for its own date): its difference follows.
  onBaseRewritten(ctx, c.kind, () => {
    if (body(ctx, c).rows.length || fieldText(control(ctx, c.difference.id)) !== '') ownFigures(ctx, c);
  });
}

/**
 * A composed row with its copies of the food or exercise, not yet in the builder; a food with
 * portions gets its unit choice, counting in `portion` when the line was saved so.
 */
function composed(
  ctx: ScreenContext,
  c: BuilderConfig,
  line: {
    id: string;
    name: string;
    base: string;
    amount?: string;
    portion?: { name: string; count: number };
  },
  category: string,
): HTMLTableRowElement {
  const extra: Record<string, string> = c.keepsCategory ? { cat: category } : {};
  const tr = builderRow(c.stems, line, c.firstAmount, c.amountLabel, extra);
  if (c.portionsOf) {
    const p = line.portion;
    const grams = readJournalNumber(line.amount ?? '');
    addUnitChoice(
      tr,
      line.name,
      c.portionsOf(ctx, line.id),
      p ? { portion: p.name, grams: grams / p.count } : undefined,
    );
  }
  return tr;
}

/** Adds a row of the first amount; one already there is not added twice. */
function addRow(
  ctx: ScreenContext,
  c: BuilderConfig,
  line: { id: string; name: string; base: string; category: string },
): void {
  addOnce(
    ctx,
    body(ctx, c),
    line,
    () => composed(ctx, c, line, line.category),
    () => ownFigures(ctx, c),
  );
  keepDraft(ctx, c);
}

// The row's calories from its amount (grams, or portions of their weight) and the energy it was
// created with.
function recomputeRow(c: BuilderConfig, tr: HTMLTableRowElement): number {
  const portion = rowPortion(tr);
  const amount = amountOf(c, tr);
  const base = readJournalNumber(tr.dataset.cal ?? '');
  const calorie = portion ? portionEnergy(amount, portion.grams, base) : rowCalorie(amount, base, c.per);
  writeFigure(rowField(tr, c.stems.calorie), calorie);
  return calorie;
}

// The builder's total and its difference; returns the total.
function ownFigures(ctx: ScreenContext, c: BuilderConfig): number {
  const rows = Array.from(body(ctx, c).rows);
  const total = totalOf(rows.map((tr) => fieldText(rowField(tr, c.stems.calorie))));
  writeFigure(control(ctx, c.total.id), total);
  const difference = c.differenceOf(total, dayFigure(ctx, c.against.figure));
  colourFigure(control(ctx, c.difference.labelId), difference);
  writeFigure(control(ctx, c.difference.id), difference);
  return total;
}

/** Every figure a change of the rows moves; returns the total. */
function figures(ctx: ScreenContext, c: BuilderConfig): number {
  if (c.rewritesDay) {
    const rows = Array.from(body(ctx, c).rows);
    const total = totalOf(rows.map((tr) => fieldText(rowField(tr, c.stems.calorie))));
    const overall = overallDifference(dayFigure(ctx, 'allowance'), dayFigure(ctx, 'menus'), total);
    writeDayField(ctx, 'difference', overall, overall);
  }
  return ownFigures(ctx, c);
}

/** A row's amount changed: its calories, then the figures. */
function changeAmount(ctx: ScreenContext, c: BuilderConfig, id: string): void {
  const tr = composedRow(body(ctx, c), id);
  if (!tr) return;
  recomputeRow(c, tr);
  figures(ctx, c);
}

function removeRow(ctx: ScreenContext, c: BuilderConfig, id: string): void {
  composedRow(body(ctx, c), id)?.remove();
  figures(ctx, c);
  keepDraft(ctx, c);
}

/** What fills a builder from a saved entry. */
interface BuilderFill {
  when: string;
  lines: readonly RepeatLine[];
}

/**
 * Puts the entry's lines in place of the builder's rows, in saved order, takes its time of day,
 * and recomputes as after an amount change. The date stays.
 */
function fillBuilder(ctx: ScreenContext, c: BuilderConfig, entry: BuilderFill): void {
  const rows = body(ctx, c);
  rows.replaceChildren(
    ...entry.lines.map((line) => {
      const tr = composed(ctx, c, line, '');
      const amount = line.portion ? String(line.portion.count) : line.amount;
      rowField<HTMLInputElement>(tr, c.stems.amount).value = amount;
      tr.dataset.amount = amount;
      return tr;
    }),
  );
  const when = control<HTMLSelectElement>(ctx, c.whenId);
  // A stored time of day the choice does not offer is offered as it is, so an unchanged save
  // keeps it rather than writing the first choice over it.
  if (!Array.from(when.options).some((o) => o.value === entry.when) && entry.when !== '') {
    when.append(el('option', { value: entry.when, text: entry.when, 'data-stored': '' }));
  }
  if (Array.from(when.options).some((o) => o.value === entry.when)) when.value = entry.when;
  for (const tr of Array.from(rows.rows)) changeAmount(ctx, c, tr.dataset.id ?? '');
  if (!rows.rows.length) figures(ctx, c);
}

/** A fill replaces composed rows only when the user says so. */
function mayFill(ctx: ScreenContext, c: BuilderConfig): boolean {
  return !body(ctx, c).rows.length || confirmMessage(c.replaceAsk);
}

// --- Correcting a saved entry ---------------------------------------------------------------
// The builder's table carries the entry's id while it is corrected, and the date and time of day
// it had before, which "Болих" gives back.

const correctingId = (c: BuilderConfig) => `${c.kind}_correcting`;

/** The line above the builder while an entry is corrected, hidden otherwise. */
function correctingLine(ctx: ScreenContext, c: BuilderConfig): HTMLElement {
  const cancel = el('button', { type: 'button', class: 'builder-correcting-cancel', text: 'Болих' });
  const line = el(
    'div',
    { id: correctingId(c), class: 'builder-correcting', hidden: true },
    el('span', { class: 'builder-correcting-text' }),
    cancel,
  );
  ctx.listen(cancel, 'click', () => stopCorrecting(ctx, c));
  return line;
}

/** The id of the entry being corrected, or null. */
function correcting(ctx: ScreenContext, c: BuilderConfig): string | null {
  return control<HTMLTableElement>(ctx, c.tableId).dataset.correcting ?? null;
}

/**
 * Fills the builder with a saved entry as it was saved (date, time of day, lines), asking first
 * when the builder has rows, opens its section, and saves it in the entry's place from then on.
 */
export function correctEntry(ctx: ScreenContext, c: BuilderConfig, id: string): void {
  if (!mayFill(ctx, c)) return;
  void readEntry(ctx.db, c.kind, Number(id), onError).then((entry) => {
    if (!entry || !ctx.alive()) return;
    const before = correctingOf(ctx, c)?.before ?? [
      control<HTMLInputElement>(ctx, c.dateId).value,
      control<HTMLSelectElement>(ctx, c.whenId).value,
    ];
    markCorrecting(ctx, c, { id: entry.id, date: entry.date, when: entry.when, before });
    fillBuilder(ctx, c, entry);
    control<HTMLInputElement>(ctx, c.dateId).value = entry.date;
    ownDateChanged(ctx, c.kind);
    keepDraft(ctx, c);
    openSection(ctx, c);
    // Brought into view once the section has folded open: before, the page may be too short.
    const section = control(ctx, c.sectionId);
    const line = control(ctx, correctingId(c));
    void Promise.allSettled(section.getAnimations().map((a) => a.finished)).then(() => {
      if (ctx.alive()) line.scrollIntoView({ block: 'start' });
    });
    testHooks.mark(`correcting:${c.kind}:${entry.id}`);
  });
}

const GONE_TEXT =
  'Энэ бүртгэл устгагдсан байна. Засварыг хадгалсангүй; бүрдүүлсэн мөрүүд хэвээр байгаа тул дахин дарж шинэ бүртгэл болгон хадгалж болно.';

/** The correction under way, as the builder's table carries it; null when none is. */
function correctingOf(ctx: ScreenContext, c: BuilderConfig): DraftCorrecting | null {
  const table = control<HTMLTableElement>(ctx, c.tableId);
  if (table.dataset.correcting === undefined) return null;
  return JSON.parse(table.dataset.correction ?? 'null') as DraftCorrecting | null;
}

/** The builder saves in the place of entry `k.id` from now on: the line above it says so. */
function markCorrecting(ctx: ScreenContext, c: BuilderConfig, k: DraftCorrecting): void {
  const table = control<HTMLTableElement>(ctx, c.tableId);
  table.dataset.correcting = k.id;
  table.dataset.correction = JSON.stringify(k);
  // The day's figure first: the fill's recomputation compares against it.
  setCorrecting(ctx, c.kind, k.id);
  const line = control(ctx, correctingId(c));
  // The date kept on one line: a phone would break it at its hyphens.
  line
    .querySelector('.builder-correcting-text')!
    .replaceChildren('Засварлаж байна: ', el('span', { class: 'nowrap', text: k.date }), ` ${k.when}`);
  line.hidden = false;
  control(ctx, c.save.id).textContent = c.save.updateCaption;
}

/** Opens the builder's section unless it is open. */
function openSection(ctx: ScreenContext, c: BuilderConfig): void {
  const heading = ctx.root.querySelector<HTMLElement>(
    `.builder-heading-button[aria-controls="${c.sectionId}"]`,
  );
  if (heading?.getAttribute('aria-expanded') !== 'true') heading?.click();
}

/**
 * "Болих": the builder emptied, with the date and time of day it had before the correction.
 * With `keepRows` (the entry is gone) the rows, date and time of day stay, for a new entry.
 */
function stopCorrecting(ctx: ScreenContext, c: BuilderConfig, keepRows = false): void {
  const table = control<HTMLTableElement>(ctx, c.tableId);
  const [date, when] = correctingOf(ctx, c)?.before ?? ['', ''];
  delete table.dataset.correcting;
  delete table.dataset.correction;
  setCorrecting(ctx, c.kind, null);
  const choice = control<HTMLSelectElement>(ctx, c.whenId);
  if (!keepRows) {
    control<HTMLInputElement>(ctx, c.dateId).value = date;
    choice.value = when;
    ownDateChanged(ctx, c.kind);
    body(ctx, c).replaceChildren();
  }
  // A stored time of day outside the choice was offered for the correction alone.
  for (const o of Array.from(choice.querySelectorAll('option[data-stored]')))
    if (!o.matches(':checked')) o.remove();
  figures(ctx, c);
  control(ctx, correctingId(c)).hidden = true;
  control(ctx, c.save.id).textContent = c.save.caption;
  keepDraft(ctx, c);
}

// --- The draft ------------------------------------------------------------------------------

/** What the builder holds, as its draft keeps it. */
function draftFrom(ctx: ScreenContext, c: BuilderConfig): Draft {
  return {
    kind: c.kind,
    date: control<HTMLInputElement>(ctx, c.dateId).value,
    when: control<HTMLSelectElement>(ctx, c.whenId).value,
    lines: Array.from(body(ctx, c).rows, (tr) => {
      const typed = rowField<HTMLInputElement>(tr, c.stems.amount).value;
      const line = {
        id: tr.dataset.id ?? '',
        name: tr.dataset.name ?? '',
        base: tr.dataset.cal ?? '',
        category: tr.dataset.cat ?? '',
        amount: typed,
      };
      // Counted in portions: kept as grams with the portion and count, as a saved line is.
      const portion = rowPortion(tr);
      const count = readJournalNumber(typed);
      if (!portion || !Number.isFinite(count) || count <= 0) return line;
      return {
        ...line,
        amount: String(portionGrams(count, portion.grams)),
        portion: { name: portion.name, count },
      };
    }),
    correcting: correctingOf(ctx, c),
  };
}

/**
 * Keeps what the builder holds in the diary: written at once, finished even if the screen ends,
 * with its copy beside the diary until it has committed.
 */
function keepDraft(ctx: ScreenContext, c: BuilderConfig): void {
  const d = draftFrom(ctx, c);
  const stamp = keptCopies.nextStamp();
  keptCopies.put(stamp, d);
  void writeDraft(ctx.db, d, stamp, onError).then((ok) => ok && keptCopies.committed(c.kind, stamp));
}

/** Puts a kept draft back into its builder as it was, and opens the builder's section. */
export function restoreDraft(ctx: ScreenContext, c: BuilderConfig, d: Draft): void {
  if (d.correcting) markCorrecting(ctx, c, d.correcting);
  fillBuilder(ctx, c, { when: d.when, lines: d.lines });
  for (const tr of Array.from(body(ctx, c).rows)) {
    const line = d.lines.find((l) => l.id === tr.dataset.id);
    if (line && c.keepsCategory) tr.dataset.cat = line.category;
  }
  control<HTMLInputElement>(ctx, c.dateId).value = d.date;
  ownDateChanged(ctx, c.kind);
  openSection(ctx, c);
}

/** Saves the entry and its lines, whole, then reloads the screen. */
function saveBuilder(ctx: ScreenContext, c: BuilderConfig): void {
  const rows = Array.from(body(ctx, c).rows);
  if (!rows.length && c.emptyText) {
    alertMessage(c.emptyText);
    return;
  }
  const below = rows.find((tr) => amountOf(c, tr) < 0);
  if (below) {
    alertMessage(c.negative);
    rowField<HTMLInputElement>(below, c.stems.amount).focus();
    return;
  }
  // A row counted in portions is stored as its grams, with the portion and count beside them.
  const lines = entryLines(rows, c.stems.amount, (tr) => recomputeRow(c, tr)).map((l, i) => {
    const portion = rowPortion(rows[i]);
    return portion
      ? { ...l, amount: portionGrams(l.amount, portion.grams), portion: portion.name, count: l.amount }
      : l;
  });
  const total = figures(ctx, c);
  const bad = lines.findIndex((l) => !Number.isFinite(l.calorie));
  if (bad >= 0 || !Number.isFinite(total)) {
    alertMessage(c.notNumber);
    if (rows.length) rowField<HTMLInputElement>(rows[Math.max(bad, 0)], c.stems.amount).focus();
    return;
  }
  const head = {
    date: control<HTMLInputElement>(ctx, c.dateId).value,
    when: control<HTMLSelectElement>(ctx, c.whenId).value,
    total,
  };
  const area = notificationArea(ctx);
  const id = correcting(ctx, c);
  // Confirmed once committed: a browser killed before that must not have said it was saved.
  // The draft is emptied by the save itself, at a stamp above every change kept so far.
  const stamp = keptCopies.nextStamp();
  const saved =
    id === null
      ? c.saveEntry(ctx.db, head, lines, onError, stamp)
      : replaceEntry(ctx.db, c.kind, Number(id), head, lines, onError, stamp).then((r) => {
          // Deleted meanwhile: said so, and the rows stay for a save as a new entry.
          if (r === 'gone' && ctx.alive()) {
            alertMessage(GONE_TEXT);
            stopCorrecting(ctx, c, true);
          }
          return r === 'saved';
        });
  const done = id === null ? c.savedText : c.updatedText;
  void saved.then((ok) => ok && showBanner(area, 'success', done, BANNER_MS));
  // A second tap before the reload would save the same entry twice; a failed save
  // keeps the composition for the same tap again.
  const button = control<HTMLButtonElement>(ctx, c.save.id);
  button.disabled = true;
  reloadUnlessFailed(ctx, saved, () => {
    button.disabled = false;
  });
}
