// Runs statements on one SQLite connection. Shared by the worker and the Node tests.

import type { Row, SqlValue, Stmt, StmtResult, TxDone } from '../protocol';
import { type StatementCalls, wrapperCalls } from './columns';
import type { ValueBytes } from './valueBytes';

// The parts of the official oo1 API that we use.
export interface OoStmt {
  bind(values: SqlValue[]): OoStmt;
  step(): boolean;
  get(i: number): unknown;
  pointer?: unknown;
  parameterCount?: number;
  columnCount: number;
  getColumnName(i: number): string;
  reset(clearBindings?: boolean): OoStmt;
  clearBindings(): OoStmt;
  finalize(): void;
}
export interface OoDb {
  prepare(sql: string): OoStmt;
  exec(sql: string): unknown;
  changes(): number;
  pointer?: unknown;
}
export interface Capi {
  sqlite3_last_insert_rowid(db: unknown): number | bigint;
  sqlite3_errmsg(db: unknown): string;
  sqlite3_get_autocommit(db: unknown): number;
}

interface Prepared {
  stmt: OoStmt;
  names: string[];
  /** Whether it inserts: its new row's id is reported. */
  inserts: boolean;
}

const CACHE_LIMIT = 64;

// A batch's transaction and its savepoints are the engine's to open and end: a statement of the
// page's that did (a ROLLBACK, a COMMIT, a RELEASE) would undo or keep its neighbours behind their
// backs while each was still told it committed. SQLite's grammar starts every such statement
// with one of these words (comments before it are looked past).
const CONTROL =
  /^(?:\s|--[^\n]*(?:\n|$)|\/\*[\s\S]*?(?:\*\/|$))*(?:begin|commit|end|rollback|savepoint|release)\b/i;
export const CONTROL_MESSAGE = 'transactions are begun and ended by the store, not by a statement';

export class Engine {
  private cache = new Map<string, Prepared>();
  constructor(
    private db: OoDb,
    private capi: Capi,
    private calls: StatementCalls = wrapperCalls,
  ) {}

  private prepare(sql: string): Prepared {
    const hit = this.cache.get(sql);
    if (hit) {
      // Keep recently used statements at the end of the map.
      this.cache.delete(sql);
      this.cache.set(sql, hit);
      return hit;
    }
    const stmt = this.db.prepare(sql);
    const names: string[] = [];
    for (let i = 0; i < stmt.columnCount; i++) names.push(stmt.getColumnName(i));
    const prepared = { stmt, names, inserts: /^\s*insert\b/i.test(sql) };
    this.cache.set(sql, prepared);
    if (this.cache.size > CACHE_LIMIT) {
      const [oldest, old] = this.cache.entries().next().value as [string, Prepared];
      this.cache.delete(oldest);
      old.stmt.finalize();
    }
    return prepared;
  }

  /** The engine's own message, without the wrapper's prefix. */
  private message(e: unknown): string {
    const own = this.db.pointer !== undefined ? this.capi.sqlite3_errmsg(this.db.pointer) : '';
    const text = e instanceof Error ? e.message : String(e);
    const m = /^SQLITE_[A-Z_]+: sqlite3 result code \d+: (.*)$/s.exec(text);
    if (m) return m[1];
    return own && own !== 'not an error' ? own : text;
  }

  run(s: Stmt): StmtResult {
    let prepared: Prepared;
    try {
      prepared = this.prepare(s.sql.trim());
    } catch (e) {
      return { ok: false, error: this.message(e), code: (e as { resultCode?: number }).resultCode };
    }
    const { stmt, names } = prepared;
    try {
      this.calls.bind(stmt, s.params);
      const rows: Row[] = [];
      const n = names.length;
      while (this.calls.step(stmt)) {
        const row: Row = {};
        for (let i = 0; i < n; i++) row[names[i]] = this.calls.column(stmt, i);
        rows.push(row);
      }
      const result: StmtResult = { ok: true, rows, rowsAffected: n === 0 ? this.db.changes() : 0 };
      if (prepared.inserts) result.insertId = Number(this.capi.sqlite3_last_insert_rowid(this.db.pointer));
      return result;
    } catch (e) {
      return { ok: false, error: this.message(e), code: (e as { resultCode?: number }).resultCode };
    } finally {
      this.calls.reset(stmt);
    }
  }

