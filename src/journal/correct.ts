// Correcting a saved menu or workout: reading it back as the builder is filled, and saving the
// builder in its place, in ONE transaction: the row keeps its id and takes the new date, time of
// day and total, and its lines are replaced by the builder's, in order. DOM-free.
import type { Db, ErrHandler, Row, SqlValue } from '../store/db';
import {
  deleteSurkhud,
  deleteTseskhool,
  insertSurguuliKhudulguun,
  insertTseskhoolPortion,
  selectoneSurguuli,
  selectoneSurkhud,
  selectoneTses,
  selectoneTseskhool,
  updateSurguuli,
  updateTses,
} from '../store/sql';
import { type EntryHead, type EntryLine, lineValues } from './builderSave';
import { dropDraftIn } from './drafts';
import type { EntryKind } from './entryData';
import { type RepeatEntry, repeatEntries } from './repeat';

const statements: Record<
  EntryKind,
  { head: string; lines: string; update: string; clear: string; insert: string }
> = {
  tses: {
    head: selectoneTses,
    lines: selectoneTseskhool,
    update: updateTses,
    clear: deleteTseskhool,
    insert: insertTseskhoolPortion,
  },
  surguuli: {
    head: selectoneSurguuli,
    lines: selectoneSurkhud,
    update: updateSurguuli,
    clear: deleteSurkhud,
    insert: insertSurguuliKhudulguun,
  },
};

/**
 * The saved entry with its lines in saved order, every value as the journal shows it; null when
 * it is not there (deleted meanwhile) or the read failed (`fail` has been told).
 */
export function readEntry(
  db: Db,
  kind: EntryKind,
  id: SqlValue,
  fail: ErrHandler,
): Promise<RepeatEntry | null> {
  const s = statements[kind];
  let heads: readonly Row[] = [];
  let lines: readonly Row[] = [];
  return db
    .transaction((tx) => {
      tx.executeSql(s.head, [id], (_t, rs) => (heads = rs.rows), fail);
      tx.executeSql(s.lines, [id], (_t, rs) => (lines = rs.rows), fail);
    })
    .then((ok) => (ok ? (repeatEntries(kind, heads, lines)[0] ?? null) : null));
}

/** How a correction ended: committed, rolled back, or the entry was gone (nothing written). */
export type Replaced = 'saved' | 'failed' | 'gone';

/**
 * Puts `head` and `lines` in place of the saved entry `id`. When the entry is gone (deleted
 * meanwhile) nothing is written, and no line is left without its entry.
 */
export async function replaceEntry(
  db: Db,
  kind: EntryKind,
  id: SqlValue,
  head: EntryHead,
  lines: readonly EntryLine[],
  fail: ErrHandler,
  draftStamp = 0,
): Promise<Replaced> {
  const s = statements[kind];
  const rows = lineValues(lines, kind === 'tses');
  let found = false;
  const ok = await db.transaction((tx) => {
    tx.executeSql(
      s.update,
      [head.date, head.when, head.total, id],
      (t, rs) => {
        if (rs.rowsAffected !== 1) return;
        found = true;
        // Issued from the update's handler: they run inside the same transaction.
        t.executeSql(s.clear, [id], undefined, fail);
        for (const r of rows) t.executeSql(s.insert, [id, ...r], undefined, fail);
        dropDraftIn(t, kind, draftStamp, fail);
      },
      fail,
    );
  });
  if (!ok) return 'failed';
  return found ? 'saved' : 'gone';
}
