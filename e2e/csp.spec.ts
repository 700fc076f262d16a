// The page's content security policy: an injected inline script does not run, and every screen
// works under the policy, online and offline, without one violation.
import { expect, type Page, test } from '@playwright/test';
import { freshApp, goOffline } from './helpers';
import { hooks, type InPage } from './hooks';
import { serverBase } from './infoServer';

/**
 * The list lives on the page's own global object, so the test can read it only through `evaluate`.
 */
type Seen = InPage<{ __violations: string[] }>;

/** Every violation the page reports, from its first line on, across reloads. */
async function recordViolations(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the app is opened. Each load starts with an empty list.
  await page.addInitScript(() => {
    const w = globalThis as Seen;
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
}
const violations = (page: Page) => page.evaluate(() => (globalThis as Seen).__violations);

const tile = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test('an inline script or handler slipped into the page is blocked and reported', async ({ page }) => {
  await recordViolations(page);
  await freshApp(page);
  // Empty before the injection, so the two entries expected below come from the injected parts.
  expect(await violations(page)).toEqual([]);
  await page.evaluate(() => {
    // A script element built and appended this way would run if the policy let it, unlike one
    // written through `innerHTML`, which never runs.
    const s = document.createElement('script');
    s.textContent = 'window.__injected = true';
    document.body.append(s);
    const b = document.createElement('button');
    b.id = 'injectedButton';
    // Set as an attribute, the handler is inline code and falls under the policy; a function
    // assigned to `onclick` would not.
    b.setAttribute('onclick', 'window.__injected = true');
    b.textContent = 'x';
    document.body.append(b);
  });
  await page.locator('#injectedButton').click();
  await expect.poll(() => violations(page)).toEqual(['script-src-elem inline', 'script-src-attr inline']);
  // Both injected parts would set the same flag, so undefined means that neither ran.
  expect(
    await page.evaluate(() => (globalThis as InPage<{ __injected?: boolean }>).__injected),
  ).toBeUndefined();
});

test('every screen works under the policy online: pictures, clips, the map, the chart', async ({ page }) => {
  await recordViolations(page);
  await page.route(/tile\.openstreetmap\.org/, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: tile }),
  );
  // The stand-in's content carries a hostile part whose inline handlers the sanitiser meets (and
  // the policy reports); here the content is the plain part, so any violation is the app's own.
  await page.route(/\/(news|dasgal)\.php$/, async (route) => {
    const res = await route.fetch();
    // Cuts double-quoted handler attributes: `<img src="a" onerror="b()">` becomes `<img
    // src="a">`. The rest of the answer is passed on as fetched.
    const body = (await res.text()).replace(/\son\w+="[^"]*"/g, '');
    await route.fulfill({ response: res, body });
  });
  await freshApp(page);
  // Changing the hash does not load a new document, so violations from all the screens gather in
  // one list until the final check.
  const open = async (screen: string) => {
    await page.evaluate((s) => {
      location.hash = `#${s}`;
    }, screen);
  };
  await open('news');
  const pic = page.locator('#newsContent img[alt="Өглөөний цай"]');
  await expect(pic).toHaveAttribute('src', `${serverBase}img/tsai.svg`);
  // A picture that failed to load can also be complete, but its natural width is 0; only a width
  // above 0 shows that it was decoded.
  await expect
    .poll(() => pic.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
    .toBeGreaterThan(0);

  await open('video');
  await page.locator('#videoContent a.glightbox').first().click();
  const video = page.locator('.glightbox-container .gslide.current video');
  // A ready state above 0 means that at least the clip's metadata has arrived, so its source was
  // not blocked.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
  await page.locator('.gclose').click();
  await expect(page.locator('.glightbox-container')).toHaveCount(0);

  await open('contact');
  await expect(page.locator('#mapBanner')).toHaveClass(/has-map/);
  await expect(page.locator('#map .leaflet-marker-icon')).toBeVisible();

  await open('jin');
  await expect(page.locator('#listjin tbody tr')).toHaveText(['Мэдээлэл алга']);
  await open('deglem');
  await expect(page.locator('#listdasgal tbody tr')).toHaveCount(17);
  await open('khool');
  await expect(page.locator('#listkhool tbody tr').first()).toBeVisible();
  await open('profile');
  await expect(page.locator('#usr_age')).toBeVisible();
  // `index` comes last because the next check waits for the home logo.
  for (const s of ['ankhzuv', 'taniltsuulga', 'zaavar', 'zuvlumj', 'ankhaaruulga', 'dasgal', 'exit', 'index'])
    await open(s);
  await expect(page.locator('#homeLogo img')).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test.describe('offline', () => {
  // A reload without a network needs something in the browser to answer for the page, which a
  // service worker can do only if it is allowed to register.
  test.use({ serviceWorkers: 'allow' });
  test('the app starts and its screens open offline under the policy', async ({ page, context }) => {
    await recordViolations(page);
    await freshApp(page);
    await goOffline(page, context);
    // The reload starts a new list, so the final check covers the offline start and the screens
    // opened after it.
    await page.reload();
    await hooks.settled(page);
    for (const [screen, ready] of [
      ['khool', '#listkhool tbody tr'],
      ['jin', '#listjin tbody tr'],
      ['deglem', '#listdasgal tbody tr'],
      ['profile', '#usr_age'],
      ['zaavar', '#app h2, #app h1, #app p'],
    ] as const) {
      await page.evaluate((s) => {
        location.hash = `#${s}`;
      }, screen);
      await expect(page.locator(ready).first()).toBeAttached();
    }
    expect(await violations(page)).toEqual([]);
  });
});