  /**
   * Every row of a read written into `out` with each value's storage class and bytes; the
   * engine's message when the statement fails or this engine is not stepped straight.
   */
  encodeRows(sql: string, out: ValueBytes): string | null {
    const encode = this.calls.encodeRow;
    if (!encode) return 'values are not read straight from the engine here';
    let prepared: Prepared;
    try {
      prepared = this.prepare(sql.trim());
    } catch (e) {
      return this.message(e);
    }
    const { stmt, names } = prepared;
    try {
      while (this.calls.step(stmt)) encode(stmt, names.length, out);
      return null;
    } catch (e) {
      return this.message(e);
    } finally {
      this.calls.reset(stmt);
    }
  }

  /** Opens a transaction: its file is written and synced once, at its commit. */
  begin(): StmtResult {
    return this.exec('BEGIN');
  }

  /** Ends the open transaction; when the commit fails nothing of it was kept. */
  commit(): StmtResult {
    const c = this.exec('COMMIT');
    if (!c.ok) this.rollback();
    return c;
  }

  private rollback(): void {
    try {
      this.db.exec('ROLLBACK');
    } catch {
      // The engine may already have rolled back on its own.
    }
  }

  /** One transaction whose statements are all known: stops at the first failure and rolls back. */
  runTx(id: number, stmts: Stmt[]): TxDone {
    const begun = this.begin();
    if (!begun.ok) return { id, results: [begun] };
    const results: StmtResult[] = [];
    for (const s of stmts) {
      const r = this.run(s);
      results.push(r);
      if (!r.ok) {
        this.rollback();
        return { id, results };
      }
    }
    const c = this.commit();
    // Nothing of it was kept, so no statement of it may be reported as done.
    if (!c.ok) return { id, results: results.map(() => c) };
    return { id, results };
  }

  /** Whether a transaction is open (the engine ends one by itself on disk-full or I/O errors). */
  inTransaction(): boolean {
    return !this.capi.sqlite3_get_autocommit(this.db.pointer);
  }

  /**
   * Runs one transaction of a batch in a savepoint of its own, stopping at its first failure,
   * which undoes it alone. The savepoint stays on the stack until the batch commits, so a
   * statement that a result handler issues later can still join it, or undo it whole.
   */
  runNested(stmts: readonly Stmt[]): StmtResult[] {
    const opened = this.openSavepoint();
    if (!opened.ok) return [opened];
    return this.continueNested(stmts);
  }

  /** A transaction of reads only, run without a savepoint: it has nothing to undo. */
  runReads(stmts: readonly Stmt[]): StmtResult[] {
    const results: StmtResult[] = [];
    for (const s of stmts) {
      const r = this.runGiven(s);
      results.push(r);
      if (!r.ok) break;
    }
    return results;
  }

  openSavepoint(): StmtResult {
    return this.exec('SAVEPOINT tx');
  }

  /** Runs further statements of the newest savepoint's transaction; a failure undoes all of it. */
  continueNested(stmts: readonly Stmt[]): StmtResult[] {
    const results: StmtResult[] = [];
    for (const s of stmts) {
      const r = this.runGiven(s);
      results.push(r);
      if (!r.ok) {
        this.undoNewest();
        break;
      }
    }
    return results;
  }

  /** Undoes what the newest savepoint holds, keeping it on the stack. */
  undoNewest(): void {
    if (this.inTransaction()) this.exec('ROLLBACK TO tx');
  }

  /** Undoes the newest `count` savepoints and takes them off the stack. */
  dropNewest(count: number): void {
    for (let i = 0; i < count && this.inTransaction(); i++) {
      this.exec('ROLLBACK TO tx');
      this.exec('RELEASE tx');
    }
  }

  /** A statement the page gave for a transaction of a batch. */
  private runGiven(s: Stmt): StmtResult {
    return CONTROL.test(s.sql) ? { ok: false, error: CONTROL_MESSAGE } : this.run(s);
  }

  private exec(sql: string): StmtResult {
    return this.run({ sql, params: [] });
  }
}
