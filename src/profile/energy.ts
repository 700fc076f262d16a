// The energy model of the profile screen: reading its numbers, Mifflin–St Jeor basal rate,
// activity factor, body-mass index band, and the pregnancy / breastfeeding rule.
// Pure functions: the screen reads its controls and hands the values in.
import { figure, notComputable } from '../common/figures';
import { readWholeDecimal, shortestText } from '../common/numbers';

/** Sex option values: 1 man ("Эр"), 0 woman ("Эм"); null while none is chosen. */
export type Sex = 0 | 1 | null;
/** Pregnancy values: 2 months 0-3, 1 months 4-9, 0 no. */
export type Pregnancy = 0 | 1 | 2;
/** Breastfeeding values: 1 a baby of 1-6 months, 2 of 7 months or more, 0 no. */
export type Breastfeeding = 0 | 1 | 2;

/** What the energy and weight-to-lose cells show before anything is computed. */
export const placeholder = ' ... ';

/**
 * A profile field as a number: the whole text must be a decimal number (a comma is a decimal
 * point too), blanks around it ignored; an empty field counts as 0; anything else is not a number.
 */
export function readProfileNumber(text: string): number {
  return text.trim() === '' ? 0 : readWholeDecimal(text);
}

/**
 * Rounds to two decimals, halves away from zero, by the figure rule every screen shares: 1.005
 * gives 1.01, although the float nearest 1.005 lies just below it.
 */
export function round2(x: number): number {
  return Number.isFinite(x) ? figure(x) : x;
}

/** A value with exactly two decimals (no minus on a zero); the notice for a non-finite one. */
export function fixed2(x: number): string {
  if (!Number.isFinite(x)) return notComputable;
  // toFixed writes an exponent from 1e21 on; such a float is whole, its digits written out.
  if (Math.abs(x) >= 1e21) return `${shortestText(x)}.00`;
  return round2(x).toFixed(2);
}

/** S of the basal rate: +5 for a man, −161 for a woman, 0 while no sex is chosen. */
export function sexTerm(sex: Sex): number {
  if (sex === 1) return 5;
  if (sex === 0) return -161;
  return 0;
}

const factors = [1.2, 1.375, 1.55, 1.725] as const;

/** F by activity option 0 to 3; 0 while none is chosen, so the energy is 0 too. */
export function activityFactor(rhythm: number | null): number {
  return rhythm !== null && rhythm >= 0 && rhythm <= 3 ? factors[rhythm] : 0;
}

/** B = 9.99 W + 6.25 H − 4.92 A + S (weight kg, height cm, age years). */
export function basalRate(w: number, h: number, a: number, s: number): number {
  return 9.99 * w + 6.25 * h - 4.92 * a + s;
}

export interface EnergyInput {
  w: number;
  h: number;
  a: number;
  sex: Sex;
  rhythm: number | null;
}

/** The maintenance energy M = B × F, kcal per day, unrounded. */
export function maintenanceEnergy(i: EnergyInput): number {
  return basalRate(i.w, i.h, i.a, sexTerm(i.sex)) * activityFactor(i.rhythm);
}

/** The body-mass index as the two-decimal value that the bands are compared with. */
export function bmiIndex(w: number, h: number): number {
  return round2(w / (h / 100) ** 2);
}

/** The bands' labels, lowest first; their colours are the palette's `--band-1` to `--band-6`. */
export const bmiBands = [
  { label: 'Жин буурсан' },
  { label: 'Хэвийн жин' },
  { label: 'Илүүдэл жин' },
  { label: 'Таргалалтын I-зэрэг' },
  { label: 'Таргалалтын II-зэрэг' },
  { label: 'Таргалалтын III-зэрэг' },
] as const;

/**
 * The band (1 to 6) of a two-decimal index; null when it is not a number.
 * Lower bounds only, so a value between two printed bounds (24.995) still has a band.
 */
export function bmiBand(index: number): number | null {
  if (Number.isNaN(index)) return null;
  if (index < 18.5) return 1;
  if (index < 25) return 2;
  if (index < 30) return 3;
  if (index < 35) return 4;
  if (index < 40) return 5;
  return 6;
}

/** The three display states of the pregnancy and breastfeeding rule. */
export type DisplayState = { kind: 'full' } | { kind: 'withoutFast' } | { kind: 'allowance'; kcal: number };

const full: DisplayState = { kind: 'full' };
const withoutFast: DisplayState = { kind: 'withoutFast' };
const allowance = (kcal: number): DisplayState => ({ kind: 'allowance', kcal });

/** The state after a pregnancy option is tapped; null leaves the screen unchanged. */
export function pregnancyRule(p: Pregnancy | null, b: Breastfeeding | null): DisplayState | null {
  if (p === null) return null;
  if (p === 2) return b === 1 || b === 2 ? allowance(2540) : allowance(2040);
  if (p === 1) return b === 1 || b === 2 ? allowance(2540) : allowance(2340);
  if (b === 1) return allowance(2540);
  if (b === 2) return withoutFast;
  if (b === 0) return full;
  return null;
}

/** The state after a breastfeeding option is tapped; null leaves the screen unchanged. */
export function breastfeedingRule(b: Breastfeeding | null, p: Pregnancy | null): DisplayState | null {
  if (b === null) return null;
  if (b === 1) return allowance(2540);
  if (b === 2) return p === 1 || p === 2 ? allowance(2540) : withoutFast;
  if (p === 2) return allowance(2040);
  if (p === 1) return allowance(2340);
  if (p === 0) return full;
  return null;
}

/** The warning line and modal message of an allowance state. */
export function allowanceText(kcal: number): string {
  return `Таны зохистой илчлэгийн хэмжээ : ${kcal}`;
}
