/*
 * Works the food list screen through its two forms: one gives a food its portions, the other
 * composes a dish from listed foods. Each save is followed into the tables and back to the list,
 * where a note shows what a portion weighs and its energy. A dish is stored as an ordinary food
 * with its energy per 100 g, and its recipe is kept beside it so that the form can open it again.
 */
import { expect, type Page, test } from '@playwright/test';
import { banners, openPaused, recordDialogs, rowOf, sql } from './helpers';

// Foods counted by the piece or the bowl, and a family's own dish composed from the list.

test.use({ viewport: { width: 360, height: 740 } });

/** Three foods of our own to cook with: mutton 203, flour 364, onion 40 (ids 201 to 203). */
async function pantry(page: Page): Promise<void> {
  // The ids are given, not left to the database, so that the dish saved after them becomes 204.
  // The energies are round enough to check the sums by hand.
  await sql(page, 'INSERT INTO tbl_khool (kho_id, kho_catid, kho_name, kho_cal) VALUES (?, ?, ?, ?)', [
    201,
    1,
    'Хонины мах (манай)',
    203,
  ]);
  await sql(page, 'INSERT INTO tbl_khool (kho_id, kho_catid, kho_name, kho_cal) VALUES (?, ?, ?, ?)', [
    202,
    3,
    'Гурил (манай)',
    364,
  ]);
  await sql(page, 'INSERT INTO tbl_khool (kho_id, kho_catid, kho_name, kho_cal) VALUES (?, ?, ?, ?)', [
    203,
    4,
    'Сонгино (манай)',
    40,
  ]);
}

/** Adds an ingredient to the dish form and sets its amount. */
async function ingredient(page: Page, name: string, amount: string): Promise<void> {
  await page.locator('#dishfood').selectOption({ label: name });
  await page.locator('#btn_dishfood').click();
  await page.getByRole('textbox', { name: `${name} хэмжээ` }).fill(amount);
}

test('the food list shows portions beside the energy; the form adds, corrects and removes them', async ({
  page,
}) => {
  const dialogs = recordDialogs(page);
  await openPaused(page, '#khool');
  // A note's energy is the weight times the energy per 100 g: 50 × 220 / 100 = 110. A food without
  // portions gets no note at all, as row 11 shows.
  await expect(rowOf(page, 'listkhool', 170).locator('.portion-note')).toHaveText('ширхэг 50 г = 110 ккал');
  await expect(rowOf(page, 'listkhool', 172).locator('.portion-note')).toHaveText('ширхэг 15 г = 33 ккал');
  await expect(rowOf(page, 'listkhool', 173).locator('.portion-note')).toHaveText('аяга 300 г = 540 ккал');
  await expect(rowOf(page, 'listkhool', 11).locator('.portion-note')).toHaveCount(0);

  await rowOf(page, 'listkhool', 170).getByRole('button', { name: 'Засах' }).click();
  // A locator is looked up anew at each use, so this one also serves after lines are added or
  // removed and when the form is opened a second time.
  const lines = page.locator('#khoolportions .portion-line');
  await expect(lines).toHaveCount(1);
  await expect(lines.locator('.portion-name')).toHaveValue('ширхэг');
  await expect(lines.locator('.portion-gram')).toHaveValue('50');
  // Corrected, another added with a hostile name, a blank line left: it is none.
  await lines.locator('.portion-gram').fill('55');
  // Put into the page as HTML, this name would make an image and raise an alert. It must pass
  // through the table, the list's note and the refusal message as plain text.
  const hostile = '<img src=x onerror=alert(1)>таваг';
  for (const [name, grams] of [
    [hostile, '250,5'],
    ['', ''],
  ]) {
    await page.getByRole('button', { name: '+ Хэмжээ нэмэх' }).first().click();
    // last() is resolved after the click above, so it means the line just added.
    await lines.last().locator('.portion-name').fill(name);
    await lines.last().locator('.portion-gram').fill(grams);
  }
  await page.locator('#btn_updatekhool').click();
  await expect(banners(page)).toContainText('хүнсний мэдээллийг шинэчиллээ');
  // The comma in 250,5 is read as a decimal point, and the blank line leaves no row: two come
  // back, not three. Sorting by weight fixes their order.
  expect(
    await sql(
      page,
      'SELECT kpo_name, kpo_gram FROM tbl_khoolportion WHERE kpo_khoolid = 170 ORDER BY kpo_gram',
    ),
  ).toEqual([
    { kpo_name: 'ширхэг', kpo_gram: 55 },
    { kpo_name: hostile, kpo_gram: 250.5 },
  ]);
  await page.clock.runFor(3100);
  // Both notes follow the saved weights: 55 × 2.2 = 121 and 250.5 × 2.2 = 551.1.
  await expect(rowOf(page, 'listkhool', 170).locator('.portion-note')).toHaveText(
    `ширхэг 55 г = 121 ккал · ${hostile} 250.5 г = 551.1 ккал`,
  );
  await expect(page.locator('img[src="x"]')).toHaveCount(0);

  // A portion without a weight is refused, and nothing is saved.
  await rowOf(page, 'listkhool', 170).getByRole('button', { name: 'Засах' }).click();
  await expect(lines).toHaveCount(2);
  await page.locator('#khoolform').screenshot({ path: 'shots/food-form-portions.png' });
  // With the piece removed, first() on the next line means the other portion, so that is the one
  // given the weight 0.
  await lines.first().locator('.portion-remove').click();
  await lines.first().locator('.portion-gram').fill('0');
  await page.locator('#btn_updatekhool').click();
  // The whole list is compared, so this also shows that no alert came from the name in any earlier
  // step.
  expect(dialogs).toEqual([`"${hostile}" хэмжээний жин 0-ээс их байх ёстой.`]);
  // The refusal left the form open with its entries, so correcting the weight is enough to save.
  await lines.first().locator('.portion-gram').fill('250');
  await page.locator('#btn_updatekhool').click();
  // No banner is awaited after this click, so the table is polled until the save has arrived. The
  // removed portion must be gone from it as well.
  await expect
    .poll(() => sql(page, 'SELECT kpo_name, kpo_gram FROM tbl_khoolportion WHERE kpo_khoolid = 170'))
    .toEqual([{ kpo_name: hostile, kpo_gram: 250 }]);
});

