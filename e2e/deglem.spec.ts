/*
 * Checks the journal screen from its first opening to deletes, odd names, slow reads, time zones
 * and phone layout. Most tests store a plan and entries before the screen opens, let the calendar
 * come in by moving the paused clock, and then compare the listed lines with the summary fields.
 * The running example is an allowance of 1500 with the entries of weekOfEntries, and the expected
 * figures follow from allowance − menus + workouts. The summary adds up the lines now listed,
 * while the two builder figures go by the builders' own dates, so the two can differ.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import {
  calendarIn,
  field,
  lines,
  listChange,
  openExercise,
  openFood,
  openJournalAt,
  storeEntry,
  subtitle,
} from './deglemHelpers';
import { animationsDone, banners, recordDialogs, sql, storePlan } from './helpers';
import { hooks } from './hooks';

// The journal is opened on a diary set up from Tuesday 27 October 2015, 10:00 in Ulaanbaatar. The
// clock runs freely through the first-run set-up and is paused before the screen opens; its
// fixed delays (3100 ms to the calendar, 500 ms for a list change) are passed with the clock.
const NOW = '2015-10-27T10:00:00+08:00';

/**
 * The kind comes first: 'tses' stores a menu and 'surguuli' a workout. A line holds id, name,
 * amount, calories per unit and calories, where the unit is 100 g or ml for food and 60 minutes
 * for exercise: 150 × 206 / 100 = 309, and 30 × 500 / 60 = 250.
 */
const saveEntry = storeEntry;

/** A fresh diary at NOW, set up, with `fill` run before the journal opens. */
const openJournal = (page: Page, fill?: (page: Page) => Promise<void>) => openJournalAt(page, NOW, fill);

/**
 * While one month replaces another both are in the page, so the leaving one is kept out. Days
 * count from 1 and nth from 0.
 */
const day = (page: Page, n: number) => page.locator('.cal-month:not(.cal-leaving) .cal-day').nth(n - 1);

// Three entries on the 28th, one on the 30th, one earlier this month, one next month.
async function weekOfEntries(page: Page): Promise<void> {
  await storePlan(page, 1500);
  // The total is on purpose not the sum of its lines, 309 + 67.98 = 376.98. A list or summary that
  // added up the foods instead of reading the stored total would show up in the checks.
  await saveEntry(page, 'tses', {
    date: '2015-10-28',
    when: 'Үд',
    total: 1200,
    lines: [
      [12, 'Шар будаа', 150, 206, 309],
      [7, 'Сүү', 33, 206, 67.98],
    ],
  });
  await saveEntry(page, 'tses', {
    date: '2015-10-28',
    when: 'Орой',
    total: 400,
    lines: [[3, 'Өндөг', 100, 400, 400]],
  });
  // These two have no lines. The one on the 5th is already past at NOW, so it is missing from the
  // upcoming list but must still mark its day.
  await saveEntry(page, 'tses', { date: '2015-10-30', when: 'Өглөө', total: 500 });
  await saveEntry(page, 'tses', { date: '2015-10-05', when: 'Бага үд', total: 300 });
  await saveEntry(page, 'surguuli', {
    date: '2015-10-28',
    when: 'Өглөө',
    total: 250,
    lines: [[4, 'Гүйлт', 30, 500, 250]],
  });
  // Lies in the next month, so it shows after the step to November and is not marked in October.
  await saveEntry(page, 'surguuli', { date: '2015-11-03', when: 'Орой', total: 100 });
}

