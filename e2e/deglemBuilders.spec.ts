/*
 * Drives a browser through the journal's menu and workout builders and checks the figures on
 * screen as well as the rows that end up in the database. A test opens the journal, unfolds a
 * builder, adds rows from a picker and changes amounts; the builder works out each row, the total
 * and the difference from a day figure. Saving writes one parent row and its child rows, then
 * reloads the journal 3100 ms later. That delay runs on the page's clock, which the tests move
 * with page.clock.runFor, so checks around the reload depend on the exact milliseconds run before
 * them. The day figures are either put in by hand or filled by the day summary itself.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  addExercise,
  addFood,
  field,
  lastBanner,
  openExercise,
  openFood,
  openJournal,
  setAmount,
} from './deglemHelpers';
import {
  animationsDone,
  banners,
  pauseClock,
  recordDialogs,
  reopen,
  rowOf,
  sql,
  storeProfile,
} from './helpers';
import { hooks } from './hooks';

/** Puts a figure into one of the day summary's or builders' fields, as the summary would. */
const putFigure = (page: Page, id: string, value: string) => hooks.putDayFigure(page, id, value);

/**
 * Written in the rgb() form that getComputedStyle returns, because the checks compare the strings
 * exactly.
 */
const GREEN = 'rgb(46, 125, 50)';
const RED = 'rgb(198, 40, 40)';
/**
 * Reads the colour once, without retrying. Its callers therefore first wait for the figure beside
 * it to reach its expected value.
 */
const colour = (l: Locator) => l.evaluate((e) => getComputedStyle(e).color);

