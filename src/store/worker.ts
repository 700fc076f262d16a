/// <reference lib="webworker" />
// The SQLite engine, in its own thread, on the Origin Private File System.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { type Capi, Engine, type OoDb } from './engine';
import { imageApi } from './image';
import { openPool } from './openPool';
import type { FromWorker, ToWorker } from './protocol';
import { bringForward } from './schema';
import * as sql from './sql';
import { createWorkerCore } from './workerCore';

declare const self: DedicatedWorkerGlobalScope;

export const DB_NAME = 'db_kavendo';

const post = (m: FromWorker) => self.postMessage(m);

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
  const engine = new Engine(db as unknown as OoDb, sqlite3.capi as unknown as Capi);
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
