/*
 * Starts the app on new, half-filled, wiped and already used databases and checks what ends up
 * stored and what the user sees meanwhile. Each test first arranges the start, by holding or
 * cutting a seed file, changing rows or patching the browser, then loads the page and reads the
 * tables through sql. Routes, init scripts and dialog listeners must be in place before the load
 * they are meant for. Where a test reads the final tables, it first waits for the start to finish,
 * since set-up goes on after the page has loaded.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, type Page, test } from '@playwright/test';
import { appSettled, freshApp, holdFoodSeed, recordDialogs, sql } from './helpers';
import { hooks, type InPage } from './hooks';

/**
 * Gives a single row with the three totals. The query fails as long as one of the tables does not
 * exist, which a caller reading during set-up has to expect.
 */
const counts = (page: Page) =>
  sql(
    page,
    `SELECT (SELECT count(*) FROM tbl_khool) AS khool, (SELECT count(*) FROM tbl_dasgal) AS dasgal,
            (SELECT count(*) FROM tbl_khoolcat) AS cat`,
  );

/** Records every class the root element had, from the first script on. */
async function watchSetUp(page: Page) {
  // An init script runs before the page's own scripts, but only on loads that come after this
  // call. The observer is called once the running script has finished, so it notes the class as it
  // stands then.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as InPage<{ __classes: string[] }>).__classes = seen;
    new MutationObserver(() => seen.push(document.documentElement.className)).observe(
      document.documentElement,
      {
        attributes: true,
        attributeFilter: ['class'],
      },
    );
  });
}
/**
 * The list lives in the page and starts empty on each load, so this tells about the latest load
 * alone.
 */
const classesSeen = (page: Page) =>
  page.evaluate(() => (globalThis as InPage<{ __classes: string[] }>).__classes);

test('a fresh database is set up behind the wait picture, then the home screen comes back', async ({
  page,
}) => {
  // With the food file held back the set-up cannot finish, so the wait picture can be checked
  // without racing it. Calling release lets the file through.
  const release = await holdFoodSeed(page);
  await page.goto('/');
  await expect(page.locator('#homeLogo img')).toHaveAttribute('src', /wait/);
  await expect(page.locator('#menuBtn')).toBeHidden();
  release();
  await expect(page.locator('#homeLogo img')).toHaveAttribute('src', /logo/, { timeout: 20_000 });
  await expect(page.locator('#menuBtn')).toBeVisible();
  expect(await counts(page)).toEqual([{ khool: 200, dasgal: 17, cat: 7 }]);
  expect(await sql(page, 'SELECT kho_name, kho_cal FROM tbl_khool WHERE kho_id = 81')).toEqual([
    { kho_name: '', kho_cal: '' },
  ]);
});

test('a second start does nothing more', async ({ page }) => {
  await freshApp(page);
  // The missing food is the marker: a start that imported again would bring the count back to 200,
  // while 199 shows the table was left as it was.
  await sql(page, 'DELETE FROM tbl_khool WHERE kho_id = 1');
  await watchSetUp(page);
  await page.reload();
  await appSettled(page);
  expect(await classesSeen(page)).not.toContainEqual(expect.stringContaining('setting-up'));
  expect(await counts(page)).toEqual([{ khool: 199, dasgal: 17, cat: 7 }]);
});

test('an import cut short is completed on the next start, doubling nothing', async ({ page }) => {
  // The first run stops after 120 foods: the app is closed while it imports.
  await page.route('**/khool.txt', async (route) => {
    // The real file is fetched and cut at its colons, which separate the foods, so what arrives is
    // well formed but short.
    const res = await route.fetch();
    const text = (await res.text()).split(':').slice(0, 120).join(':');
    await route.fulfill({ body: text, contentType: 'text/plain; charset=utf-8' });
  });
  // The workouts never arrive either, so this run cannot complete and the wait picture stays.
  await page.route('**/dasgal.txt', (route) => route.abort());
  await page.goto('/');
  // Early on the tables may not be there yet; the failed query then counts as no rows and the poll
  // tries again.
  await expect.poll(async () => (await counts(page).catch(() => []))[0]?.khool).toBe(120);
  await expect(page.locator('#homeLogo img')).toHaveAttribute('src', /wait/);

  // The next start must get the whole files, so the routes go before the reload.
  await page.unrouteAll();
  await page.reload();
  await appSettled(page);
  await expect(page.locator('#homeLogo img')).toHaveAttribute('src', /logo/);
  await expect(page.locator('#menuBtn')).toBeVisible();
  // Importing the full list on top of the first part would give 120 + 200 = 320 foods.
  expect(await counts(page)).toEqual([{ khool: 200, dasgal: 17, cat: 7 }]);
});

