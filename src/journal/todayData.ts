// Today at a glance: what today's menus and workouts add up to against the plan's allowance,
// read in one transaction. The home screen shows it; the sums are the day summary's own.
import type { Db, ErrHandler, Row, SqlError, Tx } from '../store/db';
import { selectdaySurguuli, selectdayTses, selectUser } from '../store/sql';
import { allowanceOf } from './allowance';
import { storedFigure } from './entryData';
import { dayFigures, type ListedTotals } from './summaryData';

export interface TodayFigures {
  eaten: number;
  burnt: number;
  /** The chosen plan's energy; no number without a profile or a plan. */
  allowance: number;
  /** allowance − eaten + burnt. */
  left: number;
}

/** The figures from the profile rows and the day's menu and workout rows. */
export function todayFigures(
  users: readonly Row[],
  menus: readonly Row[],
  workouts: readonly Row[],
): TodayFigures {
  // Without a profile the card asks for one: its allowance is no number, not the journal's 0.
  const allowance = users.length ? allowanceOf(users) : Number.NaN;
  const f = dayFigures(
    allowance,
    menus.map((r) => storedFigure(r.tses_sumcalorie)),
    workouts.map((r) => storedFigure(r.surguuli_sumcalorie)),
  );
  return { eaten: f.menus, burnt: f.workouts, allowance, left: f.difference };
}

export type TodayRead = { figures: TodayFigures } | { tx: Tx; error: SqlError };

/** Reads `day` (the stored date form) in one transaction. */
export async function readToday(db: Db, day: string): Promise<TodayRead> {
  let users: Row[] = [];
  let menus: Row[] = [];
  let workouts: Row[] = [];
  let failed: { tx: Tx; error: SqlError } | null = null;
  const fail = (tx: Tx, error: SqlError) => {
    failed ??= { tx, error };
  };
  await db.transaction((tx) => {
    tx.executeSql(selectUser, [], (_t, rs) => (users = rs.rows), fail);
    tx.executeSql(selectdayTses, [day], (_t, rs) => (menus = rs.rows), fail);
    tx.executeSql(selectdaySurguuli, [day], (_t, rs) => (workouts = rs.rows), fail);
  });
  return failed ?? { figures: todayFigures(users, menus, workouts) };
}

/** The stored totals of `day`'s menus and workouts, each with its entry's id, as the journal shows them. */
export async function readDayTotals(db: Db, day: string, fail: ErrHandler): Promise<ListedTotals | null> {
  let menus: Row[] = [];
  let workouts: Row[] = [];
  const ok = await db.transaction((tx) => {
    tx.executeSql(selectdayTses, [day], (_t, rs) => (menus = rs.rows), fail);
    tx.executeSql(selectdaySurguuli, [day], (_t, rs) => (workouts = rs.rows), fail);
  });
  if (!ok) return null;
  return {
    tses: menus.map((r) => [String(r.tses_id), storedFigure(r.tses_sumcalorie)] as const),
    surguuli: workouts.map((r) => [String(r.surguuli_id), storedFigure(r.surguuli_sumcalorie)] as const),
  };
}
