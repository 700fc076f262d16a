// npm run bench: builds the app with its test hooks, serves it, and runs every benchmark against it.
// Benchmarks print figures beside a baseline from the same run; they never fail on time.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const port = process.env.BENCH_PORT ?? '4890';
const outDir = '.e2e/bench-dist';
const base = `http://127.0.0.1:${port}/`;
const env = { ...process.env, VITE_TEST_HOOKS: '1' };

const build = spawnSync(
  'node_modules/.bin/vite',
  ['build', '--bypass-lock', '--logLevel', 'warn', '--outDir', outDir],
  {
    stdio: 'inherit',
    env,
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(
  'node_modules/.bin/vite',
  ['preview', '--bypass-lock', '--outDir', outDir, '--port', port, '--strictPort', '--host', '127.0.0.1'],
  { stdio: 'ignore', env },
);
try {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base)).ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  console.log(
    process.env.BENCH_STORAGE === 'memory'
      ? 'browser storage: off the record (contexts of one browser, BENCH_STORAGE=memory)'
      : 'browser storage: on disk (a browser of its own on a fresh profile folder per context)',
  );
  const all = [
    'bench/chunks.mjs',
    'bench/firstRun.mjs',
    'bench/homeToday.mjs',
    'bench/firstOpen.mjs',
    'bench/catalogue.mjs',
    'bench/journal.mjs',
    'bench/repeat.mjs',
    'bench/backup.mjs',
    'bench/report.mjs',
  ];
  // BENCH_ONLY=backup,report runs just those.
  const only = process.env.BENCH_ONLY?.split(',').map((n) => `bench/${n}.mjs`);
  for (const script of only ?? all) {
    if (!existsSync(script)) continue;
    const run = spawnSync('node', [script, base], { stdio: 'inherit', env });
    if (run.status !== 0) console.log(`${script} stopped with status ${run.status}`);
  }
} finally {
  server.kill();
}
