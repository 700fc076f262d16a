// The profile screen: fields, energy and band, plans, the pregnancy rule, save and reopening.
import { expect, type Page, test } from '@playwright/test';
import { freshApp, openMenu, recordDialogs, sql, storeProfile } from './helpers';
import { hooks } from './hooks';

/**
 * Banner after a save that inserted the profile row; `updated` is the one after a save that
 * changed an existing row. Comparing the two tells the tests which path a save took, so the
 * wording must match the screen character for character.
 */
const saved = 'Таны мэдээллийг амжилттай хадгаллаа.';
const updated = 'Таны мэдээллийн амжилттай шинэчиллээ.';
/**
 * Shown in place of a figure that cannot be worked out. The screen also stores this text in the
 * row, so it is checked both on the page and in the database.
 */
const notComputable = 'тооцоолох боломжгүй';

/** Opens the profile screen from the menu and waits until its load has answered. */
async function openProfile(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('#menu a[href="#profile"]').click();
  await expect(page.locator('h1')).toHaveText('Өөрийн мэдээлэл');
  // The heading proves only that the screen is up. Without this wait, a test could type into
  // fields that the answering load then fills.
  await settle(page);
}

/** The queue runs in request order: once this query answers, every earlier one has. */
async function settle(page: Page): Promise<void> {
  // After a page reload, the hook appears in the same task that starts the screen.
  await hooks.installed(page);
  await sql(page, 'SELECT 1');
}

/**
 * Reads the raw text once, with no retry and no trimming. Spaces count, as in ' ... ' or the
 * trailing space of the day texts, which `toHaveText` would normalise away. Since it does not
 * wait, call it after something that does.
 */
const text = (page: Page, id: string) => page.locator(`#${id}`).evaluate((e) => e.textContent);
/**
 * Today in the browser's own clock and time zone, built from local parts because `toISOString`
 * would give the UTC day, which can differ near midnight. 5 March 2015 becomes 2015-03-05.
 */
const today = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });
const users = (page: Page) =>
  sql(page, 'SELECT * FROM tbl_users ORDER BY usr_id') as Promise<Record<string, unknown>[]>;

/**
 * Takes strings so that a test can enter an empty field or a non-number such as '9o'. Each fill
 * replaces what the field held; leaving out `wlike` keeps the desired weight as it is.
 */
async function fill(page: Page, f: { age: string; h: string; w: string; wlike?: string }) {
  await page.locator('#usr_age').fill(f.age);
  await page.locator('#usr_h').fill(f.h);
  await page.locator('#usr_w').fill(f.w);
  if (f.wlike !== undefined) await page.locator('#usr_wlike').fill(f.wlike);
}

/** Which of jin1..jin6 holds the marker (0 for none), and that only one does. */
async function markedBand(page: Page): Promise<number> {
  // Cells without a picture become 0 and are filtered out, the others their position from 1: a
  // picture in the third cell alone gives [3]. An empty list is allowed and ends as 0.
  const marked = await page
    .locator('.bmi-bands .marker')
    .evaluateAll((cells) => cells.map((c, i) => (c.querySelector('img') ? i + 1 : 0)).filter((n) => n));
  expect(marked.length).toBeLessThanOrEqual(1);
  return marked[0] ?? 0;
}

/**
 * Enters the man whose figures the tests below rely on: M = (9.99·90 + 6.25·180 − 4.92·32 + 5) ·
 * 1.55 = 1871.66 · 1.55 = 2901.07. The first button works out energy and band, the second the
 * plans. No plan is chosen and nothing is saved, so callers can do either themselves.
 */
async function manWorkedExample(page: Page) {
  await fill(page, { age: '32', h: '180', w: '90', wlike: '80' });
  await page.locator('label[for="usr_gender1"]').click();
  await page.locator('label[for="usr_rhythm2"]').click();
  await page.locator('#btn_run').click();
  await page.locator('#btn_time').click();
}

