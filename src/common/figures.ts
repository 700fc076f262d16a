// The figure rules every screen shares: how a field counts in a sum, how figures add up and
// are compared, their colour, and how they are written. "No number" is NaN throughout and spreads
// through every sum and difference. A computed figure is the decimal a person would get by hand,
// to two decimals: binary noise below the twelfth significant digit of its terms is dropped
// first (154.5 + 67.98 is 222.48, not 222.48000000000002), then the figure is rounded to
// hundredths, halves away from zero (20 min at 410 kcal/h is 136.67). What is shown is what is
// stored, and a sum of shown figures is the sum shown.
import { readJournalNumber, shortestText } from './numbers';

/** Shown wherever a figure is not a number; never stored as one. */
export const notComputable = 'тооцоолох боломжгүй';

/** Significant digits that carry meaning in a computation, counted on the largest of its terms. */
export const FIGURE_DIGITS = 12;

/** Decimals an energy figure keeps. */
export const FIGURE_DECIMALS = 2;

/** A field's text as a sum reads it: an empty or blank field counts as 0. */
export function summand(text: string): number {
  return text.trim() === '' ? 0 : readJournalNumber(text);
}

/** `x` without binary noise: rounded to FIGURE_DIGITS significant digits of `scale`. */
function noiseless(x: number, scale: number): number {
  const magnitude = Math.max(Math.abs(x), Math.abs(scale));
  // Whole figures of fewer digits carry no noise: most amounts, energies and ids.
  if (Number.isInteger(x) && magnitude < 1e11) return x;
  const decimals = FIGURE_DIGITS - 1 - Math.floor(Math.log10(magnitude));
  // toFixed rounds the exact binary value at a decimal place; beyond its range digits count from x.
  return decimals >= 0 && decimals <= 100
    ? Number(x.toFixed(decimals))
    : Number(x.toPrecision(FIGURE_DIGITS));
}

/**
 * `x` rounded to `places` decimals, halves away from zero, on its decimal digits: 1.005 is 1.01
 * and 2.675 is 2.68, though the floats nearest them lie just below.
 */
export function roundDecimals(x: number, places: number): number {
  if (!Number.isFinite(x)) return Number.NaN;
  const [whole, fraction = ''] = shortestText(Math.abs(x)).split('.');
  if (fraction.length <= places) return x === 0 ? 0 : x;
  const up = fraction.charCodeAt(places) >= 53; // '5'
  const scaled = BigInt(whole + fraction.slice(0, places)) + (up ? 1n : 0n);
  // A correctly rounded division gives the float nearest the decimal, as reading it would.
  const r = Number(scaled) / 10 ** places;
  return x < 0 && r !== 0 ? -r : r;
}

/**
 * A computed energy figure as shown and stored: without binary noise (its digits counted on
 * `scale`, the largest term it was computed from; `x` itself by default), then to two decimals.
 * Never −0; not finite is no number.
 */
export function figure(x: number, scale = 0): number {
  if (!Number.isFinite(x)) return Number.NaN;
  if (x === 0) return 0;
  const r = roundDecimals(noiseless(x, scale), FIGURE_DECIMALS);
  return r === 0 ? 0 : r;
}

/** The sum of signed terms, in order; a term that is no number makes the sum no number. */
export function sum(terms: readonly number[]): number {
  let total = 0;
  let scale = 0;
  for (const t of terms) {
    total += t;
    scale = Math.max(scale, Math.abs(t));
  }
  return figure(total, scale);
}

/** The sum of field texts, in order; an empty field counts as 0, no fields give 0. */
export function sumOf(texts: readonly string[]): number {
  return sum(texts.map(summand));
}

/** a − b. */
export function difference(a: number, b: number): number {
  return sum([a, -b]);
}

/** The colour rule: green only above zero; zero, below zero and no number are red. */
export function isGood(n: number): boolean {
  return figure(n) > 0;
}

/** A figure as every screen writes it: at most two decimals, trailing zeros dropped, −0 as 0,
 *  no number as the notice. */
export function figureText(n: number): string {
  return Number.isFinite(n) ? shortestText(figure(n)) : notComputable;
}