test('layout: picture, headings, summary labels and legend, banner area, the two sections', async ({
  page,
}) => {
  await openJournal(page);
  await expect(page).toHaveTitle('Таны дэглэм хөтлөлт');
  await expect(page.locator('.page-picture img')).toHaveAttribute('src', /img\/pages\/deglem\.svg$/);
  // Top to bottom: calendar area, summary, banner area, food section, exercise section.
  const order = await page.evaluate(() =>
    [
      ...['#calendar', '.day-summary', '#addNotification'].map((q) => document.querySelector(q)!),
      ...document.querySelectorAll('.builder-heading'),
    ].map((e) => e.getBoundingClientRect().top),
  );
  // Three blocks found by selector plus the two builder headings. A heading too many or too few
  // fails here, before the order is compared.
  expect(order).toHaveLength(5);
  await expect(page.locator('.builder-heading')).toHaveText(['ХООЛНЫ ЦЭС ЗОХИОХ', 'ДАСГАЛ ХӨДӨЛГӨӨН ХИЙХ']);
  // Sorts a copy, since sort works in place and would otherwise change the very list it is
  // compared with.
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  await expect(page.locator('.day-summary h2')).toHaveText('Өдрийн ерөнхий мэдээлэл');
  expect(
    await page.locator('.summary-field label').evaluateAll((ls) => ls.map((l) => l.textContent)),
  ).toEqual([
    'таны өдрийн барих калори :',
    'энэ өдрийн нийт цэсний  калори :',
    'энэ өдрийн нийт дасгалын  калори :',
    'зөрүү  калори :',
  ]);
  for (const id of [
    'udriinbarikhcalorie',
    'udriinniittsesniicalorie',
    'udriinniitsurguulicalorie',
    'udriinzuruucalorie',
  ]) {
    await expect(field(page, id)).toHaveAttribute('readonly', '');
  }
  // Reads the raw text because the legend holds double spaces. toHaveText folds runs of spaces, so
  // it could not tell one from two.
  expect(await page.locator('.summary-legend').evaluate((p) => p.textContent)).toBe(
    'ЗӨРҮҮ  КАЛОРИ: ТЭГ бол сайн, ЭЕРЭГ бол маш сайн, СӨРӨГ бол та хоолоо багасгах эсвэл тэр калорийг дасгал хөдөлгөөнөөр шатаах хэрэгтэй',
  );
  await expect(page.locator('.summary-legend b')).toHaveText(['ЗӨРҮҮ  КАЛОРИ:', 'ТЭГ', 'ЭЕРЭГ', 'СӨРӨГ']);
  await expect(page.locator('.summary-legend b').nth(2)).toHaveCSS('color', 'rgb(46, 125, 50)');
  await expect(page.locator('.summary-legend b').nth(3)).toHaveCSS('color', 'rgb(198, 40, 40)');
  // Step 1 of the start: today in both builders' date controls.
  await expect(field(page, 'tses_date')).toHaveValue('2015-10-27');
  await expect(field(page, 'surguuli_date')).toHaveValue('2015-10-27');
});

test('no entries: an empty list, and the summary against an allowance of 1800', async ({ page }) => {
  await openJournal(page, (p) => storePlan(p, 1800));
  // Checked before the clock has moved: the allowance does not wait for the calendar.
  await expect(field(page, 'udriinbarikhcalorie')).toHaveValue('1800');
  // The calendar comes at 3100 ms, not before.
  await page.clock.runFor(3099);
  await expect(page.locator('.cal')).toHaveCount(0);
  await calendarIn(page);
  await expect(lines(page)).toHaveText(['Өгөгдөл байхгүй байна']);
  await expect(page.locator('.cal-has-events')).toHaveCount(0);
  await expect(field(page, 'udriinniittsesniicalorie')).toHaveValue('0');
  await expect(field(page, 'udriinniitsurguulicalorie')).toHaveValue('0');
  for (const [id, v] of [
    ['udriinzuruucalorie', '1800'],
    ['uldsenavakhbolomjitcalorie', '1800'],
    ['shataakhcalorie', '-1800'],
  ]) {
    // The last field is the difference with its sign turned. Its −1800 is green like the others,
    // because the colour goes by the allowance left over and not by the sign shown.
    await expect(field(page, id)).toHaveValue(v);
    await expect(field(page, id)).toHaveCSS('color', 'rgb(46, 125, 50)');
  }
});

