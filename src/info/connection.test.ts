/*
 * Checks the connection helpers without a network: a fixed random source, a recording loader and a
 * fake picture go in through their parameters. The probe tests parse the address that comes back.
 * The picture tests fire the fake's handlers by hand or move a fake clock past the time-out, then
 * look at the promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkConnection, loadPicture, probeAddress } from './connection';
import { probeTimeoutMs, probeUrl } from './settings';

function subins(address: string): string | null {
  return new URL(address).searchParams.get('subins');
}

describe('probe address', () => {
  // Values on both sides of a rounding step: 0.00005 × 10000 = 0.5 rounds up to 1, and 0.99995
  // gives 9999.5, so 10000 is reached although the random value stays below 1.
  it.each([
    [0, '0'],
    [0.00004999, '0'],
    [0.00005, '1'],
    [0.5, '5000'],
    [0.99994999, '9999'],
    [0.99995, '10000'],
    [0.9999999999, '10000'],
  ])('random %d gives subins %s', (r, expected) => {
    expect(subins(probeAddress(() => r))).toBe(expected);
  });

  it('asks the reachability address for favicon.ico with subins as its only parameter', async () => {
    const asked: [string, number][] = [];
    const online = await checkConnection(
      () => 0.99995,
      async (url, ms) => {
        asked.push([url, ms]);
        return true;
      },
    );
    expect(online).toBe(true);
    expect(asked).toHaveLength(1);
    const [url, ms] = asked[0];
    const u = new URL(url);
    expect(`${u.origin}${u.pathname}`).toBe(probeUrl);
    expect(u.pathname.endsWith('/favicon.ico')).toBe(true);
    expect([...u.searchParams.keys()]).toEqual(['subins']);
    expect(u.searchParams.get('subins')).toBe('10000');
    expect(ms).toBe(probeTimeoutMs);
  });

  it('keeps a query the address already has', () => {
    const address = probeAddress(() => 0, 'http://example.test/a/favicon.ico?v=2');
    expect(address).toBe('http://example.test/a/favicon.ico?v=2&subins=0');
  });
});

describe('picture load', () => {
  // Runs after a failed test too, so a fake clock never leaks into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  class FakePicture {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    src = '';
  }

  it.each([
    ['the picture arrives', (p: FakePicture) => p.onload?.(), true],
    ['an error status or refused connection', (p: FakePicture) => p.onerror?.(), false],
  ] as const)('%s', async (_, answer, expected) => {
    vi.useFakeTimers();
    const pic = new FakePicture();
    const result = loadPicture('http://example.test/favicon.ico?subins=7', 5000, () => pic);
    expect(pic.src).toBe('http://example.test/favicon.ico?subins=7');
    // The handlers are already set when loadPicture returns, so the answer can come at once.
    answer(pic);
    await expect(result).resolves.toBe(expected);
  });

  it('no answer at all counts as offline once the time-out passes, and the load is stopped', async () => {
    vi.useFakeTimers();
    const pic = new FakePicture();
    let done: boolean | undefined;
    // Not awaited here: the promise settles only once the clock is moved on below.
    void loadPicture('http://example.test/favicon.ico?subins=1', 5000, () => pic).then((v) => (done = v));
    // The async form also lets promise callbacks run, so `done` is up to date at each check.
    await vi.advanceTimersByTimeAsync(4999);
    expect(done).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(false);
    expect(pic.src).toBe('');
    // A late answer changes nothing.
    pic.onload?.();
    expect(done).toBe(false);
  });
});
