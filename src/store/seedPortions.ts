// The portions the seeded ready meals' own names give ("Бууз 1ш-50гр" is "ширхэг" 50 г): read
// by the layout step that seeds them, and by the food list for a food still named as seeded.
import { belenKhool } from './sql';

export interface Portion {
  name: string;
  grams: number;
}

/** The units the seeded ready meals write in their names, and the portion each one is. */
const UNITS: Readonly<Record<string, string>> = { ш: 'ширхэг', аяга: 'аяга', таваг: 'таваг' };
// "1ш-50гр", "10ш-150гр", "1аяга-300гр": a count, a unit, then the weight of that count.
const NAME_PORTION = /(\d+)\s*(ш|аяга|таваг)\s*-\s*(\d+(?:[.,]\d+)?)\s*гр\s*$/u;

/** The portion a ready meal's name gives ("Банш 10ш-150гр" is "ширхэг" 15 г), or null. */
export function readNamePortion(name: string): Portion | null {
  const m = NAME_PORTION.exec(name);
  if (!m) return null;
  const count = Number(m[1]);
  const grams = Number(m[3].replace(',', '.'));
  if (!(count > 0) || !(grams > 0)) return null;
  // The seeded weights divide by their counts exactly (150 g for 10 is 15 g).
  return { name: UNITS[m[2]], grams: grams / count };
}

/** The portion the diary gives a seeded food, only while its name is as seeded. */
export function seededPortion(id: number, name: string): Portion | null {
  const seeded = belenKhool.find(([sid]) => sid === id);
  if (!seeded || seeded[1] !== name) return null;
  return readNamePortion(name);
}

/** Every seeded ready meal with the portion its name gives: [kho_id, seeded name, portion]. */
export const seededPortions: readonly (readonly [number, string, Portion])[] = belenKhool.flatMap(
  ([id, name]) => {
    const p = readNamePortion(name);
    return p ? [[id, name, p] as const] : [];
  },
);
