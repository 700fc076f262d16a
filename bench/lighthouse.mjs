// Lighthouse (mobile, simulated throttling) on every screen of a production build, with the diary
// set up and the browser's storage kept between runs, as for a user who comes back. Prints the
// scores and the figures behind them; never fails. Not part of `npm test` or `npm run bench`:
//   node bench/lighthouse.mjs [screen ...]
// LIGHTHOUSE_RUNS (default 3) runs per screen; the median by performance score is shown.
// LIGHTHOUSE_SCHEME=dark runs the browser in the system's dark theme (default: light).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from './chromium.mjs';

const SCREENS = [
  'index',
  'exit',
  'profile',
  'khool',
  'dasgal',
  'deglem',
  'jin',
  'video',
  'news',
  'contact',
  'ankhzuv',
  'taniltsuulga',
  'zaavar',
  'zuvlumj',
  'ankhaaruulga',
];
const screens = process.argv.length > 2 ? process.argv.slice(2) : SCREENS;
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const SCHEME = process.env.LIGHTHOUSE_SCHEME === 'dark' ? 'dark' : 'light';
const port = Number(process.env.LIGHTHOUSE_PORT ?? 4970);
const standinPort = port + 1000;
const base = `http://127.0.0.1:${port}/`;
const outDir = `.e2e/lighthouse-dist-${port}`;
const env = {
  ...process.env,
  VITE_SERVER_BASE: `http://127.0.0.1:${standinPort}/`,
  VITE_PROBE_URL: `http://127.0.0.1:${standinPort}/favicon.ico`,
};

const build = spawnSync(
  'node_modules/.bin/vite',
  ['build', '--bypass-lock', '--logLevel', 'warn', '--outDir', outDir],
  { stdio: 'inherit', env },
);
// The status is null when the build was ended by a signal or could not start; that also counts as
// failure. Leaving here is clean, as no server or profile directory exists yet.
if (build.status !== 0) process.exit(build.status ?? 1);

/**
 * Output is ignored, so a server that fails to start shows up only when listening() gives up. With
 * --strictPort the preview exits if its port is taken, where it would otherwise move to one that
 * `base` does not name.
 */
const servers = [
  spawn('node', ['server/standin.mjs', '--port', String(standinPort)], { stdio: 'ignore', env }),
  spawn(
    'node_modules/.bin/vite',
    [
      'preview',
      '--bypass-lock',
      '--outDir',
      outDir,
      '--port',
      String(port),
      '--strictPort',
      '--host',
      '127.0.0.1',
    ],
    { stdio: 'ignore', env },
  ),
];

async function listening(url) {
  // 100 tries with 100 ms between them, so about ten seconds plus the time of the requests. A
  // refused connection and an error status both lead to another try.
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`nothing answers at ${url}`);
}

/** Opens the app once, lets the first-run set-up finish, and checks that the food list is filled. */
async function setUpDiary(debugPort) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
  try {
    const page = await browser.contexts()[0].newPage();
    // Playwright's page would otherwise stand in the light theme of its own.
    await page.emulateMedia({ colorScheme: null });
    await page.goto(base);
    // The figures are only worth their theme if the page is in it.
    const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
    if (dark !== (SCHEME === 'dark')) throw new Error(`the browser is not in the ${SCHEME} theme`);
    await page.waitForSelector('html.setting-up', { timeout: 10_000 }).catch(() => {});
    await page.waitForFunction(() => !document.documentElement.classList.contains('setting-up'), null, {
      timeout: 60_000,
    });
    await page.waitForTimeout(1000);
    await page.goto(`${base}#khool`);
    await page.waitForFunction(() => document.querySelectorAll('#listkhool tbody tr').length >= 10, null, {
      timeout: 30_000,
    });
    // The service worker holds every file once it is active.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.close();
  } finally {
    await browser.close().catch(() => {});
  }
}

/**
 * A missing audit prints as NaN, so it is not mistaken for a measured zero.
 */
const num = (audit, digits = 0) => (audit?.numericValue ?? Number.NaN).toFixed(digits);
const score = (cat) => Math.round((cat?.score ?? 0) * 100);

const profile = mkdtempSync(join(tmpdir(), 'kavendo-lh-'));
let chrome;
try {
  await Promise.all([listening(base), listening(`http://127.0.0.1:${standinPort}/favicon.ico`)]);
  chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    userDataDir: profile,
    chromeFlags: [
      '--headless=new',
      ...(SCHEME === 'dark' ? ['--force-dark-mode'] : []),
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  await setUpDiary(chrome.port);

  console.log(`${SCHEME} theme`);
  console.log('screen        perf  a11y  best   FCP ms   LCP ms   TBT ms   CLS     longest task');
  for (const name of screens) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(`${base}#${name}`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        disableStorageReset: true,
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      });
      runs.push(result.lhr);
    }
    runs.sort((a, b) => score(a.categories.performance) - score(b.categories.performance));
    const lhr = runs[Math.floor(runs.length / 2)];
    const a = lhr.audits;
    const longest = Math.max(0, ...(a['long-tasks']?.details?.items ?? []).map((t) => t.duration));
    console.log(
      [
        name.padEnd(13),
        String(score(lhr.categories.performance)).padStart(4),
        String(score(lhr.categories.accessibility)).padStart(5),
        String(score(lhr.categories['best-practices'])).padStart(5),
        num(a['first-contentful-paint']).padStart(8),
        num(a['largest-contentful-paint']).padStart(8),
        num(a['total-blocking-time']).padStart(8),
        num(a['cumulative-layout-shift'], 3).padStart(7),
        `${longest.toFixed(0)} ms`.padStart(10),
        RUNS > 1
          ? `  (perf of ${RUNS} runs: ${runs.map((r) => score(r.categories.performance)).join(' ')})`
          : '',
      ].join(' '),
    );
    // What keeps a score down, so the figures can be acted on.
    const tasks = a['long-tasks']?.details?.items ?? [];
    if (tasks.length) {
      console.log(
        `    long tasks (start+duration ms): ${tasks.map((t) => `${t.startTime.toFixed(0)}+${t.duration.toFixed(0)}`).join(', ')}`,
      );
    }
    for (const shift of (a['layout-shifts']?.details?.items ?? []).slice(0, 3)) {
      console.log(`    layout shift ${shift.score.toFixed(3)}: ${shift.node?.snippet?.slice(0, 100) ?? ''}`);
    }
    for (const cat of ['accessibility', 'best-practices']) {
      for (const ref of lhr.categories[cat].auditRefs) {
        const audit = a[ref.id];
        if (ref.weight > 0 && audit.score !== null && audit.score < 1) {
          console.log(`    ${cat}: ${ref.id} — ${audit.title}`);
          for (const item of (audit.details?.items ?? []).slice(0, 3)) {
            const what = item.description ?? item.url ?? item.node?.snippet ?? '';
            if (what) console.log(`      ${String(what).slice(0, 160)}`);
          }
        }
      }
    }
  }
} finally {
  await chrome?.kill();
  for (const s of servers) s.kill();
  rmSync(profile, { recursive: true, force: true });
}
