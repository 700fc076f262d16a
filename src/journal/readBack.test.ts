// Reading saved menus and workouts back into journal entries, against real SQLite.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlError } from '../store/db';
import { type MemoryStore, openMemoryStore } from '../store/memoryStore';
import { creationStatements } from '../store/setup';
import { entryDate, entryTexts, type JournalEntry } from './entryData';
import { REQUESTED_AT_ONCE, readBackJournal } from './readBack';
import { type FixtureEntry, saveEntries } from './testDiary';

/**
 * Entries are saved as fixtures, read through one `readBackJournal` call and compared as plain
 * values. The store and the collected list errors are shared by the tests and renewed before each
 * one. Tables are created, and later dropped, directly on the raw database, while the read-back
 * goes through the store's transactions.
 */
let m: MemoryStore;
let listErrors: string[];

beforeEach(async () => {
  m = await openMemoryStore();
  listErrors = [];
  for (const s of creationStatements) m.raw.exec(s);
});
// Puts `console.warn` back even when the test that silenced it fails midway.
afterEach(() => vi.restoreAllMocks());

/** Every entry once the read-back is done; its count agrees. */
async function entries(): Promise<JournalEntry[]> {
  // The handler receives failures of the menu list only; the workout list and all line reads
  // ignore theirs.
  const back = readBackJournal(m.store, (_t, e: SqlError) => listErrors.push(e.message));
  // Entries arrive one by one as their line reads answer, so the list is complete only after
  // `done` settles.
  await back.done;
  const all = back.entries();
  expect(back.count()).toBe(all.length);
  return all;
}

/**
 * A fixture line is id, name, amount, base, energy, while a read-back line puts the base before
 * the amount. The energies follow from the first two: 150 × 206 / 100 = 309 and 33 × 206 / 100 =
 * 67.98.
 */
const lunch: FixtureEntry = {
  date: '2015-10-28',
  when: 'Үд',
  total: 1200,
  lines: [
    [12, 'Шар будаа', 150, 206, 309],
    [7, 'Сүү', 33, 206, 67.98],
  ],
};

