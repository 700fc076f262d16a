// Journal event records: one saved menu or workout as the calendar takes it. The record holds
// what places and heads a listed line (date, type, title) and, as its description, the key of
// the entry's kept values: id, stored total and the lines' values. The description table is
// built from those only when the calendar lists the entry. A five-year diary has 12,600 entries;
// holding every table as text took 45 MB of a phone's memory, though a list shows three to seven.
//
// The table is markup we build: every stored value in it is escaped for HTML.
import { portionText } from '../catalogue/portionMath';
import { storedDateInstant } from '../common/dates';
import { escapeHtml, jsonText } from '../common/escape';
import { figure } from '../common/figures';
import { shortestText } from '../common/numbers';
import type { Row, SqlValue } from '../store/db';

/** The parts of a record known before its lines are read. */
export interface EventFixed {
  date: string;
  type: 'meeting' | 'demo';
  title: string;
}

export type EntryKind = 'tses' | 'surguuli';

/** Names of the footer fields whose values the day summary adds up. */
export const totalField = { tses: 'tsescalorie', surguuli: 'surguulicalorie' } as const;

/** Values kept per line, in this order: catalogue id, name, energy base, amount, energy. */
export const LINE_VALUES = 5;

/** What a description table is built from: the entry's id, its stored total and its lines. */
export interface EntryValues {
  kind: EntryKind;
  id: SqlValue;
  total: SqlValue;
  /** `LINE_VALUES` values per line, lines in the order read. */
  lines: SqlValue[];
}

/** A stored name as every list shows it: without the blanks it may end in (seeded names do). */
export function shownName(v: SqlValue | undefined): string {
  return shownValue(v).trimEnd();
}

/** A stored value as a description shows it: numbers in shortest form, exactly '' as 0. */
export function shownValue(v: SqlValue | undefined): string {
  if (v === '') return '0';
  if (v === null || v === undefined) return '';
  return typeof v === 'number' ? shortestText(v) : v;
}

/**
 * A stored energy as every screen shows it: a number to two decimals by the figure rule (a total
 * stored before figures were rounded shows as one stored since), otherwise as `shownValue`.
 */
export function shownEnergy(v: SqlValue | undefined): string {
  return typeof v === 'number' && Number.isFinite(v) ? shortestText(figure(v)) : shownValue(v);
}

/** A stored value as description markup. */
function stored(v: SqlValue | undefined): string {
  // A number's shortest form is digits, a sign and a point: nothing to escape.
  return typeof v === 'number' ? shortestText(v) : escapeHtml(shownValue(v));
}

/** A stored energy as description markup. */
function storedEnergy(v: SqlValue | undefined): string {
  return escapeHtml(shownEnergy(v));
}

/**
 * One copy of each text: every row read brings its own copy of a name, and a diary repeats the
 * same few hundred names tens of thousands of times.
 */
export type TextPool = Map<string, string>;

function kept(v: SqlValue | undefined, texts: TextPool): SqlValue {
  if (v === undefined) return null;
  if (typeof v !== 'string') return v;
  const had = texts.get(v);
  if (had !== undefined) return had;
  texts.set(v, v);
  return v;
}

// Each kind's five columns by name: a loop over a list of names read them several times slower.
type LineReader = (r: Row, out: SqlValue[], at: number, texts: TextPool) => void;

function lineValues(rows: readonly Row[], read: LineReader, texts: TextPool): SqlValue[] {
  // Sized once: grown by pushes, a five-year diary's lines kept about 1 MB of unused slots.
  const out = new Array<SqlValue>(rows.length * LINE_VALUES);
  for (let i = 0; i < rows.length; i++) read(rows[i], out, i * LINE_VALUES, texts);
  return out;
}

const menuLine: LineReader = (r, out, at, t) => {
  out[at] = kept(r.tskh_khoolid, t);
  out[at + 1] = kept(r.tskh_name, t);
  out[at + 2] = kept(r.tskh_100calorie, t);
  // Counted in portions, the amount shows them with the grams stored: "6 ширхэг (300 г)".
  const portion = r.tskh_portion;
  const count = r.tskh_count;
  out[at + 3] =
    typeof portion === 'string' &&
    portion !== '' &&
    typeof count === 'number' &&
    typeof r.tses_khemjee === 'number'
      ? kept(portionText(count, portion, r.tses_khemjee), t)
      : kept(r.tses_khemjee, t);
  out[at + 4] = kept(r.tskh_calorie, t);
};
const workoutLine: LineReader = (r, out, at, t) => {
  out[at] = kept(r.skh_khudid, t);
  out[at + 1] = kept(r.skh_name, t);
  out[at + 2] = kept(r.skh_60calorie, t);
  out[at + 3] = kept(r.skh_khemjee, t);
  out[at + 4] = kept(r.skh_calorie, t);
};

