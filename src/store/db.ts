// The page's face of the database: queued transactions with success and error handlers.
//
// Contract:
// - Transactions run one at a time, in the order requested.
// - A callback is called at the end of the task that requested it. A callback that issues its
//   statements at once (returns nothing) is batched: many such transactions travel to the
//   worker in one message. Its handlers run after it has committed or rolled back, so they
//   cannot add statements to it.
// - A callback that returns a promise (an async function) runs interactively: statements issued
//   after an `await tx.run(...)`, or from a handler, run inside the same transaction, which ends
//   when the callback's promise settles and every statement has answered.
// - A failing statement calls its error handler and rolls its whole transaction back; the
//   statements after it do not run.
import type { FromWorker, Link, Row, SqlValue, Stmt, StmtResult } from './protocol';

export type { Row, SqlValue } from './protocol';

export interface SqlResultSet {
  rows: Row[];
  /** The new row's id, for an INSERT. */
  insertId?: number;
  rowsAffected: number;
}

export interface SqlError {
  message: string;
  code?: number;
}

export type OkHandler = (tx: Tx, rs: SqlResultSet) => void;
export type ErrHandler = (tx: Tx, err: SqlError) => void;

export interface Tx {
  executeSql(sql: string, params?: readonly SqlValue[], ok?: OkHandler, err?: ErrHandler): void;
  /** The same, as a promise that rejects with the SqlError. */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlResultSet>;
}

export interface Db {
  /** Resolves true once the transaction has committed, false when it was rolled back. */
  transaction(cb: (tx: Tx) => void | Promise<unknown>): Promise<boolean>;
}

interface Pending {
  stmt: Stmt;
  ok?: OkHandler;
  err?: ErrHandler;
  resolve?: (rs: SqlResultSet) => void;
  reject?: (e: SqlError) => void;
}

interface TxState {
  id: number;
  cb: (tx: Tx) => void | Promise<unknown>;
  tx: Tx;
  interactive: boolean;
  closed: boolean;
  /** Issued, not yet sent (interactive) or the whole statement list (batched). */
  buffer: Pending[];
  /** Sent, waiting for their answers (interactive only). */
  outstanding: Pending[];
  cbSettled: boolean;
  cbFailed: boolean;
  finish: (ok: boolean) => void;
}

function toResultSet(r: Extract<StmtResult, { ok: true }>): SqlResultSet {
  const rs: SqlResultSet = { rows: r.rows, rowsAffected: r.rowsAffected };
  if (r.insertId !== undefined) rs.insertId = r.insertId;
  return rs;
}

export class Store implements Db {
  private nextId = 1;
  private requested: TxState[] = [];
  private waiting: TxState[] = [];
  private inflight = new Map<number, TxState>();
  private active: TxState | null = null;
  private flushQueued = false;
  private state: 'starting' | 'ready' | 'unsupported' = 'starting';
  private readyWaiters: ((s: 'ready' | 'unsupported') => void)[] = [];
  /** Why the worker could not open a database, when it could not. */
  unsupportedReason = '';

  constructor(private link: Link) {
    link.onMessage((m) => this.receive(m));
  }

  /** Settles once the worker has opened the database, or found that it cannot. */
  ready(): Promise<'ready' | 'unsupported'> {
    if (this.state !== 'starting') return Promise.resolve(this.state);
    return new Promise((r) => this.readyWaiters.push(r));
  }

  transaction(cb: (tx: Tx) => void | Promise<unknown>): Promise<boolean> {
    return new Promise<boolean>((finish) => {
      const st: TxState = {
        id: this.nextId++,
        cb,
        tx: null as unknown as Tx,
        interactive: false,
        closed: false,
        buffer: [],
        outstanding: [],
        cbSettled: false,
        cbFailed: false,
        finish,
      };
      st.tx = this.makeTx(st);
      this.requested.push(st);
      this.scheduleFlush();
    });
  }

  private makeTx(st: TxState): Tx {
    const issue = (p: Pending) => {
      if (st.closed) throw new Error('A statement was issued after its transaction had ended');
      st.buffer.push(p);
      if (st.interactive && this.active === st) queueMicrotask(() => this.sendBuffered(st));
    };
    return {
      executeSql: (sql, params = [], ok, err) => issue({ stmt: { sql, params: [...params] }, ok, err }),
      run: (sql, params = []) =>
        new Promise<SqlResultSet>((resolve, reject) =>
          issue({ stmt: { sql, params: [...params] }, resolve, reject }),
        ),
    };
  }

  private scheduleFlush(): void {
    if (this.flushQueued) return;
    this.flushQueued = true;
    queueMicrotask(() => {
      this.flushQueued = false;
      this.flush();
    });
  }

