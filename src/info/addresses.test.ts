/*
 * Checks how a configured address is cut down to its origin, and how those origins are then placed
 * in the directives of the policy.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy, originOf } from './addresses';

describe('the content security policy', () => {
  // The path is dropped and a port kept. A scheme other than http or https gives null, as does a
  // host holding a quote, semicolon or space, which could otherwise start a directive of its own.
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tile.example.mn/{z}/{x}/{y}.png', 'https://*.tile.example.mn'],
    ['http://127.0.0.1:5370/', 'http://127.0.0.1:5370'],
    ['HTTPS://Kavendo.MN/api/news.php', 'https://kavendo.mn'],
    ['javascript:alert(1)', null],
    ["https://a.mn'; script-src *", null],
  ])('%s gives the origin %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it('allows our code and WebAssembly only, and the configured addresses for data and pictures', () => {
    const policy = contentPolicy({
      VITE_SERVER_BASE: 'https://kavendo.mn/app',
      VITE_PROBE_URL: 'https://probe.example.com/favicon.ico',
      VITE_TILE_URL: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png',
    });
    const directives = Object.fromEntries(
      policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
    );
    expect(directives['script-src']).toBe("'self' 'wasm-unsafe-eval'");
    expect(directives['worker-src']).toBe("'self' blob:");
    expect(directives['connect-src']).toBe("'self' https://kavendo.mn https://probe.example.com");
    expect(directives['img-src']).toBe(
      "'self' https://kavendo.mn https://probe.example.com https://*.tiles.example.com data: blob:",
    );
    // The space and quote before `unsafe-eval` keep `'wasm-unsafe-eval'` from matching, and
    // `[^;]*` stays within script-src, so the inline styles of style-src don't count.
    expect(policy).not.toMatch(/ 'unsafe-eval'|script-src[^;]*unsafe-inline/);
  });
});