test('start view: the upcoming three on their local day at 8:00, with tables, and their summary', async ({
  page,
}) => {
  await openJournal(page, weekOfEntries);
  await calendarIn(page);
  await expect(subtitle(page)).toHaveText('Ойрын хугацаанд:');
  // Five entries lie ahead of NOW, but the view stops at three, which leaves out the one on the
  // 30th and the one in November.
  await expect(lines(page)).toHaveCount(3);
  await expect(lines(page).locator('.cal-date')).toHaveText(['28/10/2015', '28/10/2015', '28/10/2015']);
  // Entries are stored with a date and no time. 8:00 in Ulaanbaatar is midnight UTC, so the three
  // share one time.
  await expect(lines(page).locator('.cal-time')).toHaveText(['8:00', '8:00', '8:00']);
  // The part of the day does not sort them: the morning workout comes after the evening menu.
  await expect(lines(page).locator('.cal-title')).toHaveText(['Үд', 'Орой', 'Өглөө']);

  const lunch = lines(page).nth(0).locator('table');
  await expect(lunch.locator('thead th')).toHaveText([
    'ID',
    'Хүнсний бүтээгдэхүүн',
    '',
    'Хэмжээ /грм, мл/',
    'Калори[цэс устгах][цэс засах]',
  ]);
  await expect(lunch.locator('thead th').first()).toHaveCSS('background-color', 'rgb(221, 81, 160)');
  await expect(lunch.locator('thead th').first()).toHaveCSS('color', 'rgb(17, 17, 17)');
  await expect(lunch.locator('tbody tr').nth(0).locator('td')).toHaveText([
    '12',
    'Шар будаа (206)',
    '',
    '150',
    '309',
  ]);
  await expect(lunch.locator('tbody tr').nth(1).locator('td')).toHaveText([
    '7',
    'Сүү (206)',
    '',
    '33',
    '67.98',
  ]);
  await expect(lunch.locator('tfoot th')).toHaveText('Цэсний нийт калори');
  // The stored 1200, not the 376.98 its two foods add up to.
  await expect(lunch.locator('tfoot input')).toHaveValue('1200');
  // The field's name carries a number in brackets, so the totals of several menus on one page keep
  // separate names.
  await expect(lunch.locator('tfoot input')).toHaveAttribute('name', /^tsescalorie\[\d+\]$/);

  const run = lines(page).nth(2).locator('table');
  await expect(run.locator('thead th')).toHaveText([
    'ID',
    'Дасгал',
    '',
    'Дасгал /минут/',
    'Калори[дасгал устгах][дасгал засах]',
  ]);
  await expect(run.locator('thead th').first()).toHaveCSS('background-color', 'rgb(157, 218, 34)');
  await expect(run.locator('tbody td')).toHaveText(['4', 'Гүйлт (500)', '', '30', '250']);
  await expect(run.locator('tfoot th')).toHaveText('Дасгалуудын нийт калори');
  await expect(run.locator('tfoot input')).toHaveValue('250');

  // Allowance 1500, menus 1200 + 400, a workout of 250.
  await expect(field(page, 'udriinniittsesniicalorie')).toHaveValue('1600');
  await expect(field(page, 'udriinniitsurguulicalorie')).toHaveValue('250');
  // 1500 − 1600 + 250 = 150, which is above 0 and so green.
  await expect(field(page, 'udriinzuruucalorie')).toHaveValue('150');
  await expect(field(page, 'udriinzuruucalorie')).toHaveCSS('color', 'rgb(46, 125, 50)');
  // The builders weigh against their own date, today, which holds nothing: the allowance whole.
  await expect(field(page, 'uldsenavakhbolomjitcalorie')).toHaveValue('1500');
  await expect(field(page, 'shataakhcalorie')).toHaveValue('-1500');
  // Days with entries this month are marked, listed or not; today is marked as today.
  await expect(page.locator('.cal-has-events')).toHaveText(['5', '28', '30']);
  await expect(page.locator('.cal-today')).toHaveText('27');
});

