// The journal screen, as its tests drive it. Its fixed delays are passed with Playwright's clock:
// the clock runs freely through the first-run set-up and is paused just before the journal opens,
// so neither the calendar nor the day summary has run unless a test lets the time pass.
import { expect, type Locator, type Page } from '@playwright/test';
import { animationsDone, openPaused } from './helpers';

export const FOOD = 'ХООЛНЫ ЦЭС ЗОХИОХ';
export const EXERCISE = 'ДАСГАЛ ХӨДӨЛГӨӨН ХИЙХ';

/** The journal on a fresh diary, `before` run first; waits until both pickers list their rows. */
export async function openJournal(
  page: Page,
  before?: (page: Page) => Promise<void>,
  foods = 199,
  exercises = 17,
): Promise<void> {
  await openPaused(page, '#deglem', before);
  await expect(page.locator('#listkhool tbody tr')).toHaveCount(foods);
  await expect(page.locator('#listdasgal tbody tr')).toHaveCount(exercises);
}

/** The journal on a fresh diary whose clock starts at `at`; waits until the screen is open. */
export async function openJournalAt(
  page: Page,
  at: string,
  before?: (page: Page) => Promise<void>,
): Promise<void> {
  await openPaused(page, '#deglem', before, { time: new Date(at) });
  await expect(page.locator('h1')).toHaveText('Таны мэдээлэл');
}

/** Taps a builder's heading and lets its 600 ms fold run to the end. */
export async function toggleSection(page: Page, heading: string): Promise<void> {
  await page.getByRole('button', { name: heading }).click();
  await page.clock.runFor(700);
  await animationsDone(page);
}

/** Opens a builder by its heading and waits until its section stands open. */
export async function openSection(page: Page, heading: string, section: string): Promise<void> {
  await toggleSection(page, heading);
  await expect(page.locator(`#${section}`)).toBeVisible();
}
export const openFood = (page: Page) => openSection(page, FOOD, 'khunssection');
export const openExercise = (page: Page) => openSection(page, EXERCISE, 'surguulisection');

/** A picker's row by the id in its first cell. */
export const pickerRow = (page: Page, list: string, id: number) =>
  page
    .locator(`#${list} tbody tr`)
    .filter({ has: page.locator('td:first-child', { hasText: new RegExp(`^${id}$`) }) });
/** Adds a picker's row to its builder. */
export const addFrom = (page: Page, list: string, id: number) =>
  pickerRow(page, list, id).locator('[data-action="add"]').click();
export const addFood = (page: Page, id: number) => addFrom(page, 'listkhool', id);
export const addExercise = (page: Page, id: number) => addFrom(page, 'listdasgal', id);

export const field = (page: Page, id: string): Locator => page.locator(`[id="${id}"]`);
export const banners = (page: Page) => page.locator('#addNotification .banner');
export const lastBanner = (page: Page) => banners(page).last();

/** Types a new amount into a row's field and commits it, as leaving the field does. */
export async function setAmount(page: Page, id: string, value: string): Promise<void> {
  const input = field(page, id);
  await input.fill(value);
  await input.press('Enter');
  await input.blur();
}

/** The calendar's list lines and the subtitle above them. */
export const lines = (page: Page) => page.locator('.cal-list > li');
export const subtitle = (page: Page) => page.locator('.cal-subtitle');

/** Does `act`, then passes the 500 ms a list change of the calendar takes. */
export async function listChange(page: Page, act: () => Promise<void>): Promise<void> {
  await act();
  await page.clock.runFor(500);
}
