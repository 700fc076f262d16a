// Reading every saved menu and workout back into journal event records: one transaction for
// the list, then one per entry for its lines, requested together so the store can batch them.
// Each entry's lines are kept as values; its table is built when the calendar lists it.
import { nextTask } from '../common/nextTask';
import type { Db, ErrHandler, Row, SqlValue } from '../store/db';
import { selectallSurguuli, selectallSurkhud, selectallTses, selectallTseskhool } from '../store/sql';
import { buildEventList } from './eventList';
import {
  type DatePool,
  type EntryKind,
  type EntryValues,
  type EventFixed,
  menuFixed,
  menuLines,
  recordText,
  type TextPool,
  workoutFixed,
  workoutLines,
} from './records';

/** Receives all records of one kind built so far, as JSON objects separated by commas. */
export type RecordsConsumer = (text: string) => void;

/** Receives one entry once its lines are read: `LINE_VALUES` values per line. */
export type LinesConsumer = (id: SqlValue, fixed: EventFixed, total: SqlValue, lines: SqlValue[]) => void;

/** What the read-back keeps of the entries for their tables; a record's description is its index. */
export interface KeptEntries {
  values: EntryValues[];
  texts: TextPool;
  dates: DatePool;
}

export const keptEntries = (): KeptEntries => ({ values: [], texts: new Map(), dates: new Map() });

const ignore: ErrHandler = () => {};

// Entries whose line reads are requested in one task: all 9,000 menus of a five-year diary at
// once held the page longer than a frame. The rest follow in the next tasks, still in order.
export const REQUESTED_AT_ONCE = 1000;

interface KindReading {
  list: string;
  lines: string;
  parent: string;
  total: string;
  fixed: (row: Row, dates: DatePool) => EventFixed;
  build: (rows: readonly Row[], texts: TextPool) => SqlValue[];
  /** Reads one entry's lines. */
  one: typeof getNegdeglemkhool;
}

const reading: Record<EntryKind, KindReading> = {
  tses: {
    list: selectallTses,
    lines: selectallTseskhool,
    parent: 'tses_id',
    total: 'tses_sumcalorie',
    fixed: menuFixed,
    build: menuLines,
    one: getNegdeglemkhool,
  },
  surguuli: {
    list: selectallSurguuli,
    lines: selectallSurkhud,
    parent: 'surguuli_id',
    total: 'surguuli_sumcalorie',
    fixed: workoutFixed,
    build: workoutLines,
    one: getNegsurguulidata,
  },
};

/** Reads one entry's lines in a transaction of its own; settles when it has ended. */
function readLines(
  db: Db,
  kind: EntryKind,
  id: SqlValue,
  fixed: EventFixed,
  total: SqlValue,
  consumer: LinesConsumer,
  texts: TextPool,
): Promise<boolean> {
  const r = reading[kind];
  return db.transaction((tx) =>
    tx.executeSql(r.lines, [id], (_t, rs) => consumer(id, fixed, total, r.build(rs.rows, texts)), ignore),
  );
}

/**
 * Reads every entry of one kind, in the order the list statement returns them, and after each
 * hands `consumer` all records so far. Settles once every entry's transaction has ended.
 */
function readEntries(
  db: Db,
  kind: EntryKind,
  consumer: RecordsConsumer,
  listError: ErrHandler,
  kept: KeptEntries,
): Promise<void> {
  const r = reading[kind];
  const pending: Promise<boolean>[] = [];
  let text = '';
  const add: LinesConsumer = (id, fixed, total, lines) => {
    const record = recordText(fixed, kept.values.push({ kind, id, total, lines }) - 1);
    text = text ? `${text},${record}` : record;
    consumer(text);
  };
  let requested: Promise<void> = Promise.resolve();
  const listed = db.transaction((tx) =>
    tx.executeSql(
      r.list,
      [],
      (_t, rs) => {
        const rows = rs.rows;
        requested = new Promise((allRequested) => {
          const request = (from: number) => {
            const to = Math.min(rows.length, from + REQUESTED_AT_ONCE);
            for (let i = from; i < to; i++) {
              const row = rows[i];
              pending.push(
                r.one(db, row[r.parent], r.fixed(row, kept.dates), row[r.total] ?? '', add, kept.texts),
              );
            }
            if (to < rows.length) nextTask(() => request(to));
            else allRequested();
          };
          request(0);
        });
      },
      listError,
    ),
  );
  // The list's handler has run by the time its transaction settles.
  return listed
    .then(() => requested)
    .then(() => Promise.all(pending))
    .then(() => undefined);
}

/** The menus and their foods; a failing list read is reported through `onListError`. */
export function getDeglemdata(
  db: Db,
  consumer: RecordsConsumer,
  onListError: ErrHandler,
  kept: KeptEntries = keptEntries(),
): Promise<void> {
  return readEntries(db, 'tses', consumer, onListError, kept);
}

/** The workouts and their exercises; a failure shows nothing, the entries are simply missing. */
export function getSurguulidata(
  db: Db,
  consumer: RecordsConsumer,
  kept: KeptEntries = keptEntries(),
): Promise<void> {
  return readEntries(db, 'surguuli', consumer, ignore, kept);
}

export function getNegdeglemkhool(
  db: Db,
  id: SqlValue,
  fixed: EventFixed,
  total: SqlValue,
  consumer: LinesConsumer,
  texts: TextPool = new Map(),
): Promise<boolean> {
  return readLines(db, 'tses', id, fixed, total, consumer, texts);
}

export function getNegsurguulidata(
  db: Db,
  id: SqlValue,
  fixed: EventFixed,
  total: SqlValue,
  consumer: LinesConsumer,
  texts: TextPool = new Map(),
): Promise<boolean> {
  return readLines(db, 'surguuli', id, fixed, total, consumer, texts);
}

/** The whole read-back: menus, then workouts; `done` settles when every entry has been read. */
export interface ReadBack {
  /**
   * The event list of every record read (menus, then workouts), taken once the read-back is
   * done. The read-back lets go of its records' text then: the calendar keeps the list, and a
   * five-year diary's text held twice was a third of the journal's memory.
   */
  takeEventList(): string;
  /** How many records are complete so far. */
  count(): number;
  /** What the records' descriptions name: the values each entry's table is built from. */
  entries: readonly EntryValues[];
  done: Promise<void>;
}

export function readBackJournal(db: Db, onListError: ErrHandler): ReadBack {
  let menus = '';
  let workouts = '';
  const kept = keptEntries();
  const m = getDeglemdata(
    db,
    (t) => {
      menus = t;
    },
    onListError,
    kept,
  );
  const w = getSurguulidata(
    db,
    (t) => {
      workouts = t;
    },
    kept,
  );
  return {
    takeEventList: () => {
      const list = buildEventList(menus, workouts);
      menus = '';
      workouts = '';
      return list;
    },
    count: () => kept.values.length,
    entries: kept.values,
    done: Promise.all([m, w]).then(() => undefined),
  };
}