test('day, month and arrow views, each followed by its summary', async ({ page }) => {
  await openJournal(page, weekOfEntries);
  await calendarIn(page);

  await listChange(page, () => day(page, 30).click());
  await expect(day(page, 30)).toHaveClass(/cal-picked/);
  await expect(subtitle(page)).toHaveText('2015 оны 10 сарын 30  -нд:');
  await expect(lines(page).locator('.cal-title')).toHaveText(['Өглөө']);
  await expect(field(page, 'udriinniittsesniicalorie')).toHaveValue('500');
  await expect(field(page, 'udriinniitsurguulicalorie')).toHaveValue('0');
  // Only the menu of the 30th counts now: 1500 − 500 = 1000.
  await expect(field(page, 'udriinzuruucalorie')).toHaveValue('1000');

  await listChange(page, () => day(page, 29).click());
  await expect(lines(page)).toHaveText(['Өгөгдөл байхгүй байна']);
  await expect(day(page, 30)).not.toHaveClass(/cal-picked/);
  // A day without entries leaves the allowance whole; figures of the day picked before must not
  // linger.
  await expect(field(page, 'udriinzuruucalorie')).toHaveValue('1500');

  await listChange(page, () => page.locator('.cal-month-title').click());
  await expect(subtitle(page)).toHaveText('10 сар  -нд:');
  // October holds five entries, yet the month view too lists three, this time from the start of
  // the month and so with the past one on the 5th.
  await expect(lines(page).locator('.cal-date')).toHaveText(['5/10/2015', '28/10/2015', '28/10/2015']);
  // Adds up the listed lines, not the month: 300 + 1200 + 400 = 1900. The workout of the 28th and
  // the menu of the 30th are not listed and do not count, so the difference is 1500 − 1900 = −400.
  await expect(field(page, 'udriinniittsesniicalorie')).toHaveValue('1900');
  await expect(field(page, 'udriinzuruucalorie')).toHaveValue('-400');
  await expect(field(page, 'udriinzuruucalorie')).toHaveCSS('color', 'rgb(198, 40, 40)');
  // The workout builder stays with its own date, today.
  await expect(field(page, 'shataakhcalorie')).toHaveValue('-1500');

  await listChange(page, () => page.locator('.cal-next').click());
  await expect(page.locator('.cal-month-title')).toHaveText('11 сар 2015');
  await expect(subtitle(page)).toHaveText('11 сар  -нд:');
  await expect(lines(page).locator('.cal-title')).toHaveText(['Орой']);
  await expect(page.locator('.cal-month:not(.cal-leaving) .cal-has-events')).toHaveText(['3']);
  await expect(page.locator('.cal-month:not(.cal-leaving) .cal-today')).toHaveCount(0);
  await expect(field(page, 'udriinniitsurguulicalorie')).toHaveValue('100');
  // No menu is listed in November, just the workout, which adds to the allowance: 1500 + 100 =
  // 1600.
  await expect(field(page, 'udriinzuruucalorie')).toHaveValue('1600');

  // Back: today is marked again; a year earlier, the same month marks no today.
  await listChange(page, () => page.locator('.cal-prev').click());
  await expect(page.locator('.cal-month:not(.cal-leaving) .cal-today')).toHaveText('27');
  // Each step waits for its list change before the next tap. Twelve steps lead to the same month
  // and day number a year earlier, where a mark that ignored the year would wrongly appear.
  for (let i = 0; i < 12; i++) await listChange(page, () => page.locator('.cal-prev').click());
  await expect(page.locator('.cal-month-title')).toHaveText('10 сар 2014');
  await expect(page.locator('.cal-month:not(.cal-leaving) .cal-today')).toHaveCount(0);
});

// The figures are chosen to cancel out: 1000 − 1250 + 250 = 0. Green needs a difference above 0,
// so 0 itself falls on the red side.
test('a difference of exactly 0 shows 0 in all three fields, in red', async ({ page }) => {
  await openJournal(page, async (p) => {
    await storePlan(p, 1000);
    await saveEntry(p, 'tses', { date: '2015-10-28', when: 'Үд', total: 1250 });
    await saveEntry(p, 'surguuli', { date: '2015-10-28', when: 'Орой', total: 250 });
  });
  // Both builders on the day of the entries, which they weigh against.
  await openFood(page);
  // Both builders start on today, the 27th, which has no entries. Left there, they would show the
  // whole 1000 instead of 0.
  await field(page, 'tses_date').fill('2015-10-28');
  await openExercise(page);
  await field(page, 'surguuli_date').fill('2015-10-28');
  await calendarIn(page);
  for (const id of ['udriinzuruucalorie', 'uldsenavakhbolomjitcalorie', 'shataakhcalorie']) {
    await expect(field(page, id)).toHaveValue('0');
    await expect(field(page, id)).toHaveCSS('color', 'rgb(198, 40, 40)');
  }
});

