// Stepping a statement, reading its values, binding plain parameters and resetting it straight
// through the engine's exports. The wrapper adapts and checks every argument and takes each whole
// number through a BigInt: on long reads and on many short ones that work outweighs the engine's.
// Text parameters and numbers past 32 bits are still bound by the wrapper.
import type { SqlValue } from '../protocol';
import { BLOB_TAG, INTEGER_TAG, NULL_TAG, REAL_TAG, TEXT_TAG, type ValueBytes } from './valueBytes';

/** A prepared statement, as far as it is bound, read and reset here. */
export interface SteppedStmt {
  pointer?: unknown;
  parameterCount?: number;
  get(i: number): unknown;
  step(): boolean;
  bind(values: (string | number | null)[]): unknown;
  reset(clearBindings?: boolean): unknown;
}

/** The parts of the engine's module that reading a value needs. */
export interface WasmParts {
  exports: {
    sqlite3_column_type(stmt: number, i: number): number;
    sqlite3_column_double(stmt: number, i: number): number;
    sqlite3_column_text(stmt: number, i: number): number;
    sqlite3_column_bytes(stmt: number, i: number): number;
    sqlite3_column_int64(stmt: number, i: number): bigint;
    sqlite3_column_blob(stmt: number, i: number): number;
    sqlite3_step(stmt: number): number;
    sqlite3_bind_int(stmt: number, i: number, v: number): number;
    sqlite3_bind_null(stmt: number, i: number): number;
    sqlite3_clear_bindings(stmt: number): number;
    sqlite3_reset(stmt: number): number;
  };
  heap8u(): Uint8Array;
  /** Decodes UTF-8 from the heap (copying first when the heap is shared memory). */
  typedArrayToString(heap: Uint8Array, begin: number, end: number): string;
}

export type ColumnReader = (stmt: SteppedStmt, i: number) => SqlValue;

/** The engine's module as far as stepping straight through it needs: its failures are told as the wrapper tells them. */
export interface EngineParts {
  wasm: WasmParts;
  capi: {
    sqlite3_db_handle(stmt: number): number;
    sqlite3_errmsg(db: number): string;
    sqlite3_js_rc_str(rc: number): string | undefined;
    sqlite3_sql(stmt: number): string;
  };
  config: { warn(...args: unknown[]): void };
}

/** How the engine binds, steps, reads and resets its statements. */
export interface StatementCalls {
  bind(stmt: SteppedStmt, params: SqlValue[]): void;
  /** Whether a row is there to read; a failure throws as the wrapper's does. */
  step(stmt: SteppedStmt): boolean;
  column: ColumnReader;
  /** Resets the statement and clears its bindings; a failed step's error is not repeated. */
  reset(stmt: SteppedStmt): void;
  /** Writes the current row's first `n` values with their storage classes (straight calls only). */
  encodeRow?(stmt: SteppedStmt, n: number, out: ValueBytes): void;
}

/**
 * A column value as the app takes it. The library hands a whole number beyond the safe ones
 * over as a BigInt, which no screen expects: it becomes the number when a float holds it
 * exactly (a stored product such as 77011553628035488), else its digits as text (a typed
 * 9007199254740993 stays that).
 */
export const wrapperColumn: ColumnReader = (stmt, i) => {
  const v = stmt.get(i);
  return typeof v === 'bigint' ? fromBigInt(v) : (v as SqlValue);
};

function fromBigInt(v: bigint): SqlValue {
  const n = Number(v);
  return BigInt(n) === v ? n : String(v);
}

/** Everything through the wrapper. */
export const wrapperCalls: StatementCalls = {
  bind: (stmt, params) => {
    if (params.length) stmt.bind(params);
  },
  step: (stmt) => stmt.step(),
  column: wrapperColumn,
  reset: (stmt) => {
    try {
      stmt.reset(true);
    } catch {
      // reset repeats the failed step's error; the statement is reset regardless.
    }
  },
};

const INTEGER = 1;
const FLOAT = 2;
const TEXT = 3;
const NULL = 5;
const ROW = 100;
const DONE = 101;

/**
 * A statement's pointer and parameter count, read once while it is the one being run: the
 * wrapper's `pointer` is a lookup in a weak map and its `parameterCount` a wrapped engine call,
 * and a long read-back asks for them on every value and binding.
 */
class Current {
  private stmt: SteppedStmt | null = null;
  private p = 0;
  private count: number | undefined;

  pointer(stmt: SteppedStmt): number {
    if (stmt !== this.stmt) this.take(stmt);
    return this.p;
  }

  parameterCount(stmt: SteppedStmt): number | undefined {
    if (stmt !== this.stmt) this.take(stmt);
    return this.count;
  }

  private take(stmt: SteppedStmt): void {
    this.stmt = stmt;
    this.p = Number(stmt.pointer);
    this.count = stmt.parameterCount;
  }
}

const isInt32 = (v: SqlValue): boolean => typeof v === 'number' && (v | 0) === v && !Object.is(v, -0);

