// Portions and dishes as numbers. Pure: the screens and the store hand in what they read.
//
// A portion is a name and its weight in grams ("ширхэг" 50 г). A stored menu line keeps its
// grams; a portion only says how the amount was counted. A dish is a food whose energy per
// 100 g comes from its ingredients and the weight of what was cooked.
import { figure, sum } from '../common/figures';
import type { Portion } from '../store/seedPortions';

export type { Portion } from '../store/seedPortions';
export { seededPortion, seededPortions } from '../store/seedPortions';

/** An energy as shown and stored: the figure rule (at most two decimals, halves away from zero). */
export const energyFigure = (x: number): number => figure(x);

/** The grams of `count` portions of `grams` each (6 × 50 g is 300 g). */
export function portionGrams(count: number, grams: number): number {
  return figure(count * grams);
}

/** The energy of `count` portions of `grams` of a food worth `per100` per 100 g. */
export function portionEnergy(count: number, grams: number, per100: number): number {
  return energyFigure((count * grams * per100) / 100);
}

/** One ingredient of a dish: its grams and its energy per 100 g as the recipe keeps them. */
export interface DishLine {
  grams: number;
  per100: number;
}

export interface DishEnergy {
  /** The pot's energy: the sum of the lines' energies as written. */
  total: number;
  /** Its energy per 100 g of the cooked weight; no number when the weight is not above 0. */
  per100: number;
}

/** The sum of the ingredients' energy ÷ the cooked weight × 100. */
export function dishEnergy(lines: readonly DishLine[], cookedGrams: number): DishEnergy {
  const total = sum(lines.map((l) => energyFigure((l.grams * l.per100) / 100)));
  const per100 = cookedGrams > 0 ? energyFigure((total / cookedGrams) * 100) : Number.NaN;
  return { total, per100 };
}

/** A count of portions as the tables show it: "6 ширхэг (300 г)". */
export function portionText(count: number, portion: string, grams: number): string {
  return `${String(figure(count))} ${portion} (${String(figure(grams))} г)`;
}

/** A food's portions as the list shows them beside its energy: "ширхэг 50 г = 110 ккал". */
export function portionsText(portions: readonly Portion[], per100: string): string {
  const energy = Number(per100);
  return portions
    .map((p) => {
      const kcal = portionEnergy(1, p.grams, energy);
      const of = Number.isFinite(kcal) && per100.trim() !== '' ? ` = ${String(kcal)} ккал` : '';
      return `${p.name} ${String(figure(p.grams))} г${of}`;
    })
    .join(' · ');
}
