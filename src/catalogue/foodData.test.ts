// A food's store work against the real engine: added, corrected and deleted with its portions in
// one transaction, the user's text bound as it was typed.
import { describe, expect, it } from 'vitest';
import { query as q } from '../store/memoryStore';
import * as sql from '../store/sql';
import { deleteFood, readPortions, saveFood } from './foodData';
import { freshCatalogue } from './testCatalogue';

const diary = freshCatalogue();
/**
 * Serves as a portion name and as a food name, so both statements are tried with text that would
 * break a spliced literal.
 */
const hostile = `аяга'); DROP TABLE tbl_khool; --<img src=x onerror=alert(1)>`;

describe('a food with its portions', () => {
  it('is added, corrected and deleted with them, each in one transaction', async () => {
    expect(
      await saveFood(
        diary.store,
        { id: '', cat: 6, name: 'Бууз', cal: 220 },
        [
          { name: 'ширхэг', grams: 50 },
          { name: hostile, grams: 300 },
        ],
        diary.fail,
      ),
    ).toBe(true);
    // Three foods are there at the start, so the new one gets id 4; the map's keys are text.
    // Portions come lightest first, 50 g before 300 g.
    expect((await readPortions(diary.store)).get('4')).toEqual([
      { name: 'ширхэг', grams: 50 },
      { name: hostile, grams: 300 },
    ]);
    await saveFood(
      diary.store,
      { id: '4', cat: 6, name: 'Бууз', cal: 230 },
      [{ name: 'ширхэг', grams: 55 }],
      diary.fail,
    );
    // Correcting replaces the set instead of merging it: the 300 g portion is gone and 55 g stands
    // in place of 50 g.
    expect((await readPortions(diary.store)).get('4')).toEqual([{ name: 'ширхэг', grams: 55 }]);
    expect(await deleteFood(diary.store, '4', diary.fail)).toBe(true);
    // A key exists only where a portion row was read, so its absence shows that no row of the food
    // is left.
    expect((await readPortions(diary.store)).has('4')).toBe(false);
    expect(diary.errors).toEqual([]);
  });

  it('is not added at all when a portion cannot be stored', async () => {
    // The food's own insert still works; only the portion insert that follows it in the same
    // transaction fails.
    await q(diary.store, 'DROP TABLE tbl_khoolportion');
    const ok = await saveFood(
      diary.store,
      { id: '', cat: 6, name: 'Бууз', cal: 220 },
      [{ name: 'ширхэг', grams: 50 }],
      diary.fail,
    );
    expect(ok).toBe(false);
    // No row remains, so the failed portion rolled back the food inserted before it.
    expect(await q(diary.store, "SELECT count(*) AS c FROM tbl_khool WHERE kho_name = 'Бууз'")).toEqual([
      { c: 0 },
    ]);
  });

  it('corrected keeps its id and takes the new category, name and energy', async () => {
    expect(await saveFood(diary.store, { id: '2', cat: 6, name: hostile, cal: '370' }, [], diary.fail)).toBe(
      true,
    );
    // The id and energy were passed as text, yet row 2 is found and 370 is stored as a number.
    expect(await q(diary.store, sql.selectoneKhool, [2])).toEqual([
      { kho_id: 2, kho_catid: 6, kho_name: hostile, kho_cal: 370 },
    ]);
    // Still three foods: the correction did not insert a new one.
    expect(await q(diary.store, 'SELECT count(*) AS c FROM tbl_khool')).toEqual([{ c: 3 }]);
    expect(diary.errors).toEqual([]);
  });
});
