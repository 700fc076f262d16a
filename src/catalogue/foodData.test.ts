// A food's store work against the real engine: added, corrected and deleted with its portions in
// one transaction, the user's text bound as it was typed.
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlError, Store } from '../store/db';
import { query as q } from '../store/memoryStore';
import * as sql from '../store/sql';
import { deleteFood, readPortions, saveFood } from './foodData';
import { smallCatalogue } from './testCatalogue';

let store: Store;
let errors: string[];
let fail: (tx: unknown, e: SqlError) => void;
const hostile = `аяга'); DROP TABLE tbl_khool; --<img src=x onerror=alert(1)>`;

beforeEach(async () => {
  ({ store, errors, fail } = await smallCatalogue());
});

describe('a food with its portions', () => {
  it('is added, corrected and deleted with them, each in one transaction', async () => {
    expect(
      await saveFood(
        store,
        { id: '', cat: 6, name: 'Бууз', cal: 220 },
        [
          { name: 'ширхэг', grams: 50 },
          { name: hostile, grams: 300 },
        ],
        fail,
      ),
    ).toBe(true);
    expect((await readPortions(store)).get('4')).toEqual([
      { name: 'ширхэг', grams: 50 },
      { name: hostile, grams: 300 },
    ]);
    await saveFood(store, { id: '4', cat: 6, name: 'Бууз', cal: 230 }, [{ name: 'ширхэг', grams: 55 }], fail);
    expect((await readPortions(store)).get('4')).toEqual([{ name: 'ширхэг', grams: 55 }]);
    expect(await deleteFood(store, '4', fail)).toBe(true);
    expect((await readPortions(store)).has('4')).toBe(false);
    expect(errors).toEqual([]);
  });

  it('is not added at all when a portion cannot be stored', async () => {
    await q(store, 'DROP TABLE tbl_khoolportion');
    const ok = await saveFood(
      store,
      { id: '', cat: 6, name: 'Бууз', cal: 220 },
      [{ name: 'ширхэг', grams: 50 }],
      fail,
    );
    expect(ok).toBe(false);
    expect(await q(store, "SELECT count(*) AS c FROM tbl_khool WHERE kho_name = 'Бууз'")).toEqual([{ c: 0 }]);
  });

  it('corrected keeps its id and takes the new category, name and energy', async () => {
    expect(await saveFood(store, { id: '2', cat: 6, name: hostile, cal: '370' }, [], fail)).toBe(true);
    expect(await q(store, sql.selectoneKhool, [2])).toEqual([
      { kho_id: 2, kho_catid: 6, kho_name: hostile, kho_cal: 370 },
    ]);
    expect(await q(store, 'SELECT count(*) AS c FROM tbl_khool')).toEqual([{ c: 3 }]);
    expect(errors).toEqual([]);
  });
});
