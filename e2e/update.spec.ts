// "Шинэчлэх" always ends on the new version, and a save tapped meanwhile is stored, not lost.
import { expect, test } from '@playwright/test';
import { pageToday, sql } from './helpers';
import { hooks, type InPage } from './hooks';
import { type ReleaseServer, startReleaseServer } from './releaseServer';

test.use({ serviceWorkers: 'allow' });

let served: ReleaseServer;
let base = '';

test.beforeAll(async () => {
  served = await startReleaseServer();
  base = served.base;
});

test.afterAll(async () => {
  await served.close();
});

test('a save tapped at once with "Шинэчлэх" is stored, and the page reloads on the new version', async ({
  page,
}) => {
  // Each run starts on the release as built and makes a release of its own.
  served.asBuilt();
  await page.goto(`${base}/`);
  await expect(page.locator('html')).not.toHaveClass(/setting-up/, { timeout: 20_000 });
  await hooks.settled(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.evaluate(() => {
    location.hash = '#jin';
  });
  await expect(page.locator('#listjin tbody tr')).toHaveText(['Мэдээлэл алга']);
  await page.locator('#jinkhemjee').pressSequentially('62.5');
  served.newRelease();
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
  const offer = page.locator('#pwaUpdate');
  await expect(offer).toContainText('Kavendo-ийн шинэ хувилбар бэлэн боллоо.');
  await page.evaluate(() => {
    (globalThis as InPage<{ stillHere: boolean }>).stillHere = true;
    // Both taps in one go: the save comes while the new worker is taking over.
    document.querySelector<HTMLButtonElement>('#pwaUpdate button.primary')!.click();
    document.querySelector<HTMLButtonElement>('#btn_shinejin')!.click();
  });
  await page.waitForFunction(() => (globalThis as InPage<{ stillHere?: boolean }>).stillHere !== true);
  await page.waitForFunction(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    return reg?.waiting === null && reg.active !== null && navigator.serviceWorker.controller !== null;
  });
  await expect(page.locator('#listjin tbody tr td')).toHaveText(['1', await pageToday(page), '62.5']);
  expect(await sql(page, 'SELECT jin_khemjee FROM tbl_jin')).toEqual([{ jin_khemjee: 62.5 }]);
  await expect(offer).toHaveCount(0);
});
