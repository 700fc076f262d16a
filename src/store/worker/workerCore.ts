// The worker's message handling, apart from how the worker opens its database.
import { packDone, unpackTxs } from '../batchWire';
import { type FromWorker, isRead, type StmtResult, type ToWorker, type TxDone } from '../protocol';
import type { Engine } from './engine';
import type { ImageApi } from './image';
import { applyFile, type CheckedFile, checkFile, exportDiary } from './restore';

// Answers for a long batch go back in pieces, so the page gets its first rows early. The first
// piece is small: the page has nothing to do until it arrives. Each piece after it may take
// twice as long, up to the longest, so a long batch still goes back in few messages.
const FIRST_CHUNK_MS = 2;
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
  let open: OpenBatch | null = null;
  // The one file that passed its check, until the user answers.
  let held: CheckedFile | null = null;

  // A failure that ended the engine's transaction voids everything run since the batch began.
  const checkLost = (results: StmtResult[]): void => {
    const last = results[results.length - 1];
    if (open && last && !last.ok && !engine.inTransaction()) open.lost = last.error;
  };

  function runBatch(msg: Extract<ToWorker, { t: 'batch' }>): void {
    const begun = engine.begin();
    open = { id: msg.batch, ids: [], saved: [], lost: begun.ok ? null : begun.error, failed: new Set() };
    let done: TxDone[] = [];
    let t0 = performance.now();
    let chunkMs = FIRST_CHUNK_MS;
    for (const tx of unpackTxs(msg.txs)) {
      let results: StmtResult[];
      const reads = tx.stmts.every((s) => isRead(s.sql));
      if (open.lost) results = [refused(open.lost)];
      else {
        results = reads ? engine.runReads(tx.stmts) : engine.runNested(tx.stmts);
        checkLost(results);
      }
      open.ids.push(tx.id);
      open.saved.push(!reads);
      done.push({ id: tx.id, results });
      if (performance.now() - t0 >= chunkMs) {
        post({ t: 'txs', batch: msg.batch, done: packDone(done) });
        done = [];
        t0 = performance.now();
        chunkMs = Math.min(CHUNK_MS, chunkMs * 2);
      }
    }
    if (done.length) post({ t: 'txs', batch: msg.batch, done: packDone(done) });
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
    const c = engine.commit();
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
        // The page sends nothing else until this is answered (it is work on the whole file).
        exportDiary(image).then(
          (bytes) => transfer({ t: 'exported', id: msg.id, bytes }, bytes),
          (e: unknown) =>
            post({
              t: 'exported',
              id: msg.id,
              bytes: null,
              error: e instanceof Error ? e.message : String(e),
            }),
        );
        return;
      }
      case 'restoreCheck': {
        held = null;
        if (!image) {
          post({
            t: 'restored',
            id: msg.id,
            result: { ok: false, reason: 'failed', detail: 'no file images here' },
          });
          return;
        }
        checkFile(engine, image, msg.bytes).then(
          (checked) => {
            if ('bytes' in checked) held = checked;
            post({
              t: 'restored',
              id: msg.id,
              result: 'bytes' in checked ? { ok: true, version: checked.version } : checked,
            });
          },
          (e: unknown) =>
            post({
              t: 'restored',
              id: msg.id,
              result: { ok: false, reason: 'failed', detail: e instanceof Error ? e.message : String(e) },
            }),
        );
        return;
      }
      case 'restoreApply': {
        const file = held;
        held = null;
        post({
          t: 'restored',
          id: msg.id,
          result:
            file && image
              ? applyFile(engine, image, file)
              : { ok: false, reason: 'failed', detail: 'no checked file is held' },
        });
        return;
      }
      case 'restoreDrop':
        held = null;
        return;
    }
  };
}
