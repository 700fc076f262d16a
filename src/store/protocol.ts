// Messages between the page and the SQLite worker.

export type SqlValue = string | number | null;
export type Row = Record<string, SqlValue>;

export interface Stmt {
  sql: string;
  params: SqlValue[];
}

/** A statement that only reads: it changes nothing, so it needs no savepoint to be undone. */
export const isRead = (sql: string): boolean => /^\s*select\b/i.test(sql);

export type StmtResult =
  | { ok: true; rows: Row[]; insertId?: number; rowsAffected: number }
  | { ok: false; error: string; code?: number; skipped?: true };

/** A transaction of a batch as run so far: its statements up to the first failure. */
export interface TxDone {
  id: number;
  results: StmtResult[];
}

/** Transactions as a batch message carries them: a few flat arrays, packed by `batchWire.ts`. */
export interface PackedTxs {
  /** Each statement text once. */
  sqls: string[];
  /** Per transaction: its id, and how many statements it has. */
  ids: number[];
  sizes: number[];
  /** Per statement: its text's place in `sqls`, and how many parameters it has. */
  texts: number[];
  arity: number[];
  /** Every parameter, statement after statement. */
  params: SqlValue[];
}

/** Answers as they go back: per transaction its id and how many results it has, then every result. */
export interface PackedDone {
  ids: number[];
  sizes: number[];
  results: StmtResult[];
}

/** Well above a five-year diary (a few MB); a larger file is refused before it is read, on
 *  either side. */
export const MAX_RESTORE_BYTES = 64 * 1024 * 1024;

export type RestoreRefusal =
  | 'empty'
  | 'tooLarge'
  | 'notSqlite'
  | 'damaged'
  | 'layout'
  // Holds what no diary holds and could run as it is read: a view, a trigger, a virtual table.
  | 'foreign'
  | 'newer'
  | 'failed';

export type RestoreResult =
  { ok: true; version: number } | { ok: false; reason: RestoreRefusal; detail: string };

export type ToWorker =
  // Transactions whose statements were all issued when they started: run in order in one open
  // transaction that waits for `commit`, each that writes in a savepoint of its own (reads alone
  // in none) left on the stack until then.
  | { t: 'batch'; batch: number; txs: PackedTxs }
  // Statements that a handler of batch transaction `id` issued: the transactions after it are
  // undone first (they run again later), so these follow it as if issued at once.
  | { t: 'more'; batch: number; id: number; stmts: Stmt[] }
  | { t: 'commit'; batch: number }
  // The whole diary as a file, taken between transactions.
  | { t: 'export'; id: number }
  // A file checked for restore: once it passes, the worker holds it (the bytes are handed over).
  | { t: 'restoreCheck'; id: number; bytes: Uint8Array }
  // The held file put in place of the diary; or let go of. Either way it is held no longer.
  | { t: 'restoreApply'; id: number }
  | { t: 'restoreDrop' };

export type FromWorker =
  | { t: 'ready' }
  | { t: 'unsupported'; error: string }
  // The storage exists but cannot be opened now (held elsewhere, an I/O fault); nothing was touched.
  | { t: 'unavailable'; error: string }
  | { t: 'txs'; batch: number; done: PackedDone }
  | { t: 'stmts'; id: number; results: StmtResult[] }
  | { t: 'committed'; batch: number; ok: boolean; error?: string }
  | { t: 'exported'; id: number; bytes: Uint8Array | null; error?: string }
  | { t: 'restored'; id: number; result: RestoreResult };

/** The page's side of the worker; in unit tests the worker runs in-process behind the same face. */
export interface Link {
  /** `transfer`: buffers handed over to the worker rather than copied. */
  post(msg: ToWorker, transfer?: Transferable[]): void;
  onMessage(fn: (msg: FromWorker) => void): void;
}
