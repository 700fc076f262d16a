// The page's face of the database: queued transactions with success and error handlers.
//
// Contract:
// - Transactions run one at a time, in the order requested.
// - A callback is called at the end of the task that requested it. Statements it issues, and
//   statements issued from any handler of its statements (or after an `await tx.run(...)`),
//   run inside that transaction, whatever the callback returns.
// - A failing statement calls its error handler and rolls its whole transaction back; the
//   statements after it do not run.
// - A statement issued on a transaction that has ended is refused through its error handler.
//
// Batching is only an optimisation: transactions whose statements are all known when they start
// travel to the worker together and run there, each in a savepoint of one open transaction. If a
// handler then adds a statement to one of them, the worker undoes the ones after it, runs the
// new statements in it, and those after it are sent again. The batch commits once the page has
// seen every answer, so the file is synced once per batch, not once per transaction.
import {
  type FromWorker,
  isRead,
  type Link,
  type RestoreResult,
  type Row,
  type SqlValue,
  type Stmt,
  type StmtResult,
  type ToWorker,
  type TxDone,
} from './protocol';

export type { RestoreResult, Row, SqlValue } from './protocol';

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

/** A transaction that wrote and ended rolled back: at a statement, or at its commit. */
export interface TxFailure {
  /** The engine's message. */
  error: string;
  /** No statement failed: the commit itself did (full storage, an I/O fault). */
  atCommit: boolean;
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
  /** The whole diary as the bytes of a SQLite file, taken in its turn between transactions. */
  exportDiary(): Promise<{ bytes: Uint8Array | null; error?: string }>;
  /** Puts the diary of a SQLite file in place of this one, once the file has passed every check;
   *  with `checkOnly`, only checks it. */
  restoreDiary(bytes: Uint8Array, checkOnly?: boolean): Promise<RestoreResult>;
}

export const ENDED_MESSAGE = 'A statement was issued after its transaction had ended';
const ROLLED_BACK = 'transaction rolled back';
// A batch waits for the page's last answer before it commits, so few batches keep the worker busy.
// Writing transactions are fewer per batch: each savepoint below a write costs that write a
// little, and a batch lost to a crash is lost whole. Reads cost neither.
const MAX_WRITES = 1000;
const MAX_BATCH = 20000;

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
  /** The callback returned a promise: the transaction lasts until it settles. */
  interactive: boolean;
  closed: boolean;
  /** Every statement issued, in order. */
  stmts: Pending[];
  /** How many of them the worker has been sent, and how many have been answered. */
  sent: number;
  answered: number;
  /** A statement of it failed: it is rolled back. */
  failed: boolean;
  /** The first failure's message, once it has one. */
  error?: string;
  /** Some statement was issued through `run`, whose continuations run in later microtasks. */
  promised: boolean;
  cbSettled: boolean;
  cbFailed: boolean;
  finish: (ok: boolean) => void;
  /** Work on the whole file (backup, restore) that takes its turn like a transaction. */
  control?: { message: (id: number) => ToWorker; answer: (m: FromWorker) => void };
}

interface Batch {
  id: number;
  txs: TxState[];
  /** Index of the next transaction whose answers are to be delivered. */
  next: number;
  /** Answers that arrived while delivery was paused. */
  queue: TxDone[];
  /** Waiting on follow-up answers, or on a promise continuation, before going on. */
  paused: boolean;
  /** Index of a transaction that continued with follow-ups: the ones after it run again later. */
  cut: number | null;
}

// A task after every pending microtask. A message port, not a timer: a hidden tab's timers are
// slowed to one a second or less, which would hold the whole queue.
export const nextTask = (() => {
  if (typeof MessageChannel === 'undefined') return (fn: () => void) => void setTimeout(fn, 0);
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  // In Node (the tests) an open port would keep the process alive.
  (channel.port1 as { unref?: () => void }).unref?.();
  return (fn: () => void) => {
    waiting.push(fn);
    channel.port2.postMessage(null);
  };
})();

function toResultSet(r: Extract<StmtResult, { ok: true }>): SqlResultSet {
  const rs: SqlResultSet = { rows: r.rows, rowsAffected: r.rowsAffected };
  if (r.insertId !== undefined) rs.insertId = r.insertId;
  return rs;
}

export type StoreState = 'starting' | 'ready' | 'unsupported' | 'unavailable';