/** Binds, steps, reads and resets as `wrapperCalls` does, straight through the engine where that is plain. */
export function directCalls(parts: EngineParts): StatementCalls {
  const { wasm, capi, config } = parts;
  const x = wasm.exports;
  const current = new Current();
  return {
    bind: (stmt, params) => {
      // Only a full set of small whole numbers and NULLs: anything else, a wrong count included,
      // gets the wrapper's own handling and messages.
      if (!params.length) return;
      if (params.length !== current.parameterCount(stmt) || !params.every((v) => v === null || isInt32(v))) {
        stmt.bind(params);
        return;
      }
      const p = current.pointer(stmt);
      for (let i = 0; i < params.length; i++) {
        const v = params[i];
        if (v === null) x.sqlite3_bind_null(p, i + 1);
        else x.sqlite3_bind_int(p, i + 1, v as number);
      }
    },
    step: (stmt) => {
      const p = current.pointer(stmt);
      const rc = x.sqlite3_step(p);
      if (rc === ROW) return true;
      if (rc === DONE) return false;
      // Told and thrown in the wrapper's own words, so the engine reports it the same way.
      const name = capi.sqlite3_js_rc_str(rc) ?? `code ${rc}`;
      config.warn('sqlite3_step() rc=', rc, name, 'SQL =', capi.sqlite3_sql(p));
      const why = capi.sqlite3_errmsg(capi.sqlite3_db_handle(p));
      throw Object.assign(new Error(`${name}: sqlite3 result code ${rc}: ${why}`), { resultCode: rc });
    },
    column: directColumns(wasm, current),
    reset: (stmt) => {
      const p = current.pointer(stmt);
      x.sqlite3_clear_bindings(p);
      x.sqlite3_reset(p);
    },
    encodeRow: rowEncoder(wasm, current),
  };
}

/** Writes a row's values as the engine holds them: storage class and bytes, nothing decoded. */
function rowEncoder(wasm: WasmParts, current: Current) {
  const x = wasm.exports;
  let heap = wasm.heap8u();
  return (stmt: SteppedStmt, n: number, out: ValueBytes): void => {
    const p = current.pointer(stmt);
    for (let i = 0; i < n; i++) {
      const type = x.sqlite3_column_type(p, i);
      switch (type) {
        case NULL:
          out.tag(NULL_TAG);
          break;
        case FLOAT:
          out.number(REAL_TAG, x.sqlite3_column_double(p, i));
          break;
        case INTEGER: {
          const d = x.sqlite3_column_double(p, i);
          if (Number.isSafeInteger(d)) out.number(INTEGER_TAG, d);
          else out.wide(BigInt.asIntN(64, BigInt(x.sqlite3_column_int64(p, i))));
          break;
        }
        default: {
          const text = type === TEXT;
          const at = Number(text ? x.sqlite3_column_text(p, i) : x.sqlite3_column_blob(p, i));
          const length = x.sqlite3_column_bytes(p, i);
          // Looked at after the pointer: asking for it may have grown the memory, which empties a view.
          if (heap.byteLength === 0 || !(heap.buffer instanceof ArrayBuffer)) heap = wasm.heap8u();
          out.bytes(text ? TEXT_TAG : BLOB_TAG, heap, at, length);
        }
      }
    }
  };
}

/** Reads values as `wrapperColumn` does, straight from the engine. */
export function directColumns(wasm: WasmParts, current = new Current()): ColumnReader {
  const x = wasm.exports;
  // A text's leading U+FEFF is part of it: an unchanged edit must write the same name back.
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  let heap = wasm.heap8u();
  // A plain heap's view is emptied when the memory grows; a shared one is asked for every time.
  const view = (): Uint8Array => {
    if (heap.byteLength === 0 || !(heap.buffer instanceof ArrayBuffer)) heap = wasm.heap8u();
    return heap;
  };
  // A shared heap cannot be decoded in place: its bytes are copied out first.
  const text = (at: number, end: number): string => {
    const h = view();
    return decoder.decode(h.buffer instanceof ArrayBuffer ? h.subarray(at, end) : h.slice(at, end));
  };
  return (stmt, i) => {
    const p = current.pointer(stmt);
    switch (x.sqlite3_column_type(p, i)) {
      case NULL:
        return null;
      case FLOAT:
        return x.sqlite3_column_double(p, i);
      case INTEGER: {
        const d = x.sqlite3_column_double(p, i);
        // Exact up to the safe range; past it only the 64-bit value tells.
        return Number.isSafeInteger(d) ? d : fromBigInt(x.sqlite3_column_int64(p, i));
      }
      case TEXT: {
        const at = Number(x.sqlite3_column_text(p, i));
        // The text before its length: asking for the text may convert the value in place.
        return at ? text(at, at + x.sqlite3_column_bytes(p, i)) : null;
      }
      default: {
        // A blob, as the wrapper gives it: a copy of its bytes.
        const at = Number(x.sqlite3_column_blob(p, i));
        const bytes = new Uint8Array(x.sqlite3_column_bytes(p, i));
        if (bytes.length) bytes.set(view().subarray(at, at + bytes.length));
        return bytes as unknown as SqlValue;
      }
    }
  };
}
