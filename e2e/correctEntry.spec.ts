// Correcting a saved menu or workout from its description table: the builder is filled with it as
// saved, and its save replaces the entry under the same id, whole or not at all.
import { expect, type Page, test } from '@playwright/test';
import {
  addFood,
  calendarIn,
  field,
  lastBanner,
  lines,
  openFood,
  openJournalAt,
  type StoredLine,
  setAmount,
  storeEntry,
  values,
} from './deglemHelpers';
import { animationsDone, banners, framesDrawn, recordDialogs, reopen, sql, storePlan } from './helpers';

// Tuesday 27 October 2015 in Ulaanbaatar: the entries of the 28th are the upcoming ones.
const NOW = '2015-10-27T10:00:00+08:00';

type Line = StoredLine;
/** Foods 1 (206), 2 (187) and 6 (259) per 100 g as seeded: every figure below is whole. */
const saved: Line[] = [
  [1, 'Адууны мах', 150, 206, 309],
  [2, 'Үхрийн мах', 100, 187, 187],
];
const correctedLines: Line[] = [
  [1, 'Адууны мах', 200, 206, 412],
  [6, 'Гахайн мах', 100, 259, 259],
];

/** A saved entry of the 28th. */
async function saveEntry(page: Page, kind: 'tses' | 'surguuli', when: string, total: number, lines: Line[]) {
  await storeEntry(page, kind, { date: '2015-10-28', when, total, lines });
}

/** A lunch to correct, and a supper beside it that no correction may touch. */
async function twoMenus(page: Page): Promise<void> {
  await saveEntry(page, 'tses', 'Үд', 496, saved);
  await saveEntry(page, 'tses', 'Их үд', 165, [[4, 'Ямааны мах', 100, 165, 165]]);
}

const menus = (page: Page) =>
  sql(
    page,
    'SELECT tses_id AS id, tses_date AS date, tses_when AS "when", tses_sumcalorie AS total FROM tbl_tses ORDER BY tses_id',
  );
const menuLines = (page: Page, id: number) =>
  sql(
    page,
    'SELECT tskh_khoolid, tskh_name, tses_khemjee, tskh_100calorie, tskh_calorie FROM tbl_tseskhool ' +
      'WHERE tskh_tsesid = ? ORDER BY tskh_id',
    [id],
  ).then((rs) => rs.map((r) => Object.values(r)));

/** The builder's rows as the user sees them: id, name, amount, calories. */
const builderRows = (page: Page) =>
  page.locator('#listkhuns tbody tr').evaluateAll((trs) =>
    trs.map((tr) => {
      const id = (tr as HTMLElement).dataset.id ?? '';
      return [
        Number(id),
        tr.querySelector('.builder-name')?.textContent,
        Number((tr.querySelector('.builder-amount') as HTMLInputElement).value),
        Number((tr as HTMLElement).dataset.cal),
        Number(tr.querySelector('.builder-calorie')?.textContent),
      ];
    }),
  );

const entryLine = (page: Page, title: string) =>
  lines(page).filter({ has: page.locator('.cal-title', { hasText: new RegExp(`^${title}$`) }) });
/** Taps an entry's correct link and waits until the builder says it is correcting it. */
async function correct(page: Page, title: string, kind: 'tses' | 'surguuli' = 'tses'): Promise<void> {
  await entryLine(page, title)
    .getByRole('button', { name: kind === 'tses' ? '[цэс засах]' : '[дасгал засах]' })
    .click();
  await page.clock.runFor(700);
  await expect(page.locator(`#${kind}_correcting`)).toBeVisible();
}