export class Store implements Db {
  private nextId = 1;
  private nextBatch = 1;
  private requested: TxState[] = [];
  private waiting: TxState[] = [];
  /** The batch being delivered; nothing else is sent until it is committed. */
  private open: Batch | null = null;
  /** Batches whose commit was asked for, by id. */
  private committing = new Map<number, TxState[]>();
  private active: TxState | null = null;
  private flushQueued = false;
  private state: StoreState = 'starting';
  private readyWaiters: ((s: Exclude<StoreState, 'starting'>) => void)[] = [];
  private failureListeners: ((f: TxFailure) => void)[] = [];
  /** Transactions requested and not yet ended, and who waits for there to be none. */
  private unfinished = 0;
  private idleWaiters: (() => void)[] = [];
  /** Why the worker could not open a database, when it could not. */
  unsupportedReason = '';

  constructor(private link: Link) {
    link.onMessage((m) => this.receive(m));
  }

  /** Hears of every writing transaction that ends rolled back, whatever its screen did. */
  onFailure(fn: (f: TxFailure) => void): void {
    this.failureListeners.push(fn);
  }

  /** Ends a transaction: a write that did not commit is told to the listeners. */
  private end(st: TxState, ok: boolean, error?: string): void {
    if (!ok && !st.control && st.stmts.some((p) => !isRead(p.stmt))) {
      const failure: TxFailure = {
        error: st.error ?? error ?? ROLLED_BACK,
        atCommit: st.error === undefined,
      };
      for (const fn of this.failureListeners) this.guard(() => fn(failure));
    }
    st.finish(ok);
  }

  /** Settles once every transaction requested so far, and any requested meanwhile, has ended
   *  (at once when no database could be opened: nothing will end). */
  async idle(): Promise<void> {
    if ((await this.ready()) !== 'ready' || this.unfinished === 0) return;
    await new Promise<void>((r) => this.idleWaiters.push(r));
  }

  /** Settles once the worker has opened the database, or found that it cannot. */
  ready(): Promise<Exclude<StoreState, 'starting'>> {
    if (this.state !== 'starting') return Promise.resolve(this.state);
    return new Promise((r) => this.readyWaiters.push(r));
  }

  exportDiary(): Promise<{ bytes: Uint8Array | null; error?: string }> {
    return new Promise((resolve) =>
      this.queueControl(
        (id) => ({ t: 'export', id }),
        (m) => {
          if (m.t === 'exported') resolve({ bytes: m.bytes, error: m.error });
        },
      ),
    );
  }

  restoreDiary(bytes: Uint8Array, checkOnly = false): Promise<RestoreResult> {
    return new Promise((resolve) =>
      this.queueControl(
        (id) => ({ t: 'restore', id, bytes, checkOnly }),
        (m) => {
          if (m.t === 'restored') resolve(m.result);
        },
      ),
    );
  }

  // Queued like a transaction, so it runs between the ones requested before and after it.
  private queueControl(message: (id: number) => ToWorker, answer: (m: FromWorker) => void): void {
    void this.request(() => {}, { message, answer });
  }

  transaction(cb: (tx: Tx) => void | Promise<unknown>): Promise<boolean> {
    return this.request(cb);
  }

  private request(cb: TxState['cb'], control?: TxState['control']): Promise<boolean> {
    this.unfinished++;
    return new Promise<boolean>((resolve) => {
      const finish = (ok: boolean) => {
        resolve(ok);
        if (--this.unfinished === 0) for (const w of this.idleWaiters.splice(0)) w();
      };
      const st: TxState = {
        id: this.nextId++,
        cb,
        tx: null as unknown as Tx,
        interactive: false,
        closed: false,
        stmts: [],
        sent: 0,
        answered: 0,
        failed: false,
        promised: false,
        cbSettled: false,
        cbFailed: false,
        finish,
        control,
      };
      st.tx = this.makeTx(st);
      this.requested.push(st);
      this.scheduleFlush();
    });
  }

