// The day's allowance: the chosen plan's energy from the profile row (`getUser`). One rule for
// every screen that weighs a day against it.
import { figure } from '../common/figures';
import type { Db, ErrHandler, Row } from '../store/db';
import { selectUser } from '../store/sql';

/**
 * The allowance from the profile rows: no row counts 0, a row with a plan gives its figure. The
 * column's affinity stores every numeric text as a number, so a text left there (empty: no plan
 * chosen) is no number.
 */
export function allowanceOf(rows: readonly Row[]): number {
  if (!rows.length) return 0;
  const v = rows[0].usr_selcal;
  return typeof v === 'number' ? figure(v) : Number.NaN;
}

/** Reads the profile and hands the allowance to `write`. */
export function getUser(db: Db, write: (allowance: number) => void, onErr: ErrHandler): Promise<boolean> {
  return db.transaction((tx) =>
    tx.executeSql(selectUser, [], (_t, rs) => write(allowanceOf(rs.rows)), onErr),
  );
}
