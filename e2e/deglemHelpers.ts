// The journal screen, as its tests drive it: its two builders, their pickers, amounts, banners,
// figures and the calendar. Its fixed delays are passed with Playwright's clock: the clock runs
// freely through the first-run set-up and is paused just before the journal opens, so neither the
// calendar nor the day summary has run unless a test lets the time pass.
import { expect, type Locator, type Page } from '@playwright/test';
import { animationsDone, banners, freshApp, openPaused, rowOf, sql } from './helpers';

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

/** Tuesday 27 October 2015, 10:00 in Ulaanbaatar. */
export const JOURNAL_NOW = '2015-10-27T10:00:00+08:00';
export const JOURNAL_TODAY = '2015-10-27';

/**
 * The journal on a fresh diary at JOURNAL_NOW, `fill` run first; the clock is paused a minute
 * later, as the screen opens. Waits until the food picker lists its first row.
 */
export async function openJournalFixed(
  page: Page,
  fill: () => Promise<void> = async () => {},
): Promise<void> {
  await page.clock.install({ time: new Date(JOURNAL_NOW) });
  await freshApp(page);
  await fill();
  await page.clock.pauseAt(new Date(JOURNAL_NOW).getTime() + 60_000);
  await page.evaluate(() => {
    location.hash = '#deglem';
  });
  await expect(page.locator('#listkhool tbody tr').first()).toBeAttached();
}

/** Passes the 3100 ms to the calendar and its first list change. */
export async function calendarIn(page: Page): Promise<void> {
  await page.clock.runFor(3100);
  await expect(page.locator('.cal')).toBeVisible();
  await page.clock.runFor(500);
}

/** Passes the 3100 ms to the calendar and its first list change, then the pickers' controls. */
export async function firstList(page: Page): Promise<void> {
  await calendarIn(page);
  await expect(page.locator('#khunssection .datatable-wrapper')).toBeAttached();
}

/** A reload after a save or a delete: the screen starts afresh. */
export async function afterReload(page: Page): Promise<void> {
  await page.clock.runFor(3100);
  await expect(page.locator('#listkhuns tbody tr')).toHaveCount(0);
  await firstList(page);
}

/**
 * Taps a builder's heading and lets its 600 ms fold run to the end. The fold's timers are passed
 * on the test's clock; where it runs freely, or a test installed none (Playwright then installs a
 * free-running one), it just moves on. The fold itself runs on the page's own animation clock.
 */
export async function toggleSection(page: Page, heading: string): Promise<void> {
  await page.getByRole('button', { name: heading }).click();
  await page.clock.runFor(700);
  await animationsDone(page);
}

/** Opens a builder by its heading and waits until its section stands open and still. */
export async function openSection(page: Page, heading: string, section: string): Promise<void> {
  await toggleSection(page, heading);
  await expect(page.locator(`#${section}`)).toBeVisible();
  await animationsDone(page);
}
export const openFood = (page: Page) => openSection(page, FOOD, 'khunssection');
export const openExercise = (page: Page) => openSection(page, EXERCISE, 'surguulisection');

/** Adds a picker's row to its builder. */
export const addFrom = (page: Page, list: string, id: number) =>
  rowOf(page, list, id).locator('[data-action="add"]').click();
export const addFood = (page: Page, id: number) => addFrom(page, 'listkhool', id);
export const addExercise = (page: Page, id: number) => addFrom(page, 'listdasgal', id);

export const field = (page: Page, id: string): Locator => page.locator(`[id="${id}"]`);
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

/** Taps a day of the shown month and lets its list come in. */
export async function pickDay(page: Page, day: number): Promise<void> {
  await page
    .locator('.cal-month:not(.cal-leaving) .cal-day')
    .nth(day - 1)
    .click();
  await page.clock.runFor(500);
  await expect(subtitle(page)).toContainText(String(day));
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
  await expect(lastBanner(page)).toHaveJSProperty('textContent', ' Хоолны цэсэнд нэмлээ.');
  await afterReload(page);
}

/** A saved line as stored: [catalogue id, name, amount, energy per 100 g or 60 min, energy]. */
export type StoredLine = [number, string, number, number, number];
export interface StoredEntry {
  date: string;
  when: string;
  total: number | string;
  lines?: StoredLine[];
}

/** Writes a saved menu or workout with its lines straight into the store; returns its id. */
export async function storeEntry(page: Page, kind: 'tses' | 'surguuli', e: StoredEntry): Promise<number> {
  const [head, lines] =
    kind === 'tses'
      ? [
          'INSERT INTO tbl_tses (tses_date, tses_when, tses_sumcalorie) VALUES (?, ?, ?)',
          'INSERT INTO tbl_tseskhool (tskh_tsesid, tskh_khoolid, tskh_name, tses_khemjee, tskh_100calorie, tskh_calorie) VALUES (?, ?, ?, ?, ?, ?)',
        ]
      : [
          'INSERT INTO tbl_surguuli (surguuli_date, surguuli_when, surguuli_sumcalorie) VALUES (?, ?, ?)',
          'INSERT INTO tbl_surkhud (skh_surid, skh_khudid, skh_name, skh_khemjee, skh_60calorie, skh_calorie) VALUES (?, ?, ?, ?, ?, ?)',
        ];
  await sql(page, head, [e.date, e.when, e.total]);
  const [{ id }] = await sql(page, 'SELECT last_insert_rowid() AS id');
  for (const l of e.lines ?? []) await sql(page, lines, [id as number, ...l]);
  return id as number;
}
