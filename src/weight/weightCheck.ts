// The checks a weight passes before it is stored: a number above zero, not dated after today,
// and, when it looks like a slip of the finger (outside what a body weighs, or far from the
// latest weighing), only once the user has said it is meant. DOM-free.
import { storedDateInstant } from '../common/dates';
import { readWholeDecimal, shortestText } from '../common/numbers';
import type { Row } from '../store/db';

/** Weights a body has, in kg: one outside is asked about. */
export const LIKELY_KG = { min: 20, max: 350 } as const;
/** A change from the latest weighing beyond this share is asked about. */
export const LIKELY_CHANGE = 0.15;

export const weightTexts = {
  notNumber: 'Жингээ тоогоор оруулна уу.',
  notPositive: 'Жин тэгээс их тоо байх ёстой.',
  future: 'Маргаашаас хойших өдрийн жинг оруулах боломжгүй.',
  ask: (kg: string) => `${kg} кг гэж оруулах уу?`,
} as const;

export type WeightVerdict =
  | { refused: string }
  /** Stored only once the user answers yes to `ask`. */
  | { ask: string; kg: number }
  | { kg: number };

/**
 * The verdict on a weight typed as `text` for `date`, on `today` (both in the stored date form),
 * against the latest stored weighing (null: none). A date that is not one is left as the form
 * has always kept it.
 */
export function checkWeight(text: string, date: string, today: string, latest: number | null): WeightVerdict {
  const kg = readWholeDecimal(text);
  if (Number.isNaN(kg)) return { refused: weightTexts.notNumber };
  if (!(kg > 0)) return { refused: weightTexts.notPositive };
  if (!Number.isNaN(storedDateInstant(date)) && date > today) return { refused: weightTexts.future };
  const far = latest !== null && latest > 0 && Math.abs(kg - latest) > LIKELY_CHANGE * latest;
  if (kg < LIKELY_KG.min || kg > LIKELY_KG.max || far) return { ask: weightTexts.ask(shortestText(kg)), kg };
  return { kg };
}

/** The latest weighing other than entry `id` ('' for none), from the rows of `selectLatestJin`. */
export function latestOther(rows: readonly Row[], id: string): number | null {
  for (const r of rows) {
    if (String(r.jin_id) !== id && typeof r.jin_khemjee === 'number') return r.jin_khemjee;
  }
  return null;
}