  private flush(): void {
    const list = this.requested;
    this.requested = [];
    for (const st of list) {
      let ret: unknown;
      try {
        ret = st.cb(st.tx);
      } catch (e) {
        console.error(e);
        st.closed = true;
        st.finish(false);
        continue;
      }
      if (ret && typeof (ret as Promise<unknown>).then === 'function') {
        st.interactive = true;
        (ret as Promise<unknown>).then(
          () => {
            st.cbSettled = true;
            this.checkEnd(st);
          },
          (e) => {
            // A rejected tx.run() already reported itself; anything else is a fault worth seeing.
            if (e instanceof Error) console.error(e);
            st.cbSettled = true;
            st.cbFailed = true;
            this.checkEnd(st);
          },
        );
      }
      this.waiting.push(st);
    }
    this.pump();
  }

  private pump(): void {
    if (this.state !== 'ready') return;
    const batch: TxState[] = [];
    while (this.waiting.length && !this.active) {
      const head = this.waiting[0];
      if (!head.interactive) {
        this.waiting.shift();
        head.closed = true;
        batch.push(head);
        this.inflight.set(head.id, head);
        continue;
      }
      this.postBatch(batch);
      batch.length = 0;
      this.waiting.shift();
      this.active = head;
      this.link.post({ t: 'begin', id: head.id });
      this.sendBuffered(head);
      this.checkEnd(head);
    }
    this.postBatch(batch);
  }

  private postBatch(batch: TxState[]): void {
    if (!batch.length) return;
    this.link.post({ t: 'batch', txs: batch.map((s) => ({ id: s.id, stmts: s.buffer.map((p) => p.stmt) })) });
  }

  private sendBuffered(st: TxState): void {
    if (this.active !== st || !st.buffer.length) return;
    const sent = st.buffer;
    st.buffer = [];
    st.outstanding.push(...sent);
    this.link.post({ t: 'exec', id: st.id, stmts: sent.map((p) => p.stmt) });
  }

  private checkEnd(st: TxState): void {
    if (this.active !== st || st.closed) return;
    if (st.buffer.length) {
      this.sendBuffered(st);
      return;
    }
    if (st.cbSettled && !st.outstanding.length) {
      st.closed = true;
      this.link.post({ t: 'end', id: st.id, rollback: st.cbFailed });
    }
  }

  private deliver(st: TxState, p: Pending, r: StmtResult | undefined): void {
    if (r?.ok) {
      const rs = toResultSet(r);
      p.ok?.(st.tx, rs);
      p.resolve?.(rs);
      return;
    }
    const e: SqlError = r ? { message: r.error, code: r.code } : { message: 'transaction rolled back' };
    // Statements that never ran because an earlier one failed report only to promises.
    if (r && !r.skipped) p.err?.(st.tx, e);
    p.reject?.(e);
  }

  receive(m: FromWorker): void {
    switch (m.t) {
      case 'ready':
      case 'unsupported': {
        this.state = m.t;
        if (m.t === 'unsupported') this.unsupportedReason = m.error;
        for (const w of this.readyWaiters.splice(0)) w(this.state);
        if (m.t === 'ready') this.pump();
        return;
      }
      case 'txs':
        for (const done of m.done) {
          const st = this.inflight.get(done.id);
          if (!st) continue;
          this.inflight.delete(done.id);
          st.buffer.forEach((p, i) => {
            this.guard(() => this.deliver(st, p, done.results[i]));
          });
          st.finish(done.results.length === st.buffer.length && done.results.every((r) => r.ok));
        }
        return;
      case 'stmts': {
        const st = this.active;
        if (!st || st.id !== m.id) return;
        for (const r of m.results) {
          const p = st.outstanding.shift();
          if (p) this.guard(() => this.deliver(st, p, r));
        }
        queueMicrotask(() => this.checkEnd(st));
        return;
      }
      case 'ended': {
        const st = this.active;
        if (!st || st.id !== m.id) return;
        this.active = null;
        st.finish(m.ok);
        this.pump();
        return;
      }
    }
  }

  // A handler that throws must not stop the handlers after it.
  private guard(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      console.error(e);
    }
  }
}

/** The same database, with handlers that are no longer called once `alive()` turns false. */
export function scopeDb(db: Db, alive: () => boolean): Db {
  const wrap = (tx: Tx): Tx => {
    const scoped: Tx = {
      executeSql: (sql, params, ok, err) =>
        tx.executeSql(
          sql,
          params,
          ok && ((_t, rs) => alive() && ok(scoped, rs)),
          err && ((_t, e) => alive() && err(scoped, e)),
        ),
      run: (sql, params) => tx.run(sql, params),
    };
    return scoped;
  };
  return { transaction: (cb) => db.transaction((tx) => cb(wrap(tx))) };
}
