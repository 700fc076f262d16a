import { type BrowserContext, expect, type Page } from '@playwright/test';
import { hooks, type InPage } from './hooks';

/**
 * Waits until the test build reports that the first-run set-up (if any) has finished and the
 * home screen is usable. Set once per page load, on the home screen that found nothing to do.
 */
export async function appSettled(page: Page): Promise<void> {
  await hooks.settled(page);
}

/** Opens the app on a fresh database and waits until the first-run set-up has finished. */
export async function freshApp(page: Page): Promise<void> {
  await page.goto('/');
  await appSettled(page);
  await expect(page.locator('html')).not.toHaveClass(/setting-up/);
  await expect(page.locator('#homeLogo img')).toHaveAttribute('src', /logo/);
}

/**
 * Cuts the network once the service worker is active and controls the page: from then on every
 * file comes from the stored copy.
 */
export async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
}

/**
 * Pauses the page's clock `ahead` ms past its time now. On a busy machine that moment may have
 * passed before the pause reaches the page; it is then taken again from the new time.
 */
export async function pauseClock(page: Page, ahead = 1000): Promise<number> {
  for (;;) {
    const at = (await page.evaluate(() => Date.now())) + ahead;
    try {
      await page.clock.pauseAt(at);
      return at;
    } catch (e) {
      if (!/to the past/.test(String(e))) throw e;
    }
  }
}

/**
 * Opens a screen by its #name on a fresh diary, the clock running freely through the first-run
 * set-up (and `before`) and paused just before the screen opens, so its fixed delays are passed
 * by hand.
 */
export async function openPaused(
  page: Page,
  hash: string,
  before?: (page: Page) => Promise<void>,
  clock: { time?: Date } = {},
): Promise<void> {
  await page.clock.install(clock);
  await freshApp(page);
  await before?.(page);
  await pauseClock(page);
  await page.evaluate((h) => {
    location.hash = h;
  }, hash);
  // A screen's own file may still be loading: its timers start only once it has started.
  await screenStarted(page, hash.slice(1));
}

/** Waits until no animation or transition runs: they go by the page's own clock, never the test's. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Waits until the page has drawn `n` more frames: real ones, which the test's clock does not hold. */
export async function framesDrawn(page: Page, n = 3): Promise<void> {
  type Counted = InPage<{ __frames: number }>;
  await page.evaluate(() => {
    (globalThis as Counted).__frames = 0;
  });
  await page.waitForFunction((k) => ++(globalThis as Counted).__frames >= k, n, { polling: 'raf' });
}

/** Waits until no request of the page has been open for a moment (the online screens' content, the map). */
export async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const seen = performance.getEntriesByType('resource').length;
        setTimeout(() => resolve(performance.getEntriesByType('resource').length === seen), 300);
      }),
  );
}

/** Opens the menu by its button and waits until the app says it is open. */
export async function openMenu(page: Page): Promise<void> {
  await page.locator('#menuBtn').click();
  await expect(page.locator('#menuBtn')).toHaveAttribute('aria-expanded', 'true');
}

/** Opens a screen through the menu and waits for its title. */
export async function openFromMenu(page: Page, name: string, title: string): Promise<void> {
  await openMenu(page);
  await page.locator(`#menu a[href="#${name}"]`).click();
  await expect(page).toHaveTitle(title);
}

/** Waits until the screen `name` is built and started: its code may arrive after its frame. */
export async function screenStarted(page: Page, name: string): Promise<void> {
  await expect(page.locator(`main.screen-${name}:not([aria-busy])`)).toBeAttached();
}

/** Runs SQL in the page's own store (tests only) and returns the rows. */
export const sql = hooks.sql;

/** Every modal message the page shows, in order; each is accepted unless `answer` says no. */
export function recordDialogs(page: Page, answer: () => boolean = () => true): string[] {
  const messages: string[] = [];
  page.on('dialog', (d) => {
    messages.push(d.message());
    // A screen's timer may open one more as the test ends: the page then closes it, and the
    // answer fails with "Test ended". That is no fault of the screen's.
    (answer() ? d.accept() : d.dismiss()).catch((e: unknown) => {
      if (!String(e).includes('Test ended')) throw e;
    });
  });
  return messages;
}

/** Holds the food seed file back until the returned function is called, so the set-up's wait state can be seen. */
export async function holdFoodSeed(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/khool.txt', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Today's date on the page's own clock, in the stored form (year-month-day). */
export async function pageToday(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });
}

/** Opens the app in a new page of `context` and waits until its store is open there. */
export async function reopen(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await hooks.installed(page, 20_000);
  return page;
}

/** Opens the menu and taps the entry of that label, waiting for nothing more. */
export async function tapMenuEntry(page: Page, label: string): Promise<void> {
  await page.locator('#menuBtn').click();
  await page.locator('#menu').getByRole('link', { name: label, exact: true }).click();
}

/** A list's row by the id in its first cell. */
export const rowOf = (page: Page, list: string, id: number | string) =>
  page
    .locator(`#${list} tbody tr`)
    .filter({ has: page.locator('td:first-child', { hasText: new RegExp(`^${id}$`) }) });

/** The banners of the list and journal screens, oldest first. */
export const banners = (page: Page) => page.locator('#addNotification .banner');

/** A profile row's fields as the profile screen stores them. */
export type ProfileRow = Partial<
  Record<
    | 'usr_fname'
    | 'usr_lname'
    | 'usr_age'
    | 'usr_gender'
    | 'usr_pregnant'
    | 'usr_bub'
    | 'usr_h'
    | 'usr_w'
    | 'usr_rhythm'
    | 'usr_curcal'
    | 'usr_selcal'
    | 'usr_bji'
    | 'usr_wlike'
    | 'usr_wdel'
    | 'usr_tdel'
    | 'usr_date',
    string | number
  >
>;

/** Stores a profile row with these fields; those not given keep the table's defaults. */
export async function storeProfile(page: Page, row: ProfileRow): Promise<void> {
  const names = Object.keys(row);
  await sql(
    page,
    `INSERT INTO tbl_users (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    Object.values(row),
  );
}

/** A whole plan made on 27 October 2015, whose daily allowance is `selcal`. */
export const storePlan = (page: Page, selcal: number | string) =>
  storeProfile(page, {
    usr_fname: '',
    usr_lname: '',
    usr_age: 30,
    usr_gender: 0,
    usr_pregnant: 0,
    usr_bub: 0,
    usr_h: 165,
    usr_w: 70,
    usr_rhythm: 1,
    usr_curcal: 2100,
    usr_selcal: selcal,
    usr_bji: 25.7,
    usr_wlike: 60,
    usr_wdel: 10,
    usr_tdel: 40,
    usr_date: '2015-10-27',
  });
