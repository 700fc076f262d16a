// Journal entries as values: the texts a listed entry's table shows, the compact lines, dates
// and the stored figures the day's sums count.
import { describe, expect, it } from 'vitest';
import type { Row } from '../store/db';
import {
  entryDate,
  entryOf,
  entryTexts,
  type JournalEntry,
  menuLines,
  storedFigure,
  workoutLines,
} from './entryData';

/**
 * Ten values make two lines of `LINE_VALUES`: 12 to 309, then 7 to 67.98. The energies fit base
 * times amount over 100, as in 206 × 150 / 100 = 309.
 */
const menu: JournalEntry = {
  kind: 'tses',
  id: 4,
  date: entryDate('2015-10-28'),
  when: 'Үд',
  total: 1200,
  lines: [12, 'Шар будаа', 206, 150, 309, 7, 'Сүү', 206, 33, 67.98],
};

describe('entryTexts', () => {
  it('gives the id, five cells a line in order (name with its base, a blank) and the stored total', () => {
    expect(entryTexts(menu)).toEqual({
      id: '4',
      lines: [
        ['12', 'Шар будаа  (206)', '', '150', '309'],
        ['7', 'Сүү  (206)', '', '33', '67.98'],
      ],
      // As stored, not the lines' 376.98.
      total: '1200',
    });
  });

  // Only exactly '' turns into '0'; null shows as ''. Rounding is for the base, the energy and the
  // total: 136.666666667 becomes 136.67, while the amount 20.125 keeps its three decimals. The
  // last case has four values, and as 0 + 5 exceeds 4 the loop never starts.
  it.each([
    ['no lines', { ...menu, lines: [] }, [], '1200'],
    [
      'an empty stored value shows 0, a missing one nothing',
      { ...menu, total: '', lines: [1, '', '', 206, null] },
      [['1', '0  (0)', '', '206', '']],
      '0',
    ],
    [
      'energies stored before figures were rounded show two decimals; amounts and names as stored, names trimmed',
      { ...menu, total: 361.666666667, lines: [9, 'Сүүтэй цай ', 136.666666667, 20.125, 136.666666667] },
      [['9', 'Сүүтэй цай  (136.67)', '', '20.125', '136.67']],
      '361.67',
    ],
    [
      'stored texts come as typed: the table puts them in as text',
      { ...menu, total: '<b>', lines: ['"5"', `Ааруул <b>бяслаг</b> & 'цай'`, 100, '6 ширхэг (300 г)', 300] },
      [['"5"', `Ааруул <b>бяслаг</b> & 'цай'  (100)`, '', '6 ширхэг (300 г)', '300']],
      '<b>',
    ],
    ['a line cut short is left out', { ...menu, lines: [1, 'Сүү', 206, 33] }, [], '1200'],
  ] as const)('%s', (_name, entry, lines, total) => {
    const t = entryTexts(entry as JournalEntry);
    expect(t.lines).toEqual(lines);
    expect(t.total).toBe(total);
  });
});

describe('line values', () => {
  it('keeps five values a line in table order and one copy of each repeated text', () => {
    // Neither row has portion columns, so the amounts pass through as stored, the '' included.
    const foods: Row[] = [
      {
        tskh_khoolid: 12,
        tskh_name: 'Шар будаа',
        tskh_100calorie: 206,
        tses_khemjee: 150,
        tskh_calorie: 309,
      },
      {
        tskh_khoolid: 12,
        tskh_name: 'Шар будаа',
        tskh_100calorie: 206,
        tses_khemjee: '',
        tskh_calorie: null,
      },
    ];
    const texts = new Map<string, string>();
    expect(menuLines(foods, texts)).toEqual([12, 'Шар будаа', 206, 150, 309, 12, 'Шар будаа', 206, '', null]);
    // Numbers and null bypass the pool. The name enters once for both rows, then '' from the
    // second row's amount.
    expect([...texts.keys()]).toEqual(['Шар будаа', '']);
    // No `skh_calorie` here: the missing column becomes null instead of being skipped, since each
    // line must fill five places for the next one to start where readers expect it.
    const exercises: Row[] = [{ skh_khudid: 3, skh_name: 'Гүйлт', skh_60calorie: 410, skh_khemjee: 45 }];
    expect(workoutLines(exercises, texts)).toEqual([3, 'Гүйлт', 410, 45, null]);
  });
});

describe('entry dates', () => {
  // Instants are 00:00 UTC, so 1969-12-31 is one day of 86400000 ms before zero. Months count from
  // 0: October is 9. A well-formed text such as '2015-02-30' still has no place when the calendar
  // lacks that day.
  it.each([
    ['2015-10-28', 1445990400000, { year: 2015, month: 9, day: 28 }],
    ['1970-01-01', 0, { year: 1970, month: 0, day: 1 }],
    ['2016-02-29', 1456704000000, { year: 2016, month: 1, day: 29 }],
    ['1969-12-31', -86400000, { year: 1969, month: 11, day: 31 }],
    ['2015-02-30', Number.NaN, null],
    ['', Number.NaN, null],
    ['28/10/2015', Number.NaN, null],
    // A date field typed as digits only is stored as a number by the column's affinity.
    [20151028, Number.NaN, null],
    [null, Number.NaN, null],
  ])('%j is placed at %d', (stored, instant, day) => {
    expect(entryDate(stored)).toEqual({ instant, day });
  });

  it("an entry's head: its kind, id, time of day, stored total, and one date object per stored date", () => {
    // One pool for both calls, across kinds. With the default, a new map per call, the two dates
    // would be equal but not the same object, and the `toBe` below would fail.
    const dates = new Map();
    const a = entryOf(
      'tses',
      { tses_id: 3, tses_date: '2015-10-28', tses_when: 'Үд', tses_sumcalorie: 700 },
      dates,
    );
    // Null time of day and no total column: both have to come out as ''.
    const b = entryOf(
      'surguuli',
      { surguuli_id: 3, surguuli_date: '2015-10-28', surguuli_when: null },
      dates,
    );
    expect(a).toEqual({
      kind: 'tses',
      id: 3,
      date: entryDate('2015-10-28'),
      when: 'Үд',
      total: 700,
      lines: [],
    });
    expect([b.kind, b.when, b.total]).toEqual(['surguuli', '', '']);
    expect(b.date).toBe(a.date);
  });
});

describe('storedFigure', () => {
  // Numbers are rounded by the figure rule and texts go through `summand`. Null and undefined
  // never reach it and count 0. A text can still give NaN: 'abc' has no leading number, and
  // '1.5.7' is not cut down to 1.5.
  it.each([
    [1200, 1200],
    [361.666666667, 361.67],
    [-250, -250],
    // Texts a REAL column kept: read by their leading number, as the journal always read them.
    ['309', 309],
    [' 12abc', 12],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', Number.NaN],
    ['1.5.7', Number.NaN],
  ])('%j counts %d', (stored, n) => {
    // `toBe` takes NaN as equal to NaN, which `===` would not.
    expect(storedFigure(stored)).toBe(n);
  });
});
