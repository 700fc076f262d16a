// The saves against real SQLite: a menu or workout is written whole, under its own new id, or not at all.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlError } from '../store/db';
import type { MemoryStore } from '../store/memoryStore';
import { type EntryHead, type EntryLine, saveSurguuli, saveTses } from './builderSave';
import { emptyDiary, storedEntry } from './testDiary';

/**
 * Assigned afresh before every test, so ids start again at 1 and no messages carry over.
 */
let m: MemoryStore;
let errors: string[];
let fail: (t: unknown, e: SqlError) => void;
let rows: (q: string) => Record<string, unknown>[];

beforeEach(async () => {
  ({ m, errors, fail, stored: rows } = await emptyDiary());
});
// Puts `console.warn` back even when an expectation in the refusal test fails.
afterEach(() => vi.restoreAllMocks());

const kinds = [
  { kind: 'menu', save: saveTses, ...storedEntry.tses },
  { kind: 'workout', save: saveSurguuli, ...storedEntry.surguuli },
] as const;

const head: EntryHead = { date: '2015-10-28', when: 'Үд', total: 676.98 };
/**
 * The ids are out of numeric order, so sorting by id would show up as a wrong line order. The
 * quotes and angle bracket in the second name must come back unchanged.
 */
const three: EntryLine[] = [
  { id: '1', name: 'Адууны мах', amount: 150, base: 206, calorie: 309 },
  { id: '170', name: 'Бууз 1ш-50гр <\'">', amount: 33, base: 206, calorie: 67.98 },
  { id: '7', name: 'Дугуй унах', amount: 0, base: 300, calorie: 0 },
];

describe.each(kinds)('a $kind', (k) => {
  it('is one row and its lines in builder order, all under the new id', async () => {
    // An earlier entry moves the counter, so the new id is not simply 1.
    m.raw.exec(`INSERT INTO ${k.headTable} DEFAULT VALUES`);
    expect(await k.save(m.store, head, three, fail)).toBe(true);
    expect(errors).toEqual([]);
    // Index 0 is the row of defaults inserted above; the saved entry is the second.
    expect(rows(k.head)[1]).toEqual({ id: 2, ...head });
    // The ids are handed in as text but read back as numbers, hence the conversion.
    expect(rows(k.lines)).toEqual(three.map((l) => ({ parent: 2, ...l, id: Number(l.id) })));
  });

  it('saved twice at once keeps each line with its own entry', async () => {
    const other: EntryLine[] = [{ id: '9', name: 'x', amount: 1, base: 2, calorie: 0.02 }];
    // Both saves start before either is awaited, so each line must take the id from its own head's
    // insert.
    const saved = [
      k.save(m.store, head, three, fail),
      k.save(m.store, { ...head, total: 0.02 }, other, fail),
    ];
    expect(await Promise.all(saved)).toEqual([true, true]);
    expect(rows(k.lines).map((r) => [r.parent, r.id])).toEqual([
      [1, 1],
      [1, 170],
      [1, 7],
      [2, 9],
    ]);
  });

  it('with no lines is its row alone', async () => {
    await k.save(m.store, { ...head, total: 0 }, [], fail);
    expect(rows(k.head)).toEqual([{ id: 1, ...head, total: 0 }]);
    expect(rows(k.lines)).toEqual([]);
  });

  it.each([
    ['its row', k.headTable],
    ['a line', k.lineTable],
  ])('whose %s cannot be written leaves nothing and reports the engine message', async (_what, table) => {
    // The threshold picks the insert that is refused. For the head table it is 0, so the head
    // itself fails. For the line table it is 1, so the first line goes in and the second fails,
    // which shows that rows already written are rolled back.
    m.raw.exec(
      `CREATE TRIGGER refuse BEFORE INSERT ON ${table} WHEN (SELECT count(*) FROM ${k.lineTable}) >= ${
        table === k.lineTable ? 1 : 0
      } BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    // The engine's own report of the refused insert is expected here.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await k.save(m.store, head, three, fail)).toBe(false);
    expect(warn.mock.calls.flat().join(' ')).toContain('SQLITE_CONSTRAINT_TRIGGER');
    // One message only, although in the line case a third insert was issued after the refused one.
    expect(errors).toEqual(['disk full']);
    expect(rows(k.head)).toEqual([]);
    expect(rows(k.lines)).toEqual([]);
  });
});