test('a menu corrected: an amount, a food out, a food in, the meal time; one row, same id, lines as built', async ({
  page,
}) => {
  const dialogs = recordDialogs(page);
  await openJournalAt(page, NOW, twoMenus);
  const [lunch, supper] = await menus(page);
  await calendarIn(page);
  await expect(entryLine(page, 'Үд').getByRole('button', { name: '[цэс засах]' })).toHaveAttribute(
    'data-id',
    String(lunch.id),
  );
  await correct(page, 'Үд');
  // Filled as saved, the section open, the caption and the button saying what the save will do.
  await expect(page.locator('#khunssection')).toBeVisible();
  await expect(page.locator('#tses_correcting .builder-correcting-text')).toHaveText(
    'Засварлаж байна: 2015-10-28 Үд',
  );
  await expect(page.locator('#btn_tsesadd')).toHaveText('Хоолны цэсийг шинэчлэх');
  await expect(field(page, 'tses_date')).toHaveValue('2015-10-28');
  await expect(field(page, 'tses_when')).toHaveValue('Үд');
  expect(await builderRows(page)).toEqual(saved);
  await expect(field(page, 'tses_calorie')).toHaveValue('496');

  await setAmount(page, 'khunskhemjee1', '200');
  await page.getByRole('button', { name: 'Үхрийн мах хасах' }).click();
  await addFood(page, 6);
  await field(page, 'tses_when').selectOption('Орой');
  expect(await builderRows(page)).toEqual(correctedLines);
  await expect(field(page, 'tses_calorie')).toHaveValue('671');
  await page.locator('#btn_tsesadd').click();

  await expect(lastBanner(page)).toHaveText('Хоолны цэсийг шинэчиллээ.');
  expect(dialogs).toEqual([]);
  expect(await menus(page)).toEqual([{ ...lunch, when: 'Орой', total: 671 }, supper]);
  expect(await menuLines(page, lunch.id as number)).toEqual(correctedLines);
  expect(await menuLines(page, supper.id as number)).toEqual([[4, 'Ямааны мах', 100, 165, 165]]);

  // The reload as after any save: the builder empty and new again, the calendar with the new menu.
  await page.clock.runFor(3100);
  await expect(page.locator('#listkhool tbody tr')).toHaveCount(199);
  await expect(page.locator('#listkhuns tbody tr')).toHaveCount(0);
  await calendarIn(page);
  await expect(page.locator('#btn_tsesadd')).toHaveText('Хоолны цэс оруулах');
  await expect(entryLine(page, 'Орой').locator('tfoot input')).toHaveValue('671');
  await expect(entryLine(page, 'Их үд').locator('tfoot input')).toHaveValue('165');
});

test('"Болих" gives the builder back empty and new; a full builder asks first; an emptied menu is refused', async ({
  page,
}) => {
  let answer = false;
  const dialogs = recordDialogs(page, () => answer);
  await openJournalAt(page, NOW, twoMenus);
  const before = await menus(page);
  await calendarIn(page);
  await openFood(page);
  await addFood(page, 3);
  await field(page, 'tses_when').selectOption('Бага үд');

  // No to the question keeps what was composed.
  await entryLine(page, 'Үд').getByRole('button', { name: '[цэс засах]' }).click();
  await expect.poll(() => dialogs).toEqual(['Одоо байгаа хүнснүүдийг сонгосон цэсээр солих уу?']);
  await expect(page.locator('#listkhuns tbody tr')).toHaveCount(1);
  await expect(page.locator('#tses_correcting')).toBeHidden();
  answer = true;
  await correct(page, 'Үд');
  expect(await builderRows(page)).toEqual(saved);

  // Emptied, the menu is refused as a new one is, and stays as saved.
  for (const name of ['Адууны мах', 'Үхрийн мах'])
    await page.getByRole('button', { name: `${name} хасах` }).click();
  await page.locator('#btn_tsesadd').click();
  await expect.poll(() => dialogs.at(-1)).toBe('Та цэсэндээ хүнс цуглуулна уу.');
  expect(await menus(page)).toEqual(before);

  await page.getByRole('button', { name: 'Болих' }).click();
  await expect(page.locator('#tses_correcting')).toBeHidden();
  await expect(page.locator('#listkhuns tbody tr')).toHaveCount(0);
  await expect(page.locator('#btn_tsesadd')).toHaveText('Хоолны цэс оруулах');
  await expect(field(page, 'tses_date')).toHaveValue('2015-10-27');
  await expect(field(page, 'tses_when')).toHaveValue('Бага үд');
  await expect(field(page, 'tses_calorie')).toHaveValue('0');
  // From here a save is a new menu again; the lunch is as it was.
  await addFood(page, 4);
  await page.locator('#btn_tsesadd').click();
  await expect(lastBanner(page)).toHaveText(' Хоолны цэсэнд нэмлээ.');
  const after = await menus(page);
  expect(after.slice(0, 2)).toEqual(before);
  expect(after[2]).toMatchObject({ date: '2015-10-27', when: 'Бага үд', total: 165 });
  expect(await menuLines(page, before[0].id as number)).toEqual(saved);
});

