// Dishes in the store: a family's own dish saved as a ready meal with its recipe and portions,
// read back for its form, and the foods it may take. DOM-free: the dish form hands in what it
// read and shows what comes back. A dish is saved in one transaction.
import { readJournalNumber } from '../common/numbers';
import type { Db, ErrHandler, Row, SqlValue, Tx } from '../store/db';
import * as sql from '../store/sql';
import { portionOf, portionProblem, readPortions, writePortions } from './foodData';
import { type DishEnergy, dishEnergy, type Portion } from './portionMath';

/** Dishes are saved among the ready meals. */
export const DISH_CATEGORY = 6;

/** One ingredient as the recipe keeps it: copied from the food when it was put in. */
export interface RecipeLine {
  /** `kho_id` of the food; the line outlives the food. */
  khoolid: string;
  name: string;
  grams: number;
  per100: number;
  /** The portion it was counted in, with the count; null when counted in grams. */
  portion: string | null;
  count: number | null;
}

export interface Dish {
  /** `kho_id` of the dish once saved. */
  id: string | null;
  name: string;
  cookedGrams: number;
  lines: RecipeLine[];
  portions: Portion[];
}

const num = (v: SqlValue | undefined): number => (typeof v === 'number' ? v : Number(v ?? Number.NaN));
const ignore = () => {};

/** A food a dish may take, as the list holds it now. */
export interface Ingredient {
  id: string;
  name: string;
  per100: number;
  portions: Portion[];
  cat: string;
}

/** Every food as a dish may take it, with its energy per 100 g and its portions. */
export async function readIngredients(db: Db): Promise<Ingredient[]> {
  const portions = await readPortions(db);
  const rows: Ingredient[] = [];
  await db.transaction((tx) =>
    tx.executeSql(sql.selectallKhool, [], (_t, rs) => {
      for (const r of rs.rows) {
        const id = String(r.kho_id);
        rows.push({
          id,
          name: String(r.kho_name ?? ''),
          per100: readJournalNumber(String(r.kho_cal ?? '').replace(',', '.')),
          portions: portions.get(id) ?? [],
          cat: String(r.kho_catid),
        });
      }
    }),
  );
  return rows;
}

/** The dish's energy from its recipe as it stands. */
export function energyOf(dish: Pick<Dish, 'lines' | 'cookedGrams'>): DishEnergy {
  return dishEnergy(dish.lines, dish.cookedGrams);
}

/** What keeps a dish from being saved, or null. */
export function dishProblem(dish: Dish): string | null {
  if (dish.name.trim() === '') return 'Хоолны нэрийг бичнэ үү.';
  if (dish.lines.length === 0) return 'Орц нэмнэ үү.';
  if (dish.lines.some((l) => !(l.grams > 0))) return 'Орц бүрийн хэмжээ 0-ээс их байх ёстой.';
  if (!(dish.cookedGrams > 0)) return 'Болсон хоолны жинг бичнэ үү.';
  if (!Number.isFinite(energyOf(dish).per100)) return 'Орцын илчлэг тооцоолох боломжгүй.';
  return portionProblem(dish.portions);
}

/**
 * Saves a dish as a food of the ready meals with its energy per 100 g, its cooked weight, its
 * recipe and its portions, in one transaction. Menus already saved keep the energy they have.
 * Resolves with the dish's `kho_id`, or null when nothing was saved.
 */
export function saveDish(db: Db, dish: Dish, fail: ErrHandler): Promise<string | null> {
  const per100 = energyOf(dish).per100;
  const name = dish.name.trim();
  let id: string | null = dish.id;
  const rest = (t: Tx, khoolid: SqlValue) => {
    t.executeSql(sql.deleteJorkhoolOfKhool, [khoolid], ignore, fail);
    t.executeSql(sql.deleteJorOfKhool, [khoolid], ignore, fail);
    t.executeSql(
      sql.insertJor,
      [khoolid, dish.cookedGrams],
      (t2, rs) => {
        for (const l of dish.lines)
          t2.executeSql(
            sql.insertJorkhool,
            [rs.insertId ?? null, l.khoolid, l.name, l.grams, l.per100, l.portion, l.count],
            ignore,
            fail,
          );
      },
      fail,
    );
    writePortions(t, khoolid, dish.portions, fail);
  };
  const saved = db.transaction((tx) => {
    if (dish.id === null) {
      tx.executeSql(
        sql.insertnewKhool,
        [DISH_CATEGORY, name, per100],
        (t, rs) => {
          id = String(rs.insertId);
          rest(t, rs.insertId ?? null);
        },
        fail,
      );
    } else {
      tx.executeSql(sql.updateKhool, [DISH_CATEGORY, name, per100, dish.id], ignore, fail);
      rest(tx, dish.id);
    }
  });
  return saved.then((ok) => (ok ? id : null));
}

const line = (r: Row): RecipeLine => ({
  khoolid: String(r.jkh_khoolid ?? ''),
  name: String(r.jkh_name ?? ''),
  grams: num(r.jkh_khemjee),
  per100: num(r.jkh_100calorie),
  portion: r.jkh_portion === null || r.jkh_portion === undefined ? null : String(r.jkh_portion),
  count: r.jkh_count === null || r.jkh_count === undefined ? null : num(r.jkh_count),
});

/** The dish saved as food `khoolid`, or null when that food is not a dish. */
export function readDish(db: Db, khoolid: string): Promise<Dish | null> {
  let dish: Dish | null = null;
  return db
    .transaction((tx) =>
      tx.executeSql(sql.selectJor, [khoolid], (t, rs) => {
        const jor = rs.rows[0];
        if (!jor) return;
        const d: Dish = { id: khoolid, name: '', cookedGrams: num(jor.jor_gram), lines: [], portions: [] };
        dish = d;
        t.executeSql(sql.selectoneKhool, [khoolid], (_t, r) => {
          d.name = String(r.rows[0]?.kho_name ?? '');
        });
        t.executeSql(sql.selectJorkhool, [jor.jor_id], (_t, r) => {
          d.lines = r.rows.map(line);
        });
        t.executeSql(sql.selectKhoolportionOf, [khoolid], (_t, r) => {
          d.portions = r.rows.map(portionOf);
        });
      }),
    )
    .then(() => dish);
}
