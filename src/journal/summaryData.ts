// The day summary's arithmetic: what the listed menus and workouts add up to, against the plan's
// allowance. A figure that is not a number stays not a number, never a silent 0.
import { sum } from '../common/figures';
import { type EntryKind, type JournalEntry, shownValue, storedFigure } from './entryData';

export interface DayFigures {
  menus: number;
  workouts: number;
  /** allowance − menus + workouts: what is left of the day; its negation is what is to burn. */
  difference: number;
}

export function dayFigures(
  allowance: number,
  menuTotals: readonly number[],
  workoutTotals: readonly number[],
): DayFigures {
  const menus = sum(menuTotals);
  const workouts = sum(workoutTotals);
  return { menus, workouts, difference: sum([allowance, -menus, workouts]) };
}

/** The stored totals the day summary added (as `storedFigure` counts them), each with its entry's id. */
export type ListedTotals = Record<EntryKind, readonly (readonly [id: string, total: number])[]>;

/** The stored totals of the entries a list shows, by kind, each with its entry's id, in list order. */
export function listedTotals(listed: readonly JournalEntry[]): ListedTotals {
  const totals: Record<EntryKind, [string, number][]> = { tses: [], surguuli: [] };
  for (const e of listed) totals[e.kind].push([shownValue(e.id), storedFigure(e.total)]);
  return totals;
}

/** The entry each builder is correcting, by kind. */
export type Correcting = Partial<Record<EntryKind, string>>;

/** What the menu builder's "left" and the workout builder's "to burn" show. */
export interface BuilderBases {
  left: number;
  toBurn: number;
}

function totalsWithout(listed: ListedTotals, kind: EntryKind, id: string | undefined): number[] {
  const all = listed[kind];
  const at = id === undefined ? -1 : all.findIndex(([entry]) => entry === id);
  return all.filter((_, i) => i !== at).map(([, total]) => total);
}

/**
 * The day as each builder compares against it. An entry being corrected is the builder's to
 * replace: its stored total is left out of that builder's figure when the day counted it, or it
 * would be counted twice, once as stored and once as the builder's new total.
 */
export function builderBases(allowance: number, listed: ListedTotals, correcting: Correcting): BuilderBases {
  const menus = totalsWithout(listed, 'tses', correcting.tses);
  const workouts = totalsWithout(listed, 'surguuli', correcting.surguuli);
  const all = (kind: EntryKind) => listed[kind].map(([, total]) => total);
  return {
    left: dayFigures(allowance, menus, all('surguuli')).difference,
    toBurn: -dayFigures(allowance, all('tses'), workouts).difference,
  };
}

/**
 * Which totals a builder compares against: those the calendar lists when it lists exactly the
 * builder's own date, otherwise that date's stored totals (a dinner moved to yesterday is weighed
 * against yesterday, and on the start view a builder of today against today).
 */
export function ownDaySource(pickedDay: string | null, ownDate: string): 'listed' | 'stored' {
  return pickedDay !== null && pickedDay === ownDate ? 'listed' : 'stored';
}

/**
 * "Left" for the menu builder, or "to burn" for the workout builder, against the totals of its
 * own day (`totals`), the entry it corrects left out of its own kind.
 */
export function builderBase(
  kind: EntryKind,
  allowance: number,
  totals: ListedTotals,
  correcting: string | undefined,
): number {
  const b = builderBases(
    allowance,
    totals,
    kind === 'tses' ? { tses: correcting } : { surguuli: correcting },
  );
  return kind === 'tses' ? b.left : b.toBurn;
}
