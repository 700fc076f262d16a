// Correcting a saved entry against real SQLite: read back as saved, replaced whole under its own id.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlError } from '../store/db';
import type { MemoryStore } from '../store/memoryStore';
import type { EntryLine } from './builderSave';
import { readEntry, replaceEntry } from './correct';
import { emptyDiary, type FixtureEntry, saveEntries, storedEntry } from './testDiary';

let m: MemoryStore;
let errors: string[];
let fail: (t: unknown, e: SqlError) => void;
let rows: (q: string) => Record<string, unknown>[];

beforeEach(async () => {
  // Each test starts from an empty store, which is why the saved entries can be addressed as ids 1
  // and 2.
  ({ m, errors, fail, stored: rows } = await emptyDiary());
});
afterEach(() => vi.restoreAllMocks());

const kinds = [
  { kind: 'tses', ...storedEntry.tses },
  { kind: 'surguuli', ...storedEntry.surguuli },
] as const;

// Two entries, the lines of the first saved around a line of the second, so order and parent count.
const diary: FixtureEntry[] = [
  {
    date: '2015-10-28',
    when: 'Үд',
    total: 376.98,
    lines: [
      [6, 'Гахайн мах', 150, 206, 309],
      [170, 'Бууз <\'">', 33, 206, 67.98],
    ],
  },
  { date: '2015-10-29', when: 'Орой', total: 50, lines: [[3, 'Өндөг', 50, 100, 50]] },
];
const corrected: EntryLine[] = [
  { id: '170', name: 'Бууз <\'">', amount: 50, base: 206, calorie: 103 },
  { id: '9', name: 'Цай', amount: 200, base: 10, calorie: 20 },
];
const newHead = { date: '2015-11-02', when: 'Өглөө', total: 123 };

describe.each(kinds)('a saved $kind', (k) => {
  it('reads back with its lines in saved order, as the builder takes them; a missing one is null', async () => {
    await saveEntries(m.store, k.kind, diary);
    expect(await readEntry(m.store, k.kind, 1, fail)).toEqual({
      id: '1',
      date: '2015-10-28',
      when: 'Үд',
      label: '2015-10-28 Үд — 376.98',
      lines: [
        { id: '6', name: 'Гахайн мах', amount: '150', base: '206' },
        { id: '170', name: 'Бууз <\'">', amount: '33', base: '206' },
      ],
    });
    // Only ids 1 and 2 exist. A missing entry is an empty result, not an SQL error, so `fail` is
    // not called and `errors` stays empty.
    expect(await readEntry(m.store, k.kind, 7, fail)).toBeNull();
    expect(errors).toEqual([]);
  });

  it('is replaced under the same id: new date, time, total and lines in order; the other untouched', async () => {
    await saveEntries(m.store, k.kind, diary);
    const before = rows(k.lines).filter((r) => r.parent === 2);
    expect(await replaceEntry(m.store, k.kind, 1, newHead, corrected, fail)).toBe('saved');
    expect(errors).toEqual([]);
    expect(rows(k.head)).toEqual([
      { id: 1, ...newHead },
      { id: 2, date: '2015-10-29', when: 'Орой', total: 50 },
    ]);
    const after = rows(k.lines);
    // Ids are text in the builder's lines but numbers in the table, hence the conversion.
    // Comparing whole arrays also checks the order of the lines.
    expect(after.filter((r) => r.parent === 1)).toEqual(
      corrected.map((l) => ({ parent: 1, ...l, id: Number(l.id) })),
    );
    expect(after.filter((r) => r.parent === 2)).toEqual(before);
  });

  it('emptied keeps its row with no lines', async () => {
    await saveEntries(m.store, k.kind, diary);
    // With no lines the insert loop does nothing, but the update and the clearing of old lines
    // still run.
    expect(await replaceEntry(m.store, k.kind, 1, { ...newHead, total: 0 }, [], fail)).toBe('saved');
    expect(rows(k.head)[0]).toEqual({ id: 1, ...newHead, total: 0 });
    expect(rows(k.lines).filter((r) => r.parent === 1)).toEqual([]);
  });

  it('whose new line cannot be written stays as it was, and the engine message is told', async () => {
    await saveEntries(m.store, k.kind, diary);
    const head = rows(k.head);
    const lines = rows(k.lines);
    // The trigger refuses only 'Цай', the second corrected line. By then the head is updated, the
    // old lines are deleted and the first new line is inserted, so the unchanged tables below show
    // that the whole transaction was rolled back. The name column differs between the two line
    // tables.
    m.raw.exec(
      `CREATE TRIGGER refuse BEFORE INSERT ON ${k.lineTable} WHEN NEW.${k.kind === 'tses' ? 'tskh_name' : 'skh_name'} = 'Цай' ` +
        "BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // The engine's own report of the refused insert is expected here.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await replaceEntry(m.store, k.kind, 1, newHead, corrected, fail)).toBe('failed');
    expect(errors).toEqual(['disk full']);
    expect(rows(k.head)).toEqual(head);
    expect(rows(k.lines)).toEqual(lines);
  });

  it('gone meanwhile is not brought back, nor are lines left without it', async () => {
    await saveEntries(m.store, k.kind, diary);
    const lines = rows(k.lines);
    // No row has id 5, so the update affects 0 rows and its handler returns before clearing or
    // inserting. The transaction itself still commits, which is how 'gone' is told apart from
    // 'failed'.
    expect(await replaceEntry(m.store, k.kind, 5, newHead, corrected, fail)).toBe('gone');
    expect(rows(k.head)).toHaveLength(2);
    expect(rows(k.lines)).toEqual(lines);
  });
});
