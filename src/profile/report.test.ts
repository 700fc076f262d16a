// The report's rows for a small diary, against real SQLite (in-process, in memory).
import { beforeEach, describe, expect, it } from 'vitest';
import { notComputable } from '../common/figures';
import { saveEntries } from '../journal/testDiary';
import type { Store } from '../store/db';
import { openMemoryStore } from '../store/memoryStore';
import * as q from '../store/sql';
import { buildReport, CELL_MAX, defaultPeriod, periodRefusal } from './report';
import { reportTexts, sheetHeads, sheetNames, unreadableLine } from './reportTexts';

/**
 * Replaced before each test, so rows added by one test are not seen by the next.
 */
let store: Store;

/**
 * The values follow the order of profileValues; `selcal` is the eleventh, the chosen plan's daily
 * energy, which the report uses as the allowance. The setup adds no profile, so a test that skips
 * this call runs without one.
 */
async function profile(selcal: string | number): Promise<void> {
  const p = ['', '', 35, 1, 0, 0, 170, 82, 2, 2400, selcal, 28.4, 70, 12, 90, '2026-02-01'];
  await store.transaction((tx) => tx.executeSql(q.insertUser, p));
}

// The tables are created in their own transaction, awaited before the entries are saved into them.
beforeEach(async () => {
  store = (await openMemoryStore()).store;
  await store.transaction((tx) => {
    for (const s of [
      q.createUser,
      q.createJin,
      q.createTses,
      q.createTseskhool,
      q.createSurguuli,
      q.createSurkhud,
    ])
      tx.executeSql(s);
  });
  // Saved out of order: the evening menu before the morning one, a day's entries apart.
  const menus = await saveEntries(store, 'tses', [
    {
      date: '2026-03-01',
      when: 'Орой',
      total: 500,
      lines: [
        [170, 'Бууз', 150, 220, 330],
        [190, 'Сүүтэй цай', '200', 85, 170],
      ],
    },
    { date: '2026-02-26', when: 'Үд', total: 100, lines: [[5, 'Талх', 40, 250, 100]] },
    { date: '2026-02-28', when: 'Өглөө', total: 309, lines: [[12, 'Өндөг', 150, 206, 309]] },
    { date: '2026-03-01', when: 'Үд', total: 154.5, lines: [[40, 'Будаа', 33, 468.18, 154.5]] },
    // Between the bounds as text, but no such day.
    { date: '2026-02-30', when: 'Үд', total: 250, lines: [[41, 'Алим', 250, 100, 250]] },
    { date: '2026-03-03', when: 'Өглөө', total: 80, lines: [[42, 'Тараг', 100, 80, 80]] },
  ]);
  // These ids are checked because they come back as the last column of the food rows, where they
  // tie each line to its menu.
  expect(menus).toEqual([1, 2, 3, 4, 5, 6]);
  await saveEntries(store, 'surguuli', [
    { date: '2026-03-01', when: 'Орой', total: 1050, lines: [[18, 'Гүйлт', 90, 700, 1050]] },
  ]);
  // The weighings are out of date order too, and the one with an empty date should be counted as
  // unreadable.
  await store.transaction((tx) => {
    for (const [d, w] of [
      ['2026-03-01', '82'],
      ['2026-02-28', '82.5'],
      ['', '81'],
      ['2026-03-03', '81.5'],
    ])
      tx.executeSql(q.insertJin, [d, w]);
  });
});

