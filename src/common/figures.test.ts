/*
 * Pins the figure rules with tables of worked cases: how a field's text reads alone and as a term,
 * how computed numbers round and print, how texts add up, and which numbers count as good. Most
 * computed rows go through `sum`, `difference` or `figure` first and through `figureText` only in
 * the assertion, so one row checks both the arithmetic and the writing. The functions keep no
 * state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  difference,
  figure,
  figureText,
  isGood,
  notComputable,
  roundDecimals,
  sum,
  summand,
  sumOf,
} from './figures';
import { readJournalNumber } from './numbers';

describe('reading a field', () => {
  it.each([
    // text, as a number, as a term of a sum
    ['309', 309, 309],
    [' 12 ккал', 12, 12],
    ['67.98', 67.98, 67.98],
    ['', Number.NaN, 0],
    ['   ', Number.NaN, 0],
    ['abc', Number.NaN, Number.NaN],
    [notComputable, Number.NaN, Number.NaN],
    ['1e400', Number.NaN, Number.NaN],
    ['1,5', 1.5, 1.5],
    ['1.5.7', Number.NaN, Number.NaN],
  ])('%j reads as %d, sums as %d', (text, n, term) => {
    // `toBe` compares with Object.is, so an expected NaN matches a NaN result. The blank rows are
    // where the two readings part: NaN as a number, but 0 as a term.
    expect(readJournalNumber(text)).toBe(n);
    expect(summand(text)).toBe(term);
  });
});

describe('computed figures: two decimals, halves away from zero, no binary noise', () => {
  it.each([
    // what was computed, written form
    ['75 g + 33 g of 206 per 100', sum([154.5, 67.98]), '222.48'],
    ['what is left, less the menus', difference(34.95, 222.48), '-187.53'],
    ['the allowance, less the menus', difference(2233.55, 222.48), '2011.07'],
    ['another left', difference(1083.3, 222.48), '860.82'],
    ['a hundredth left of 1800', difference(1800, 1799.99), '0.01'],
    ['a tenth over 300', difference(300.1, 300), '0.1'],
    ['0.1 + 0.2 − 0.3 is nothing', sum([0.1, 0.2, -0.3]), '0'],
    ['0.1 + 0.2', sum([0.1, 0.2]), '0.3'],
    ['a half stays', sum([0.5]), '0.5'],
    ['−0 is 0', difference(0, 0), '0'],
    ['−0 alone', figure(-0), '0'],
    ['150 g of 206', figure((150 * 206) / 100), '309'],
    ['33 g of 206', figure((33 * 206) / 100), '67.98'],
    ['whole figures keep no zeros', figure(1200), '1200'],
    // Repeating decimals.
    ['20 min at 410 per 60', figure((20 * 410) / 60), '136.67'],
    ['a third', figure(1 / 3), '0.33'],
    ['two thirds', figure(2 / 3), '0.67'],
    ['minus two thirds', figure(-2 / 3), '-0.67'],
    ['a third of a hundredth is nothing', figure(1 / 300), '0'],
    ['below half a hundredth, negative, is 0 not −0', figure(-0.004), '0'],
    // Halves go away from zero, on the decimal digits a person reads.
    ['1.005', figure(1.005), '1.01'],
    ['2.675', figure(2.675), '2.68'],
    ['−2.675', figure(-2.675), '-2.68'],
    ['0.125', figure(0.125), '0.13'],
    ['−0.125', figure(-0.125), '-0.13'],
    ['0.005', figure(0.005), '0.01'],
    ['−0.005', figure(-0.005), '-0.01'],
    ['just below a half', figure(0.00499), '0'],
    ['a half reached through noise', figure(0.335 * 3), '1.01'],
    ['trailing zero dropped', figure(2.499999999999), '2.5'],
    ['large figures', sum([123456.789012, 0]), '123456.79'],
    ['large whole figures', sum([1e21, 1e21]), '2000000000000000000000'],
    ['no terms', sum([]), '0'],
    ['no number spreads', sum([309, Number.NaN]), notComputable],
    ['too large to hold', sum([1e308, 1e308]), notComputable],
    ['Infinity is not a figure', Number.POSITIVE_INFINITY, notComputable],
  ])('%s: %s', (_case, n, shown) => {
    // `figureText` runs `figure` again, so a row already rounded must pass through unchanged. For
    // 1e308 + 1e308 the total overflows to Infinity, `figure` turns that into NaN, and the notice
    // is printed.
    expect(figureText(n)).toBe(shown);
  });

  it('stores what it shows: the figure reads back from its text unchanged', () => {
    for (const n of [
      sum([154.5, 67.98]),
      difference(1800, 1799.99),
      figure(1 / 3),
      figure((20 * 410) / 60),
    ]) {
      expect(Number(figureText(n))).toBe(figure(n));
      // Rounding twice must equal rounding once, because `figureText` rounds values that `sum` or
      // `difference` have already rounded.
      expect(figure(figure(n))).toBe(figure(n));
    }
    // Object.is tells −0 from 0. The text cases can't, since both print as "0".
    expect(Object.is(figure(-0), 0)).toBe(true);
    expect(Object.is(difference(5, 5), 0)).toBe(true);
  });

  it('a sum of shown figures is the same on every path: by terms, by texts, in any order', () => {
    // 20 min at 410 per 60, 40 min at 205, 7 g of 33 per 100: each row shown rounded.
    const rows = [figure((20 * 410) / 60), figure((40 * 205) / 60), figure((7 * 33) / 100)];
    // `map` also passes the index, which `figureText` ignores; `figure` would take it as its
    // `scale`.
    const texts = rows.map(figureText);
    expect(texts).toEqual(['136.67', '136.67', '2.31']);
    const shown = figureText(sum(rows));
    expect(shown).toBe('275.65');
    expect(figureText(sumOf(texts))).toBe(shown);
    // Reversed on a copy, because `reverse` works in place and `rows` is used again below.
    expect(figureText(sum([...rows].reverse()))).toBe(shown);
    // Not the exact sum rounded (275.643…), which would differ from the rows a person adds.
    expect(figureText((20 * 410) / 60 + (40 * 205) / 60 + (7 * 33) / 100)).toBe('275.64');
    // The day's difference from shown figures, then the builder's from that shown difference.
    const left = difference(1538.01, sum(rows));
    expect(figureText(left)).toBe('1262.36');
    // Starts from the printed text, as a reader would: 1262.36 − 136.67 = 1125.69.
    expect(figureText(difference(Number(figureText(left)), 136.67))).toBe('1125.69');
  });

  it('roundDecimals keeps fewer decimals as they are', () => {
    expect(roundDecimals(67.98, 2)).toBe(67.98);
    expect(roundDecimals(-12.5, 2)).toBe(-12.5);
    // The first dropped digit decides: in 0.45 it is 5, so the kept 4 tenths become 5.
    expect(roundDecimals(0.45, 1)).toBe(0.5);
    expect(roundDecimals(Number.NaN, 2)).toBeNaN();
  });
});

describe('sums of field texts', () => {
  it.each([
    [[], '0'],
    [['154.5', '67.98'], '222.48'],
    [['309', '', '67.98'], '376.98'],
    [['309', '  '], '309'],
    [['309', notComputable], notComputable],
  ] as const)('%j → %s', (texts, shown) => {
    // A blank adds nothing, while the notice reads as NaN and makes the whole sum no number. An
    // empty list is 0, not the notice.
    expect(figureText(sumOf(texts))).toBe(shown);
  });
});

describe('the colour rule', () => {
  it.each([
    [0.5, true],
    [1800, true],
    [0, false],
    [-0, false],
    [-250, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    // A computed zero with noise above it is zero, and zero is red.
    [sum([0.1, 0.2, -0.3]), false],
    [difference(1800, 1799.99), true],
  ])('%d is green: %s', (n, good) => {
    // The sign is judged after rounding, so a positive amount that rounds to 0.00 is not good.
    // Infinity becomes NaN first, and NaN > 0 is false.
    expect(isGood(n)).toBe(good);
  });
});
