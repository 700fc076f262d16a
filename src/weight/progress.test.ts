// The progress view's figures, and its read against real SQLite (in-process, in memory).
import { describe, expect, it } from 'vitest';
import type { Row } from '../store/db';
import { openMemoryStore } from '../store/memoryStore';
import { createJin, createTses, createUser, insertJin, insertTses, insertUser } from '../store/sql';
import {
  chartSpan,
  dayNumber,
  dayText,
  decimalText,
  getJinProgress,
  goalDay,
  NO_GOAL,
  NOT_REACHING,
  PROFILE_LINK,
  type Progress,
  paceOf,
  paceText,
  planOf,
  progressDescription,
  progressOf,
  REACHED,
  TOO_FEW,
  trendOf,
  weighings,
} from './progress';

/**
 * A log row with the two columns `weighings` reads. The weight may be a number or a text, since
 * `weightOf` takes both.
 */
const entry = (jin_date: string, jin_khemjee: number | string): Row => ({ jin_date, jin_khemjee });
/**
 * The `!` checks nothing at run time: a date that `dayNumber` cannot read would pass on as null
 * and count as 0 in the sums below.
 */
const day = (text: string) => dayNumber(text)!;
/**
 * Day 0 for the offsets used throughout, and also the start of `plan`, so an offset in a chart
 * case is at once a day of that plan.
 */
const START = day('2015-03-01');
/** Weights as a scale shows them, to 0.1 kg, on the given days after 2015-03-01. */
const series = (offsets: readonly number[], weight: (d: number) => number): Row[] =>
  offsets.map((d) => entry(dayText(START + d), Math.round(weight(d) * 10) / 10));
/**
 * Offsets from 0 in equal steps, with `last` included only when a step lands on it: `every(7, 70)`
 * ends at 70, `every(3, 70)` at 69.
 */
const every = (step: number, last: number) =>
  Array.from({ length: Math.floor(last / step) + 1 }, (_, i) => i * step);
/**
 * `n` daily weighings span n − 1 days. So 15 of them span 14 days, the shortest span `paceOf`
 * accepts, and 14 of them are one day short.
 */
const steady = (n: number, first: number, perDay: number): Row[] =>
  series(every(1, n - 1), (d) => first + perDay * d);
/**
 * Just the four columns `planOf` reads. The weights may be texts, as the database test below
 * stores them.
 */
const profile = (w: string | number, wlike: string | number, tdel: number | null, date: string): Row => ({
  usr_w: w,
  usr_wlike: wlike,
  usr_tdel: tdel,
  usr_date: date,
});
/**
 * From 84 to 75 kg in 124 days, ending on 2015-07-03. The chart cases rely on these figures: the
 * plan has lost 9 × d / 124 kg by day d.
 */
const plan = profile('84', '75', 124, '2015-03-01');
/**
 * Leaves out `href`, so a comparison through this helper says nothing about where a line leads; a
 * test of its own covers that.
 */
const texts = (p: Progress) => p.lines.map((l) => l.texts);

/**
 * 45 weighings over two months, two on 2015-03-28, a gap after every third. Expected figures
 * were worked out apart from this code (notes: progress_check_33.py).
 */
function log45(): Row[] {
  // Every fourth day is skipped: 0, 1, 2, 4, 5, 6, 8 and so on. The last offset is 44 + 14 = 58,
  // which is 2015-04-29.
  const offsets = Array.from({ length: 45 }, (_, n) => n + Math.floor(n / 3));
  // Moves one weighing from offset 28 to 26, where another already is. That leaves 45 weighings on
  // 44 dates, and 26 days after 2015-03-02 is 2015-03-28.
  offsets[21] = offsets[20];
  // The wobble runs through −0.6, 0, +0.6, −0.3 and +0.3 kg by position in the log, not by date.
  // It is fixed, so the expected figures hold on every run: the first weights are 83.4, 83.9, 84.4
  // and 83.4.
  return offsets.map((d, n) =>
    entry(dayText(day('2015-03-02') + d), Math.round((84 - 0.08 * d + (((n * 7) % 5) - 2) * 0.3) * 10) / 10),
  );
}

