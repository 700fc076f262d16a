/*
 * Checks the two slimming plans from the profile's figures to the cell texts: weight to lose,
 * daily energy with its minimum, and duration. The first table goes the whole way through
 * `maintenanceEnergy` and `slimmingPlans`; the later ones take the rounding, the duration text and
 * the minimums one at a time. Energy depends on M and the sex, duration on the two weights, and
 * two cases show that a bad value in one leaves the other intact.
 */
import { describe, expect, it } from 'vitest';
import { notComputable } from '../common/figures';
import { maintenanceEnergy, readProfileNumber, type Sex } from './energy';
import { durationText, fastEnergy, normalEnergy, planDays, slimmingPlans } from './plan';

describe('slimmingPlans', () => {
  // [case, W, H, A, sex, activity, desired, weight-to-lose cell, normal energy, normal duration,
  //  fast energy, fast duration]
  it.each([
    [
      'man, the worked example',
      90,
      180,
      32,
      1,
      2,
      80,
      '10.00',
      '2401.07',
      '124 хоног буюу 4 сар 4 хоног ',
      '2201.07',
      '89 хоног буюу 2 сар 29 хоног ',
    ],
    [
      'woman, the worked example: both raised, written two ways',
      50,
      150,
      60,
      0,
      0,
      45,
      '5.00',
      '1200.00',
      '62 хоног буюу 2 сар 2 хоног ',
      '1200',
      '44 хоног буюу 1 сар 14 хоног ',
    ],
    [
      'desired weight equal to the weight',
      90,
      180,
      32,
      1,
      2,
      90,
      '0.00',
      '2401.07',
      '0 хоног буюу 0 сар 0 хоног ',
      '2201.07',
      '0 хоног буюу 0 сар 0 хоног ',
    ],
    [
      'desired weight above the weight: negative, not refused',
      50,
      150,
      60,
      0,
      0,
      55,
      '-5.00',
      '1200.00',
      '-62 хоног буюу -2 сар -2 хоног ',
      '1200',
      '-44 хоног буюу -1 сар -14 хоног ',
    ],
    [
      'no sex chosen: no minimum',
      50,
      150,
      60,
      null,
      0,
      45,
      '5.00',
      '870.16',
      '62 хоног буюу 2 сар 2 хоног ',
      '670.16',
      '44 хоног буюу 1 сар 14 хоног ',
    ],
    [
      'no activity chosen: M is 0, a man gets his minimum',
      90,
      180,
      32,
      1,
      null,
      '',
      '90.00',
      '1600.00',
      '1116 хоног буюу 37 сар 6 хоног ',
      '1600',
      '797 хоног буюу 26 сар 17 хоног ',
    ],
  ] as const)('%s', (_c, w, h, a, sex, rhythm, desired, lose, en, dn, ef, df) => {
    const m = maintenanceEnergy({ w, h, a, sex, rhythm });
    // The desired column mixes numbers and an empty text, so it goes through String and the field
    // reader; '' reads as 0 and the whole 90 kg counts as weight to lose. For 10 kg, 6200 × 10 /
    // 500 = 124 days, and / 700 = 88.57, so 89.
    const p = slimmingPlans(m, w, readProfileNumber(String(desired)), sex);
    expect([
      p.loseText,
      p.normal.energyText,
      p.normal.durationText,
      p.fast.energyText,
      p.fast.durationText,
    ]).toEqual([lose, en, dn, ef, df]);
  });

  it('a desired weight that is not a number leaves the energies and spoils the durations', () => {
    const m = maintenanceEnergy({ w: 90, h: 180, a: 32, sex: 1, rhythm: 2 });
    // The text holds the letter o, not a zero, so it reads as NaN.
    const p = slimmingPlans(m, 90, readProfileNumber('8o'), 1);
    expect(p.loseText).toBe(notComputable);
    expect(p.normal.energyText).toBe('2401.07');
    expect(p.normal.days).toBeNaN();
    expect(p.normal.durationText).toBe(notComputable);
  });

  it('an age that is not a number spoils the energies and leaves the durations', () => {
    // The age enters M alone, so the 10 kg between the weights still gives 124 and 89 days.
    const m = maintenanceEnergy({ w: 90, h: 180, a: readProfileNumber('x'), sex: 1, rhythm: 2 });
    const p = slimmingPlans(m, 90, 80, 1);
    expect([p.normal.energyText, p.fast.energyText]).toEqual([notComputable, notComputable]);
    expect([p.normal.days, p.fast.days]).toEqual([124, 89]);
  });
});

describe('planDays: halves upward', () => {
  it.each([
    [1.25, 500, 16],
    [-1.25, 500, -15],
    [90.35 - 89.1, 500, 16],
    [10, 500, 124],
    [10, 700, 89],
    [0.04, 500, 0],
    [-0.04, 500, 0],
  ])('%s kg at %s kcal → %s days', (lose, deficit, days) => {
    // −0.04 kg gives −0.496, which Math.round turns into −0. Adding 0 makes it plain 0, since
    // `toBe` tells the two zeros apart.
    expect(planDays(lose, deficit) + 0).toBe(days);
  });
});

describe('durationText', () => {
  it.each([
    [124, '124 хоног буюу 4 сар 4 хоног '],
    [30, '30 хоног буюу 1 сар 0 хоног '],
    [29, '29 хоног буюу 0 сар 29 хоног '],
    [-15, '-15 хоног буюу 0 сар -15 хоног '],
    [-62, '-62 хоног буюу -2 сар -2 хоног '],
    [Number.NaN, notComputable],
  ])('%s', (days, text) => {
    // For −15 days the month count truncates to −0, which a template string prints as 0; the rest
    // keeps the sign.
    expect(durationText(days)).toBe(text);
  });
});

describe('the minimums and how each plan writes them', () => {
  // [M, sex, normal text, fast text]
  it.each<[number, Sex, string, string]>([
    [2299.996, 1, '1800.00', '1600.00'],
    [2299.994, 1, '1799.99', '1600'],
    [1899.994, 0, '1399.99', '1200'],
    [1000, 1, '1600.00', '1600'],
    [1000, 0, '1200.00', '1200'],
    [1000, null, '500.00', '300.00'],
    [Number.NaN, 1, notComputable, notComputable],
  ])('M %s, sex %s', (m, sex, en, ef) => {
    // The fast plan compares after rounding: 2299.996 − 700 becomes 1600.00, not below the
    // minimum, so it keeps its decimals, while 2299.994 gives 1599.99 and is replaced by the whole
    // number 1600. NaN is never below a minimum, so it stays not computable.
    expect([normalEnergy(m, sex).text, fastEnergy(m, sex).text]).toEqual([en, ef]);
  });
});