// Follows one menu through its whole life without a successful save. The steps build on each
// other: the amounts and figures left by one block are the starting values of the next.
test('composing a menu: rows of 100 g, amounts, twice the same food, a bad amount, removing the last row', async ({
  page,
}) => {
  // The array keeps growing while the test runs, so later checks compare the complete list in
  // order, and an unexpected dialog would fail them too.
  const dialogs = recordDialogs(page);
  await openJournal(
    page,
    async () => {
      // The name carries markup on purpose, to show later that it is displayed as text. This food
      // is the one added below as 201, and it makes the catalogue 200 rows instead of 199.
      await sql(page, "INSERT INTO tbl_khool (kho_catid, kho_name, kho_cal) VALUES ('5', 'Алим <b>', '118')");
    },
    200,
  );
  await expect(page.locator('#khunssection')).toBeHidden();
  await openFood(page);
  await expect(page.locator('#listkhuns .builder-head th')).toHaveText(['Нэр', '/грм, мл/', 'Калори', '']);
  const head = page.locator('#listkhuns .builder-head');
  expect(
    await head.evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color]),
  ).toEqual(['rgb(221, 81, 160)', 'rgb(17, 17, 17)']);
  // The exercise section folds on its own.
  await expect(page.locator('#surguulisection')).toBeHidden();
  await expect(page.locator('#tses_when option')).toHaveText(['Өглөө', 'Бага үд', 'Үд', 'Их үд', 'Орой']);
  await expect(page.locator('#tses_when')).toHaveValue('Өглөө');
  // Stands for the calories still left today. The menu's difference is this figure minus the
  // menu's total, so the first row of 206 gives 1800 - 206 = 1594.
  await putFigure(page, 'uldsenavakhbolomjitcalorie', '1800');

  await addFood(page, 1);
  const row1 = page.locator('#tsesrow1');
  await expect(field(page, 'khunsname1')).toHaveText('Адууны мах');
  await expect(field(page, 'khunskhemjee1')).toHaveValue('100');
  await expect(field(page, 'khunscalorie1')).toHaveText('206');
  await expect(field(page, 'khunsid1')).toHaveValue('1');
  await expect(field(page, 'khuns100calorie1')).toHaveValue('206');
  // toHaveText would collapse the spaces, so the raw textContent is compared to pin the leading
  // and double blanks as well.
  await expect(lastBanner(page)).toHaveJSProperty('textContent', '     [Адууны мах]  цэсэнд нэмлээ. ');
  await expect(field(page, 'tses_calorie')).toHaveValue('206');
  await expect(field(page, 'tses_zuruu')).toHaveValue('1594');
  expect(await colour(field(page, 'zuruu_text'))).toBe(GREEN);

  // The same food again: a warning, and the menu as it was.
  await addFood(page, 1);
  await expect(lastBanner(page)).toHaveJSProperty(
    'textContent',
    '     [Адууны мах]  -г цэсэнд нэмсэн байна. ',
  );
  await expect(lastBanner(page)).toHaveClass(/banner-warning/);
  // The repeated food neither adds a second row nor raises the amount of the first: the total
  // stays 206, not 412.
  await expect(page.locator('#listkhuns tbody tr')).toHaveCount(1);
  await expect(field(page, 'tses_calorie')).toHaveValue('206');

  // The amount field opens the numeric keyboard and is a thumb's size.
  const amount = field(page, 'khunskhemjee1');
  await expect(amount).toHaveAttribute('inputmode', 'decimal');
  expect((await amount.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  expect((await row1.locator('button').boundingBox())!.height).toBeGreaterThanOrEqual(44);

  // A row's energy is the value per 100 g times the amount over 100: 206 * 33 / 100 = 67.98, shown
  // without rounding to a whole number.
  await setAmount(page, 'khunskhemjee1', '33');
  await expect(field(page, 'khunscalorie1')).toHaveText('67.98');
  // Zero is a valid amount and gives 0, not the notice for a bad one. The row stays in the menu
  // but adds nothing, which is why the next total is that of food 201 alone.
  await setAmount(page, 'khunskhemjee1', '0');
  await expect(field(page, 'khunscalorie1')).toHaveText('0');

  // A name holding markup stays text.
  await addFood(page, 201);
  await expect(field(page, 'khunsname201')).toHaveText('Алим <b>');
  await expect(field(page, 'khunscalorie201')).toHaveText('118');
  // 118 * 250 / 100 = 295, and 1800 - 295 = 1505 is left.
  await setAmount(page, 'khunskhemjee201', '250');
  await expect(field(page, 'khunscalorie201')).toHaveText('295');
  await expect(field(page, 'tses_calorie')).toHaveValue('295');
  await expect(field(page, 'tses_zuruu')).toHaveValue('1505');

  // An amount that is not a number is shown so, spreads to the totals, and is never saved.
  await setAmount(page, 'khunskhemjee201', 'арав');
  await expect(field(page, 'khunscalorie201')).toHaveText('тооцоолох боломжгүй');
  await expect(field(page, 'tses_calorie')).toHaveValue('тооцоолох боломжгүй');
  await expect(field(page, 'tses_zuruu')).toHaveValue('тооцоолох боломжгүй');
  expect(await colour(field(page, 'zuruu_text'))).toBe(RED);
  // Saving checks the amounts first: it names the problem in a dialog and moves the focus to the
  // field to correct.
  await page.locator('#btn_tsesadd').click();
  await expect.poll(() => dialogs).toEqual(['Хүнсний хэмжээг тоогоор оруулна уу.']);
  await expect(field(page, 'khunskhemjee201')).toBeFocused();
  // A number followed by other text counts by its leading number.
  await setAmount(page, 'khunskhemjee201', ' 50 гр');
  await expect(field(page, 'khunscalorie201')).toHaveText('59');

  // A difference of exactly 0 is red.
  await putFigure(page, 'uldsenavakhbolomjitcalorie', '59');
  await setAmount(page, 'khunskhemjee1', '0');
  await setAmount(page, 'khunskhemjee201', '50');
  // Removing a row works the totals out again. Food 1 counted 0 here, so the result shows that
  // food 201 is still counted.
  await page.locator('#tsesrow1 button').click();
  await expect(field(page, 'tses_zuruu')).toHaveValue('0');
  expect(await colour(field(page, 'zuruu_text'))).toBe(RED);

  // Removing the last row: total 0, the difference is what is left.
  await page.locator('#tsesrow201 button').click();
  await expect(page.locator('#listkhuns tbody tr')).toHaveCount(0);
  await expect(field(page, 'tses_calorie')).toHaveValue('0');
  await expect(field(page, 'tses_zuruu')).toHaveValue('59');
  expect(await colour(field(page, 'zuruu_text'))).toBe(GREEN);

  // An empty menu is refused and nothing is written.
  await page.locator('#btn_tsesadd').click();
  await expect
    .poll(() => dialogs)
    .toEqual(['Хүнсний хэмжээг тоогоор оруулна уу.', 'Та цэсэндээ хүнс цуглуулна уу.']);
  // A successful save reloads the journal after 3100 ms. Running that long lets a wrongly started
  // reload show itself before the section is checked below.
  await page.clock.runFor(3100);
  expect(await sql(page, 'SELECT count(*) AS c FROM tbl_tses')).toEqual([{ c: 0 }]);
  // No reload came: the section is still open.
  await expect(page.locator('#khunssection')).toBeVisible();
});

