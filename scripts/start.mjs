// Builds the app, then serves it with the stand-in for the maker's server beside it. Its build has a
// folder of its own and the browser tests their own ports and folders, so `npm test` may run
// while this serves.
import { spawn, spawnSync } from 'node:child_process';

const appPort = process.env.PORT ?? '4173';
const standinPort = process.env.STANDIN_PORT ?? '5174';
const outDir = '.start/dist';
const env = {
  ...process.env,
  VITE_SERVER_BASE: process.env.VITE_SERVER_BASE ?? `http://127.0.0.1:${standinPort}/`,
  VITE_PROBE_URL: process.env.VITE_PROBE_URL ?? `http://127.0.0.1:${standinPort}/favicon.ico`,
};

const build = spawnSync(
  'node_modules/.bin/vite',
  ['build', '--bypass-lock', '--logLevel', 'warn', '--outDir', outDir],
  { stdio: 'inherit', env },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn('node', ['server/standin.mjs', '--port', standinPort], { stdio: 'inherit', env }),
  spawn(
    'node_modules/.bin/vite',
    [
      'preview',
      '--bypass-lock',
      '--outDir',
      outDir,
      '--port',
      appPort,
      '--strictPort',
      '--host',
      '127.0.0.1',
    ],
    {
      stdio: 'inherit',
      env,
    },
  ),
];
console.log(`Kavendo: http://127.0.0.1:${appPort}/`);
const stop = () => {
  for (const c of children) c.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
