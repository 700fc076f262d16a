// The journal with a five-year diary: 9,000 menus with 45,000 menu foods and 3,600 workouts with
// 7,000 exercises. Prints the read-back beside one joined query over the same rows in the same
// worker, how many records are complete when the calendar is due (3100 ms), how many entries
// the calendar is handed, the page's JavaScript heap once the calendar's first list is in place (after a garbage
// collection, beside the same screen over an empty diary), the longest main-thread task while
// reading, and each calendar view beside the same lines as static HTML. Takes the base address of a running test build (VITE_TEST_HOOKS=1).
// Prints figures; never fails on time.
import { benchBrowser, contextRatios, median, ms, setUpDiary, writeFixture } from './chromium.mjs';
import { EXERCISES, fiveYears, MENU_FOODS, MENUS, WORKOUTS } from './fiveYears.mjs';

const base = process.argv[2] ?? 'http://127.0.0.1:4890/';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CALENDAR_MS = 3100;
// The calendar lets the old list fade this long before it puts the new one in place.
const LIST_CHANGE_MS = 500;
const fixture = fiveYears;
// The floor: every row the read-back reads, in one query.
const joined =
  'SELECT * FROM tbl_tses LEFT JOIN tbl_tseskhool ON tskh_tsesid = tses_id ' +
  // A menu line also has its portion and count: the workout side is padded to as many columns.
  'UNION ALL SELECT *, NULL, NULL FROM tbl_surguuli LEFT JOIN tbl_surkhud ON skh_surid = surguuli_id';

const marked = (marks, prefix) => {
  const m = marks.find((x) => x.name.startsWith(prefix));
  return m ? { at: m.at, value: Number(m.name.slice(prefix.length)) } : null;
};

/** Opens the journal and waits for its first list; long tasks are recorded from the start. */
async function openJournal(page) {
  await page.evaluate(() => {
    window.__benchTasks = [];
    const first = new MutationObserver(() => {
      if (!document.querySelector('.cal-list > li')) return;
      window.__benchFirstList = performance.now();
      first.disconnect();
    });
    first.observe(document.body, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchTasks.push({ at: e.startTime, took: e.duration });
    }).observe({ type: 'longtask' });
    location.hash = '#deglem';
  });
  await page.waitForFunction(
    () => document.querySelector('.cal-list > li') && document.querySelector('.cal-loading')?.hidden,
    null,
    { timeout: 120_000, polling: 20 },
  );
  await page.waitForTimeout(200);
  return page.evaluate(() => ({
    marks: window.__kavendoMarks,
    tasks: window.__benchTasks,
    firstList: window.__benchFirstList,
  }));
}