test('first opening: empty form, today, verbatim texts; first save inserts id 1, second updates', async ({
  page,
}) => {
  // Installed before the app loads so that the banners' timers run on this clock; `runFor` can
  // then pass seconds of waiting at once.
  await page.clock.install();
  const dialogs = recordDialogs(page);
  await freshApp(page);
  await openProfile(page);

  await expect(page).toHaveTitle('Таны мэдээлэл');
  await expect(page.locator('#content input[type="radio"]:checked')).toHaveCount(0);
  // This placeholder, spaces included, is also what a save stores while nothing has been computed,
  // as the row further down shows.
  expect(await text(page, 'cal_zokhistoi')).toBe(' ... ');
  expect(await text(page, 'khayakh_jin')).toBe(' ... ');
  for (const id of [
    'engiin_turakh_caloridiv',
    'engiin_turakh_udurdiv',
    'khurdan_turakh_calori',
    'khurdan_turakh_udurdiv',
    'sanuulga',
  ]) {
    expect(await text(page, id)).toBe('');
  }
  await expect(page.locator('#usr_date')).toHaveValue(await today(page));
  // Holds 0 while no profile is stored and 1 once the first save has answered.
  await expect(page.locator('#old')).toHaveValue('0');
  for (const id of ['bji_kheseg', 'khussen_jin', 'dundaj_turakh', 'khurdan_turakh']) {
    await expect(page.locator(`#${id}`)).toBeVisible();
  }
  // No stored row means no marker at all. A stored index of 0 is different: it marks the first
  // band.
  expect(await markedBand(page)).toBe(0);

  // Labels tied to their controls, numeric keyboards, options in screen order.
  for (const [label, id] of [
    ['Таны нас', 'usr_age'],
    ['Биеийн өндөр [см]', 'usr_h'],
    ['Биеийн жин [кг]', 'usr_w'],
    ['Таны хүссэн жин [кг]', 'usr_wlike'],
  ]) {
    // Matches on part of the label's text, so the check also fails if one of these texts fits more
    // than one control.
    await expect(page.getByLabel(label, { exact: false })).toHaveAttribute('id', id);
    await expect(page.locator(`#${id}`)).toHaveAttribute('inputmode', 'decimal');
  }
  await expect(page.locator('#usr_pregnant label')).toHaveText([
    'Тийм - Жирэмсний 0-3 сар',
    'Тийм - Жирэмсний 4-9 сар',
    'Үгүй',
  ]);
  // The values do not follow the screen order: 2 is months 0-3, 1 is months 4-9 and 0 is "no". Ids
  // such as usr_pregnant1 and the stored column use these values, so usr_pregnant1 means months
  // 4-9.
  expect(
    await page.locator('#usr_pregnant input').evaluateAll((l) => l.map((i) => (i as HTMLInputElement).value)),
  ).toEqual(['2', '1', '0']);
  // Here 1 is a baby of 1-6 months, 2 is 7 months or more and 0 is "no".
  expect(
    await page.locator('#usr_bub input').evaluateAll((l) => l.map((i) => (i as HTMLInputElement).value)),
  ).toEqual(['1', '2', '0']);
  await expect(page.locator('#usr_bub label')).toHaveText([
    'Тийм - 1-6 сартай хөхүүл эх',
    'Тийм - 7-с дээш сартай хөхүүл эх',
    'Үгүй',
  ]);
  await expect(page.locator('#btn_run')).toHaveText('Тооцоолох');
  await expect(page.locator('#btn_time')).toHaveText('тодорхойлох');
  await expect(page.locator('#btn_saveplan')).toHaveText('зөвшөөрч байна');
  await expect(page.locator('.note em')).toHaveText('Та өөрийн мэдээллээ үнэн зөвөөр оруулна уу.');
  // The band table's fixed colours, green to dark red.
  expect(
    await page
      .locator('.bmi-bands .band')
      .evaluateAll((cells) => cells.map((c) => [c.textContent, getComputedStyle(c).backgroundColor])),
  ).toEqual([
    ['Жин буурсан', 'rgb(104, 205, 60)'],
    ['Хэвийн жин', 'rgb(0, 153, 0)'],
    ['Илүүдэл жин', 'rgb(244, 227, 88)'],
    ['Таргалалтын I-зэрэг', 'rgb(236, 101, 10)'],
    ['Таргалалтын II-зэрэг', 'rgb(238, 52, 52)'],
    ['Таргалалтын III-зэрэг', 'rgb(204, 12, 12)'],
  ]);
  // Every option is a thumb-sized target.
  const smallest = await page
    .locator('#content label.option')
    .evaluateAll((ls) => Math.min(...ls.map((l) => l.getBoundingClientRect().height)));
  expect(smallest).toBeGreaterThanOrEqual(44);
  // An image that failed to load has a natural width of 0, so this proves the picture arrived, not
  // merely that its element exists.
  expect(
    await page.locator('.page-picture').evaluate((i) => (i as HTMLImageElement).naturalWidth),
  ).toBeGreaterThan(0);

  // Saving before anything was computed: placeholders, index 0, no choices, no plan.
  await page.locator('#btn_saveplan').click();
  await expect(page.locator('#notifications .banner-success')).toHaveText(saved);
  await expect(page.locator('#old')).toHaveValue('1');
  // Still there well past the 3000 ms of the list screens.
  await page.clock.runFor(5_000);
  await expect(page.locator('#notifications .banner')).toHaveText([saved]);
  const [row] = await users(page);
  // Compares the whole row, so an unexpected column fails too. Empty text fields are stored as ''
  // while unanswered choices and the missing plan are null; the two must not be mixed up.
  expect(row).toEqual({
    usr_id: 1,
    usr_fname: '',
    usr_lname: '',
    usr_age: '',
    usr_gender: null,
    usr_pregnant: null,
    usr_bub: null,
    usr_h: '',
    usr_w: '',
    usr_rhythm: null,
    usr_curcal: ' ... ',
    usr_selcal: null,
    usr_bji: 0,
    usr_wlike: '',
    usr_wdel: ' ... ',
    usr_tdel: null,
    usr_date: await today(page),
  });

  await page.locator('#usr_age').fill('41');
  await page.locator('#btn_saveplan').click();
  // Both banners stand together, as a new one does not replace the old. The second text shows that
  // the save found the row inserted by the first.
  await expect(page.locator('#notifications .banner')).toHaveText([saved, updated]);
  const rows = await users(page);
  // Still a single row, and the typed '41' comes back as a number.
  expect(rows.map((r) => [r.usr_id, r.usr_age])).toEqual([[1, 41]]);

  // Banners close after 10000 ms; the screen is not reloaded meanwhile.
  await page.clock.runFor(10_100);
  await expect(page.locator('#notifications .banner')).toHaveCount(0);
  await expect(page.locator('#usr_age')).toHaveValue('41');
  // Covers the whole test: neither opening, saving nor waiting raised a dialog.
  expect(dialogs).toEqual([]);
});

