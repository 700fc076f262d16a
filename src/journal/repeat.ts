// Repeating a saved menu or workout: the latest ones with their lines, read in one transaction,
// and what the builder is filled with. DOM-free. The lines are the entry's own copies, so a
// food or exercise changed or deleted in the catalogue since is repeated as it was recorded.
import type { Db, ErrHandler, Row, SqlValue } from '../store/db';
import { selectlastSurguuli, selectlastSurkhud, selectlastTses, selectlastTseskhool } from '../store/sql';
import { type EntryKind, shownEnergy, shownValue } from './entryData';

/** How many of the latest entries the choice offers. */
export const REPEAT_LIMIT = 30;

/** One line of the fill, every value as the journal shows it. */
export interface RepeatLine {
  /** The catalogue id the line was saved with: the builder row's key. */
  id: string;
  name: string;
  /** Grams or minutes. */
  amount: string;
  /** kcal per 100 g, or per 60 minutes, as saved. */
  base: string;
  /** The portion a food was counted in and its count, as saved; absent for grams. */
  portion?: { name: string; count: number };
}

export interface RepeatEntry {
  /** `tses_id` or `surguuli_id`. */
  id: string;
  date: string;
  when: string;
  /** "2026-12-22 Өглөө — 640.5" */
  label: string;
  /** In saved order, one per food or exercise. */
  lines: RepeatLine[];
}

interface Columns {
  heads: string;
  lines: string;
  id: string;
  date: string;
  when: string;
  total: string;
  parent: string;
  ref: string;
  name: string;
  amount: string;
  base: string;
}

const columns: Record<EntryKind, Columns> = {
  tses: {
    heads: selectlastTses,
    lines: selectlastTseskhool,
    id: 'tses_id',
    date: 'tses_date',
    when: 'tses_when',
    total: 'tses_sumcalorie',
    parent: 'tskh_tsesid',
    ref: 'tskh_khoolid',
    name: 'tskh_name',
    amount: 'tses_khemjee',
    base: 'tskh_100calorie',
  },
  surguuli: {
    heads: selectlastSurguuli,
    lines: selectlastSurkhud,
    id: 'surguuli_id',
    date: 'surguuli_date',
    when: 'surguuli_when',
    total: 'surguuli_sumcalorie',
    parent: 'skh_surid',
    ref: 'skh_khudid',
    name: 'skh_name',
    amount: 'skh_khemjee',
    base: 'skh_60calorie',
  },
};

/** The choice's line for an entry: date, time of day and total as the journal shows them. */
function repeatLabel(date: SqlValue, when: SqlValue, total: SqlValue): string {
  return `${shownValue(date)} ${shownValue(when)} — ${shownEnergy(total)}`;
}

/** The entries in the order of `heads`, each with its lines; a second line of one food is dropped,
 *  as the builder refuses a food twice. */
export function repeatEntries(kind: EntryKind, heads: readonly Row[], lines: readonly Row[]): RepeatEntry[] {
  const c = columns[kind];
  const byParent = new Map<SqlValue, Row[]>();
  for (const line of lines) {
    const list = byParent.get(line[c.parent]);
    if (list) list.push(line);
    else byParent.set(line[c.parent], [line]);
  }
  return heads.map((h) => {
    const seen = new Set<string>();
    const fill: RepeatLine[] = [];
    for (const l of byParent.get(h[c.id]) ?? []) {
      const id = shownValue(l[c.ref]);
      if (seen.has(id)) continue;
      seen.add(id);
      const line: RepeatLine = {
        id,
        name: shownValue(l[c.name]),
        amount: shownValue(l[c.amount]),
        base: shownValue(l[c.base]),
      };
      const count = l.tskh_count;
      if (
        typeof l.tskh_portion === 'string' &&
        l.tskh_portion !== '' &&
        typeof count === 'number' &&
        count > 0
      )
        line.portion = { name: l.tskh_portion, count };
      fill.push(line);
    }
    return {
      id: shownValue(h[c.id]),
      date: shownValue(h[c.date]),
      when: shownValue(h[c.when]),
      label: repeatLabel(h[c.date], h[c.when], h[c.total]),
      lines: fill,
    };
  });
}

/**
 * The latest entries of one kind, newest first, with their lines: two statements in one
 * transaction, so both see the same diary. Null when the read failed (`fail` has been told).
 */
export function readRepeats(db: Db, kind: EntryKind, fail: ErrHandler): Promise<RepeatEntry[] | null> {
  const c = columns[kind];
  let heads: readonly Row[] = [];
  let lines: readonly Row[] = [];
  return db
    .transaction((tx) => {
      tx.executeSql(c.heads, [REPEAT_LIMIT], (_t, rs) => (heads = rs.rows), fail);
      tx.executeSql(c.lines, [REPEAT_LIMIT], (_t, rs) => (lines = rs.rows), fail);
    })
    .then((ok) => (ok ? repeatEntries(kind, heads, lines) : null));
}
