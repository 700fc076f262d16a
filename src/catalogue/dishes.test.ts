// Portions and dishes against the real engine: one transaction each, recipes that outlive their
// foods, menus that keep the energy they were saved with.
import { describe, expect, it } from 'vitest';
import { query as q } from '../store/memoryStore';
import * as sql from '../store/sql';
import { type Dish, dishProblem, readDish, readIngredients, saveDish } from './dishes';
import { deleteFood, readDishIds } from './foodData';
import { freshCatalogue } from './testCatalogue';

/**
 * Read as `diary.store` at the moment of use. The tests expect three foods at the start, so that
 * the first one added gets id 4.
 */
const diary = freshCatalogue();

/**
 * The ingredients give 1015 + 1456 + 40 = 2511 kcal. Two are in grams and one is counted in a
 * portion, so both kinds of line are covered. `over` replaces whole fields, not single lines.
 */
const tsuivan = (over: Partial<Dish> = {}): Dish => ({
  id: null,
  name: 'Гэрийн цуйван',
  cookedGrams: 1100,
  lines: [
    { khoolid: '1', name: 'Хонины мах', grams: 500, per100: 203, portion: null, count: null },
    { khoolid: '2', name: 'Гурил', grams: 400, per100: 364, portion: null, count: null },
    { khoolid: '3', name: 'Сонгино', grams: 100, per100: 40, portion: 'ширхэг', count: 1 },
  ],
  portions: [{ name: 'аяга', grams: 300 }],
  ...over,
});