test('no plan chosen: the allowance and the differences say so, never 0; no profile counts 0', async ({
  page,
}) => {
  await openJournal(page, async (p) => {
    await storePlan(p, '');
    await saveEntry(p, 'tses', { date: '2015-10-28', when: 'Үд', total: 700 });
  });
  await calendarIn(page);
  // The words stand in place of a number, and whatever is worked out from the allowance repeats
  // them. The sum of the menus does not depend on it and still shows 700.
  await expect(field(page, 'udriinbarikhcalorie')).toHaveValue('тооцоолох боломжгүй');
  await expect(field(page, 'udriinniittsesniicalorie')).toHaveValue('700');
  for (const id of ['udriinzuruucalorie', 'uldsenavakhbolomjitcalorie', 'shataakhcalorie']) {
    await expect(field(page, id)).toHaveValue('тооцоолох боломжгүй');
  }
  // Opened again without a profile row.
  await sql(page, 'DELETE FROM tbl_users');
  // Leaves for another screen and comes back, because setting the hash it already has would not
  // fire a change and the journal would not open again.
  await page.evaluate(() => {
    location.hash = '#khool';
  });
  await page.evaluate(() => {
    location.hash = '#deglem';
  });
  await calendarIn(page);
  await expect(field(page, 'udriinbarikhcalorie')).toHaveValue('0');
  // Without a profile the allowance is a real 0, so the sum is done after all: 0 − 700 = −700.
  await expect(field(page, 'udriinzuruucalorie')).toHaveValue('-700');
});

test('deleting a menu removes it and all its foods; "no" changes nothing and does not reload', async ({
  page,
}) => {
  // The recorder calls the function at each question, so changing this variable later changes the
  // answer without a second recorder.
  let answer = false;
  const dialogs = recordDialogs(page, () => answer);
  let menu = 0;
  await openJournal(page, async (p) => {
    await weekOfEntries(p);
    // Looked up after the entries are stored, inside the step that runs before the journal opens,
    // so the id is known when the link is checked.
    menu = (await sql(p, "SELECT tses_id AS id FROM tbl_tses WHERE tses_when = 'Үд'"))[0].id as number;
  });
  await calendarIn(page);
  const link = lines(page).nth(0).getByRole('button', { name: '[цэс устгах]' });
  await expect(link).toHaveAttribute('data-id', String(menu));

  await link.click();
  await expect.poll(() => dialogs).toEqual(['Энэ цэсийг устгах уу ? ']);
  // Long enough to notice a reload: one at 3100 ms would have taken the calendar away until 6200
  // ms, and the list would be missing at 5000.
  await page.clock.runFor(5000);
  await expect(banners(page)).toHaveCount(0);
  await expect(lines(page)).toHaveCount(3);
  expect(await sql(page, 'SELECT count(*) AS n FROM tbl_tseskhool WHERE tskh_tsesid = ?', [menu])).toEqual([
    { n: 2 },
  ]);

  answer = true;
  await link.click();
  await expect(banners(page)).toHaveText('Цэсийг устгалаа.');
  await expect(banners(page)).toHaveClass(/banner-success/);
  expect(await sql(page, 'SELECT count(*) AS n FROM tbl_tses WHERE tses_id = ?', [menu])).toEqual([{ n: 0 }]);
  expect(await sql(page, 'SELECT count(*) AS n FROM tbl_tseskhool WHERE tskh_tsesid = ?', [menu])).toEqual([
    { n: 0 },
  ]);
  // What is left is the egg of the evening menu, so the delete was limited to the foods of the
  // chosen menu.
  expect(await sql(page, 'SELECT count(*) AS n FROM tbl_tseskhool')).toEqual([{ n: 1 }]);
  // Still the old list until the reload 3100 ms after the tap.
  await page.clock.runFor(3099);
  await expect(lines(page)).toHaveCount(3);
  await page.clock.runFor(1);
  // The reload starts the screen over, so the calendar is away again until its own delay has
  // passed.
  await expect(page.locator('.cal')).toHaveCount(0);
  await calendarIn(page);
  // With lunch gone there is room for one more upcoming entry, and the menu of the 30th moves up
  // into third place.
  await expect(lines(page).locator('.cal-title')).toHaveText(['Орой', 'Өглөө', 'Өглөө']);
});

