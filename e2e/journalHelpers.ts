// The journal screen as a user drives it: opened at a fixed moment on a fresh diary, its two
// sections, its pickers, amounts and figures. The clock runs freely through the set-up and is
// paused before the screen opens; the fixed delays are passed with it.
import { expect, type Locator, type Page } from '@playwright/test';
import { freshApp, sql } from './helpers';

/** Tuesday 27 October 2015, 10:00 in Ulaanbaatar. */
export const JOURNAL_NOW = '2015-10-27T10:00:00+08:00';
export const JOURNAL_TODAY = '2015-10-27';

export async function openJournal(page: Page, fill: () => Promise<void> = async () => {}): Promise<void> {
  await page.clock.install({ time: new Date(JOURNAL_NOW) });
  await freshApp(page);
  await fill();
  await page.clock.pauseAt(new Date(JOURNAL_NOW).getTime() + 60_000);
  await page.evaluate(() => {
    location.hash = '#deglem';
  });
  await expect(page.locator('#listkhool tbody tr').first()).toBeAttached();
}

/** Passes the 3100 ms to the calendar and its first list change, then the pickers' controls. */
export async function firstList(page: Page): Promise<void> {
  await page.clock.runFor(3100);
  await expect(page.locator('.cal')).toBeVisible();
  await page.clock.runFor(500);
  await expect(page.locator('#khunssection .datatable-wrapper')).toBeAttached();
}

/** A reload after a save or a delete: the screen starts afresh. */
export async function afterReload(page: Page): Promise<void> {
  await page.clock.runFor(3100);
  await expect(page.locator('#listkhuns tbody tr')).toHaveCount(0);
  await firstList(page);
}

export async function setAllowance(page: Page, selcal: number): Promise<void> {
  await sql(
    page,
    'INSERT INTO tbl_users (usr_fname, usr_lname, usr_age, usr_gender, usr_pregnant, usr_bub, usr_h, usr_w, ' +
      "usr_rhythm, usr_curcal, usr_selcal, usr_bji, usr_wlike, usr_wdel, usr_tdel, usr_date) VALUES ('', '', 30, 0, 0, 0, 165, 70, 1, 2100, ?, 25.7, 60, 10, 40, '2015-10-27')",
    [selcal],
  );
}

async function openSection(page: Page, heading: string, section: string): Promise<void> {
  await page.getByRole('button', { name: heading }).click();
  await page.clock.runFor(700);
  await expect(page.locator(`#${section}`)).toBeVisible();
  // The fold runs on the page's own animation clock, not on the test's.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}
export const openFood = (page: Page) => openSection(page, 'ХООЛНЫ ЦЭС ЗОХИОХ', 'khunssection');
export const openExercise = (page: Page) => openSection(page, 'ДАСГАЛ ХӨДӨЛГӨӨН ХИЙХ', 'surguulisection');

export const field = (page: Page, id: string) => page.locator(`[id="${id}"]`);
export const pickerRow = (page: Page, list: string, id: number) =>
  page
    .locator(`#${list} tbody tr`)
    .filter({ has: page.locator('td:first-child', { hasText: new RegExp(`^${id}$`) }) });
export const addFood = (page: Page, id: number) =>
  pickerRow(page, 'listkhool', id).locator('[data-action="add"]').click();
export const banners = (page: Page) => page.locator('#addNotification .banner');

/** Types a new amount into a row's field and commits it, as leaving the field does. */
export async function setAmount(page: Page, id: string, value: string): Promise<void> {
  const input = field(page, id);
  await input.fill(value);
  await input.press('Enter');
  await input.blur();
}

/** Taps a day of the shown month and lets its list come in. */
export async function pickDay(page: Page, day: number): Promise<void> {
  await page
    .locator('.cal-month:not(.cal-leaving) .cal-day')
    .nth(day - 1)
    .click();
  await page.clock.runFor(500);
  await expect(page.locator('.cal-subtitle')).toContainText(String(day));
}

/** The value of each field, by id. */
export async function values(page: Page, ids: string[]): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  // Entry fields and the rows' read-only outputs alike.
  for (const id of ids)
    out[id] = await field(page, id).evaluate((e) => (e as HTMLInputElement | HTMLOutputElement).value);
  return out;
}

/** Where a node lies against the visible part of the page, below the fixed header. */
export async function inView(
  l: Locator,
): Promise<{ top: number; bottom: number; headerBottom: number; height: number }> {
  return l.evaluate((e) => {
    const r = e.getBoundingClientRect();
    const header = document.getElementById('header')?.getBoundingClientRect().bottom ?? 0;
    return { top: r.top, bottom: r.bottom, headerBottom: header, height: window.innerHeight };
  });
}

/** Narrows the food picker's table control to the foods `text` finds. */
export async function findFood(page: Page, text: string): Promise<void> {
  await page.locator('#khunssection .datatable-input').fill(text);
  await expect(page.locator('#listkhool tbody tr').first()).toContainText(text);
}

/** Saves the composed menu and waits until the screen has started afresh with it. */
export async function saveMenu(page: Page): Promise<void> {
  await page.locator('#btn_tsesadd').click();
  await expect(banners(page).last()).toHaveJSProperty('textContent', ' Хоолны цэсэнд нэмлээ.');
  await afterReload(page);
}
