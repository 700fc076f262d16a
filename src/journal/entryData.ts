// Journal entries: each saved menu or workout as the journal holds it once read back. An entry
// keeps values, not markup: a five-year diary has 12,600 entries and a list shows three to
// seven, so the description table is built from these values only when the calendar lists the
// entry; the texts and dates that repeat are held once.
import { portionText } from '../catalogue/portionMath';
import { calendarDay, type Day, storedDateInstant } from '../common/dates';
import { figure, summand } from '../common/figures';
import { shortestText } from '../common/numbers';
import type { Row, SqlValue } from '../store/db';

/** Which diary an entry is of: a meal menu (`tbl_tses`) or a workout (`tbl_surguuli`). */
export type EntryKind = 'tses' | 'surguuli';

/** Values kept per line, in this order: catalogue id, name, energy base, amount, energy. */
export const LINE_VALUES = 5;

/** Where an event is placed: its instant and the day it falls on. */
export interface EventDate {
  /** Milliseconds since the epoch; NaN when it has no date. */
  instant: number;
  /** The day it is placed on; null when it has none. */
  day: Day | null;
}

export const eventDate = (instant: number): EventDate => ({ instant, day: calendarDay(instant) });

/** One saved menu or workout, as read back. */
export interface JournalEntry {
  kind: EntryKind;
  id: SqlValue;
  /** Where the calendar places it; one object per stored date. */
  date: EventDate;
  /** The time of day it was saved for ("Үд"): the title of its line. */
  when: string;
  /** The stored total, as stored. */
  total: SqlValue;
  /** `LINE_VALUES` values per line, lines in the order read. */
  lines: readonly SqlValue[];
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

/**
 * A stored energy as the day's sums count it, the figure that `shownEnergy` shows: a number by
 * the figure rule, a text by its leading number; empty, missing (and a number too large to
 * show) count 0.
 */
export function storedFigure(v: SqlValue | undefined): number {
  if (typeof v === 'number') return Number.isFinite(v) ? figure(v) : 0;
  return typeof v === 'string' ? summand(v) : 0;
}

/** What a listed entry's table shows, as texts: its id, five cells a line, the stored total. */
export interface EntryTexts {
  id: string;
  /** Catalogue id; name, two blanks and the energy base in parentheses; a blank; amount; energy. */
  lines: [string, string, string, string, string][];
  total: string;
}

export function entryTexts(e: JournalEntry): EntryTexts {
  const v = e.lines;
  const lines: EntryTexts['lines'] = [];
  for (let i = 0; i + LINE_VALUES <= v.length; i += LINE_VALUES) {
    lines.push([
      shownValue(v[i]),
      `${shownName(v[i + 1])}  (${shownEnergy(v[i + 2])})`,
      '',
      shownValue(v[i + 3]),
      shownEnergy(v[i + 4]),
    ]);
  }
  return { id: shownValue(e.id), lines, total: shownEnergy(e.total) };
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

// Each kind's five columns read by name: this runs for every line of the diary.
type LineReader = (r: Row, out: SqlValue[], at: number, texts: TextPool) => void;

function compactLines(rows: readonly Row[], read: LineReader, texts: TextPool): SqlValue[] {
  // Sized once: grown by pushes, the lines would keep unused slots.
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
  return compactLines(foods, menuLine, texts);
}

/** The values of the workout's lines, one line per exercise in the order given. */
export function workoutLines(exercises: readonly Row[], texts: TextPool = new Map()): SqlValue[] {
  return compactLines(exercises, workoutLine, texts);
}

/** A stored date's place: its 00:00 UTC instant (NaN when it is not a date) and its day. */
export function entryDate(stored: SqlValue | undefined): EventDate {
  return eventDate(storedDateInstant(stored === null || stored === undefined ? '' : String(stored)));
}

/** Entry dates by stored date: five years of entries fall on fewer than 2,000 days. */
export type DatePool = Map<SqlValue | undefined, EventDate>;

function dateOf(v: SqlValue | undefined, dates: DatePool): EventDate {
  let d = dates.get(v);
  if (d === undefined) {
    d = entryDate(v);
    dates.set(v, d);
  }
  return d;
}

const whenOf = (v: SqlValue | undefined): string => (v === null || v === undefined ? '' : String(v));

const NO_LINES: readonly SqlValue[] = [];

/** The columns of each kind's head row: `tbl_tses` and `tbl_surguuli`. */
const headColumns: Record<EntryKind, { id: string; date: string; when: string; total: string }> = {
  tses: { id: 'tses_id', date: 'tses_date', when: 'tses_when', total: 'tses_sumcalorie' },
  surguuli: { id: 'surguuli_id', date: 'surguuli_date', when: 'surguuli_when', total: 'surguuli_sumcalorie' },
};

/** An entry from its head row, its lines still to be read. */
export function entryOf(kind: EntryKind, row: Row, dates: DatePool = new Map()): JournalEntry {
  const c = headColumns[kind];
  return {
    kind,
    id: row[c.id] ?? null,
    date: dateOf(row[c.date], dates),
    when: whenOf(row[c.when]),
    total: row[c.total] ?? '',
    lines: NO_LINES,
  };
}
