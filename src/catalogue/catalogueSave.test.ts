// The catalogue's writes against the real engine: foods with their portions, exercises; each
// one transaction, the user's text bound as it was typed.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlError, Store } from '../store/db';
import { query as q } from '../store/memoryStore';
import * as sql from '../store/sql';
import { deleteExercise, deleteFood, saveExercise, saveFood } from './catalogueSave';
import { readPortions } from './dishes';
import { smallCatalogue } from './testCatalogue';

let store: Store;
let errors: string[];
let fail: (tx: unknown, e: SqlError) => void;
/**
 * Pasted into a statement, this text would close the string literal and drop the food table; bound
 * as a value it must come back character for character.
 */
const hostile = `аяга'); DROP TABLE tbl_khool; --<img src=x onerror=alert(1)>`;

beforeEach(async () => {
  // A fresh catalogue for each test, so the ids below hold: three foods and two exercises are
  // there already, and the next ones added become 4 and 3.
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
    // The correction leaves one portion of the two, because writePortions deletes all of a food's
    // portions before it inserts the given ones.
    expect((await readPortions(store)).get('4')).toEqual([{ name: 'ширхэг', grams: 55 }]);
    expect(await deleteFood(store, '4', fail)).toBe(true);
    // A food without portions has no key in the map at all, hence `has` and not a comparison with
    // an empty list.
    expect((await readPortions(store)).has('4')).toBe(false);
    expect(errors).toEqual([]);
  });

  // The food's own insert succeeds first; the failure comes only in its callback, where
  // writePortions meets the dropped table. The count of 0 shows that the insert was rolled back
  // with it.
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
    // Energy handed in as the text '370' is read back as the number 370, and the empty portion
    // list leaves only the delete to run.
    expect(await saveFood(store, { id: '2', cat: 6, name: hostile, cal: '370' }, [], fail)).toBe(true);
    expect(await q(store, sql.selectoneKhool, [2])).toEqual([
      { kho_id: 2, kho_catid: 6, kho_name: hostile, kho_cal: 370 },
    ]);
    expect(await q(store, 'SELECT count(*) AS c FROM tbl_khool')).toEqual([{ c: 3 }]);
    expect(errors).toEqual([]);
  });
});

describe('an exercise', () => {
  const exercises = () => q(store, sql.selectallDasgal);

  // Each case gives a label, the duration as typed and the value expected back: '45' returns as
  // the number 45, words return unchanged as text.
  it.each([
    ['whole minutes', '45', 45],
    ['a fraction of an hour', '1.5', 1.5],
    ['words', 'хагас цаг', 'хагас цаг'],
  ])('keeps its duration typed as %s', async (_what, typed, stored) => {
    expect(await saveExercise(store, { id: '', name: hostile, time: typed, cal: '300' }, fail)).toBe(true);
    expect((await exercises())[2]).toEqual({ das_id: 3, das_name: hostile, das_time: stored, das_cal: 300 });
    expect(errors).toEqual([]);
  });

  it('is corrected in place and deleted alone', async () => {
    expect(await saveExercise(store, { id: '2', name: 'Алхах (хурдан)', time: '30', cal: '200' }, fail)).toBe(
      true,
    );
    expect(await deleteExercise(store, '1', fail)).toBe(true);
    expect(await exercises()).toEqual([
      { das_id: 2, das_name: 'Алхах (хурдан)', das_time: 30, das_cal: 200 },
    ]);
    expect(errors).toEqual([]);
  });

  it('is not saved when the engine refuses, and says so', async () => {
    await q(store, 'DROP TABLE tbl_dasgal');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await saveExercise(store, { id: '', name: 'Гүйх', time: '60', cal: '500' }, fail)).toBe(false);
    expect(await saveExercise(store, { id: '1', name: 'Гүйх', time: '60', cal: '500' }, fail)).toBe(false);
    expect(await deleteExercise(store, '1', fail)).toBe(false);
    // Each of the three writes runs a single statement, so each reports exactly one error.
    expect(errors).toEqual(Array(3).fill('no such table: tbl_dasgal'));
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
