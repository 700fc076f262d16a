// What a phone downloads: the entry file (shell, router, store client, home screen) and what each
// screen fetches on its first opening, gzip, from a production build of its own. Prints figures
// beside the goal; never fails on size.
//   node bench/chunks.mjs             builds, then measures
//   node bench/chunks.mjs --dist DIR  measures a build made already (per screen only with --manifest)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const ENTRY_GOAL_KB = 60;
const given = process.argv.indexOf('--dist');
const dist = given > 0 ? process.argv[given + 1] : '.e2e/bench-chunks-dist';

if (given < 0) {
  // A production build: the test hooks are not part of what users download.
  const env = { ...process.env };
  delete env.VITE_TEST_HOOKS;
  const build = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--bypass-lock', '--logLevel', 'warn', '--manifest', '--outDir', dist],
    { stdio: 'inherit', env },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const line = (label, value) => console.log(`${label.padEnd(64)} ${value}`);

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entryJs = html.match(/<script type="module"[^>]*src="\/([^"]+)"/)[1];
const entryCss = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]);

console.log('download sizes, production build, gzip');
line('entry file (JS)', `${kb(gz(entryJs))}   goal ≤ ${ENTRY_GOAL_KB} KB`);
line('  its style sheet', kb(entryCss.reduce((n, f) => n + gz(f), 0)));

const manifestFile = join(dist, '.vite/manifest.json');
if (existsSync(manifestFile)) {
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  // Everything the entry brings with it is on the phone already.
  const present = new Set();
  const collect = (key, into) => {
    if (into.has(key)) return;
    into.add(key);
    for (const k of manifest[key].imports ?? []) collect(k, into);
  };
  collect(entryKey, present);
  const screens = Object.keys(manifest)
    .filter((k) => manifest[k].isDynamicEntry && /Screens?\.ts$/.test(k))
    .sort();
  console.log(`${'screen module'.padEnd(34)}${'own file'.padStart(10)}   first opening fetches (JS + CSS)`);
  for (const key of screens) {
    const needed = new Set();
    collect(key, needed);
    let bytes = 0;
    for (const k of needed) {
      if (present.has(k)) continue;
      bytes += gz(manifest[k].file);
      for (const css of manifest[k].css ?? []) bytes += gz(css);
    }
    const name = key.replace(/^src\//, '');
    console.log(`${name.padEnd(34)}${kb(gz(manifest[key].file)).padStart(10)}   ${kb(bytes)}`);
  }
  console.log('(a screen may fetch more on demand: the map, the charts, the date picker, the viewer)');
}