describe('read-back', () => {
  // With no rows the first slice is already the last, so `done` must still settle with nothing
  // pending.
  it('gives no entries for an empty journal', async () => {
    expect(await entries()).toEqual([]);
  });

  it('builds a menu: kind, id, date, time of day, the stored total and its lines in stored order', async () => {
    const [id] = await saveEntries(m.store, 'tses', [lunch]);
    expect(await entries()).toEqual([
      {
        kind: 'tses',
        id,
        date: entryDate('2015-10-28'),
        when: 'Үд',
        // As stored, not the lines' 376.98.
        total: 1200,
        lines: [12, 'Шар будаа', 206, 150, 309, 7, 'Сүү', 206, 33, 67.98],
      },
    ]);
  });

  it('builds a workout with its exercises', async () => {
    // The base is per 60 minutes: 410 × 45 / 60 = 307.5.
    const [id] = await saveEntries(m.store, 'surguuli', [
      { date: '2015-10-29', when: 'Орой', total: 307.5, lines: [[3, 'Гүйлт', 45, 410, 307.5]] },
    ]);
    const [e] = await entries();
    expect(e).toEqual({
      kind: 'surguuli',
      id,
      date: entryDate('2015-10-29'),
      when: 'Орой',
      total: 307.5,
      lines: [3, 'Гүйлт', 410, 45, 307.5],
    });
  });

  // Stored order is not date order: the October workout was saved first and stays ahead of the
  // September one. Menus come first although they are saved after the workouts.
  it('lists the menus in stored order, then the workouts; only workouts give only workouts', async () => {
    await saveEntries(m.store, 'surguuli', [
      { date: '2015-10-01', when: 'Өглөө', total: 100, lines: [] },
      { date: '2015-09-01', when: 'Орой', total: 200, lines: [] },
    ]);
    // Compared by instant, since a date that cannot be read keeps its entry in place with NaN, and
    // `toEqual` treats NaN as equal to itself.
    const placed = async () => (await entries()).map((e) => [e.kind, e.date.instant]);
    expect(await placed()).toEqual([
      ['surguuli', entryDate('2015-10-01').instant],
      ['surguuli', entryDate('2015-09-01').instant],
    ]);
    await saveEntries(m.store, 'tses', [
      { ...lunch, date: '2016-01-02' },
      { ...lunch, date: 'not a day' },
    ]);
    expect(await placed()).toEqual([
      ['tses', entryDate('2016-01-02').instant],
      ['tses', Number.NaN],
      ['surguuli', entryDate('2015-10-01').instant],
      ['surguuli', entryDate('2015-09-01').instant],
    ]);
  });

  it('keeps one date object per stored date and one copy of each repeated name', async () => {
    await saveEntries(m.store, 'tses', [lunch, { ...lunch, when: 'Орой' }]);
    await saveEntries(m.store, 'surguuli', [{ ...lunch, lines: [[3, 'Сүү', 45, 410, 307.5]] }]);
    const [a, b, c] = await entries();
    // `toBe` asks for the very same object. The third entry is a workout, so the date pool has to
    // be shared between both kinds.
    expect(b.date).toBe(a.date);
    expect(c.date).toBe(a.date);
    // Index 6 is the name in the menu's second line: five values for the first line, then the id.
    expect(c.lines[1]).toBe(a.lines[6]);
  });

  it('shows an empty stored value as 0, a missing one as nothing', async () => {
    await saveEntries(m.store, 'tses', [
      { date: '2015-10-28', when: 'Үд', total: '', lines: [[1, '', '', 206, null]] },
    ]);
    const [e] = await entries();
    // The name and the amount are both '' and show as 0, the null energy shows as nothing, and the
    // third text is the table's blank column.
    expect(entryTexts(e)).toEqual({ id: String(e.id), lines: [['1', '0  (206)', '', '0', '']], total: '0' });
  });

  it('hands stored texts back exactly as typed', async () => {
    // Holds both kinds of quotes, markup, an ampersand and a closing backslash. Read-back must
    // leave them raw, because escaping happens when the table is built.
    const name = `Ааруул "тос" <b>бяслаг</b> & 'цай' \\ C:\\`;
    await saveEntries(m.store, 'tses', [{ ...lunch, when: 'Үд "<i>"', lines: [[5, name, 100, 300, 300]] }]);
    const [e] = await entries();
    expect(e.when).toBe('Үд "<i>"');
    expect(e.lines[1]).toBe(name);
  });

  it('reads each entry in its own transaction, requested together so they travel in few messages', async () => {
    const many = Array.from({ length: 300 }, (_, i) => ({ ...lunch, total: i }));
    await saveEntries(m.store, 'tses', many);
    // Drops the messages of the saving above, so only the read-back's own are counted.
    m.posted.length = 0;
    expect((await entries()).map((e) => e.total)).toEqual(many.map((e) => e.total));
    const transactions = m.posted.flatMap((p) => (p.t === 'batch' ? p.txs.ids : []));
    // One transaction for each of the 300 entries plus one list read per kind makes 302.
    expect(transactions.length).toBeGreaterThanOrEqual(302);
    expect(m.posted.length).toBeLessThan(20);
  });

  it('requests the line reads of a long list in slices, every entry kept in stored order', async () => {
    // With 1000 requested at once this is 2007 menus, read in slices of 1000, 1000 and 7. The
    // totals run from 0 to 2006, so a lost or misplaced entry shows up.
    const n = REQUESTED_AT_ONCE * 2 + 7;
    const many = Array.from({ length: n }, (_, i) => ({ ...lunch, total: i, lines: [] }));
    await saveEntries(m.store, 'tses', many);
    await saveEntries(m.store, 'surguuli', [{ date: '2015-10-29', when: 'Орой', total: 5, lines: [] }]);
    const all = await entries();
    expect(all.map((e) => e.total)).toEqual([...many.map((e) => e.total), 5]);
    expect(all.at(-1)?.kind).toBe('surguuli');
  });

  it('reports a failing menu list once; a failing line read only leaves its entries out', async () => {
    await saveEntries(m.store, 'tses', [lunch]);
    await saveEntries(m.store, 'surguuli', [{ date: '2015-10-28', when: 'Үд', total: 1, lines: [] }]);
    // The workout list still reads, but its line read fails, so the entry never reaches the
    // consumer and no error is reported.
    m.raw.exec('DROP TABLE tbl_surkhud');
    expect((await entries()).map((e) => e.kind)).toEqual(['tses']);
    expect(listErrors).toEqual([]);
    // Now the menu list itself fails. No line reads are requested for it, and `done` must settle
    // all the same.
    m.raw.exec('DROP TABLE tbl_tses');
    // The engine reports the missing table on the console as well.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await entries()).toEqual([]);
    expect(warn.mock.calls.flat().join(' ')).toContain('SELECT * FROM tbl_tses');
    expect(listErrors).toEqual(['no such table: tbl_tses']);
  });
});
