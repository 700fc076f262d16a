// The database file as bytes: taken from the open connection, or read into it as a schema.
import { directCalls, type EngineParts } from './columns';
import { type Capi, Engine, type OoDb } from './engine';

/** A connection of its own on a copy of a file: whatever the file holds cannot reach the diary's. */
export interface Scratch {
  engine: Engine;
  serialize(): Uint8Array;
  close(): void;
}

export interface ImageApi {
  /** The main database as it stands, WAL content included. */
  serialize(): Uint8Array;
  /** Reads `bytes` as the database of attached schema `schema`; SQLite's result code. */
  deserialize(schema: string, bytes: Uint8Array): number;
  /**
   * Turns in-memory attached schema `schema` into an empty database where it lies, without a
   * statement: the way out when its header keeps the engine from reading any schema (DETACH
   * included). Whether it could.
   */
  empty(schema: string): boolean;
  /** `bytes` opened on a new in-memory connection, or SQLite's result code when they cannot be. */
  scratch(bytes: Uint8Array): Scratch | number;
}

// The parts of the WASM module that byte images need.
interface ImageModule {
  capi: {
    sqlite3_js_db_export(db: unknown, schema?: string): Uint8Array;
    sqlite3_deserialize(
      db: unknown,
      schema: string,
      p: unknown,
      n: number,
      max: number,
      flags: number,
    ): number;
    sqlite3_serialize(db: unknown, schema: string, size: number, flags: number): unknown;
    SQLITE_SERIALIZE_NOCOPY: number;
    SQLITE_DESERIALIZE_FREEONCLOSE: number;
    SQLITE_DESERIALIZE_RESIZEABLE: number;
  } & Capi;
  wasm: { allocFromTypedArray(a: Uint8Array): unknown; heap8u(): Uint8Array };
  oo1: { DB: new (name: string) => OoDb & { close(): void } };
}

export function imageApi(module: unknown, db: OoDb): ImageApi {
  const { capi, wasm, oo1 } = module as ImageModule;
  const deserialize = (into: OoDb, schema: string, bytes: Uint8Array) => {
    // SQLite owns the copy from here and frees it with the schema, or at once on failure.
    const p = wasm.allocFromTypedArray(bytes);
    const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
    return capi.sqlite3_deserialize(into.pointer, schema, p, bytes.length, bytes.length, flags);
  };
  return {
    serialize: () => capi.sqlite3_js_db_export(db.pointer),
    deserialize: (schema, bytes) => deserialize(db, schema, bytes),
    empty(schema) {
      const at = Number(capi.sqlite3_serialize(db.pointer, schema, 0, capi.SQLITE_SERIALIZE_NOCOPY));
      if (!at) return false;
      const heap = wasm.heap8u();
      const size =
        ((heap[at + 16] << 8) | heap[at + 17]) === 1 ? 65536 : (heap[at + 16] << 8) | heap[at + 17];
      // Page 1 of a database with nothing in it, of the same page size, put over the first page.
      const blank = new oo1.DB(':memory:');
      try {
        blank.exec(`PRAGMA page_size = ${size}; CREATE TABLE x (a); DROP TABLE x; VACUUM`);
        const page = capi.sqlite3_js_db_export(blank.pointer);
        if (page.length < size || (page[16] << 8) + page[17] !== size % 65536) return false;
        heap.set(page.subarray(0, size), at);
        return true;
      } finally {
        blank.close();
      }
    },
    scratch(bytes) {
      const other = new oo1.DB(':memory:');
      const rc = deserialize(other, 'main', bytes);
      if (rc !== 0) {
        other.close();
        return rc;
      }
      return {
        engine: new Engine(other, capi, directCalls(module as EngineParts)),
        serialize: () => capi.sqlite3_js_db_export(other.pointer),
        close: () => other.close(),
      };
    },
  };
}

const HEADER = 'SQLite format 3\0';

/** Whether the bytes begin as every SQLite database file does. */
export function hasSqliteHeader(bytes: Uint8Array): boolean {
  if (bytes.length < 100) return false;
  for (let i = 0; i < HEADER.length; i++) if (bytes[i] !== HEADER.charCodeAt(i)) return false;
  return true;
}

/**
 * A copy marked as an ordinary rollback-journal file (header bytes 18 and 19): the diary runs
 * in WAL mode, but a file on its own has no WAL beside it, and an in-memory schema cannot use one.
 */
export function asPlainFile(bytes: Uint8Array): Uint8Array {
  return markPlain(bytes.slice());
}

/** The same marks made in place, on bytes that are ours to change. */
export function markPlain(bytes: Uint8Array): Uint8Array {
  if (bytes.length >= 20) {
    bytes[18] = 1;
    bytes[19] = 1;
  }
  return bytes;
}