// Checks the saved rows column by column, then the reload to the millisecond, and finally that a
// saved menu does not follow later changes to the catalogue.
test('a menu of three foods is one menu row and three food rows in builder order; the reload empties the builder', async ({
  page,
}) => {
  await openJournal(page);
  await openFood(page);
  await page.locator('#tses_date').fill('2015-10-28');
  await page.locator('#tses_when').selectOption('Үд');
  // The foods are added out of id order (6, 1, 170), so that reading them back by tskh_id tells
  // the builder's order from a sort by food.
  await addFood(page, 6);
  await addFood(page, 1);
  await addFood(page, 170);
  await setAmount(page, 'khunskhemjee1', '150');
  await setAmount(page, 'khunskhemjee170', '150');
  // Food 6 keeps its 100 g and gives 259; 150 g give 206 * 1.5 = 309 and 220 * 1.5 = 330. The sum,
  // 898, is what the menu row must store.
  await expect(field(page, 'tses_calorie')).toHaveValue(String(259 + 309 + 330));
  await page.locator('#btn_tsesadd').click();
  await expect(lastBanner(page)).toHaveJSProperty('textContent', ' Хоолны цэсэнд нэмлээ.');
  // The button stays disabled until the reload, so a second press cannot save the same menu twice.
  await expect(page.locator('#btn_tsesadd')).toBeDisabled();

  // The write finishes some time after the click, so the table is polled until the row is there.
  await expect
    .poll(() => sql(page, 'SELECT * FROM tbl_tses'))
    .toEqual([{ tses_id: 1, tses_date: '2015-10-28', tses_when: 'Үд', tses_sumcalorie: 898 }]);
  expect(await sql(page, 'SELECT * FROM tbl_tseskhool ORDER BY tskh_id')).toEqual([
    row(1, 6, 'Гахайн мах', 100, 259, 259),
    row(2, 1, 'Адууны мах', 150, 206, 309),
    row(3, 170, 'Бууз 1ш-50гр', 150, 220, 330),
  ]);

  // The catalogue changes afterwards; the saved menu keeps its copies.
  await sql(page, "UPDATE tbl_khool SET kho_name = 'Өөр', kho_cal = 1 WHERE kho_id IN (1, 6, 170)");
  // One millisecond short of the delay the old rows must still be there; the next single
  // millisecond brings the reload.
  await page.clock.runFor(3099);
  await expect(page.locator('#tsesrow1')).toHaveCount(1);
  await page.clock.runFor(1);
  await expect(page.locator('#tsesrow1')).toHaveCount(0);
  // The full picker shows that the journal was built again and not merely emptied.
  await expect(page.locator('#listkhool tbody tr')).toHaveCount(199);
  await expect(page.locator('#khunssection')).toBeHidden();
  await expect(page.locator('#listkhuns tbody tr')).toHaveCount(0);
  await expect(page.locator('#btn_tsesadd')).toBeEnabled();
  expect(await sql(page, 'SELECT tskh_name, tskh_100calorie, tskh_calorie FROM tbl_tseskhool')).toEqual([
    { tskh_name: 'Гахайн мах', tskh_100calorie: 259, tskh_calorie: 259 },
    { tskh_name: 'Адууны мах', tskh_100calorie: 206, tskh_calorie: 309 },
    { tskh_name: 'Бууз 1ш-50гр', tskh_100calorie: 220, tskh_calorie: 330 },
  ]);
  // A new row takes the catalogue as it is now.
  await openFood(page);
  await addFood(page, 1);
  await expect(field(page, 'khunsname1')).toHaveText('Өөр');
  await expect(field(page, 'khunscalorie1')).toHaveText('1');
});

/**
 * Builds an expected row of tbl_tseskhool. The menu id is fixed at 1 because the test saves a
 * single menu into an empty table. The result is compared with SELECT *, so a new column in that
 * table has to be added here as well. For example, row(2, 1, 'Адууны мах', 150, 206, 309) is the
 * second food saved: 150 g at 206 per 100 g.
 */
function row(
  tskh_id: number,
  khoolid: number,
  name: string,
  amount: number,
  per100: number,
  calorie: number,
) {
  return {
    tskh_id,
    tskh_tsesid: 1,
    tskh_khoolid: khoolid,
    tskh_name: name,
    tses_khemjee: amount,
    tskh_100calorie: per100,
    tskh_calorie: calorie,
    // Counted in grams: no portion beside them.
    tskh_portion: null,
    tskh_count: null,
  };
}

