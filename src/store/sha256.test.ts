/*
 * Checks sha256 against Node's own hash on generated bytes and against one fixed digest.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha256 } from './sha256';

describe('sha256', () => {
  // Lengths around the block and padding edges, and a long one.
  it.each([0, 1, 3, 55, 56, 63, 64, 65, 119, 120, 1000, 300001])('agrees with Node for %i bytes', (n) => {
    // The bytes start 7, 38, 69 and wrap at 256, so every run hashes the same input.
    const data = new Uint8Array(n).map((_, i) => (i * 31 + 7) & 0xff);
    expect(sha256(data)).toBe(createHash('sha256').update(data).digest('hex'));
  });
  it('gives the known digest of "abc"', () => {
    expect(sha256(new TextEncoder().encode('abc'))).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});
