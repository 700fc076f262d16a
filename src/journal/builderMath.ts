// The builders' arithmetic and what their figures show. Pure: the DOM layer reads field texts
// and hands them in. "No number" is NaN, which spreads through every sum and difference.
import { readJournalNumber, shortestText } from '../common/numbers';

/** Shown wherever a figure is not a number; never stored as one. */
export const notComputable = 'тооцоолох боломжгүй';

/** Energy bases: foods are counted per 100 g, exercises per 60 minutes. */
export const PER_GRAMS = 100;
export const PER_MINUTES = 60;

/** The energy of `amount` of something worth `energy` per `per`; unrounded (150 g of 206 is 309). */
export function rowCalorie(amount: number, energy: number, per: number): number {
  return (amount * energy) / per;
}

/** A field's text as a number: the longest leading decimal number; NaN when it has none. */
export function fieldNumber(text: string): number {
  return readJournalNumber(text);
}

/** A row's calories as a sum reads them: an empty field counts as 0. */
export function summand(text: string): number {
  return text.trim() === '' ? 0 : readJournalNumber(text);
}

/** The total of the rows' calorie texts, in row order; no rows give 0. */
export function totalOf(texts: readonly string[]): number {
  let total = 0;
  for (const t of texts) total += summand(t);
  return total;
}

/** A figure as the builders show it: shortest form, −0 as 0, no number as the notice. */
export function figureText(n: number): string {
  return Number.isFinite(n) ? shortestText(n) : notComputable;
}

/** Green only above zero; zero, below zero and no number are red. */
export function isGreen(n: number): boolean {
  return n > 0;
}

/** What the menu leaves of the day: what is left before it, less the menu. */
export function menuDifference(left: string, total: number): number {
  return fieldNumber(left) - total;
}

/** What the workout burns beyond what had to be burnt. */
export function workoutDifference(total: number, toBurn: string): number {
  return total - fieldNumber(toBurn);
}

/** The day's difference with this workout: allowance − the day's menus + the workout. */
export function overallDifference(allowance: string, menus: string, total: number): number {
  return fieldNumber(allowance) - fieldNumber(menus) + total;
}
