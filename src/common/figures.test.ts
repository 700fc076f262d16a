/*
 * Figures are followed here from field text to number, through sums and differences, to the
 * written form and the colour. Most cases compute with sum, difference or figure and compare the
 * text of figureText, so rounding and writing are tested together. Vitest's toBe compares as
 * Object.is does, so NaN equals NaN and −0 differs from 0.
 */
import { describe, expect, it } from 'vitest';
import {
  difference,
  fieldNumber,
  figure,
  figureText,
  isGood,
  notComputable,
  sum,
  summand,
  sumOf,
} from './figures';

describe('reading a field', () => {
  // The two readings part only on blank text, which is no number as a field but 0 as a term.
  // "1e400" overflows to Infinity and so counts as no number in both.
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
  ])('%j reads as %d, sums as %d', (text, n, term) => {
    expect(fieldNumber(text)).toBe(n);
    expect(summand(text)).toBe(term);
  });
});

describe('computed figures drop binary noise, keep every digit that means something', () => {
  // Rounding follows the largest magnitude among terms and result. For 154.5 + 67.98 that is
  // 222.48, which leaves 11 − 2 = 9 decimals and gives 222.48. For 0.1 + 0.2 − 0.3 it is 0.3,
  // which leaves 12 decimals, so the tiny remainder becomes 0; measured by its own size it would
  // survive.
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
    ['a third of a hundredth', figure(1 / 300), '0.00333333333333'],
    ['twelve digits all kept', sum([123456.789012, 0]), '123456.789012'],
    ['small figures keep their digits', sum([0.000001, 0.000002]), '0.000003'],
    ['large whole figures', sum([1e21, 1e21]), '2000000000000000000000'],
    ['no terms', sum([]), '0'],
    ['no number spreads', sum([309, Number.NaN]), notComputable],
    ['too large to hold', sum([1e308, 1e308]), notComputable],
    ['Infinity is not a figure', Number.POSITIVE_INFINITY, notComputable],
  ])('%s: %s', (_case, n, shown) => {
    expect(figureText(n)).toBe(shown);
  });

  it('stores what it shows: the figure reads back from its text unchanged', () => {
    for (const n of [sum([154.5, 67.98]), difference(1800, 1799.99), figure(1 / 300)]) {
      expect(Number(figureText(n))).toBe(figure(n));
      expect(figure(figure(n))).toBe(figure(n));
    }
    // Text cannot show this: shortestText writes both zeros as "0", so the sign is checked on the
    // number itself.
    expect(Object.is(figure(-0), 0)).toBe(true);
    expect(Object.is(difference(5, 5), 0)).toBe(true);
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
    expect(figureText(sumOf(texts))).toBe(shown);
  });
});

describe('the colour rule', () => {
  // Infinity is not green because figure turns it into NaN, and NaN > 0 is false.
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
    expect(isGood(n)).toBe(good);
  });
});
