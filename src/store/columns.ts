// Reading a stepped statement's values straight from the engine's exports. The wrapper's own
// getter adapts every argument and takes each whole number through a BigInt: a 2,000-row read
// was four to seven times slower that way. Blobs and numbers past the safe range still take it.
import type { SqlValue } from './protocol';

/** A stepped statement, as far as its values are read. */
export interface SteppedStmt {
  pointer?: unknown;
  get(i: number): unknown;
}

/** The parts of the engine's module that reading a value needs. */
export interface WasmParts {
  exports: {
    sqlite3_column_type(stmt: number, i: number): number;
    sqlite3_column_double(stmt: number, i: number): number;
    sqlite3_column_text(stmt: number, i: number): number;
    sqlite3_column_bytes(stmt: number, i: number): number;
  };
  heap8u(): Uint8Array;
  /** Decodes UTF-8 from the heap (copying first when the heap is shared memory). */
  typedArrayToString(heap: Uint8Array, begin: number, end: number): string;
}

export type ColumnReader = (stmt: SteppedStmt, i: number) => SqlValue;

/**
 * A column value as the app takes it. The library hands a whole number beyond the safe ones
 * over as a BigInt, which no screen expects: it becomes the number when a float holds it
 * exactly (a stored product such as 77011553628035488), else its digits as text (a typed
 * 9007199254740993 stays that).
 */
export const wrapperColumn: ColumnReader = (stmt, i) => {
  const v = stmt.get(i);
  if (typeof v !== 'bigint') return v as SqlValue;
  const n = Number(v);
  return BigInt(n) === v ? n : String(v);
};

const INTEGER = 1;
const FLOAT = 2;
const TEXT = 3;
const NULL = 5;

/** Reads values as `wrapperColumn` does, straight from the engine. */
export function directColumns(wasm: WasmParts): ColumnReader {
  const x = wasm.exports;
  const decoder = new TextDecoder();
  // The module's own decoding checks for shared memory and copies per value; a plain heap needs neither.
  const text = (at: number, end: number): string => {
    const heap = wasm.heap8u();
    return heap.buffer instanceof ArrayBuffer
      ? decoder.decode(heap.subarray(at, end))
      : wasm.typedArrayToString(heap, at, end);
  };
  return (stmt, i) => {
    const p = Number(stmt.pointer);
    switch (x.sqlite3_column_type(p, i)) {
      case NULL:
        return null;
      case FLOAT:
        return x.sqlite3_column_double(p, i);
      case INTEGER: {
        const d = x.sqlite3_column_double(p, i);
        // Exact up to the safe range; past it only the 64-bit value tells.
        return Number.isSafeInteger(d) ? d : wrapperColumn(stmt, i);
      }
      case TEXT: {
        const at = Number(x.sqlite3_column_text(p, i));
        // The text before its length: asking for the text may convert the value in place.
        return at ? text(at, at + x.sqlite3_column_bytes(p, i)) : null;
      }
      default:
        return wrapperColumn(stmt, i);
    }
  };
}
