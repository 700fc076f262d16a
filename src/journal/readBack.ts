// Reading every saved menu and workout back into journal entries: one transaction for the list,
// then one per entry for its lines, requested together so the store can batch them. Each entry's
// lines are kept as values; its table is built when the calendar lists it.
import { nextTask } from '../common/nextTask';
import type { Db, ErrHandler, Row, SqlValue } from '../store/db';
import { selectallSurguuli, selectallSurkhud, selectallTses, selectallTseskhool } from '../store/sql';
import {
  type DatePool,
  type EntryKind,
  entryOf,
  type JournalEntry,
  menuLines,
  type TextPool,
  workoutLines,
} from './entryData';

/** Receives each entry once its lines are read, in the order the reads answer. */
export type EntryConsumer = (entry: JournalEntry) => void;

/** The pools every entry of one read-back shares its repeated texts and dates from. */
export interface Pools {
  texts: TextPool;
  dates: DatePool;
}

const pools = (): Pools => ({ texts: new Map(), dates: new Map() });

const ignore: ErrHandler = () => {};

// Entries whose line reads are requested in one task, so that a long diary never holds the page
// longer than a frame; the rest follow in the next tasks, still in order.
export const REQUESTED_AT_ONCE = 1000;

interface KindReading {
  list: string;
  lines: string;
  build: (rows: readonly Row[], texts: TextPool) => SqlValue[];
}

const reading: Record<EntryKind, KindReading> = {
  tses: { list: selectallTses, lines: selectallTseskhool, build: menuLines },
  surguuli: { list: selectallSurguuli, lines: selectallSurkhud, build: workoutLines },
};

/**
 * Reads every entry of one kind, in the order the list statement returns them, each entry's lines
 * in a transaction of its own, and hands each entry to `consumer` once its lines are in. Settles
 * once every entry's transaction has ended; an entry whose lines cannot be read is left out.
 */
function readEntries(
  db: Db,
  kind: EntryKind,
  consumer: EntryConsumer,
  listError: ErrHandler,
  p: Pools,
): Promise<void> {
  const r = reading[kind];
  const pending: Promise<boolean>[] = [];
  const readLines = (entry: JournalEntry) =>
    db.transaction((tx) =>
      tx.executeSql(
        r.lines,
        [entry.id],
        (_t, rs) => {
          entry.lines = r.build(rs.rows, p.texts);
          consumer(entry);
        },
        ignore,
      ),
    );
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
            for (let i = from; i < to; i++) pending.push(readLines(entryOf(kind, rows[i], p.dates)));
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
  consumer: EntryConsumer,
  onListError: ErrHandler,
  p: Pools = pools(),
): Promise<void> {
  return readEntries(db, 'tses', consumer, onListError, p);
}

/** The workouts and their exercises; a failure shows nothing, the entries are simply missing. */
export function getSurguulidata(db: Db, consumer: EntryConsumer, p: Pools = pools()): Promise<void> {
  return readEntries(db, 'surguuli', consumer, ignore, p);
}

/** The whole read-back: menus, then workouts; `done` settles when every entry has been read. */
export interface ReadBack {
  /** Every entry read so far: the menus, then the workouts, each kind in the order read. */
  entries(): JournalEntry[];
  /** How many entries are complete so far. */
  count(): number;
  done: Promise<void>;
}

export function readBackJournal(db: Db, onListError: ErrHandler): ReadBack {
  const menus: JournalEntry[] = [];
  const workouts: JournalEntry[] = [];
  const p = pools();
  const m = getDeglemdata(db, (e) => menus.push(e), onListError, p);
  const w = getSurguulidata(db, (e) => workouts.push(e), p);
  return {
    entries: () => [...menus, ...workouts],
    count: () => menus.length + workouts.length,
    done: Promise.all([m, w]).then(() => undefined),
  };
}
