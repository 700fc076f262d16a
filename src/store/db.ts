// The page's face of the database: queued transactions with success and error handlers.
//
// Contract:
// - Transactions run one at a time, in the order requested.
// - A callback is called at the end of the task that requested it. Statements it issues, and
//   statements issued from any handler of its statements, run inside that transaction. There is
//   no other way to grow one: a statement issued once it has ended is refused through its error
//   handler.
// - A failing statement calls its error handler and rolls its whole transaction back; the
//   statements after it do not run.
// - Success handlers run before the commit: they see their transaction's results, not that it was
//   kept. Only `transaction()` resolving true says the transaction committed; a write that ends
//   rolled back, at a statement or at the commit, is told to `onFailure`.
//
// Batching is only an optimisation: transactions requested together travel to the worker in one
// message and run there in one open transaction. Each that writes runs in a savepoint of its own,
// which a failure in it rolls back to, and which stays on the stack until the batch commits; a
// transaction of reads alone has nothing to undo and gets a savepoint only once a handler adds a
// statement to it. If a handler adds statements to a transaction, the worker undoes the ones after
// it, runs the new statements in it, and those after it are sent again. The batch commits once
// the page has seen every answer, so the file is synced once per batch, not once per transaction.
import { packTxs, unpackDone } from './batchWire';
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
}

export interface Db {
  /** Resolves true once the transaction has committed, false when it was rolled back. */
  transaction(cb: (tx: Tx) => void): Promise<boolean>;
  /** The whole diary as the bytes of a SQLite file, taken in its turn between transactions. */
  exportDiary(): Promise<{ bytes: Uint8Array | null; error?: string }>;
  /** Checks a SQLite file for restore. The bytes are handed over (unusable here afterwards); once
   *  they pass, the worker holds them for `applyRestore` or `dropRestore`. */
  checkRestore(bytes: Uint8Array): Promise<RestoreResult>;
  /** Puts the file that passed `checkRestore` in place of the diary. */
  applyRestore(): Promise<RestoreResult>;
  /** Lets go of the file that passed `checkRestore`. */
  dropRestore(): void;
  /** Check and restore at once (with `checkOnly`, the check alone), for tools and tests. */
  restoreDiary(bytes: Uint8Array, checkOnly?: boolean): Promise<RestoreResult>;
  /** Runs `work` in its own turn between transactions: nothing queued after it starts until it
   *  settles. */
  exclusive<T>(work: (id: number) => Promise<T>): Promise<T>;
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
}

interface TxState {
  id: number;
  cb: (tx: Tx) => void;
  tx: Tx;
  /** Its answers have all been delivered, or it failed: a statement issued now is refused. */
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
  finish: (ok: boolean) => void;
  /** Work on the whole file (backup, restore) that takes its turn like a transaction. */
  turn?: (id: number) => Promise<unknown>;
}

