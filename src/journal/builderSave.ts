// Saving a composed menu or workout: its row, then every line with the new id, in ONE
// transaction, so a failure or a closed page leaves it whole or absent; the builder's draft goes
// in the same transaction (emptied at `draftStamp`), so a saved entry never comes back as a draft.
// DOM-free.
import type { Db, ErrHandler, SqlValue } from '../store/db';
import { insertSurguuli, insertSurguuliKhudulguun, insertTses, insertTseskhoolPortion } from '../store/sql';
import { dropDraftIn } from './drafts';
import type { EntryKind } from './entryData';

/** A date, a time of day and the total: the row of `tbl_tses` or `tbl_surguuli`. */
export interface EntryHead {
  date: string;
  when: string;
  total: number;
}

/** One composed row: the food or exercise copied with its energy base, and what it gives. */
export interface EntryLine {
  /** `kho_id` or `das_id`. */
  id: string;
  name: string;
  /** Grams or minutes. */
  amount: number;
  /** kcal per 100 g, or per 60 minutes, as copied when the row was added. */
  base: number;
  calorie: number;
  /** The portion a food's amount was counted in and the count typed; absent or null for grams. */
  portion?: string | null;
  count?: number | null;
}

const ignore = () => {};

/** A line's values as the line statements bind them after the parent id; a menu's with its portion. */
export function lineValues(lines: readonly EntryLine[], withPortion = false): SqlValue[][] {
  return lines.map((l) =>
    withPortion
      ? [l.id, l.name, l.amount, l.base, l.calorie, l.portion ?? null, l.portion ? (l.count ?? null) : null]
      : [l.id, l.name, l.amount, l.base, l.calorie],
  );
}

function saveWhole(
  db: Db,
  kind: EntryKind,
  headSql: string,
  lineSql: string,
  head: EntryHead,
  lines: readonly EntryLine[],
  fail: ErrHandler,
  draftStamp: number,
): Promise<boolean> {
  const rows = lineValues(lines, lineSql === insertTseskhoolPortion);
  return db.transaction((tx) => {
    tx.executeSql(
      headSql,
      [head.date, head.when, head.total],
      (t, rs) => {
        // Issued from the head's handler: they run inside the same transaction.
        for (const r of rows) t.executeSql(lineSql, [rs.insertId ?? null, ...r], ignore, fail);
      },
      fail,
    );
    dropDraftIn(tx, kind, draftStamp, fail);
  });
}

/** `insertTses`, then `insertTseskhoolPortion` per food in row order under the new menu id. */
export function saveTses(
  db: Db,
  head: EntryHead,
  lines: readonly EntryLine[],
  fail: ErrHandler,
  draftStamp = 0,
): Promise<boolean> {
  return saveWhole(db, 'tses', insertTses, insertTseskhoolPortion, head, lines, fail, draftStamp);
}

/** `insertSurguuli`, then `insertSurguuliKhudulguun` per exercise under the new workout id. */
export function saveSurguuli(
  db: Db,
  head: EntryHead,
  lines: readonly EntryLine[],
  fail: ErrHandler,
  draftStamp = 0,
): Promise<boolean> {
  return saveWhole(db, 'surguuli', insertSurguuli, insertSurguuliKhudulguun, head, lines, fail, draftStamp);
}