  private makeTx(st: TxState): Tx {
    const issue = (p: Pending) => {
      if (st.closed) {
        // Never dropped in silence: the statement's own handler hears of it.
        const e: SqlError = { message: ENDED_MESSAGE };
        console.error(`${ENDED_MESSAGE}: ${p.stmt.sql}`);
        queueMicrotask(() => {
          this.guard(() => p.err?.(st.tx, e));
          p.reject?.(e);
        });
        return;
      }
      st.stmts.push(p);
      if (st.interactive && this.active === st) queueMicrotask(() => this.sendInteractive(st));
    };
    return {
      executeSql: (sql, params = [], ok, err) => issue({ stmt: { sql, params: [...params] }, ok, err }),
      run: (sql, params = []) => {
        st.promised = true;
        return new Promise<SqlResultSet>((resolve, reject) =>
          issue({ stmt: { sql, params: [...params] }, resolve, reject }),
        );
      },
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
            this.checkInteractiveEnd(st);
          },
          (e) => {
            // A rejected tx.run() already reported itself; anything else is a fault worth seeing.
            if (e instanceof Error) console.error(e);
            st.cbSettled = true;
            st.cbFailed = true;
            this.checkInteractiveEnd(st);
          },
        );
      }
      this.waiting.push(st);
    }
    this.pump();
  }

  private pump(): void {
    if (this.state !== 'ready' || this.open || this.active || !this.waiting.length) return;
    const head = this.waiting[0];
    if (head.control) {
      this.waiting.shift();
      head.closed = true;
      this.active = head;
      this.link.post(head.control.message(head.id));
      return;
    }
    if (head.interactive) {
      this.waiting.shift();
      this.active = head;
      this.link.post({ t: 'begin', id: head.id });
      this.sendInteractive(head);
      this.checkInteractiveEnd(head);
      return;
    }
    const txs: TxState[] = [];
    let writes = 0;
    while (
      txs.length < MAX_BATCH &&
      writes < MAX_WRITES &&
      this.waiting.length &&
      !this.waiting[0].interactive &&
      !this.waiting[0].control
    ) {
      const st = this.waiting.shift()!;
      st.sent = st.stmts.length;
      if (!st.stmts.every((p) => isRead(p.stmt))) writes++;
      txs.push(st);
    }
    const batch: Batch = { id: this.nextBatch++, txs, next: 0, queue: [], paused: false, cut: null };
    this.open = batch;
    this.link.post({
      t: 'batch',
      batch: batch.id,
      txs: txs.map((s) => ({ id: s.id, stmts: s.stmts.map((p) => p.stmt) })),
    });
  }

  // --- Batches ----------------------------------------------------------------------------

  private deliverBatch(b: Batch): void {
    while (this.open === b && !b.paused && b.queue.length) {
      const done = b.queue.shift()!;
      const st = b.txs[b.next];
      if (!st || st.id !== done.id) continue;
      b.next++;
      for (const [i, r] of done.results.entries()) this.deliver(st, st.stmts[i], r);
      // Statements the worker did not reach (after a failure) report only to their promises.
      for (let i = done.results.length; i < st.sent; i++) this.deliver(st, st.stmts[i], undefined);
      st.answered = st.sent;
      if (done.results.length < st.sent || done.results.some((r) => !r.ok)) st.failed = true;
      this.afterAnswers(b, st);
    }
    if (this.open === b && !b.paused && b.next === b.txs.length) this.commitBatch(b);
  }

  /** After a batch transaction's answers: go on, continue it with follow-ups, or wait a moment. */
  private afterAnswers(b: Batch, st: TxState): void {
    if (st.failed) {
      st.closed = true;
      // Anything its handlers issued meets an ended transaction.
      for (const p of st.stmts.splice(st.sent)) this.refuseEnded(st, p);
      return;
    }
    if (st.stmts.length > st.sent) {
      if (b.cut === null) b.cut = b.txs.indexOf(st);
      b.paused = true;
      b.queue.length = 0;
      const more = st.stmts.slice(st.sent);
      st.sent = st.stmts.length;
      this.link.post({ t: 'more', batch: b.id, id: st.id, stmts: more.map((p) => p.stmt) });
      return;
    }
    if (st.promised) {
      // A `run` continuation may still issue a statement: look again once microtasks are done.
      st.promised = false;
      b.paused = true;
      nextTask(() => {
        b.paused = false;
        this.afterAnswers(b, st);
        if (!b.paused && b.cut !== null) this.endCut(b);
        else this.deliverBatch(b);
      });
      return;
    }
    st.closed = true;
  }

  private moreAnswered(b: Batch, st: TxState, results: StmtResult[]): void {
    const from = st.answered;
    for (const [i, r] of results.entries()) this.deliver(st, st.stmts[from + i], r);
    st.answered += results.length;
    if (results.some((r) => !r.ok)) st.failed = true;
    b.paused = false;
    this.afterAnswers(b, st);
    if (!b.paused) this.endCut(b);
  }

  /** The continued transaction is complete: commit up to it, and send the rest again. */
  private endCut(b: Batch): void {
    const cut = b.cut!;
    const again = b.txs.splice(cut + 1);
    for (const st of again) st.sent = 0;
    this.waiting.unshift(...again);
    this.commitBatch(b);
  }

  private commitBatch(b: Batch): void {
    this.open = null;
    this.committing.set(b.id, b.txs);
    this.link.post({ t: 'commit', batch: b.id });
    this.pump();
  }

  // --- Interactive transactions -------------------------------------------------------------

  private sendInteractive(st: TxState): void {
    if (this.active !== st || st.stmts.length === st.sent) return;
    const sent = st.stmts.slice(st.sent);
    st.sent = st.stmts.length;
    this.link.post({ t: 'exec', id: st.id, stmts: sent.map((p) => p.stmt) });
  }

  private checkInteractiveEnd(st: TxState): void {
    if (this.active !== st || st.closed) return;
    if (st.stmts.length > st.sent) {
      this.sendInteractive(st);
      return;
    }
    if (st.cbSettled && st.answered === st.sent) {
      st.closed = true;
      this.link.post({ t: 'end', id: st.id, rollback: st.cbFailed });
    }
  }

  // --- Answers ------------------------------------------------------------------------------

  private refuseEnded(st: TxState, p: Pending): void {
    const e: SqlError = { message: ENDED_MESSAGE };
    console.error(`${ENDED_MESSAGE}: ${p.stmt.sql}`);
    this.guard(() => p.err?.(st.tx, e));
    p.reject?.(e);
  }

  private deliver(st: TxState, p: Pending | undefined, r: StmtResult | undefined): void {
    if (!p) return;
    this.guard(() => {
      if (r?.ok) {
        const rs = toResultSet(r);
        p.ok?.(st.tx, rs);
        p.resolve?.(rs);
        return;
      }
      const e: SqlError = r ? { message: r.error, code: r.code } : { message: ROLLED_BACK };
      if (r && !r.skipped) st.error ??= r.error;
      // Statements that never ran because an earlier one failed report only to promises.
      if (r && !r.skipped) p.err?.(st.tx, e);
      p.reject?.(e);
    });
  }

  receive(m: FromWorker): void {
    switch (m.t) {
      case 'ready':
      case 'unsupported':
      case 'unavailable': {
        this.state = m.t;
        if (m.t !== 'ready') this.unsupportedReason = m.error;
        for (const w of this.readyWaiters.splice(0)) w(this.state);
        if (m.t === 'ready') this.pump();
        return;
      }
      case 'txs': {
        const b = this.open;
        if (!b || b.id !== m.batch || b.cut !== null) return;
        b.queue.push(...m.done);
        this.deliverBatch(b);
        return;
      }
      case 'committed': {
        const txs = this.committing.get(m.batch);
        if (!txs) return;
        this.committing.delete(m.batch);
        for (const st of txs) this.end(st, m.ok && !st.failed, m.error);
        return;
      }
      case 'stmts': {
        const b = this.open;
        if (b && b.cut !== null && b.txs[b.cut]?.id === m.id) {
          this.moreAnswered(b, b.txs[b.cut], m.results);
          return;
        }
        const st = this.active;
        if (!st || st.id !== m.id) return;
        for (const r of m.results) {
          const p = st.stmts[st.answered++];
          if (r && !r.ok) st.failed = true;
          this.deliver(st, p, r);
        }
        queueMicrotask(() => this.checkInteractiveEnd(st));
        return;
      }
      case 'exported':
      case 'restored': {
        const st = this.active;
        if (!st?.control || st.id !== m.id) return;
        this.active = null;
        st.control.answer(m);
        st.finish(m.t === 'exported' ? m.bytes !== null : m.result.ok);
        this.pump();
        return;
      }
      case 'ended': {
        const st = this.active;
        if (!st || st.id !== m.id) return;
        this.active = null;
        this.end(st, m.ok, m.error);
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