test('worked example: energy, band, plans; no plan saves no value; reopening restores it all', async ({
  page,
}) => {
  recordDialogs(page);
  await freshApp(page);
  await openProfile(page);
  await manWorkedExample(page);

  expect(await text(page, 'cal_zokhistoi')).toBe('2901.07');
  // 90 / 1.80² = 27.78, which falls in the third band.
  expect(await markedBand(page)).toBe(3);
  await expect(page.locator('#jin3 img')).toHaveAttribute('width', '20');
  // Weight minus desired weight, 90 − 80, always with two decimals on screen.
  expect(await text(page, 'khayakh_jin')).toBe('10.00');
  // The normal plan eats 500 less than the energy need: 2901.07 − 500.
  expect(await text(page, 'engiin_turakh_caloridiv')).toBe('2401.07');
  // Months count as 30 days: 124 = 4 · 30 + 4. The trailing space is part of the text.
  expect(await text(page, 'engiin_turakh_udurdiv')).toBe('124 хоног буюу 4 сар 4 хоног ');
  // The fast plan eats 700 less: 2901.07 − 700. Its 89 days read as 2 · 30 + 29.
  expect(await text(page, 'khurdan_turakh_calori')).toBe('2201.07');
  expect(await text(page, 'khurdan_turakh_udurdiv')).toBe('89 хоног буюу 2 сар 29 хоног ');

  // Computed, but no plan chosen.
  await page.locator('#btn_saveplan').click();
  await expect(page.locator('#notifications .banner')).toHaveText([saved]);
  let [row] = await users(page);
  // Without a plan its energy and days stay null, though both plans were on screen. The computed
  // texts come back as numbers, so '10.00' reads as 10.
  expect([row.usr_selcal, row.usr_tdel, row.usr_curcal, row.usr_bji, row.usr_wdel]).toEqual([
    null,
    null,
    2901.07,
    27.78,
    10,
  ]);

  // Choosing the normal plan is what fills usr_selcal and usr_tdel, with that plan's 2401.07 and
  // 124 days.
  await page.locator('label[for="usr_turakht1"]').click();
  await page.locator('#btn_saveplan').click();
  await expect(page.locator('#notifications .banner')).toHaveText([saved, updated]);
  [row] = await users(page);
  expect(row).toMatchObject({
    usr_age: 32,
    usr_gender: 1,
    usr_pregnant: null,
    usr_bub: null,
    usr_h: 180,
    usr_w: 90,
    usr_rhythm: 2,
    usr_selcal: 2401.07,
    usr_wlike: 80,
    usr_tdel: 124,
  });

  // Reopening: a reload of the page starts on the screen from nothing.
  await page.reload();
  // These retrying checks also wait for the load. The one-shot text reads have to stay below them,
  // or they could see the screen before it is filled.
  await expect(page.locator('#usr_age')).toHaveValue('32');
  await expect(page.locator('#usr_h')).toHaveValue('180');
  await expect(page.locator('#usr_w')).toHaveValue('90');
  await expect(page.locator('#usr_wlike')).toHaveValue('80');
  await expect(page.locator('#usr_gender1')).toBeChecked();
  await expect(page.locator('#usr_rhythm2')).toBeChecked();
  await expect(page.locator('#usr_turakht1')).toBeChecked();
  await expect(page.locator('#usr_turakht2')).not.toBeChecked();
  await expect(page.locator('#old')).toHaveValue('1');
  expect(await text(page, 'cal_zokhistoi')).toBe('2901.07');
  expect(await markedBand(page)).toBe(3);
  expect(await text(page, 'khayakh_jin')).toBe('10.00');
  expect(await text(page, 'engiin_turakh_udurdiv')).toBe('124 хоног буюу 4 сар 4 хоног ');
  expect(await text(page, 'khurdan_turakh_calori')).toBe('2201.07');

  // The fast plan chosen, reopened from the menu this time.
  await page.locator('label[for="usr_turakht2"]').click();
  await page.locator('#btn_saveplan').click();
  // Only one banner, because the reload above cleared the earlier ones.
  await expect(page.locator('#notifications .banner')).toHaveText([updated]);
  await page.locator('#homeBtn').click();
  await openProfile(page);
  await expect(page.locator('#usr_turakht2')).toBeChecked();
  await expect(page.locator('#usr_turakht1')).not.toBeChecked();
  expect((await users(page)).map((r) => [r.usr_id, r.usr_selcal, r.usr_tdel])).toEqual([[1, 2201.07, 89]]);
});

