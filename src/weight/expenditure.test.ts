// What the body really spends, read from a constructed diary.
import { describe, expect, it } from 'vitest';
import type { Row } from '../store/db';
import { dayNumber, dayText, type Weighing } from './days';
import { expenditureOf, expenditureTexts, menuDays, restingNeed } from './expenditure';
import { lineFit } from './lineFit';
import { planOf, progressOf } from './progress';

/**
 * A fixed day, so no result depends on the clock. dayNumber gives null for a text that is no date,
 * hence the assertion.
 */
const TODAY = dayNumber('2015-05-01')!;
/** Day-averaged weights on the given days before today. */
const weights = (ago: readonly number[], weight: (ago: number) => number): Weighing[] =>
  [...ago].sort((a, b) => b - a).map((a) => ({ day: TODAY - a, weight: weight(a) }));
/** Menus on the given days before today, each day's totals as listed. */
const menus = (ago: readonly number[], totals: (ago: number) => number[]): Row[] =>
  ago.flatMap((a) => totals(a).map((k) => ({ tses_date: dayText(TODAY - a), tses_sumcalorie: k })));
/**
 * Both ends count: days(1, 13) holds 13 days, days(1, 28) holds 28.
 */
const days = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Counted back from TODAY, these are exactly the days expenditureOf looks at: today - 28 up to
 * today - 1.
 */
const WINDOW = days(1, 28);
/** 0.5 kg a week lost, weighed every morning of the window. */
const losing = weights(WINDOW, (a) => 80 + (0.5 / 7) * a);
/**
 * Numbers and numeric texts are mixed on purpose of the reader: profileNumber takes either. The
 * need shown is usr_curcal as stored, while the resting need is worked out from weight, height and
 * age.
 */
const man = {
  usr_age: '32',
  usr_gender: 1,
  usr_h: '180',
  usr_w: '84',
  usr_curcal: 2901.07,
  usr_wlike: '75',
  usr_tdel: 124,
  usr_date: '2015-03-01',
};
/**
 * Has no line to follow, so the advice stays null whatever the estimate is.
 */
const noPlan = planOf(undefined);

describe('the constructed diary: 2000 kcal logged daily, 0.5 kg a week lost', () => {
  it('spends 2000 + 0.5 × 7700 / 7 = 2550 kcal a day, to the kcal, with no spread', () => {
    // Two menus a day, so 56 rows must come out as 28 logged days of 2000 kcal. The slope is -0.5
    // / 7 kg a day, and subtracting a negative slope raises the estimate above the intake.
    const e = expenditureOf(
      losing,
      menus(WINDOW, () => [1200, 800]),
      undefined,
      noPlan,
      TODAY,
    )!;
    expect(e.kcal).toBeCloseTo(2550, 6);
    expect(e.band).toBeCloseTo(0, 6);
    // Without a profile there is no resting need to compare with, so missingMeals stays false
    // rather than unknown.
    expect([e.logged, e.need, e.resting, e.advice, e.missingMeals]).toEqual([28, null, null, null, false]);
    expect(expenditureTexts(e)).toEqual([
      'Бодит зарцуулалт: ≈\u00a02550 ккал/өдөр (±0)',
      '28 хоногийн 28-д нь хоол бүртгэсэн',
    ]);
  });

  it('with a profile: its need beside it, and the intake for the plan’s pace', () => {
    const e = expenditureOf(
      losing,
      menus(WINDOW, () => [2000]),
      man,
      planOf(man),
      TODAY,
    )!;
    // The plan loses 9 kg in 124 days: 9 × 7700 / 124 = 558.87 kcal a day below 2550.
    expect(e.advice).toBeCloseTo(2550 - (9 * 7700) / 124, 6);
    // Advice of 1991.13 is shown as 1990. The need is printed as stored, not rounded to tens.
    expect(expenditureTexts(e)).toEqual([
      'Бодит зарцуулалт: ≈\u00a02550 ккал/өдөр (±0)',
      'Тооцоолсон хэрэгцээ: 2901.07 ккал/өдөр',
      'Төлөвлөгөөний хурдаар: өдөрт ≈\u00a01990 ккал',
      '28 хоногийн 28-д нь хоол бүртгэсэн',
    ]);
  });

  it('days without a menu are left out, not counted as 0; today and the days before the window too', () => {
    // The even days make 14, just enough logged days for an estimate.
    const some = menus(
      WINDOW.filter((a) => a % 2 === 0),
      () => [2000],
    );
    const outside = menus([0, 29, 30], () => [6000]);
    const e = expenditureOf(losing, [...some, ...outside], undefined, noPlan, TODAY)!;
    expect(e.logged).toBe(14);
    // Counting the 14 blank days as 0 would halve the mean intake to 1000, and letting in the
    // three 6000 kcal days would lift it to about 2706.
    expect(e.kcal).toBeCloseTo(2550, 6);
  });
});

describe('when the diary does not allow it: no line', () => {
  // Each case breaks one condition and meets the others. Days 1 to 14 span only 13, since the span
  // is the difference between the last and first day. Two weighings 20 days apart are wide enough
  // but fewer than three.
  it.each([
    { name: '13 logged days', weights: losing, logged: days(1, 13) },
    { name: 'weights spanning 13 days', weights: weights(days(1, 14), () => 80), logged: WINDOW },
    { name: 'two weighings 20 days apart', weights: weights([1, 21], () => 80), logged: WINDOW },
    { name: 'weights only before the window', weights: weights(days(29, 60), () => 80), logged: WINDOW },
  ])('$name', ({ weights: w, logged }) => {
    expect(
      expenditureOf(
        w,
        menus(logged, () => [2000]),
        man,
        planOf(man),
        TODAY,
      ),
    ).toBeNull();
    const rows = w.map((x) => ({ jin_date: dayText(x.day), jin_khemjee: x.weight }));
    // The estimate would be the fourth line, so at most three may remain.
    expect(
      progressOf(
        rows,
        man,
        menus(logged, () => [2000]),
        TODAY,
      ).lines.length,
    ).toBeLessThanOrEqual(3);
  });

  it('14 logged days and weights spanning 14 days are enough', () => {
    // Every limit is met exactly: 14 menus, three weighings, and 15 - 1 = 14 days between the
    // outer ones.
    const e = expenditureOf(
      weights([1, 8, 15], () => 80),
      menus(days(1, 14), () => [2000]),
      man,
      planOf(man),
      TODAY,
    );
    expect(e?.kcal).toBeCloseTo(2000, 6);
  });
});

