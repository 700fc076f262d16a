// The report for a doctor or dietitian: a period's days, foods, exercises and weighings as the
// rows of four sheets, read in one transaction. The spreadsheet itself is written elsewhere, by a
// library loaded only when asked for.
import { localDay, storedDateInstant, storedDateText } from '../common/dates';
import { figure, notComputable } from '../common/figures';
import { allowanceOf } from '../journal/allowance';
import { shownValue, storedFigure } from '../journal/entryData';
import { dayFigures } from '../journal/summaryData';
import type { Db, Row, SqlValue, Tx } from '../store/db';
import {
  selectDiaryDates,
  selectPeriodJin,
  selectPeriodSurguuli,
  selectPeriodSurkhud,
  selectPeriodTses,
  selectPeriodTseskhool,
  selectUser,
} from '../store/sql';
import { reportTexts, sheetHeads, sheetNames, unreadableLine } from './reportTexts';

export type ReportCell = string | number | null;

export interface ReportSheet {
  name: string;
  head: readonly string[];
  rows: ReportCell[][];
}

export interface Report {
  sheets: ReportSheet[];
  /** Nothing of the period was found: the sheets hold their heads alone. */
  empty: boolean;
}

/** The rows every statement of the report gave, as read. */
export interface ReportRows {
  user: Row[];
  menus: Row[];
  foods: Row[];
  workouts: Row[];
  exercises: Row[];
  weights: Row[];
  dates: Row[];
}

/** The period the fields start with: the 30 days up to today, local dates. */
export function defaultPeriod(now: number = Date.now()): { from: string; to: string } {
  const start = new Date(now);
  // Calendar days back, not 30 × 24 hours, so a change of clocks cannot shift the day.
  start.setDate(start.getDate() - 30);
  return { from: storedDateText(localDay(start.getTime())), to: storedDateText(localDay(now)) };
}

/** Why a period is refused, or null when it can be reported. */
export function periodRefusal(from: string, to: string): string | null {
  if (Number.isNaN(storedDateInstant(from)) || Number.isNaN(storedDateInstant(to)))
    return reportTexts.missingDate;
  return to < from ? reportTexts.toBeforeFrom : null;
}

/** Every row the report needs, read in one transaction; the engine's message is thrown. */
export async function readReportRows(db: Db, from: string, to: string): Promise<ReportRows> {
  const period = [from, to];
  let failure = '';
  const out: Partial<ReportRows> = {};
  const read = (tx: Tx, key: keyof ReportRows, text: string, params: SqlValue[]) =>
    tx.executeSql(
      text,
      params,
      (_t, rs) => (out[key] = rs.rows),
      (_t, e) => (failure ||= e.message),
    );
  await db.transaction((tx) => {
    read(tx, 'user', selectUser, []);
    read(tx, 'menus', selectPeriodTses, period);
    read(tx, 'foods', selectPeriodTseskhool, period);
    read(tx, 'workouts', selectPeriodSurguuli, period);
    read(tx, 'exercises', selectPeriodSurkhud, period);
    read(tx, 'weights', selectPeriodJin, period);
    read(tx, 'dates', selectDiaryDates, []);
  });
  if (failure) throw new Error(failure);
  return out as ReportRows;
}

/** A stored date that reads as a day, or null. Only a text can be one. */
function readable(v: SqlValue | undefined): string | null {
  return typeof v === 'string' && !Number.isNaN(storedDateInstant(v)) ? v : null;
}

/** A stored value as a cell: numbers stay numbers, exactly '' is 0 as in the lists, text as typed. */
function cell(v: SqlValue | undefined): ReportCell {
  if (typeof v === 'number') return v;
  const text = shownValue(v);
  if (v === '') return Number(text);
  return text === '' ? null : fitCell(text);
}

/** The most a spreadsheet program takes in one cell. */
export const CELL_MAX = 32767;

