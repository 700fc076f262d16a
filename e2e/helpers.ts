import { expect, type Page } from '@playwright/test';

/** Opens the app on a fresh database and waits until the first-run set-up has finished. */
export async function freshApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('html')).not.toHaveClass(/setting-up/, { timeout: 20_000 });
  await expect(page.locator('#homeLogo img')).toHaveAttribute('src', /logo/);
  await page.waitForFunction(
    () => (window as unknown as { __kavendoReady?: boolean }).__kavendoReady === true,
  );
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
    void (answer() ? d.accept() : d.dismiss());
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
