// Journal event records: one saved menu or workout as the calendar takes it, with its
// description table. Descriptions are markup we build, so every stored value in them is escaped.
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

interface KindText {
  type: EventFixed['type'];
  heads: readonly [string, string];
  deleteText: string;
  footer: string;
  field: string;
}

const kinds: Record<EntryKind, KindText> = {
  tses: {
    type: 'meeting',
    heads: ['Хүнсний бүтээгдэхүүн', 'Хэмжээ /грм, мл/'],
    deleteText: '[цэс устгах]',
    footer: 'Цэсний нийт калори',
    field: 'tsescalorie',
  },
  surguuli: {
    type: 'demo',
    heads: ['Дасгал', 'Дасгал /минут/'],
    deleteText: '[дасгал устгах]',
    footer: 'Дасгалуудын нийт калори',
    field: 'surguulicalorie',
  },
};

/** Names of the footer fields whose values the day summary adds up. */
export const totalField = { tses: kinds.tses.field, surguuli: kinds.surguuli.field } as const;

/** A stored value as a description shows it: numbers in shortest form, exactly '' as 0. */
export function shownValue(v: SqlValue | undefined): string {
  if (v === '') return '0';
  if (v === null || v === undefined) return '';
  return typeof v === 'number' ? shortestText(v) : v;
}

const cell = (v: SqlValue | undefined) => `<td>${escapeHtml(shownValue(v))}</td>`;

/** A stored date as decimal digits of its 00:00 UTC instant; NaN when it is not a date. */
export function recordDate(stored: SqlValue | undefined): string {
  return String(storedDateInstant(stored === null || stored === undefined ? '' : String(stored)));
}

export function menuFixed(row: Row): EventFixed {
  return { date: recordDate(row.tses_date), type: 'meeting', title: shownTitle(row.tses_when) };
}

export function workoutFixed(row: Row): EventFixed {
  return { date: recordDate(row.surguuli_date), type: 'demo', title: shownTitle(row.surguuli_when) };
}

function shownTitle(v: SqlValue | undefined): string {
  return v === null || v === undefined ? '' : String(v);
}

/** One table line per menu food, in the order given. */
export function menuLines(foods: readonly Row[]): string {
  let out = '';
  for (const f of foods) {
    out +=
      '<tr>' +
      cell(f.tskh_khoolid) +
      `<td>${escapeHtml(`${shownValue(f.tskh_name)}  (${shownValue(f.tskh_100calorie)})`)}</td><td></td>` +
      cell(f.tses_khemjee) +
      cell(f.tskh_calorie) +
      '</tr>';
  }
  return out;
}

/** One table line per workout exercise, in the order given. */
export function workoutLines(exercises: readonly Row[]): string {
  let out = '';
  for (const x of exercises) {
    out +=
      '<tr>' +
      cell(x.skh_khudid) +
      `<td>${escapeHtml(`${shownValue(x.skh_name)}  (${shownValue(x.skh_60calorie)})`)}</td><td></td>` +
      cell(x.skh_khemjee) +
      cell(x.skh_calorie) +
      '</tr>';
  }
  return out;
}

/**
 * The description table: head with the delete link (the entry's id in a data attribute),
 * the lines, and the footer field holding the stored total.
 */
export function entryTable(
  kind: EntryKind,
  id: SqlValue,
  lines: string,
  total: SqlValue | undefined,
): string {
  const k = kinds[kind];
  const idText = escapeHtml(shownValue(id));
  return (
    `<table class='entry-table entry-${kind}'><thead><tr><th>ID</th><th>${k.heads[0]}</th><th></th>` +
    `<th>${k.heads[1]}</th><th>Калори<br><button type='button' class='entry-delete' ` +
    `data-delete='${kind}' data-id='${idText}'>${k.deleteText}</button></th></tr></thead>` +
    `<tbody>${lines}</tbody><tfoot><tr><td></td><td></td><td></td><th class='entry-sum'>${k.footer}</th>` +
    `<td><input class='entry-total' name='${k.field}[${idText}]' aria-label='${k.footer}' ` +
    `value='${escapeHtml(shownValue(total))}' readonly></td></tr></tfoot></table>`
  );
}

/** The record as a JSON object with its four members in order, all strings. */
export function recordText(fixed: EventFixed, description: string): string {
  return (
    `{"date":${jsonText(fixed.date)},"type":${jsonText(fixed.type)},` +
    `"title":${jsonText(fixed.title)},"description":${jsonText(description)}}`
  );
}
