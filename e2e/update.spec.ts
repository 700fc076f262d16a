// "Шинэчлэх" always ends on the new version, and a save tapped meanwhile is stored, not lost.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { expect, test } from '@playwright/test';
import { pageToday, sql } from './helpers';
import { outDir } from './ports';

test.use({ serviceWorkers: 'allow' });

// The build served by a server of this test's own, on a port the system picks, so the release
// can change here without touching the files the other tests are served.
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.txt': 'text/plain; charset=utf-8',
};
let release = '';
let server: Server;
let base = '';

test.beforeAll(async () => {
  const root = join(process.cwd(), outDir);
  server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      res.writeHead(404).end();
      return;
    }
    if (path === '/sw.js') body = Buffer.concat([body, Buffer.from(release)]);
    res.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    res.end(body);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((r) => server.close(r));
});

test('a save tapped at once with "Шинэчлэх" is stored, and the page reloads on the new version', async ({
  page,
}) => {
  // Each run starts on the release as built and makes a release of its own (a worker process may
  // run this test again, and a release equal to the last one is no update).
  release = '';
  await page.goto(`${base}/`);
  await expect(page.locator('html')).not.toHaveClass(/setting-up/, { timeout: 20_000 });
  await page.waitForFunction(
    () => (window as unknown as { __kavendoReady?: boolean }).__kavendoReady === true,
  );
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.evaluate(() => {
    location.hash = '#jin';
  });
  await expect(page.locator('#listjin tbody tr')).toHaveText(['Мэдээлэл алга']);
  await page.locator('#jinkhemjee').pressSequentially('62.5');
  release = `\n// release ${Date.now()}\n`;
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
  const offer = page.locator('#pwaUpdate');
  await expect(offer).toContainText('Kavendo-ийн шинэ хувилбар бэлэн боллоо.');
  await page.evaluate(() => {
    (window as unknown as { stillHere: boolean }).stillHere = true;
    // Both taps in one go: the save comes while the new worker is taking over.
    document.querySelector<HTMLButtonElement>('#pwaUpdate button.primary')!.click();
    document.querySelector<HTMLButtonElement>('#btn_shinejin')!.click();
  });
  await page.waitForFunction(() => (window as unknown as { stillHere?: boolean }).stillHere !== true);
  await page.waitForFunction(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    return reg?.waiting === null && reg.active !== null && navigator.serviceWorker.controller !== null;
  });
  await expect(page.locator('#listjin tbody tr td')).toHaveText(['1', await pageToday(page), '62.5']);
  expect(await sql(page, 'SELECT jin_khemjee FROM tbl_jin')).toEqual([{ jin_khemjee: 62.5 }]);
  await expect(offer).toHaveCount(0);
});
