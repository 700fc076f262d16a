// The first opening of a screen soon after the start, against opening it again once its code is
// in, in the same page: navigation to the screen's start. Also when the everyday screens' code
// has arrived, counted from the home screen's "ready". Takes the base address of a running test
// build (VITE_TEST_HOOKS=1). Prints figures; never fails on time.
import { benchBrowser, median, ms, setUpDiary } from './chromium.mjs';

const base = process.argv[2] ?? 'http://127.0.0.1:4890/';
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
// Loaded ahead while idle, then one that is not.
const SCREENS = ['deglem', 'khool', 'profile', 'jin', 'contact'];
const AFTER = [0, 1000, 3000];

/** Navigates to `name` and gives the time to its start (the router's mount mark). */
async function open(page, name) {
  return page.evaluate(
    (name) =>
      new Promise((resolve) => {
        const marks = window.__kavendoMarks;
        const from = marks.length;
        const t0 = performance.now();
        const poll = () => {
          const m = marks.slice(from).find((x) => x.name === `mount:${name}`);
          if (m) resolve(m.at - t0);
          else requestAnimationFrame(poll);
        };
        location.hash = `#${name}`;
        poll();
      }),
    name,
  );
}

const browser = await benchBrowser();
const first = new Map();
const again = new Map();
const arrived = new Map();
try {
  for (let r = 0; r < RUNS; r++) {
    for (const name of SCREENS) {
      for (const after of AFTER) {
        const { context, page } = await setUpDiary(browser, base);
        if (after) await page.waitForTimeout(after);
        const key = `${name}@${after}`;
        first.set(key, [...(first.get(key) ?? []), await open(page, name)]);
        await open(page, 'index');
        again.set(key, [...(again.get(key) ?? []), await open(page, name)]);
        if (name === 'deglem' && after === 0) {
          // A build with every screen in its first file loads nothing ahead.
          await page
            .waitForFunction(() => window.__kavendoMarks.some((m) => m.name === 'loaded:jin'), null, {
              timeout: 5000,
            })
            .catch(() => {});
          const marks = await page.evaluate(() => window.__kavendoMarks);
          const ready = marks.find((m) => m.name === 'settled').at;
          for (const m of marks.filter((x) => x.name.startsWith('loaded:')))
            arrived.set(m.name, [...(arrived.get(m.name) ?? []), m.at - ready]);
        }
        await context.close();
      }
    }
  }
} finally {
  await browser.close();
}

const line = (label, value) => console.log(`${label.padEnd(64)} ${value}`);
console.log(`first opening soon after the start, median of ${RUNS} fresh browser contexts`);
for (const [key, times] of first) {
  const [name, after] = key.split('@');
  const a = median(again.get(key));
  line(`${name}, opened ${after} ms after "ready": first / again`, `${ms(median(times))} / ${ms(a)}`);
}
for (const [name, times] of arrived) line(`  code of ${name.slice(7)} in, after "ready"`, ms(median(times)));
