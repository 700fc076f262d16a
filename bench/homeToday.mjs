// The home screen's card "Өнөөдөр" on the five-year diary: from navigation to its four figures
// in place, on a page load (second start) and on an in-app return to the home screen, beside the
// home screen's own start (set-up check done) in the same page load and the card's three
// statements run alone in one transaction in the same worker. Takes the base address of a
// running test build (VITE_TEST_HOOKS=1). Prints figures; never fails on time.
import { benchBrowser, median, ms, setUpDiary } from './chromium.mjs';
import { fiveYears } from './fiveYears.mjs';

const base = process.argv[2] ?? 'http://127.0.0.1:4890/';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const figuresIn = () =>
  ['todayEaten', 'todayBurnt', 'todayAllowance', 'todayLeft'].every(
    (id) => document.getElementById(id)?.textContent,
  );

/** Page load to the set-up check's end and to the card's figures, both from navigation start. */
async function pageLoad(page) {
  await page.reload();
  await page.waitForFunction(figuresIn, null, { timeout: 60_000, polling: 'raf' });
  const marks = await page.evaluate(() => window.__kavendoMarks);
  const at = (name) => marks.find((m) => m.name === name).at;
  return { settled: at('settled'), card: at('today-shown') };
}

/** From another screen: the hash set to the card's figures in place. */
async function inApp(page) {
  await page.evaluate(() => {
    location.hash = '#khool';
  });
  await page.waitForFunction(() => document.title === 'Хоолны мэдээлэл');
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const ids = ['todayEaten', 'todayBurnt', 'todayAllowance', 'todayLeft'];
        const t0 = performance.now();
        const watch = new MutationObserver(() => {
          if (!ids.every((id) => document.getElementById(id)?.textContent)) return;
          watch.disconnect();
          void document.body.offsetHeight;
          resolve(performance.now() - t0);
        });
        watch.observe(document.body, { childList: true, subtree: true, characterData: true });
        location.hash = '#index';
      }),
  );
}

const browser = await benchBrowser();
const settled = [];
const card = [];
const back = [];
const alone = [];
let counts;
try {
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await setUpDiary(browser, base);
    for (const s of fiveYears) await page.evaluate((q) => window.__kavendoSql(q, []), s);
    await page.evaluate(() =>
      window.__kavendoSql("INSERT INTO tbl_users (usr_fname, usr_selcal) VALUES ('', 1500)", []),
    );
    const r = await pageLoad(page);
    settled.push(r.settled);
    card.push(r.card);
    back.push(await inApp(page));
    counts = await page.evaluate(() =>
      window.__kavendoSql(
        "SELECT (SELECT count(*) FROM tbl_tses WHERE tses_date = date('now', 'localtime')) AS menus, " +
          "(SELECT count(*) FROM tbl_surguuli WHERE surguuli_date = date('now', 'localtime')) AS workouts",
        [],
      ),
    );
    // The card's own statements, today bound as the card binds it.
    alone.push(
      await page.evaluate(() => {
        const d = new Date();
        const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
        return window.__kavendoOneTx([
          'SELECT usr_selcal FROM tbl_users LIMIT 0, 1',
          `SELECT tses_sumcalorie FROM tbl_tses WHERE tses_date = '${day}'`,
          `SELECT surguuli_sumcalorie FROM tbl_surguuli WHERE surguuli_date = '${day}'`,
        ]);
      }),
    );
    await context.close();
  }
} finally {
  await browser.close();
}

const line = (label, value) => console.log(`${label.padEnd(64)} ${value}`);
console.log(
  `home screen card on the five-year diary (today: ${counts[0].menus} menus, ${counts[0].workouts} workouts), median of ${RUNS}`,
);
const s = median(settled);
const c = median(card);
line('page load: navigation to home screen, set-up check done', ms(s));
line("page load: navigation to the card's four figures in place", ms(c));
line('  ratio card / set-up check done', `${(c / s).toFixed(2)}×`);
const b = median(back);
line("in-app: another screen to home, the card's figures in place", ms(b));
const a = median(alone);
line("baseline: the card's three statements in one transaction, same worker", ms(a));
