// Runs statements on one SQLite connection. Shared by the worker and the Node tests.
import type { Row, SqlValue, Stmt, StmtResult, TxDone } from './protocol';

// The parts of the official oo1 API that we use.
export interface OoStmt {
  bind(values: SqlValue[]): OoStmt;
  step(): boolean;
  get(i: number): unknown;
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
}

const CACHE_LIMIT = 64;

export class Engine {
  private cache = new Map<string, Prepared>();
  constructor(
    private db: OoDb,
    private capi: Capi,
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
    const prepared = { stmt, names };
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
      if (s.params.length) stmt.bind(s.params);
      const rows: Row[] = [];
      const n = names.length;
      while (stmt.step()) {
        const row: Row = {};
        for (let i = 0; i < n; i++) row[names[i]] = stmt.get(i) as SqlValue;
        rows.push(row);
      }
      const result: StmtResult = { ok: true, rows, rowsAffected: n === 0 ? this.db.changes() : 0 };
      if (/^\s*insert\b/i.test(s.sql))
        result.insertId = Number(this.capi.sqlite3_last_insert_rowid(this.db.pointer));
      return result;
    } catch (e) {
      return { ok: false, error: this.message(e), code: (e as { resultCode?: number }).resultCode };
    } finally {
      try {
        stmt.reset(true);
      } catch {
        // reset repeats the failed step's error; the statement is reset regardless.
      }
    }
  }

  begin(): void {
    this.db.exec('BEGIN');
  }
  commit(): void {
    this.db.exec('COMMIT');
  }
  rollback(): void {
    try {
      this.db.exec('ROLLBACK');
    } catch {
      // The engine may already have rolled back on its own.
    }
  }

  /** One transaction whose statements are all known: stops at the first failure and rolls back. */
  runTx(id: number, stmts: Stmt[]): TxDone {
    const results: StmtResult[] = [];
    try {
      this.begin();
    } catch (e) {
      return { id, results: [{ ok: false, error: this.message(e) }] };
    }
    for (const s of stmts) {
      const r = this.run(s);
      results.push(r);
      if (!r.ok) {
        this.rollback();
        return { id, results };
      }
    }
    try {
      this.commit();
    } catch (e) {
      // Nothing of it was kept, so no statement of it may be reported as done.
      this.rollback();
      const error = this.message(e);
      return { id, results: results.map(() => ({ ok: false, error })) };
    }
    return { id, results };
  }

  /**
   * Runs transactions from `txs[from]` on, for about `budgetMs`, under one commit. Each keeps
   * its own all-or-nothing outcome through a savepoint, so a failing one is undone alone; but
   * the file is written and synced once for all of them rather than once each, which is what
   * small transactions cost on the phone's storage. Nothing is reported before that commit.
   */
  runChunk(txs: readonly { id: number; stmts: Stmt[] }[], from: number, budgetMs: number): TxDone[] {
    const t0 = performance.now();
    const done: TxDone[] = [];
    if (!this.exec('BEGIN').ok) return [this.runTx(txs[from].id, txs[from].stmts)];
    for (let i = from; i < txs.length; i++) {
      const { id, stmts } = txs[i];
      const results: StmtResult[] = [];
      this.exec('SAVEPOINT tx');
      for (const s of stmts) {
        const r = this.run(s);
        results.push(r);
        if (!r.ok) break;
      }
      const failed = results.length > 0 && !results[results.length - 1].ok;
      if (failed && this.capi.sqlite3_get_autocommit(this.db.pointer)) {
        // The engine gave up the whole transaction (disk full, I/O error): none of this chunk
        // was kept, so none of it may be reported as kept.
        const why = results[results.length - 1];
        const error = why.ok ? '' : why.error;
        for (const d of done) d.results = d.results.map(() => ({ ok: false, error }));
        done.push({ id, results });
        return done;
      }
      if (failed) this.exec('ROLLBACK TO tx');
      this.exec('RELEASE tx');
      done.push({ id, results });
      if (performance.now() - t0 >= budgetMs) break;
    }
    const c = this.exec('COMMIT');
    if (!c.ok) {
      this.rollback();
      for (const d of done) d.results = d.results.map(() => ({ ok: false, error: c.error }));
    }
    return done;
  }

  private exec(sql: string): StmtResult {
    return this.run({ sql, params: [] });
  }
}
