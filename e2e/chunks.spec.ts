// Screens whose code is a file of its own: loaded ahead while idle or on first navigation, kept for
// offline use; an overtaken load never shows, a failed one tells the user and can be tried again.
import { expect, type Page, test } from '@playwright/test';
import { freshApp, goOffline, tapMenuEntry } from './helpers';
import { hooks } from './hooks';

const marks = hooks.markNames;

/** Holds back the file of one screen until the returned function is called. */
async function holdScreenFile(page: Page, file: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(new RegExp(`/assets/${file}-[^/]+\\.js$`), async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('every screen has its own file, loaded ahead once while idle, the everyday screens first', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await freshApp(page);
  expect(fetched.some((u) => /\/assets\/index-[^/]+\.js$/.test(u))).toBe(true);
  const screens = await hooks.screens(page);
  const loadedAhead = screens.filter((n) => n !== 'index' && n !== 'exit').map((n) => `loaded:${n}`);
  await expect
    .poll(async () => (await marks(page)).filter((m) => m.startsWith('loaded:')).sort(), { timeout: 20_000 })
    .toEqual([...loadedAhead].sort());
  const order = (await marks(page)).filter((m) => m.startsWith('loaded:'));
  expect(order.slice(0, 4).sort()).toEqual(['loaded:deglem', 'loaded:jin', 'loaded:khool', 'loaded:profile']);
  // Opening it later fetches nothing again.
  await tapMenuEntry(page, 'Холбоо барих');
  await expect(page.locator('#contactForm')).toBeVisible();
  expect(fetched.filter((u) => /\/assets\/contactScreen-[^/]+\.js$/.test(u))).toHaveLength(1);
  expect(await marks(page)).toContain('mount:contact');
});

test('of two quick navigations the last one shows, whichever file arrives last', async ({ page }) => {
  const release = await holdScreenFile(page, 'contactScreen');
  await freshApp(page);
  await tapMenuEntry(page, 'Холбоо барих');
  // The frame is there at once; the content waits for its file.
  await expect(page).toHaveTitle('Харилцах хаяг');
  await expect(page.locator('main#content')).toHaveAttribute('aria-busy', 'true');
  await expect(page.locator('#menu [aria-current="page"]')).toHaveText('Холбоо барих');

  await tapMenuEntry(page, 'Шинэ мэдээ зөвлөгөө');
  await expect(page.locator('#newsContent')).toBeAttached();
  release();
  await expect.poll(() => marks(page)).toContain('loaded:contact');
  await expect(page).toHaveTitle('Мэдээ, мэдээлэл');
  expect(new URL(page.url()).hash).toBe('#news');
  await expect(page.locator('#newsContent')).toBeAttached();
  await expect(page.locator('#contactForm')).toHaveCount(0);
  await expect(page.locator('main#content')).not.toHaveAttribute('aria-busy', 'true');
  const seen = await marks(page);
  expect(seen).toContain('mount:news');
  expect(seen).not.toContain('mount:contact');

  // Loaded now: the screen opens in the same step as the navigation.
  const shownAtOnce = await page.evaluate(() => {
    location.hash = '#contact';
    return new Promise<boolean>((resolve) =>
      window.addEventListener('hashchange', () => resolve(!!document.getElementById('contactForm')), {
        once: true,
      }),
    );
  });
  expect(shownAtOnce).toBe(true);
});

/** Refuses the contact screen's file while `refusing()` holds; counts every request for it. */
async function refuseContactFile(page: Page, refusing: () => boolean): Promise<string[]> {
  const asked: string[] = [];
  await page.route(/\/assets\/contactScreen-[^/]+\.js$/, (route) => {
    asked.push(refusing() ? 'refused' : 'served');
    return refusing() ? route.abort() : route.continue();
  });
  return asked;
}

test('a screen whose file cannot be fetched says so and opens on the first retry', async ({ page }) => {
  let refuse = true;
  const asked = await refuseContactFile(page, () => refuse);
  await freshApp(page);
  // Opened first in its page, so the user's own opening is the one that fails.
  await page.goto('/#contact');
  const message = page.locator('#screenUnavailable');
  await expect(message).toBeVisible();
  await expect(message.locator('h1')).toHaveText('Энэ хэсгийг нээж чадсангүй');
  await expect(message.locator('h1')).toBeFocused();
  await expect(page).toHaveTitle('Харилцах хаяг');
  // The frame still works: the user can go elsewhere.
  await expect(page.locator('#homeBtn')).toBeVisible();
  expect(asked[0]).toBe('refused');

  refuse = false;
  await page.locator('#screenRetry').click();
  await expect(page.locator('#contactForm')).toBeVisible();
  await expect(message).toHaveCount(0);
  expect(asked).toContain('served');
  expect(new URL(page.url()).hash).toBe('#contact');
});

test('a screen whose file failed to load ahead is asked for again when the user opens it', async ({
  page,
}) => {
  let refuse = true;
  const asked = await refuseContactFile(page, () => refuse);
  await freshApp(page);
  await expect.poll(() => marks(page), { timeout: 20_000 }).toContain('load-failed:contact');
  expect(asked).toEqual(['refused']);

  refuse = false;
  await tapMenuEntry(page, 'Холбоо барих');
  await expect(page.locator('#contactForm')).toBeVisible();
  await expect(page.locator('#screenUnavailable')).toHaveCount(0);
  expect(asked).toEqual(['refused', 'served']);
  // Back still leads to where the user came from.
  await page.goBack();
  await expect(page.locator('#homeLogo')).toBeVisible();
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after a first visit every screen opens with no network, by navigation or by address', async ({
    context,
    page,
  }) => {
    await freshApp(page);
    await goOffline(page, context);

    // Never opened before.
    await tapMenuEntry(page, 'Холбоо барих');
    await expect(page.locator('#contactForm')).toBeVisible();
    await tapMenuEntry(page, 'Дасгалын калорийн жагсаалт');
    await expect(page.locator('#listdasgal tbody tr').first()).toBeVisible();

    // A fresh page at each address, served from the stored copy.
    for (const [name, shown] of [
      ['taniltsuulga', '.guide-article .guide-picture'],
      ['jin', '#listjin'],
      ['profile', '#usr_age'],
    ] as const) {
      await page.goto(`/#${name}`);
      await expect(page.locator(shown), name).toBeVisible();
      await expect(page.locator('#screenUnavailable')).toHaveCount(0);
    }
  });
});
