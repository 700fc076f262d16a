// Saved menus and workouts written straight through a store, for the journal's unit tests.
import type { Db, SqlValue } from '../store/db';
import { insertSurguuli, insertSurguuliKhudulguun, insertTses, insertTseskhool } from '../store/sql';

/** A line: [catalogue id, name, amount, energy per 100 g or 60 min, energy]. */
export type FixtureLine = [SqlValue, SqlValue, SqlValue, SqlValue, SqlValue];

export interface FixtureEntry {
  date: SqlValue;
  when: SqlValue;
  total: SqlValue;
  lines: FixtureLine[];
}

/** Writes the entries with their lines in one transaction; settles with the new ids in order. */
export async function saveEntries(
  db: Db,
  kind: 'tses' | 'surguuli',
  entries: FixtureEntry[],
): Promise<number[]> {
  const [head, line] =
    kind === 'tses' ? [insertTses, insertTseskhool] : [insertSurguuli, insertSurguuliKhudulguun];
  const ids: number[] = [];
  await db.transaction((tx) => {
    for (const e of entries) {
      tx.executeSql(head, [e.date, e.when, e.total], (_t, rs) => {
        const id = rs.insertId!;
        ids.push(id);
        for (const [ref, name, amount, base, energy] of e.lines) {
          tx.executeSql(line, [id, ref, name, amount, base, energy]);
        }
      });
    }
  });
  return ids;
}

export async function rows(
  db: Db,
  sql: string,
  params: SqlValue[] = [],
): Promise<Record<string, SqlValue>[]> {
  let out: Record<string, SqlValue>[] = [];
  await db.transaction((tx) => tx.executeSql(sql, params, (_t, rs) => (out = rs.rows)));
  return out;
}