// Makes the database refuse the parent row, to show that the menu and its foods are written
// together or not at all.
test('a menu whose row cannot be written writes none of its foods and shows the database message', async ({
  page,
}) => {
  const dialogs = recordDialogs(page);
  await openJournal(page, async () => {
    // RAISE(ABORT, ...) fails the insert with the given text, and that same text is expected in
    // the dialog.
    await sql(
      page,
      "CREATE TRIGGER refuse BEFORE INSERT ON tbl_tses BEGIN SELECT RAISE(ABORT, 'диск дүүрэн'); END",
    );
  });
  await openFood(page);
  await addFood(page, 1);
  await addFood(page, 6);
  await page.locator('#btn_tsesadd').click();
  await expect.poll(() => dialogs).toEqual(['диск дүүрэн']);
  // Nothing was saved, so no banner says it was.
  await expect(banners(page).filter({ hasText: 'Хоолны цэсэнд нэмлээ.' })).toHaveCount(0);
  // Both tables are counted, because food rows left without their menu would not show in a count
  // of menus alone.
  expect(
    await sql(page, 'SELECT (SELECT count(*) FROM tbl_tses) AS t, (SELECT count(*) FROM tbl_tseskhool) AS f'),
  ).toEqual([{ t: 0, f: 0 }]);
  // A failed save does not reload: the composed menu stays for another try.
  await page.clock.runFor(3100);
  await expect(page.locator('#listkhuns tbody tr')).toHaveCount(2);
});

// An exercise's energy is its value per 60 minutes times the minutes over 60. Two differences are
// followed: the workout's own, its total minus what is to burn, and the day's, allowance minus
// menus plus workout. The first is brought up to date on every change, the second only when a
// duration changes or a row is removed.
test('composing a workout: 60 minutes, durations, the day difference only on a change', async ({ page }) => {
  await openJournal(page);
  await openExercise(page);
  expect(
    await page.locator('#listsurguuli .builder-head').evaluate((e) => getComputedStyle(e).backgroundColor),
  ).toBe('rgb(157, 218, 34)');
  await expect(page.locator('#listsurguuli .builder-head th')).toHaveText([
    'Дасгал',
    'Хугацаа (60 минут)',
    'Калори',
    '',
  ]);
  await expect(rowOf(page, 'listdasgal', 2).locator('[data-action="add"]')).toHaveAttribute(
    'title',
    'Дасгал хийх',
  );
  // These four figures agree with each other: an allowance of 1800 against menus of 2000 gives
  // -200, so 200 are to be burnt.
  for (const [id, value] of [
    ['udriinbarikhcalorie', '1800'],
    ['udriinniittsesniicalorie', '2000'],
    ['udriinzuruucalorie', '-200'],
    ['shataakhcalorie', '200'],
  ] as const) {
    await putFigure(page, id, value);
  }

  await addExercise(page, 2);
  await expect(field(page, 'khudulguunname2')).toHaveText('Гүйх (7км)');
  await expect(field(page, 'khudulguunkhemjee2')).toHaveValue('60');
  await expect(field(page, 'khudulguunkhemjee2')).toHaveAttribute('inputmode', 'decimal');
  await expect(field(page, 'khudulguuncalorie2')).toHaveText('700');
  await expect(lastBanner(page)).toHaveJSProperty('textContent', '     [Гүйх (7км)]  цэсэнд нэмлээ. ');
  await expect(field(page, 'surguuli_calorie')).toHaveValue('700');
  // 700 burnt minus 200 to burn leaves 500. The sign runs the other way from the menu's
  // difference, since here a larger total is the better one.
  await expect(field(page, 'surguuli_zuruu')).toHaveValue('500');
  expect(await colour(field(page, 'surguulizuruu_text'))).toBe(GREEN);
  // Adding leaves the day's difference alone.
  await expect(field(page, 'udriinzuruucalorie')).toHaveValue('-200');

  await addExercise(page, 2);
  await expect(lastBanner(page)).toHaveJSProperty(
    'textContent',
    '     [Гүйх (7км)]  -г цэсэнд нэмсэн байна. ',
  );
  await expect(page.locator('#listsurguuli tbody tr')).toHaveCount(1);

  // 700 * 90 / 60 = 1050, and the day becomes 1800 - 2000 + 1050 = 850.
  await setAmount(page, 'khudulguunkhemjee2', '90');
  await expect(field(page, 'khudulguuncalorie2')).toHaveText('1050');
  await expect(field(page, 'udriinzuruucalorie')).toHaveValue('850');

  // Allowance 1800, menus 2000, a workout of 300 after a duration change: 100, green.
  await page.locator('#surguulirow2 button').click();
  await expect(field(page, 'udriinzuruucalorie')).toHaveValue('-200');
  await expect(field(page, 'udriinzuruucalorie')).toHaveClass(/figure-bad/);
  await addExercise(page, 4);
  await expect(field(page, 'udriinzuruucalorie')).toHaveValue('-200');
  // Half an hour of an exercise worth 300 gives 150, so the day stands at -200 + 150 = -50. The
  // row counted nothing towards the day until this change.
  await setAmount(page, 'khudulguunkhemjee4', '30');
  await expect(field(page, 'khudulguuncalorie4')).toHaveText('150');
  await expect(field(page, 'udriinzuruucalorie')).toHaveValue('-50');
  await setAmount(page, 'khudulguunkhemjee4', '60');
  await expect(field(page, 'udriinzuruucalorie')).toHaveValue('100');
  await expect(field(page, 'udriinzuruucalorie')).toHaveClass(/figure-good/);
  await expect(field(page, 'surguuli_calorie')).toHaveValue('300');
  await expect(field(page, 'surguuli_zuruu')).toHaveValue('100');
  // What was left and what is to burn are the summary's; the workout does not touch them.
  await expect(field(page, 'shataakhcalorie')).toHaveValue('200');

  await addExercise(page, 7);
  // 410 * 45 / 60 = 307.5; with the 300 of exercise 4 the total is 607.5, so halves have to
  // survive the sum.
  await setAmount(page, 'khudulguunkhemjee7', '45');
  await expect(field(page, 'khudulguuncalorie7')).toHaveText('307.5');
  await expect(field(page, 'surguuli_calorie')).toHaveValue('607.5');
  // To burn exactly the workout: 0, red.
  await putFigure(page, 'shataakhcalorie', '607.5');
  // 45.0 is the same number as 45 but different text: the field changes and the difference is
  // worked out against the new figure, while the total stays 607.5.
  await setAmount(page, 'khudulguunkhemjee7', '45.0');
  await expect(field(page, 'surguuli_zuruu')).toHaveValue('0');
  expect(await colour(field(page, 'surguulizuruu_text'))).toBe(RED);

  // Minutes that are not a number are shown so and never saved.
  const dialogs = recordDialogs(page);
  // An empty field counts as not a number, not as 0 minutes, and the notice spreads as far as the
  // day's difference.
  await setAmount(page, 'khudulguunkhemjee7', '');
  await expect(field(page, 'khudulguuncalorie7')).toHaveText('тооцоолох боломжгүй');
  await expect(field(page, 'udriinzuruucalorie')).toHaveValue('тооцоолох боломжгүй');
  await page.locator('#btn_surguuliadd').click();
  await expect.poll(() => dialogs).toEqual(['Дасгалын хугацааг тоогоор оруулна уу.']);
  await expect(field(page, 'khudulguunkhemjee7')).toBeFocused();
  await page.clock.runFor(3100);
  expect(await sql(page, 'SELECT count(*) AS c FROM tbl_surguuli')).toEqual([{ c: 0 }]);

  // Folded shut by its heading again.
  await page.getByRole('button', { name: 'ДАСГАЛ ХӨДӨЛГӨӨН ХИЙХ' }).click();
  // The section folds with an animation, so it counts as hidden only once that has ended.
  await animationsDone(page);
  await expect(page.locator('#surguulisection')).toBeHidden();
});

