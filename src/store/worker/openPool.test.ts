import { describe, expect, it } from 'vitest';
import { openPool } from './openPool';

// An installer that fails a given number of times; the pool it hands over is a proxy that
// records any use, so the test sees whether the opening touched the pool beyond installing it.
function installer(failures: number) {
  const calls: unknown[] = [];
  const touched: string[] = [];
  // Promise resolution looks for `then`; any other use is the opening's own.
  const pool = new Proxy({}, { get: (_t, key) => (key === 'then' ? undefined : touched.push(String(key))) });
  const install = async (options: unknown) => {
    calls.push(options);
    if (calls.length <= failures)
      throw new DOMException('Access Handles cannot be created', 'NoModificationAllowedError');
    return pool;
  };
  return { install, calls, touched, pool };
}

describe('opening the pool', () => {
  it.each([
    // failures before success, tries, opened
    [0, 1, true],
    [2, 3, true],
    [4, 5, true],
    [9, 5, false],
  ])('after %i failures: %i tries, opened %s', async (failures, tries, opened) => {
    const f = installer(failures);
    const slept: number[] = [];
    const got = await openPool(f.install, [10, 20, 30, 40], async (ms) => {
      slept.push(ms);
    });
    expect(got.ok).toBe(opened);
    expect(got.tries).toBe(tries);
    expect(f.calls).toHaveLength(tries);
    // Every try keeps the files on failure and does not repeat a cached failure.
    for (const options of f.calls)
      expect(options).toMatchObject({
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
        clearOnInit: false,
      });
    expect(slept).toEqual([10, 20, 30, 40].slice(0, tries - 1));
    if (got.ok) expect(got.pool).toBe(f.pool);
    else expect(got.error).toBe('NoModificationAllowedError: Access Handles cannot be created');
    expect(f.touched).toEqual([]);
  });
});
