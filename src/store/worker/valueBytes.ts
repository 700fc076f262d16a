// The content check's form of stored values: each value as a tag for its storage class, then its
// exact bits (a number as its 8 bytes, a text or blob as its length and its bytes as stored), so
// any changed bit, digit or class shows and no value can pass for two.

export const NULL_TAG = 0;
/** A whole number within the safe range, as the float that holds it exactly. */
export const INTEGER_TAG = 1;
export const REAL_TAG = 2;
export const TEXT_TAG = 3;
export const BLOB_TAG = 4;
/** A whole number past the safe range, as its 64 bits. */
export const WIDE_INTEGER_TAG = 5;

/** A growing buffer of tagged values. */
export class ValueBytes {
  private buf = new Uint8Array(1 << 16);
  private view = new DataView(this.buf.buffer);
  private at = 0;

  private room(n: number): void {
    if (this.at + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.at + n) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buf.subarray(0, this.at));
    this.buf = grown;
    this.view = new DataView(grown.buffer);
  }

  tag(t: number): void {
    this.room(1);
    this.buf[this.at++] = t;
  }

  number(t: number, x: number): void {
    this.room(9);
    this.buf[this.at] = t;
    this.view.setFloat64(this.at + 1, x, true);
    this.at += 9;
  }

  wide(x: bigint): void {
    this.room(9);
    this.buf[this.at] = WIDE_INTEGER_TAG;
    this.view.setBigInt64(this.at + 1, x, true);
    this.at += 9;
  }

  /** A text or blob: its tag, its length, then `length` bytes of `from` at `start`. */
  bytes(t: number, from: Uint8Array, start: number, length: number): void {
    this.room(5 + length);
    const b = this.buf;
    b[this.at] = t;
    this.view.setUint32(this.at + 1, length, true);
    let o = this.at + 5;
    // Most values are short: a loop is cheaper than a view of the heap for each.
    if (length < 64) for (let i = start, end = start + length; i < end; i++) b[o++] = from[i];
    else b.set(from.subarray(start, start + length), o);
    this.at += 5 + length;
  }

  /** Plain bytes, untagged (a table's heading). */
  raw(data: Uint8Array): void {
    this.room(data.length);
    this.buf.set(data, this.at);
    this.at += data.length;
  }

  result(): Uint8Array {
    return this.buf.subarray(0, this.at);
  }
}