test('a stored 2400.00 comes back as 2400; the date shown is today, not the stored one', async ({ page }) => {
  recordDialogs(page);
  await freshApp(page);
  await openProfile(page);
  // Age left empty counts as 0: (9.99·100 + 6.25·159.36 + 5) · 1.2 = 2400.
  await fill(page, { age: '', h: '159.36', w: '100', wlike: '100' });
  await page.locator('label[for="usr_gender1"]').click();
  await page.locator('label[for="usr_rhythm0"]').click();
  await page.locator('#btn_run').click();
  expect(await text(page, 'cal_zokhistoi')).toBe('2400.00');
  await page.locator('#btn_time').click();
  await page.locator('label[for="usr_turakht1"]').click();
  // A date set by hand is stored as typed, yet the reopened screen below shows today again.
  await page.locator('#usr_date').fill('2015-10-28');
  await page.locator('#btn_saveplan').click();
  await expect(page.locator('#notifications .banner')).toHaveText([saved]);
  const [row] = await users(page);
  // The energy '2400.00' is read back as the number 2400, which is why the reopened screen shows
  // it without decimals. The normal plan stores 2400 − 500 = 1900.
  expect([row.usr_curcal, row.usr_date, row.usr_selcal, row.usr_tdel]).toEqual([2400, '2015-10-28', 1900, 0]);

  await page.reload();
  await expect(page.locator('#usr_h')).toHaveValue('159.36');
  // An empty age counts as 0 in the formula but comes back empty, not as 0.
  await expect(page.locator('#usr_age')).toHaveValue('');
  expect(await text(page, 'cal_zokhistoi')).toBe('2400');
  await expect(page.locator('#usr_date')).toHaveValue(await today(page));
  // Desired weight equal to the weight: both plans 0 days, so the fast option is chosen
  // although the normal one was saved.
  await expect(page.locator('#usr_turakht2')).toBeChecked();
  await expect(page.locator('#usr_rhythm0')).toBeChecked();
});

