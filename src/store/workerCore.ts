// The worker's message handling, apart from how the worker opens its database.
import type { Engine } from './engine';
import type { FromWorker, StmtResult, ToWorker } from './protocol';

// Answers for a long batch go back in pieces, so the page gets its first rows early.
const CHUNK_MS = 20;

export function createWorkerCore(engine: Engine, post: (msg: FromWorker) => void) {
  // Interactive transactions that failed: later statements are refused, nothing is committed.
  const failed = new Set<number>();

  return function handle(msg: ToWorker): void {
    switch (msg.t) {
      case 'batch': {
        // Answers for a long batch go back in pieces, each after its commit.
        for (let i = 0; i < msg.txs.length; ) {
          const done = engine.runChunk(msg.txs, i, CHUNK_MS);
          i += done.length;
          post({ t: 'txs', done });
        }
        return;
      }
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
            results.push({ ok: false, error: 'transaction rolled back', skipped: true });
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
        let ok = !failed.delete(msg.id);
        if (ok) {
          if (msg.rollback) {
            engine.rollback();
            ok = false;
          } else {
            try {
              engine.commit();
            } catch {
              engine.rollback();
              ok = false;
            }
          }
        }
        post({ t: 'ended', id: msg.id, ok });
        return;
      }
    }
  };
}
