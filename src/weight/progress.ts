// The weight log's progress: the trend by the calendar, the pace from the weights themselves, the
// day the goal is reached, against the plan saved with the profile, and what the body really spends.
// Pure functions over the stored rows.
import type { Db, ErrHandler, Row, SqlValue } from '../store/db';
import { onError } from '../store/onError';
import { selectallJin, selectUser, selectWindowTses } from '../store/sql';
import { dayNumber, dayText, type Plan, type Weighing } from './days';

export type { Plan } from './days';

import { type Expenditure, expenditureOf, expenditureTexts, profileNumber, WINDOW_DAYS } from './expenditure';
import { lineFit } from './lineFit';

export { dayNumber, dayText, type Weighing } from './days';

/** A day's weight moves the trend 1 − KEEP^Δ of the way, Δ the days since the last weighing. */
export const KEEP = 0.9;
/** The pace is read from the weights of this many days, ending on the last weighed day, */
export const PACE_WINDOW_DAYS = 28;
/** ... from at least this many weighed days, */
export const PACE_MIN_WEIGHINGS = 3;
/** ... spanning at least this many days: over less, half a kilo of noise swings it more than it measures. */
export const PACE_MIN_SPAN_DAYS = 14;

function weightOf(value: SqlValue | undefined): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim()
        ? Number(value)
        : Number.NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * The entries that count: a readable date and a weight above 0. `points` are the entries one by
 * one; `days` one per date, in date order, the weights of one date averaged.
 */
export function weighings(rows: readonly Row[]): { points: Weighing[]; days: Weighing[] } {
  const points: Weighing[] = [];
  const byDay = new Map<number, { sum: number; count: number }>();
  for (const row of rows) {
    const day = dayNumber(typeof row.jin_date === 'string' ? row.jin_date : '');
    const weight = weightOf(row.jin_khemjee);
    if (day === null || weight === null) continue;
    points.push({ day, weight });
    const d = byDay.get(day) ?? { sum: 0, count: 0 };
    d.sum += weight;
    d.count += 1;
    byDay.set(day, d);
  }
  points.sort((a, b) => a.day - b.day);
  const days = [...byDay].map(([day, d]) => ({ day, weight: d.sum / d.count })).sort((a, b) => a.day - b.day);
  return { points, days };
}

/**
 * T1 = the first weight, then Tk = Tk−1 + (1 − 0.9^Δ) × (Wk − Tk−1), Δ the days since the
 * previous weighed day: daily weighing moves it a tenth, a week's gap about half the way.
 */
export function trendOf(days: readonly Weighing[]): Weighing[] {
  const out: Weighing[] = [];
  for (const { day, weight } of days) {
    const last = out[out.length - 1];
    const share = last ? 1 - KEEP ** (day - last.day) : 1;
    out.push({ day, weight: last ? last.weight + share * (weight - last.weight) : weight });
  }
  return out;
}

/**
 * kg per week: the least-squares slope of the day-averaged weights of the PACE_WINDOW_DAYS days
 * ending on the last weighed day, times 7; null from too few weighings or too short a span.
 */
export function paceOf(days: readonly Weighing[]): number | null {
  const last = days[days.length - 1];
  if (!last) return null;
  const recent = days.filter((d) => last.day - d.day < PACE_WINDOW_DAYS);
  if (recent.length < PACE_MIN_WEIGHINGS || last.day - recent[0].day < PACE_MIN_SPAN_DAYS) return null;
  const fit = lineFit(recent);
  return fit ? fit.slope * 7 : null;
}

/**
 * A value with exactly `decimals` decimals, halves away from zero; twelve significant digits
 * first, so that float noise never tips a half (no minus on a zero).
 */
export function decimalText(x: number, decimals: number): string {
  const scale = 10 ** decimals;
  const n = Math.round(Number((Math.abs(x) * scale).toPrecision(12))) / scale;
  return (x < 0 && n !== 0 ? -n : n).toFixed(decimals);
}

