/*
 * Drives the food list through listing, searching, adding, correcting and deleting, checking the
 * screen and the stored row after each step. Most tests pause the page's clock, because two delays
 * shape the screen: the table control takes over the list after 1000 ms, and a save or an answered
 * delete reloads the screen after 3100 ms. Until the control takes over, all foods are plain rows
 * that can be counted and clicked; afterwards a page shows ten, and a food further down has to be
 * searched for. The tests with 2,000 foods leave the clock running, as they look at real speed and
 * layout.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  banners,
  freshApp,
  openPaused,
  pauseClock,
  recordDialogs,
  rowOf,
  screenStarted,
  sql,
} from './helpers';
import type { InPage } from './hooks';

/**
 * Counts the rows present in the table body, which is the whole list only until the table control
 * pages it. The counts of 199 to 201 below therefore rely on the clock standing still before the
 * 1000 ms are up.
 */
const rows = (page: Page) => page.locator('#listkhool tbody tr');
/**
 * typeof reports how SQLite stored the calories, which tells an empty text from a number 0. For an
 * id that does not exist the result is undefined, so a poll on it keeps trying until the insert
 * has arrived.
 */
const food = async (page: Page, id: number | string) =>
  (
    await sql(
      page,
      'SELECT kho_catid, kho_name, kho_cal, typeof(kho_cal) AS t FROM tbl_khool WHERE kho_id = ?',
      [Number(id)],
    )
  )[0];

test('lists the 199 foods of a listed category; the empty seeded food is 0 / 0 and edits as 0', async ({
  page,
}) => {
  await openPaused(page, '#khool');
  await expect(page.locator('h1')).toHaveText('Хүнсний жагсаалт');
  await expect(page.locator('.page-picture img')).toHaveAttribute('src', /img\/pages\/khool\.svg$/);
  await expect(page.locator('#listkhool thead th')).toHaveText(['№', 'Нэр (100грм)', 'Калори']);
  await expect(rows(page)).toHaveCount(199);
  // 200 foods are seeded, as the first one added gets id 201, but 196 is left out of the list,
  // hence 199 rows.
  await expect(rowOf(page, 'listkhool', 196)).toHaveCount(0);
  await expect(rowOf(page, 'listkhool', 81).locator('td')).toHaveText(['81', '0', '0']);
  // Shown without the trailing blank it is seeded with; stored as seeded.
  await expect(rowOf(page, 'listkhool', 11).locator('td').nth(1)).toHaveJSProperty(
    'textContent',
    'Галууны мах',
  );
  // toHaveText would collapse blanks, so the cell above is compared by its raw textContent and the
  // stored name by SQL. Together they show that the blank is dropped for display only.
  expect(await sql(page, 'SELECT kho_name AS n FROM tbl_khool WHERE kho_id = 11')).toEqual([
    { n: 'Галууны мах ' },
  ]);
  await expect(page.locator('#btn_updatekhool')).toBeHidden();
  await expect(page.locator('#btn_shinekhool')).toBeVisible();
  // The fixed seven categories, the first chosen; the sixth keeps its trailing blank.
  await expect(page.locator('#khoolcategory')).toHaveValue('1');
  // Reads the raw attribute and text of each option, so the order, the values and the trailing
  // blank of the sixth all count.
  expect(
    await page
      .locator('#khoolcategory option')
      .evaluateAll((os) => os.map((o) => [o.getAttribute('value'), o.textContent])),
  ).toEqual([
    ['1', 'Мах, махан бүтээгдэхүүн'],
    ['2', 'Сүү, сүүн бүтээгдэхүүн'],
    ['3', 'Гурил, гурилан бүтээгдэхүүн'],
    ['4', 'Хүнсний ногоо'],
    ['5', 'Жимс'],
    ['6', 'Бэлэн хоолнууд '],
    ['7', 'Уух зүйл'],
  ]);

  // The table control comes 1000 ms after the list was asked for, and holds every row.
  await page.clock.runFor(999);
  // Stopping at 999 ms and adding a single one pins the delay exactly: no wrapper before, one
  // after.
  await expect(page.locator('.datatable-wrapper')).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(page.locator('.datatable-wrapper #listkhool')).toHaveCount(1);
  await expect(page.locator('.datatable-info')).toHaveText('Нийт 199 мөрийн 1–10');
  await expect(page.locator('.datatable-input')).toHaveAttribute('placeholder', 'Хайх...');

  // Food 81 is not among the first ten rows, so it has to be searched for. The search runs on the
  // page's clock, hence the 500 ms after typing. Other rows may contain "81" too, so the row is
  // then picked by its id.
  await page.locator('.datatable-input').fill('81');
  await page.clock.runFor(500);
  await rowOf(page, 'listkhool', 81).getByRole('button', { name: 'Засах' }).click();
  await expect(page.locator('#khoolid')).toHaveValue('81');
  await expect(page.locator('#khoolname')).toHaveValue('0');
  await expect(page.locator('#khoolcalorie')).toHaveValue('0');
  await expect(page.locator('#khoolcategory')).toHaveValue('2');
  await expect(page.locator('#btn_shinekhool')).toBeHidden();
  await page.locator('#btn_updatekhool').click();
  // The banner text has runs of blanks and a trailing one that toHaveText would ignore; comparing
  // the property keeps them exact.
  await expect(banners(page)).toHaveJSProperty(
    'textContent',
    '     [81: 0]  хүнсний мэдээллийг шинэчиллээ. ',
  );
  // The form was filled with the displayed zeros, so saving it untouched stores them: the name
  // becomes the text "0" and the calories the integer 0.
  await expect.poll(() => food(page, 81)).toEqual({ kho_catid: 2, kho_name: '0', kho_cal: 0, t: 'integer' });
});