describe('the 45-weight log with a plan', () => {
  const p = progressOf(log45(), plan);
  it('follows the calendar: a day apart a tenth of the way, two days 0.19, one date averaged', () => {
    // The points keep both weighings of 2015-03-28, while the trend has one value per date, hence
    // 45 against 44.
    expect(p.points).toHaveLength(45);
    expect(p.trend).toHaveLength(44);
    // By hand: 83.4 + 0.1 × 0.5 = 83.45, then + 0.1 × 0.95 = 83.545. The fourth weight, 83.4,
    // comes two days later, so the share is 1 − 0.81 = 0.19 and the trend moves by 0.19 × −0.145.
    expect(p.trend.slice(0, 4).map((t) => t.weight)).toEqual([
      83.4,
      83.45,
      83.545,
      expect.closeTo(83.51745, 9),
    ]);
    // The two weights of this date, 81.3 and 81.9, enter the trend as one value of 81.6. Taken one
    // after the other, the second would have a gap of 0 days and move nothing.
    expect(p.trend.find((t) => t.day === day('2015-03-28'))!.weight).toBeCloseTo(82.50426255, 7);
    expect(p.trend[43]).toEqual({ day: day('2015-04-29'), weight: expect.closeTo(80.14705232, 7) });
  });
  it('reads the pace from the weights of the last 28 days and the goal date from it', () => {
    // The window is counted back from the last weighed day, 2015-04-29, so the earliest date it
    // can hold is 2015-04-02.
    expect(p.pace).toBeCloseTo(-0.53608247, 7);
    // From the trend, 5.147 kg remain at 0.0766 kg a day: 67.2 days, rounded up to 68 after
    // 2015-04-29.
    expect(dayText(p.goalDay!)).toBe('2015-07-06');
    expect(p.plan).toEqual({
      goal: 75,
      gain: false,
      line: { start: day('2015-03-01'), weight: 84, end: day('2015-07-03') },
    });
  });
  it('says it in three lines; no menus, no fourth', () => {
    // `progressOf` gets no `today` here, so it works out no expenditure and adds no fourth line.
    expect(texts(p)).toEqual([
      ['Жингийн чиг: 80.1 кг'],
      ['Долоо хоногт: -0.54 кг'],
      ['Энэ хурдаар 75 кг-д 2015-07-06 хүрнэ', 'Төлөвлөгөөгөөр: 2015-07-03'],
    ]);
    // Parts of one line are joined by a comma and lines by a full stop. The closing note appears
    // because the chart ends two days after the last weighing, on 2015-05-01, well before the plan
    // does.
    expect(progressDescription(p)).toBe(
      'Жингийн чиг: 80.1 кг. Долоо хоногт: -0.54 кг. ' +
        'Энэ хурдаар 75 кг-д 2015-07-06 хүрнэ, Төлөвлөгөөгөөр: 2015-07-03. ' +
        'Төлөвлөгөөний төгсгөл: 2015-07-03 →',
    );
  });
});

describe('a steady loss of 0.7 kg a week reads -0.70 as soon as 3 weighings span 14 days', () => {
  // `first` is the first weighed day at least 14 days in. Every third day that is 15, because day
  // 12 is too early; weekly it is day 14, which is also exactly the third weighing.
  it.each([
    { cadence: 'daily', step: 1, first: 14 },
    { cadence: 'every third day', step: 3, first: 15 },
    { cadence: 'weekly', step: 7, first: 14 },
  ])('$cadence', ({ step, first }) => {
    const all = series(every(step, 70), (d) => 84 - 0.1 * d);
    // Each prefix is the log as it stood after the n-th weighing, so the pace is checked at every
    // stage, including once old weights have left the 28-day window.
    for (let n = 1; n <= all.length; n++) {
      const lastDay = (n - 1) * step;
      const p = progressOf(all.slice(0, n), plan);
      if (lastDay < first) {
        // All stages run inside one test, so the message names the day at which a stage failed.
        expect(p.pace, `after ${lastDay} days`).toBeNull();
        expect(p.lines[1].texts).toEqual([TOO_FEW]);
      } else {
        expect(Math.abs(p.pace! + 0.7), `after ${lastDay} days`).toBeLessThanOrEqual(0.02);
        expect(p.lines[1].texts).toEqual(['Долоо хоногт: -0.70 кг']);
      }
    }
  });
});