// Unlike an empty menu, an empty workout is accepted. The second save shows that the exercises are
// tied to their own workout, id 2, and not to the empty one before it.
test('an empty workout is saved with total 0 and no exercise; three exercises are saved under one id in order', async ({
  page,
}) => {
  await openJournal(page);
  await openExercise(page);
  await page.locator('#surguuli_date').fill('2016-01-05');
  await page.locator('#btn_surguuliadd').click();
  await expect(lastBanner(page)).toHaveJSProperty('textContent', ' Хөдөлгөөнийг сургуулилтанд нэмлээ.');
  await expect
    .poll(() => sql(page, 'SELECT * FROM tbl_surguuli'))
    .toEqual([
      { surguuli_id: 1, surguuli_date: '2016-01-05', surguuli_when: 'Өглөө', surguuli_sumcalorie: 0 },
    ]);
  expect(await sql(page, 'SELECT count(*) AS c FROM tbl_surkhud')).toEqual([{ c: 0 }]);
  // Lets the reload pass. It folds the section, so the builder has to be opened again before the
  // next workout.
  await page.clock.runFor(3100);
  await expect(page.locator('#surguulisection')).toBeHidden();

  await openExercise(page);
  await page.locator('#surguuli_when').selectOption('Орой');
  // Added in falling id order, so that reading back by skh_id proves the builder's order was kept.
  await addExercise(page, 13);
  await addExercise(page, 7);
  await addExercise(page, 2);
  await setAmount(page, 'khudulguunkhemjee7', '45');
  await setAmount(page, 'khudulguunkhemjee2', '90');
  await page.locator('#btn_surguuliadd').click();
  await expect.poll(() => sql(page, 'SELECT count(*) AS c FROM tbl_surkhud')).toEqual([{ c: 3 }]);
  // The date is left as the journal fills it in after the reload. The test checks only its form
  // and then expects the same value in the saved row.
  const today = await page.locator('#surguuli_date').inputValue();
  expect(today).toMatch(/^\d{4}-\d\d-\d\d$/);
  expect(await sql(page, 'SELECT * FROM tbl_surguuli WHERE surguuli_id = 2')).toEqual([
    { surguuli_id: 2, surguuli_date: today, surguuli_when: 'Орой', surguuli_sumcalorie: 440 + 307.5 + 1050 },
  ]);
  expect(
    await sql(
      page,
      'SELECT skh_surid, skh_khudid, skh_name, skh_khemjee, skh_60calorie, skh_calorie FROM tbl_surkhud ORDER BY skh_id',
    ),
  ).toEqual([
    {
      skh_surid: 2,
      skh_khudid: 13,
      skh_name: 'Усанд сэлэх',
      skh_khemjee: 60,
      skh_60calorie: 440,
      skh_calorie: 440,
    },
    {
      skh_surid: 2,
      skh_khudid: 7,
      skh_name: 'Дугуй унах',
      skh_khemjee: 45,
      skh_60calorie: 410,
      skh_calorie: 307.5,
    },
    {
      skh_surid: 2,
      skh_khudid: 2,
      skh_name: 'Гүйх (7км)',
      skh_khemjee: 90,
      skh_60calorie: 700,
      skh_calorie: 1050,
    },
  ]);
});

