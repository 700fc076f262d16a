/*
 * Follows menu rows counted in portions from the journal's builder into the database and back. The
 * user sees pieces or bowls, while a stored line holds grams, energy, and the portion's name and
 * count beside them; the tests compare both sides after saving, repeating, correcting, reloading a
 * draft and changing a dish's recipe. Delayed steps are brought on by running the page's clock
 * forward, so a check that depends on one has to come after the matching runFor.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  addFood,
  field,
  findFood,
  firstList,
  lastBanner,
  lines,
  openFood,
  openJournalFixed,
  setAmount,
} from './deglemHelpers';
import { banners, recordDialogs, rowOf, screenStarted, sql } from './helpers';

// The menu builder counting buuz by the piece and a family's own dish by the bowl.

test.use({ viewport: { width: 360, height: 740 } });

/**
 * The select's value is a position, not a weight: in these tests '-1' is grams and '0' the food's
 * first portion. Options are picked by label, which also checks the weight shown there.
 */
const unit = (page: Page, name: string) => page.getByRole('combobox', { name: `${name} нэгж` });
const BUUZ = 'Бууз 1ш-50гр';

/**
 * Reads the lines of all menus, in the order of their ids, so element 0 is the oldest line still
 * stored. A comparison with the whole result also proves that no other line exists.
 */
const storedLines = (page: Page) =>
  sql(
    page,
    'SELECT tskh_khoolid AS id, tses_khemjee AS grams, tskh_100calorie AS base, tskh_calorie AS kcal, ' +
      'tskh_portion AS portion, tskh_count AS count FROM tbl_tseskhool ORDER BY tskh_id',
  );

/** Saves the builder and lets the journal start again with the saved menu on its calendar. */
async function saveAndReload(page: Page): Promise<void> {
  await page.locator('#btn_tsesadd').click();
  await expect(lastBanner(page)).toContainText('Хоолны цэс');
  // The new start hangs on the page's clock, so time is moved by hand. The emptied builder is the
  // sign that it has happened; firstList comes only after that.
  await page.clock.runFor(3100);
  await expect(page.locator('#listkhuns tbody tr')).toHaveCount(0);
  await firstList(page);
}

/** Today's menus on the calendar: the amount column of each line. */
async function shownAmounts(page: Page): Promise<string[]> {
  // A month on its way out is left out, because a click fails when its locator matches two
  // elements.
  await page.locator('.cal-month:not(.cal-leaving) .cal-today').click();
  // evaluateAll below takes the rows present at that moment and doesn't retry, so the day's menus
  // need this time to appear first.
  await page.clock.runFor(500);
  return page
    .locator('.cal-event[data-type="meeting"] .entry-table tbody tr')
    .evaluateAll((trs) => trs.map((tr) => (tr as HTMLTableRowElement).cells[3].textContent ?? ''));
}

