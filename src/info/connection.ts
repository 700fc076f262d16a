// Talking to the outside: the reachability probe and the requests to the maker's server.
// Every request is awaited and has a time-out, so a network that swallows packets cannot
// leave a screen waiting for ever.
import { contentTimeoutMs, probeTimeoutMs, probeUrl, serverBase } from './settings';

/** The probe's address: favicon.ico with `subins` a whole number from 0 to 10000. */
export function probeAddress(random: () => number = Math.random, address: string = probeUrl): string {
  const url = new URL(address);
  url.searchParams.set('subins', String(Math.round(random() * 10000)));
  return url.href;
}

interface PictureLike {
  onload: (() => void) | null;
  onerror: (() => void) | null;
  src: string;
}

/**
 * Loads a picture: true when it arrives, false on an error status, a refused connection or
 * no answer within `ms`. A picture is used because the probe's host sends no CORS headers:
 * an opaque fetch could not tell "not found" from success, a picture load can.
 */
export function loadPicture(
  url: string,
  ms: number,
  makePicture: () => PictureLike = () => new Image() as unknown as PictureLike,
): Promise<boolean> {
  return new Promise((resolve) => {
    const pic = makePicture();
    let settled = false;
    const finish = (ok: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      pic.onload = pic.onerror = null;
      // Stop a hanging load; an empty address fetches nothing.
      if (!ok) pic.src = '';
      resolve(ok);
    };
    const timer = setTimeout(() => finish(false), ms);
    pic.onload = () => finish(true);
    pic.onerror = () => finish(false);
    pic.src = url;
  });
}

/** True when the device reaches the reachability address. */
export function checkConnection(
  random: () => number = Math.random,
  load: (url: string, ms: number) => Promise<boolean> = loadPicture,
): Promise<boolean> {
  return load(probeAddress(random), probeTimeoutMs);
}

async function request(url: string, init: RequestInit, ms: number): Promise<string | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), ms);
  try {
    const res = await fetch(url, { ...init, signal: abort.signal, cache: 'no-store' });
    if (!res.ok) return null;
    return await res.text();
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** GETs a path of the maker's server; null when it fails or takes too long. */
export function fetchFragment(path: string, ms: number = contentTimeoutMs): Promise<string | null> {
  return request(new URL(path, serverBase).href, { method: 'GET' }, ms);
}

/** POSTs fields form-encoded, in the order given; null when it fails or takes too long. */
export function postForm(
  path: string,
  fields: readonly (readonly [string, string])[],
  ms: number = contentTimeoutMs,
): Promise<string | null> {
  const body = new URLSearchParams();
  for (const [name, value] of fields) body.append(name, value);
  return request(new URL(path, serverBase).href, { method: 'POST', body }, ms);
}
