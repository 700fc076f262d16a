// Opening the food list with 2,000 foods, against rendering the same rows as a static HTML table
// in the same page. Takes the base address of a running test build (VITE_TEST_HOOKS=1).
// Prints figures; never fails on time.
import { benchBrowser, contextRatios, median, ms, setUpDiary, writeFixture } from './chromium.mjs';

const base = process.argv[2] ?? 'http://127.0.0.1:4890/';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// The screen applies its table control this long after it asked for the list.
const TABLE_CONTROL_DELAY = 1000;

// 199 listed seed foods plus 1,801 more make 2,000 listed.
const fixture =
  'INSERT INTO tbl_khool (kho_catid, kho_name, kho_cal) ' +
  'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1801) ' +
  "SELECT (i % 7) + 1, 'Хүнс' || printf('%04d', i), (i * 37) % 900 FROM n";

async function openList(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const tasks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) tasks.push(e.duration);
        }).observe({ type: 'longtask' });
        let rows = 0;
        const t0 = performance.now();
        const watch = new MutationObserver(() => {
          const body = document.querySelector('#listkhool tbody');
          if (!rows && body && body.rows.length >= 2000) {
            void document.body.offsetHeight;
            rows = performance.now() - t0;
          }
          if (document.querySelector('.datatable-wrapper #listkhool tbody tr')) {
            void document.body.offsetHeight;
            const control = performance.now() - t0;
            watch.disconnect();
            // Let the long-task observer report the task that just ended.
            setTimeout(() => resolve({ rows, control, longest: Math.max(0, ...tasks) }), 100);
          }
        });
        watch.observe(document.body, { childList: true, subtree: true });
        location.hash = '#khool';
      }),
  );
}

// Types `text` into the search field and times it to the `found` rows counted.
async function search(page, text, found) {
  return page.evaluate(
    ([text, found]) =>
      new Promise((resolve) => {
        const input = document.querySelector('.datatable-input');
        const info = document.querySelector('.datatable-info');
        const t0 = performance.now();
        const watch = new MutationObserver(() => {
          if (info.textContent.startsWith(`Нийт ${found} `)) {
            watch.disconnect();
            void document.body.offsetHeight;
            resolve(performance.now() - t0);
          }
        });
        watch.observe(info, { childList: true, characterData: true, subtree: true });
        input.value = text;
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }),
    [text, found],
  );
}

// The same rows as one static table: no table control, no actions.
async function staticTable(page) {
  return page.evaluate(async () => {
    const rows = await window.__kavendoSql(
      'SELECT kho_id , kho_catid , kho_name, kho_cal FROM tbl_khool , tbl_khoolcat WHERE khc_id=kho_catid',
      [],
    );
    const esc = (v) =>
      String(v === '' ? 0 : v)
        .replace(/&/g, '&amp;')
        .replace(/</g, '&lt;');
    const t0 = performance.now();
    const html =
      '<table><thead><tr><th>№</th><th>Нэр (100грм)</th><th>Калори</th></tr></thead><tbody>' +
      rows
        .map((r) => `<tr><td>${esc(r.kho_id)}</td><td>${esc(r.kho_name)}</td><td>${esc(r.kho_cal)}</td></tr>`)
        .join('') +
      '</tbody></table>';
    const holder = document.createElement('div');
    holder.innerHTML = html;
    document.querySelector('#content').append(holder);
    void document.body.offsetHeight;
    const took = performance.now() - t0;
    holder.remove();
    return { took, count: rows.length };
  });
}

const browser = await benchBrowser();
const open = [];
const listed = [];
const longest = [];
const searched = [];
const again = [];
const baseline = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await setUpDiary(browser, base);
    await writeFixture(page, [fixture]);
    // As for a user: the screen's code is loaded ahead at the first idle moment after start.
    await page.waitForFunction(() => window.__kavendoMarks.some((m) => m.name === 'loaded:khool'));
    // The static table is built three times in the context, once before the list and twice after,
    // and its median taken: one build alone drifted by half between contexts.
    const statics = [await staticTable(page)];
    const r = await openList(page);
    open.push(r.control);
    listed.push(r.rows);
    longest.push(r.longest);
    searched.push(await search(page, 'Хүнс1234', 1));
    // The next keystroke (one letter taken back) finds each row's forms already worked out.
    again.push(await search(page, 'Хүнс123', 10));
    statics.push(await staticTable(page), await staticTable(page));
    for (const b of statics)
      if (b.count !== 2000) throw new Error(`the list holds ${b.count} foods, not 2000`);
    baseline.push(median(statics.map((b) => b.took)));
    await context.close();
  }
} finally {
  await browser.close();
}

const o = median(open);
const l = median(listed);
const b = median(baseline);
const line = (label, value) => console.log(`${label.padEnd(64)} ${value}`);
console.log(`food list with 2,000 foods, median of ${RUNS} fresh browser contexts, its code loaded ahead`);
line('open screen to table control in place', ms(o));
line(`  of which the screen's fixed wait before applying the control`, ms(TABLE_CONTROL_DELAY));
line('  open screen to all 2,000 rows listed', ms(l));
line('  longest main-thread task while opening', ms(median(longest)));
line('search for one food to its row shown (first search)', ms(median(searched)));
line('  the next keystroke to its 10 rows shown', ms(median(again)));
line('baseline: the same 2,000 rows as a static HTML table, same page', ms(b));
line('  (median of three builds in each context)', '');
line('ratio rows listed / static table, of the medians', `${(l / b).toFixed(2)}×`);
// Each context against its own static table: steadier than the medians when the machine's pace drifts.
const ratios = contextRatios(listed, baseline);
line("  median of each context's own ratio", ratios.median);
line('  each context, highest first', ratios.each);
if (process.env.BENCH_RAW) console.log({ listed, baseline, longest });
line(
  'ratio control in place, fixed wait left out / static table',
  `${((o - TABLE_CONTROL_DELAY) / b).toFixed(1)}×`,
);
