// The builders' arithmetic. Pure: the DOM layer reads the rows' field texts and hands them in; the
// day's figures come as numbers. The figure rules themselves (reading, sums, differences, colour,
// written form) are the shared ones.
import { difference, figure, sum, sumOf } from '../common/figures';

/** Energy bases: foods are counted per 100 g, exercises per 60 minutes. */
export const PER_GRAMS = 100;
export const PER_MINUTES = 60;

/** The energy of `amount` of something worth `energy` per `per` (150 g of 206 is 309). */
export function rowCalorie(amount: number, energy: number, per: number): number {
  return figure((amount * energy) / per);
}

/** The total of the rows' calorie texts, in row order; no rows give 0. */
export function totalOf(texts: readonly string[]): number {
  return sumOf(texts);
}

/** What the menu leaves of the day: what is left before it, less the menu. */
export function menuDifference(left: number, total: number): number {
  return difference(left, total);
}

/** What the workout burns beyond what had to be burnt. */
export function workoutDifference(total: number, toBurn: number): number {
  return difference(total, toBurn);
}

/** The day's difference with this workout: allowance − the day's menus + the workout. */
export function overallDifference(allowance: number, menus: number, total: number): number {
  return sum([allowance, -menus, total]);
}
