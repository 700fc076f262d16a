// What a builder holds is kept in the diary as it changes: a save of the other builder, a
// reload, leaving the journal or a closed page bring it back as it was.
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import {
  addExercise,
  addFood,
  afterReload,
  field,
  firstList,
  lastBanner,
  openExercise,
  openFood,
  openJournal,
  setAmount,
} from './deglemHelpers';
import { sql } from './helpers';

const rowIds = (page: Page, table: string) =>
  page.locator(`#${table} tbody tr`).evaluateAll((trs) => trs.map((tr) => (tr as HTMLElement).dataset.id));

test('a workout composed while a menu is saved is there after the save reloads the screen', async ({
  page,
}) => {
  await openJournal(page);
  await firstList(page);
  await openExercise(page);
  await addExercise(page, 7);
  await addExercise(page, 5);
  await setAmount(page, 'khudulguunkhemjee7', '20');
  await field(page, 'surguuli_when').selectOption('Орой');
  await openFood(page);
  await addFood(page, 6);
  await page.locator('#btn_tsesadd').click();
  await expect(lastBanner(page)).toHaveJSProperty('textContent', ' Хоолны цэсэнд нэмлээ.');
  await afterReload(page);
  // The menu is saved and gone from its builder; the workout stands as composed, its section open.
  await expect(page.locator('#listkhuns tbody tr')).toHaveCount(0);
  expect(await rowIds(page, 'listsurguuli')).toEqual(['7', '5']);
  await expect(field(page, 'khudulguunkhemjee7')).toHaveValue('20');
  await expect(field(page, 'surguuli_when')).toHaveValue('Орой');
  await expect(page.locator('#surguulisection')).toBeVisible();
  // "Дугуй унах", 410 per 60 min: 20 min are 136.67, with "Шатаар алхах" 540 the total 676.67.
  await expect(field(page, 'khudulguuncalorie7')).toHaveText('136.67');
  await expect(field(page, 'surguuli_calorie')).toHaveValue('676.67');
  expect(await sql(page, "SELECT noo_kind AS k FROM tbl_noorog WHERE noo_lines != '[]'")).toEqual([
    { k: 'surguuli' },
  ]);

  // Saved in turn, the draft goes with the save: nothing comes back.
  await page.locator('#btn_surguuliadd').click();
  await expect(lastBanner(page)).toHaveJSProperty('textContent', ' Хөдөлгөөнийг сургуулилтанд нэмлээ.');
  await afterReload(page);
  await expect(page.locator('#listsurguuli tbody tr')).toHaveCount(0);
  expect(await sql(page, "SELECT count(*) AS n FROM tbl_noorog WHERE noo_lines != '[]'")).toEqual([{ n: 0 }]);
});

/** Opens the journal in a new page of `context` and waits until its food picker is listed. */
async function reopenJournal(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/#deglem');
  await expect(page.locator('#listkhool tbody tr')).toHaveCount(199);
  return page;
}

test('a menu composed and the page closed 0 ms, 200 ms and 2 s after the last keystroke comes back as it was', async ({
  context,
  page,
}) => {
  test.setTimeout(120_000);
  await openJournal(page);
  await page.clock.resume();
  let current = page;
  await openFood(current);
  await field(current, 'tses_date').fill('2015-10-20');
  await field(current, 'tses_when').selectOption('Үд');
  await addFood(current, 6);
  for (const [i, wait] of [0, 200, 2000].entries()) {
    // A new food and an amount typed, not yet committed: the page closes in the middle of it.
    const food = 7 + i;
    await addFood(current, food);
    const amount = field(current, `khunskhemjee${food}`);
    await amount.fill('');
    await amount.pressSequentially(`15${i},5`);
    if (wait) await new Promise((r) => setTimeout(r, wait));
    await current.close();
    current = await reopenJournal(context);
    await expect(current.locator('#khunssection')).toBeVisible();
    await expect
      .poll(() => rowIds(current, 'listkhuns'))
      .toEqual(['6', ...[7, 8, 9].slice(0, i + 1).map(String)]);
    for (let j = 0; j <= i; j++) await expect(field(current, `khunskhemjee${7 + j}`)).toHaveValue(`15${j},5`);
    await expect(field(current, 'tses_date')).toHaveValue('2015-10-20');
    await expect(field(current, 'tses_when')).toHaveValue('Үд');
  }
  // Each amount reads with its comma (150.5 g of 190 per 100, not 150 g), to two decimals.
  await expect(field(current, 'khunscalorie7')).toHaveText('285.95');
  await expect(field(current, 'khunscalorie8')).toHaveText('171.2');
  await expect(field(current, 'khunscalorie9')).toHaveText('282.13');
});
