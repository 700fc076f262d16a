// What each journal builder holds while it is composed, kept in the diary as it changes: a save
// of the other builder, a reload, leaving the journal or a killed tab loses nothing composed.
// One row per builder; a row of no lines is a builder holding nothing. DOM-free.
import { browserStorage, draftCopyKey, draftStampKey, forgetDraftCopies } from '../common/draftCopyKeys';
import type { Db, ErrHandler, Row, SqlValue, Tx } from '../store/db';
import { replaceNoorog, selectallNoorog } from '../store/sql';
import type { EntryKind } from './entryData';

/** A composed row as the builder holds it: its copies of the food or exercise, and the amount as typed. */
export interface DraftLine {
  id: string;
  name: string;
  base: string;
  category: string;
  /** Grams or minutes; for a row counted in portions, the grams of its count. */
  amount: string;
  /** The portion a row counts in and its count; absent for grams. */
  portion?: { name: string; count: number };
}

/** The saved entry a builder is correcting: its id, and the date and time of day it showed before. */
export interface DraftCorrecting {
  id: string;
  /** The entry's date and time of day as saved, for the line above the builder. */
  date: string;
  when: string;
  /** The builder's own date and time of day before the correction, which "Болих" gives back. */
  before: readonly [date: string, when: string];
}

export interface Draft {
  kind: EntryKind;
  date: string;
  when: string;
  lines: DraftLine[];
  correcting: DraftCorrecting | null;
}

export type Drafts = Partial<Record<EntryKind, Draft>>;

/** A draft with the stamp of the change it was written at: the later of two copies wins. */
export interface Stamped {
  stamp: number;
  draft: Draft;
}

export type StampedDrafts = Partial<Record<EntryKind, Stamped>>;

/** Nothing composed: no lines, no correction under way. */
export const holdsNothing = (d: Draft): boolean => !d.lines.length && d.correcting === null;

/** The builder holding nothing, as a save leaves it. */
export const nothingHeld = (kind: EntryKind): Draft => ({
  kind,
  date: '',
  when: '',
  lines: [],
  correcting: null,
});

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function parsed(json: SqlValue | undefined): unknown {
  if (typeof json !== 'string' || json === '') return null;
  try {
    return JSON.parse(json);
  } catch {
    return null;
  }
}

function lineOf(v: unknown): DraftLine | null {
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Record<string, unknown>;
  const id = text(o.id);
  if (id === '') return null;
  const line: DraftLine = {
    id,
    name: text(o.name),
    base: text(o.base),
    category: text(o.category),
    amount: text(o.amount),
  };
  const p = o.portion as Record<string, unknown> | null | undefined;
  if (p && typeof p === 'object' && text(p.name) !== '' && typeof p.count === 'number' && p.count > 0)
    line.portion = { name: text(p.name), count: p.count };
  return line;
}

function correctingOf(v: unknown): DraftCorrecting | null {
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Record<string, unknown>;
  const before = Array.isArray(o.before) ? o.before : [];
  if (text(o.id) === '') return null;
  return {
    id: text(o.id),
    date: text(o.date),
    when: text(o.when),
    before: [text(before[0]), text(before[1])],
  };
}

/** A draft as JSON holds it (the copy kept beside the diary), read as defensively as a row. */
function draftFromJson(v: unknown, kind: EntryKind): Draft | null {
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Record<string, unknown>;
  return draftOf({
    noo_kind: kind,
    noo_date: text(o.date),
    noo_when: text(o.when),
    noo_lines: JSON.stringify(Array.isArray(o.lines) ? o.lines : []),
    noo_correcting: o.correcting ? JSON.stringify(o.correcting) : '',
  });
}

/** A stored draft row, read defensively: a file restored from anywhere may hold anything. */
export function draftOf(row: Row): Draft | null {
  const kind = row.noo_kind;
  if (kind !== 'tses' && kind !== 'surguuli') return null;
  const list = parsed(row.noo_lines);
  const seen = new Set<string>();
  const lines: DraftLine[] = [];
  // A builder never holds two rows of one food or exercise.
  for (const l of Array.isArray(list) ? list : []) {
    const line = lineOf(l);
    if (line && !seen.has(line.id)) {
      seen.add(line.id);
      lines.push(line);
    }
  }
  return {
    kind,
    date: text(row.noo_date),
    when: text(row.noo_when),
    lines,
    correcting: correctingOf(parsed(row.noo_correcting)),
  };
}

/** Both builders' stored drafts with their stamps; null when the read failed (`fail` has been told). */
export function readDrafts(db: Db, fail: ErrHandler): Promise<StampedDrafts | null> {
  let rows: readonly Row[] = [];
  return db
    .transaction((tx) => tx.executeSql(selectallNoorog, [], (_t, rs) => (rows = rs.rows), fail))
    .then((ok) => {
      if (!ok) return null;
      const out: StampedDrafts = {};
      for (const r of rows) {
        const draft = draftOf(r);
        if (draft) out[draft.kind] = { draft, stamp: typeof r.noo_stamp === 'number' ? r.noo_stamp : 0 };
      }
      return out;
    });
}