/** The pace as shown: two decimals with its sign (+0.25, -0.43, 0.00). */
export function paceText(pace: number): string {
  const t = decimalText(pace, 2);
  return pace > 0 && Number(t) !== 0 ? `+${t}` : t;
}

/**
 * The day the trend reaches `goal` at `pace` (kg per week), counted from `lastDay`, rounded up;
 * null unless the pace, as shown, runs towards the goal.
 */
export function goalDay(lastDay: number, trend: number, pace: number, goal: number): number | null {
  const shown = Number(decimalText(pace, 2));
  if (trend === goal || !(shown !== 0) || Math.sign(shown) !== Math.sign(goal - trend)) return null;
  const days = Math.abs(trend - goal) / (Math.abs(pace) / 7);
  return lastDay + Math.ceil(Number(days.toPrecision(12)));
}

/** The plan of a profile row (`usr_w`, `usr_wlike`, `usr_tdel`, `usr_date`); no row, no plan. */
export function planOf(row: Row | undefined): Plan {
  if (!row) return { goal: null, gain: false, line: null };
  const wished = profileNumber(row.usr_wlike);
  const goal = wished !== null && wished > 0 ? wished : null;
  const weight = profileNumber(row.usr_w);
  const days = profileNumber(row.usr_tdel);
  const start = dayNumber(typeof row.usr_date === 'string' ? row.usr_date : '');
  const known = weight !== null && weight > 0;
  const usable = goal !== null && known && days !== null && days > 0 && Number.isInteger(days);
  return {
    goal,
    gain: goal !== null && known && goal > weight,
    line: usable && start !== null ? { start, weight: weight, end: start + days } : null,
  };
}

/** Whether a trend value has reached the goal, in the goal's direction. */
export function reached(trend: number, plan: Plan): boolean {
  return plan.goal !== null && (plan.gain ? trend >= plan.goal : trend <= plan.goal);
}

/** The days the chart spans: the weighed ones and a margin; the plan where it crosses them. */
export interface ChartSpan {
  min: number;
  max: number;
  /** The first and last weighed days. */
  first: number;
  last: number;
  /** The plan's line cut to the span; null where it does not cross it. */
  plan: { x: number; y: number }[] | null;
  /** The plan's end when it lies past the span. */
  planEndBeyond: number | null;
}

/** A margin each side: 3 % of the weighed days, at least one day. */
export function chartSpan(points: readonly Weighing[], plan: Plan): ChartSpan | null {
  if (!points.length) return null;
  const first = points[0].day;
  const last = points[points.length - 1].day;
  const margin = Math.max(1, Math.ceil((last - first) * 0.03));
  const min = first - margin;
  const max = last + margin;
  const line = plan.line;
  let cut: { x: number; y: number }[] | null = null;
  if (line && plan.goal !== null) {
    const goal = plan.goal;
    const at = (d: number) =>
      line.weight + ((goal - line.weight) * (d - line.start)) / (line.end - line.start);
    const from = Math.max(min, line.start);
    const to = Math.min(max, line.end);
    if (from < to)
      cut = [
        { x: from, y: at(from) },
        { x: to, y: at(to) },
      ];
  }
  return { min, max, first, last, plan: cut, planEndBeyond: line && line.end > max ? line.end : null };
}

export const TOO_FEW = 'Чиг гаргахад дор хаяж 2 долоо хоногийн жин хэрэгтэй';
export const NOT_REACHING = 'Одоогийн хурдаар зорилгодоо хүрэхгүй байна';
export const REACHED = 'Зорилгодоо хүрсэн байна';
export const NO_GOAL = 'Зорилгын жингээ "Таны мэдээлэл"-д оруулна уу';
/** Where the desired weight is entered. */
export const PROFILE_LINK = '#profile';

/** One line under the chart: its parts, one a row, and where a tap on it leads. */
export interface ProgressLine {
  texts: string[];
  href?: string;
}