/** The values of the menu's lines, one line per food in the order given. */
export function menuLines(foods: readonly Row[], texts: TextPool = new Map()): SqlValue[] {
  return lineValues(foods, menuLine, texts);
}

/** The values of the workout's lines, one line per exercise in the order given. */
export function workoutLines(exercises: readonly Row[], texts: TextPool = new Map()): SqlValue[] {
  return lineValues(exercises, workoutLine, texts);
}

/** A stored date as decimal digits of its 00:00 UTC instant; NaN when it is not a date. */
export function recordDate(stored: SqlValue | undefined): string {
  return String(storedDateInstant(stored === null || stored === undefined ? '' : String(stored)));
}

/** Record dates by stored date: five years of entries fall on fewer than 2,000 days. */
export type DatePool = Map<SqlValue | undefined, string>;

function dateOf(v: SqlValue | undefined, dates: DatePool): string {
  let d = dates.get(v);
  if (d === undefined) {
    d = recordDate(v);
    dates.set(v, d);
  }
  return d;
}

const titleOf = (v: SqlValue | undefined): string => (v === null || v === undefined ? '' : String(v));

export function menuFixed(row: Row, dates: DatePool = new Map()): EventFixed {
  return { date: dateOf(row.tses_date, dates), type: 'meeting', title: titleOf(row.tses_when) };
}

export function workoutFixed(row: Row, dates: DatePool = new Map()): EventFixed {
  return { date: dateOf(row.surguuli_date, dates), type: 'demo', title: titleOf(row.surguuli_when) };
}

/**
 * The record as a JSON object with its four members in order, all strings; the description is
 * `key`, which names the entry's kept values.
 */
export function recordText(fixed: EventFixed, key: number): string {
  return (
    `{"date":${jsonText(fixed.date)},"type":${jsonText(fixed.type)},"title":${jsonText(fixed.title)},` +
    `"description":"${key}"}`
  );
}

const heads = {
  tses: {
    cols: ['Хүнсний бүтээгдэхүүн', 'Хэмжээ /грм, мл/'],
    remove: '[цэс устгах]',
    correct: '[цэс засах]',
    footer: 'Цэсний нийт калори',
  },
  surguuli: {
    cols: ['Дасгал', 'Дасгал /минут/'],
    remove: '[дасгал устгах]',
    correct: '[дасгал засах]',
    footer: 'Дасгалуудын нийт калори',
  },
};

/**
 * The description table: its head with the delete and correct links (the entry's id in data attributes),
 * one line per food or exercise (catalogue id; name, two blanks and the energy base in
 * parentheses; a blank; amount; energy), and the footer field holding the stored total.
 */
export function entryTable(e: EntryValues): string {
  const h = heads[e.kind];
  const id = stored(e.id);
  let out =
    `<table class='entry-table entry-${e.kind}'><thead><tr><th>ID</th><th>${h.cols[0]}</th><th></th>` +
    `<th>${h.cols[1]}</th><th>Калори<br><button type='button' class='entry-delete' ` +
    `data-delete='${e.kind}' data-id='${id}'>${h.remove}</button><br><button type='button' ` +
    `class='entry-edit' data-edit='${e.kind}' data-id='${id}'>${h.correct}</button></th></tr></thead><tbody>`;
  const v = e.lines;
  for (let i = 0; i + LINE_VALUES <= v.length; i += LINE_VALUES) {
    out +=
      `<tr><td>${stored(v[i])}</td><td>${escapeHtml(`${shownName(v[i + 1])}  (${shownEnergy(v[i + 2])})`)}` +
      `</td><td></td><td>${stored(v[i + 3])}</td><td>${storedEnergy(v[i + 4])}</td></tr>`;
  }
  return (
    `${out}</tbody><tfoot><tr><td></td><td></td><td></td><th class='entry-sum'>${h.footer}</th>` +
    `<td><input class='entry-total' name='${totalField[e.kind]}[${id}]' aria-label='${h.footer}' ` +
    `value='${storedEnergy(e.total)}' readonly></td></tr></tfoot></table>`
  );
}
