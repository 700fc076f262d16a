// The day summary's arithmetic: what the listed menus and workouts add up to, against the plan's
// allowance. A figure that is not a number stays not a number, never a silent 0.
import { readJournalNumber, shortestText } from '../common/numbers';

export const notComputable = 'тооцоолох боломжгүй';

export interface DayFigures {
  menus: number;
  workouts: number;
  /** allowance − menus + workouts: what is left of the day; its negation is what is to burn. */
  difference: number;
}

/** A listed total as a number; an empty field counts as 0. */
export function totalValue(text: string): number {
  return text === '' ? 0 : readJournalNumber(text);
}

function sum(texts: readonly string[]): number {
  let s = 0;
  for (const t of texts) s += totalValue(t);
  return s;
}

/** The allowance is read from its field: its text may say it is not computable. */
export function dayFigures(
  allowance: string,
  menuTotals: readonly string[],
  workoutTotals: readonly string[],
): DayFigures {
  const menus = sum(menuTotals);
  const workouts = sum(workoutTotals);
  return { menus, workouts, difference: readJournalNumber(allowance) - menus + workouts };
}

/** A figure as the summary shows it: shortest form, −0 as 0, no number as "тооцоолох боломжгүй". */
export function figureText(n: number): string {
  return Number.isNaN(n) ? notComputable : shortestText(n);
}

/** Green only above zero; zero and below (and no number) are red. */
export function isGood(n: number): boolean {
  return n > 0;
}