/** Everything the progress view draws and says. */
export interface Progress {
  points: Weighing[];
  trend: Weighing[];
  pace: number | null;
  plan: Plan;
  goalDay: number | null;
  span: ChartSpan | null;
  /** Written under the chart: where the plan ends, when past the span. */
  chartNote: string | null;
  expenditure: Expenditure | null;
  /** The trend, the pace, the goal, then what the body spends, each where it can be said. */
  lines: ProgressLine[];
}

/** The goal's line: reached, its date, or why there is none; null when the pace must come first. */
function goalLine(
  last: Weighing | undefined,
  pace: number | null,
  plan: Plan,
  reach: number | null,
): ProgressLine | null {
  if (plan.goal === null) return { texts: [NO_GOAL], href: PROFILE_LINK };
  if (!last) return null;
  if (reached(last.weight, plan)) return { texts: [REACHED] };
  if (pace === null) return null;
  if (reach === null) return { texts: [NOT_REACHING] };
  const texts = [`Энэ хурдаар ${String(plan.goal)} кг-д ${dayText(reach)} хүрнэ`];
  if (plan.line) texts.push(`Төлөвлөгөөгөөр: ${dayText(plan.line.end)}`);
  return { texts };
}

/**
 * The progress of the log's `rows` against the `profile` row, with the `menus` (`tses_date`,
 * `tses_sumcalorie`) of the WINDOW_DAYS days before `today`.
 */
export function progressOf(
  rows: readonly Row[],
  profile: Row | undefined,
  menus: readonly Row[] = [],
  today = Number.NaN,
): Progress {
  const { points, days } = weighings(rows);
  const trend = trendOf(days);
  const pace = paceOf(days);
  const plan = planOf(profile);
  const last = trend[trend.length - 1];
  const reach =
    last && pace !== null && plan.goal !== null && !reached(last.weight, plan)
      ? goalDay(last.day, last.weight, pace, plan.goal)
      : null;
  const expenditure = Number.isFinite(today) ? expenditureOf(days, menus, profile, plan, today) : null;
  const lines: ProgressLine[] = [];
  if (last) lines.push({ texts: [`Жингийн чиг: ${decimalText(last.weight, 1)} кг`] });
  lines.push({ texts: [pace === null ? TOO_FEW : `Долоо хоногт: ${paceText(pace)} кг`] });
  const goal = goalLine(last, pace, plan, reach);
  if (goal) lines.push(goal);
  if (expenditure) lines.push({ texts: expenditureTexts(expenditure) });
  const span = chartSpan(points, plan);
  const chartNote =
    span?.planEndBeyond != null ? `Төлөвлөгөөний төгсгөл: ${dayText(span.planEndBeyond)} →` : null;
  return { points, trend, pace, plan, goalDay: reach, span, chartNote, expenditure, lines };
}

/** The chart's text alternative: the lines as one text, then the note under the chart. */
export function progressDescription(p: Progress): string {
  return [...p.lines.map((l) => l.texts.join(', ')), ...(p.chartNote ? [p.chartNote] : [])].join('. ');
}

/**
 * Reads the whole log, the profile row and the menus of the WINDOW_DAYS days before `today` in
 * one transaction and hands the progress to `receiver`; a failing read goes to `fail` and the
 * receiver is not called.
 */
export function getJinProgress(
  db: Db,
  today: number,
  receiver: (p: Progress) => void,
  fail: ErrHandler = onError,
): void {
  let rows: readonly Row[] | null = null;
  let profile: Row | undefined;
  void db.transaction((tx) => {
    tx.executeSql(
      selectallJin,
      [],
      (_t, rs) => {
        rows = rs.rows;
      },
      fail,
    );
    tx.executeSql(
      selectUser,
      [],
      (_t, rs) => {
        profile = rs.rows[0];
      },
      fail,
    );
    // Without the log there is nothing to show: the chart shown stays.
    tx.executeSql(
      selectWindowTses,
      [dayText(today - WINDOW_DAYS), dayText(today - 1)],
      (_t, rs) => rows && receiver(progressOf(rows, profile, rs.rows, today)),
      fail,
    );
  });
}