test('a list that arrives after the 1000 ms still ends up wholly in the table control', async ({ page }) => {
  // The opening is done step by step here because the long statement has to be queued before the
  // screen asks for its list.
  await page.clock.install();
  await freshApp(page);
  await pauseClock(page);
  // A long statement ahead in the queue holds the list read back past the control's timer.
  await page.evaluate(() => {
    void (globalThis as InPage).__kavendoSql(
      'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 4000000) SELECT count(*) FROM n',
      [],
    );
    // Set in the same call as the long statement, which is not awaited, so the list's query lines
    // up behind it.
    location.hash = '#khool';
  });
  await screenStarted(page, 'khool');
  await page.clock.runFor(1000);
  // count() does not wait, so this shows that the 1000 ms have passed with the list still empty.
  expect(await rows(page).count()).toBe(0);
  // The long statement takes real time, hence the generous limit. The page's clock is not moved
  // again, so the arriving rows have to get into the control without another timer.
  await expect(page.locator('.datatable-info')).toHaveText('Нийт 199 мөрийн 1–10', { timeout: 30_000 });
});

test('adding with every field empty stores empty text in category 1, listed as 0 / 0 after the reload', async ({
  page,
}) => {
  await openPaused(page, '#khool');
  await expect(rows(page)).toHaveCount(199);
  await page.locator('#btn_shinekhool').click();
  await expect(banners(page)).toHaveText('Амжилттай нэмэгдлээ.');
  // An empty calorie field is stored as empty text and not as 0 or null. The zeros in the list
  // further down are made for display.
  await expect.poll(() => food(page, 201)).toEqual({ kho_catid: 1, kho_name: '', kho_cal: '', t: 'text' });
  await page.clock.runFor(3100);
  await expect(rows(page)).toHaveCount(200);
  await expect(rowOf(page, 'listkhool', 201).locator('td')).toHaveText(['201', '0', '0']);
});

