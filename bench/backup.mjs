// Backup and restore of a five-year diary, each beside a baseline in the same worker: the same
// rows read out, and the same rows written again in one transaction.
import { benchBrowser, median, ms, setUpDiary } from './chromium.mjs';
import { fiveYears } from './fiveYears.mjs';

const base = process.argv[2] ?? 'http://127.0.0.1:4890/';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

// The journal benchmarks' five-year diary, with five years of weighings beside it.
const fixture = [
  ...fiveYears,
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

const browser = await benchBrowser();
const backup = [];
const readAll = [];
const restore = [];
const check = [];
const writeAll = [];
const restoreCheckpointed = [];
const writeCheckpointed = [];
let size = 0;
let rows = 0;
try {
  for (let r = 0; r < RUNS; r++) {
    const { context, page } = await setUpDiary(browser, base);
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
      // A check hands its bytes over to the worker: each call gets a copy of its own.
      const [forCheck, forRestore] = [bytes.slice(), bytes.slice()];
      t0 = performance.now();
      await db.restoreDiary(forCheck, true);
      const check = performance.now() - t0;
      // Each large write is followed by the checkpoint that moves it from the write-ahead log into
      // the file, timed on its own: the engine does that at the commit of any write past 1,000
      // pages, so a write just under that does not pay it and one just over does.
      const checkpoint = async () => {
        const t = performance.now();
        await sqlRows('PRAGMA wal_checkpoint(TRUNCATE)');
        return performance.now() - t;
      };
      await checkpoint();
      t0 = performance.now();
      const result = await db.restoreDiary(forRestore);
      const restore = performance.now() - t0;
      if (!result.ok) throw new Error(`restore refused: ${result.reason} ${result.detail}`);
      const restoreCheckpoint = await checkpoint();
      // Baseline: the same rows written again into new tables of the diary, in one transaction.
      const writeAll = await window.__kavendoOneTx(
        ts.map((t) => `CREATE TABLE copy_${t} AS SELECT * FROM ${t}`),
      );
      const writeCheckpoint = await checkpoint();
      return {
        backup,
        readAll,
        check,
        restore,
        writeAll,
        restoreCheckpointed: restore + restoreCheckpoint,
        writeCheckpointed: writeAll + writeCheckpoint,
        size: bytes.length,
        rows: n,
      };
    }, tables);
    backup.push(got.backup);
    readAll.push(got.readAll);
    restore.push(got.restore);
    check.push(got.check);
    writeAll.push(got.writeAll);
    restoreCheckpointed.push(got.restoreCheckpointed);
    writeCheckpointed.push(got.writeCheckpointed);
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
line('  of which the check alone (integrity, layout, content, version)', ms(median(check)));
line('baseline: the same rows copied into new tables in one transaction', ms(median(writeAll)));
line('ratio restore / write', `${(median(restore) / median(writeAll)).toFixed(2)}×`);
line('restore, then its checkpoint', ms(median(restoreCheckpointed)));
line('baseline: the copy into new tables, then its checkpoint', ms(median(writeCheckpointed)));
line(
  'ratio restore / write, each with its checkpoint',
  `${(median(restoreCheckpointed) / median(writeCheckpointed)).toFixed(2)}×`,
);
