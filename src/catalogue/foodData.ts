// A food in the store: its portions read, checked and written with it, which foods are dishes,
// and a food added, corrected or deleted, each one transaction. DOM-free: the food list and form
// hand in what they read and show what comes back.
import type { Db, ErrHandler, Row, SqlValue, Tx } from '../store/db';
import * as sql from '../store/sql';
import type { Portion } from './portionMath';

const ignore = () => {};
const num = (v: SqlValue | undefined): number => (typeof v === 'number' ? v : Number(v ?? Number.NaN));

/** A stored portion row as a portion. */
export const portionOf = (r: Row): Portion => ({ name: String(r.kpo_name ?? ''), grams: num(r.kpo_gram) });

/** What is wrong with a list of portions as typed: a blank name, or a weight not above 0. */
export function portionProblem(portions: readonly Portion[]): string | null {
  for (const p of portions) {
    if (p.name.trim() === '') return 'Хэмжээний нэрийг бичнэ үү.';
    if (!(p.grams > 0)) return `"${p.name.trim()}" хэмжээний жин 0-ээс их байх ёстой.`;
  }
  return null;
}

/** Every food's portions, by `kho_id`, lightest first. */
export function readPortions(db: Db): Promise<Map<string, Portion[]>> {
  const out = new Map<string, Portion[]>();
  return db
    .transaction((tx) =>
      tx.executeSql(sql.selectallKhoolportion, [], (_t, rs) => {
        for (const r of rs.rows) {
          const key = String(r.kpo_khoolid);
          const list = out.get(key) ?? [];
          list.push(portionOf(r));
          out.set(key, list);
        }
      }),
    )
    .then(() => out);
}

/** One food's portions, lightest first. */
export function readFoodPortions(db: Db, khoolid: string): Promise<Portion[]> {
  let out: Portion[] = [];
  return db
    .transaction((tx) =>
      tx.executeSql(sql.selectKhoolportionOf, [khoolid], (_t, rs) => {
        out = rs.rows.map(portionOf);
      }),
    )
    .then(() => out);
}

/** The `kho_id`s of every food that is a dish. */
export function readDishIds(db: Db): Promise<Set<string>> {
  const ids = new Set<string>();
  return db
    .transaction((tx) =>
      tx.executeSql(sql.selectallJor, [], (_t, rs) => {
        for (const r of rs.rows) ids.add(String(r.jor_khoolid));
      }),
    )
    .then(() => ids);
}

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
