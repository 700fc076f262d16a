// The weight log's progress: the smoothed trend, the pace per week and the day the goal is
// reached, against the plan saved with the profile. Pure functions over the stored rows.
import { calendarDay, DAY_MS, storedDateInstant, storedDateText } from '../common/dates';
import { readProfileNumber } from '../profile/energy';
import type { Db, ErrHandler, Row, SqlValue } from '../store/db';
import { onError } from '../store/onError';
import { selectallJin, selectUser } from '../store/sql';

/** A weighed day: its number (days since 1970-01-01) and a weight in kg. */
export interface Weighing {
  day: number;
  weight: number;
}

/** Each new day moves the trend a tenth of the way to its weight. */
export const SMOOTHING = 0.1;
/** The pace is read from the trend of this many days, ending on the last weighed day. */
export const PACE_WINDOW_DAYS = 28;
/** ... and only when those trend values span at least this many days. */
export const PACE_MIN_SPAN_DAYS = 7;

/** The day number of a stored date text; null for a text that is no date. */
export function dayNumber(text: string): number | null {
  const instant = storedDateInstant(text);
  return Number.isFinite(instant) ? Math.round(instant / DAY_MS) : null;
}

/** A day number in the stored form (2015-04-15). */
export function dayText(day: number): string {
  const d = calendarDay(day * DAY_MS);
  return d ? storedDateText(d) : '';
}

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

/** T1 = the first weight, then Tk = Tk−1 + 0.1 × (Wk − Tk−1), one value per weighed day. */
export function trendOf(days: readonly Weighing[]): Weighing[] {
  const out: Weighing[] = [];
  for (const { day, weight } of days) {
    const last = out[out.length - 1];
    out.push({ day, weight: last ? last.weight + SMOOTHING * (weight - last.weight) : weight });
  }
  return out;
}

/**
 * kg per week: the least-squares slope of the trend over the window, times 7; null with fewer
 * than 2 values in the window or when they span less than 7 days.
 */
export function paceOf(trend: readonly Weighing[]): number | null {
  const last = trend[trend.length - 1];
  if (!last) return null;
  const recent = trend.filter((t) => last.day - t.day < PACE_WINDOW_DAYS);
  if (recent.length < 2 || last.day - recent[0].day < PACE_MIN_SPAN_DAYS) return null;
  const mx = recent.reduce((s, t) => s + t.day, 0) / recent.length;
  const my = recent.reduce((s, t) => s + t.weight, 0) / recent.length;
  let sxy = 0;
  let sxx = 0;
  for (const t of recent) {
    sxy += (t.day - mx) * (t.weight - my);
    sxx += (t.day - mx) ** 2;
  }
  return (sxy / sxx) * 7;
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
 * null unless the pace, as shown, is downward and the trend is still above the goal.
 */
export function goalDay(lastDay: number, trend: number, pace: number, goal: number): number | null {
  if (!(Number(decimalText(pace, 2)) < 0) || !(trend > goal)) return null;
  const days = (trend - goal) / (-pace / 7);
  return lastDay + Math.ceil(Number(days.toPrecision(12)));
}

/** What the profile row says of the goal: the desired weight, and the plan from the day it was saved. */
export interface Plan {
  goal: number | null;
  /** From (start, weight) to (end, goal); null without a usable plan. */
  line: { start: number; weight: number; end: number } | null;
}

function profileNumber(value: SqlValue | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = readProfileNumber(value);
  return Number.isFinite(n) ? n : null;
}

/** The plan of a profile row (`usr_w`, `usr_wlike`, `usr_tdel`, `usr_date`); no row, no plan. */
export function planOf(row: Row | undefined): Plan {
  if (!row) return { goal: null, line: null };
  const wished = profileNumber(row.usr_wlike);
  const goal = wished !== null && wished > 0 ? wished : null;
  const weight = profileNumber(row.usr_w);
  const days = profileNumber(row.usr_tdel);
  const start = dayNumber(typeof row.usr_date === 'string' ? row.usr_date : '');
  const usable =
    goal !== null && weight !== null && weight > 0 && days !== null && days > 0 && Number.isInteger(days);
  return { goal, line: usable && start !== null ? { start, weight: weight, end: start + days } : null };
}

export const TOO_FEW = 'Чиг гаргахад дор хаяж 7 хоногийн жин хэрэгтэй';
export const NOT_REACHING = 'Одоогийн хурдаар зорилгодоо хүрэхгүй байна';

/** Everything the progress view draws and says. */
export interface Progress {
  points: Weighing[];
  trend: Weighing[];
  pace: number | null;
  plan: Plan;
  goalDay: number | null;
  /** The lines under the chart; the third may carry the plan's end as a second part. */
  lines: string[][];
}

export function progressOf(rows: readonly Row[], profile: Row | undefined): Progress {
  const { points, days } = weighings(rows);
  const trend = trendOf(days);
  const pace = paceOf(trend);
  const plan = planOf(profile);
  const last = trend[trend.length - 1];
  const reach =
    last && pace !== null && plan.goal !== null ? goalDay(last.day, last.weight, pace, plan.goal) : null;
  const lines: string[][] = [];
  if (last) lines.push([`Жингийн чиг: ${decimalText(last.weight, 1)} кг`]);
  if (pace === null) lines.push([TOO_FEW]);
  else {
    lines.push([`Долоо хоногт: ${paceText(pace)} кг`]);
    if (reach === null || plan.goal === null) lines.push([NOT_REACHING]);
    else {
      const third = [`Энэ хурдаар ${String(plan.goal)} кг-д ${dayText(reach)} хүрнэ`];
      if (plan.line) third.push(`Төлөвлөгөөгөөр: ${dayText(plan.line.end)}`);
      lines.push(third);
    }
  }
  return { points, trend, pace, plan, goalDay: reach, lines };
}

/** The chart's text alternative: the lines as one text. */
export function progressDescription(p: Progress): string {
  return p.lines.map((l) => l.join(', ')).join('. ');
}

/**
 * Reads the whole log and the profile row in one transaction and hands the progress to
 * `receiver`; a failing read goes to `fail` and the receiver is not called.
 */
export function getJinProgress(db: Db, receiver: (p: Progress) => void, fail: ErrHandler = onError): void {
  let rows: readonly Row[] | null = null;
  void db.transaction((tx) => {
    tx.executeSql(
      selectallJin,
      [],
      (_t, rs) => {
        rows = rs.rows;
      },
      fail,
    );
    // Without the log there is nothing to show: the chart shown stays.
    tx.executeSql(selectUser, [], (_t, rs) => rows && receiver(progressOf(rows, rs.rows[0])), fail);
  });
}
