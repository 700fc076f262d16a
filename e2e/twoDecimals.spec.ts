// One figure, the same digits everywhere: 20 minutes of cycling read 136.67 in the builder, the
// store, the home card, the journal opened from it and the report; "150,5" g is 150.5 g.
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import readExcelFile from 'read-excel-file/node';
import {
  addExercise,
  addFood,
  field,
  firstList,
  lastBanner,
  lines,
  openExercise,
  openJournalAt,
  setAmount,
} from './deglemHelpers';
import { recordDialogs, sql, storePlan } from './helpers';

/**
 * The offset matches the Ulaanbaatar time zone set for the browser, so the page's day is
 * 2015-10-27, the date the report is asked for at the end.
 */
const NOW = '2015-10-27T10:00:00+08:00';

test('20 min of "Дугуй унах" are 136.67 on every screen; 150,5 g of pork is 389.8; a negative amount is refused', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const dialogs = recordDialogs(page);
  // The plan's 1500 is the base of every balance below: 1500 plus what is burnt, less what is
  // eaten.
  await openJournalAt(page, NOW, (p) => storePlan(p, 1500));
  await expect(page.locator('#listdasgal tbody tr')).toHaveCount(17);
  await firstList(page);

  // 410 kcal per 60 min: 20 min are 136.666…, shown and stored as 136.67.
  await openExercise(page);
  await addExercise(page, 7);
  await setAmount(page, 'khudulguunkhemjee7', '20');
  await expect(field(page, 'khudulguuncalorie7')).toHaveText('136.67');
  await expect(field(page, 'surguuli_calorie')).toHaveValue('136.67');
  // 1500 + 136.67: the exercise raises the allowance by the rounded figure, not by 136.666….
  await expect(field(page, 'surguuli_zuruu')).toHaveValue('1636.67');

  // "Гахайн мах", 259 per 100 g: 150,5 g is 389.795, shown 389.8, not 1.5 × 259.
  await page.getByRole('button', { name: 'ХООЛНЫ ЦЭС ЗОХИОХ' }).click();
  await addFood(page, 6);
  await setAmount(page, 'khunskhemjee6', '150,5');
  await expect(field(page, 'khunscalorie6')).toHaveText('389.8');
  // Below zero is refused: the amount before it stays, and what it gives.
  await setAmount(page, 'khunskhemjee6', '-5');
  // The whole list is compared, so this also shows that neither "20" nor "150,5" raised a dialog.
  await expect.poll(() => dialogs).toEqual(['Хүнсний хэмжээ хасах тоо байж болохгүй.']);
  await expect(field(page, 'khunskhemjee6')).toHaveValue('150,5');
  await expect(field(page, 'tses_calorie')).toHaveValue('389.8');

  await page.locator('#btn_surguuliadd').click();
  await expect(lastBanner(page)).toHaveJSProperty('textContent', ' Хөдөлгөөнийг сургуулилтанд нэмлээ.');
  // Moves the page's clock 3.1 seconds on and fires the timers due in that span, without the test
  // waiting that long.
  await page.clock.runFor(3100);
  await firstList(page);
  // The menu, composed meanwhile, is still there to be saved.
  await expect(field(page, 'khunscalorie6')).toHaveText('389.8');
  await page.locator('#btn_tsesadd').click();
  await expect(lastBanner(page)).toHaveJSProperty('textContent', ' Хоолны цэсэнд нэмлээ.');
  await page.clock.runFor(3100);
  // The total and its joined line are read together: both must hold the rounded 136.67, and a
  // single row means one workout with one exercise was stored.
  expect(
    await sql(
      page,
      'SELECT surguuli_sumcalorie AS t, skh_calorie AS c FROM tbl_surguuli JOIN tbl_surkhud ON skh_surid = surguuli_id',
    ),
  ).toEqual([{ t: 136.67, c: 136.67 }]);
  // The amount typed with a comma comes back as the number 150.5, and the calories as 389.8 rather
  // than the unrounded 389.795.
  expect(
    await sql(
      page,
      'SELECT tses_sumcalorie AS t, tses_khemjee AS g, tskh_calorie AS c FROM tbl_tses JOIN tbl_tseskhool ON tskh_tsesid = tses_id',
    ),
  ).toEqual([{ t: 389.8, g: 150.5, c: 389.8 }]);

  // The home card, and the journal opened from it on today, agree to the digit.
  await page.locator('#homeBtn').click();
  // A selector list matches in document order, not in the order written here, so the expected
  // texts follow the card's layout.
  const card = page.locator('#todayEaten, #todayBurnt, #todayAllowance, #todayLeft');
  // The last figure is 1500 − 389.8 + 136.67 = 1246.87.
  await expect(card).toHaveText(['389.8', '136.67', '1500', '1246.87']);
  await page.locator('#todayCard').click();
  await expect(page.locator('#listkhool tbody tr')).toHaveCount(199);
  await firstList(page);
  await expect(page.locator('.cal-month:not(.cal-leaving) .cal-picked')).toHaveText('27');
  await expect(lines(page).locator('.cal-title')).toHaveCount(2);
  await expect(field(page, 'udriinniittsesniicalorie')).toHaveValue('389.8');
  await expect(field(page, 'udriinniitsurguulicalorie')).toHaveValue('136.67');
  await expect(field(page, 'udriinzuruucalorie')).toHaveValue('1246.87');
  await expect(field(page, 'uldsenavakhbolomjitcalorie')).toHaveValue('1246.87');
  // The name is matched by its beginning, as an index follows the bracket. The assertion needs a
  // single match, so a second workout line would fail it.
  await expect(page.locator('input[name^="surguulicalorie["]')).toHaveValue('136.67');

  // And the report.
  await page.goto('/#profile');
  await page.getByLabel('Эхлэх огноо').fill('2015-10-27');
  await page.getByLabel('Дуусах огноо').fill('2015-10-27');
  const button = page.getByRole('button', { name: 'Тайлан татах' });
  // The wait for the download starts before the click; started after it, a quick download could be
  // missed.
  const [file] = await Promise.all([page.waitForEvent('download'), button.click()]);
  const path = test.info().outputPath(file.suggestedFilename());
  await file.saveAs(path);
  // The sheets are taken by position, and index 1 below is the second row of each. The expected
  // figures are numbers, so cells written as text would not match.
  const [days, foods, workouts] = (await readExcelFile(readFileSync(path))).map((s) => s.data);
  expect(days[1]).toEqual(['2015-10-27', 1500, 389.8, 136.67, 1246.87]);
  expect(foods[1]).toEqual(['2015-10-27', 'Өглөө', 'Гахайн мах', 150.5, 259, 389.8, 1]);
  expect(workouts[1]).toEqual(['2015-10-27', 'Өглөө', 'Дугуй унах', 20, 410, 136.67, 1]);
});

// The counterpart of opening from the home card, where day 27 was picked: here no day may be.
test('the journal opened from the menu keeps its start view', async ({ page }) => {
  await openJournalAt(page, NOW);
  await expect(page.locator('#listkhool tbody tr')).toHaveCount(199);
  await firstList(page);
  await expect(page.locator('.cal-subtitle')).toHaveText('Ойрын хугацаанд:');
  await expect(page.locator('.cal-picked')).toHaveCount(0);
});
