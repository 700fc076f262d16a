/*
 * Drives the journal in a browser to check that a saved menu or workout can be copied into its
 * builder and saved again as a new entry. Entries are written straight into the store, so the
 * lists hold known lines; a test then opens a section, taps the repeat button, picks an entry by
 * its label and reads the builder's rows, totals and meal. Where dates count from the day read out
 * of the page, that day is set inside the set-up callback, so labels can be built only after
 * openJournal resolves. The clock stands paused by then, and timed steps wait until a test runs it
 * on.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  addFrom,
  EXERCISE,
  FOOD,
  field,
  lastBanner,
  openJournal,
  setAmount,
  toggleSection,
} from './deglemHelpers';
import { pageToday, recordDialogs, sql, storeProfile } from './helpers';
import { hooks } from './hooks';

// Repeating a saved menu or workout from the journal's builders.

const items = (page: Page, kind: 'tses' | 'surguuli') => page.locator(`#${kind}repeatlist .repeat-label`);
/**
 * The label must match an element's whole text, so "… — 500" cannot also pick an entry that ends
 * in "— 5000". The filter returns the whole item, names included, not just its label.
 */
const item = (page: Page, kind: 'tses' | 'surguuli', label: string) =>
  page.locator(`#${kind}repeatlist .repeat-item`).filter({ has: page.getByText(label, { exact: true }) });

