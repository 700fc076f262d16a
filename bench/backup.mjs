// Backup and restore of a five-year diary, each beside a baseline in the same worker: the same
// rows read out, and the same rows written again in one transaction.
import { chromium } from '@playwright/test';
import { chromiumPath, median, ms } from './chromium.mjs';

const base = process.argv[2] ?? 'http://127.0.0.1:4890/';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

// About five years of daily use: 9,000 menus with 45,000 foods, 3,600 workouts with 7,000 exercises.
const fixture = [
  `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 9000)
   INSERT INTO tbl_tses (tses_date, tses_when, tses_sumcalorie)
   SELECT date('2021-12-24', '+' || (i / 5) || ' days'), 'Өглөө', 480 + i % 300 FROM n`,
  `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 44999)
   INSERT INTO tbl_tseskhool (tskh_tsesid, tskh_khoolid, tskh_name, tses_khemjee, tskh_100calorie, tskh_calorie)
   SELECT i / 5 + 1, i % 200 + 1, 'Үхрийн мах, шөлтэй', 100 + i % 150, 206, 206 + i % 150 FROM n`,
  `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 3600)
   INSERT INTO tbl_surguuli (surguuli_date, surguuli_when, surguuli_sumcalorie)
   SELECT date('2021-12-24', '+' || (i / 2) || ' days'), 'Орой', 300 + i % 200 FROM n`,
  `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 6999)
   INSERT INTO tbl_surkhud (skh_surid, skh_khudid, skh_name, skh_khemjee, skh_60calorie, skh_calorie)
   SELECT i / 2 + 1, i % 17 + 1, 'Гүйлт', 30 + i % 60, 700, 350 FROM n`,
  `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1800)
   INSERT INTO tbl_jin (jin_date, jin_khemjee) SELECT date('2021-12-24', '+' || i || ' days'), 90 - i / 100.0 FROM n`,
];
const tables = [
  'tbl_tses',
  'tbl_tseskhool',
  'tbl_surguuli',
  'tbl_surkhud',
  'tbl_jin',
  'tbl_khool',
  'tbl_dasgal',
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
const backup = [];
const readAll = [];
const restore = [];
const check = [];
const writeAll = [];
let size = 0;
let rows = 0;
try {
  for (let r = 0; r < RUNS; r++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    await page.goto(base);
    await page.waitForFunction(() => window.__kavendoReady === true, null, { timeout: 60_000 });
    await page.evaluate((f) => window.__kavendoOneTx(f), fixture);
    const got = await page.evaluate(async (ts) => {
      const db = window.__kavendoContext().db;
      const sqlRows = (s) => window.__kavendoSql(s, []);
      let n = 0;
      for (const t of ts) n += (await sqlRows(`SELECT count(*) AS c FROM ${t}`))[0].c;
      let t0 = performance.now();
      const { bytes } = await db.exportDiary();
      const backup = performance.now() - t0;
      // Baseline: every row of the same tables read out in one transaction.
      t0 = performance.now();
      await db.transaction((tx) => {
        for (const t of ts) tx.executeSql(`SELECT * FROM ${t}`);
      });
      const readAll = performance.now() - t0;
      t0 = performance.now();
      await db.restoreDiary(bytes, true);
      const check = performance.now() - t0;
      t0 = performance.now();
      const result = await db.restoreDiary(bytes);
      const restore = performance.now() - t0;
      if (!result.ok) throw new Error(`restore refused: ${result.reason} ${result.detail}`);
      // Baseline: the same rows written again into new tables of the diary, in one transaction.
      const writeAll = await window.__kavendoOneTx(
        ts.map((t) => `CREATE TABLE copy_${t} AS SELECT * FROM ${t}`),
      );
      return { backup, readAll, check, restore, writeAll, size: bytes.length, rows: n };
    }, tables);
    backup.push(got.backup);
    readAll.push(got.readAll);
    restore.push(got.restore);
    check.push(got.check);
    writeAll.push(got.writeAll);
    size = got.size;
    rows = got.rows;
    await context.close();
  }
} finally {
  await browser.close();
}

const line = (label, value) => console.log(`${label.padEnd(64)} ${value}`);
console.log(`backup and restore of a five-year diary, median of ${RUNS} fresh browser contexts`);
line('rows in the diary; file size', `${rows.toLocaleString('en')}; ${(size / 1048576).toFixed(1)} MB`);
line('backup: the whole diary as a file', ms(median(backup)));
line('baseline: every row of it read in one transaction, same worker', ms(median(readAll)));
line('ratio backup / read', `${(median(backup) / median(readAll)).toFixed(2)}×`);
line('restore: checked, then every table replaced in one transaction', ms(median(restore)));
line('  of which the check alone (integrity, layout, version)', ms(median(check)));
line('baseline: the same rows copied into new tables in one transaction', ms(median(writeAll)));
line('ratio restore / write', `${(median(restore) / median(writeAll)).toFixed(2)}×`);
