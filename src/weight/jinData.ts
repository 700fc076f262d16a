// The weight log's data, free of the page: list rows and the two chart sequences.
import type { Db, ErrHandler, Row, SqlValue } from '../store/db';
import { onError } from '../store/onError';
import { selectLast30Jin, selectMonthlyJin } from '../store/sql';

/** An entry as listed and handed to its actions: every value as shown, an empty weight as 0. */
export interface JinRow {
  id: string;
  date: string;
  weight: string;
}

function text(value: SqlValue | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

export function jinRow(row: Row): JinRow {
  const weight = text(row.jin_khemjee);
  return { id: text(row.jin_id), date: text(row.jin_date), weight: weight === '' ? '0' : weight };
}

/** "sar": the 30 latest entries one by one; "jil": one entry per calendar month. */
export type JinPeriod = 'sar' | 'jil';

export const jinStatements: Record<JinPeriod, string> = { sar: selectLast30Jin, jil: selectMonthlyJin };

export const DATE_AXIS = 'Өдөр';
export const SERIES = 'Жин';

/** The date-axis title, then one date text per point, as stored. */
export type JinLabels = [typeof DATE_AXIS, ...string[]];
/** The series name, then one weight per point; null where a stored text is no number. */
export type JinValues = [typeof SERIES, ...(number | null)[]];

function weightOf(value: SqlValue | undefined): number | null {
  if (value === '') return 0;
  if (typeof value === 'number') return value;
  if (value === null || value === undefined) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The two sequences of a drawing, in the order of the statement's result. */
export function jinSequences(rows: readonly Row[]): { labels: JinLabels; values: JinValues } {
  const labels: JinLabels = [DATE_AXIS];
  const values: JinValues = [SERIES];
  for (const row of rows) {
    labels.push(text(row.jin_date));
    values.push(weightOf(row.jin_khemjee));
  }
  return { labels, values };
}

/**
 * Runs the period's statement and hands the two sequences to `receiver`. A failing read goes to
 * `fail` (the shared handler) and the receiver is not called, so the chart shown stays.
 */
export function getJindata(
  db: Db,
  period: JinPeriod,
  receiver: (labels: JinLabels, values: JinValues) => void,
  fail: ErrHandler = onError,
): void {
  void db.transaction((tx) =>
    tx.executeSql(
      jinStatements[period],
      [],
      (_t, rs) => {
        const { labels, values } = jinSequences(rs.rows);
        receiver(labels, values);
      },
      fail,
    ),
  );
}

/**
 * The value axis: from the lowest weight shown to the highest. A single weight (or several
 * equal ones) would give an axis of no height, on which the point cannot be placed, so it is
 * then widened by 1 kg each way. No weights: no bounds, the chart facility's own axis.
 */
export function valueAxis(values: readonly (number | null)[]): { min: number; max: number } | null {
  const weights = values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  if (!weights.length) return null;
  const min = Math.min(...weights);
  const max = Math.max(...weights);
  return min === max ? { min: min - 1, max: max + 1 } : { min, max };
}

/** The chart's frame: the screen's width less 20 px, and two thirds of that high. */
export function chartFrame(screenWidth: number): { width: number; height: number } {
  const width = Math.max(0, Math.floor(screenWidth) - 20);
  return { width, height: Math.floor((width * 200) / 300) };
}

/** Space around the plot: titles above, dates below, value labels left, legend right. */
export interface ChartMargins {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The margins as first drawn, kept wherever they leave the plot its height. */
export const ROOMY_MARGINS: ChartMargins = { top: 90, bottom: 85, left: 60, right: 60 };
/** On a phone: smaller titles, dates on one line below the plot, a narrow legend. */
export const COMPACT_MARGINS: ChartMargins = { top: 44, bottom: 30, left: 40, right: 52 };
/** The least plot height at which a weight range can still be read. */
export const PLOT_MIN_HEIGHT = 140;

/**
 * The layout of a frame: the roomy margins with dates read upwards where they leave at least
 * PLOT_MIN_HEIGHT, else the compact ones with dates on one line.
 */
export function chartLayout(frame: { width: number; height: number }): {
  margins: ChartMargins;
  turned: boolean;
} {
  const roomy = frame.height - ROOMY_MARGINS.top - ROOMY_MARGINS.bottom >= PLOT_MIN_HEIGHT;
  return roomy ? { margins: ROOMY_MARGINS, turned: true } : { margins: COMPACT_MARGINS, turned: false };
}

/** Decimals a step needs, up to 3; 4 for a step no short decimal writes. */
function decimalsOf(step: number): number {
  for (let d = 0; d <= 3; d++) {
    const scaled = step * 10 ** d;
    if (Math.abs(scaled - Math.round(scaled)) < 1e-9 * Math.max(1, scaled)) return d;
  }
  return 4;
}

/**
 * The value axis's gridlines: from `min` to `max` in equal steps, at least 2 and at most `most`
 * of them where there is room, the count whose step is written with the fewest decimals (of
 * equals, the most steps).
 */
export function evenTicks(min: number, max: number, most: number): number[] {
  if (!(max > min)) return [min];
  if (most < 2) return [min, max];
  let best = 2;
  let bestDecimals = decimalsOf((max - min) / 2);
  for (let n = 3; n <= most; n++) {
    const d = decimalsOf((max - min) / n);
    if (d <= bestDecimals) {
      best = n;
      bestDecimals = d;
    }
  }
  const step = (max - min) / best;
  return Array.from({ length: best + 1 }, (_, i) => (i === best ? max : min + i * step));
}

/** A label to place on the row under the plot: the middle of its slot and its width there. */
export interface LabelCandidate {
  centre: number;
  width: number;
}

/**
 * Which labels of a row to draw, and where (left edges), so that none touches another: every
 * k-th, counted back from the last (the latest date is always named), with the smallest k that
 * leaves `gap` px between neighbours. Each stays inside [lo, hi].
 */
export function spacedLabels(
  items: readonly LabelCandidate[],
  gap: number,
  lo: number,
  hi: number,
): { index: number; left: number }[] {
  const lefts = items.map((it) => Math.max(lo, Math.min(hi - it.width, it.centre - it.width / 2)));
  for (let k = 1; k <= items.length; k++) {
    const kept: { index: number; left: number }[] = [];
    for (let i = items.length - 1; i >= 0; i -= k) kept.unshift({ index: i, left: lefts[i] });
    const clear = kept.every(
      (p, j) => j === 0 || p.left >= kept[j - 1].left + items[kept[j - 1].index].width + gap,
    );
    if (clear) return kept;
  }
  return [];
}

/** The shortest decimal form of a weight (60, 62.5). */
export function weightText(value: number | null): string {
  return value === null ? '' : String(value);
}

/** What a screen reader is told the chart shows, in Mongolian. */
export function chartDescription(period: JinPeriod, labels: JinLabels, values: JinValues): string {
  const view = period === 'sar' ? 'сүүлийн бичлэгүүд' : 'сар бүрээр';
  const dates = labels.slice(1);
  const weights = values.slice(1) as (number | null)[];
  if (!dates.length) return `Жингийн график (${view}): бичлэг алга.`;
  const parts = [`Жингийн график (${view}): ${dates.length} цэг, ${dates[0]} – ${dates[dates.length - 1]}.`];
  const numbers = weights.filter((w): w is number => w !== null);
  if (numbers.length) {
    const low = weightText(Math.min(...numbers));
    const high = weightText(Math.max(...numbers));
    parts.push(`Хамгийн бага жин ${low} кг, хамгийн их жин ${high} кг.`);
  }
  const last = weights[weights.length - 1];
  if (last !== null) parts.push(`Сүүлийн жин ${weightText(last)} кг.`);
  return parts.join(' ');
}
