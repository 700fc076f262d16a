// The journal screen's builders, step by step.
import { expect, type Page } from '@playwright/test';

/** Opens a builder section by its heading and waits until its show animation has ended. */
export async function openSection(page: Page, heading: string, section: string): Promise<void> {
  await page.getByRole('button', { name: heading }).click();
  await expect(page.locator(`#${section}`)).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Taps the add icon of the picker row whose first cell is `id`. */
export const addFrom = (page: Page, list: string, id: number) =>
  page
    .locator(`#${list} tbody tr`)
    .filter({ has: page.locator('td:first-child', { hasText: new RegExp(`^${id}$`) }) })
    .locator('[data-action="add"]')
    .click();
