/*
 * Pins the profile arithmetic with tables of cases, from typed text to the figures shown. Text
 * becomes a number or NaN, the body figures give a basal rate, an energy and a body index, and NaN
 * must survive to the end as the not-computable text or a missing band. The last tables fix which
 * display state each pair of pregnancy and breastfeeding answers leads to.
 */
import { describe, expect, it } from 'vitest';
import { notComputable } from '../common/figures';
import {
  allowanceText,
  type Breastfeeding,
  basalRate,
  bmiBand,
  bmiIndex,
  breastfeedingRule,
  type DisplayState,
  fixed2,
  maintenanceEnergy,
  type Pregnancy,
  pregnancyRule,
  readProfileNumber,
  sexTerm,
} from './energy';

describe('readProfileNumber', () => {
  // Blank text counts as 0, while malformed text gives NaN. One comma may stand for the decimal
  // point, but a second separator spoils the number.
  it.each([
    ['90', 90],
    [' 90.5 ', 90.5],
    ['', 0],
    ['   ', 0],
    ['.5', 0.5],
    ['90.', 90],
    ['-3', -3],
    ['+3', 3],
    ['9 0', Number.NaN],
    ['90kg', Number.NaN],
    ['90,5', 90.5],
    [' 78,5 ', 78.5],
    ['78,5,1', Number.NaN],
    ['78.5,1', Number.NaN],
    ['0x10', Number.NaN],
    ['1e3', Number.NaN],
    ['Infinity', Number.NaN],
    ['.', Number.NaN],
  ])('%j → %s', (text, n) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches NaN.
    expect(readProfileNumber(text)).toBe(n);
  });
});

describe('fixed2', () => {
  // 1.005 is held in binary as slightly less, so a plain `toFixed(2)` would give 1.00; the
  // expected 1.01 needs a correction first. Halves go away from zero on both sides, and a result
  // of zero carries no minus sign.
  it.each([
    [2901.073, '2901.07'],
    [1941.23875, '1941.24'],
    [0, '0.00'],
    [-0, '0.00'],
    [-0.001, '0.00'],
    [1.005, '1.01'],
    [-1.005, '-1.01'],
    [2.675, '2.68'],
    [-5, '-5.00'],
    [Number.NaN, notComputable],
    [Number.POSITIVE_INFINITY, notComputable],
    [Number.NEGATIVE_INFINITY, notComputable],
  ])('%s → %s', (x, text) => {
    expect(fixed2(x)).toBe(text);
  });
});

describe('maintenance energy and index', () => {
  // [case, W, H, A, sex, activity, B, energy cell, index, band]
  it.each([
    ['man, the worked example', 90, 180, 32, 1, 2, 1871.66, '2901.07', 27.78, 3],
    ['woman, the worked example', 68, 165, 28, 0, 1, 1411.81, '1941.24', 24.98, 2],
    ['no activity chosen', 90, 180, 32, 1, null, 1871.66, '0.00', 27.78, 3],
    ['no sex chosen: S is 0', 90, 180, 32, null, 2, 1866.66, '2893.32', 27.78, 3],
    ['woman, 60, sedentary', 50, 150, 60, 0, 0, 980.8, '1176.96', 22.22, 2],
  ] as const)('%s', (_c, w, h, a, sex, rhythm, b, cell, index, band) => {
    // The rate is left unrounded, so it is compared within a tiny tolerance, whereas the index
    // must equal its two-decimal value exactly.
    expect(basalRate(w, h, a, sexTerm(sex))).toBeCloseTo(b, 9);
    expect(fixed2(maintenanceEnergy({ w, h, a, sex, rhythm }))).toBe(cell);
    expect(bmiIndex(w, h)).toBe(index);
    expect(bmiBand(bmiIndex(w, h))).toBe(band);
  });

  it('a field that is not a number spreads to energy and index; no band', () => {
    const w = readProfileNumber('abc');
    expect(fixed2(maintenanceEnergy({ w, h: 180, a: 30, sex: 1, rhythm: 1 }))).toBe(notComputable);
    expect(bmiBand(bmiIndex(w, 180))).toBeNull();
  });

  it('a zero height gives an infinite index in the top band; zero over zero none', () => {
    expect(bmiIndex(70, 0)).toBe(Number.POSITIVE_INFINITY);
    expect(bmiBand(bmiIndex(70, 0))).toBe(6);
    expect(bmiBand(bmiIndex(0, 0))).toBeNull();
  });
});

describe('bmiBand at its bounds', () => {
  // [W, H, two-decimal index, band]
  it.each([
    [74, 200, 18.5, 2],
    [100, 200, 25, 3],
    [24.996, 100, 25, 3],
    [24.994, 100, 24.99, 2],
    [18.494, 100, 18.49, 1],
  ])('%s kg, %s cm → %s, band %s', (w, h, index, band) => {
    expect(bmiIndex(w, h)).toBe(index);
    expect(bmiBand(bmiIndex(w, h))).toBe(band);
  });

  it.each([
    [0, 1],
    [18.49, 1],
    [18.5, 2],
    [24.99, 2],
    [25, 3],
    [29.99, 3],
    [30, 4],
    [34.99, 4],
    [35, 5],
    [39.99, 5],
    [40, 6],
    [Number.NaN, null],
  ])('index %s → band %s', (index, band) => {
    expect(bmiBand(index)).toBe(band);
  });
});

const full: DisplayState = { kind: 'full' };
const withoutFast: DisplayState = { kind: 'withoutFast' };
const allowance = (kcal: number): DisplayState => ({ kind: 'allowance', kcal });

describe('pregnancyRule: p just tapped, b chosen so far', () => {
  // Breastfeeding 1 gives 2540 whatever the pregnancy answer; 2 does so only with pregnancy 1 or
  // 2. An unanswered b acts like 0 unless p is 0, where the result is null.
  it.each<[Pregnancy, Breastfeeding | null, DisplayState | null]>([
    [2, 1, allowance(2540)],
    [2, 2, allowance(2540)],
    [2, 0, allowance(2040)],
    [2, null, allowance(2040)],
    [1, 1, allowance(2540)],
    [1, 2, allowance(2540)],
    [1, 0, allowance(2340)],
    [1, null, allowance(2340)],
    [0, 1, allowance(2540)],
    [0, 2, withoutFast],
    [0, 0, full],
    [0, null, null],
  ])('p %s, b %s', (p, b, state) => {
    expect(pregnancyRule(p, b)).toEqual(state);
  });
});

describe('breastfeedingRule: b just tapped, p chosen so far', () => {
  // With both questions answered, the state matches the table above, so the order of taps does not
  // matter.
  it.each<[Breastfeeding, Pregnancy | null, DisplayState | null]>([
    [1, 0, allowance(2540)],
    [1, 1, allowance(2540)],
    [1, 2, allowance(2540)],
    [1, null, allowance(2540)],
    [2, 1, allowance(2540)],
    [2, 2, allowance(2540)],
    [2, 0, withoutFast],
    [2, null, withoutFast],
    [0, 2, allowance(2040)],
    [0, 1, allowance(2340)],
    [0, 0, full],
    [0, null, null],
  ])('b %s, p %s', (b, p, state) => {
    expect(breastfeedingRule(b, p)).toEqual(state);
  });
});

it('the allowance text ends in the whole number', () => {
  expect(allowanceText(2340)).toBe('Таны зохистой илчлэгийн хэмжээ : 2340');
});
