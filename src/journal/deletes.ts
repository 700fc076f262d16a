// Deleting a saved menu or workout: its lines in one transaction, the entry in the next, so a
// failure of the first does not keep the second from running.
import type { Db, ErrHandler, SqlValue } from '../store/db';
import { deleteSurguuli, deleteSurkhud, deleteTses, deleteTseskhool } from '../store/sql';
import type { EntryKind } from './entryData';

const statements: Record<EntryKind, readonly [lines: string, entry: string]> = {
  tses: [deleteTseskhool, deleteTses],
  surguuli: [deleteSurkhud, deleteSurguuli],
};

/** Settles with whether each of the two transactions committed. */
export function removeEntry(db: Db, kind: EntryKind, id: SqlValue, onErr?: ErrHandler): Promise<boolean[]> {
  return Promise.all(
    statements[kind].map((sql) => db.transaction((tx) => tx.executeSql(sql, [id], undefined, onErr))),
  );
}