/** The page's JavaScript heap in use after a full garbage collection, in bytes. */
async function heapUsed(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** Runs `act` in the page and times it until the calendar's list has been put in place again. */
async function view(page, act) {
  return page.evaluate(
    (act) =>
      new Promise((resolve) => {
        const list = document.querySelector('.cal-list');
        const t0 = performance.now();
        const watch = new MutationObserver(() => {
          watch.disconnect();
          void document.body.offsetHeight;
          const took = performance.now() - t0;
          resolve({ took, lines: list.children.length, html: list.innerHTML });
        });
        watch.observe(list, { childList: true });
        if (act === 'month') document.querySelector('.cal-month-title').click();
        else document.querySelector('.cal-month:not(.cal-leaving) .cal-today').click();
      }),
    act,
  );
}

// The same lines as static HTML in the same page: no list to read, sort or filter.
async function staticLines(page, html) {
  return page.evaluate((html) => {
    const t0 = performance.now();
    const holder = document.createElement('ul');
    holder.innerHTML = html;
    document.querySelector('#content').append(holder);
    void document.body.offsetHeight;
    const took = performance.now() - t0;
    holder.remove();
    return took;
  }, html);
}

/** The floor: every row the read-back reads, in one query through the same worker. */
function joinedQuery(page) {
  return page.evaluate(async (q) => {
    const t0 = performance.now();
    const rows = await window.__kavendoSql(q, []);
    if (rows.length < 52000) throw new Error(`the joined query gave ${rows.length} rows`);
    return performance.now() - t0;
  }, joined);
}

const browser = await benchBrowser();
const f = {
  readBack: [],
  joined: [],
  at3100: [],
  records: [],
  listChars: [],
  heap: [],
  emptyHeap: [],
  longestReading: [],
  longestCalendar: [],
  startView: [],
  startLines: [],
  startStatic: [],
  dayView: [],
  dayLines: [],
  dayStatic: [],
  monthView: [],
  monthLines: [],
  monthStatic: [],
};
try {
  for (let r = 0; r < RUNS; r++) {
    {
      const { context, page } = await setUpDiary(browser, base);
      await openJournal(page);
      f.emptyHeap.push(await heapUsed(page));
      await context.close();
    }
    const { context, page } = await setUpDiary(browser, base);
    await writeFixture(page, fixture);
    // The floor is taken three times in the context, once before the journal opens and twice
    // after, and its median kept: taken once, it drifted by half between contexts.
    const joinedTimes = [await joinedQuery(page)];

    const { marks, tasks, firstList } = await openJournal(page);
    f.heap.push(await heapUsed(page));
    const mount = marks.find((m) => m.name === 'mount:deglem').at;
    const done = marked(marks, 'journal-readback:');
    const due = marked(marks, `journal-records-at-${CALENDAR_MS}:`);
    const calendar = marked(marks, 'journal-calendar:');
    f.readBack.push(done.at - mount);
    f.records.push(done.value);
    f.at3100.push(due.value);
    f.listChars.push(calendar.value);
    const longest = (from, to) =>
      Math.max(0, ...tasks.filter((t) => t.at >= from && t.at < to).map((t) => t.took));
    f.longestReading.push(longest(mount, done.at));
    f.longestCalendar.push(longest(calendar.at, Number.POSITIVE_INFINITY));
    // The start view: from the calendar's creation to its first list in place.
    const first = await page.evaluate(() => document.querySelector('.cal-list').innerHTML);
    f.startView.push(firstList - calendar.at);
    f.startLines.push(await page.evaluate(() => document.querySelector('.cal-list').children.length));
    f.startStatic.push(await staticLines(page, first));

    const d = await view(page, 'day');
    f.dayView.push(d.took);
    f.dayLines.push(d.lines);
    f.dayStatic.push(await staticLines(page, d.html));
    await page.waitForTimeout(700);
    const m = await view(page, 'month');
    f.monthView.push(m.took);
    f.monthLines.push(m.lines);
    f.monthStatic.push(await staticLines(page, m.html));

    joinedTimes.push(await joinedQuery(page), await joinedQuery(page));
    f.joined.push(median(joinedTimes));
    await context.close();
  }
} finally {
  await browser.close();
}

const line = (label, value) => console.log(`${label.padEnd(64)} ${value}`);
const total = MENUS + WORKOUTS;
const rb = median(f.readBack);
const jq = median(f.joined);
console.log(
  `journal with a five-year diary (${MENUS} menus, ${MENU_FOODS} foods, ${WORKOUTS} workouts, ${EXERCISES} exercises), median of ${RUNS}`,
);
line('read-back: screen start to every record built', ms(rb));
line('baseline: one joined query over the same rows, same worker', ms(jq));
line('  (median of three in each context, one before the journal opens)', '');
line('ratio read-back / joined query', `${(rb / jq).toFixed(2)}×`);
const ratios = contextRatios(f.readBack, f.joined);
line("  median of each context's own ratio", ratios.median);
line('  each context, highest first', ratios.each);
line(`records complete at ${CALENDAR_MS} ms (of ${total})`, `${median(f.at3100)}`);
line('records on the calendar', `${median(f.records)}`);
line('entries handed to the calendar', `${median(f.listChars)}`);
const mb = (x) => `${(x / 1e6).toFixed(1)} MB`;
line("JS heap after the calendar's first list (after a GC)", mb(median(f.heap)));
line('  baseline: the same over an empty diary', mb(median(f.emptyHeap)));
line('  ratio five-year diary / empty diary', `${(median(f.heap) / median(f.emptyHeap)).toFixed(1)}×`);
// The browser reports tasks of 50 ms and more only.
const task = (x) => (x > 0 ? ms(x) : 'none of 50 ms or more');
line('longest main-thread task while reading', task(median(f.longestReading)));
line('longest main-thread task from the calendar on', task(median(f.longestCalendar)));
for (const [name, took, lines, baseline] of [
  ['start', f.startView, f.startLines, f.startStatic],
  ['day', f.dayView, f.dayLines, f.dayStatic],
  ['month', f.monthView, f.monthLines, f.monthStatic],
]) {
  const t = median(took);
  const b = median(baseline);
  line(
    `${name} view: ${name === 'start' ? 'calendar created' : 'tap'} to ${median(lines)} lines in place`,
    ms(t),
  );
  line(`  of which the calendar's fixed fade before the list`, ms(LIST_CHANGE_MS));
  line(`  baseline: the same ${median(lines)} lines as static HTML`, ms(b));
  line('  ratio, fade left out / static HTML', `${((t - LIST_CHANGE_MS) / b).toFixed(0)}×`);
}
