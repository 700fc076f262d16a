/*
 * Checks that an address the app cannot decode leads to the home screen without an uncaught page
 * error. One test loads such addresses from scratch and reloads them, the other sets them over a
 * screen that is already open. Both collect page errors from before the app starts and expect none
 * at the end.
 */
import { expect, type Page, test } from '@playwright/test';
import { freshApp } from './helpers';

// Addresses whose name cannot be decoded: a lone "%" and a cut-off escape sequence.
const unreadable = ['#%', '#%E0%A4%A'];

async function expectHome(page: Page): Promise<void> {
  await expect(page.locator('#homeLogo img')).toBeVisible();
  await expect(page).toHaveTitle('Kavendo');
  expect(await page.evaluate(() => location.hash)).toBe('#index');
}

test('opening an unreadable address lands on the home screen, and a reload stays there', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await freshApp(page);
  for (const hash of unreadable) {
    // Going straight from one hash to another would stay in the same document; the blank page
    // between makes each address a full start of the app.
    await page.goto('about:blank');
    await page.goto(`/${hash}`);
    await expectHome(page);
    await page.reload();
    await expectHome(page);
  }
  expect(errors).toEqual([]);
});

test('an unreadable address typed over an open screen opens the home screen; escaped names still open', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await freshApp(page);
  for (const hash of unreadable) {
    await page.evaluate(() => {
      location.hash = '#khool';
    });
    await expect(page.locator('#khoolcalorie')).toBeVisible();
    await page.evaluate((h) => {
      location.hash = h;
    }, hash);
    await expectHome(page);
  }
  // "%6Bhool" is "khool" with its first letter escaped.
  await page.evaluate(() => {
    location.hash = '#%6Bhool';
  });
  await expect(page.locator('#khoolcalorie')).toBeVisible();
  expect(errors).toEqual([]);
});
