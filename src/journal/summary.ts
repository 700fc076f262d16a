// The day summary's arithmetic: what the listed menus and workouts add up to, against the plan's
// allowance. A figure that is not a number stays not a number, never a silent 0.
import { fieldNumber, sum, sumOf } from '../common/figures';

export interface DayFigures {
  menus: number;
  workouts: number;
  /** allowance − menus + workouts: what is left of the day; its negation is what is to burn. */
  difference: number;
}

/** The allowance is read from its field: its text may say it is not computable. */
export function dayFigures(
  allowance: string,
  menuTotals: readonly string[],
  workoutTotals: readonly string[],
): DayFigures {
  const menus = sumOf(menuTotals);
  const workouts = sumOf(workoutTotals);
  return { menus, workouts, difference: sum([fieldNumber(allowance), -menus, workouts]) };
}