test('a workout corrected to no exercises keeps its id with total 0 and no lines', async ({ page }) => {
  await openJournalAt(page, NOW, (p) => saveEntry(p, 'surguuli', 'Өглөө', 250, [[4, 'Гүйлт', 30, 500, 250]]));
  await calendarIn(page);
  await correct(page, 'Өглөө', 'surguuli');
  await expect(page.locator('#surguuli_correcting .builder-correcting-text')).toHaveText(
    'Засварлаж байна: 2015-10-28 Өглөө',
  );
  await expect(page.locator('#btn_surguuliadd')).toHaveText('Дасгалыг шинэчлэх');
  await expect(field(page, 'khudulguunkhemjee4')).toHaveValue('30');
  await expect(field(page, 'khudulguuncalorie4')).toHaveText('250');
  await page.getByRole('button', { name: 'Гүйлт хасах' }).click();
  await page.locator('#btn_surguuliadd').click();
  await expect(lastBanner(page)).toHaveText('Дасгалыг шинэчиллээ.');
  expect(
    await sql(
      page,
      'SELECT surguuli_id AS id, surguuli_date AS d, surguuli_when AS w, surguuli_sumcalorie AS t FROM tbl_surguuli',
    ),
  ).toEqual([{ id: 1, d: '2015-10-28', w: 'Өглөө', t: 0 }]);
  expect(await sql(page, 'SELECT count(*) AS n FROM tbl_surkhud')).toEqual([{ n: 0 }]);
  await expect(banners(page)).toHaveCount(1);
});

test('while correcting, the builders count the entry once: the day without it, less the new total', async ({
  page,
}) => {
  const allowance = 1800;
  // Lunch 496 and supper 165, a workout of 250: all three are the listed, upcoming entries.
  await openJournalAt(page, NOW, async (p) => {
    await storePlan(p, allowance);
    await twoMenus(p);
    await saveEntry(p, 'surguuli', 'Өглөө', 250, [[4, 'Гүйлт', 30, 500, 250]]);
  });
  await calendarIn(page);
  const day = allowance - (496 + 165) + 250;
  const summary = ['udriinniittsesniicalorie', 'udriinniitsurguulicalorie', 'udriinzuruucalorie'];
  const daySummary = {
    udriinniittsesniicalorie: '661',
    udriinniitsurguulicalorie: '250',
    udriinzuruucalorie: `${day}`,
  };
  // The builders are of today, which holds nothing saved: the allowance whole.
  await expect(field(page, 'uldsenavakhbolomjitcalorie')).toHaveValue(`${allowance}`);
  await expect(field(page, 'shataakhcalorie')).toHaveValue(`${-allowance}`);

  // Corrected, the menu builder is of the lunch's day, the lunch left out.
  await correct(page, 'Үд');
  const withoutLunch = allowance - 165 + 250;
  await expect(field(page, 'uldsenavakhbolomjitcalorie')).toHaveValue(`${withoutLunch}`);
  await expect(field(page, 'tses_zuruu')).toHaveValue(`${withoutLunch - 496}`);
  // The new total, not the stored one, is what is taken off.
  await setAmount(page, 'khunskhemjee1', '200');
  await expect(field(page, 'tses_calorie')).toHaveValue('599');
  await expect(field(page, 'tses_zuruu')).toHaveValue(`${withoutLunch - 599}`);
  // The day summary still shows the day as saved; the workout builder, of today, is not correcting.
  expect(await values(page, summary)).toEqual(daySummary);
  await expect(field(page, 'shataakhcalorie')).toHaveValue(`${-allowance}`);

  // Given up, the builder is back at today.
  await page.locator('#tses_correcting').getByRole('button', { name: 'Болих' }).click();
  await expect(page.locator('#tses_correcting')).toBeHidden();
  await expect(field(page, 'uldsenavakhbolomjitcalorie')).toHaveValue(`${allowance}`);
  await expect(field(page, 'tses_zuruu')).toHaveValue(`${allowance}`);
  // On the day listed, the builder takes the listed figures: the day as saved.
  await field(page, 'tses_date').fill('2015-10-28');
  await expect(field(page, 'uldsenavakhbolomjitcalorie')).toHaveValue(`${day}`);
  await field(page, 'tses_date').fill('2015-10-27');

  // A workout likewise: what is to burn leaves the workout out.
  await correct(page, 'Өглөө', 'surguuli');
  const toBurn = -(allowance - (496 + 165));
  await expect(field(page, 'shataakhcalorie')).toHaveValue(`${toBurn}`);
  await expect(field(page, 'surguuli_zuruu')).toHaveValue(`${250 - toBurn}`);
  await expect(field(page, 'uldsenavakhbolomjitcalorie')).toHaveValue(`${allowance}`);
  await page.locator('#surguuli_correcting').getByRole('button', { name: 'Болих' }).click();
  await expect(field(page, 'shataakhcalorie')).toHaveValue(`${-allowance}`);
});

