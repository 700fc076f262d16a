import { expect, type Page } from '@playwright/test';

// The journal's steps that several flows share: its foldable sections, the pickers and their
// table controls, and diary rows written straight into the store.

/** Opens a foldable section of the journal by its heading and waits for its fold to end. */
export async function openSection(page: Page, heading: string, section: string): Promise<void> {
  await page.getByRole('button', { name: heading }).click();
  await expect(page.locator(`#${section}`)).toBeVisible();
  // The fold runs on the page's own animation clock.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}
export const openFood = (page: Page) => openSection(page, 'ХООЛНЫ ЦЭС ЗОХИОХ', 'khunssection');

export const pickerRow = (page: Page, list: string, id: number) =>
  page
    .locator(`#${list} tbody tr`)
    .filter({ has: page.locator('td:first-child', { hasText: new RegExp(`^${id}$`) }) });
export const addFood = (page: Page, id: number) =>
  pickerRow(page, 'listkhool', id).locator('[data-action="add"]').click();