it('partial logging: below the resting need, a line that meals may be missing and no advice', () => {
  // 84 kg, 180 cm, 32 years, a man: 9.99 × 84 + 6.25 × 180 − 4.92 × 32 + 5 = 1811.72 kcal.
  expect(restingNeed(man)).toBeCloseTo(1811.72, 9);
  // A flat weight makes the slope 0, so the estimate is the plain intake, 650 + 250 = 900. The
  // resting need still uses the profile's 84 kg, not these 82.
  const steadyWeight = weights(WINDOW, () => 82);
  const e = expenditureOf(
    steadyWeight,
    menus(days(1, 20), () => [650, 250]),
    man,
    planOf(man),
    TODAY,
  )!;
  // 900 is below 1811.72, which withholds the advice even though the profile has a plan.
  expect([e.kcal, e.missingMeals, e.advice]).toEqual([expect.closeTo(900, 6), true, null]);
  expect(expenditureTexts(e)).toEqual([
    'Бодит зарцуулалт: ≈\u00a0900 ккал/өдөр (±0)',
    'Тооцоолсон хэрэгцээ: 2901.07 ккал/өдөр',
    '28 хоногийн 20-д нь хоол бүртгэсэн',
    'Зарим хоол бүртгэгдээгүй байж магадгүй: тайван үеийн хэрэгцээ 1810 ккал/өдөр',
  ]);
});

it('the band: two standard errors of the mean intake and of the slope, together', () => {
  // Intakes 1800 and 2200 in turn: spread 200 × √(20/19) over √20 days, twice, is 91.77 kcal.
  const e = expenditureOf(
    weights(WINDOW, () => 80),
    menus(days(1, 20), (a) => [a % 2 ? 1800 : 2200]),
    undefined,
    noPlan,
    TODAY,
  )!;
  // Constant weights leave no slope error, so the band is the intake's part alone.
  expect(e.band).toBeCloseTo(2 * 200 * Math.sqrt(20 / 19 / 20), 6);
  expect(expenditureTexts(e)[0]).toBe('Бодит зарцуулалт: ≈\u00a02000 ккал/өдөр (±90)');
  // Weights 0, 1, 0 kg on days 0, 1, 2: slope 0, its standard error √(1/3) kg a day.
  expect(lineFit([0, 1, 2].map((d, i) => ({ day: d, weight: [0, 1, 0][i] })))).toEqual({
    slope: 0,
    slopeError: expect.closeTo(Math.sqrt(1 / 3), 12),
  });
  // The reverse case: equal intakes have no spread, so only the slope's error is left in the band.
  const noisy = expenditureOf(
    weights([1, 2, 15], (a) => ({ 1: 80, 2: 81, 15: 80 })[a]!),
    menus(days(1, 14), () => [2000]),
    undefined,
    noPlan,
    TODAY,
  )!;
  const fit = lineFit(weights([1, 2, 15], (a) => ({ 1: 80, 2: 81, 15: 80 })[a]!))!;
  expect(noisy.band).toBeCloseTo(2 * fit.slopeError * 7700, 6);
});

it('advice never goes below the lowest energy a plan may give', () => {
  const woman = { ...man, usr_gender: 0, usr_w: '90', usr_wlike: '60', usr_tdel: 60 };
  const e = expenditureOf(
    weights(WINDOW, () => 90),
    menus(WINDOW, () => [2100]),
    woman,
    planOf(woman),
    TODAY,
  )!;
  // The plan's pace is 30 kg in 60 days, or 3850 kcal a day, and 2100 - 3850 = -1750 is raised to
  // 1200. The intake has to stay above the resting need here, or there would be no advice to
  // raise.
  expect([e.advice, e.adviceAtMinimum]).toEqual([1200, true]);
  expect(expenditureTexts(e)[2]).toBe('Төлөвлөгөөний хурдаар: өдөрт ≈\u00a01200 ккал (доод хэмжээ)');
});

it('a day’s total is the sum of its menus; a day with a total that is no number is left out', () => {
  // One unreadable total drops the whole of 2015-04-02, its 500 included, because it enters the
  // sum as NaN. A null total does the same to its day, and 30 February is no date, so its row is
  // skipped. A stored 0 is a readable total and keeps its day.
  const got = menuDays([
    { tses_date: '2015-04-01', tses_sumcalorie: 154.5 },
    { tses_date: '2015-04-01', tses_sumcalorie: 67.98 },
    { tses_date: '2015-04-02', tses_sumcalorie: 500 },
    { tses_date: '2015-04-02', tses_sumcalorie: 'много' },
    { tses_date: '2015-04-03', tses_sumcalorie: null },
    { tses_date: '2015-02-30', tses_sumcalorie: 500 },
    { tses_date: '2015-04-04', tses_sumcalorie: 0 },
  ]);
  expect([...got]).toEqual([
    [dayNumber('2015-04-01'), 222.48],
    [dayNumber('2015-04-04'), 0],
  ]);
});
