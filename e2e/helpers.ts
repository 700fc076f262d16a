import { type BrowserContext, expect, type Page } from '@playwright/test';

/**
 * Waits until the test build reports that the first-run set-up (if any) has finished and the
 * home screen is usable. Set once per page load, on the home screen that found nothing to do.
 */
export async function appSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __kavendoReady?: boolean }).__kavendoReady === true,
  );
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
  await page.evaluate(() => {
    (window as unknown as { __frames: number }).__frames = 0;
  });
  await page.waitForFunction((k) => ++(window as unknown as { __frames: number }).__frames >= k, n, {
    polling: 'raf',
  });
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
export async function sql(
  page: Page,
  text: string,
  params: (string | number | null)[] = [],
): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    async ([t, p]) => {
      const w = window as unknown as {
        __kavendoSql: (s: string, p: unknown[]) => Promise<Record<string, unknown>[]>;
      };
      return w.__kavendoSql(t as string, p as unknown[]);
    },
    [text, params] as const,
  );
}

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