// Changing the screen must not cut the write short, and the reload planned by the save must not
// hit the screen the user went to.
test('leaving the journal right after a save still writes the whole menu; its reload stays away', async ({
  page,
}) => {
  await openJournal(page);
  await openFood(page);
  for (const id of [1, 6, 2]) await addFood(page, id);
  await page.locator('#btn_tsesadd').click();
  // The hash changes right after the click, without waiting for the banner or the rows, so the
  // save may still be running.
  await page.evaluate(() => {
    location.hash = '#khool';
  });
  await expect(page.locator('h1')).toHaveText('Хүнсний жагсаалт');
  await expect
    .poll(() => sql(page, 'SELECT tskh_tsesid AS m, tskh_khoolid AS f FROM tbl_tseskhool ORDER BY tskh_id'))
    .toEqual([
      { m: 1, f: 1 },
      { m: 1, f: 6 },
      { m: 1, f: 2 },
    ]);
  // A reload would build the food screen again from nothing, without this mark.
  await page.locator('#content').evaluate((e) => e.setAttribute('data-mark', 'kept'));
  // 5000 ms is well past the 3100 ms at which the reload would have come.
  await page.clock.runFor(5000);
  await expect(page.locator('#content')).toHaveAttribute('data-mark', 'kept');
});

/** Every workout with its exercises' count and sum, to tell a whole workout from a torn one. */
async function workouts(page: Page) {
  return sql(
    page,
    'SELECT surguuli_id AS id, surguuli_sumcalorie AS total, ' +
      '(SELECT count(*) FROM tbl_surkhud WHERE skh_surid = surguuli_id) AS n, ' +
      '(SELECT total(skh_calorie) FROM tbl_surkhud WHERE skh_surid = surguuli_id) AS sum FROM tbl_surguuli',
  );
}

