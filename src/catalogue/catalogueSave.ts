// The catalogue's writes: a food with its portions, an exercise. Each add, correction and delete
// is one transaction. DOM-free: the forms hand in what they read.
import type { Db, ErrHandler, SqlValue, Tx } from '../store/db';
import * as sql from '../store/sql';
import type { Portion } from './portionMath';

const ignore = () => {};

/** The food's portions replaced by `portions`, inside `tx`. */
export function writePortions(
  tx: Tx,
  khoolid: SqlValue,
  portions: readonly Portion[],
  fail: ErrHandler,
): void {
  tx.executeSql(sql.deleteKhoolportions, [khoolid], ignore, fail);
  for (const p of portions)
    tx.executeSql(sql.insertKhoolportion, [khoolid, p.name.trim(), p.grams], ignore, fail);
}

export interface FoodValues {
  /** `kho_id` when correcting, '' when adding. */
  id: string;
  cat: SqlValue;
  name: string;
  cal: SqlValue;
}

/** Adds or corrects a food with its portions. */
export function saveFood(
  db: Db,
  food: FoodValues,
  portions: readonly Portion[],
  fail: ErrHandler,
): Promise<boolean> {
  return db.transaction((tx) => {
    if (food.id === '') {
      tx.executeSql(
        sql.insertnewKhool,
        [food.cat, food.name, food.cal],
        (t, rs) => writePortions(t, rs.insertId ?? null, portions, fail),
        fail,
      );
    } else {
      tx.executeSql(sql.updateKhool, [food.cat, food.name, food.cal, food.id], ignore, fail);
      writePortions(tx, food.id, portions, fail);
    }
  });
}

/** Deletes a food with its portions and, for a dish, its recipe; menus and other recipes keep their lines. */
export function deleteFood(db: Db, id: string, fail?: ErrHandler): Promise<boolean> {
  return db.transaction((tx) => {
    tx.executeSql(sql.deleteKhool, [id], ignore, fail);
    tx.executeSql(sql.deleteKhoolportions, [id], ignore, fail);
    tx.executeSql(sql.deleteJorkhoolOfKhool, [id], ignore, fail);
    tx.executeSql(sql.deleteJorOfKhool, [id], ignore, fail);
  });
}

export interface ExerciseValues {
  /** `das_id` when correcting, '' when adding. */
  id: string;
  name: string;
  /** The duration as typed: the engine keeps a number as a number, anything else as text. */
  time: SqlValue;
  cal: SqlValue;
}

/** Adds or corrects an exercise. */
export function saveExercise(db: Db, exercise: ExerciseValues, fail: ErrHandler): Promise<boolean> {
  const { id, name, time, cal } = exercise;
  return db.transaction((tx) =>
    id === ''
      ? tx.executeSql(sql.insertnewDasgal, [name, time, cal], ignore, fail)
      : tx.executeSql(sql.updateDasgal, [name, time, cal, id], ignore, fail),
  );
}

export function deleteExercise(db: Db, id: string, fail?: ErrHandler): Promise<boolean> {
  return db.transaction((tx) => tx.executeSql(sql.deleteDasgal, [id], ignore, fail));
}
