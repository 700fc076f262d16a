// Shared by the benchmarks.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.mjs';

export { chromiumPath };

/** Off the record (BENCH_STORAGE=memory), as Playwright's own contexts are; else on disk. */
export const storage = process.env.BENCH_STORAGE === 'memory' ? 'memory' : 'disk';

/**
 * Where the benchmarks open their contexts. On disk, each context is a browser of its own on a
 * fresh profile folder, as a phone keeps its storage: off the record, every file write of the
 * diary costs many times what it does on disk, which pads every figure that writes or opens it.
 * Off the record, contexts share one browser. `close()` ends whatever is still open.
 */
export async function benchBrowser() {
  const shared = storage === 'memory' ? await chromium.launch({ executablePath: chromiumPath() }) : null;
  const open = new Set();
  return {
    async newContext(options = {}) {
      if (shared) return shared.newContext(options);
      const dir = mkdtempSync(join(tmpdir(), 'kavendo-bench-'));
      const context = await chromium.launchPersistentContext(dir, {
        executablePath: chromiumPath(),
        ...options,
      });
      open.add(context);
      const close = context.close.bind(context);
      context.close = async () => {
        open.delete(context);
        await close();
        rmSync(dir, { recursive: true, force: true });
      };
      return context;
    },
    async close() {
      for (const context of [...open]) await context.close();
      await shared?.close();
    },
  };
}

/** The first page of a context (a profile on disk opens with one). */
export const firstPage = async (context) => context.pages()[0] ?? (await context.newPage());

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
  const page = await firstPage(context);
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