test('reopening shows the stored energy and band but recomputes the plans', async ({ page }) => {
  recordDialogs(page);
  await freshApp(page);
  // Stored from an earlier visit: the energy and index no longer fit the data, and the day
  // count matches neither recomputed plan (the weight changed without "тодорхойлох").
  await storeProfile(page, {
    usr_fname: '',
    usr_lname: '',
    usr_age: '32',
    usr_gender: 1,
    usr_pregnant: 0,
    usr_bub: 0,
    usr_h: '180',
    usr_w: '90',
    usr_rhythm: 3,
    usr_curcal: '1234.56',
    usr_selcal: '1500',
    usr_bji: 31.2,
    usr_wlike: '80',
    usr_wdel: '99.00',
    usr_tdel: 200,
    usr_date: '2015-10-28',
  });
  // Opened only after the row is written, since the screen reads the profile when it opens.
  await openProfile(page);
  await expect(page.locator('#usr_rhythm3')).toBeChecked();
  await expect(page.locator('#usr_pregnant0')).toBeChecked();
  await expect(page.locator('#usr_bub0')).toBeChecked();
  // The stored energy is shown as it is, although the plans below start from 3228.61.
  expect(await text(page, 'cal_zokhistoi')).toBe('1234.56');
  // The band follows the stored index 31.2. Height 180 and weight 90 would give 27.78 and band 3.
  expect(await markedBand(page)).toBe(4);
  // Recomputed with activity 3: M = 1871.66 × 1.725 = 3228.6135.
  expect(await text(page, 'khayakh_jin')).toBe('10.00');
  // 3228.61 − 500, and the fast plan below 3228.61 − 700; the stored 1500 is not used for either.
  expect(await text(page, 'engiin_turakh_caloridiv')).toBe('2728.61');
  expect(await text(page, 'khurdan_turakh_calori')).toBe('2528.61');
  // The chosen plan is recognised by its day count. The stored 200 fits neither plan, so neither
  // option is checked.
  await expect(page.locator('#content input[name="usr_turakht"]:checked')).toHaveCount(0);
  for (const id of ['bji_kheseg', 'khussen_jin', 'khurdan_turakh'])
    await expect(page.locator(`#${id}`)).toBeVisible();
});