test('six buuz read 660 kcal and are stored as 300 g with "6 ширхэг"; repeat and correction bring the portion back', async ({
  page,
}) => {
  const dialogs = recordDialogs(page);
  await openJournalFixed(page);
  await openFood(page);
  await addFood(page, 170);
  await addFood(page, 11);
  // Grams first, as every row starts: 100 g.
  await expect(unit(page, BUUZ)).toHaveValue('-1');
  await expect(field(page, 'khunskhemjee170')).toHaveValue('100');
  await expect(field(page, 'khunscalorie170')).toHaveText('220');
  // A food without portions has no choice.
  await expect(rowOf(page, 'listkhool', 11)).toHaveCount(1);
  await expect(page.locator('#tsesrow11 .builder-unit')).toHaveCount(0);

  // Choosing the piece starts at 1 and doesn't turn the 100 g into 2 pieces. One piece is 50 g, at
  // 220 kcal per 100 g: 50 × 220 / 100 = 110.
  await unit(page, BUUZ).selectOption({ label: 'ширхэг (50 г)' });
  await expect(field(page, 'khunskhemjee170')).toHaveValue('1');
  await expect(field(page, 'khunscalorie170')).toHaveText('110');
  // 6 pieces × 50 g = 300 g, and 300 × 220 / 100 = 660 kcal.
  await setAmount(page, 'khunskhemjee170', '6');
  await expect(field(page, 'khunscalorie170')).toHaveText('660');
  // The other row's energy is read from the page, so the total is checked as a sum without fixing
  // that food's figure here.
  const goose = Number(await field(page, 'khunscalorie11').textContent());
  await expect(field(page, 'tses_calorie')).toHaveValue(String(660 + goose));
  // The picture once the banners of the two adds have gone.
  await page.clock.runFor(3500);
  await expect(banners(page)).toHaveCount(0);
  await page.locator('#listkhuns').evaluate((e) => e.scrollIntoView({ block: 'start' }));
  await page.evaluate(() => window.scrollBy(0, -90));
  await page.screenshot({ path: 'shots/builder-portions.png' });
  // Every element inside the table is measured, since a control can stick out without widening the
  // table. The limit of 360 is the viewport width set above.
  const widest = await page.evaluate(() =>
    Math.max(
      ...Array.from(document.querySelectorAll('#listkhuns *')).map((e) => e.getBoundingClientRect().right),
    ),
  );
  expect(widest).toBeLessThanOrEqual(360);

  await saveAndReload(page);
  expect((await storedLines(page))[0]).toEqual({
    id: 170,
    grams: 300,
    base: 220,
    kcal: 660,
    portion: 'ширхэг',
    count: 6,
  });
  // A line with a portion shows its count and the grams; the second food, left at its starting
  // amount, shows the bare number.
  expect(await shownAmounts(page)).toEqual(['6 ширхэг (300 г)', '100']);

  // Repeated: the same six pieces.
  await openFood(page);
  await page.locator('#btn_tsesrepeat').click();
  await page.locator('#tsesrepeatlist .repeat-item').first().click();
  await expect(unit(page, BUUZ)).toHaveValue('0');
  await expect(field(page, 'khunskhemjee170')).toHaveValue('6');
  await expect(field(page, 'khunscalorie170')).toHaveText('660');
  // Back to grams: the pieces' weight.
  await unit(page, BUUZ).selectOption({ label: 'г' });
  // Going back to grams does convert, unlike the first switch to pieces: 6 × 50 = 300, so the
  // energy stays at 660.
  await expect(field(page, 'khunskhemjee170')).toHaveValue('300');
  await expect(field(page, 'khunscalorie170')).toHaveText('660');

  // Corrected: the saved menu comes back counted in pieces, and eight are saved in its place.
  await lines(page).first().getByRole('button', { name: '[цэс засах]' }).click();
  // The builder still held the repeated rows at this click, which raises the one question compared
  // at the end.
  await page.clock.runFor(700);
  await expect(page.locator('#tses_correcting')).toBeVisible();
  await expect(unit(page, BUUZ)).toHaveValue('0');
  await expect(field(page, 'khunskhemjee170')).toHaveValue('6');
  await setAmount(page, 'khunskhemjee170', '8');
  await expect(field(page, 'khunscalorie170')).toHaveText('880');
  await page.locator('#btn_tsesadd').click();
  // The banner is awaited first because storedLines reads the table once, without retrying.
  await expect(lastBanner(page)).toHaveText('Хоолны цэсийг шинэчиллээ.');
  expect((await storedLines(page))[0]).toEqual({
    id: 170,
    grams: 400,
    base: 220,
    kcal: 880,
    portion: 'ширхэг',
    count: 8,
  });
  // The correction replaced the menu; a second row here would mean it had been saved as a new one.
  expect(await sql(page, 'SELECT count(*) AS c FROM tbl_tses')).toEqual([{ c: 1 }]);
  // Only the question whether the repeated rows may be replaced.
  expect(dialogs).toEqual(['Одоо байгаа хүнснүүдийг сонгосон цэсээр солих уу?']);
});

/** Adds an ingredient to the dish form and sets its amount. */
async function ingredient(page: Page, name: string, amount: string): Promise<void> {
  await page.locator('#dishfood').selectOption({ label: name });
  await page.locator('#btn_dishfood').click();
  // The amount box is found by its accessible name, so it doesn't matter where the new line lands,
  // as long as no other line's box contains the same name.
  await page.getByRole('textbox', { name: `${name} хэмжээ` }).fill(amount);
}

/** Opens a screen by its #name, the clock paused, and waits until it has started. */
async function go(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => {
    location.hash = h;
  }, hash);
  await screenStarted(page, hash.slice(1));
}

