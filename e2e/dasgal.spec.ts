/*
 * Drives the exercise list screen in a browser and checks it from two sides: what the page shows,
 * and what SQL finds in the diary's tables. Each test opens the screen with the clock paused, so
 * the 3000 ms wait for the table control and the 3100 ms wait for a reload pass only when the test
 * runs the clock. The seeded list ends at id 17, so the first exercise a test adds is 18, and
 * later steps find it by that number.
 */
import { expect, type Page, test } from '@playwright/test';
import { appSettled, banners, openPaused, recordDialogs, rowOf, sql } from './helpers';
import type { InPage } from './hooks';

/** The exercise screen on a fresh diary, the clock paused; `path` is a start address of its own. */
async function openDasgal(page: Page, path = '/'): Promise<void> {
  // The last argument is left undefined for the plain address. Any other path gets a step that
  // goes there and waits for the app to settle.
  await openPaused(
    page,
    '#dasgal',
    path === '/'
      ? undefined
      : async () => {
          await page.goto(path);
          await appSettled(page);
        },
  );
}

/**
 * Counts the rows now in the page, not those in the table of the database: once the table control
 * is in place it shows ten at a time, so counts of the full list are taken before that.
 */
const rows = (page: Page) => page.locator('#listdasgal tbody tr');
/**
 * The typeof columns show how SQLite keeps a value, which the value alone would hide: 60 as a
 * number and 60 as text look alike on the screen. An id without a row gives undefined.
 */
const exercise = async (page: Page, id: number) =>
  (
    await sql(
      page,
      'SELECT das_name, das_time, typeof(das_time) AS tt, das_cal, typeof(das_cal) AS ct FROM tbl_dasgal WHERE das_id = ?',
      [id],
    )
  )[0];

test('lists the 17 seeded exercises, each of 60 minutes; the table control comes after 3000 ms', async ({
  page,
}) => {
  await openDasgal(page);
  await expect(page.locator('h1')).toHaveText('Дасгал хөдөлгөөний жагсаалт');
  await expect(page.locator('.page-picture img')).toHaveAttribute('src', /img\/pages\/dasgal\.svg$/);
  await expect(page.locator('#listdasgal thead th')).toHaveText(['№', 'Дасгал', 'Хуг', 'Калори']);
  await expect(rows(page)).toHaveCount(17);
  // An array makes toHaveText demand exactly that many cells, so this fails for a missing row as
  // well as for a duration other than 60.
  await expect(rows(page).locator('td:nth-child(3)')).toHaveText(Array(17).fill('60'));
  await expect(rowOf(page, 'listdasgal', 1).locator('td')).toHaveText(['1', 'Гүйх (5.5км)', '60', '500']);
  await expect(page.locator('#btn_updatedasgal')).toBeHidden();
  await expect(page.locator('#maintenance')).toBeHidden();
  // The form, one field a line: name, calories, duration, then the buttons.
  await expect(page.locator('#dasgalform label')).toHaveText([
    'Дасгал хөдөлгөөний нэр',
    'Илчлэг',
    'Хийх хугацаа',
  ]);
  expect(
    await page.locator('#dasgalform input, #dasgalform button').evaluateAll((es) => es.map((e) => e.id)),
  ).toEqual(['dasgalname', 'dasgalcalorie', 'dasgaltime', 'btn_shinedasgal', 'btn_updatedasgal', 'dasgalid']);
  await expect(page.locator('#btn_shinedasgal')).toHaveText('нэмэх');
  await expect(page.locator('#btn_updatedasgal')).toHaveJSProperty('textContent', 'шинэчлэх');

  // One millisecond short of 3000 and then the last one: together the two steps pin the moment the
  // control wraps the table.
  await page.clock.runFor(2999);
  await expect(page.locator('.datatable-wrapper')).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(page.locator('.datatable-wrapper #listdasgal')).toHaveCount(1);
  await expect(page.locator('.datatable-info')).toHaveText('Нийт 17 мөрийн 1–10');
});

