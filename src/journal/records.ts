// Journal event records: one saved menu or workout as the calendar takes it, with its
// description table. Descriptions are markup we build: every stored value in them is escaped
// for HTML, and the whole record is JSON text.
//
// JSON escapes character by character, so the JSON of a description is the JSON of its pieces
// joined. Our own markup is turned into JSON once, here; only stored values are escaped per
// record. A five-year diary has 12,600 records: escaping each whole description took longer
// than reading the rows.
import { storedDateInstant } from '../common/dates';
import { escapeHtml, jsonText } from '../common/escape';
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

/** Text as the inside of a JSON string literal. */
const inJson = (text: string): string => jsonText(text).slice(1, -1);

/** A stored value as a description shows it: numbers in shortest form, exactly '' as 0. */
export function shownValue(v: SqlValue | undefined): string {
  if (v === '') return '0';
  if (v === null || v === undefined) return '';
  return typeof v === 'number' ? shortestText(v) : v;
}

/** A stored value as description text, inside the JSON string. */
function stored(v: SqlValue | undefined): string {
  // A number's shortest form is digits, a sign and a point: nothing to escape.
  return typeof v === 'number' ? shortestText(v) : inJson(escapeHtml(shownValue(v)));
}

function markup(
  kind: EntryKind,
  heads: [string, string],
  [deleteText, editText]: [string, string],
  footer: string,
) {
  const field = totalField[kind];
  return {
    open: inJson(
      `<table class='entry-table entry-${kind}'><thead><tr><th>ID</th><th>${heads[0]}</th><th></th>` +
        `<th>${heads[1]}</th><th>Калори<br><button type='button' class='entry-delete' ` +
        `data-delete='${kind}' data-id='`,
    ),
    afterId: inJson(
      `'>${deleteText}</button><br><button type='button' class='entry-edit' data-edit='${kind}' data-id='`,
    ),
    afterEditId: inJson(`'>${editText}</button></th></tr></thead><tbody>`),
    foot: inJson(
      `</tbody><tfoot><tr><td></td><td></td><td></td><th class='entry-sum'>${footer}</th>` +
        `<td><input class='entry-total' name='${field}[`,
    ),
    afterFieldId: inJson(`]' aria-label='${footer}' value='`),
    close: inJson(`' readonly></td></tr></tfoot></table>`),
  };
}

const tables = {
  tses: markup(
    'tses',
    ['Хүнсний бүтээгдэхүүн', 'Хэмжээ /грм, мл/'],
    ['[цэс устгах]', '[цэс засах]'],
    'Цэсний нийт калори',
  ),
  surguuli: markup(
    'surguuli',
    ['Дасгал', 'Дасгал /минут/'],
    ['[дасгал устгах]', '[дасгал засах]'],
    'Дасгалуудын нийт калори',
  ),
};

const LINE_OPEN = inJson('<tr><td>');
const NEXT_CELL = inJson('</td><td>');
const BLANK_CELL = inJson('</td><td></td><td>');
const LINE_CLOSE = inJson('</td></tr>');

/** One line: catalogue id; name, two blanks and the energy base in parentheses; a blank; amount; energy. */
function line(ref: SqlValue, name: SqlValue, base: SqlValue, amount: SqlValue, energy: SqlValue): string {
  return (
    LINE_OPEN +
    stored(ref) +
    NEXT_CELL +
    inJson(escapeHtml(`${shownValue(name)}  (${shownValue(base)})`)) +
    BLANK_CELL +
    stored(amount) +
    NEXT_CELL +
    stored(energy) +
    LINE_CLOSE
  );
}

/** The menu's lines, one per food in the order given, as JSON string content. */
export function menuLines(foods: readonly Row[]): string {
  let out = '';
  for (const f of foods)
    out += line(f.tskh_khoolid, f.tskh_name, f.tskh_100calorie, f.tses_khemjee, f.tskh_calorie);
  return out;
}

/** The workout's lines, one per exercise in the order given, as JSON string content. */
export function workoutLines(exercises: readonly Row[]): string {
  let out = '';
  for (const x of exercises)
    out += line(x.skh_khudid, x.skh_name, x.skh_60calorie, x.skh_khemjee, x.skh_calorie);
  return out;
}

/** A stored date as decimal digits of its 00:00 UTC instant; NaN when it is not a date. */
export function recordDate(stored: SqlValue | undefined): string {
  return String(storedDateInstant(stored === null || stored === undefined ? '' : String(stored)));
}

const titleOf = (v: SqlValue | undefined): string => (v === null || v === undefined ? '' : String(v));

export function menuFixed(row: Row): EventFixed {
  return { date: recordDate(row.tses_date), type: 'meeting', title: titleOf(row.tses_when) };
}

export function workoutFixed(row: Row): EventFixed {
  return { date: recordDate(row.surguuli_date), type: 'demo', title: titleOf(row.surguuli_when) };
}

/**
 * The record as a JSON object with its four members in order, all strings. The description is
 * the table: its head with the delete and correct links (the entry's id in data attributes), the lines
 * (from `menuLines` or `workoutLines`), and the footer field holding the stored total.
 */
export function recordText(
  kind: EntryKind,
  fixed: EventFixed,
  id: SqlValue,
  lines: string,
  total: SqlValue | undefined,
): string {
  const t = tables[kind];
  const idText = stored(id);
  return (
    `{"date":${jsonText(fixed.date)},"type":${jsonText(fixed.type)},"title":${jsonText(fixed.title)},` +
    `"description":"${t.open}${idText}${t.afterId}${idText}${t.afterEditId}${lines}${t.foot}${idText}${t.afterFieldId}` +
    `${stored(total)}${t.close}"}`
  );
}