interface Batch {
  id: number;
  txs: TxState[];
  /** Index of the next transaction whose answers are to be delivered. */
  next: number;
  /** Answers that arrived while delivery was paused. */
  queue: TxDone[];
  /** Waiting on follow-up answers before going on. */
  paused: boolean;
  /** Index of a transaction that continued with follow-ups: the ones after it run again later. */
  cut: number | null;
}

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
  /** Work on the whole file has its turn: nothing else is sent until it settles. */
  private busy = false;
  /** Who waits for the worker's answer to a piece of such work, by its id. */
  private replies = new Map<number, (m: FromWorker) => void>();
  private flushQueued = false;
  private state: StoreState = 'starting';
  private readyWaiters: ((s: Exclude<StoreState, 'starting'>) => void)[] = [];
  private failureListeners: ((f: TxFailure) => void)[] = [];
  /** Transactions requested and not yet ended, and who waits for there to be none. */
  private unfinished = 0;
  private idleWaiters: (() => void)[] = [];
  /** Why the worker could not open a database, when it could not. */
  unsupportedReason = '';
  /** How many transactions have been asked of the store: a test sees a tap reach it. */
  asked = 0;

  constructor(private link: Link) {
    link.onMessage((m) => this.receive(m));
  }

  /** Hears of every writing transaction that ends rolled back, whatever its screen did. */
  onFailure(fn: (f: TxFailure) => void): void {
    this.failureListeners.push(fn);
  }

  /** Ends a transaction: a write that did not commit is told to the listeners. */
  private end(st: TxState, ok: boolean, error?: string): void {
    if (!ok && st.stmts.some((p) => !isRead(p.stmt.sql))) {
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
    return this.exclusive((id) =>
      this.ask({ t: 'export', id }, (m, resolve) => {
        if (m.t === 'exported') resolve({ bytes: m.bytes, error: m.error });
      }),
    );
  }

  checkRestore(bytes: Uint8Array): Promise<RestoreResult> {
    return this.exclusive((id) => this.askRestore({ t: 'restoreCheck', id, bytes }, [bytes.buffer]));
  }

  applyRestore(): Promise<RestoreResult> {
    return this.exclusive((id) => this.askRestore({ t: 'restoreApply', id }));
  }

  dropRestore(): void {
    this.link.post({ t: 'restoreDrop' });
  }

  async restoreDiary(bytes: Uint8Array, checkOnly = false): Promise<RestoreResult> {
    const checked = await this.checkRestore(bytes);
    if (!checked.ok) return checked;
    if (!checkOnly) return this.applyRestore();
    this.dropRestore();
    return checked;
  }

  private askRestore(msg: ToWorker & { id: number }, transfer?: Transferable[]): Promise<RestoreResult> {
    return this.ask(
      msg,
      (m, resolve) => {
        if (m.t === 'restored') resolve(m.result);
      },
      transfer,
    );
  }

  exclusive<T>(work: (id: number) => Promise<T>): Promise<T> {
    let result!: Promise<T>;
    return this.request(
      () => {},
      (id) => (result = work(id)),
    ).then(() => result);
  }

  private ask<T>(
    msg: ToWorker & { id: number },
    take: (m: FromWorker, resolve: (v: T) => void) => void,
    transfer?: Transferable[],
  ) {
    return new Promise<T>((resolve) => {
      this.replies.set(msg.id, (m) => take(m, resolve));
      this.link.post(msg, transfer);
    });
  }

  transaction(cb: (tx: Tx) => void): Promise<boolean> {
    this.asked++;
    return this.request(cb);
  }

  private request(cb: TxState['cb'], turn?: TxState['turn']): Promise<boolean> {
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
        closed: false,
        stmts: [],
        sent: 0,
        answered: 0,
        failed: false,
        finish,
        turn,
      };
      st.tx = {
        executeSql: (sql, params = [], ok, err) => {
          const p: Pending = { stmt: { sql, params: [...params] }, ok, err };
          // Never dropped in silence: the statement's own handler hears of it.
          if (st.closed) queueMicrotask(() => this.refuseEnded(st, p));
          else st.stmts.push(p);
        },
      };
      this.requested.push(st);
      this.scheduleFlush();
    });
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
      try {
        st.cb(st.tx);
      } catch (e) {
        console.error(e);
        st.closed = true;
        st.finish(false);
        continue;
      }
      this.waiting.push(st);
    }
    this.pump();
  }

  private pump(): void {
    if (this.state !== 'ready' || this.open || this.busy || !this.waiting.length) return;
    const head = this.waiting[0];
    if (head.turn) {
      this.waiting.shift();
      head.closed = true;
      this.busy = true;
      const settled = () => {
        this.busy = false;
        head.finish(true);
        this.pump();
      };
      new Promise((r) => r(head.turn!(head.id))).then(settled, settled);
      return;
    }
    const txs: TxState[] = [];
    let writes = 0;
    while (txs.length < MAX_BATCH && writes < MAX_WRITES && this.waiting.length && !this.waiting[0].turn) {
      const st = this.waiting.shift()!;
      st.sent = st.stmts.length;
      if (!st.stmts.every((p) => isRead(p.stmt.sql))) writes++;
      txs.push(st);
    }
    const batch: Batch = { id: this.nextBatch++, txs, next: 0, queue: [], paused: false, cut: null };
    this.open = batch;
    this.link.post({
      t: 'batch',
      batch: batch.id,
      txs: packTxs(txs.map((s) => ({ id: s.id, stmts: s.stmts.map((p) => p.stmt) }))),
    });
  }

  private deliverBatch(b: Batch): void {
    while (this.open === b && !b.paused && b.queue.length) {
      const done = b.queue.shift()!;
      const st = b.txs[b.next];
      if (!st || st.id !== done.id) continue;
      b.next++;
      for (const [i, r] of done.results.entries()) this.deliver(st, st.stmts[i], r);
      st.answered = st.sent;
      // Statements the worker did not reach (after a failure) are not answered at all.
      if (done.results.length < st.sent || done.results.some((r) => !r.ok)) st.failed = true;
      this.afterAnswers(b, st);
    }
    if (this.open === b && !b.paused && b.next === b.txs.length) this.commitBatch(b);
  }

  /** After a transaction's answers: it ends, or goes on with what its handlers issued. */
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

  private refuseEnded(st: TxState, p: Pending): void {
    console.error(`${ENDED_MESSAGE}: ${p.stmt.sql}`);
    this.guard(() => p.err?.(st.tx, { message: ENDED_MESSAGE }));
  }

  private deliver(st: TxState, p: Pending | undefined, r: StmtResult): void {
    // Statements that never ran because an earlier one failed call no handler.
    if (!p || (!r.ok && r.skipped)) return;
    this.guard(() => {
      if (r.ok) {
        p.ok?.(st.tx, toResultSet(r));
        return;
      }
      st.error ??= r.error;
      p.err?.(st.tx, { message: r.error, code: r.code });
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
        b.queue.push(...unpackDone(m.done));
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
        if (b && b.cut !== null && b.txs[b.cut]?.id === m.id) this.moreAnswered(b, b.txs[b.cut], m.results);
        return;
      }
      case 'exported':
      case 'restored': {
        const reply = this.replies.get(m.id);
        this.replies.delete(m.id);
        reply?.(m);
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
