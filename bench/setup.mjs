// First-run set-up (217 seed transactions through the queue) against the same statements in one
// transaction in the same worker, and the time to the home screen on a second start.
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath, median, ms } from './chromium.mjs';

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

const browser = await chromium.launch({ executablePath: chromiumPath() });
const setup = [];
const importSpan = [];
const separate = [];
const oneTx = [];
const wholeTx = [];
const second = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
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

    // Baseline: the same statements as one transaction, in the same worker, on emptied tables.
    await page.evaluate(async () => {
      await window.__kavendoSql('DELETE FROM tbl_khool', []);
      await window.__kavendoSql('DELETE FROM tbl_dasgal', []);
    });
    oneTx.push(await page.evaluate((s) => window.__kavendoOneTx(s), seed));
    // Baseline of the whole set-up: the tables created and the seed stored, as one transaction.
    wholeTx.push(
      await page.evaluate(async (s) => {
        const made = await window.__kavendoSql(
          "SELECT name, sql FROM sqlite_master WHERE type IN ('table', 'index') AND name NOT LIKE 'sqlite_%' ORDER BY type DESC",
          [],
        );
        const cats = await window.__kavendoSql('SELECT khc_id, khc_name FROM tbl_khoolcat', []);
        const drops = made
          .filter((m) => !m.sql.startsWith('CREATE INDEX'))
          .map((m) => `DROP TABLE ${m.name}`);
        await window.__kavendoOneTx(drops);
        const catInserts = cats.map(
          (c) => `INSERT INTO tbl_khoolcat (khc_id, khc_name) VALUES (${c.khc_id}, '${c.khc_name}')`,
        );
        return window.__kavendoOneTx([...made.map((m) => m.sql), ...catInserts, ...s]);
      }, seed),
    );
    // The import's own path: one transaction per statement, requested together, on emptied tables.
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
  }
} finally {
  await browser.close();
}

const s = median(setup);
const i = median(importSpan);
const o = median(oneTx);
const line = (label, value) => console.log(`${label.padEnd(64)} ${value}`);
console.log(`first-run set-up and second start, median of ${RUNS} fresh browser contexts`);
line('first open to home screen again, all 217 seed rows stored', ms(s));
line('  of which set-up: wait picture shown to home screen again', ms(i));
line('baseline: the same 217 statements in one transaction, same worker', ms(o));
line('ratio set-up / one transaction', `${(i / o).toFixed(1)}×`);
const w = median(wholeTx);
line('baseline: creation and the 217 inserts in one transaction, same worker', ms(w));
line('ratio set-up / creation and inserts in one transaction', `${(i / w).toFixed(1)}×`);
const sep = median(separate);
line('the 217 statements as 217 transactions through the queue', ms(sep));
line('ratio 217 transactions / one transaction', `${(sep / o).toFixed(1)}×`);
line('second start: open to home screen, database checked', ms(median(second)));
