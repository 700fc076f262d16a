// The test build's hooks, read from the browser tests. Their names and types are the app's own
// declaration, so the two cannot drift apart.
import type { Page } from '@playwright/test';
import type { HookBannerKind, Mark, TestHookWindow } from '../src/common/testHooks';

export type { HookBannerKind, Mark };

/**
 * The page's global object in a test build, with what a test puts there itself (`T`). For code
 * that runs in the page: `(globalThis as InPage).__kavendoMarks`.
 */
export type InPage<T = object> = typeof globalThis & TestHookWindow & T;

type Param = string | number | null;

export const hooks = {
  /** Waits until the store's hook is there: the store has been opened in this page. */
  async installed(page: Page, timeout?: number): Promise<void> {
    await page.waitForFunction(() => typeof (globalThis as InPage).__kavendoSql === 'function', null, {
      timeout,
    });
  },

  /** Waits until the home screen found nothing (more) to set up. */
  async settled(page: Page, timeout?: number): Promise<void> {
    await page.waitForFunction(() => (globalThis as InPage).__kavendoReady === true, null, { timeout });
  },

  /** Runs one statement in the page's own store and gives its rows. */
  sql(page: Page, text: string, params: Param[] = []): Promise<Record<string, unknown>[]> {
    return page.evaluate(([t, p]) => (globalThis as InPage).__kavendoSql(t, p), [text, params] as const);
  },

  /** Everything marked so far, in order. */
  marks(page: Page): Promise<Mark[]> {
    return page.evaluate(() => (globalThis as InPage).__kavendoMarks);
  },

  /** The names of the marks so far, in order. */
  markNames(page: Page): Promise<string[]> {
    return page.evaluate(() => (globalThis as InPage).__kavendoMarks.map((m) => m.name));
  },

  /** Waits until `name` has been marked `count` times in all. */
  async marked(page: Page, name: string, count = 1): Promise<void> {
    await page.waitForFunction(
      ([n, c]) => (globalThis as InPage).__kavendoMarks?.filter((m) => m.name === n).length >= c,
      [name, count] as const,
    );
  },

  /** How many times `name` has been marked so far. */
  markCount(page: Page, name: string): Promise<number> {
    return page.evaluate(
      (n) => (globalThis as InPage).__kavendoMarks.filter((m) => m.name === n).length,
      name,
    );
  },

  /** The registered screens, in the app's order (none before the router has started). */
  screens(page: Page): Promise<string[]> {
    return page.evaluate(() => (globalThis as InPage).__kavendoScreens ?? []);
  },

  /** How many transactions have been asked of the store so far. */
  asked(page: Page): Promise<number> {
    return page.evaluate(() => (globalThis as InPage).__kavendoAsked());
  },

  /** Holds the store's queue: everything the page asks after this waits. */
  holdQueue(page: Page): Promise<void> {
    return page.evaluate(() => (globalThis as InPage).__kavendoHoldQueue());
  },

  /** Lets the held queue go on. */
  releaseQueue(page: Page): Promise<void> {
    return page.evaluate(() => (globalThis as InPage).__kavendoReleaseQueue());
  },

  /** Schedules a timer on the open screen. */
  screenTimer(page: Page, ms: number): Promise<void> {
    return page.evaluate((m) => (globalThis as InPage).__kavendoScreenTimer(m), ms);
  },

  /** The screens whose `screenTimer` timers fired, in order. */
  timersFired(page: Page): Promise<string[]> {
    return page.evaluate(() => (globalThis as InPage).__kavendoTimerFired);
  },

  /** Folds a section shut or open, as the builders' headings do. */
  onoff(page: Page, id: string): Promise<void> {
    return page.evaluate((i) => (globalThis as InPage).__kavendoONOFF(i), id);
  },

  /** Shows a banner in the area of that id. */
  banner(page: Page, areaId: string, kind: HookBannerKind, text: string, ms: number): Promise<void> {
    return page.evaluate(([a, k, t, m]) => (globalThis as InPage).__kavendoBanner(a, k, t, m), [
      areaId,
      kind,
      text,
      ms,
    ] as const);
  },

  /** Puts a figure of the day (a day field, by its id) on the open journal, as its summary writes it. */
  putDayFigure(page: Page, id: string, text: string): Promise<void> {
    return page.evaluate(([i, t]) => (globalThis as InPage).__kavendoDayFigure(i, t), [id, text] as const);
  },
};