describe('the report of a period', () => {
  it('gives each sheet its rows: days, foods and exercises in date and time order, weighings, and what was left out', async () => {
    await profile(1800);
    // The menus of 26 February and 3 March fall one day outside these bounds. 27 February and 2
    // March lie inside but have no entries, so no row is expected for them.
    const report = await buildReport(store, '2026-02-27', '2026-03-02');
    expect(report.empty).toBe(false);
    expect(report.sheets.map((s) => [s.name, s.head])).toEqual([
      [sheetNames.days, sheetHeads.days],
      [sheetNames.foods, sheetHeads.foods],
      [sheetNames.workouts, sheetHeads.workouts],
      [sheetNames.weights, sheetHeads.weights],
    ]);
    const [days, foods, workouts, weights] = report.sheets.map((s) => s.rows);
    // The last figure is allowance plus exercise minus food: 1800 + 0 − 309 = 1491, and 1800 +
    // 1050 − 654.5 = 2195.5, where 654.5 joins the day's two menus, 500 and 154.5.
    expect(days).toEqual([
      ['2026-02-28', 1800, 309, 0, 1491],
      ['2026-03-01', 1800, 654.5, 1050, 2195.5],
      // The menu of 2026-02-30 and the weighing without a date.
      [unreadableLine, 2],
    ]);
    // On 1 March menu 4 comes before menu 1, so time of day decides and not the order of saving.
    // Lines of one menu keep their own order.
    expect(foods).toEqual([
      ['2026-02-28', 'Өглөө', 'Өндөг', 150, 206, 309, 3],
      ['2026-03-01', 'Үд', 'Будаа', 33, 468.18, 154.5, 4],
      ['2026-03-01', 'Орой', 'Бууз', 150, 220, 330, 1],
      // The amount was typed as text; the column keeps it a number.
      ['2026-03-01', 'Орой', 'Сүүтэй цай', 200, 85, 170, 1],
    ]);
    expect(workouts).toEqual([['2026-03-01', 'Орой', 'Гүйлт', 90, 700, 1050, 1]]);
    expect(weights).toEqual([
      ['2026-02-28', 82.5],
      ['2026-03-01', 82],
    ]);
  });

  it('cuts a name longer than a cell takes at the limit, marked, and never inside a character', async () => {
    const long = 'Б'.repeat(100_000) + 'xyz1234';
    // A pair of code units for one character, straddling the cut.
    const straddling = `${'a'.repeat(CELL_MAX - reportTexts.cutMark.length - 1)}😀${'b'.repeat(100)}`;
    // Different times of day fix which row comes first, so `a` and `b` below can be taken by
    // position.
    await saveEntries(store, 'tses', [
      { date: '2026-03-02', when: 'Өглөө', total: 1, lines: [[1, long, 1, 100, 1]] },
      { date: '2026-03-02', when: 'Орой', total: 1, lines: [[2, straddling, 1, 100, 1]] },
    ]);
    const foods = (await buildReport(store, '2026-03-02', '2026-03-02')).sheets[1].rows;
    const [a, b] = foods.map((r) => String(r[2]));
    expect(a).toHaveLength(CELL_MAX);
    // The tail of Latin letters and digits must be gone: the mark takes its place within the limit
    // and is not added on top of it.
    expect(a).toBe('Б'.repeat(CELL_MAX - reportTexts.cutMark.length) + reportTexts.cutMark);
    expect(b.length).toBeLessThanOrEqual(CELL_MAX);
    // A cut at the limit less the mark would keep only the first half of the emoji's two code
    // units. The whole character is dropped instead, so the result is one unit shorter than the
    // limit.
    expect(b).toBe('a'.repeat(CELL_MAX - reportTexts.cutMark.length - 1) + reportTexts.cutMark);
  });

  // Null means no profile row is inserted, while an empty string inserts a row without a plan
  // energy. The first gives 0 − 309 = −309; the second makes the difference not computable as
  // well.
  it.each([
    ['no profile row: the allowance is 0', null, 0, -309],
    ['no plan chosen: the allowance is not computable', '', notComputable, notComputable],
  ])('%s', async (_name, selcal, allowance, difference) => {
    if (selcal !== null) await profile(selcal);
    // The two unreadable entries of the setup are reported although the period is a single day,
    // since they cannot be placed in or out of it.
    const days = (await buildReport(store, '2026-02-28', '2026-02-28')).sheets[0].rows;
    expect(days).toEqual([
      ['2026-02-28', allowance, 309, 0, difference],
      [unreadableLine, 2],
    ]);
  });

  it('writes energies stored before figures were rounded to two decimals, names without trailing blanks', async () => {
    await profile(1538.01);
    await saveEntries(store, 'surguuli', [
      {
        date: '2026-04-02',
        when: 'Үд',
        total: 136.666666667,
        lines: [[7, 'Дугуй унах ', 20, 410, 136.666666667]],
      },
    ]);
    const [days, , workouts] = (await buildReport(store, '2026-04-01', '2026-04-03')).sheets.map(
      (s) => s.rows,
    );
    // The difference agrees with the rounded figures in its row: 1538.01 − 0 + 136.67 = 1674.68.
    expect(days[0]).toEqual(['2026-04-02', 1538.01, 0, 136.67, 1674.68]);
    // The trailing blank of the stored name is gone, and the id is 2 because the setup already
    // saved one workout.
    expect(workouts).toEqual([['2026-04-02', 'Үд', 'Дугуй унах', 20, 410, 136.67, 2]]);
  });

  // The line about unreadable entries does not count as content: `empty` is true although the days
  // sheet has that one row.
  it('gives the heads alone for a period with nothing in it, and says what was left out', async () => {
    const report = await buildReport(store, '2025-01-01', '2025-12-31');
    expect(report.empty).toBe(true);
    expect(report.sheets.map((s) => s.rows)).toEqual([[[unreadableLine, 2]], [], [], []]);
  });

  it('counts an entry stored with a date that is a number or missing as unreadable', async () => {
    await store.transaction((tx) => {
      tx.executeSql(q.insertSurguuli, ['2026', 'Өглөө', 100]);
      tx.executeSql(q.insertTses, [null, 'Өглөө', 100]);
    });
    const days = (await buildReport(store, '2026-03-03', '2026-03-03')).sheets[0].rows;
    // The two entries added here join the two from the setup, which makes 4. Without a profile the
    // allowance is 0, so the day ends at −80.
    expect(days).toEqual([
      ['2026-03-03', 0, 80, 0, -80],
      [unreadableLine, 4],
    ]);
  });
});

describe('the period asked for', () => {
  // A period of one day is accepted. A date that does not exist, such as 30 February, gets the
  // same refusal as an empty one.
  it.each([
    ['2026-03-01', '2026-03-02', null],
    ['2026-03-01', '2026-03-01', null],
    ['2026-03-02', '2026-03-01', reportTexts.toBeforeFrom],
    ['', '2026-03-01', reportTexts.missingDate],
    ['2026-03-01', '2026-02-30', reportTexts.missingDate],
  ])('%s to %s', (from, to, refusal) => {
    expect(periodRefusal(from, to)).toBe(refusal);
  });

  it('starts as the 30 local days up to today, across a month end', () => {
    // Month 2 is March, as JavaScript counts months from 0. At five past midnight the UTC date is
    // still the 14th in zones ahead of UTC, so a UTC-based result would fail there. 13 February
    // lies 30 days back, as February 2026 has 28 days.
    expect(defaultPeriod(new Date(2026, 2, 15, 0, 5).getTime())).toEqual({
      from: '2026-02-13',
      to: '2026-03-15',
    });
  });
});
