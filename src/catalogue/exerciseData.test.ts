// The exercise catalogue's writes against the real engine: the user's text bound as it was
// typed, the duration kept as the engine stores it.
import { describe, expect, it, vi } from 'vitest';
import { query as q } from '../store/memoryStore';
import * as sql from '../store/sql';
import { deleteExercise, saveExercise } from './exerciseData';
import { freshCatalogue } from './testCatalogue';

const diary = freshCatalogue();
/**
 * The quote and bracket would end an SQL string literal if the name were spliced into the
 * statement, and the tail is markup. Reading the same text back shows it went in as a bound value.
 */
const hostile = `аяга'); DROP TABLE tbl_khool; --<img src=x onerror=alert(1)>`;

describe('an exercise', () => {
  const exercises = () => q(diary.store, sql.selectallDasgal);

  it.each([
    ['whole minutes', '45', 45],
    ['a fraction of an hour', '1.5', 1.5],
    ['words', 'хагас цаг', 'хагас цаг'],
  ])('keeps its duration typed as %s', async (_what, typed, stored) => {
    expect(
      await saveExercise(diary.store, { id: '', name: hostile, time: typed, cal: '300' }, diary.fail),
    ).toBe(true);
    // The catalogue starts with two exercises, so the added one is third with id 3. Energy typed
    // as '300' comes back as the number 300.
    expect((await exercises())[2]).toEqual({ das_id: 3, das_name: hostile, das_time: stored, das_cal: 300 });
    expect(diary.errors).toEqual([]);
  });

  it('is corrected in place and deleted alone', async () => {
    expect(
      await saveExercise(
        diary.store,
        { id: '2', name: 'Алхах (хурдан)', time: '30', cal: '200' },
        diary.fail,
      ),
    ).toBe(true);
    expect(await deleteExercise(diary.store, '1', diary.fail)).toBe(true);
    // Comparing the whole list proves both halves: the update added no second row, and the delete
    // took only id 1.
    expect(await exercises()).toEqual([
      { das_id: 2, das_name: 'Алхах (хурдан)', das_time: 30, das_cal: 200 },
    ]);
    expect(diary.errors).toEqual([]);
  });

  it('is not saved when the engine refuses, and says so', async () => {
    // With the table gone, the insert, update and delete below must all fail.
    await q(diary.store, 'DROP TABLE tbl_dasgal');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(
      await saveExercise(diary.store, { id: '', name: 'Гүйх', time: '60', cal: '500' }, diary.fail),
    ).toBe(false);
    expect(
      await saveExercise(diary.store, { id: '1', name: 'Гүйх', time: '60', cal: '500' }, diary.fail),
    ).toBe(false);
    expect(await deleteExercise(diary.store, '1', diary.fail)).toBe(false);
    // One message per call: a refused statement reaches the handler once, and the promise resolves
    // to false instead of rejecting.
    expect(diary.errors).toEqual(Array(3).fill('no such table: tbl_dasgal'));
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
