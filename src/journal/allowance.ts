// The day's allowance: the chosen plan's energy from the profile row (`getUser`).
import { figureText } from '../common/figures';
import type { Db, ErrHandler, Row } from '../store/db';
import { selectUser } from '../store/sql';

/**
 * The allowance as its field shows it. No profile row gives 0. The column's affinity stores
 * every numeric text as a number, so a text left there (empty: no plan chosen) is no number.
 */
export function allowanceText(rows: readonly Row[]): string {
  if (!rows.length) return '0';
  const v = rows[0].usr_selcal;
  return figureText(typeof v === 'number' ? v : Number.NaN);
}

/** Reads the profile and hands the allowance text to `write`. */
export function getUser(db: Db, write: (text: string) => void, onErr: ErrHandler): Promise<boolean> {
  return db.transaction((tx) =>
    tx.executeSql(selectUser, [], (_t, rs) => write(allowanceText(rs.rows)), onErr),
  );
}