test('deleting a workout asks its own question and removes its exercises', async ({ page }) => {
  const dialogs = recordDialogs(page);
  await openJournal(page, weekOfEntries);
  await calendarIn(page);
  await lines(page).nth(2).getByRole('button', { name: '[дасгал устгах]' }).click();
  await expect.poll(() => dialogs).toEqual(['Энэ дасгалыг устгах уу ? ']);
  await expect(banners(page)).toHaveText('Дасгалыг устгалаа.');
  // The deleted workout is the one stored with an exercise, so the whole table must be empty. The
  // November workout has none and stays, as the next check shows.
  expect(await sql(page, 'SELECT count(*) AS n FROM tbl_surkhud')).toEqual([{ n: 0 }]);
  expect(await sql(page, 'SELECT surguuli_date AS d FROM tbl_surguuli')).toEqual([{ d: '2015-11-03' }]);
});

test('names with quotation marks and angle brackets show as typed; the list still reads', async ({
  page,
}) => {
  // Holds both quotation marks, a tag, an ampersand and a backslash, each of which could upset the
  // list if the name were pasted into markup or quoted text.
  const name = 'Бууз "гэрийн" <b>том</b> & \\ \'';
  await openJournal(page, async (p) => {
    await saveEntry(p, 'tses', {
      date: '2015-10-28',
      when: 'Үд',
      total: 300,
      lines: [[1, name, 100, 300, 300]],
    });
    await saveEntry(p, 'surguuli', {
      date: '2015-10-28',
      when: 'Орой',
      total: 50,
      lines: [[2, '<img src=x onerror=alert(1)>', 10, 300, 50]],
    });
  });
  const dialogs = recordDialogs(page);
  await calendarIn(page);
  await expect(lines(page)).toHaveCount(2);
  // Reads the raw text, because two spaces stand before the bracket and toHaveText would take them
  // for one.
  expect(
    await lines(page)
      .nth(0)
      .locator('tbody td')
      .nth(1)
      .evaluate((c) => c.textContent),
  ).toBe(`${name}  (300)`);
  // The tags must be there as letters only: an element of either kind in the list means that a
  // name was read as markup.
  await expect(lines(page).locator('b, img')).toHaveCount(0);
  expect(
    await lines(page)
      .nth(1)
      .locator('tbody td')
      .nth(1)
      .evaluate((c) => c.textContent),
  ).toBe('<img src=x onerror=alert(1)>  (300)');
  // The second name would raise an alert if its image were ever created, and the recorder would
  // have caught it.
  expect(dialogs).toEqual([]);
});

test('a read-back that outlasts 3100 ms delays the calendar and leaves no entry out', async ({ page }) => {
  await openJournal(page, async (p) => {
    await weekOfEntries(p);
    // Everything the journal asks for waits behind this open transaction.
    await hooks.holdQueue(p);
  });
  // Runs to the calendar's usual moment and 2000 ms beyond it. With the reads still held back the
  // loading text must stay, instead of a calendar without entries.
  await page.clock.runFor(3100);
  await page.clock.runFor(2000);
  await expect(page.locator('.cal')).toHaveCount(0);
  await expect(page.locator('#calendar')).toHaveText('ачааллаж байна ...');
  await hooks.releaseQueue(page);
  // No clock is run between the release and this check: the delay is already over, so the calendar
  // now waits for the data alone.
  await expect(page.locator('.cal')).toBeVisible();
  await page.clock.runFor(500);
  await expect(lines(page)).toHaveCount(3);
  await expect(page.locator('.cal-has-events')).toHaveText(['5', '28', '30']);
  // The same 150 as in the start view, 1500 − 1600 + 250, so the late read brought in both the
  // menus and the workout.
  await expect(field(page, 'udriinzuruucalorie')).toHaveValue('150');
});

