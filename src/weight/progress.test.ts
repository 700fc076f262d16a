// The progress view's figures, and its read against real SQLite (in-process, in memory).
import { describe, expect, it } from 'vitest';
import type { Row } from '../store/db';
import { openMemoryStore } from '../store/memoryStore';
import { createJin, createUser, insertJin, insertUser } from '../store/sql';
import {
  dayNumber,
  dayText,
  decimalText,
  getJinProgress,
  goalDay,
  NOT_REACHING,
  type Progress,
  paceOf,
  paceText,
  planOf,
  progressDescription,
  progressOf,
  TOO_FEW,
  trendOf,
  weighings,
} from './progress';

/**
 * Holds just the two columns `weighings` reads; the weight may be a number or a text, as
 * `weightOf` takes both.
 */
const entry = (jin_date: string, jin_khemjee: number | string): Row => ({ jin_date, jin_khemjee });
/**
 * The `!` only quiets the type checker: a text that is no date would still give null here, so pass
 * real dates only.
 */
const day = (text: string) => dayNumber(text)!;
/** A weight on each of `n` days from 2015-03-01, `step` kg a day apart. */
const steady = (n: number, first: number, step: number): Row[] =>
  Array.from({ length: n }, (_, i) => entry(dayText(day('2015-03-01') + i), first + step * i));
/**
 * The four columns `planOf` reads. Weights may be texts, since the profile stores them as typed;
 * `tdel` is the plan's length in days, null when none was chosen.
 */
const profile = (w: string | number, wlike: string | number, tdel: number | null, date: string): Row => ({
  usr_w: w,
  usr_wlike: wlike,
  usr_tdel: tdel,
  usr_date: date,
});
/**
 * From 84 kg to 75 kg in 124 days: counted from 2015-03-01, the plan ends on 2015-07-03.
 */
const plan = profile('84', '75', 124, '2015-03-01');

/**
 * 45 weighings over two months, two on 2015-03-28, a gap after every third. Expected figures
 * were worked out apart from this code (notes: progress_check.py).
 */
function log45(): Row[] {
  // Day offsets 0, 1, 2, 4, 5, 6, 8 and so on up to 58, so the log runs from 2015-03-02 to
  // 2015-04-29.
  const offsets = Array.from({ length: 45 }, (_, n) => n + Math.floor(n / 3));
  // Entry 21 moves from offset 28 to 26, the offset of entry 20. Both then fall on 2015-03-28,
  // leaving 44 distinct days for 45 entries.
  offsets[21] = offsets[20];
  // A loss of 0.08 kg a day with a repeating swing of up to 0.6 kg either way, rounded to one
  // decimal. The first four weights come out as 83.4, 83.9, 84.4 and 83.4. No randomness, so the
  // expected figures below stay fixed.
  return offsets.map((d, n) =>
    entry(dayText(day('2015-03-02') + d), Math.round((84 - 0.08 * d + (((n * 7) % 5) - 2) * 0.3) * 10) / 10),
  );
}

describe('the 45-weight log with a plan', () => {
  const p = progressOf(log45(), plan);
  it('smooths 44 weighed days, the two weights of 2015-03-28 averaged', () => {
    expect(p.points).toHaveLength(45);
    expect(p.trend).toHaveLength(44);
    // Each value moves a tenth of the way to the next weight: 83.4, then 83.4 + 0.1 × 0.5 = 83.45,
    // then 83.45 + 0.1 × 0.95 = 83.545, then 83.545 − 0.1 × 0.145 = 83.5305.
    expect(p.trend.slice(0, 4).map((t) => t.weight)).toEqual([
      83.4,
      83.45,
      83.545,
      expect.closeTo(83.5305, 9),
    ]);
    // The day's two weights, 81.3 and 81.9, enter the trend once as 81.6; taken one after the
    // other they would move it twice.
    expect(p.trend.find((t) => t.day === day('2015-03-28'))!.weight).toBeCloseTo(82.659466, 6);
    expect(p.trend[43]).toEqual({ day: day('2015-04-29'), weight: expect.closeTo(80.32177125, 8) });
  });
  it('reads the pace from the last 28 days and the goal date from it', () => {
    expect(p.pace).toBeCloseTo(-0.55026295, 8);
    // The trend is 5.3218 kg above the goal and falls 0.0786 kg a day: 67.7 days, rounded up to 68
    // after 2015-04-29.
    expect(dayText(p.goalDay!)).toBe('2015-07-06');
    expect(p.plan).toEqual({
      goal: 75,
      line: { start: day('2015-03-01'), weight: 84, end: day('2015-07-03') },
    });
  });
  it('says it in three lines', () => {
    expect(p.lines).toEqual([
      ['Жингийн чиг: 80.3 кг'],
      ['Долоо хоногт: -0.55 кг'],
      ['Энэ хурдаар 75 кг-д 2015-07-06 хүрнэ', 'Төлөвлөгөөгөөр: 2015-07-03'],
    ]);
    // Lines are joined by a full stop, the two parts of the third line by a comma.
    expect(progressDescription(p)).toBe(
      'Жингийн чиг: 80.3 кг. Долоо хоногт: -0.55 кг. ' +
        'Энэ хурдаар 75 кг-д 2015-07-06 хүрнэ, Төлөвлөгөөгөөр: 2015-07-03',
    );
  });
});