test('durations are stored as typed and listed in their shortest form, empty as 0', async ({ page }) => {
  await openDasgal(page);
  // A duration that reads as a number is stored as a real, so 60 must be listed without a decimal
  // part. The other two stay text in the same column, and the empty one is listed as 0.
  const cases = [
    { typed: '1.5', listed: '1.5', stored: 1.5, type: 'real' },
    { typed: '60', listed: '60', stored: 60, type: 'real' },
    { typed: '', listed: '0', stored: '', type: 'text' },
    { typed: '45 мин', listed: '45 мин', stored: '45 мин', type: 'text' },
  ];
  let id = 18;
  for (const c of cases) {
    // With id at 18 this expects 17 rows. It also holds each round back until the reload after the
    // previous add has brought the new row in.
    await expect(rows(page)).toHaveCount(id - 1);
    await page.locator('#dasgalname').fill(`Дасгал ${id}`);
    await page.locator('#dasgaltime').fill(c.typed);
    await page.locator('#dasgalcalorie').fill('300');
    await page.locator('#btn_shinedasgal').click();
    await expect(banners(page)).toHaveText('Амжилттай нэмэгдлээ.');
    await expect
      .poll(() => exercise(page, id))
      .toEqual({ das_name: `Дасгал ${id}`, das_time: c.stored, tt: c.type, das_cal: 300, ct: 'integer' });
    // Runs past the reload at 3100 ms, so the banner of this add is gone and the form is ready
    // before the next name is typed.
    await page.clock.runFor(3100);
    id++;
  }
  id = 18;
  for (const c of cases) {
    await expect(rowOf(page, 'listdasgal', id).locator('td')).toHaveText([
      String(id),
      `Дасгал ${id}`,
      c.listed,
      '300',
    ]);
    // The edit action carries the duration as listed.
    await rowOf(page, 'listdasgal', id).getByRole('button', { name: 'Засах' }).click();
    // The form takes the listed value, not the stored one: the exercise saved with an empty
    // duration, id 20, opens with 0.
    await expect(page.locator('#dasgaltime')).toHaveValue(c.listed);
    id++;
  }
});

test('correcting without change keeps the exercise; a cancelled delete reloads and loses the edit', async ({
  page,
}) => {
  // Answers "no" to every question, so the delete further down is declined.
  const dialogs = recordDialogs(page, () => false);
  await openDasgal(page);
  await expect(rows(page)).toHaveCount(17);
  const before = await exercise(page, 4);
  await rowOf(page, 'listdasgal', 4).getByRole('button', { name: 'Засах' }).click();
  await expect(page.locator('#dasgalid')).toHaveValue('4');
  await expect(page.locator('#dasgalname')).toHaveValue(String(before.das_name));
  await expect(page.locator('#dasgaltime')).toHaveValue('60');
  await expect(page.locator('#btn_shinedasgal')).toBeHidden();
  await page.locator('#btn_updatedasgal').click();
  // Compared as a raw property because the message begins with several spaces and ends with one,
  // which toHaveText would fold away.
  await expect(banners(page)).toHaveJSProperty(
    'textContent',
    `     [4: ${before.das_name}]  дасгалын мэдээллийг шинэчиллээ. `,
  );
  // Covers the storage types too: a duration that went through the form as the text 60 must come
  // back as a real, and the calories as an integer.
  await expect.poll(() => exercise(page, 4)).toEqual(before);
  expect(before).toMatchObject({ das_time: 60, tt: 'real', ct: 'integer' });
  await page.clock.runFor(3100);
  await expect(page.locator('#btn_updatedasgal')).toBeHidden();

  await rowOf(page, 'listdasgal', 5).getByRole('button', { name: 'Засах' }).click();
  await page.locator('#dasgalcalorie').fill('9999');
  // The field groups thousands while it is being filled, so 9999 reads back with a gap.
  await expect(page.locator('#dasgalcalorie')).toHaveValue('9 999');
  await rowOf(page, 'listdasgal', 6).getByRole('button', { name: 'Устгах' }).click();
  const name6 = (await exercise(page, 6)).das_name;
  await expect
    .poll(() => dialogs)
    .toEqual([`Та энэ [6: ${name6}]  дасгалын мэдээллийг устгахдаа итгэлтэй байна уу? `]);
  await expect(banners(page)).toHaveCount(0);
  // The declined delete shows no banner, yet the screen still reloads 3100 ms later. The unsaved
  // 9999 stays in the form up to the last millisecond and is gone after it.
  await page.clock.runFor(3099);
  await expect(page.locator('#dasgalcalorie')).toHaveValue('9 999');
  await page.clock.runFor(1);
  await expect(page.locator('#dasgalcalorie')).toHaveValue('');
  await expect(page.locator('#btn_shinedasgal')).toBeVisible();
  await expect(rows(page)).toHaveCount(17);
  expect((await exercise(page, 5)).das_cal).not.toBe(9999);
});

test('two quick presses of "нэмэх" insert two exercises', async ({ page }) => {
  await openDasgal(page);
  await expect(rows(page)).toHaveCount(17);
  await page.locator('#dasgalname').fill('Сагсан бөмбөг');
  await page.locator('#dasgaltime').fill('30');
  await page.locator('#btn_shinedasgal').click();
  // Far less than the 3100 ms to the reload, so the form still holds the same name and duration at
  // the second press.
  await page.clock.runFor(150);
  await page.locator('#btn_shinedasgal').click();
  // Counted from the second press, so the reloads due after both have passed. The list then holds
  // 17 + 2 = 19 rows.
  await page.clock.runFor(3100);
  await expect(rows(page)).toHaveCount(19);
  expect(
    await sql(page, "SELECT das_id FROM tbl_dasgal WHERE das_name = 'Сагсан бөмбөг' ORDER BY das_id"),
  ).toEqual([{ das_id: 18 }, { das_id: 19 }]);
});