test('pregnancy and breastfeeding: allowances, the state without fast plan, and "no" with nothing chosen', async ({
  page,
}) => {
  const dialogs = recordDialogs(page);
  await freshApp(page);
  await openProfile(page);
  // The same sentence appears in the dialog and in #sanuulga, so both are checked against it.
  const allowance = (n: number) => `Таны зохистой илчлэгийн хэмжээ : ${n}`;
  // A number stands for the state where an allowance replaces the index and plan boxes; 'full'
  // shows everything and 'withoutFast' hides only the fast plan. Saving stays possible in each.
  const expectState = async (state: 'full' | 'withoutFast' | number) => {
    const hidden = typeof state === 'number';
    await expect(page.locator('#bji_kheseg')).toBeVisible({ visible: !hidden });
    await expect(page.locator('#khussen_jin')).toBeVisible({ visible: !hidden });
    if (!hidden) await expect(page.locator('#khurdan_turakh')).toBeVisible({ visible: state === 'full' });
    expect(await text(page, 'sanuulga')).toBe(hidden ? allowance(state) : '');
    await expect(page.locator('#btn_saveplan')).toBeVisible();
  };
  const tap = (id: string) => page.locator(`label[for="${id}"]`).click();

  // [tap, state after, message shown]
  const steps: [string, 'full' | 'withoutFast' | number][] = [
    ['usr_pregnant1', 2340],
    ['usr_pregnant1', 2340], // tapping the chosen option again applies the rule again
    ['usr_bub2', 2540],
    ['usr_pregnant0', 'withoutFast'],
    ['usr_bub0', 'full'],
    ['usr_pregnant2', 2040],
    ['usr_bub1', 2540],
    ['usr_pregnant0', 2540],
    ['usr_bub2', 'withoutFast'],
    ['usr_bub0', 'full'],
  ];
  // Choices carry over from one tap to the next, so the order of the steps matters. After
  // usr_pregnant1 and usr_bub2 (2540), tapping usr_pregnant0 leaves only usr_bub2 standing, hence
  // 'withoutFast'.
  for (const [id, state] of steps) {
    const before = dialogs.length;
    await tap(id);
    await expectState(state);
    // Only dialogs raised by this tap are compared: exactly one when an allowance applies,
    // otherwise none.
    expect(dialogs.slice(before)).toEqual(typeof state === 'number' ? [allowance(state)] : []);
  }

  // "Үгүй" for pregnancy with no breastfeeding option chosen leaves the allowance standing.
  await page.reload();
  // Nothing was saved so far in this test, so the reloaded screen has no choices. The wait keeps
  // the taps from running ahead of the load.
  await settle(page);
  await tap('usr_pregnant2');
  await expectState(2040);
  const before = dialogs.length;
  await tap('usr_pregnant0');
  await expectState(2040);
  // The allowance text stays, but the dialog is not shown a second time.
  expect(dialogs.length).toBe(before);

  // Hiding the fast plan box keeps a fast choice made before; the save stores the fast plan.
  await tap('usr_bub0');
  await expectState('full');
  await manWorkedExample(page);
  await tap('usr_turakht2');
  await tap('usr_bub2');
  await expectState('withoutFast');
  await page.locator('#btn_saveplan').click();
  await expect(page.locator('#notifications .banner')).toHaveText([saved]);
  const [row] = await users(page);
  // The fast plan's 2201.07 and 89 days are stored although its box was hidden at the time of
  // saving.
  expect([row.usr_pregnant, row.usr_bub, row.usr_selcal, row.usr_tdel]).toEqual([0, 2, 2201.07, 89]);
  // The allowance is never stored.
  await tap('usr_bub1');
  await page.locator('#btn_saveplan').click();
  await expect(page.locator('#notifications .banner')).toHaveText([saved, updated]);
  // With the allowance of 2540 on screen, the row keeps the computed 2901.07 and the plan's
  // 2201.07.
  expect((await users(page)).map((r) => [r.usr_bub, r.usr_selcal, r.usr_curcal])).toEqual([
    [1, 2201.07, 2901.07],
  ]);
});