describe('the three lines in the edge cases', () => {
  // Seven daily weights span only 6 days, so they give a trend but no pace. Without a goal the
  // last line is NOT_REACHING even when the pace is downward. Matchers stand where only the form
  // or the sign of a figure matters.
  it.each([
    { name: 'no weight at all', rows: [], profile: plan, lines: [[TOO_FEW]] },
    {
      name: 'one weight',
      rows: [entry('2015-03-01', 80)],
      profile: plan,
      lines: [['Жингийн чиг: 80.0 кг'], [TOO_FEW]],
    },
    {
      name: 'a week less a day',
      rows: steady(7, 80, -0.2),
      profile: plan,
      lines: [[expect.stringMatching(/^Жингийн чиг: /)], [TOO_FEW]],
    },
    {
      name: 'all equal',
      rows: steady(10, 80, 0),
      profile: plan,
      lines: [['Жингийн чиг: 80.0 кг'], ['Долоо хоногт: 0.00 кг'], [NOT_REACHING]],
    },
    {
      name: 'an upward pace',
      rows: steady(15, 80, 0.1),
      profile: plan,
      lines: [[expect.any(String)], [expect.stringMatching(/^Долоо хоногт: \+0\.\d\d кг$/)], [NOT_REACHING]],
    },
    {
      name: 'the goal already reached',
      rows: steady(15, 74, -0.1),
      profile: plan,
      lines: [[expect.any(String)], [expect.stringMatching(/^Долоо хоногт: -0\.\d\d кг$/)], [NOT_REACHING]],
    },
    {
      name: 'no profile: no goal',
      rows: steady(15, 80, -0.1),
      profile: undefined,
      lines: [[expect.any(String)], [expect.any(String)], [NOT_REACHING]],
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
  ])('$name', ({ rows, profile: p, lines }) => {
    expect(progressOf(rows, p).lines).toEqual(lines);
  });

  // On a steady slope the lag settles where a tenth of the gap to the new weight equals the daily
  // change: 0.1 × (0.9 + 0.1) = 0.1 kg. The last weight is 80 − 11.9 = 68.1, hence a trend of
  // 69.0. The goal of 65.05 puts the result half a day from a whole number, so the tiny rest of
  // the settling cannot tip the rounding up.
  it('a long steady loss of 0.1 kg a day: the trend lags 0.9 kg behind, the pace is 0.7 kg a week', () => {
    const p = progressOf(steady(120, 80, -0.1), profile('80', '65.05', 62, '2015-03-01'));
    expect(p.trend[119].weight).toBeCloseTo(69.0, 4);
    expect(p.pace).toBeCloseTo(-0.7, 4);
    // (69.0 − 65.05) / 0.1 kg a day = 39.5 days, rounded up, after 2015-06-28.
    expect(p.lines).toEqual([
      ['Жингийн чиг: 69.0 кг'],
      ['Долоо хоногт: -0.70 кг'],
      ['Энэ хурдаар 65.05 кг-д 2015-08-07 хүрнэ', 'Төлөвлөгөөгөөр: 2015-05-02'],
    ]);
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
    // Sorted by day only; the sort is stable, so the two weights of 2015-04-02 keep their input
    // order, 81 before 80.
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

it('the trend moves a tenth of the way each weighed day, whatever the days between', () => {
  // 60 + 0.1 × 2 = 60.2, then 60.2 − 0.1 × 1.2 = 60.08; the 28 days before the third weight add
  // nothing to its pull.
  expect(
    trendOf([
      { day: 1, weight: 60 },
      { day: 2, weight: 62 },
      { day: 30, weight: 59 },
    ]).map((t) => t.weight),
  ).toEqual([60, 60.2, expect.closeTo(60.08, 12)]);
});

describe('the pace', () => {
  // The least-squares case by hand: mean day 7, mean weight 79.7, so the slope is (−7 × 0.3 + 7 ×
  // −0.1) / 98 = −0.02857 kg a day, times 7 = −0.2.
  it.each([
    {
      name: 'two values 7 days apart',
      trend: [
        [0, 80],
        [7, 79],
      ],
      pace: -1,
    },
    {
      name: 'two values 6 days apart',
      trend: [
        [0, 80],
        [6, 79],
      ],
      pace: null,
    },
    // Day 0 lies 28 days before the last: outside the window, which then spans 7 days.
    {
      name: 'only the last 28 days',
      trend: [
        [0, 90],
        [21, 80],
        [28, 79],
      ],
      pace: -1,
    },
    {
      name: 'least squares over three',
      trend: [
        [0, 80],
        [7, 79.5],
        [14, 79.6],
      ],
      pace: -0.2,
    },
  ])('$name', ({ trend, pace }) => {
    const got = paceOf(trend.map(([d, w]) => ({ day: d, weight: w })));
    if (pace === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(pace, 9);
  });

  // Rounding works on the absolute value, so 0.125 and −0.125 mirror each other. The sign is
  // dropped once the shown figure is zero. 1.005 × 100 falls just under 100.5 in floating point;
  // cutting to twelve digits first restores the half.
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
  // 5 kg at 0.1 kg a day is 50 days, and 0.05 kg is half a day, rounded up to 1. A pace of −0.004
  // reads 0.00 and so counts as no loss; a trend equal to the goal gives no day either.
  it.each([
    { trend: 80, pace: -0.7, goal: 75, days: 50 },
    { trend: 80, pace: -0.7, goal: 79.95, days: 1 },
    { trend: 80, pace: -0.004, goal: 75, days: null },
    { trend: 80, pace: 0.3, goal: 75, days: null },
    { trend: 75, pace: -0.7, goal: 75, days: null },
  ])('trend $trend, $pace kg a week, goal $goal: $days days', ({ trend, pace, goal, days }) => {
    // Null is passed through before the subtraction, as null − 100 would be −100 at run time.
    const got = goalDay(100, trend, pace, goal);
    expect(got === null ? null : got - 100).toBe(days);
  });
});

describe('the plan of the profile row', () => {
  // Goal and line are judged apart: a bad weight, day count or date removes only the line, while a
  // missing goal removes both. 62 days from 2015-12-31 cross the leap day and end on 2016-03-02.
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
    },
    { name: 'an unreadable date', row: profile('84', '75', 124, '2015/03/01'), goal: 75, end: null },
    {
      name: 'a weight that is no number',
      row: profile('heavy', '75', 124, '2015-03-01'),
      goal: 75,
      end: null,
    },
    { name: 'no profile row', row: undefined, goal: null, end: null },
  ])('$name', ({ row, goal, end }) => {
    const p = planOf(row);
    expect(p.goal).toBe(goal);
    expect(p.line === null ? null : dayText(p.line.end)).toBe(end);
  });
});

it('reads the log and the first profile row in one go, against the real engine', async () => {
  const { store } = await openMemoryStore();
  await store.transaction((tx) => {
    tx.executeSql(createJin);
    tx.executeSql(createUser);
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
    // Weights go in as texts, yet the lines must equal those worked out from the numbers.
    for (const r of log45()) tx.executeSql(insertJin, [r.jin_date as string, String(r.jin_khemjee)]);
    // A 46th row with an empty weight, which must not count: 45 points are expected below.
    tx.executeSql(insertJin, ['2015-04-30', '']);
  });
  // `getJinProgress` returns nothing, so its two callbacks settle the promise; a failing read
  // rejects with the engine's message.
  const p = await new Promise<Progress>((resolve, reject) =>
    getJinProgress(store, resolve, (_t, e) => reject(new Error(e.message))),
  );
  expect(p.points).toHaveLength(45);
  expect(p.lines).toEqual(progressOf(log45(), plan).lines);
});

it('a failing read reaches the error handler with the engine message and hands nothing over', async () => {
  const { store } = await openMemoryStore();
  // Only the profile table exists, so the read of the log fails and `rows` stays null, which keeps
  // the second statement from calling the receiver.
  await store.transaction((tx) => tx.executeSql(createUser));
  let received = false;
  const message = await new Promise<string>((resolve) =>
    getJinProgress(
      store,
      () => {
        received = true;
      },
      (_t, e) => resolve(e.message),
    ),
  );
  expect(message).toMatch(/no such table: tbl_jin/);
  expect(received).toBe(false);
});
