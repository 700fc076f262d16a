// The progress chart's value axis on round weights.
import { describe, expect, it } from 'vitest';
import { dayNumber, dayText } from './days';
import { progressOf } from './progress';
import { progressAxis } from './progressChart';
import { roundTicks } from './roundAxis';

describe('round steps of 0.5, 1, 2 or 5 kg, 3 to 6 labels', () => {
  it.each([
    { lo: 76.8, hi: 78.0, ticks: [76.5, 77, 77.5, 78] },
    { lo: 79, hi: 84, ticks: [79, 80, 81, 82, 83, 84] },
    { lo: 73.58, hi: 79.3, ticks: [72, 74, 76, 78, 80] },
    { lo: 75, hi: 84.4, ticks: [75, 80, 85] },
    { lo: 60.2, hi: 81.7, ticks: [60, 65, 70, 75, 80, 85] },
    { lo: 80, hi: 80, ticks: [79.5, 80, 80.5] },
    // Too short a range is widened on the side where the values lie nearer the edge.
    { lo: 70.3, hi: 70.4, ticks: [70, 70.5, 71] },
    { lo: 70.1, hi: 70.2, ticks: [69.5, 70, 70.5] },
    { lo: 70.1, hi: 70.5, ticks: [70, 70.5, 71] },
    // A slip in the log still gives a readable axis.
    { lo: 62, hi: 7766, ticks: [0, 2000, 4000, 6000, 8000] },
  ])('$lo – $hi kg: $ticks', ({ lo, hi, ticks }) => {
    expect(roundTicks(lo, hi)).toEqual(ticks);
  });
});

describe('what the axis holds', () => {
  const first = dayNumber('2015-03-01')!;
  const log = (n: number, from: number, perDay: number) =>
    Array.from({ length: n }, (_, i) => ({ jin_date: dayText(first + i), jin_khemjee: from + perDay * i }));
  const profile = (wlike: string) => ({
    usr_w: '84',
    usr_wlike: wlike,
    usr_tdel: 124,
    usr_date: '2015-03-01',
  });

  it('the weights, the trend and the plan where it crosses them; a goal near them too', () => {
    const near = progressAxis(progressOf(log(15, 80, -0.1), profile('77')));
    // The plan starts at 84 kg on the first day.
    expect(near).toEqual({ ticks: [76, 78, 80, 82, 84], showGoal: true });
  });

  it('a goal far below the weights is left off, so that they do not shrink to a strip', () => {
    const far = progressAxis(progressOf(log(15, 80, -0.1), { usr_wlike: '60' }));
    expect(far).toEqual({ ticks: [78.5, 79, 79.5, 80], showGoal: false });
  });
});
