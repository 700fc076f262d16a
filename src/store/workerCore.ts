// The worker's message handling, apart from how the worker opens its database.
import type { Engine } from './engine';
import type { ImageApi } from './image';
import { type FromWorker, isRead, type StmtResult, type ToWorker, type TxDone } from './protocol';
import { exportDiary, restoreDiary } from './restore';

// Answers for a long batch go back in pieces, so the page gets its first rows early.
const CHUNK_MS = 20;

interface OpenBatch {
  id: number;
  /** Transaction ids, oldest first. */
  ids: number[];
  /** Whether each has a savepoint on the stack (reads alone have none: nothing to undo). */
  saved: boolean[];
  /** Set once the engine gave up the whole transaction: nothing of the batch is kept. */
  lost: string | null;
  /** A transaction whose follow-up statement failed: it is undone, later statements refused. */
  failed: Set<number>;
}

const refused = (error: string): StmtResult => ({ ok: false, error });
const skipped: StmtResult = { ok: false, error: 'transaction rolled back', skipped: true };

export function createWorkerCore(
  engine: Engine,
  post: (msg: FromWorker) => void,
  image?: ImageApi,
  transfer: (msg: FromWorker, bytes: Uint8Array) => void = post,
) {
  // Interactive transactions that failed: later statements are refused, nothing is committed.
  const failed = new Set<number>();
  let open: OpenBatch | null = null;

  // A failure that ended the engine's transaction voids everything run since the batch began.
  const checkLost = (results: StmtResult[]): void => {
    const last = results[results.length - 1];
    if (open && last && !last.ok && !engine.inTransaction()) open.lost = last.error;
  };

  function runBatch(msg: Extract<ToWorker, { t: 'batch' }>): void {
    const begun = engine.openBatch();
    open = { id: msg.batch, ids: [], saved: [], lost: begun.ok ? null : begun.error, failed: new Set() };
    let done: TxDone[] = [];
    let t0 = performance.now();
    for (const tx of msg.txs) {
      let results: StmtResult[];
      const reads = tx.stmts.every(isRead);
      if (open.lost) results = [refused(open.lost)];
      else {
        results = reads ? engine.runReads(tx.stmts) : engine.runNested(tx.stmts);
        checkLost(results);
      }
      open.ids.push(tx.id);
      open.saved.push(!reads);
      done.push({ id: tx.id, results });
      if (performance.now() - t0 >= CHUNK_MS) {
        post({ t: 'txs', batch: msg.batch, done });
        done = [];
        t0 = performance.now();
      }
    }
    if (done.length) post({ t: 'txs', batch: msg.batch, done });
  }

  function runMore(msg: Extract<ToWorker, { t: 'more' }>): void {
    const b = open;
    if (!b || b.id !== msg.batch || b.lost || b.failed.has(msg.id)) {
      const why = b?.lost ?? 'transaction rolled back';
      post({ t: 'stmts', id: msg.id, results: msg.stmts.map(() => refused(why)) });
      return;
    }
    const at = b.ids.indexOf(msg.id);
    if (at < 0) {
      post({ t: 'stmts', id: msg.id, results: msg.stmts.map(() => refused('no such transaction')) });
      return;
    }
    // The transactions after it are undone; the page sends them again after this one ends.
    engine.dropNewest(b.saved.slice(at + 1).filter(Boolean).length);
    b.ids.length = at + 1;
    b.saved.length = at + 1;
    // A transaction of reads gets its savepoint now, when it first has something to undo.
    if (!b.saved[at]) {
      const opened = engine.openSavepoint();
      if (!opened.ok) {
        b.failed.add(msg.id);
        post({ t: 'stmts', id: msg.id, results: msg.stmts.map(() => opened) });
        return;
      }
      b.saved[at] = true;
    }
    const results = engine.continueNested(msg.stmts);
    checkLost(results);
    if (results.some((r) => !r.ok)) b.failed.add(msg.id);
    while (results.length < msg.stmts.length) results.push(skipped);
    post({ t: 'stmts', id: msg.id, results });
  }

  function commit(batch: number): void {
    const b = open;
    open = null;
    if (!b || b.id !== batch) {
      post({ t: 'committed', batch, ok: false, error: 'no such batch' });
      return;
    }
    if (b.lost) {
      post({ t: 'committed', batch, ok: false, error: b.lost });
      return;
    }
    const c = engine.commitBatch();
    post(c.ok ? { t: 'committed', batch, ok: true } : { t: 'committed', batch, ok: false, error: c.error });
  }

  return function handle(msg: ToWorker): void {
    switch (msg.t) {
      case 'batch':
        runBatch(msg);
        return;
      case 'more':
        runMore(msg);
        return;
      case 'commit':
        commit(msg.batch);
        return;
      case 'export': {
        if (!image) {
          post({ t: 'exported', id: msg.id, bytes: null, error: 'no file images here' });
          return;
        }
        try {
          const bytes = exportDiary(image);
          transfer({ t: 'exported', id: msg.id, bytes }, bytes);
        } catch (e) {
          post({ t: 'exported', id: msg.id, bytes: null, error: e instanceof Error ? e.message : String(e) });
        }
        return;
      }
      case 'restore':
        post({
          t: 'restored',
          id: msg.id,
          result: image
            ? restoreDiary(engine, image, msg.bytes, msg.checkOnly)
            : { ok: false, reason: 'failed', detail: 'no file images here' },
        });
        return;
      case 'begin':
        try {
          engine.begin();
        } catch {
          failed.add(msg.id);
        }
        return;
      case 'exec': {
        const results: StmtResult[] = [];
        for (const s of msg.stmts) {
          if (failed.has(msg.id)) {
            results.push(skipped);
            continue;
          }
          const r = engine.run(s);
          results.push(r);
          if (!r.ok) {
            engine.rollback();
            failed.add(msg.id);
          }
        }
        post({ t: 'stmts', id: msg.id, results });
        return;
      }
      case 'end': {
        if (failed.delete(msg.id)) {
          post({ t: 'ended', id: msg.id, ok: false });
        } else if (msg.rollback) {
          engine.rollback();
          post({ t: 'ended', id: msg.id, ok: false });
        } else {
          // A commit can fail on its own (full storage): its message goes back with the answer.
          const c = engine.commitBatch();
          post(
            c.ok
              ? { t: 'ended', id: msg.id, ok: true }
              : { t: 'ended', id: msg.id, ok: false, error: c.error },
          );
        }
        return;
      }
    }
  };
}
