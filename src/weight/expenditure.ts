// What the body really spends, read from the diary itself: the mean intake of the days that hold
// a saved menu, less the energy of the weight's change over the same days. Advice only: the plan
// and the day's allowance never change by it.
import { figureText, sum } from '../common/figures';
import { basalRate, readProfileNumber, type Sex, sexTerm } from '../profile/energy';
import { minimumEnergy } from '../profile/plan';
import type { Row, SqlValue } from '../store/db';
import { dayNumber, type Plan, type Weighing } from './days';
import { lineFit } from './lineFit';

/** The estimate looks back over this many days, ending yesterday (today's meals are not all in). */
export const WINDOW_DAYS = 28;
/** ... and needs this many of them with a saved menu, */
export const MIN_LOGGED_DAYS = 14;
/** ... and weights that span at least this many days of the window. */
export const MIN_WEIGHT_SPAN_DAYS = 14;
/** Energy of a kilogram of body tissue, kcal (the plan keeps its own 6200). */
export const KCAL_PER_KG = 7700;
/** The band is this many standard errors each way: about 95 %. */
const BAND_ERRORS = 2;

/** A profile value as a number: a stored number, or a text that is a whole decimal number. */
export function profileNumber(value: SqlValue | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = readProfileNumber(value);
  return Number.isFinite(n) ? n : null;
}

export interface Expenditure {
  /** kcal a day, unrounded. */
  kcal: number;
  /** ± kcal around it. */
  band: number;
  /** The mean of the logged days' menu totals. */
  intake: number;
  /** Days of the window with a saved menu. */
  logged: number;
  /** The profile's computed daily need; null when it holds none. */
  need: number | null;
  /** The profile's basal rate, before activity; null when its values do not give one. */
  resting: number | null;
  /** The daily intake that gives the plan's pace; null without a plan or when meals seem missing. */
  advice: number | null;
  /** The advice was raised to the lowest daily energy a plan may give. */
  adviceAtMinimum: boolean;
  /** The estimate is below the resting need: some meals were likely not written down. */
  missingMeals: boolean;
}

/**
 * Each day's total of its saved menus, from `tses_date` / `tses_sumcalorie` rows. A day one of
 * whose menus has no readable total is left out: its intake is not known.
 */
export function menuDays(rows: readonly Row[]): Map<number, number> {
  const terms = new Map<number, number[]>();
  for (const row of rows) {
    const day = dayNumber(typeof row.tses_date === 'string' ? row.tses_date : '');
    if (day === null) continue;
    const list = terms.get(day) ?? [];
    list.push(profileNumber(row.tses_sumcalorie) ?? Number.NaN);
    terms.set(day, list);
  }
  const out = new Map<number, number>();
  for (const [day, list] of terms) {
    const total = sum(list);
    if (Number.isFinite(total)) out.set(day, total);
  }
  return out;
}

function sexOf(value: SqlValue | undefined): Sex {
  const n = profileNumber(value);
  return n === 1 ? 1 : n === 0 ? 0 : null;
}

/** The profile's basal rate from its weight, height and age; null when one is missing. */
export function restingNeed(profile: Row | undefined): number | null {
  if (!profile) return null;
  const w = profileNumber(profile.usr_w);
  const h = profileNumber(profile.usr_h);
  const a = profileNumber(profile.usr_age);
  if (!(w !== null && w > 0 && h !== null && h > 0 && a !== null && a > 0)) return null;
  return basalRate(w, h, a, sexTerm(sexOf(profile.usr_gender)));
}

/**
 * The estimate over the WINDOW_DAYS days before `today`, from the day-averaged `weights` and the
 * menus' rows; null unless MIN_LOGGED_DAYS of them hold a menu and at least three weighed days
 * span MIN_WEIGHT_SPAN_DAYS.
 */
export function expenditureOf(
  weights: readonly Weighing[],
  menus: readonly Row[],
  profile: Row | undefined,
  plan: Plan,
  today: number,
): Expenditure | null {
  const first = today - WINDOW_DAYS;
  const last = today - 1;
  const intakes = [...menuDays(menus)].filter(([d]) => d >= first && d <= last).map(([, kcal]) => kcal);
  const inWindow = weights.filter((w) => w.day >= first && w.day <= last);
  if (intakes.length < MIN_LOGGED_DAYS || inWindow.length < 3) return null;
  if (inWindow[inWindow.length - 1].day - inWindow[0].day < MIN_WEIGHT_SPAN_DAYS) return null;
  const fit = lineFit(inWindow);
  if (!fit) return null;
  const n = intakes.length;
  const intake = intakes.reduce((s, k) => s + k, 0) / n;
  const spread = Math.sqrt(intakes.reduce((s, k) => s + (k - intake) ** 2, 0) / (n - 1));
  const kcal = intake - fit.slope * KCAL_PER_KG;
  const band = BAND_ERRORS * Math.hypot(fit.slopeError * KCAL_PER_KG, spread / Math.sqrt(n));
  const resting = restingNeed(profile);
  const missingMeals = resting !== null && kcal < resting;
  const need = profile ? profileNumber(profile.usr_curcal) : null;
  let advice: number | null = null;
  let adviceAtMinimum = false;
  const line = plan.line;
  if (line && plan.goal !== null && !missingMeals) {
    const perDay = (line.weight - plan.goal) / (line.end - line.start);
    advice = kcal - perDay * KCAL_PER_KG;
    // Never below what the plan itself would allow; no sex chosen: the lower of the two.
    const floor = minimumEnergy(sexOf(profile?.usr_gender)) ?? 1200;
    if (advice < floor) {
      advice = floor;
      adviceAtMinimum = true;
    }
  }
  return {
    kcal,
    band,
    intake,
    logged: n,
    need: need !== null && need > 0 ? need : null,
    resting,
    advice,
    adviceAtMinimum,
    missingMeals,
  };
}

/** To the nearest 10 kcal, as the estimate is shown. */
export function tens(x: number): number {
  return Math.round(Number((x / 10).toPrecision(12))) * 10;
}

/** A blank that keeps "≈" with its figure. */
const KEEP = '\u00a0';

/** The view's fourth line, one part a row. */
export function expenditureTexts(e: Expenditure): string[] {
  const out = [
    `Бодит зарцуулалт: ≈${KEEP}${figureText(tens(e.kcal))} ккал/өдөр (±${figureText(tens(e.band))})`,
  ];
  if (e.need !== null) out.push(`Тооцоолсон хэрэгцээ: ${figureText(e.need)} ккал/өдөр`);
  if (e.advice !== null) {
    const minimum = e.adviceAtMinimum ? ' (доод хэмжээ)' : '';
    out.push(`Төлөвлөгөөний хурдаар: өдөрт ≈${KEEP}${figureText(tens(e.advice))} ккал${minimum}`);
  }
  out.push(`${WINDOW_DAYS} хоногийн ${e.logged}-д нь хоол бүртгэсэн`);
  if (e.missingMeals && e.resting !== null) {
    out.push(
      `Зарим хоол бүртгэгдээгүй байж магадгүй: тайван үеийн хэрэгцээ ${figureText(tens(e.resting))} ккал/өдөр`,
    );
  }
  return out;
}