describe('a dish', () => {
  it('is saved as a ready meal with its energy per 100 g, its recipe and its portions', async () => {
    // The id comes back as text, though the table holds the number 4.
    const id = await saveDish(diary.store, tsuivan(), diary.fail);
    expect(id).toBe('4');
    // 2511 kcal in 1100 g is 228.2727 per 100 g, stored rounded to two decimals. Category 6 is the
    // one a dish is filed under.
    expect(await q(diary.store, sql.selectoneKhool, [4])).toEqual([
      { kho_id: 4, kho_catid: 6, kho_name: 'Гэрийн цуйван', kho_cal: 228.27 },
    ]);
    // The whole dish survives the round trip, with null for portion and count on the lines in
    // grams and the name and count on the other.
    expect(await readDish(diary.store, '4')).toEqual({ ...tsuivan(), id: '4' });
    expect(await readDishIds(diary.store)).toEqual(new Set(['4']));
    // A plain food has no recipe, and null is how openDish learns that there is nothing to open.
    expect(await readDish(diary.store, '1')).toBeNull();
  });

  it('corrected changes later menus only, and keeps its lines when an ingredient is deleted', async () => {
    await saveDish(diary.store, tsuivan(), diary.fail);
    // A menu eaten before the correction: one bowl.
    await diary.store.transaction((tx) =>
      tx.executeSql(sql.insertTses, ['2026-12-01', 'Үд', 684.81], (t, rs) =>
        t.executeSql(sql.insertTseskhoolPortion, [
          rs.insertId!,
          4,
          'Гэрийн цуйван',
          300,
          228.27,
          684.81,
          'аяга',
          1,
        ]),
      ),
    );
    // The same 2511 kcal in 1000 g instead of 1100 raises the energy per 100 g to 251.1.
    const corrected = tsuivan({ id: '4', cookedGrams: 1000, portions: [{ name: 'аяга', grams: 250 }] });
    expect(await saveDish(diary.store, corrected, diary.fail)).toBe('4');
    expect((await q(diary.store, sql.selectoneKhool, [4]))[0].kho_cal).toBe(251.1);
    // The menu line holds its own figures, 300 g at 228.27 giving 684.81, so the correction does
    // not reach it.
    expect(await q(diary.store, 'SELECT tskh_100calorie, tskh_calorie FROM tbl_tseskhool')).toEqual([
      { tskh_100calorie: 228.27, tskh_calorie: 684.81 },
    ]);
    // Still one recipe with three lines: correcting replaces the stored recipe and does not add a
    // second beside it.
    expect(await q(diary.store, 'SELECT count(*) AS c FROM tbl_jor')).toEqual([{ c: 1 }]);
    expect(await q(diary.store, 'SELECT count(*) AS c FROM tbl_jorkhool')).toEqual([{ c: 3 }]);

    await deleteFood(diary.store, '1', diary.fail);
    // The deleted food's line is still complete, so the recipe must carry the name and energy
    // itself and not look them up in the food table.
    expect((await readDish(diary.store, '4'))?.lines[0]).toEqual(corrected.lines[0]);
    // Deleting the dish takes its recipe and portions with it, and nothing else.
    await deleteFood(diary.store, '4', diary.fail);
    expect(await q(diary.store, 'SELECT count(*) AS c FROM tbl_jorkhool')).toEqual([{ c: 0 }]);
    expect(await q(diary.store, 'SELECT count(*) AS c FROM tbl_khoolportion')).toEqual([{ c: 0 }]);
    // The eaten menu outlives the dish it was made from.
    expect(await q(diary.store, 'SELECT count(*) AS c FROM tbl_tseskhool')).toEqual([{ c: 1 }]);
    expect(diary.errors).toEqual([]);
  });

  // Each case spoils one field of a valid dish and names the message expected. The last changes
  // nothing and expects null, the answer for a dish that may be saved.
  it.each([
    ['no name', { name: '  ' }, 'Хоолны нэрийг бичнэ үү.'],
    ['no ingredient', { lines: [] }, 'Орц нэмнэ үү.'],
    ['no cooked weight', { cookedGrams: Number.NaN }, 'Болсон хоолны жинг бичнэ үү.'],
    [
      'a portion without weight',
      { portions: [{ name: 'аяга', grams: 0 }] },
      '"аяга" хэмжээний жин 0-ээс их байх ёстой.',
    ],
    [
      'an ingredient of 0 g',
      { lines: [{ khoolid: '1', name: 'Мах', grams: 0, per100: 203, portion: null, count: null }] },
      'Орц бүрийн хэмжээ 0-ээс их байх ёстой.',
    ],
    [
      'an ingredient without energy',
      { lines: [{ khoolid: '1', name: 'Мах', grams: 10, per100: Number.NaN, portion: null, count: null }] },
      'Орцын илчлэг тооцоолох боломжгүй.',
    ],
    ['nothing wrong', {}, null],
  ])('refuses %s', (_what, over, problem) => {
    // The cast is there because the cases override different fields, so their common type is not a
    // plain Partial<Dish>.
    expect(dishProblem(tsuivan(over as Partial<Dish>))).toBe(problem);
  });
});

describe('the foods a dish may take', () => {
  it('are read with their energy per 100 g as a number and their portions', async () => {
    // Sets up the three variations: a food with a portion, an energy typed with a decimal comma,
    // and an empty energy.
    await diary.store.transaction((tx) => {
      tx.executeSql(sql.insertKhoolportion, [3, 'ширхэг', 80]);
      tx.executeSql(sql.insertnewKhool, [4, 'Лууван', '35,5']);
      tx.executeSql(sql.insertnewKhool, [4, 'Байцаа', '']);
    });
    // '35,5' becomes 35.5, while an empty energy becomes NaN and not 0, so that dishProblem can
    // refuse it as an ingredient. toEqual treats NaN as equal to NaN. The category is text, as the
    // form's grouping compares it.
    expect(await readIngredients(diary.store)).toEqual([
      { id: '1', name: 'Хонины мах', per100: 203, portions: [], cat: '1' },
      { id: '2', name: 'Гурил', per100: 364, portions: [], cat: '3' },
      { id: '3', name: 'Сонгино', per100: 40, portions: [{ name: 'ширхэг', grams: 80 }], cat: '4' },
      { id: '4', name: 'Лууван', per100: 35.5, portions: [], cat: '4' },
      { id: '5', name: 'Байцаа', per100: Number.NaN, portions: [], cat: '4' },
    ]);
  });
});