/** The lunch as stored: its row and its lines, to tell the old, the new and a mix apart. */
async function lunchState(page: Page, id: number) {
  const [head] = await sql(
    page,
    'SELECT tses_when AS w, tses_sumcalorie AS t FROM tbl_tses WHERE tses_id = ?',
    [id],
  );
  return { head, lines: await menuLines(page, id) };
}
const states = {
  old: { head: { w: 'Үд', t: 496 }, lines: saved },
  new: { head: { w: 'Орой', t: 671 }, lines: correctedLines },
};

test('a page closed during a correcting save leaves the old menu or the new, never a mix', async ({
  context,
  page,
}) => {
  test.setTimeout(180_000);
  await openJournalAt(page, NOW, twoMenus);
  const [lunch] = await menus(page);
  const id = lunch.id as number;
  await page.clock.resume();
  let current = page;
  let state: keyof typeof states = 'old';
  // Closed at once, and a little later; each time the other state is the correction's aim.
  for (const wait of [0, 2, 8, 30, 60]) {
    await current.evaluate(() => {
      location.hash = '#deglem';
    });
    await expect(current.locator('#listkhool tbody tr')).toHaveCount(199);
    // The clock runs freely here: the calendar comes by itself.
    await expect(current.locator('.cal-list')).toBeVisible();
    const title = states[state].head.w;
    await entryLine(current, title).getByRole('button', { name: '[цэс засах]' }).click();
    await expect(current.locator('#tses_correcting')).toBeVisible();
    // The section folds open and then scrolls the line into view: taps wait until it stands still.
    await animationsDone(current);
    await framesDrawn(current);
    if (state === 'old') {
      await setAmount(current, 'khunskhemjee1', '200');
      await current.getByRole('button', { name: 'Үхрийн мах хасах' }).click();
      await addFood(current, 6);
      await field(current, 'tses_when').selectOption('Орой');
    } else {
      await setAmount(current, 'khunskhemjee1', '150');
      await current.getByRole('button', { name: 'Гахайн мах хасах' }).click();
      await addFood(current, 2);
      await field(current, 'tses_when').selectOption('Үд');
    }
    await expect.poll(() => builderRows(current)).toEqual(states[state === 'old' ? 'new' : 'old'].lines);
    await current.locator('#btn_tsesadd').click();
    if (wait) await new Promise((r) => setTimeout(r, wait));
    await current.close();
    current = await reopen(context);
    const found = await lunchState(current, id);
    expect([states.old, states.new]).toContainEqual(found);
    const next = found.head.w === 'Үд' ? 'old' : 'new';
    // A committed correction took its draft with it; one not committed is still a draft, cleared
    // here to correct afresh.
    const drafts = await sql(
      current,
      "SELECT count(*) AS n FROM tbl_noorog WHERE noo_kind = 'tses' AND noo_lines != '[]'",
    );
    if (next !== state) expect(drafts).toEqual([{ n: 0 }]);
    await sql(current, 'DELETE FROM tbl_noorog');
    await current.evaluate(() => {
      localStorage.removeItem('kavendo.draft.tses');
      localStorage.removeItem('kavendo.draft.surguuli');
    });
    state = next;
    expect(await sql(current, 'SELECT count(*) AS n FROM tbl_tses')).toEqual([{ n: 2 }]);
  }
});

