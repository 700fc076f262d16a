// The store with the engine in-process on an in-memory database: for Node tests and tools.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { Store } from './db';
import type { FromWorker, Link, ToWorker } from './protocol';
import { directCalls, type EngineParts } from './worker/columns';
import { type Capi, Engine, type OoDb } from './worker/engine';
import { type ImageApi, imageApi } from './worker/image';
import { createWorkerCore } from './worker/workerCore';

export interface MemoryStore {
  store: Store;
  /** Direct access to the connection, for checks that bypass the queue. */
  raw: OoDb;
  /** Every message the page side posted, for checks on batching. */
  posted: ToWorker[];
  /** The engine the worker side runs on, for checks of what the worker does on open. */
  engine: Engine;
  /** The connection's file images, as the worker side uses them. */
  image: ImageApi;
}

export async function openMemoryStore(): Promise<MemoryStore> {
  const sqlite3 = await sqlite3InitModule();
  // The engine reports a failing statement on the console as it is when it reports, so a test
  // that provokes one can keep it out of the run's output.
  sqlite3.config.warn = (...args: unknown[]) => console.warn(...args);
  const db = new sqlite3.oo1.DB(':memory:') as unknown as OoDb;
  const engine = new Engine(
    db,
    sqlite3.capi as unknown as Capi,
    directCalls(sqlite3 as unknown as EngineParts),
  );
  let receiver: (m: FromWorker) => void = () => {};
  const posted: ToWorker[] = [];
  // Messages cross on later tasks, as they do between threads.
  const image = imageApi(sqlite3, db);
  const handle = createWorkerCore(engine, (m) => setTimeout(() => receiver(m), 0), image);
  const link: Link = {
    post: (m) => {
      posted.push(m);
      setTimeout(() => handle(m), 0);
    },
    onMessage: (fn) => {
      receiver = fn;
    },
  };
  const store = new Store(link);
  setTimeout(() => receiver({ t: 'ready' }), 0);
  await store.ready();
  return { store, raw: db, posted, engine, image };
}

/** Runs one statement through the queue and gives its rows; the engine's message is thrown. */
export async function query(
  store: Store,
  text: string,
  params: (string | number | null)[] = [],
): Promise<Record<string, unknown>[]> {
  let rows: Record<string, unknown>[] = [];
  let error = '';
  await store.transaction((tx) =>
    tx.executeSql(
      text,
      params,
      (_t, rs) => (rows = rs.rows),
      (_t, e) => (error = e.message),
    ),
  );
  if (error) throw new Error(error);
  return rows;
}