test('a name with quotes and angle brackets goes through add, edit and delete as typed', async ({ page }) => {
  // Mixes both kinds of quotation mark with tags, one of them closing a table cell. Were the name
  // put in as markup, the row would break up or hold new elements.
  const awkward = `Rock'n'roll "<i>бүжиг</i>" </td><script>window.__pwned=1</script>`;
  const dialogs = recordDialogs(page);
  await openDasgal(page);
  await expect(rows(page)).toHaveCount(17);
  await page.locator('#dasgalname').fill(awkward);
  await page.locator('#dasgaltime').fill('60');
  await page.locator('#dasgalcalorie').fill('420');
  await page.locator('#btn_shinedasgal').click();
  await page.clock.runFor(3100);
  // The table control comes 3000 ms after the reload and brings the search box used next. The
  // search is needed because row 18 is not among the first ten.
  await page.clock.runFor(3000);
  await page.locator('.datatable-input').fill('Rock');
  await page.clock.runFor(500);
  await expect(rows(page)).toHaveCount(1);
  await expect(rowOf(page, 'listdasgal', 18).locator('td').nth(1)).toHaveJSProperty('textContent', awkward);
  await expect(page.locator('#listdasgal i, #listdasgal script')).toHaveCount(0);

  await rowOf(page, 'listdasgal', 18).getByRole('button', { name: 'Засах' }).click();
  await expect(page.locator('#dasgalname')).toHaveValue(awkward);
  await page.locator('#dasgaltime').fill('90');
  await page.locator('#btn_updatedasgal').click();
  await expect(banners(page)).toHaveJSProperty(
    'textContent',
    `     [18: ${awkward}]  дасгалын мэдээллийг шинэчиллээ. `,
  );
  await expect
    .poll(() => exercise(page, 18))
    .toEqual({ das_name: awkward, das_time: 90, tt: 'real', das_cal: 420, ct: 'integer' });
  await page.clock.runFor(3100);

  await rowOf(page, 'listdasgal', 18).getByRole('button', { name: 'Устгах' }).click();
  await expect
    .poll(() => dialogs)
    .toEqual([`Та энэ [18: ${awkward}]  дасгалын мэдээллийг устгахдаа итгэлтэй байна уу? `]);
  await expect(banners(page)).toHaveJSProperty(
    'textContent',
    `     [18: ${awkward}]  дасгалын мэдээллийг устгалаа. `,
  );
  // Back to the 17 seeded rows, so the delete took the added exercise and nothing else.
  await expect.poll(async () => (await sql(page, 'SELECT count(*) AS c FROM tbl_dasgal'))[0].c).toBe(17);
  // The script inside the name would have set this flag, so undefined shows that it did not run at
  // any point of the add, edit and delete.
  expect(await page.evaluate(() => (globalThis as InPage<{ __pwned?: number }>).__pwned)).toBeUndefined();
});

test('the maintenance strip, opened with ?maintenance=1, counts menu foods and wipes every table', async ({
  page,
}) => {
  const dialogs = recordDialogs(page);
  await openDasgal(page, '/?maintenance=1');
  const strip = page.locator('#maintenance');
  await expect(strip).toBeVisible();
  // Below the footer.
  expect(await page.evaluate(() => document.querySelector('#subfooter + #maintenance') !== null)).toBe(true);

  // Three foods in two menus, written straight to the table. The button's dialog must say 3, the
  // number of these rows, not the 17 exercises its label suggests.
  await sql(page, 'INSERT INTO tbl_tseskhool (tskh_tsesid, tskh_name) VALUES (1, ?), (1, ?), (2, ?)', [
    'a',
    'b',
    'c',
  ]);
  await strip.getByRole('button', { name: '[Count dasgal table]' }).click();
  await expect.poll(() => dialogs).toEqual(['3']);

  await strip.getByRole('button', { name: '[Drop table]' }).click();
  await expect.poll(() => dialogs.length).toBe(2);
  expect(dialogs[1]).toBe('Бүх мэдээллийг устгаж байна түр хүлээнэ үү.');
  // sqlite_master lists the tables themselves, so 0 means they are gone, not just emptied. It is
  // polled because the message can appear before the last table is dropped.
  await expect
    .poll(
      async () => (await sql(page, "SELECT count(*) AS c FROM sqlite_master WHERE name LIKE 'tbl_%'"))[0].c,
    )
    .toBe(0);
});
