// A menu line counted in portions against the real engine: stored as its grams with the portion
// and count beside them, shown as both, brought back by correction and repeat.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Row, Store } from '../store/db';
import { openMemoryStore, query as q } from '../store/memoryStore';
import { SCHEMA_VERSION } from '../store/schema';
import { creationStatements } from '../store/setup';
import * as sql from '../store/sql';
import { saveTses } from './builderSave';
import { readEntry, replaceEntry } from './correct';
import { menuLines } from './entryData';
import { readRepeats } from './repeat';

/**
 * Lines saved through `saveTses`, or inserted directly where odd values are wanted, are read back
 * along separate paths: the calendar's values from `menuLines`, the correction entry from
 * `readEntry` and the repeat list from `readRepeats`. The paths share this store, which is
 * replaced before each test, so a menu saved first has id 1.
 */
let store: Store;
/**
 * Throws the engine's message, so a failed statement is not mistaken for an empty result.
 */
const fail = (_t: unknown, e: { message: string }) => {
  throw new Error(e.message);
};

beforeEach(async () => {
  store = (await openMemoryStore()).store;
  await store.transaction((tx) => {
    for (const s of creationStatements) tx.executeSql(s);
    tx.executeSql(sql.writeUserVersion(SCHEMA_VERSION));
  });
});

/**
 * The total is the two lines' energies: 660 + 220 = 880.
 */
const head = { date: '2026-12-01', when: 'Үд', total: 880 };
/**
 * Six pieces of 50 g make 300 g, and 300 g at 220 per 100 g give 660. The second line names no
 * portion, so its portion and count are stored as null.
 */
const lines = [
  { id: '170', name: 'Бууз 1ш-50гр', amount: 300, base: 220, calorie: 660, portion: 'ширхэг', count: 6 },
  { id: '11', name: 'Сүү', amount: 200, base: 110, calorie: 220 },
];

describe('a menu line counted in portions', () => {
  it('is stored as grams with its portion, shown as both, and brought back', async () => {
    expect(await saveTses(store, head, lines, fail)).toBe(true);
    const stored = await q(
      store,
      'SELECT tses_khemjee, tskh_calorie, tskh_portion, tskh_count FROM tbl_tseskhool',
    );
    expect(stored).toEqual([
      { tses_khemjee: 300, tskh_calorie: 660, tskh_portion: 'ширхэг', tskh_count: 6 },
      { tses_khemjee: 200, tskh_calorie: 220, tskh_portion: null, tskh_count: null },
    ]);
    // The calendar's table: the portion and the grams stored, grams alone otherwise.
    const shown = menuLines((await q(store, 'SELECT * FROM tbl_tseskhool ORDER BY tskh_id')) as Row[]);
    // Each line holds five values with the amount fourth, so index 3 is the first line's amount
    // and 8 (5 + 3) the second's.
    expect([shown[3], shown[8]]).toEqual(['6 ширхэг (300 г)', 200]);

    const entry = await readEntry(store, 'tses', 1, fail);
    expect(entry?.lines.map((l) => [l.amount, l.portion])).toEqual([
      ['300', { name: 'ширхэг', count: 6 }],
      ['200', undefined],
    ]);
    const [repeat] = (await readRepeats(store, 'tses', fail)) ?? [];
    expect(repeat.lines).toEqual(entry?.lines);

    // Corrected back to grams: nothing of the portion is left.
    const grams = [{ ...lines[0], amount: 150, calorie: 330, portion: null, count: null }];
    // The 150 g line gives 150 × 220 / 100 = 330. Only one line is passed, so the single row
    // expected next also shows that both old lines were removed.
    expect(await replaceEntry(store, 'tses', 1, { ...head, total: 330 }, grams, fail)).toBe('saved');
    expect(await q(store, 'SELECT tses_khemjee, tskh_portion, tskh_count FROM tbl_tseskhool')).toEqual([
      { tses_khemjee: 150, tskh_portion: null, tskh_count: null },
    ]);
  });

  // `menuLine` writes the portion text only for a non-empty name with a numeric count; each case
  // breaks one of these conditions.
  it.each([
    ['an empty portion name', '', 6],
    ['no count', 'ширхэг', null],
    ['a count of text', 'ширхэг', 'зургаа'],
  ])('a stored line with %s is shown and brought back in grams', async (_what, portion, count) => {
    // Inserted with the plain statements, so the odd portion and count reach the table without
    // passing through `saveTses`.
    await store.transaction((tx) =>
      tx.executeSql(sql.insertTses, ['2026-12-02', 'Орой', 660], (t, rs) =>
        t.executeSql(sql.insertTseskhoolPortion, [rs.insertId!, 170, 'Бууз', 300, 220, 660, portion, count]),
      ),
    );
    expect(menuLines((await q(store, 'SELECT * FROM tbl_tseskhool')) as Row[])[3]).toBe(300);
    expect((await readEntry(store, 'tses', 1, fail))?.lines[0].portion).toBeUndefined();
  });
});
