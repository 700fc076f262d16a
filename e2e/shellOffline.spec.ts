import { expect, test } from '@playwright/test';
import { appSettled, freshApp, recordDialogs, sql } from './helpers';
import type { InPage } from './hooks';
import { type ReleaseServer, startReleaseServer } from './releaseServer';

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

  // Other screens open too, with the diary's rows.
  await offline.goto('/#khool');
  await expect(offline).toHaveTitle('Хоолны мэдээлэл');
  await expect(offline.locator('#listkhool tbody tr').first()).toBeVisible();
  // The network is really cut, as the user finds it: the news screen says so. (navigator.onLine
  // is no witness: it stays true on a page the service worker serves under the emulation.)
  const dialogs = recordDialogs(offline);
  await offline.evaluate(() => {
    location.hash = '#news';
  });
  await expect(offline).toHaveTitle('Мэдээ, мэдээлэл');
  await expect.poll(() => dialogs[0]).toBe('Интернэт холболтоо шалгана уу...');
  await expect(offline.locator('#newsContent')).toBeEmpty();
});

test.describe('a release of its own', () => {
  let served: ReleaseServer;
  test.beforeAll(async () => {
    served = await startReleaseServer();
  });
  test.afterAll(async () => {
    await served.close();
  });

  test('a new version waits until the user agrees, then takes over', async ({ page }) => {
    served.asBuilt();
    await page.goto(`${served.base}/`);
    await appSettled(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // The server's copy changes, as after a new release.
    served.newRelease();
    await page.evaluate(() => {
      (globalThis as InPage<{ stillHere: boolean }>).stillHere = true;
    });
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    const offer = page.locator('#pwaUpdate');
    await expect(offer).toContainText('Kavendo-ийн шинэ хувилбар бэлэн боллоо.');
    // Nothing swapped yet: the old worker still serves this page, the new one waits.
    expect(
      await page.evaluate(async () => {
        const reg = (await navigator.serviceWorker.getRegistration())!;
        return {
          waiting: reg.waiting !== null,
          same: (globalThis as InPage<{ stillHere?: boolean }>).stillHere === true,
        };
      }),
    ).toEqual({ waiting: true, same: true });
    await offer.getByRole('button', { name: 'Дараа нь' }).click();
    await expect(offer).toHaveCount(0);

    // Asked again on the next start; this time the user agrees.
    await page.reload();
    await expect(offer).toBeVisible();
    await page.evaluate(() => {
      (globalThis as InPage<{ stillHere: boolean }>).stillHere = true;
    });
    await offer.getByRole('button', { name: 'Шинэчлэх' }).click();
    // The page loads again on the new version's files.
    await page.waitForFunction(() => (globalThis as InPage<{ stillHere?: boolean }>).stillHere !== true);
    await page.waitForFunction(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      return reg !== undefined && reg.waiting === null && reg.active !== null;
    });
    await expect(page.locator('#homeLogo img')).toBeVisible();
    await expect(offer).toHaveCount(0);
  });
});