test('add, correct without change, delete; a cancelled delete still reloads and loses the edit', async ({
  page,
}) => {
  // The handler reads this variable when a dialog opens, so setting it to false later makes the
  // same handler cancel.
  let answer = true;
  const dialogs = recordDialogs(page, () => answer);
  await openPaused(page, '#khool');
  await expect(rows(page)).toHaveCount(199);

  // Add: the calorie field groups thousands and hands over the plain number.
  await page.locator('#khoolname').fill('Хорхог ');
  // Typed key by key, so the field regroups the digits as they come in. The stored value below is
  // the plain integer 12345.
  await page.locator('#khoolcalorie').pressSequentially('12345');
  await expect(page.locator('#khoolcalorie')).toHaveValue('12 345');
  await page.locator('#khoolcategory').selectOption('6');
  await page.locator('#btn_shinekhool').click();
  await expect
    .poll(() => food(page, 201))
    .toEqual({ kho_catid: 6, kho_name: 'Хорхог ', kho_cal: 12345, t: 'integer' });
  await page.clock.runFor(3100);
  await expect(page.locator('#khoolname')).toHaveValue('');
  await expect(rowOf(page, 'listkhool', 201).locator('td')).toHaveText(['201', 'Хорхог', '12345']);

  // Correcting without changing anything leaves the food as it was (name with its trailing blank).
  for (const id of [201, 11]) {
    // Both foods have a name ending in a blank, which trimming anywhere between row, form and
    // update would lose. The row read here is compared whole after the update, storage type
    // included.
    const before = await food(page, id);
    await rowOf(page, 'listkhool', id).getByRole('button', { name: 'Засах' }).click();
    await expect(page.locator('#btn_updatekhool')).toBeVisible();
    await expect(page.locator('#khoolname')).toHaveValue(String(before.kho_name));
    await expect(page.locator('#khoolcalorie')).toHaveValue(id === 201 ? '12 345' : '364');
    await page.locator('#btn_updatekhool').click();
    await expect(banners(page).last()).toHaveJSProperty(
      'textContent',
      `     [${id}: ${before.kho_name}]  хүнсний мэдээллийг шинэчиллээ. `,
    );
    await expect.poll(() => food(page, id)).toEqual(before);
    // The reload has to finish before the next pass, which needs the form back in its adding state
    // and the list with its edit buttons.
    await page.clock.runFor(3100);
    await expect(page.locator('#btn_updatekhool')).toBeHidden();
    await expect(rows(page)).toHaveCount(200);
  }

  // Delete after the confirmation.
  await rowOf(page, 'listkhool', 201).getByRole('button', { name: 'Устгах' }).click();
  // A confirmation blocks the page until it is answered, so its text is recorded by the time the
  // click returns. pop() also empties the list for the next check.
  expect(dialogs.pop()).toBe('Та энэ [201: Хорхог ]  хүнсний мэдээллийг устгахдаа итгэлтэй байна уу? ');
  await expect(banners(page)).toHaveJSProperty(
    'textContent',
    '     [201: Хорхог ]  хүнсний мэдээллийг устгалаа. ',
  );
  // Deleting is announced in the error style even when it succeeds.
  await expect(banners(page)).toHaveClass(/banner-error/);
  await expect
    .poll(async () => (await sql(page, 'SELECT count(*) AS c FROM tbl_khool WHERE kho_id = 201'))[0].c)
    .toBe(0);
  await page.clock.runFor(3100);
  await expect(rows(page)).toHaveCount(199);

  // Cancel: nothing deleted, no banner, and the reload 3100 ms later throws the edit away.
  answer = false;
  // Food 2 is being edited while the delete is pressed on food 3, so the checks at the end can
  // tell the two apart: 3 is still there and 2 never received "changed".
  await rowOf(page, 'listkhool', 2).getByRole('button', { name: 'Засах' }).click();
  await page.locator('#khoolname').fill('changed');
  await rowOf(page, 'listkhool', 3).getByRole('button', { name: 'Устгах' }).click();
  expect(dialogs.pop()).toBe('Та энэ [3: Хонины мах]  хүнсний мэдээллийг устгахдаа итгэлтэй байна уу? ');
  await expect(banners(page)).toHaveCount(0);
  // At 3099 ms the edit is still in the field and one millisecond later it is gone, which fixes
  // the delay of the reload at exactly 3100 ms.
  await page.clock.runFor(3099);
  await expect(page.locator('#khoolname')).toHaveValue('changed');
  await page.clock.runFor(1);
  await expect(page.locator('#khoolname')).toHaveValue('');
  await expect(page.locator('#khoolid')).toHaveValue('');
  await expect(page.locator('#btn_updatekhool')).toBeHidden();
  await expect(page.locator('#btn_shinekhool')).toBeVisible();
  expect(await food(page, 3)).toEqual({ kho_catid: 1, kho_name: 'Хонины мах', kho_cal: 203, t: 'integer' });
  expect(await food(page, 2)).toMatchObject({ kho_name: 'Үхрийн мах' });
});

