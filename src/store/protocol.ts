// Messages between the page and the SQLite worker.

export type SqlValue = string | number | null;
export type Row = Record<string, SqlValue>;

export interface Stmt {
  sql: string;
  params: SqlValue[];
}

export type StmtResult =
  | { ok: true; rows: Row[]; insertId?: number; rowsAffected: number }
  | { ok: false; error: string; code?: number; skipped?: true };

/** A finished transaction of a batch: committed when every statement succeeded. */
export interface TxDone {
  id: number;
  results: StmtResult[];
}

export type ToWorker =
  // Transactions whose statements are all known: run in order, each BEGIN … COMMIT.
  | { t: 'batch'; txs: { id: number; stmts: Stmt[] }[] }
  // A transaction whose statements depend on earlier results.
  | { t: 'begin'; id: number }
  | { t: 'exec'; id: number; stmts: Stmt[] }
  | { t: 'end'; id: number; rollback: boolean };

export type FromWorker =
  | { t: 'ready' }
  | { t: 'unsupported'; error: string }
  | { t: 'txs'; done: TxDone[] }
  | { t: 'stmts'; id: number; results: StmtResult[] }
  | { t: 'ended'; id: number; ok: boolean };

/** The page's side of the worker; in unit tests the worker runs in-process behind the same face. */
export interface Link {
  post(msg: ToWorker): void;
  onMessage(fn: (msg: FromWorker) => void): void;
}