// Repeats a save with the page closed at different moments. Which rounds manage to save depends on
// timing, so the test does not ask how many did, only that no workout is found in part.
test('a page closed in the middle of a workout save leaves the workout whole or absent', async ({
  context,
  page,
}) => {
  await openJournal(page);
  // Each round closes its page and goes on with a new one from the same context, where the saved
  // data is still found.
  let current = page;
  // Closed at once, and a little later: each time the workout is there whole or not at all.
  for (const wait of [0, 2, 8, 30]) {
    // Counted before the save, so that the round can later tell whether its own workout was
    // written.
    const saved = (await workouts(current)).length;
    await current.evaluate(() => {
      location.hash = '#deglem';
    });
    await expect(current.locator('#listdasgal tbody tr')).toHaveCount(17);
    await openExercise(current);
    for (const id of [1, 5, 15]) await addExercise(current, id);
    await current.locator('#btn_surguuliadd').click();
    // This waits in real time, in the test's own process: the page's clock has no say in how far
    // the database write gets.
    if (wait) await new Promise((r) => setTimeout(r, wait));
    await current.close();
    current = await reopen(context);
    const found = await workouts(current);
    // Exercises 1, 5 and 15 add up to 2140 at 60 minutes each. The stored total and the sum over
    // the child rows must both match it; a missing exercise would change n and sum but not total.
    for (const w of found) expect(w).toMatchObject({ total: 2140, n: 3, sum: 2140 });
    // A saved workout took its draft with it, in the same transaction; one not saved is still a
    // draft, cleared here to compose the next one afresh.
    const drafts = await sql(
      current,
      "SELECT count(*) AS n FROM tbl_noorog WHERE noo_kind = 'surguuli' AND noo_lines != '[]'",
    );
    if (found.length > saved) expect(drafts).toEqual([{ n: 0 }]);
    // Drafts are held both in this table and in localStorage. Both are cleared, or leftover rows
    // could come back and the next round would not start from an empty builder.
    await sql(current, 'DELETE FROM tbl_noorog');
    await current.evaluate(() => {
      localStorage.removeItem('kavendo.draft.tses');
      localStorage.removeItem('kavendo.draft.surguuli');
    });
    await current.clock.install();
  }
  // Left to finish, the same save is confirmed and found whole, one more than before.
  await pauseClock(current);
  // Between none and four workouts may exist by now, so the final check is relative to this count.
  const before = (await workouts(current)).length;
  await current.evaluate(() => {
    location.hash = '#deglem';
  });
  await expect(current.locator('#listdasgal tbody tr')).toHaveCount(17);
  await openExercise(current);
  for (const id of [1, 5, 15]) await addExercise(current, id);
  await current.locator('#btn_surguuliadd').click();
  await expect(banners(current).filter({ hasText: 'Хөдөлгөөнийг сургуулилтанд нэмлээ.' })).toHaveCount(1);
  const after = await workouts(current);
  expect(after).toHaveLength(before + 1);
  for (const w of after) expect(w).toMatchObject({ total: 2140, n: 3, sum: 2140 });
});

// The exercise picker changes over at 1000 ms and the food picker at 2000 ms. Each is checked one
// millisecond before its time and again on it.
test('the pickers become table controls at 2000 and 1000 ms, covering every row, and still add', async ({
  page,
}) => {
  await openJournal(page);
  await page.clock.runFor(999);
  await expect(page.locator('.datatable-wrapper')).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(page.locator('.datatable-wrapper #listdasgal')).toHaveCount(1);
  await page.clock.runFor(999);
  await expect(page.locator('.datatable-wrapper #listkhool')).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(page.locator('.datatable-wrapper #listkhool')).toHaveCount(1);
  await openFood(page);
  await expect(page.locator('#khunssection .datatable-info')).toHaveText('Нийт 199 мөрийн 1–10');
  // The control shows ten rows at a time, so the list is filtered to bring food 170 within reach
  // of its add button. The search then needs time on the page's clock.
  await page.locator('#khunssection .datatable-input').fill('Бууз 1ш');
  await page.clock.runFor(500);
  await addFood(page, 170);
  await expect(field(page, 'khunscalorie170')).toHaveText('220');
  await openExercise(page);
  await expect(page.locator('#surguulisection .datatable-info')).toHaveText('Нийт 17 мөрийн 1–10');
});

// The quick-add forms here only add, so their update buttons stay hidden. The new records take ids
// 201 and 18, and are found in the pickers only after the reload.
test('a food and an exercise quick-added from the journal are in the pickers after the reload', async ({
  page,
}) => {
  await openJournal(page);
  await openFood(page);
  await expect(page.locator('#btn_updatekhool')).toBeHidden();
  await page.locator('#khoolname').fill('Хонины шөл');
  await page.locator('#khoolcalorie').fill('1234');
  await page.locator('#khoolcategory').selectOption('6');
  await page.locator('#btn_shinekhool').click();
  await expect(lastBanner(page)).toHaveText('Амжилттай нэмэгдлээ.');
  await page.clock.runFor(3100);
  await expect(rowOf(page, 'listkhool', 201).locator('td')).toHaveText(['201', 'Хонины шөл', '1234']);

  await openExercise(page);
  await expect(page.locator('#btn_updatedasgal')).toBeHidden();
  // The journal's order: the duration first.
  expect(
    await page.locator('#dasgalform input:not([type="hidden"])').evaluateAll((l) => l.map((i) => i.id)),
  ).toEqual(['dasgaltime', 'dasgalname', 'dasgalcalorie']);
  // A duration other than 60 is chosen on purpose: if the energy were counted per catalogue
  // duration, the 60-minute row below would show 960 instead of 480.
  await page.locator('#dasgaltime').fill('30');
  await page.locator('#dasgalname').fill('Теннис');
  await page.locator('#dasgalcalorie').fill('480');
  await page.locator('#btn_shinedasgal').click();
  await page.clock.runFor(3100);
  await expect(rowOf(page, 'listdasgal', 18).locator('td')).toHaveText(['18', 'Теннис', '30', '480']);
  await openExercise(page);
  await addExercise(page, 18);
  // The energy counts per 60 minutes whatever the catalogue's duration says.
  await expect(field(page, 'khudulguuncalorie18')).toHaveText('480');
  // The reload after adding the exercise folded this section as well, so it is opened again.
  await openFood(page);
  await addFood(page, 201);
  await expect(field(page, 'khunscalorie201')).toHaveText('1234');
});