test('two quick presses of "нэмэх" insert two foods', async ({ page }) => {
  await openPaused(page, '#khool');
  await expect(rows(page)).toHaveCount(199);
  await page.locator('#khoolname').fill('Цуйван');
  await page.locator('#khoolcalorie').fill('180');
  await page.locator('#btn_shinekhool').click();
  // The form is not cleared until the reload, so 200 ms later the second press finds the same name
  // and calories and inserts them again.
  await page.clock.runFor(200);
  await page.locator('#btn_shinekhool').click();
  // This reaches 3300 ms after the first press, past the delays of both.
  await page.clock.runFor(3100);
  await expect(rows(page)).toHaveCount(201);
  expect(
    await sql(page, "SELECT kho_id, kho_cal FROM tbl_khool WHERE kho_name = 'Цуйван' ORDER BY kho_id"),
  ).toEqual([
    { kho_id: 201, kho_cal: 180 },
    { kho_id: 202, kho_cal: 180 },
  ]);
});

test('a name with quotes and angle brackets is listed as typed, and edits and deletes like any other', async ({
  page,
}) => {
  // Holds both kinds of quotes, a tag that would show up as an element, and an image whose failed
  // load would set a global if the name were ever parsed as HTML.
  const awkward = `Эмээгийн 'бууз' "<b>том</b>" <img src=x onerror="window.__pwned=1">`;
  const dialogs = recordDialogs(page);
  await openPaused(page, '#khool');
  await expect(rows(page)).toHaveCount(199);
  await page.locator('#khoolname').fill(awkward);
  await page.locator('#khoolcalorie').fill('250');
  await page.locator('#btn_shinekhool').click();
  await page.clock.runFor(3100);
  // The reload comes first, then the 1000 ms to the table control; before that there is no search
  // field to type into.
  await page.clock.runFor(1000);
  await page.locator('.datatable-input').fill('Эмээгийн');
  await page.clock.runFor(500);
  const row = rowOf(page, 'listkhool', 201);
  await expect(row.locator('td').nth(1)).toHaveJSProperty('textContent', awkward);
  // Typed as text, the tags must not turn into elements inside the table.
  await expect(page.locator('#listkhool b, #listkhool img')).toHaveCount(0);

  await row.getByRole('button', { name: 'Засах' }).click();
  await expect(page.locator('#khoolname')).toHaveValue(awkward);
  await expect(page.locator('#khoolcalorie')).toHaveValue('250');
  // Here the value is set in one go and not key by key, and the field still groups it.
  await page.locator('#khoolcalorie').fill('1250');
  await expect(page.locator('#khoolcalorie')).toHaveValue('1 250');
  await page.locator('#btn_updatekhool').click();
  await expect(banners(page)).toHaveJSProperty(
    'textContent',
    `     [201: ${awkward}]  хүнсний мэдээллийг шинэчиллээ. `,
  );
  await expect
    .poll(() => food(page, 201))
    .toEqual({ kho_catid: 1, kho_name: awkward, kho_cal: 1250, t: 'integer' });
  await page.clock.runFor(3100);

  // The reload has just rebuilt the plain list, so the row can be reached without searching.
  await rowOf(page, 'listkhool', 201).getByRole('button', { name: 'Устгах' }).click();
  await expect
    .poll(() => dialogs)
    .toEqual([`Та энэ [201: ${awkward}]  хүнсний мэдээллийг устгахдаа итгэлтэй байна уу? `]);
  // Back to the number of seeded foods: the added one is gone and no other went with it.
  await expect.poll(async () => (await sql(page, 'SELECT count(*) AS c FROM tbl_khool'))[0].c).toBe(200);
  expect(await page.evaluate(() => (globalThis as InPage<{ __pwned?: number }>).__pwned)).toBeUndefined();
});