test('a dish composed from the list, saved among the ready meals, opened again with its recipe', async ({
  page,
}) => {
  await openPaused(page, '#khool', pantry);
  await page.getByRole('button', { name: 'Хоол найруулах' }).click();
  await expect(page.locator('#dishform')).toBeVisible();
  await page.locator('#dishname').fill('Манай цуйван');
  await ingredient(page, 'Хонины мах (манай)', '500');
  await ingredient(page, 'Гурил (манай)', '400');
  await ingredient(page, 'Сонгино (манай)', '100');
  // Each line's energy is its amount times the energy per 100 g: 500 × 203 / 100 = 1015, 400 × 364
  // / 100 = 1456 and 100 × 40 / 100 = 40.
  await expect(page.locator('#dishlines .dish-calorie')).toHaveText(['1015', '1456', '40']);
  // Weighed pot of 1100 g, served by the bowl of 300 g offered at first.
  await page.locator('#dishweight').fill('1100');
  await expect(page.locator('#dishportions .portion-name')).toHaveValue('аяга');
  await expect(page.locator('#dishportions .portion-gram')).toHaveValue('300');
  // The energy is spread over the pot's weight, not over the 1000 g of ingredients: 2511 / 1100 ×
  // 100 = 228.27, and a bowl of 300 g has three times that.
  await expect(page.locator('#dishenergy .dish-energy-part')).toHaveText([
    'Нийт илчлэг: 2511 ккал',
    '100 г-д: 228.27 ккал',
    '1 аяга (300 г): 684.81 ккал',
  ]);
  await page.locator('#dishlines').evaluate((e) => e.scrollIntoView({ block: 'center' }));
  await page.screenshot({ path: 'shots/dish-form.png' });
  // Nothing of the form runs out of the window.
  const widest = await page.evaluate(() =>
    Math.max(
      ...Array.from(document.querySelectorAll('#dishform *')).map((e) => e.getBoundingClientRect().right),
    ),
  );
  expect(widest).toBeLessThanOrEqual(360);

  await page.locator('#btn_dishsave').click();
  await expect(banners(page)).toContainText('[Манай цуйван] Хоолыг хадгаллаа.');
  const [dish] = await sql(
    page,
    "SELECT kho_id, kho_catid, kho_cal FROM tbl_khool WHERE kho_name = 'Манай цуйван'",
  );
  // The test picks no category, yet the dish is filed under 6. Its energy is kept per 100 g, like
  // any food's, so menus can count it in the same way.
  expect(dish).toEqual({ kho_id: 204, kho_catid: 6, kho_cal: 228.27 });
  // The pot's weight is kept under the dish's food id; without it the form couldn't show 1100
  // again when the recipe is opened.
  expect(await sql(page, 'SELECT jor_gram FROM tbl_jor WHERE jor_khoolid = 204')).toEqual([
    { jor_gram: 1100 },
  ]);

  await page.clock.runFor(3100);
  // The list adds the ending to the name; the form below shows the name without it, so it isn't
  // part of what is saved.
  await expect(rowOf(page, 'listkhool', 204).locator('td').nth(1)).toHaveText('Манай цуйван (жор)');
  await expect(rowOf(page, 'listkhool', 204).locator('.portion-note')).toHaveText('аяга 300 г = 684.81 ккал');
  // The pencil of a dish opens its recipe, counted as it was.
  // Found by the list's search once the table control has come.
  await page.clock.runFor(1000);
  await page.locator('.datatable-input').fill('манай цуйван');
  await page.clock.runFor(500);
  await expect(page.locator('#listkhool tbody tr')).toHaveCount(1);
  await rowOf(page, 'listkhool', 204).getByRole('button', { name: 'Засах' }).click();
  await expect(page.locator('#dishname')).toHaveValue('Манай цуйван');
  await expect(page.locator('#dishlines .dish-line-name')).toHaveText([
    'Хонины мах (манай)',
    'Гурил (манай)',
    'Сонгино (манай)',
  ]);
  // Amounts are input values, which toHaveText can't read. evaluateAll doesn't retry, so this
  // comes after the check of the names has waited for the lines.
  expect(
    await page
      .locator('#dishlines .dish-amount')
      .evaluateAll((es) => es.map((e) => (e as HTMLInputElement).value)),
  ).toEqual(['500', '400', '100']);
  await expect(page.locator('#dishweight')).toHaveValue('1100');
  // The label shows that the form is correcting the stored dish and not composing a new one.
  await expect(page.locator('#btn_dishsave')).toHaveText('Хоолыг шинэчлэх');
});