test('reopening a profile pregnant in months 4-9 and breastfeeding 1-6 months shows the message twice', async ({
  page,
}) => {
  const dialogs = recordDialogs(page);
  await freshApp(page);
  await openProfile(page);
  await page.locator('label[for="usr_pregnant1"]').click();
  await page.locator('label[for="usr_bub1"]').click();
  await page.locator('#btn_saveplan').click();
  await expect(page.locator('#notifications .banner')).toHaveText([saved]);
  const message = 'Таны зохистой илчлэгийн хэмжээ : 2540';
  // Polled because dialogs reach the test on their own time. The first tap gives 2340 for
  // pregnancy alone, the second 2540 for both.
  await expect.poll(() => dialogs).toEqual(['Таны зохистой илчлэгийн хэмжээ : 2340', message]);

  // Emptied in place, as the recorder goes on adding to this same array.
  dialogs.length = 0;
  await page.reload();
  await settle(page);
  await expect(page.locator('#usr_pregnant1')).toBeChecked();
  await expect(page.locator('#usr_bub1')).toBeChecked();
  // Both messages carry the total for the restored pair; the 2340 of pregnancy alone does not
  // appear again.
  await expect.poll(() => dialogs).toEqual([message, message]);
  await expect(page.locator('#bji_kheseg')).toBeHidden();
  await expect(page.locator('#khussen_jin')).toBeHidden();
  expect(await text(page, 'sanuulga')).toBe(message);
  // Saved before any calculation: placeholder energy, index 0 marks the first band.
  expect(await text(page, 'cal_zokhistoi')).toBe(' ... ');
  expect(await markedBand(page)).toBe(1);

  // Not pregnant, breastfeeding 7 months or more: reopens without the fast plan, no message.
  await page.locator('label[for="usr_pregnant0"]').click();
  await page.locator('label[for="usr_bub2"]').click();
  await page.locator('#btn_saveplan').click();
  await expect(page.locator('#notifications .banner')).toHaveText([updated]);
  dialogs.length = 0;
  await page.reload();
  // The list is checked for being empty further down, which means something only once the load has
  // answered.
  await settle(page);
  await expect(page.locator('#khussen_jin')).toBeVisible();
  await expect(page.locator('#khurdan_turakh')).toBeHidden();
  expect(dialogs).toEqual([]);
});

test('one row only: a double press before the insert answers, and a press before the load answers', async ({
  page,
}) => {
  recordDialogs(page);
  await freshApp(page);
  await openProfile(page);
  await page.locator('#usr_age').fill('30');
  // Both presses in one task: the first insert cannot have answered before the second.
  await page.locator('#btn_saveplan').evaluate((b) => {
    (b as HTMLButtonElement).click();
    (b as HTMLButtonElement).click();
  });
  // One insert and one update: the second press must wait for the first to answer instead of
  // inserting a row of its own.
  await expect(page.locator('#notifications .banner')).toHaveText([saved, updated]);
  expect((await users(page)).map((r) => [r.usr_id, r.usr_age])).toEqual([[1, 30]]);

  // A stored profile; the screen opened and the button pressed at once, before the load answers.
  await page.locator('#homeBtn').click();
  // Also a single task, so the load cannot answer between the two clicks. The save button must be
  // in the document as soon as the link's click returns, or the second line throws.
  await page.evaluate(() => {
    (document.querySelector('#menu a[href="#profile"]') as HTMLAnchorElement).click();
    (document.querySelector('#btn_saveplan') as HTMLButtonElement).click();
  });
  // "Updated" alone shows that the early save found the stored row rather than taking the profile
  // for a new one.
  await expect(page.locator('#notifications .banner')).toHaveText([updated]);
  await expect(page.locator('#old')).toHaveValue('1');
  expect((await users(page)).map((r) => r.usr_id)).toEqual([1]);
  // Later saves update the same row.
  await page.locator('#btn_saveplan').click();
  await expect(page.locator('#notifications .banner')).toHaveText([updated, updated]);
  expect((await users(page)).map((r) => r.usr_id)).toEqual([1]);
});

