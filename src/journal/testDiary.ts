// Saved menus and workouts written straight through a store, for the journal's unit tests.
import type { Db, SqlError, SqlValue } from '../store/db';
import { type MemoryStore, openMemoryStore } from '../store/memoryStore';
import { creationStatements } from '../store/setup';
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

/**
 * An in-memory diary with its tables and nothing in them; the statement errors a handler reports
 * through `fail`; and a read past the queue, straight from the connection.
 */
export async function emptyDiary(): Promise<{
  m: MemoryStore;
  errors: string[];
  fail: (tx: unknown, e: SqlError) => void;
  stored: (q: string) => Record<string, unknown>[];
}> {
  const m = await openMemoryStore();
  for (const s of creationStatements) m.raw.exec(s);
  const errors: string[] = [];
  const raw = m.raw as unknown as { selectObjects(q: string): Record<string, unknown>[] };
  return { m, errors, fail: (_t, e) => errors.push(e.message), stored: (q) => raw.selectObjects(q) };
}

/** How each kind's saved rows and lines are read back in the tests, in stored order. */
export const storedEntry = {
  tses: {
    head: 'SELECT tses_id AS id, tses_date AS date, tses_when AS "when", tses_sumcalorie AS total FROM tbl_tses',
    lines:
      'SELECT tskh_tsesid AS parent, tskh_khoolid AS id, tskh_name AS name, tses_khemjee AS amount, ' +
      'tskh_100calorie AS base, tskh_calorie AS calorie FROM tbl_tseskhool ORDER BY tskh_id',
    headTable: 'tbl_tses',
    lineTable: 'tbl_tseskhool',
  },
  surguuli: {
    head:
      'SELECT surguuli_id AS id, surguuli_date AS date, surguuli_when AS "when", surguuli_sumcalorie AS total ' +
      'FROM tbl_surguuli',
    lines:
      'SELECT skh_surid AS parent, skh_khudid AS id, skh_name AS name, skh_khemjee AS amount, ' +
      'skh_60calorie AS base, skh_calorie AS calorie FROM tbl_surkhud ORDER BY skh_id',
    headTable: 'tbl_surguuli',
    lineTable: 'tbl_surkhud',
  },
} as const;
