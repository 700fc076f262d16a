// Shared by the benchmarks.
export { chromiumPath } from '../scripts/chromium.mjs';

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
export const ms = (x) => `${x.toFixed(0)} ms`;

/** Each context's measurement against its own baseline: their median, then each, highest first. */
export function contextRatios(measured, baselines) {
  const ratios = measured.map((x, i) => x / baselines[i]);
  const times = (r) => `${r.toFixed(2)}×`;
  return {
    median: times(median(ratios)),
    each: ratios
      .sort((a, b) => b - a)
      .map(times)
      .join(' '),
  };
}

/** A fresh phone-sized browser context on the app, once its first-run set-up has finished. */
export async function setUpDiary(browser, base) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto(base);
  await page.waitForFunction(() => window.__kavendoReady === true, null, { timeout: 60_000 });
  return { context, page };
}

/**
 * Writes `statements` into the diary in one transaction, returning once it has committed. A
 * statement's answer comes before its transaction's commit: the commit of a five-year diary
 * (about 200 ms of file writes) would otherwise run into whatever is measured next.
 */
export async function writeFixture(page, statements) {
  await page.evaluate((s) => window.__kavendoOneTx(s), statements);
}
