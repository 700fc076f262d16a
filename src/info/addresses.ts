// The outside addresses the app talks to, from the build's VITE_ variables. Read by the app's
// settings and by the build, which allows exactly these in the page's content security policy.
export interface AddressEnv {
  VITE_SERVER_BASE?: string;
  VITE_PROBE_URL?: string;
  VITE_TILE_URL?: string;
  [key: string]: unknown;
}

// The stand-in server (server/standin.mjs) that `npm start` runs on loopback.
const standin = 'http://127.0.0.1:5174/';

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

export const serverBaseFrom = (env: AddressEnv): string => withSlash(env.VITE_SERVER_BASE || standin);
export const probeUrlFrom = (env: AddressEnv): string => env.VITE_PROBE_URL || `${standin}favicon.ico`;
export const tileUrlFrom = (env: AddressEnv): string =>
  env.VITE_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The scheme and host of an address or a tile template; a {s} subdomain becomes a wildcard. */
export function originOf(address: string): string | null {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(address.trim());
  if (!m) return null;
  const host = m[2].replace(/\{s\}/g, '*');
  return /^[\w.*:[\]-]+$/.test(host) ? `${m[1].toLowerCase()}://${host.toLowerCase()}` : null;
}

/**
 * The page's content security policy: code and workers only from our origin, plus WebAssembly
 * for SQLite; connections, pictures and videos only to our origin and the configured addresses.
 * Styles may be inline: the map, the viewer and the slideshow position things by style.
 * Workers may also come from blob: addresses: the report's zipper starts its workers from code it
 * carries in our own chunk, for files too large to pack on the page's thread.
 */
export function contentPolicy(env: AddressEnv): string {
  const server = originOf(serverBaseFrom(env));
  const probe = originOf(probeUrlFrom(env));
  const tiles = originOf(tileUrlFrom(env));
  const list = (...o: (string | null)[]) =>
    ["'self'", ...new Set(o.filter((x): x is string => !!x))].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    `connect-src ${list(server, probe)}`,
    `img-src ${list(server, probe, tiles)} data: blob:`,
    `media-src ${list(server)} blob:`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    `form-action ${list(server)}`,
    "manifest-src 'self'",
  ].join('; ');
}
