// The SQLite engine, in its own thread, on the Origin Private File System.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { FromWorker, StmtResult, ToWorker } from '../protocol';
import * as sql from '../sql';
import { bringForward } from './bringForward';
import { directCalls, type EngineParts } from './columns';
import { type Capi, Engine, type OoDb } from './engine';
import { imageApi } from './image';
import { openPool } from './openPool';
import { createWorkerCore } from './workerCore';

declare const self: DedicatedWorkerGlobalScope;

export const DB_NAME = 'db_kavendo';

// The engine hears of a failed file write only as "disk I/O error": whether the last write was
// cut short for want of room is noted here (until its transaction is answered), so the page can
// say storage is full.
let lastWriteFull = false;
const handleProto = globalThis.FileSystemSyncAccessHandle?.prototype;
if (handleProto) {
  const write = handleProto.write;
  handleProto.write = function (this: FileSystemSyncAccessHandle, ...args: Parameters<typeof write>) {
    try {
      const n = write.apply(this, args);
      // Over its quota Chromium does not throw: it answers with something other than the length
      // asked for (an error code, seen as 4294967288).
      if (n !== args[0].byteLength) lastWriteFull = true;
      return n;
    } catch (e) {
      if (e instanceof DOMException && e.name === 'QuotaExceededError') lastWriteFull = true;
      throw e;
    }
  };
}
const FULL = 'database or disk is full (storage quota exceeded)';
const ioError = /disk I\/O error/;
const told = (error: string | undefined) => (error && lastWriteFull && ioError.test(error) ? FULL : error);
const toldResult = (r: StmtResult): StmtResult => (r.ok ? r : { ...r, error: told(r.error) ?? r.error });

function markFull(m: FromWorker): FromWorker {
  if (!lastWriteFull) return m;
  switch (m.t) {
    case 'committed':
      return { ...m, error: told(m.error) };
    case 'txs':
      return { ...m, done: { ...m.done, results: m.done.results.map(toldResult) } };
    case 'stmts':
      return { ...m, results: m.results.map(toldResult) };
    case 'restored':
      return m.result.ok ? m : { ...m, result: { ...m.result, detail: told(m.result.detail) ?? '' } };
    default:
      return m;
  }
}

const post = (m: FromWorker) => {
  self.postMessage(markFull(m));
  // Noted until the transaction it broke has been answered.
  if (m.t === 'committed' || m.t === 'restored') lastWriteFull = false;
};

// Messages that arrive while the engine starts wait here, in order.
const early: ToWorker[] = [];
let handle: ((m: ToWorker) => void) | null = null;
self.onmessage = (e: MessageEvent<ToWorker>) => {
  if (handle) handle(e.data);
  else early.push(e.data);
};

async function open(): Promise<void> {
  // Without synchronous file handles there is no pool to open, now or later.
  if (
    !navigator.storage?.getDirectory ||
    !globalThis.FileSystemFileHandle?.prototype.createSyncAccessHandle
  ) {
    post({ t: 'unsupported', error: 'no Origin Private File System' });
    return;
  }
  const sqlite3 = await sqlite3InitModule();
  const opened = await openPool((options) => sqlite3.installOpfsSAHPoolVfs(options));
  if (!opened.ok) {
    // The files are there, untouched; the page offers to try again.
    post({ t: 'unavailable', error: opened.error });
    return;
  }
  const db = new opened.pool.OpfsSAHPoolDb(`/${DB_NAME}`);
  // One connection owns the file; this locking mode makes small transactions much cheaper
  // and must come before the first statement, or a WAL file cannot be reopened.
  db.exec(sql.pragmaLockingExclusive);
  db.exec(sql.pragmaJournalWal);
  const engine = new Engine(
    db as unknown as OoDb,
    sqlite3.capi as unknown as Capi,
    directCalls(sqlite3 as unknown as EngineParts),
  );
  const brought = bringForward(engine);
  if (brought.from !== brought.to || brought.error)
    console.log(`Diary layout ${brought.from} → ${brought.to}${brought.error ? `: ${brought.error}` : ''}`);
  handle = createWorkerCore(engine, post, imageApi(sqlite3, db as unknown as OoDb), (m, bytes) =>
    self.postMessage(m, [bytes.buffer]),
  );
  post({ t: 'ready' });
  for (const m of early.splice(0)) handle(m);
}

open().catch((e: unknown) => {
  // Past the pool, a failure is the engine's own (the file cannot be opened as a database).
  post({ t: 'unavailable', error: e instanceof Error ? e.message : String(e) });
});
