// The database file as bytes: taken from the open connection, or read into it as a schema.
import type { Capi, OoDb } from './engine';

export interface ImageApi {
  /** The main database as it stands, WAL content included. */
  serialize(): Uint8Array;
  /** Reads `bytes` as the database of attached schema `schema`; SQLite's result code. */
  deserialize(schema: string, bytes: Uint8Array): number;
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
    SQLITE_DESERIALIZE_FREEONCLOSE: number;
    SQLITE_DESERIALIZE_RESIZEABLE: number;
  } & Capi;
  wasm: { allocFromTypedArray(a: Uint8Array): unknown };
}

export function imageApi(module: unknown, db: OoDb): ImageApi {
  const { capi, wasm } = module as ImageModule;
  return {
    serialize: () => capi.sqlite3_js_db_export(db.pointer),
    deserialize(schema, bytes) {
      // SQLite owns the copy from here and frees it with the schema, or at once on failure.
      const p = wasm.allocFromTypedArray(bytes);
      const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
      return capi.sqlite3_deserialize(db.pointer, schema, p, bytes.length, bytes.length, flags);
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
  const copy = bytes.slice();
  if (copy.length >= 20) {
    copy[18] = 1;
    copy[19] = 1;
  }
  return copy;
}