// 199 listed seed foods plus 1,801 of the fixture make 2,000 listed.
const addFoods = (page: Page) =>
  sql(
    page,
    'INSERT INTO tbl_khool (kho_catid, kho_name, kho_cal) ' +
      'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1801) ' +
      "SELECT (i % 7) + 1, 'Хүнс' || printf('%04d', i), (i * 37) % 900 FROM n",
  );

test('2,000 foods still open and search without a visible stall', async ({ page }) => {
  await freshApp(page);
  // The foods go in before the screen is opened, so the first list it reads already has all of
  // them.
  await addFoods(page);
  await page.evaluate(() => {
    const w = globalThis as InPage<{ __longest?: number }>;
    w.__longest = 0;
    new PerformanceObserver((list) => {
      // The browser reports a long task from 50 ms upwards, so the value stays 0 when nothing took
      // that long.
      for (const e of list.getEntries()) w.__longest = Math.max(w.__longest ?? 0, e.duration);
    }).observe({ type: 'longtask' });
  });
  // Taken in the test process, so the figure includes the calls to the browser and the polling. It
  // is only reported; what the test limits is the longest task.
  const t0 = Date.now();
  await page.evaluate(() => {
    location.hash = '#khool';
  });
  await expect(page.locator('.datatable-info')).toHaveText('Нийт 2000 мөрийн 1–10', { timeout: 5000 });
  const opened = Date.now() - t0;
  // The added names carry a four-digit running number, so exactly one food matches.
  await page.locator('.datatable-input').fill('Хүнс1234');
  await expect(page.locator('.datatable-info')).toHaveText('Нийт 1 мөрийн 1–1');
  await expect(rows(page).locator('td').nth(1)).toHaveText('Хүнс1234');
  const longest = await page.evaluate(() => (globalThis as InPage<{ __longest?: number }>).__longest ?? 0);
  // Puts the figures into the test report on a passing run too, where a slow drift can be noticed
  // before the limit is reached.
  test
    .info()
    .annotations.push({ type: 'figures', description: `opened in ${opened} ms, longest task ${longest} ms` });
  // Half a second frozen is what a user would call a stall.
  expect(longest).toBeLessThan(500);
});

test('at 360 px the pager keeps its eleven buttons on one line, each 44 px high', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await freshApp(page);
  await addFoods(page);
  await page.evaluate(() => {
    location.hash = '#khool';
  });
  const pager = page.locator('.datatable-pagination button:visible');
  // Page 199 of 200 shows the widest pager, with seven three-digit pages.
  await page.locator('.datatable-pagination button', { hasText: /^200$/ }).click();
  // Ten foods a page make 200 pages, and one step back from the last is page 199.
  await page.locator('.datatable-pagination button', { hasText: '‹' }).click();
  // The arrows, the first page, the gap and the seven pages 194 to 200 make eleven buttons.
  await expect(pager).toHaveText(['‹', '1', '…', '194', '195', '196', '197', '198', '199', '200', '›']);
  const boxes = await pager.evaluateAll((bs) =>
    bs.map((b) => {
      const r = b.getBoundingClientRect();
      return { top: r.top, right: r.right, height: r.height, fits: b.scrollWidth <= b.clientWidth };
    }),
  );
  // One distinct top edge means that no button has wrapped onto a second line. The fits check
  // below then makes sure that this was not reached by squeezing the numbers out of their buttons.
  expect(new Set(boxes.map((b) => b.top)).size).toBe(1);
  for (const b of boxes) expect(b).toMatchObject({ fits: true });
  expect(Math.min(...boxes.map((b) => b.height))).toBeGreaterThanOrEqual(44);
  expect(Math.max(...boxes.map((b) => b.right))).toBeLessThanOrEqual(360);
});