/** A text cut to fit one cell, with a mark that it was cut; never inside a character's pair. */
export function fitCell(text: string): string {
  if (text.length <= CELL_MAX) return text;
  let end = CELL_MAX - reportTexts.cutMark.length;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return text.slice(0, end) + reportTexts.cutMark;
}

/** A computed figure: −0 as 0, no number as the journal's "not computable" text. */
function figureCell(n: number): ReportCell {
  return Number.isNaN(n) ? notComputable : n + 0;
}

/** A stored energy as the journal shows it: to two decimals. */
function energyCell(v: SqlValue | undefined): ReportCell {
  return typeof v === 'number' && Number.isFinite(v) ? figure(v) : cell(v);
}

/** A stored name as the journal shows it: without trailing blanks. */
function nameCell(v: SqlValue | undefined): ReportCell {
  const c = cell(v);
  return typeof c === 'string' ? c.trimEnd() : c;
}

type Column = readonly [name: string, as: (v: SqlValue | undefined) => ReportCell];

/** The lines of entries whose date is readable, as cells. */
function lines(rows: readonly Row[], date: string, columns: readonly Column[]): ReportCell[][] {
  const out: ReportCell[][] = [];
  for (const row of rows) {
    const day = readable(row[date]);
    if (day !== null) out.push([day, ...columns.map(([c, as]) => as(row[c]))]);
  }
  return out;
}

/** The four sheets of the report from what was read. */
export function reportSheets(r: ReportRows): Report {
  const allowance = allowanceOf(r.user);
  const days = new Map<string, { menus: number[]; workouts: number[] }>();
  const dayOf = (d: string) => {
    let day = days.get(d);
    if (!day) days.set(d, (day = { menus: [], workouts: [] }));
    return day;
  };
  // The totals as the journal counts them, summed by the day summary's own rule.
  for (const m of r.menus) {
    const d = readable(m.tses_date);
    if (d !== null) dayOf(d).menus.push(storedFigure(m.tses_sumcalorie));
  }
  for (const w of r.workouts) {
    const d = readable(w.surguuli_date);
    if (d !== null) dayOf(d).workouts.push(storedFigure(w.surguuli_sumcalorie));
  }
  const dayRows: ReportCell[][] = [...days.keys()].sort().map((d) => {
    const day = days.get(d)!;
    const f = dayFigures(allowance, day.menus, day.workouts);
    return [d, figureCell(allowance), figureCell(f.menus), figureCell(f.workouts), figureCell(f.difference)];
  });
  const foods = lines(r.foods, 'tses_date', [
    ['tses_when', cell],
    ['tskh_name', nameCell],
    ['tses_khemjee', cell],
    ['tskh_100calorie', energyCell],
    ['tskh_calorie', energyCell],
    ['tses_id', cell],
  ]);
  const exercises = lines(r.exercises, 'surguuli_date', [
    ['surguuli_when', cell],
    ['skh_name', nameCell],
    ['skh_khemjee', cell],
    ['skh_60calorie', energyCell],
    ['skh_calorie', energyCell],
    ['surguuli_id', cell],
  ]);
  const weights = lines(r.weights, 'jin_date', [['jin_khemjee', cell]]);
  const empty = !dayRows.length && !weights.length;
  let unreadable = 0;
  for (const d of r.dates) if (readable(d.d) === null) unreadable += Number(d.n);
  if (unreadable) dayRows.push([unreadableLine, unreadable]);
  return {
    empty,
    sheets: [
      { name: sheetNames.days, head: sheetHeads.days, rows: dayRows },
      { name: sheetNames.foods, head: sheetHeads.foods, rows: foods },
      { name: sheetNames.workouts, head: sheetHeads.workouts, rows: exercises },
      { name: sheetNames.weights, head: sheetHeads.weights, rows: weights },
    ],
  };
}

/** The report of a period, read and built. */
export async function buildReport(db: Db, from: string, to: string): Promise<Report> {
  return reportSheets(await readReportRows(db, from, to));
}