/** A day `n` days from the date in `today` (year-month-day), in the same form. */
function dayFrom(today: string, n: number): string {
  // Parsing and printing both stay in UTC, where a day is always 86,400,000 ms, so neither the
  // machine's time zone nor a clock change can shift the date. Month ends roll over: 2016-03-01
  // with n = -1 gives 2016-02-29.
  return new Date(Date.parse(`${today}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);
}
const today = pageToday;

/**
 * Catalogue id, name, amount in grams or minutes, energy per 100 g or 60 min, and the line's
 * energy. The order is that of the line tables' insert columns after the parent id, because
 * `saved` spreads the tuple straight into the parameters.
 */
type Line = [number, string, number, number, number];
/** Writes a saved entry with its lines under a fixed id, as the builders' save would. */
async function saved(
  page: Page,
  kind: 'tses' | 'surguuli',
  id: number,
  date: string,
  when: string,
  total: number,
  lines: Line[],
): Promise<void> {
  // The head row gets its id from the caller, so the lines below can refer to it and a test can
  // predict the id of the next save: with 1 to 3 taken, the builder's own save is looked for under
  // 4.
  if (kind === 'tses') {
    await sql(
      page,
      'INSERT INTO tbl_tses (tses_id, tses_date, tses_when, tses_sumcalorie) VALUES (?, ?, ?, ?)',
      [id, date, when, total],
    );
  } else {
    await sql(
      page,
      'INSERT INTO tbl_surguuli (surguuli_id, surguuli_date, surguuli_when, surguuli_sumcalorie) VALUES (?, ?, ?, ?)',
      [id, date, when, total],
    );
  }
  // Awaited one by one in array order. The line's own id is left to the database, and menuLines
  // and workoutLines sort by it, so parallel inserts could blur the order the tests compare.
  for (const line of lines) {
    await sql(
      page,
      kind === 'tses'
        ? 'INSERT INTO tbl_tseskhool (tskh_tsesid, tskh_khoolid, tskh_name, tses_khemjee, tskh_100calorie, tskh_calorie) VALUES (?, ?, ?, ?, ?, ?)'
        : 'INSERT INTO tbl_surkhud (skh_surid, skh_khudid, skh_name, skh_khemjee, skh_60calorie, skh_calorie) VALUES (?, ?, ?, ?, ?, ?)',
      [id, ...line],
    );
  }
}

/**
 * Leaves out the line's own id and its menu's id, the two values that differ between a menu and
 * its copy, so the results for both can be compared with toEqual.
 */
const menuLines = (page: Page, id: number) =>
  sql(
    page,
    'SELECT tskh_khoolid, tskh_name, tses_khemjee, tskh_100calorie, tskh_calorie FROM tbl_tseskhool ' +
      'WHERE tskh_tsesid = ? ORDER BY tskh_id',
    [id],
  );
const workoutLines = (page: Page, id: number) =>
  sql(
    page,
    'SELECT skh_khudid, skh_name, skh_khemjee, skh_60calorie, skh_calorie FROM tbl_surkhud ' +
      'WHERE skh_surid = ? ORDER BY skh_id',
    [id],
  );

/**
 * Each energy is amount × energy per 100 g / 100: 33 × 206 / 100 = 67.98. The three add up to
 * 656.98, the total stored with the menu. The ids 170, 1, 6 are deliberately unsorted, so a
 * builder that ordered its rows by id would be noticed.
 */
const breakfast: Line[] = [
  [170, 'Бууз 1ш-50гр', 150, 220, 330],
  [1, 'Адууны мах', 33, 206, 67.98],
  [6, 'Гахайн мах', 100, 259, 259],
];

/** Yesterday's breakfast between a later dinner and an older breakfast; the catalogue changed since. */
async function threeMenus(page: Page): Promise<string> {
  const day = await today(page);
  await saved(page, 'tses', 1, dayFrom(day, -2), 'Өглөө', 300, [[2, 'Үхрийн мах', 100, 300, 300]]);
  await saved(page, 'tses', 2, dayFrom(day, -1), 'Өглөө', 656.98, breakfast);
  await saved(page, 'tses', 3, dayFrom(day, -1), 'Орой', 500, [[5, 'Талх', 200, 250, 500]]);
  // Food 1 now has another name and 1 per 100 g in the catalogue. A copy that read the catalogue
  // instead of the saved line would show 0.33 for 33 g, not 67.98.
  await sql(page, "UPDATE tbl_khool SET kho_name = 'Өөр', kho_cal = 1 WHERE kho_id = 1");
  // Leaves 198 foods, which is why callers pass 198 to openJournal; with its default of 199 the
  // wait for the picker would fail.
  await sql(page, 'DELETE FROM tbl_khool WHERE kho_id = 170');
  return day;
}

test("yesterday's breakfast repeated to today in two taps and saved as a new menu", async ({ page }) => {
  const dialogs = recordDialogs(page);
  let day = '';
  await openJournal(
    page,
    async () => {
      day = await threeMenus(page);
    },
    198,
  );
  await toggleSection(page, FOOD);
  // A meal other than the one in the menu to be copied, so the later check for "Өглөө" proves that
  // the copy sets it.
  await page.locator('#tses_when').selectOption('Үд');
  // The energy allowance that the difference is taken from: after the copy it must read 1800 −
  // 656.98 = 1143.02.
  await field(page, 'uldsenavakhbolomjitcalorie').fill('1800');
  const toggle = page.locator('#btn_tsesrepeat');
  await expect(toggle).toHaveText('Өмнөх цэсээ давтах');
  await expect(page.locator('#tsesrepeatlist')).toBeHidden();

  await toggle.click();
  await expect(items(page, 'tses')).toHaveText([
    `${dayFrom(day, -1)} Орой — 500`,
    `${dayFrom(day, -1)} Өглөө — 656.98`,
    `${dayFrom(day, -2)} Өглөө — 300`,
  ]);
  await item(page, 'tses', `${dayFrom(day, -1)} Өглөө — 656.98`).click();

  // Its copies in saved order, a food gone from the catalogue included, each recomputed.
  await expect(page.locator('#listkhuns tbody tr')).toHaveCount(3);
  expect(await page.locator('#listkhuns tbody tr').evaluateAll((l) => l.map((r) => r.id))).toEqual([
    'tsesrow170',
    'tsesrow1',
    'tsesrow6',
  ]);
  // The gap in the pattern skips the energy per 100 g. The expected energy is the saved one, so a
  // row passes only if amount and saved rate give it again.
  for (const [id, name, amount, , calorie] of breakfast) {
    await expect(field(page, `khunsname${id}`)).toHaveText(name);
    await expect(field(page, `khunskhemjee${id}`)).toHaveValue(String(amount));
    await expect(field(page, `khunscalorie${id}`)).toHaveText(String(calorie));
  }
  await expect(field(page, 'khuns100calorie1')).toHaveValue('206');
  await expect(field(page, 'tses_calorie')).toHaveValue('656.98');
  await expect(field(page, 'tses_zuruu')).toHaveValue('1143.02');
  await expect(page.locator('#tses_when')).toHaveValue('Өглөө');
  // The copy takes the meal from the saved menu but not its date: the builder keeps today, though
  // the menu is from yesterday.
  await expect(page.locator('#tses_date')).toHaveValue(day);
  await expect(page.locator('#tsesrepeatlist')).toBeHidden();
  await expect(lastBanner(page)).toHaveText(`${dayFrom(day, -1)} Өглөө цэсийг хууллаа.`);
  expect(dialogs).toEqual([]);
  // Nothing is written before the save.
  expect(await sql(page, 'SELECT count(*) AS c FROM tbl_tses')).toEqual([{ c: 3 }]);

  // Still the builder's own rows: amounts change as ever, and a food is not added twice.
  await setAmount(page, 'khunskhemjee6', '50');
  // 50 × 259 / 100 = 129.5, and the total falls to 330 + 67.98 + 129.5 = 527.48.
  await expect(field(page, 'khunscalorie6')).toHaveText('129.5');
  await expect(field(page, 'tses_calorie')).toHaveValue('527.48');
  // Back to the saved amount, since the lines stored below are compared with those of menu 2 and
  // must be equal to them.
  await setAmount(page, 'khunskhemjee6', '100');
  await addFrom(page, 'listkhool', 6);
  // Compares the raw text with its runs of spaces, which toHaveText would collapse.
  await expect(lastBanner(page)).toHaveJSProperty(
    'textContent',
    '     [Гахайн мах]  -г цэсэнд нэмсэн байна. ',
  );
  await expect(page.locator('#listkhuns tbody tr')).toHaveCount(3);

  await page.locator('#btn_tsesadd').click();
  // The click returns before the save has reached the store, so the row is polled for.
  await expect
    .poll(() => sql(page, 'SELECT * FROM tbl_tses WHERE tses_id = 4'))
    .toEqual([{ tses_id: 4, tses_date: day, tses_when: 'Өглөө', tses_sumcalorie: 656.98 }]);
  const again = await menuLines(page, 4);
  expect(again).toHaveLength(3);
  expect(again).toEqual(await menuLines(page, 2));
  // The repeated menu is as it was.
  expect(await sql(page, 'SELECT * FROM tbl_tses WHERE tses_id = 2')).toEqual([
    { tses_id: 2, tses_date: dayFrom(day, -1), tses_when: 'Өглөө', tses_sumcalorie: 656.98 },
  ]);
  await page.clock.runFor(3100);
  await expect(page.locator('#listkhuns tbody tr')).toHaveCount(0);
});

test('a builder with rows asks first: no keeps it as it was, yes puts the chosen menu in its place', async ({
  page,
}) => {
  // The dialog callback reads this variable when it is called, so changing it later in the test
  // turns the reply from no to yes.
  let answer = false;
  const dialogs = recordDialogs(page, () => answer);
  let day = '';
  await openJournal(
    page,
    async () => {
      day = await threeMenus(page);
    },
    198,
  );
  await toggleSection(page, FOOD);
  // Neither today nor the date of a saved menu, so the last check can tell that the builder's own
  // date outlived the replacement.
  await page.locator('#tses_date').fill(dayFrom(day, 3));
  await page.locator('#tses_when').selectOption('Их үд');
  for (const id of [6, 2]) await addFrom(page, 'listkhool', id);
  await setAmount(page, 'khunskhemjee2', '250');
  // Read from the screen rather than worked out, because it only has to be the same after the
  // refusal.
  const total = await field(page, 'tses_calorie').inputValue();

  await page.locator('#btn_tsesrepeat').click();
  await item(page, 'tses', `${dayFrom(day, -2)} Өглөө — 300`).click();
  await expect.poll(() => dialogs).toEqual(['Одоо байгаа хүнснүүдийг сонгосон цэсээр солих уу?']);
  expect(await page.locator('#listkhuns tbody tr').evaluateAll((l) => l.map((r) => r.id))).toEqual([
    'tsesrow6',
    'tsesrow2',
  ]);
  await expect(field(page, 'khunskhemjee2')).toHaveValue('250');
  await expect(field(page, 'tses_calorie')).toHaveValue(total);
  await expect(page.locator('#tses_when')).toHaveValue('Их үд');
  // The list stays open for another choice.
  await expect(page.locator('#tsesrepeatlist')).toBeVisible();

  answer = true;
  await item(page, 'tses', `${dayFrom(day, -1)} Орой — 500`).click();
  await expect.poll(() => dialogs).toHaveLength(2);
  expect(await page.locator('#listkhuns tbody tr').evaluateAll((l) => l.map((r) => r.id))).toEqual([
    'tsesrow5',
  ]);
  await expect(field(page, 'khunscalorie5')).toHaveText('500');
  await expect(field(page, 'tses_calorie')).toHaveValue('500');
  await expect(page.locator('#tses_when')).toHaveValue('Орой');
  await expect(page.locator('#tses_date')).toHaveValue(dayFrom(day, 3));
  // Still the three menus of the set-up: neither the refused nor the accepted choice writes to the
  // store.
  expect(await sql(page, 'SELECT count(*) AS c FROM tbl_tses')).toEqual([{ c: 3 }]);
});

test('a workout repeated: its minutes and energy per 60 minutes, the day figures recomputed, saved anew', async ({
  page,
}) => {
  let answer = false;
  const dialogs = recordDialogs(page, () => answer);
  let day = '';
  // Energy here is minutes × energy per 60 min / 60: 45 × 410 / 60 = 307.5 and 90 × 700 / 60 =
  // 1050, together 1357.5.
  const exercises: Line[] = [
    [7, 'Дугуй унах', 45, 410, 307.5],
    [2, 'Гүйх (7км)', 90, 700, 1050],
  ];
  await openJournal(
    page,
    async () => {
      day = await today(page);
      await saved(page, 'surguuli', 1, dayFrom(day, -1), 'Орой', 1357.5, exercises);
      await saved(page, 'surguuli', 2, dayFrom(day, -3), 'Үд', 440, [[13, 'Усанд сэлэх', 60, 440, 440]]);
      // A workout may be saved without exercises.
      await saved(page, 'surguuli', 3, dayFrom(day, -4), 'Өглөө', 0, []);
      // Exercise 7 is gone from the catalogue, leaving 16 to list, yet its name and rate must
      // still come from the saved line.
      await sql(page, 'DELETE FROM tbl_dasgal WHERE das_id = 7');
    },
    199,
    16,
  );
  await toggleSection(page, EXERCISE);
  for (const [id, value] of [
    ['udriinbarikhcalorie', '1800'],
    ['udriinniittsesniicalorie', '2000'],
    ['shataakhcalorie', '200'],
  ] as const) {
    await hooks.putDayFigure(page, id, value);
  }
  // One row in the builder is enough to make the next choice ask before it replaces anything.
  await addFrom(page, 'listdasgal', 4);
  await expect(page.locator('#btn_surguulirepeat')).toHaveText('Өмнөх дасгалаа давтах');

  await page.locator('#btn_surguulirepeat').click();
  await expect(items(page, 'surguuli')).toHaveText([
    `${dayFrom(day, -1)} Орой — 1357.5`,
    `${dayFrom(day, -3)} Үд — 440`,
    `${dayFrom(day, -4)} Өглөө — 0`,
  ]);
  // A locator is looked up afresh at each use, so this one still works further down, after the
  // list has been closed and opened again.
  const dinner = item(page, 'surguuli', `${dayFrom(day, -1)} Орой — 1357.5`);
  await expect(dinner.locator('.repeat-names')).toHaveText('Дугуй унах, Гүйх (7км)');
  await dinner.click();
  await expect.poll(() => dialogs).toEqual(['Одоо байгаа дасгалуудыг сонгосон дасгалаар солих уу?']);
  await expect(page.locator('#listsurguuli tbody tr')).toHaveCount(1);
  await expect(page.locator('#surguulirow4')).toHaveCount(1);

  // Yes to the empty one: no rows, and the figures as removing the last row leaves them.
  answer = true;
  await item(page, 'surguuli', `${dayFrom(day, -4)} Өглөө — 0`).click();
  await expect.poll(() => dialogs).toHaveLength(2);
  await expect(page.locator('#listsurguuli tbody tr')).toHaveCount(0);
  await expect(field(page, 'surguuli_calorie')).toHaveValue('0');
  // Workout energy less the 200 to be burnt: 0 − 200 here, and 1357.5 − 200 = 1157.5 once the
  // other workout is in. The day's difference, 1800 − 2000 + 0, happens to be −200 as well.
  await expect(field(page, 'surguuli_zuruu')).toHaveValue('-200');
  await expect(field(page, 'udriinzuruucalorie')).toHaveValue('-200');
  await expect(page.locator('#surguuli_when')).toHaveValue('Өглөө');

  // An empty builder is filled without a question.
  await page.locator('#btn_surguulirepeat').click();
  await dinner.click();
  await expect.poll(() => dialogs).toHaveLength(2);
  expect(await page.locator('#listsurguuli tbody tr').evaluateAll((l) => l.map((r) => r.id))).toEqual([
    'surguulirow7',
    'surguulirow2',
  ]);
  await expect(field(page, 'khudulguunkhemjee7')).toHaveValue('45');
  await expect(field(page, 'khudulguun60calorie7')).toHaveValue('410');
  await expect(field(page, 'khudulguuncalorie7')).toHaveText('307.5');
  await expect(field(page, 'khudulguunkhemjee2')).toHaveValue('90');
  await expect(field(page, 'khudulguuncalorie2')).toHaveText('1050');
  await expect(field(page, 'surguuli_calorie')).toHaveValue('1357.5');
  await expect(field(page, 'surguuli_zuruu')).toHaveValue('1157.5');
  // As after a change of minutes: the day's difference is rewritten too (1800 − 2000 + 1357.5).
  await expect(field(page, 'udriinzuruucalorie')).toHaveValue('1157.5');
  await expect(page.locator('#surguuli_when')).toHaveValue('Орой');
  await expect(page.locator('#surguuli_date')).toHaveValue(day);
  await expect(lastBanner(page)).toHaveText(`${dayFrom(day, -1)} Орой дасгалыг хууллаа.`);

  await page.locator('#btn_surguuliadd').click();
  // The expected lines are read once, before polling starts; only the new workout's lines are read
  // again until the save has written them.
  await expect.poll(() => workoutLines(page, 4)).toEqual(await workoutLines(page, 1));
  expect(await workoutLines(page, 4)).toHaveLength(2);
  expect(await sql(page, 'SELECT * FROM tbl_surguuli WHERE surguuli_id = 4')).toEqual([
    { surguuli_id: 4, surguuli_date: day, surguuli_when: 'Орой', surguuli_sumcalorie: 1357.5 },
  ]);
});

test('nothing saved: both lists say so; the list is read again when the section opens', async ({ page }) => {
  await openJournal(page);
  await toggleSection(page, FOOD);
  await page.locator('#btn_tsesrepeat').click();
  await expect(page.locator('#tsesrepeatlist')).toHaveText('Хадгалсан цэс байхгүй байна');
  await expect(page.locator('#tsesrepeatlist .repeat-item')).toHaveCount(0);
  await toggleSection(page, EXERCISE);
  await page.locator('#btn_surguulirepeat').click();
  await expect(page.locator('#surguulirepeatlist')).toHaveText('Хадгалсан дасгал байхгүй байна');

  // Saved meanwhile (as by another screen): the next opening of the section lists it.
  await saved(page, 'tses', 1, '2026-12-22', 'Өглөө', 640.5, [
    [1, 'Адууны мах <b>', 310.92, 206, 640.5],
    [7, 'Цай "сүүтэй"', 250, 0, 0],
  ]);
  // The food section is still open from before, so this tap folds it and the next one opens it,
  // which is when the list is read again.
  await toggleSection(page, FOOD);
  await expect(page.locator('#khunssection')).toBeHidden();
  await toggleSection(page, FOOD);
  await expect(items(page, 'tses')).toHaveText(['2026-12-22 Өглөө — 640.5']);
  // The name holds a tag and quotes on purpose: were it inserted as markup, "<b>" would vanish
  // from the text.
  await expect(page.locator('#tsesrepeatlist .repeat-names')).toHaveText('Адууны мах <b>, Цай "сүүтэй"');
  await page.locator('#tsesrepeat1').click();
  await expect(field(page, 'khunsname1')).toHaveText('Адууны мах <b>');
});

test('screenshots at 360×740: the choice open, and a builder filled from it', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  let day = '';
  await openJournal(
    page,
    async () => {
      day = await threeMenus(page);
      await storeProfile(page, { usr_fname: '', usr_lname: '', usr_selcal: 1800 });
      // Six more menus under ids 4 to 9, dated 3 to 8 days back; with those of threeMenus the list
      // has nine. At i = 3 the second line is 130 g at 130 per 100 g, so 169.
      for (let i = 3; i < 9; i++) {
        await saved(page, 'tses', i + 1, dayFrom(day, -i), i % 2 ? 'Үд' : 'Орой', 400 + i * 12.5, [
          [4, 'Тахианы мах', 150, 190, 285],
          [120, 'Цагаан будаа', 100 + i * 10, 130, 130 + i * 13],
        ]);
      }
    },
    198,
  );
  // Longer than the 3100 ms to the calendar and the 500 ms of its first list change, so the page
  // does not shift under the screenshots.
  await page.clock.runFor(5000);
  await toggleSection(page, FOOD);
  const toggle = page.locator('#btn_tsesrepeat');
  await toggle.click();
  await expect(items(page, 'tses')).toHaveCount(9);
  await toggle.evaluate((e) => e.scrollIntoView({ block: 'start' }));
  // Scrolls back 90 px so that the fixed header does not cover the button just brought to the top.
  await page.evaluate(() => window.scrollBy(0, -90));
  // The pointer off the list, so no line shows as hovered.
  await page.mouse.move(350, 735);
  await page.screenshot({ path: 'shots/deglem-repeat-choice.png' });
  expect((await toggle.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  for (const box of await page
    .locator('#tsesrepeatlist .repeat-item')
    .evaluateAll((l) => l.map((e) => e.getBoundingClientRect().height))) {
    expect(box).toBeGreaterThanOrEqual(44);
  }
  // No wider than the viewport, so the page cannot be scrolled sideways; checked again with the
  // builder filled.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

  await item(page, 'tses', `${dayFrom(day, -1)} Өглөө — 656.98`).click();
  await expect(page.locator('#listkhuns tbody tr')).toHaveCount(3);
  await page.clock.runFor(3000);
  await page.locator('#khunssection').evaluate((e) => e.previousElementSibling?.scrollIntoView());
  await page.screenshot({ path: 'shots/deglem-repeat-filled.png' });
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});
