// Today at a glance, read from real SQLite.
import { beforeEach, describe, expect, it } from 'vitest';
import { figureText } from '../common/figures';
import { type MemoryStore, openMemoryStore } from '../store/memoryStore';
import { creationStatements } from '../store/setup';
import { insertUser } from '../store/sql';
import { type FixtureEntry, saveEntries } from './testDiary';
import { readToday, type TodayFigures } from './todayData';

const TODAY = '2015-10-27';
let m: MemoryStore;

beforeEach(async () => {
  m = await openMemoryStore();
  for (const s of creationStatements) m.raw.exec(s);
});

const entry = (date: string, total: string | number, when = 'Үд'): FixtureEntry => ({
  date,
  when,
  total,
  lines: [[1, 'Хүнс', 100, total, total]],
});

// A profile row whose only figure of interest is the chosen plan's energy (usr_selcal).
const setPlan = (selcal: string | number) =>
  m.store.transaction((tx) =>
    tx.executeSql(insertUser, [
      '',
      '',
      30,
      0,
      0,
      0,
      165,
      70,
      1,
      2100,
      selcal,
      25.7,
      60,
      10,
      40,
      '2015-10-01',
    ]),
  );

async function figures(day = TODAY): Promise<TodayFigures> {
  const r = await readToday(m.store, day);
  if ('error' in r) throw new Error(r.error.message);
  return r.figures;
}

const texts = (f: TodayFigures) => [f.eaten, f.burnt, f.allowance, f.left].map(figureText);

describe('today at a glance', () => {
  it("adds up only the day's menus and workouts, against the plan", async () => {
    await setPlan(1500);
    await saveEntries(m.store, 'tses', [
      entry(TODAY, 420, 'Өглөө'),
      entry('2015-10-26', 900),
      entry(TODAY, 350.5, 'Орой'),
      entry('2015-10-28', 800),
      // Not a stored date form: the journal's calendar places it on no day, so neither does this.
      entry('2015-10-27 ', 700),
    ]);
    await saveEntries(m.store, 'surguuli', [entry(TODAY, 150), entry('2015-10-26', 300)]);
    expect(texts(await figures())).toEqual(['770.5', '150', '1500', '879.5']);
    expect(texts(await figures('2015-10-26'))).toEqual(['900', '300', '1500', '900']);
  });

  it.each([
    // profile plan, menu totals, workout totals, the four figures as shown
    ['none', [], [], ['0', '0', 'тооцоолох боломжгүй', 'тооцоолох боломжгүй']],
    ['none', [300], [50], ['300', '50', 'тооцоолох боломжгүй', 'тооцоолох боломжгүй']],
    ['', [300], [], ['300', '0', 'тооцоолох боломжгүй', 'тооцоолох боломжгүй']],
    [1800, [], [], ['0', '0', '1800', '1800']],
    [1000, [600, 400], [], ['1000', '0', '1000', '0']],
    [1000, [1200], [], ['1200', '0', '1000', '-200']],
    // Stored as the figure rules write them: no binary noise; an empty total counts as 0.
    [1845.37, [154.5, 67.98, ''], [0.1, 0.2], ['222.48', '0.3', '1845.37', '1623.19']],
    // Totals stored before figures were rounded: the sum of the figures shown.
    [1538.01, [361.666666667, 919.52666667], [136.666666667], ['1281.2', '136.67', '1538.01', '393.48']],
    // A total the journal cannot read makes its sum, and what is left, no number.
    [1800, [300, 'abc'], [], ['тооцоолох боломжгүй', '0', '1800', 'тооцоолох боломжгүй']],
  ] as const)('plan %j, menus %j, workouts %j', async (plan, menus, workouts, shown) => {
    if (plan !== 'none') await setPlan(plan);
    await saveEntries(
      m.store,
      'tses',
      menus.map((t) => entry(TODAY, t)),
    );
    await saveEntries(
      m.store,
      'surguuli',
      workouts.map((t) => entry(TODAY, t)),
    );
    expect(texts(await figures())).toEqual(shown);
  });

  it('reads everything in one transaction, its statements sent together', async () => {
    const before = m.posted.length;
    await figures();
    const batches = m.posted.slice(before).filter((p) => p.t === 'batch');
    expect(batches.map((b) => b.txs.sizes)).toEqual([[3]]);
  });

  it('hands back the engine message when the tables are not there yet', async () => {
    const fresh = await openMemoryStore();
    const r = await readToday(fresh.store, TODAY);
    expect('error' in r && r.error.message).toMatch(/no such table/);
  });
});