/**
 * What each builder is to hold: the later of the stored draft and the copy kept beside the diary.
 * The copy is later only when its change was not committed (the page was closed first); `behind`
 * lists the kinds whose stored draft must then be brought up to it.
 */
export function chooseDrafts(
  stored: StampedDrafts,
  kept: StampedDrafts,
): { drafts: Drafts; behind: EntryKind[] } {
  const drafts: Drafts = {};
  const behind: EntryKind[] = [];
  for (const kind of ['tses', 'surguuli'] as const) {
    const s = stored[kind];
    const k = kept[kind];
    const newer = k !== undefined && k.stamp > (s?.stamp ?? -1);
    if (newer) behind.push(kind);
    const d = newer ? k.draft : s?.draft;
    if (d && !holdsNothing(d)) drafts[kind] = d;
  }
  return { drafts, behind };
}

/** Issues the statement that keeps `d` in `tx`, at `stamp`; a builder holding nothing keeps a row of no lines. */
export function keepDraftIn(tx: Tx, d: Draft, stamp: number, fail: ErrHandler): void {
  tx.executeSql(
    replaceNoorog,
    [
      d.kind,
      d.date,
      d.when,
      JSON.stringify(d.lines),
      d.correcting ? JSON.stringify(d.correcting) : '',
      stamp,
    ],
    undefined,
    fail,
  );
}

/** Keeps `d` in a transaction of its own; resolves true once committed. */
export function writeDraft(db: Db, d: Draft, stamp: number, fail: ErrHandler): Promise<boolean> {
  return db.transaction((tx) => keepDraftIn(tx, d, stamp, fail));
}

/** Issues the statement that empties the draft of `kind`: part of the save that made it an entry. */
export function dropDraftIn(tx: Tx, kind: EntryKind, stamp: number, fail: ErrHandler): void {
  keepDraftIn(tx, nothingHeld(kind), stamp, fail);
}

// --- The copy kept beside the diary ---------------------------------------------------------
// A change is written to the diary at once, but a write commits only after a round trip to the
// store's worker: a page closed in the same moment loses it. Each change is therefore also put,
// synchronously, into the browser's own storage, under a stamp that only grows; the copy is
// dropped once the diary has committed the same stamp, and a copy newer than the diary's draft
// wins when the journal opens. A restore or a wipe forgets every copy.

/** The part of the browser's storage the copy uses. */
export type KeptStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const copyKey = draftCopyKey;
const stampKey = draftStampKey;

export interface DraftCopies {
  /** The next stamp: above every stamp handed out or seen. */
  nextStamp(): number;
  /** Tells the copies of a stamp the diary holds, so later stamps stay above it. */
  saw(stamp: number): void;
  put(stamp: number, d: Draft): void;
  /** The diary committed `stamp` for `kind`: a copy of that stamp is no longer needed. */
  committed(kind: EntryKind, stamp: number): void;
  all(): StampedDrafts;
  forget(): void;
}

export function draftCopies(storage: KeptStorage | null): DraftCopies {
  let last = 0;
  const get = (key: string): string | null => {
    try {
      return storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  };
  // Storage may refuse (full, private mode): the copy is a help, the diary is the record.
  const set = (key: string, value: string) => {
    try {
      storage?.setItem(key, value);
    } catch {}
  };
  const remove = (key: string) => {
    try {
      storage?.removeItem(key);
    } catch {}
  };
  const stampOf = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : 0);
  const one = (kind: EntryKind): Stamped | null => {
    const v = parsed(get(copyKey(kind))) as { stamp?: unknown; draft?: unknown } | null;
    if (!v || typeof v !== 'object') return null;
    const draft = draftFromJson(v.draft, kind);
    return draft ? { stamp: stampOf(v.stamp), draft } : null;
  };
  return {
    nextStamp() {
      last = Math.max(last, stampOf(Number(get(stampKey)))) + 1;
      set(stampKey, String(last));
      return last;
    },
    saw(stamp) {
      last = Math.max(last, stampOf(stamp));
    },
    put(stamp, d) {
      set(copyKey(d.kind), JSON.stringify({ stamp, draft: d }));
    },
    committed(kind, stamp) {
      if (one(kind)?.stamp === stamp) remove(copyKey(kind));
    },
    all() {
      const out: StampedDrafts = {};
      for (const kind of ['tses', 'surguuli'] as const) {
        const c = one(kind);
        if (c) out[kind] = c;
      }
      return out;
    },
    forget() {
      forgetDraftCopies(storage);
    },
  };
}

/** The copies this page keeps. */
export const keptCopies: DraftCopies = draftCopies(browserStorage());
