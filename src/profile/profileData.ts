// The profile's one row of tbl_users: what a save stores, what an opening puts back, and whether
// a save adds the row or changes it.
import type { Db, ErrHandler, Row, SqlValue, Tx } from '../store/db';
import { insertUser, selectProfileRows, updateUser } from '../store/sql';
import { placeholder, readProfileNumber } from './energy';

/** A plan's values as a save stores them: the cell's text and the day count. */
export interface PlanValues {
  selcal: SqlValue;
  days: number;
}

/** What the screen holds when the user saves. */
export interface ProfileInput {
  age: string;
  gender: number | null;
  pregnant: number | null;
  breastfeeding: number | null;
  height: string;
  weight: string;
  rhythm: number | null;
  /** The maintenance energy as shown. */
  energyText: string | null;
  index: number;
  wish: string;
  loseText: string | null;
  /** The plan chosen (1 normal, 2 fast), and both plans as last worked out. */
  plan: number | null;
  normal: PlanValues;
  fast: PlanValues;
  date: string;
}

/** The row's values, in the order of the insert and the update. */
export function profileValues(p: ProfileInput): SqlValue[] {
  const picked = p.plan === 1 ? p.normal : p.plan === 2 ? p.fast : null;
  const days = picked && Number.isFinite(picked.days) ? picked.days : null;
  return [
    '',
    '',
    p.age,
    p.gender,
    p.pregnant,
    p.breastfeeding,
    p.height,
    p.weight,
    p.rhythm,
    p.energyText,
    picked ? picked.selcal : null,
    Number.isNaN(p.index) ? null : p.index,
    p.wish,
    p.loseText,
    days,
    p.date,
  ];
}

/** A stored row as the screen shows it again. */
export interface StoredProfile {
  age: string;
  height: string;
  weight: string;
  wish: string;
  gender: SqlValue;
  pregnant: SqlValue;
  breastfeeding: SqlValue;
  rhythm: SqlValue;
  energyText: string;
  loseText: string;
  /** No index stored (saved while it was not a number) is NaN: it marks no band. */
  index: number;
  /** The stored plan's day count; NaN when none. */
  days: number;
}

/** A stored value as field text: numbers in their shortest form, no value as empty. */
const asText = (v: SqlValue): string => (v === null ? '' : String(v));
const shown = (v: SqlValue): string => (v === null ? placeholder : String(v));

export function profileFromRow(r: Row): StoredProfile {
  const i = r.usr_bji;
  return {
    age: asText(r.usr_age),
    height: asText(r.usr_h),
    weight: asText(r.usr_w),
    wish: asText(r.usr_wlike),
    gender: r.usr_gender,
    pregnant: r.usr_pregnant,
    breastfeeding: r.usr_bub,
    rhythm: r.usr_rhythm,
    energyText: shown(r.usr_curcal),
    loseText: shown(r.usr_wdel),
    index: typeof i === 'number' ? i : i === null || i.trim() === '' ? Number.NaN : readProfileNumber(i),
    days: r.usr_tdel === null || r.usr_tdel === '' ? Number.NaN : Number(r.usr_tdel),
  };
}

/** The plan a stored day count stands for, among the plans worked out again (fast wins a tie). */
export function storedPlan(days: number, normal: PlanValues, fast: PlanValues): 1 | 2 | null {
  if (days === fast.days) return 2;
  if (days === normal.days) return 1;
  return null;
}

/** Reads the stored profile; `show` hears of the last row, when there is one. */
export function loadProfile(db: Db, show: (p: StoredProfile) => void, report: ErrHandler): void {
  void db.transaction((tx) =>
    tx.executeSql(
      selectProfileRows,
      [],
      (_t, rs) => {
        if (rs.rows.length) show(profileFromRow(rs.rows[rs.rows.length - 1]));
      },
      report,
    ),
  );
}

/**
 * Saves the row: changes it when it is known to be stored, else lets the table decide in the same
 * transaction, so a save behind an earlier one or the load never adds a second row. Resolves with
 * what was done once it committed, null when nothing was kept.
 */
export async function saveProfile(
  db: Db,
  values: SqlValue[],
  stored: boolean,
  report: ErrHandler,
): Promise<'inserted' | 'updated' | null> {
  let done: 'inserted' | 'updated' | null = null;
  const write = (tx: Tx, update: boolean) =>
    tx.executeSql(
      update ? updateUser : insertUser,
      values,
      () => (done = update ? 'updated' : 'inserted'),
      report,
    );
  const ok = await db.transaction((tx) => {
    if (stored) write(tx, true);
    else tx.executeSql(selectProfileRows, [], (t, rs) => write(t, rs.rows.length > 0), report);
  });
  return ok ? done : null;
}
