// The build served by a server of a test file's own, on a port the system picks, so a test can
// put out a new release without touching the files the other tests are served. Its own origin
// also gives it its own service worker.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { outDir } from './ports';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.txt': 'text/plain; charset=utf-8',
};

export interface ReleaseServer {
  /** The address the build is served at, without a closing slash. */
  base: string;
  /** Serves the release as built again. */
  asBuilt(): void;
  /** Serves a release of its own: the service worker's file changes, as after a new release. */
  newRelease(): void;
  close(): Promise<void>;
}

let releases = 0;

export async function startReleaseServer(): Promise<ReleaseServer> {
  const root = join(process.cwd(), outDir);
  let release = '';
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      res.writeHead(404).end();
      return;
    }
    if (path === '/sw.js') body = Buffer.concat([body, Buffer.from(release)]);
    res.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    res.end(body);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    asBuilt: () => {
      release = '';
    },
    // Never the same twice: a worker process may run a test again, and a release equal to the
    // last one is no update.
    newRelease: () => {
      release = `\n// release ${Date.now()}-${++releases}\n`;
    },
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
