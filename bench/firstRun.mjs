// First-run set-up against the tables created and the seed stored in one transaction from a cold
// worker (a fresh context of its own), the seed alone in one transaction and as one transaction
// per statement after the set-up in the same worker, and the time to the home screen on a
// second start.
import { readFileSync } from 'node:fs';
import { createServer } from 'vite';
import { benchBrowser, firstPage, median, ms } from './chromium.mjs';

const base = process.argv[2] ?? 'http://127.0.0.1:4890/';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const pieces = (name) =>
  readFileSync(new URL(`../assets/${name}`, import.meta.url), 'utf8')
    .replace(/^\uFEFF/, '')
    .split(':')
    .map((p) => p.trim());
const seed = [...pieces('khool.txt'), ...pieces('dasgal.txt')];

const marks = (page) => page.evaluate(() => window.__kavendoMarks);
const settledAt = async (page) => {
  await page.waitForFunction(() => window.__kavendoReady === true, null, { timeout: 60_000 });
  return (await marks(page)).find((m) => m.name === 'settled').at;
};

// The creation statements, from the set-up's own list, for the cold baseline.
const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'warn' });
const setupModule = await vite.ssrLoadModule('/src/store/setup.ts');
const q = await vite.ssrLoadModule('/src/store/sql.ts');
await vite.close();
const creation = [...setupModule.creationStatements, ...q.indexStatements];
const drops = setupModule.dropStatements;

const browser = await benchBrowser();
const setup = [];
const importSpan = [];
const separate = [];
const oneTx = [];
const wholeTx = [];
const second = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await firstPage(context);
    await page.goto(base);
    // The home screen comes back after the reload that ends the import.
    const homeAgain = await settledAt(page);
    const start = (await marks(page)).find((m) => m.name === 'setup-start').at;
    importSpan.push(homeAgain - start);
    const rows = await page.evaluate(() =>
      window.__kavendoSql(
        'SELECT (SELECT count(*) FROM tbl_khool) + (SELECT count(*) FROM tbl_dasgal) AS n',
        [],
      ),
    );
    if (rows[0].n !== 217) throw new Error(`set-up stored ${rows[0].n} seed rows`);
    setup.push(homeAgain);

    // Warm baselines, after the set-up in the same worker, on emptied tables.
    await page.evaluate(async () => {
      await window.__kavendoSql('DELETE FROM tbl_khool', []);
      await window.__kavendoSql('DELETE FROM tbl_dasgal', []);
    });
    oneTx.push(await page.evaluate((s) => window.__kavendoOneTx(s), seed));
    // The seed as one transaction per statement, requested together, on emptied tables.
    separate.push(
      await page.evaluate(async (s) => {
        await window.__kavendoSql('DELETE FROM tbl_khool', []);
        await window.__kavendoSql('DELETE FROM tbl_dasgal', []);
        const t0 = performance.now();
        await Promise.all(s.map((one) => window.__kavendoSql(one, [])));
        return performance.now() - t0;
      }, seed),
    );

    // Second start: a new page load on the set-up database.
    await page.reload();
    second.push(await settledAt(page));
    await context.close();

    // The cold baseline: a fresh context whose set-up waits for ever on its seed files, its
    // worker having run no more than the set-up's own check and the home card's read (an
    // earlier build created the tables before reading the seed: they are dropped first), then
    // creation and the seed in one transaction.
    const cold = await browser.newContext({ viewport: { width: 360, height: 740 } });
    const coldPage = await firstPage(cold);
    await coldPage.route(/\/(khool|dasgal)\.txt$/, () => {});
    await coldPage.goto(base);
    await coldPage.waitForFunction(() => window.__kavendoMarks?.some((m) => m.name === 'setup-start'), null, {
      timeout: 60_000,
    });
    const made = await coldPage.evaluate(() =>
      window.__kavendoSql("SELECT count(*) AS c FROM sqlite_master WHERE name = 'tbl_dasgalcat'", []),
    );
    if (made[0].c === 1) await coldPage.evaluate((d) => window.__kavendoOneTx(d), drops);
    wholeTx.push(await coldPage.evaluate((s) => window.__kavendoOneTx(s), [...creation, ...seed]));
    await cold.close();
  }
} finally {
  await browser.close();
}

const s = median(setup);
const i = median(importSpan);
const o = median(oneTx);
const w = median(wholeTx);
const line = (label, value) => console.log(`${label.padEnd(70)} ${value}`);
console.log(`first-run set-up and second start, median of ${RUNS} fresh browser contexts`);
line('first open to home screen again, all 217 seed rows stored', ms(s));
line('  of which set-up: wait picture shown to home screen again', ms(i));
line('baseline: creation and the 217 inserts in one transaction, cold worker', ms(w));
line('ratio set-up / creation and inserts in one transaction', `${(i / w).toFixed(1)}×`);
line('the 217 inserts in one transaction, warm worker after the set-up', ms(o));
const sep = median(separate);
line('the 217 inserts as 217 transactions through the queue, same worker', ms(sep));
line('ratio 217 transactions / one transaction', `${(sep / o).toFixed(1)}×`);
line('second start: open to home screen, database checked', ms(median(second)));
