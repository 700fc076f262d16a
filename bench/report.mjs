// The report of a five-year diary over its whole span, from the tap to the downloaded workbook,
// beside the same rows read in one transaction in the same worker.
import { createServer } from 'vite';
import { benchBrowser, median, ms, setUpDiary } from './chromium.mjs';
import { fiveYears } from './fiveYears.mjs';

const base = process.argv[2] ?? 'http://127.0.0.1:4890/';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

// The report's own statements, from the catalogue, for the baseline.
const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'warn' });
/**
 * Vite compiles the TypeScript catalogue so that Node can load it. The module is fully evaluated
 * by then, so its statements stay usable after the server closes on the next line.
 */
const q = await vite.ssrLoadModule('/src/store/sql.ts');
await vite.close();
/**
 * Each pair holds a statement and whether it takes the period: true binds the first and last date,
 * false runs it with an empty parameter list.
 */
const statements = [
  [q.selectUser, false],
  [q.selectPeriodTses, true],
  [q.selectPeriodTseskhool, true],
  [q.selectPeriodSurguuli, true],
  [q.selectPeriodSurkhud, true],
  [q.selectPeriodJin, true],
  [q.selectDiaryDates, false],
];

// The journal benchmarks' five-year diary, with five years of weighings beside it.
const fixture = [
  ...fiveYears,
  `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1800)
   INSERT INTO tbl_jin (jin_date, jin_khemjee) SELECT date('now', '-' || i || ' days'), 90 - i / 100.0 FROM n`,
];
/**
 * UNION ALL may keep repeated dates, since duplicates change neither min nor max.
 */
const span =
  'SELECT min(d) AS first, max(d) AS last FROM (SELECT tses_date AS d FROM tbl_tses UNION ALL ' +
  'SELECT surguuli_date FROM tbl_surguuli UNION ALL SELECT jin_date FROM tbl_jin)';

const browser = await benchBrowser();
const tapToFile = [];
const tapToRows = [];
const writing = [];
const readAll = [];
const longest = [];
/**
 * These three are overwritten in every run, so the printed values are the last run's, while the
 * timings are medians.
 */
let rows = 0;
let size = 0;
let period = '';
try {
  for (let r = 0; r < RUNS; r++) {
    const { context, page } = await setUpDiary(browser, base);
    await page.evaluate((f) => window.__kavendoOneTx(f), fixture);
    // The span is read back from the database because the fixture dates its weighings relative to
    // the current day.
    const [{ first, last }] = await page.evaluate((s) => window.__kavendoSql(s, []), span);
    period = `${first} to ${last}`;
    await page.evaluate(() => {
      location.hash = '#profile';
    });
    await page.locator('#btn_report').waitFor();
    await page.locator('#report_from').fill(first);
    await page.locator('#report_to').fill(last);
    // Emptied in place after the form is filled, so marks and long tasks from the page's start
    // don't count towards the report.
    await page.evaluate(() => {
      window.__kavendoMarks.length = 0;
      window.__benchTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__benchTasks.push(e.duration);
      }).observe({ type: 'longtask' });
    });
    // The wait for the download is set up before the click, so a quick download can't slip past
    // it.
    const t0 = Date.now();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.locator('#btn_report').click(),
    ]);
    tapToFile.push(Date.now() - t0);
    // The path resolves once the file is complete, and the size must be read before the context
    // closes, which deletes its downloads.
    const path = await download.path();
    size = (await import('node:fs')).statSync(path).size;
    const marks = Object.fromEntries(
      (await page.evaluate(() => window.__kavendoMarks)).map((m) => [m.name, m.at]),
    );
    // Marks share the page's clock: tap at 100, rows at 400 and written at 900 give 300 ms here
    // and 500 ms for writing.
    tapToRows.push(marks['report-rows'] - marks['report-tap']);
    // The leading 0 covers a run without long tasks, where Math.max of nothing would give
    // -Infinity.
    longest.push(Math.max(0, ...(await page.evaluate(() => window.__benchTasks))));
    writing.push(marks['report-written'] - marks['report-rows']);
    // Baseline: the same statements, the same period bound, in one transaction.
    const got = await page.evaluate(
      async ({ statements, period }) => {
        const db = window.__kavendoContext().db;
        let n = 0;
        const t0 = performance.now();
        // The statements are queued together without waiting for one another; each callback only
        // adds its row count to n.
        await db.transaction((tx) => {
          for (const [s, bound] of statements)
            tx.executeSql(s, bound ? period : [], (_t, rs) => {
              n += rs.rows.length;
            });
        });
        return { ms: performance.now() - t0, n };
      },
      { statements, period: [first, last] },
    );
    readAll.push(got.ms);
    rows = got.n;
    await context.close();
  }
} finally {
  await browser.close();
}

const line = (label, value) => console.log(`${label.padEnd(64)} ${value}`);
console.log(`report of a five-year diary over its whole span, median of ${RUNS} fresh browser contexts`);
line(
  'period; rows read; workbook size',
  `${period}; ${rows.toLocaleString('en')}; ${(size / 1048576).toFixed(2)} MB`,
);
line('report: tap to downloaded workbook (writer worker started on tap)', ms(median(tapToFile)));
line('  of which tap to rows read (beside the worker start)', ms(median(tapToRows)));
line('  of which the rows handed over, the sheets built and written', ms(median(writing)));
/**
 * A median of 0 means no long task was observed, so words are printed in place of a time.
 */
const task = (x) => (x ? ms(x) : 'none of 50 ms or more');
line('longest main-thread task from tap to file', task(median(longest)));
line('baseline: the same rows read in one transaction, same worker', ms(median(readAll)));
// This divides one median by the other, not run by run: 3000 ms over 1500 ms prints 2.00×.
line('ratio report / read', `${(median(tapToFile) / median(readAll)).toFixed(2)}×`);