/** Uniform noise in [−half, half], the same for a seed on every run. */
function noise(seed: number, half: number): (i: number) => number {
  // The generator's state and the values drawn so far live in the closure. Value `i` therefore
  // depends on the seed and `i` alone, whatever order the caller asks in.
  let s = seed;
  const values: number[] = [];
  return (i) => {
    while (values.length <= i) {
      s = (s * 1103515245 + 12345) % 2 ** 31;
      // `s` lies from 0 up to but not including 2 ** 31, so the bracket runs from −0.5 to just
      // under 0.5, and the product from −half to just under half.
      values.push((s / 2 ** 31 - 0.5) * 2 * half);
    }
    return values[i];
  };
}

it.each([1, 2, 3, 4, 5])(
  'noise of ±0.5 kg on 28 daily weighings moves the pace less than 0.10 (seed %i)',
  (seed) => {
    const n = noise(seed, 0.5);
    // Days 0 to 27 all lie less than 28 days before the last one, so the fit uses all 28
    // weighings. No profile is needed, as the pace does not depend on one.
    const p = progressOf(
      series(every(1, 27), (d) => 84 - 0.1 * d + n(d)),
      undefined,
    );
    expect(Math.abs(p.pace! + 0.7)).toBeLessThanOrEqual(0.1);
  },
);

it('five weights from 78.0 to 76.8 kg over two weeks read the scale’s -0.60 and a date five weeks on', () => {
  const p = progressOf(
    series([0, 3, 7, 10, 14], (d) => 78 - (0.6 / 7) * d),
    profile('78', '74', 174, '2015-03-01'),
  );
  // The scale's tenths move it by less than a thousandth.
  expect(p.pace).toBeCloseTo(-0.6, 2);
  expect(p.lines[1].texts).toEqual(['Долоо хоногт: -0.60 кг']);
  const trend = p.trend[4].weight;
  // The trend still lags the scale; from it the goal lies (trend − 74) / 0.6 weeks on.
  expect(trend).toBeGreaterThan(76.8);
  // The fitted pace is 0.5985 rather than 0.6, giving 38.6 days instead of 38.5. Both round up to
  // 39, so the ideal pace can stand in the expected value.
  expect(p.goalDay! - (START + 14)).toBe(Math.ceil((trend - 74) / (0.6 / 7)));
  // By hand: the trend 77.30 kg, 3.30 kg above the goal at 0.598 kg a week is 38.6 days.
  expect(trend).toBeCloseTo(77.3031, 3);
  expect(p.lines[2].texts[0]).toBe('Энэ хурдаар 74 кг-д 2015-04-23 хүрнэ');
});