test.describe('west of Greenwich', () => {
  // West of Greenwich, midnight UTC of the 28th is still the evening of the 27th. A stored date
  // simply read as UTC would put its entry a day early.
  test.use({ timezoneId: 'America/Sao_Paulo' });

  test('an entry shows on its stored date', async ({ page }) => {
    await openJournal(page, weekOfEntries);
    await calendarIn(page);
    await listChange(page, () => day(page, 28).click());
    await expect(lines(page)).toHaveCount(3);
    await expect(lines(page).locator('.cal-date')).toHaveText(['28/10/2015', '28/10/2015', '28/10/2015']);
    // The day before must be empty. Together with the marks on 5, 28 and 30 this shows that
    // neither the list nor the calendar has slipped by a day.
    await listChange(page, () => day(page, 27).click());
    await expect(lines(page)).toHaveText(['Өгөгдөл байхгүй байна']);
    await expect(page.locator('.cal-has-events')).toHaveText(['5', '28', '30']);
  });
});

test.describe('on a 360 × 740 phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  // Scrolls `selector` to just under the fixed header, then takes the picture.
  async function shot(page: Page, selector: string, name: string): Promise<void> {
    // The top is measured from the edge of the screen, so the present scroll position is added to
    // get a place on the page.
    await page
      .locator(selector)
      .first()
      .evaluate((e) => window.scrollTo(0, e.getBoundingClientRect().top + window.scrollY - 90));
    await page.screenshot({ path: `shots/${name}.png` });
  }

  // Pictures kept under shots/ for a look; the checks are what a look would catch.
  test('a picked day with its summary, and a month view, fit and can be tapped', async ({ page }) => {
    await openJournal(page, weekOfEntries);
    await calendarIn(page);
    await listChange(page, () => day(page, 28).click());
    await expect(lines(page)).toHaveCount(3);
    // Sizes are still changing while the list unfolds, so both the measuring and the pictures wait
    // for the end of it.
    await animationsDone(page);
    const sideways = () => page.evaluate(() => document.documentElement.scrollWidth);
    // A page wider than the 360 of the screen would scroll sideways.
    expect(await sideways()).toBeLessThanOrEqual(360);
    for (const box of await page
      .locator('.entry-delete')
      .evaluateAll((bs) => bs.map((b) => b.getBoundingClientRect()))) {
      expect(box.height).toBeGreaterThanOrEqual(44);
    }
    // Every figure shows whole in its field.
    for (const [w, s] of await page
      .locator('.summary-field input')
      .evaluateAll((is) => is.map((i) => [i.clientWidth, i.scrollWidth]))) {
      // A field whose content is wider than its inside cuts off digits, and scrollWidth then
      // exceeds clientWidth.
      expect(s).toBeLessThanOrEqual(w);
    }
    await shot(page, '.cal-subtitle', 'deglem-day');
    await shot(page, '.cal-list > li:nth-child(3)', 'deglem-day-2');
    await shot(page, '.day-summary', 'deglem-summary');

    await listChange(page, () => page.locator('.cal-month-title').click());
    await expect(subtitle(page)).toHaveText('10 сар  -нд:');
    await animationsDone(page);
    expect(await sideways()).toBeLessThanOrEqual(360);
    await shot(page, '.cal', 'deglem-month');

    // axe waits on timers of its own: let the clock run.
    await page.clock.resume();
    const axe = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
      .analyze();
    // Turns each violation into its rule and the elements concerned, so a failed run names them
    // instead of printing whole result objects.
    expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
  });
});