test('a field that is not a number: a readable notice instead of NaN, saved as text or no value', async ({
  page,
}) => {
  recordDialogs(page);
  await freshApp(page);
  await openProfile(page);
  // The weight is a nine and the letter o. Unlike an empty field, which counts as 0, it makes each
  // figure that depends on it impossible to compute.
  await fill(page, { age: '32', h: '180', w: '9o', wlike: '80' });
  await page.locator('label[for="usr_gender1"]').click();
  await page.locator('label[for="usr_rhythm2"]').click();
  await page.locator('#btn_run').click();
  expect(await text(page, 'cal_zokhistoi')).toBe(notComputable);
  expect(await markedBand(page)).toBe(0);
  await page.locator('#btn_time').click();
  for (const id of [
    'khayakh_jin',
    'engiin_turakh_caloridiv',
    'engiin_turakh_udurdiv',
    'khurdan_turakh_udurdiv',
  ]) {
    expect(await text(page, id)).toBe(notComputable);
  }
  await expect(page.locator('#content')).not.toContainText('NaN');
  await page.locator('label[for="usr_turakht1"]').click();
  await page.locator('#btn_saveplan').click();
  await expect(page.locator('#notifications .banner')).toHaveText([saved]);
  const [row] = await users(page);
  // Text fields and result texts are stored as they stand, while the index and the plan's figures
  // become null, even though a plan was chosen.
  expect([row.usr_w, row.usr_curcal, row.usr_bji, row.usr_wdel, row.usr_selcal, row.usr_tdel]).toEqual([
    '9o',
    notComputable,
    null,
    notComputable,
    null,
    null,
  ]);

  await page.reload();
  await expect(page.locator('#usr_w')).toHaveValue('9o');
  expect(await text(page, 'cal_zokhistoi')).toBe(notComputable);
  expect(await markedBand(page)).toBe(0);
  // The normal option was checked when saving, but with no day count stored there is nothing to
  // restore it from.
  await expect(page.locator('#content input[name="usr_turakht"]:checked')).toHaveCount(0);

  // An empty height with a weight: an infinite index, the top band, kept across a save.
  await page.locator('#usr_w').fill('70');
  // Empty counts as 0, so the index is 70 / 0² = Infinity, which lands in the sixth band rather
  // than giving "not computable".
  await page.locator('#usr_h').fill('');
  await page.locator('#btn_run').click();
  expect(await markedBand(page)).toBe(6);
  await page.locator('#btn_saveplan').click();
  await expect(page.locator('#notifications .banner')).toHaveText([updated]);
  await page.reload();
  await expect(page.locator('#usr_w')).toHaveValue('70');
  // The infinite index has to survive being stored and read back, or the marker would be gone or
  // moved after the reload.
  expect(await markedBand(page)).toBe(6);
});

test('screenshot at 360×740: filled, a plan chosen', async ({ page }) => {
  recordDialogs(page);
  await page.setViewportSize({ width: 360, height: 740 });
  await freshApp(page);
  await openProfile(page);
  await manWorkedExample(page);
  await page.locator('label[for="usr_turakht1"]').click();
  await page.locator('#btn_saveplan').click();
  await expect(page.locator('#notifications .banner')).toHaveText([saved]);
  // Positive when the content is wider than the window, that is when the page would scroll
  // sideways.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  await page.screenshot({ path: 'shots/profile-full.png', fullPage: true });
  // The screen page by page, as a thumb scrolls it.
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  // Steps of 600 px in a 740 px window let neighbouring pictures overlap by 140 px, so nothing is
  // lost at an edge. A height of 1500 gives y = 0, 600 and 1200, three pictures; the browser stops
  // the last scroll at the page's end.
  for (let y = 0, n = 1; y < height; y += 600, n++) {
    await page.evaluate((top) => window.scrollTo(0, top), y);
    await page.screenshot({ path: `shots/profile-${n}.png` });
  }
});