// Uses the real day figures instead of ones put in by hand. With an allowance of 1800 and nothing
// eaten, 1800 are left and -1800 are to burn, so the menu shows 1800 - 206 = 1594 and the workout
// 700 - (-1800) = 2500.
test('the builders compare against the day summary once the calendar has listed', async ({ page }) => {
  await openJournal(page, async () => {
    await storeProfile(page, { usr_fname: '', usr_lname: '', usr_selcal: 1800 });
  });
  // The day figures are filled in some time after the journal opens, so the clock runs on before
  // they are read.
  await page.clock.runFor(5000);
  await expect(field(page, 'uldsenavakhbolomjitcalorie')).toHaveValue('1800');
  await expect(field(page, 'shataakhcalorie')).toHaveValue('-1800');
  await openFood(page);
  await addFood(page, 1);
  await expect(field(page, 'tses_zuruu')).toHaveValue('1594');
  await openExercise(page);
  await addExercise(page, 2);
  await expect(field(page, 'surguuli_zuruu')).toHaveValue('2500');
});

test('screenshots at 360×740: a composed menu and a composed workout', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openJournal(page, async () => {
    await storeProfile(page, { usr_fname: '', usr_lname: '', usr_selcal: 1800 });
  });
  // The day summary has filled what is left and what is to burn; the pickers are table controls.
  await page.clock.runFor(5000);
  await openFood(page);
  await addFood(page, 1);
  await addFood(page, 6);
  await page.locator('#khunssection .datatable-input').fill('Бууз 1ш');
  await page.clock.runFor(500);
  await addFood(page, 170);
  await setAmount(page, 'khunskhemjee1', '150');
  await page.clock.runFor(3000);
  // Scrolls to the element just before the section, so that the picture starts above the builder
  // and not at its first line.
  await page.locator('#khunssection').evaluate((e) => e.previousElementSibling?.scrollIntoView());
  await page.screenshot({ path: 'shots/deglem-menu.png' });
  // Folds the menu away again; the clock then runs on to give the fold its time before the
  // exercise builder is opened.
  await page.getByRole('button', { name: 'ХООЛНЫ ЦЭС ЗОХИОХ' }).click();
  await page.clock.runFor(700);
  await openExercise(page);
  await addExercise(page, 4);
  await addExercise(page, 9);
  await setAmount(page, 'khudulguunkhemjee9', '45');
  await page.clock.runFor(3000);
  await page.locator('#surguulisection').evaluate((e) => e.previousElementSibling?.scrollIntoView());
  await page.screenshot({ path: 'shots/deglem-workout.png' });
  // The same minimum of 44 px as for the menu's controls, here on the narrow screen.
  for (const id of ['khudulguunkhemjee9', 'surguuli_when', 'surguuli_date', 'btn_surguuliadd']) {
    expect((await field(page, id).boundingBox())!.height).toBeGreaterThanOrEqual(44);
  }
  // Nothing sticks out sideways at 360 px.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  // The notice fits the figure fields it lands in.
  await setAmount(page, 'khudulguunkhemjee9', 'x');
  await page.clock.runFor(3000);
  for (const id of ['surguuli_calorie', 'surguuli_zuruu']) {
    // A scrollWidth above the clientWidth means that part of the text is cut off inside the field.
    const fits = await field(page, id).evaluate((e) => e.scrollWidth <= e.clientWidth);
    // Taken before the check, so that a picture is there even when the text does not fit. Both
    // rounds write the same path, and the id passed to expect names the failing field.
    await page.screenshot({ path: 'shots/deglem-workout-not-computable.png' });
    expect(fits, id).toBe(true);
  }
});
