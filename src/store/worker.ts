/// <reference lib="webworker" />
// The SQLite engine, in its own thread, on the Origin Private File System.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { type Capi, Engine, type OoDb } from './engine';
import type { FromWorker, ToWorker } from './protocol';
import { indexStatements } from './sql';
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

// A diary set up before the indexes existed gets them on its next open.
function addMissingIndexes(engine: Engine): void {
  const tables = engine.run({
    sql: "SELECT count(*) AS c FROM sqlite_master WHERE type = 'table' AND name IN ('tbl_tseskhool', 'tbl_surkhud')",
    params: [],
  });
  if (tables.ok && tables.rows[0].c === 2)
    engine.runTx(
      0,
      indexStatements.map((sql) => ({ sql, params: [] })),
    );
}

async function open(): Promise<void> {
  if (!navigator.storage?.getDirectory) throw new Error('no Origin Private File System');
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'kavendo' });
  const db = new pool.OpfsSAHPoolDb(`/${DB_NAME}`);
  // One connection owns the file; this locking mode makes small transactions much cheaper
  // and must come before the first statement, or a WAL file cannot be reopened.
  db.exec('PRAGMA locking_mode=EXCLUSIVE');
  db.exec('PRAGMA journal_mode=WAL');
  const engine = new Engine(db as unknown as OoDb, sqlite3.capi as unknown as Capi);
  addMissingIndexes(engine);
  handle = createWorkerCore(engine, post);
  post({ t: 'ready' });
  for (const m of early.splice(0)) handle(m);
}

open().catch((e: unknown) => {
  post({ t: 'unsupported', error: e instanceof Error ? e.message : String(e) });
});