test('after a wipe the set-up runs again and every table starts from id 1', async ({ page }) => {
  await freshApp(page);
  await sql(page, "INSERT INTO tbl_jin (jin_date, jin_khemjee) VALUES ('2026-12-01', '70')");
  await sql(page, "INSERT INTO tbl_khool (kho_catid, kho_name, kho_cal) VALUES ('1', 'Шинэ', '10')");
  // Food 201 is the one just added after the 200 seeded ones. This table is not among those
  // dropped below, so the row is still there when set-up runs again.
  await sql(page, "INSERT INTO tbl_khoolportion (kpo_khoolid, kpo_name, kpo_gram) VALUES (201, 'аяга', 250)");
  for (const t of [
    'tbl_users',
    'tbl_jin',
    'tbl_khool',
    'tbl_tses',
    'tbl_tseskhool',
    'tbl_surguuli',
    'tbl_surkhud',
    'tbl_khoolcat',
    'tbl_dasgal',
    'tbl_dasgalcat',
  ])
    await sql(page, `DROP TABLE ${t}`);
  await page.reload();
  await expect(page.locator('#homeLogo img')).toHaveAttribute('src', /logo/, { timeout: 20_000 });
  await appSettled(page);
  await sql(page, "INSERT INTO tbl_jin (jin_date, jin_khemjee) VALUES ('2026-12-02', '69')");
  await sql(page, "INSERT INTO tbl_khool (kho_catid, kho_name, kho_cal) VALUES ('1', 'Шинэ', '10')");
  // Id 1 although a weighing was stored before the wipe, and 201 again for the first food after
  // the seeded 200.
  expect(await sql(page, 'SELECT jin_id FROM tbl_jin')).toEqual([{ jin_id: 1 }]);
  expect(await sql(page, "SELECT kho_id FROM tbl_khool WHERE kho_name = 'Шинэ'")).toEqual([{ kho_id: 201 }]);
  // The portions left standing are the wiped diary's: the new one has the seeded ones alone.
  expect(await sql(page, 'SELECT count(*) AS c, min(kpo_khoolid) AS lo FROM tbl_khoolportion')).toEqual([
    { c: 14, lo: 170 },
  ]);
});

// Playwright insists that a test's first argument is a destructured object, even when just
// testInfo is wanted. The page fixture is not used, as its storage goes away with its context; a
// profile folder on disk outlives the browser.
test('saved data survives a page reload and a browser restart', async ({ browserName: _b }, testInfo) => {
  const dir = mkdtempSync(join(tmpdir(), 'kavendo-profile-'));
  // A browser launched by hand does not take the project's settings, so both are passed on;
  // without baseURL, goto('/') has nothing to resolve against.
  const executablePath = testInfo.project.use.launchOptions?.executablePath;
  const baseURL = testInfo.project.use.baseURL!;
  try {
    let context = await chromium.launchPersistentContext(dir, { executablePath, baseURL });
    let page = context.pages()[0] ?? (await context.newPage());
    await freshApp(page);
    await sql(page, "INSERT INTO tbl_jin (jin_date, jin_khemjee) VALUES ('2026-12-23', '71.5')");
    await page.reload();
    await appSettled(page);
    expect(await sql(page, 'SELECT jin_date, jin_khemjee FROM tbl_jin')).toEqual([
      { jin_date: '2026-12-23', jin_khemjee: 71.5 },
    ]);
    // The first browser has to be gone before the second starts, because a profile folder serves
    // one at a time.
    await context.close();

    context = await chromium.launchPersistentContext(dir, { executablePath, baseURL });
    page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await appSettled(page);
    expect(await sql(page, 'SELECT jin_date, jin_khemjee FROM tbl_jin')).toEqual([
      { jin_date: '2026-12-23', jin_khemjee: 71.5 },
    ]);
    expect(await counts(page)).toEqual([{ khool: 200, dasgal: 17, cat: 7 }]);
    await context.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a second tab is told the diary is open elsewhere and writes nothing', async ({ context, page }) => {
  await freshApp(page);
  await sql(page, "INSERT INTO tbl_jin (jin_date, jin_khemjee) VALUES ('2026-12-23', '70')");
  // A page of the same context shares its storage, so both tabs reach for the same diary.
  const second = await context.newPage();
  await second.goto('/#profile');
  await expect(second.locator('#elsewhere')).toContainText('Kavendo өөр цонхонд нээлттэй байна');
  await expect(second.locator('#header')).toHaveCount(0);
  expect(await sql(page, 'SELECT count(*) AS c FROM tbl_jin')).toEqual([{ c: 1 }]);

  // Once the first tab is closed, the second takes over with the same diary.
  await page.close();
  // The second tab is not reloaded here: it has to notice by itself that the first has gone, and
  // gets up to 20 seconds for it.
  await hooks.installed(second, 20_000);
  await expect(second.locator('#header')).toBeVisible();
  expect(await sql(second, 'SELECT count(*) AS c FROM tbl_jin')).toEqual([{ c: 1 }]);
});

test('a browser without a database says so', async ({ page }) => {
  await page.addInitScript(() => {
    // getDirectory is the way into the browser's private file storage. It is taken away before the
    // app's scripts run, so the app meets a browser that lacks it.
    Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined });
  });
  // Left unawaited until after goto, so that a dialog raised during the load is not missed. With a
  // listener waiting, Playwright does not close the dialog itself, hence the accept at the end.
  const message = page.waitForEvent('dialog');
  await page.goto('/');
  const dialog = await message;
  expect(dialog.message()).toBe('Databases are not supported in this browser.');
  await dialog.accept();
});

test('opened first at another screen, a new diary is set up on the home screen before anything else', async ({
  page,
}) => {
  const dialogs = recordDialogs(page);
  await page.goto('/#khool');
  await expect(page).toHaveURL(/#index$/);
  await appSettled(page);
  expect(await counts(page)).toEqual([{ khool: 200, dasgal: 17, cat: 7 }]);
  // With the diary set up, the same address now stays on the food list instead of leading back
  // home.
  await page.goto('/#khool');
  await expect(page.locator('#listkhool tbody tr')).not.toHaveCount(0);
  expect(dialogs, dialogs.join(' | ')).toEqual([]);
});
