/*
 * Loads the app, prints its root class, title, console lines and dialogs for a reader, and checks
 * that the menu button shows.
 */
import { expect, test } from '@playwright/test';

test('boots', async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('dialog', (d) => {
    logs.push('dialog ' + d.message());
    void d.accept();
  });
  await page.goto('/');
  await page.waitForTimeout(3000);
  const r = await page.evaluate(async () => document.documentElement.className + '|' + document.title);
  console.log(r, logs);
  await expect(page.locator('#menuBtn')).toBeVisible();
});
