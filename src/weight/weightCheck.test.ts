/*
 * Runs typed weights through `checkWeight` and compares whole verdicts, then checks how the
 * weighing they are measured against is picked. The second part stores rows through the SQL
 * statements in an in-memory store and hands the query's rows to `latestOther`. Its number or null
 * is the form `checkWeight` takes as `latest`.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from '../store/db';
import { openMemoryStore } from '../store/memoryStore';
import { createJin, insertJin, selectLatestJin } from '../store/sql';
import { checkWeight, latestOther, weightTexts } from './weightCheck';

/**
 * Passed in as an argument, so the verdicts do not depend on the clock. Dates are compared as
 * text, which works because year, month and day are zero-padded.
 */
const TODAY = '2026-03-10';

describe('a weight before it is stored', () => {
  // The change must exceed 15 % to be asked about: from 100, 85 differs by exactly 15 and passes,
  // while 84.9 differs by 15.1. With null only the 20 to 350 kg range counts.
  it.each([
    // typed, date, latest stored, verdict
    ['77.6', TODAY, 78, { kg: 77.6 }],
    ['77,6', TODAY, 78, { kg: 77.6 }],
    [' 62.5 ', '2026-03-09', null, { kg: 62.5 }],
    // Within 15 % of the latest either way, the bounds included.
    ['85', TODAY, 100, { kg: 85 }],
    ['115', TODAY, 100, { kg: 115 }],
    ['20', TODAY, null, { kg: 20 }],
    ['350', TODAY, null, { kg: 350 }],
    // Not a number: refused, whatever else.
    ['', TODAY, 78, { refused: weightTexts.notNumber }],
    ['   ', TODAY, 78, { refused: weightTexts.notNumber }],
    ['abc', TODAY, 78, { refused: weightTexts.notNumber }],
    ['-', TODAY, 78, { refused: weightTexts.notNumber }],
    ['1e3', TODAY, 78, { refused: weightTexts.notNumber }],
    ['77.6.1', TODAY, 78, { refused: weightTexts.notNumber }],
    ['77,6,1', TODAY, 78, { refused: weightTexts.notNumber }],
    ['0', TODAY, 78, { refused: weightTexts.notPositive }],
    ['-0', TODAY, 78, { refused: weightTexts.notPositive }],
    ['-70', TODAY, 78, { refused: weightTexts.notPositive }],
    // After today.
    ['77.6', '2026-03-11', 78, { refused: weightTexts.future }],
    ['77.6', '2027-03-01', null, { refused: weightTexts.future }],
    // A slip: asked, with the weight as it would be stored.
    ['7766', TODAY, 77.6, { ask: '7766 кг гэж оруулах уу?', kg: 7766 }],
    ['7766', TODAY, null, { ask: '7766 кг гэж оруулах уу?', kg: 7766 }],
    ['19.9', TODAY, null, { ask: '19.9 кг гэж оруулах уу?', kg: 19.9 }],
    ['350.1', TODAY, null, { ask: '350.1 кг гэж оруулах уу?', kg: 350.1 }],
    ['84.9', TODAY, 100, { ask: '84.9 кг гэж оруулах уу?', kg: 84.9 }],
    ['115.1', TODAY, 100, { ask: '115.1 кг гэж оруулах уу?', kg: 115.1 }],
    ['7.76', TODAY, 77.6, { ask: '7.76 кг гэж оруулах уу?', kg: 7.76 }],
    // A date text that is no date is kept as the form always kept it.
    ['61', '15/4', 61, { kg: 61 }],
  ] as const)('%j on %s, latest %s', (typed, date, latest, verdict) => {
    expect(checkWeight(typed, date, TODAY, latest)).toEqual(verdict);
  });
});

describe('the latest weighing a new weight is compared with', () => {
  it('is the latest dated weight, the last stored of a shared date, never a text, an empty one or the entry corrected', async () => {
    const { store } = await openMemoryStore();
    await store.transaction((tx) => {
      tx.executeSql(createJin);
      for (const [d, w] of [
        ['2026-03-01', '80'],
        ['2026-03-05', '79'],
        ['2026-03-05', '78.5'],
        ['2026-03-06', ''],
        ['2026-03-07', 'abc'],
        ['15/4', '61'],
      ])
        tx.executeSql(insertJin, [d, w]);
    });
    let rows: Row[] = [];
    // `latestOther` returns the first numeric weight and never looks at dates, so the order must
    // come from this query. The weights go in as text and must come back as numbers to count.
    await store.transaction((tx) => tx.executeSql(selectLatestJin, [], (_t, rs) => (rows = rs.rows)));
    expect(latestOther(rows, '')).toBe(78.5);
    // Ids follow the order of insertion from 1, so leaving out 3 (78.5) uncovers 79 of the same
    // day.
    expect(latestOther(rows, '3')).toBe(79);
    expect(latestOther(rows, '2')).toBe(78.5);
    expect(latestOther([], '')).toBeNull();
  });
});
