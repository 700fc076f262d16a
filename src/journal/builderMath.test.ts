/*
 * Checks the builders' arithmetic by tables of cases, comparing each result as the text a user
 * would read. Rows, totals and differences are tested separately, with no DOM. A number that
 * cannot be computed must come out as the shared notice, not as zero.
 */
import { describe, expect, it } from 'vitest';
import { figureText, isGood as isGreen, notComputable } from '../common/figures';
import {
  menuDifference,
  overallDifference,
  PER_GRAMS,
  PER_MINUTES,
  rowCalorie,
  totalOf,
  workoutDifference,
} from './builderMath';

// 20 minutes at 410 per 60 is 136.666…, shown as 136.67; 1 × 1 ÷ 300 rounds down to 0. Zero times
// -10 gives -0, which must lose its sign.
describe('a row: amount × energy ÷ base, shown to two decimals', () => {
  it.each([
    [150, 206, PER_GRAMS, '309'],
    [33, 206, PER_GRAMS, '67.98'],
    [250, 118, PER_GRAMS, '295'],
    [0, 118, PER_GRAMS, '0'],
    [100, 220, PER_GRAMS, '220'],
    [-50, 206, PER_GRAMS, '-103'],
    [0, -10, PER_GRAMS, '0'],
    [45, 410, PER_MINUTES, '307.5'],
    [90, 700, PER_MINUTES, '1050'],
    [30, 500, PER_MINUTES, '250'],
    [1, 1, 3 * PER_GRAMS, '0'],
    [20, 410, PER_MINUTES, '136.67'],
    [150.5, 206, PER_GRAMS, '310.03'],
    [Number.NaN, 206, PER_GRAMS, notComputable],
  ])('%s of %s per %s → %s', (amount, energy, per, shown) => {
    expect(figureText(rowCalorie(amount, energy, per))).toBe(shown);
  });
});

// Blank texts are skipped and a trailing unit is ignored, but one unreadable text spoils the whole
// total.
describe('the total over the rows', () => {
  it.each([
    [[], '0'],
    [['309', '67.98'], '376.98'],
    [['309', '', '67.98'], '376.98'],
    [['309', '  '], '309'],
    [[' 12 ккал', '0.5'], '12.5'],
    [['309', notComputable, '67.98'], notComputable],
    [['abc'], notComputable],
  ] as const)('%j → %s', (texts, shown) => {
    expect(figureText(totalOf(texts))).toBe(shown);
  });
});

// Green needs a result strictly above zero: 1800 − 2100 + 300 is exactly 0, so not green.
describe('differences and their colours', () => {
  it.each([
    ['menu: 0.5 left', menuDifference(300.5, 300), '0.5', true],
    ['menu: exactly 0', menuDifference(300, 300), '0', false],
    ['menu: −0 is 0', menuDifference(-0, 0), '0', false],
    ['menu: over the day', menuDifference(1800, 2000), '-200', false],
    ['menu: left not yet written', menuDifference(Number.NaN, 300), notComputable, false],
    ['menu: left not computable', menuDifference(Number.NaN, 0), notComputable, false],
    ['workout: burns more than needed', workoutDifference(300, 200), '100', true],
    ['workout: burns exactly that', workoutDifference(200, 200), '0', false],
    ['workout: to burn negative', workoutDifference(0, -1800), '1800', true],
    ['workout: to burn not yet written', workoutDifference(300, Number.NaN), notComputable, false],
    ['day: 1800 − 2000 + 300', overallDifference(1800, 2000, 300), '100', true],
    ['day: 1800 − 2100 + 300', overallDifference(1800, 2100, 300), '0', false],
    ['day: no menus total yet', overallDifference(1800, Number.NaN, 300), notComputable, false],
    ['day: no number in the workout', overallDifference(1800, 0, Number.NaN), notComputable, false],
  ])('%s', (_case, n, shown, green) => {
    expect(figureText(n)).toBe(shown);
    // Colour is judged from the number itself, so NaN must give false here too.
    expect(isGreen(n)).toBe(green);
  });
});