describe('the lines in the edge cases', () => {
  // Expected lines come in the order trend, pace, goal. Without any weight the trend line is
  // absent. With a goal set, the goal line is absent while there is no pace, unless the goal is
  // already reached, which is decided from the trend alone.
  it.each([
    { name: 'no weight, no profile', rows: [], profile: undefined, lines: [[TOO_FEW], [NO_GOAL]] },
    { name: 'no weight, a goal', rows: [], profile: plan, lines: [[TOO_FEW]] },
    {
      name: 'one weight',
      rows: [entry('2015-03-01', 80)],
      profile: plan,
      lines: [['Жингийн чиг: 80.0 кг'], [TOO_FEW]],
    },
    {
      name: 'two weeks of daily weights less a day',
      rows: steady(14, 80, -0.1),
      profile: plan,
      lines: [[expect.stringMatching(/^Жингийн чиг: /)], [TOO_FEW]],
    },
    {
      name: 'two weights 20 days apart',
      rows: series([0, 20], (d) => 80 - 0.1 * d),
      profile: plan,
      lines: [[expect.any(String)], [TOO_FEW]],
    },
    {
      name: 'all equal',
      rows: steady(15, 80, 0),
      profile: plan,
      lines: [['Жингийн чиг: 80.0 кг'], ['Долоо хоногт: 0.00 кг'], [NOT_REACHING]],
    },
    {
      name: 'an upward pace',
      rows: steady(15, 80, 0.1),
      profile: plan,
      lines: [[expect.any(String)], ['Долоо хоногт: +0.70 кг'], [NOT_REACHING]],
    },
    {
      name: 'the goal reached, the trend below it',
      rows: steady(15, 75.7, -0.1),
      profile: profile('84', '75.05', 124, '2015-03-01'),
      lines: [['Жингийн чиг: 75.0 кг'], ['Долоо хоногт: -0.70 кг'], [REACHED]],
    },
    {
      name: 'the goal reached, the trend at it',
      rows: [entry('2015-03-01', 75)],
      profile: plan,
      lines: [['Жингийн чиг: 75.0 кг'], [TOO_FEW], [REACHED]],
    },
    {
      name: 'the goal reached though too few weights for a pace',
      rows: [entry('2015-03-01', 74)],
      profile: plan,
      lines: [['Жингийн чиг: 74.0 кг'], [TOO_FEW], [REACHED]],
    },
    {
      name: 'no profile: no goal',
      rows: steady(15, 80, -0.1),
      profile: undefined,
      lines: [[expect.any(String)], ['Долоо хоногт: -0.70 кг'], [NO_GOAL]],
    },
    {
      name: 'a profile without a desired weight',
      rows: steady(15, 80, -0.1),
      profile: profile('84', '', null, '2015-03-01'),
      lines: [[expect.any(String)], [expect.any(String)], [NO_GOAL]],
    },
    {
      name: 'a goal without a plan',
      rows: steady(15, 80, -0.1),
      profile: profile('', '79', null, ''),
      lines: [
        [expect.any(String)],
        [expect.any(String)],
        [expect.stringMatching(/^Энэ хурдаар 79 кг-д \d{4}-\d\d-\d\d хүрнэ$/)],
      ],
    },
    {
      name: 'a goal to gain, on its way',
      rows: steady(15, 70, 0.1),
      profile: profile('70', '75', null, '2015-03-01'),
      lines: [['Жингийн чиг: 70.7 кг'], ['Долоо хоногт: +0.70 кг'], ['Энэ хурдаар 75 кг-д 2015-04-27 хүрнэ']],
    },
    {
      name: 'a goal to gain, losing instead',
      rows: steady(15, 72, -0.1),
      profile: profile('70', '75', null, '2015-03-01'),
      lines: [[expect.any(String)], ['Долоо хоногт: -0.70 кг'], [NOT_REACHING]],
    },
    {
      name: 'a goal to gain, reached',
      rows: steady(15, 74.5, 0.1),
      profile: profile('70', '75', null, '2015-03-01'),
      lines: [[expect.any(String)], [expect.any(String)], [REACHED]],
    },
  ])('$name', ({ rows, profile: pr, lines }) => {
    // Compares the whole list, so a line that should be absent fails the case as surely as a wrong
    // text.
    expect(texts(progressOf(rows, pr))).toEqual(lines);
  });

  it('only the missing goal leads somewhere: to the profile', () => {
    const lines = progressOf(steady(15, 80, -0.1), undefined).lines;
    expect(lines.map((l) => l.href)).toEqual([undefined, undefined, PROFILE_LINK]);
  });
});

describe('what counts as a weighing', () => {
  it('drops unreadable dates and weights that are empty, 0 or no number; averages one date', () => {
    const { points, days } = weighings([
      entry('2015-04-02', 81),
      entry('15/4', 70),
      entry('2015-04-01', ''),
      entry('2015-04-01', 0),
      entry('2015-02-30', 75),
      entry('2015-04-01', 'heavy'),
      entry('2015-04-02', 80),
      entry('2015-04-01', 82.5),
      { jin_date: null, jin_khemjee: 60 },
    ]);
    // Sorted by day only. The sort is stable, so the two weights of 2015-04-02 keep their order in
    // the log, 81 before 80.
    expect(points).toEqual([
      { day: day('2015-04-01'), weight: 82.5 },
      { day: day('2015-04-02'), weight: 81 },
      { day: day('2015-04-02'), weight: 80 },
    ]);
    expect(days).toEqual([
      { day: day('2015-04-01'), weight: 82.5 },
      { day: day('2015-04-02'), weight: 80.5 },
    ]);
  });
});

