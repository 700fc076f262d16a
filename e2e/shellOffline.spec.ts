import { expect, test } from '@playwright/test';
import { freshApp, sql } from './helpers';

test.use({ serviceWorkers: 'allow' });

test('after a first visit the app opens and sets itself up with no network', async ({ context, page }) => {
  await freshApp(page);
  // The service worker has stored every file once it is active.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const stored = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
    }
    return urls;
  });
  for (const file of [
    '/index.html',
    '/khool.txt',
    '/dasgal.txt',
    '/img/logo.svg',
    '/img/wait.svg',
    '/img/slide1.svg',
  ]) {
    expect(stored, file).toContain(file);
  }
  for (const kind of [
    /\/assets\/index-.*\.js$/,
    /\/assets\/worker-.*\.js$/,
    /\/assets\/sqlite3-.*\.wasm$/,
    /\.css$/,
  ]) {
    expect(
      stored.some((u) => kind.test(u)),
      String(kind),
    ).toBe(true);
  }
  await page.close();

  await context.setOffline(true);
  const offline = await context.newPage();
  // Served from the stored copy: the seed file itself...
  await offline.goto('/khool.txt');
  await expect(offline.locator('body')).toContainText('INSERT');
  // ...then a wiped diary, to set up from nothing while offline.
  const left = await offline.evaluate(async () => {
    const root = (await navigator.storage.getDirectory()) as unknown as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    const names: string[] = [];
    for await (const name of root.keys()) names.push(name);
    for (const name of names) await root.removeEntry(name, { recursive: true });
    const after: string[] = [];
    for await (const name of root.keys()) after.push(name);
    return { before: names.length, after };
  });
  expect(left.before).toBeGreaterThan(0);
  expect(left.after).toEqual([]);
  await freshApp(offline);
  await expect(offline.locator('#homeLogo img')).toBeVisible();
  await expect(offline.locator('.swiper-slide')).toHaveCount(3);
  expect(await sql(offline, 'SELECT count(*) AS n FROM tbl_khool')).toEqual([{ n: 200 }]);
  expect(await sql(offline, 'SELECT count(*) AS n FROM tbl_dasgal')).toEqual([{ n: 17 }]);

  // Other screens open too.
  await offline.goto('/#khool');
  await expect(offline).toHaveTitle('Хоолны мэдээлэл');
  expect(await offline.evaluate(() => navigator.onLine)).toBe(false);
});