test('screenshots at 360×740: the entry with its two links, and the builder while correcting', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openJournalAt(page, NOW, twoMenus);
  await calendarIn(page);
  await page.clock.runFor(2000);
  await animationsDone(page);
  const link = entryLine(page, 'Үд').getByRole('button', { name: '[цэс засах]' });
  await link.evaluate((e) => e.closest('table')?.scrollIntoView({ block: 'center' }));
  await page.mouse.move(350, 735);
  await page.screenshot({ path: 'shots/correct-entry-links.png' });
  for (const box of await page
    .locator('.entry-delete, .entry-edit')
    .evaluateAll((bs) => bs.map((b) => b.getBoundingClientRect()))) {
    expect(box.height).toBeGreaterThanOrEqual(44);
  }
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

  await correct(page, 'Үд');
  await animationsDone(page);
  const cancel = page.getByRole('button', { name: 'Болих' });
  await expect(cancel).toBeInViewport();
  await page.screenshot({ path: 'shots/correct-entry-builder.png' });
  expect((await cancel.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});

test('a menu deleted while it is corrected: the save says so, stores nothing, and the rows stay for a new entry', async ({
  page,
}) => {
  const dialogs = recordDialogs(page);
  await openJournalAt(page, NOW, twoMenus);
  const [lunch, supper] = await menus(page);
  await calendarIn(page);
  await correct(page, 'Үд');
  await setAmount(page, 'khunskhemjee1', '200');
  // Deleted meanwhile, as from another screen.
  await sql(page, 'DELETE FROM tbl_tseskhool WHERE tskh_tsesid = ?', [lunch.id as number]);
  await sql(page, 'DELETE FROM tbl_tses WHERE tses_id = ?', [lunch.id as number]);
  await page.locator('#btn_tsesadd').click();
  await expect
    .poll(() => dialogs)
    .toEqual([
      'Энэ бүртгэл устгагдсан байна. Засварыг хадгалсангүй; бүрдүүлсэн мөрүүд хэвээр байгаа тул дахин дарж шинэ бүртгэл болгон хадгалж болно.',
    ]);
  await expect(banners(page)).toHaveCount(0);
  expect(await menus(page)).toEqual([supper]);
  // Past the reload a save would bring: the rows are still there, no longer a correction.
  await page.clock.runFor(3100);
  expect(await builderRows(page)).toEqual([[1, 'Адууны мах', 200, 206, 412], saved[1]]);
  await expect(page.locator('#tses_correcting')).toBeHidden();
  await expect(page.locator('#btn_tsesadd')).toHaveText('Хоолны цэс оруулах');
  await page.locator('#btn_tsesadd').click();
  await expect(lastBanner(page)).toHaveText(' Хоолны цэсэнд нэмлээ.');
  const after = await menus(page);
  expect(after).toEqual([
    supper,
    { id: (supper.id as number) + 1, date: '2015-10-28', when: 'Үд', total: 599 },
  ]);
});

test('an unchanged correction keeps a stored meal time that is not one of the five', async ({ page }) => {
  await openJournalAt(page, NOW, async (p) => {
    await saveEntry(p, 'tses', 'Шөнө', 496, saved);
  });
  const [night] = await menus(page);
  await calendarIn(page);
  await page.setViewportSize({ width: 360, height: 740 });
  await correct(page, 'Шөнө');
  await expect(field(page, 'tses_when')).toHaveValue('Шөнө');
  await animationsDone(page);
  await field(page, 'tses_when').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'shots/correct-entry-stored-time.png' });
  await page.locator('#btn_tsesadd').click();
  await expect(lastBanner(page)).toHaveText('Хоолны цэсийг шинэчиллээ.');
  expect(await menus(page)).toEqual([night]);
  expect(await menuLines(page, night.id as number)).toEqual(saved);
  // Offered for that correction alone: after the reload the five again.
  await page.clock.runFor(3100);
  await expect(field(page, 'tses_when').locator('option')).toHaveCount(5);
});