it('the trend moves 1 − 0.9^Δ of the way: a tenth after a day, about half after a week', () => {
  // After a gap of 365 days 0.9^365 is practically 0, so the trend lands on the new weight, 70.
  expect(
    trendOf([
      { day: 1, weight: 60 },
      { day: 2, weight: 62 },
      { day: 9, weight: 59 },
      { day: 9 + 365, weight: 70 },
    ]).map((t) => t.weight),
  ).toEqual([
    60,
    expect.closeTo(60.2, 12),
    expect.closeTo(60.2 + (1 - 0.9 ** 7) * (59 - 60.2), 12),
    expect.closeTo(70, 9),
  ]);
  expect(1 - 0.9 ** 7).toBeCloseTo(0.5217, 4);
});

describe('the pace', () => {
  // In the first case the middle weight lies on the mean day and does not affect the slope: −2.8 /
  // 98 × 7 = −0.2.
  it.each([
    {
      name: 'three weights 14 days apart',
      days: [
        [0, 80],
        [7, 79.5],
        [14, 79.6],
      ],
      pace: -0.2,
    },
    {
      name: 'three weights 13 days apart',
      days: [
        [0, 80],
        [7, 79.5],
        [13, 79.6],
      ],
      pace: null,
    },
    {
      name: 'two weights 21 days apart',
      days: [
        [0, 80],
        [21, 79],
      ],
      pace: null,
    },
    // Day 0 lies 28 days before the last: outside the window, which then holds 14 days.
    {
      name: 'only the last 28 days',
      days: [
        [0, 90],
        [14, 80],
        [21, 79.5],
        [28, 79],
      ],
      pace: -0.5,
    },
  ])('$name', ({ days, pace }) => {
    // `paceOf` takes the first and last entries of its window as the ends of the span, so these
    // days must be listed in ascending order.
    const got = paceOf(days.map(([d, w]) => ({ day: d, weight: w })));
    if (pace === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(pace, 9);
  });

  // 1.005 × 100 falls just under 100.5 in floating point; twelve significant digits restore the
  // half before rounding. −0.125 is rounded by its absolute value, since `Math.round` alone would
  // take −12.5 to −12.
  it.each([
    [-0.5502, '-0.55'],
    [0.125, '+0.13'],
    [-0.125, '-0.13'],
    [0.004, '0.00'],
    [-0.004, '0.00'],
    [0, '0.00'],
    [1.005, '+1.01'],
  ])('%d kg a week reads %s', (pace, text) => {
    expect(paceText(pace)).toBe(text);
  });

  it('one decimal, halves away from zero', () => {
    expect([80.25, 80.35, 79.94, -0.04, 80].map((x) => decimalText(x, 1))).toEqual([
      '80.3',
      '80.4',
      '79.9',
      '0.0',
      '80.0',
    ]);
  });
});

describe('the goal day', () => {
  // Going from 80 to 75 at 0.7 kg a week takes 5 / 0.1 = 50 days, and float noise must not lift
  // that to 51. At 79.95 the half day left counts as one. A pace of −0.004 points at the goal but
  // is shown as 0.00, so it gives no date.
  it.each([
    { trend: 80, pace: -0.7, goal: 75, days: 50 },
    { trend: 80, pace: -0.7, goal: 79.95, days: 1 },
    { trend: 80, pace: -0.004, goal: 75, days: null },
    { trend: 80, pace: 0.3, goal: 75, days: null },
    { trend: 75, pace: -0.7, goal: 75, days: null },
    { trend: 70, pace: 0.7, goal: 75, days: 50 },
    { trend: 70, pace: -0.7, goal: 75, days: null },
  ])('trend $trend, $pace kg a week, goal $goal: $days days', ({ trend, pace, goal, days }) => {
    // 100 is an arbitrary last weighed day, subtracted again below, so the cases can state plain
    // day counts.
    const got = goalDay(100, trend, pace, goal);
    expect(got === null ? null : got - 100).toBe(days);
  });
});

describe('the plan of the profile row', () => {
  // The goal outlives an unusable plan: a missing, zero or negative number of days, a bad date or
  // a bad weight removes only the line. 62 days from 2015-12-31 end on 2016-03-02 because that
  // February has 29 days.
  it.each([
    { name: 'numbers', row: profile(84, 75, 124, '2015-03-01'), goal: 75, end: '2015-07-03' },
    {
      name: 'texts as typed',
      row: profile(' 84.5 ', '75.5', 62, '2015-12-31'),
      goal: 75.5,
      end: '2016-03-02',
    },
    { name: 'no desired weight', row: profile('84', '', 124, '2015-03-01'), goal: null, end: null },
    {
      name: 'a desired weight that is no number',
      row: profile('84', '7 5', 124, '2015-03-01'),
      goal: null,
      end: null,
    },
    { name: 'no plan chosen', row: profile('84', '75', null, '2015-03-01'), goal: 75, end: null },
    { name: 'a plan of no days', row: profile('75', '75', 0, '2015-03-01'), goal: 75, end: null },
    {
      name: 'a desired weight above the weight',
      row: profile('70', '75', -62, '2015-03-01'),
      goal: 75,
      end: null,
      gain: true,
    },
    { name: 'an unreadable date', row: profile('84', '75', 124, '2015/03/01'), goal: 75, end: null },
    {
      name: 'a weight that is no number',
      row: profile('heavy', '75', 124, '2015-03-01'),
      goal: 75,
      end: null,
    },
    { name: 'no profile row', row: undefined, goal: null, end: null },
  ])('$name', ({ row, goal, end, gain = false }) => {
    const p = planOf(row);
    expect(p.goal).toBe(goal);
    expect(p.gain).toBe(gain);
    expect(p.line === null ? null : dayText(p.line.end)).toBe(end);
  });
});

describe('the days the chart spans', () => {
  // The weight is constant because `chartSpan` reads only the days of the points; the heights of
  // the cut come from the plan.
  const weights = (days: number[]) => days.map((d) => ({ day: START + d, weight: 80 }));
  // The margin is 3 % of the weighed days, rounded up: 57 days give 2, 100 give 3, and a single
  // weighing gets the minimum of 1. A plan starting after the span has no cut, yet its end is
  // still noted.
  it.each([
    {
      name: 'a plan from before the weights to past them: cut at both edges, its end noted',
      days: [1, 58],
      profile: plan,
      span: [-1, 60],
      cut: [
        [0, 84],
        [60, 84 - (9 * 60) / 124],
      ],
      beyond: 124,
    },
    {
      name: 'a plan that ends among the weights',
      days: [100, 200],
      profile: plan,
      span: [97, 203],
      cut: [
        [97, 84 - (9 * 97) / 124],
        [124, 75],
      ],
      beyond: null,
    },
    {
      name: 'a plan that ended before the weights',
      days: [130, 150],
      profile: plan,
      span: [129, 151],
      cut: null,
      beyond: null,
    },
    {
      name: 'a plan saved after the last weighing',
      days: [0, 10],
      profile: profile('84', '75', 124, '2015-04-01'),
      span: [-1, 11],
      cut: null,
      beyond: 31 + 124,
    },
    { name: 'one weighing, no plan', days: [5], profile: undefined, span: [4, 6], cut: null, beyond: null },
  ])('$name', ({ days, profile: pr, span, cut, beyond }) => {
    const s = chartSpan(weights(days), planOf(pr))!;
    expect([s.min - START, s.max - START]).toEqual(span);
    expect([s.first, s.last]).toEqual([START + days[0], START + days[days.length - 1]]);
    // The cut's ends are values on the plan's line at the clipped days, so the slope stays that of
    // the whole plan.
    expect(s.plan === null ? null : s.plan.map((v) => [v.x - START, v.y])).toEqual(
      cut === null ? null : cut.map(([d, w]) => [d, expect.closeTo(w, 9)]),
    );
    expect(s.planEndBeyond === null ? null : s.planEndBeyond - START).toBe(beyond);
  });

  it('no weighing: no span, no note', () => {
    const p = progressOf([], plan);
    // With no weighed days there is no span to compare the plan's end with, so even a valid plan
    // yields no note.
    expect([p.span, p.chartNote]).toEqual([null, null]);
  });
});

const menu = (date: string, kcal: number) => [date, 'Өглөө', kcal];

it('reads the log, the first profile row and the window’s menus in one go, against the real engine', async () => {
  const { store } = await openMemoryStore();
  const today = day('2015-05-01');
  // Awaited, so that the tables and rows are in place before `getJinProgress` opens its own
  // transaction.
  await store.transaction((tx) => {
    tx.executeSql(createJin);
    tx.executeSql(createUser);
    tx.executeSql(createTses);
    // Stored as the profile screen stores them: texts as typed, the plan's days a number.
    tx.executeSql(insertUser, [
      '',
      '',
      '32',
      1,
      0,
      0,
      '180',
      '84',
      2,
      '2901.07',
      2401.07,
      25.93,
      '75',
      '9.00',
      124,
      '2015-03-01',
    ]);
    // Weights go in as text, so this also runs the string branch of `weightOf`.
    for (const r of log45()) tx.executeSql(insertJin, [r.jin_date as string, String(r.jin_khemjee)]);
    // A dated entry without a weight. It must not count, or the 45 points below would be 46 and
    // the last weighed day would move.
    tx.executeSql(insertJin, ['2015-04-30', '']);
    // 20 days of the window with two menus; the days just outside it hold a feast each.
    for (let d = 1; d <= 20; d++) {
      tx.executeSql(insertTses, menu(dayText(today - d), 1500));
      tx.executeSql(insertTses, menu(dayText(today - d), 700.5));
    }
    // The window runs from `today` − 28 to `today` − 1. If either of these two days slipped in,
    // its 9000 would push the intake above 2200.5.
    tx.executeSql(insertTses, menu(dayText(today), 9000));
    tx.executeSql(insertTses, menu(dayText(today - 29), 9000));
  });
  // `getJinProgress` returns nothing and answers through callbacks. Rejecting from the error
  // handler fails the test at once with the engine's message instead of leaving it to time out.
  const p = await new Promise<Progress>((resolve, reject) =>
    getJinProgress(store, today, resolve, (_t, e) => reject(new Error(e.message))),
  );
  expect(p.points).toHaveLength(45);
  const menus = Array.from({ length: 20 }, (_, i) => [
    { tses_date: dayText(today - 1 - i), tses_sumcalorie: 1500 },
    { tses_date: dayText(today - 1 - i), tses_sumcalorie: 700.5 },
  ]).flat();
  const expected = progressOf(log45(), plan, menus, today);
  // `plan` has only four columns, so `need` is given here as the 2901.07 stored above, and
  // `resting` is checked only for being a number.
  expect(p.expenditure).toEqual({ ...expected.expenditure, need: 2901.07, resting: expect.any(Number) });
  // 1500 + 700.5 per day, averaged over the 20 days with menus. Spread over all 28 days it would
  // be about 1572.
  expect(p.expenditure!.intake).toBeCloseTo(2200.5, 9);
  expect(p.lines.slice(0, 3)).toEqual(expected.lines.slice(0, 3));
  expect(p.lines[3].texts[3]).toBe('28 хоногийн 20-д нь хоол бүртгэсэн');
});

it('a failing read reaches the error handler with the engine message and hands nothing over', async () => {
  const { store } = await openMemoryStore();
  // Only the profile table exists, so the first statement, which reads the log, is the first to
  // fail.
  await store.transaction((tx) => tx.executeSql(createUser));
  let received = false;
  // The handler is attached to all three reads, but a promise settles once, so `message` holds the
  // first error reported.
  const message = await new Promise<string>((resolve) =>
    getJinProgress(
      store,
      day('2015-05-01'),
      () => {
        received = true;
      },
      (_t, e) => resolve(e.message),
    ),
  );
  expect(message).toMatch(/no such table: tbl_jin/);
  // The receiver is called only from the menus' callback, and only if the log's rows have arrived.
  expect(received).toBe(false);
});
