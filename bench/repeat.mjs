// The choice that repeats a saved menu or workout, with the five-year diary of bench/journal.mjs:
// from the tap that opens the food or exercise section to its list of the latest 30 in place,
// once the journal's start has settled and right at the start (the read then waits behind the
// journal's read-back). Baseline: one trivial statement's round trip in the same worker.
// Takes the base address of a running test build (VITE_TEST_HOOKS=1). Prints figures only.
import { benchBrowser, median, ms, setUpDiary, writeFixture } from './chromium.mjs';
import { fiveYears, MENUS, WORKOUTS } from './fiveYears.mjs';

const base = process.argv[2] ?? 'http://127.0.0.1:4890/';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const fixture = fiveYears;

/** Taps the section's heading and resolves with the time until its list holds `lines` entries. */
function openSection(page, kind) {
  return page.evaluate(
    (kind) =>
      new Promise((resolve, reject) => {
        const section = kind === 'tses' ? 'khunssection' : 'surguulisection';
        const t0 = performance.now();
        const seen = window.__kavendoMarks.length;
        const wait = () => {
          const m = window.__kavendoMarks
            .slice(seen)
            .find((x) => x.name.startsWith(`repeat-listed:${kind}:`));
          if (m) resolve({ took: m.at - t0, lines: Number(m.name.split(':')[2]) });
          else if (performance.now() - t0 > 60_000) reject(new Error('no list'));
          else setTimeout(wait, 1);
        };
        document.querySelector(`[aria-controls="${section}"]`).click();
        wait();
      }),
    kind,
  );
}

const browser = await benchBrowser();
const f = { tses: [], surguuli: [], early: [], trivial: [], lines: [] };
try {
  for (let r = 0; r < RUNS; r++) {
    const { context, page } = await setUpDiary(browser, base);
    await writeFixture(page, fixture);

    // Right at the start: the heading tapped as soon as the journal is there.
    await page.evaluate(() => {
      location.hash = '#deglem';
    });
    await page.waitForSelector('[aria-controls="khunssection"]');
    f.early.push((await openSection(page, 'tses')).took);
    // Settled: the calendar has listed; the section is shut and opened again.
    await page.waitForFunction(() => document.querySelector('.cal-loading')?.hidden, null, {
      timeout: 120_000,
    });
    await page.waitForTimeout(800);
    await page.evaluate(() => document.querySelector('[aria-controls="khunssection"]').click());
    await page.waitForTimeout(800);
    const menus = await openSection(page, 'tses');
    f.tses.push(menus.took);
    f.lines.push(menus.lines);
    f.surguuli.push((await openSection(page, 'surguuli')).took);
    f.trivial.push(
      await page.evaluate(async () => {
        const t0 = performance.now();
        await window.__kavendoSql('SELECT 1', []);
        return performance.now() - t0;
      }),
    );
    await context.close();
  }
} finally {
  await browser.close();
}

const line = (label, value) => console.log(`${label.padEnd(64)} ${value}`);
console.log(`repeat choice with a five-year diary (${MENUS} menus, ${WORKOUTS} workouts), median of ${RUNS}`);
line(`menus: section opened to the latest ${median(f.lines)} listed`, ms(median(f.tses)));
line('workouts: section opened to the latest listed', ms(median(f.surguuli)));
line('baseline: one trivial statement, same worker', ms(median(f.trivial)));
line('menus, heading tapped as the journal starts (behind the read-back)', ms(median(f.early)));
