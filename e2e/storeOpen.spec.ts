// A diary whose storage is held elsewhere while the app starts: retried, told, never deleted.
import { expect, type Page, test } from '@playwright/test';
import { appSettled, freshApp, sql } from './helpers';

// A worker of the same origin that holds one of the pool's files, as a closing page's worker does.
const HOLDER = `
let held = null;
const pool = async () =>
  (await (await navigator.storage.getDirectory()).getDirectoryHandle('.kavendo')).getDirectoryHandle('.opaque');
onmessage = (e) => answer(e).catch((err) => postMessage(String(err)));
const answer = async (e) => {
  const dir = await pool();
  if (e.data === 'list') {
    const files = [];
    for await (const [name, h] of dir.entries()) if (h.kind === 'file') files.push([name, (await h.getFile()).size]);
    postMessage(files.sort());
  } else if (e.data === 'hold') {
    const names = [];
    for await (const [name, h] of dir.entries()) if (h.kind === 'file') names.push(name);
    names.sort();
    const file = await dir.getFileHandle(names[0]);
    // The app's worker of the page just left may still be letting go.
    for (let i = 0; i < 100 && !held; i++) {
      try {
        held = await file.createSyncAccessHandle();
      } catch {
        await new Promise((r) => setTimeout(r, 50));
      }
    }
    postMessage(held ? 'held' : 'not held');
  } else if (e.data === 'release') {
    held.close();
    postMessage('released');
  }
};`;

/** The holder page asks its worker through this. */
type Holder = typeof globalThis & { ask: (m: string) => Promise<unknown> };

/**
 * Opens a second page in the same browser context, so that it shares the app's origin and storage.
 * The address is answered with an empty document: the app never starts here and cannot take hold
 * of the files itself.
 */
async function holderPage(page: Page) {
  const holder = await page.context().newPage();
  await holder.route('**/holder.html', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>h</title>' }),
  );
  await holder.goto('/holder.html');
  await holder.evaluate((code) => {
    const w = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
    // The worker has one answer slot, overwritten by each question. Callers must await one answer
    // before asking again, or the first promise would never settle.
    (globalThis as Holder).ask = (m) =>
      new Promise((resolve) => {
        w.onmessage = (e) => resolve(e.data);
        w.postMessage(m);
      });
  }, HOLDER);
  return (m: 'list' | 'hold' | 'release') => holder.evaluate((msg) => (globalThis as Holder).ask(msg), m);
}

/**
 * Leaves one stored weight behind and no app page open, so the pool has files to hold and a row
 * whose survival can be checked.
 */
async function diaryWithAWeight(page: Page) {
  await freshApp(page);
  await sql(page, 'INSERT INTO tbl_jin (jin_date, jin_khemjee) VALUES (?, ?)', ['2026-12-01', '62.5']);
  // The app lets go of its files when its page goes.
  await page.goto('about:blank');
}

/**
 * Collects from the moment it is called; lines logged earlier are not in the array, so call it
 * before the navigation to be watched.
 */
const console$ = (page: Page) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
};

test('a held file: retried, then told that nothing was lost; nothing removed; try again opens the diary', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await diaryWithAWeight(page);
  const ask = await holderPage(page);
  const before = await ask('list');
  // The worker posts a failure as a string, so the array check catches that. An empty list would
  // make the later comparison prove nothing.
  expect(Array.isArray(before) && before.length > 0).toBe(true);
  expect(await ask('hold')).toBe('held');
  const lines = console$(page);
  const dialogs: string[] = [];
  // With a listener attached, Playwright leaves the dialog to it, and an unanswered one would
  // block the page. The messages are kept to show that none came.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });

  await page.goto('/');
  const message = page.locator('#storeUnavailable');
  // Longer than the usual 10 seconds, because the message comes only after the retries are used
  // up.
  await expect(message).toBeVisible({ timeout: 20_000 });
  await expect(message.locator('h1')).toHaveText('Өдрийн тэмдэглэлийг одоо нээж чадсангүй');
  await expect(message).toContainText('Таны мэдээлэл устаагүй');
  expect(dialogs).toEqual([]);
  expect(lines.filter((l) => /removeVfs/.test(l))).toEqual([]);
  // Every file of the pool is there, none emptied.
  expect(await ask('list')).toEqual(before);

  expect(await ask('release')).toBe('released');
  await page.locator('#storeRetry').click();
  await appSettled(page);
  expect(await sql(page, 'SELECT jin_date, jin_khemjee FROM tbl_jin')).toEqual([
    { jin_date: '2026-12-01', jin_khemjee: 62.5 },
  ]);
  // The same array has been filling since before the first navigation, so this covers the opening
  // after the retry too.
  expect(lines.filter((l) => /removeVfs/.test(l))).toEqual([]);
});

test('a file let go during the retries: the app opens as usual, with every row', async ({ page }) => {
  await diaryWithAWeight(page);
  const ask = await holderPage(page);
  expect(await ask('hold')).toBe('held');
  // Let go once the app has found the file held and is trying again.
  const retrying = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('store-retry:') });
  // The wait for the console line is already running, so a retry logged early in the load is not
  // missed.
  await page.goto('/');
  // Releasing before this point could let the very first attempt succeed, and the retries would go
  // untested.
  await retrying;
  expect(await ask('release')).toBe('released');
  await appSettled(page);
  await expect(page.locator('#storeUnavailable')).toHaveCount(0);
  expect(await sql(page, 'SELECT count(*) AS c FROM tbl_jin')).toEqual([{ c: 1 }]);
});