test('a dish composed, picked in a menu by the bowl, its recipe corrected: the earlier menu keeps its energy', async ({
  page,
}) => {
  await openJournalFixed(page, async () => {
    // Fixed ids 201 to 203 make the dish saved later number 204, which the locators and queries
    // below rely on.
    for (const [id, cat, name, cal] of [
      [201, 1, 'Хонины мах (манай)', 203],
      [202, 3, 'Гурил (манай)', 364],
      [203, 4, 'Сонгино (манай)', 40],
    ] as const)
      await sql(page, 'INSERT INTO tbl_khool (kho_id, kho_catid, kho_name, kho_cal) VALUES (?, ?, ?, ?)', [
        id,
        cat,
        name,
        cal,
      ]);
  });
  await go(page, '#khool');
  await page.getByRole('button', { name: 'Хоол найруулах' }).click();
  await page.locator('#dishname').fill('Манай цуйван');
  await ingredient(page, 'Хонины мах (манай)', '500');
  await ingredient(page, 'Гурил (манай)', '400');
  await ingredient(page, 'Сонгино (манай)', '100');
  await page.locator('#dishweight').fill('1100');
  await page.locator('#btn_dishsave').click();
  await expect(banners(page)).toContainText('Хоолыг хадгаллаа.');

  await go(page, '#deglem');
  await firstList(page);
  await openFood(page);
  await findFood(page, 'Манай цуйван');
  await addFood(page, 204);
  await unit(page, 'Манай цуйван').selectOption({ label: 'аяга (300 г)' });
  // The ingredients give 1015 + 1456 + 40 = 2511 kcal in 1100 g, so 228.27 per 100 g after
  // rounding. The bowl is worked out from that rounded figure: 3 × 228.27 = 684.81, where the
  // unrounded one would give 684.82.
  await expect(field(page, 'khunscalorie204')).toHaveText('684.81');
  await saveAndReload(page);
  expect(await storedLines(page)).toEqual([
    { id: 204, grams: 300, base: 228.27, kcal: 684.81, portion: 'аяга', count: 1 },
  ]);

  // The recipe corrected: a pot of 1000 g now, bowls of 250 g.
  await go(page, '#khool');
  await page.clock.runFor(1000);
  // The search has to leave a single row, since the click on its button below names no id and
  // would fail on several. Lower case is enough to find the dish.
  await page.locator('.datatable-input').fill('манай цуйван');
  await page.clock.runFor(500);
  await page.locator('#listkhool tbody tr').getByRole('button', { name: 'Засах' }).click();
  await expect(page.locator('#dishweight')).toHaveValue('1100');
  await page.locator('#dishweight').fill('1000');
  await page.locator('#dishportions .portion-gram').fill('250');
  // The ingredients still add up to 2511 kcal and only the pot's weight differs: 2511 / 1000 × 100
  // = 251.1, and a 250 g bowl has 2.5 × 251.1 = 627.75.
  await expect(page.locator('#dishenergy .dish-energy-part')).toHaveText([
    'Нийт илчлэг: 2511 ккал',
    '100 г-д: 251.1 ккал',
    '1 аяга (250 г): 627.75 ккал',
  ]);
  await page.locator('#btn_dishsave').click();
  await expect(banners(page)).toContainText('Хоолны жорыг шинэчиллээ.');
  expect(await sql(page, 'SELECT kho_cal FROM tbl_khool WHERE kho_id = 204')).toEqual([{ kho_cal: 251.1 }]);
  // The menu eaten before keeps what it was saved with.
  expect(await storedLines(page)).toEqual([
    { id: 204, grams: 300, base: 228.27, kcal: 684.81, portion: 'аяга', count: 1 },
  ]);
  // The menu's total is stored apart from its lines, so it is checked on its own: it too must not
  // follow the new recipe.
  expect(await sql(page, 'SELECT tses_sumcalorie FROM tbl_tses')).toEqual([{ tses_sumcalorie: 684.81 }]);
  // Deleting an ingredient leaves the recipe whole.
  await sql(page, 'DELETE FROM tbl_khool WHERE kho_id = 201');
  // Each recipe line carries its own name, amount and energy per 100 g, so it still reads in full
  // when food 201 is gone.
  expect(
    await sql(page, 'SELECT jkh_name, jkh_khemjee, jkh_100calorie FROM tbl_jorkhool ORDER BY jkh_id'),
  ).toEqual([
    { jkh_name: 'Хонины мах (манай)', jkh_khemjee: 500, jkh_100calorie: 203 },
    { jkh_name: 'Гурил (манай)', jkh_khemjee: 400, jkh_100calorie: 364 },
    { jkh_name: 'Сонгино (манай)', jkh_khemjee: 100, jkh_100calorie: 40 },
  ]);
});

test('a menu row counted in pieces comes back from its draft counted in pieces after a reload', async ({
  page,
}) => {
  await openJournalFixed(page);
  await openFood(page);
  await addFood(page, 170);
  await unit(page, BUUZ).selectOption({ label: 'ширхэг (50 г)' });
  await setAmount(page, 'khunskhemjee170', '6');
  await expect(field(page, 'khunscalorie170')).toHaveText('660');
  // Kept as grams with the portion and count beside them, as a saved line is.
  await expect
    .poll(async () =>
      JSON.parse(
        String(
          (await sql(page, "SELECT noo_lines AS l FROM tbl_noorog WHERE noo_kind = 'tses'"))[0]?.l ?? '[]',
        ),
      ),
    )
    .toEqual([expect.objectContaining({ id: '170', amount: '300', portion: { name: 'ширхэг', count: 6 } })]);
  // The reload must come after the poll has seen the draft, or there might be nothing to bring
  // back. Until the draft's row exists the query above reads as an empty list, so the poll tries
  // again instead of failing.
  await page.reload();
  await screenStarted(page, 'deglem');
  // The draft holds the portion's name, not its position, so the row has to find the option by
  // name again; 300 g then shows as 6 pieces.
  await expect(unit(page, BUUZ)).toHaveValue('0');
  await expect(field(page, 'khunskhemjee170')).toHaveValue('6');
  await expect(field(page, 'khunscalorie170')).toHaveText('660');
});
