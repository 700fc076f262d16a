// The figures, banners and layout of a day in the journal as a phone user meets them: sums
// without binary noise wherever they are shown or stored, confirmations in view wherever the
// page is scrolled, weekday heads on one line, listed entries whole, and ids that are unique.
import { expect, type Page, test } from '@playwright/test';
import {
  addFood,
  field,
  findFood,
  firstList,
  inView,
  JOURNAL_TODAY,
  openExercise,
  openFood,
  openJournalFixed,
  pickDay,
  saveMenu,
  setAmount,
  values,
} from './deglemHelpers';
import { banners, recordDialogs, sql, storePlan } from './helpers';

test.use({ viewport: { width: 360, height: 740 } });

const SUMMARY = [
  'udriinniittsesniicalorie',
  'udriinzuruucalorie',
  'uldsenavakhbolomjitcalorie',
  'shataakhcalorie',
];

/** Composes a menu of 75 g of horse meat and 33 g of sour cream, both 206 kcal per 100 g. */
async function composeBoth(page: Page, amounts: [string | null, string | null]): Promise<void> {
  const [meat, cream] = amounts;
  if (meat !== null) {
    await findFood(page, 'Адууны мах');
    await addFood(page, 1);
    await setAmount(page, 'khunskhemjee1', meat);
  }
  if (cream !== null) {
    await findFood(page, 'Зөөхий');
    await addFood(page, 72);
    await setAmount(page, 'khunskhemjee72', cream);
  }
}

test('75 g and 33 g of foods of 206 per 100 g: 222.48 in the day summary, the builder and the stored total', async ({
  page,
}) => {
  // 2233.55 − 222.48 is 2011.0700000000002 in binary arithmetic.
  await openJournalFixed(page, () => storePlan(page, 2233.55));
  await firstList(page);

  // Two menus of the day, one food each.
  await openFood(page);
  await composeBoth(page, ['75', null]);
  await expect(field(page, 'tses_calorie')).toHaveValue('154.5');
  await saveMenu(page);
  await openFood(page);
  await composeBoth(page, [null, '33']);
  await expect(field(page, 'tses_calorie')).toHaveValue('67.98');
  await saveMenu(page);

  await pickDay(page, 27);
  expect(await values(page, SUMMARY)).toEqual({
    udriinniittsesniicalorie: '222.48',
    udriinzuruucalorie: '2011.07',
    uldsenavakhbolomjitcalorie: '2011.07',
    shataakhcalorie: '-2011.07',
  });

  // The same two amounts in one menu: the builder's total, what it leaves, and what is stored.
  await openFood(page);
  await composeBoth(page, ['75', '33']);
  expect(await values(page, ['khunscalorie1', 'khunscalorie72', 'tses_calorie', 'tses_zuruu'])).toEqual({
    khunscalorie1: '154.5',
    khunscalorie72: '67.98',
    tses_calorie: '222.48',
    tses_zuruu: '1788.59',
  });
  await saveMenu(page);
  expect(await sql(page, 'SELECT tses_date, tses_sumcalorie FROM tbl_tses ORDER BY tses_id')).toEqual([
    { tses_date: JOURNAL_TODAY, tses_sumcalorie: 154.5 },
    { tses_date: JOURNAL_TODAY, tses_sumcalorie: 67.98 },
    { tses_date: JOURNAL_TODAY, tses_sumcalorie: 222.48 },
  ]);
  expect(
    await sql(page, 'SELECT tskh_calorie FROM tbl_tseskhool WHERE tskh_tsesid = 3 ORDER BY tskh_id'),
  ).toEqual([{ tskh_calorie: 154.5 }, { tskh_calorie: 67.98 }]);

  // Read back: the listed total is the stored one, and the day adds up to the sum by hand.
  await pickDay(page, 27);
  await expect(page.locator('.cal-list > li')).toHaveCount(3);
  await expect(page.locator('input[name="tsescalorie[3]"]')).toHaveValue('222.48');
  expect(await values(page, SUMMARY)).toEqual({
    udriinniittsesniicalorie: '444.96',
    udriinzuruucalorie: '1788.59',
    uldsenavakhbolomjitcalorie: '1788.59',
    shataakhcalorie: '-1788.59',
  });
});

test.describe('banners', () => {
  const header = async (page: Page) => {
    const b = banners(page).last();
    await expect(b).toBeInViewport({ ratio: 1 });
    const box = await inView(b);
    // Below the fixed header, not under it, and whole on the screen.
    expect(box.top).toBeGreaterThanOrEqual(box.headerBottom);
    expect(box.bottom).toBeLessThanOrEqual(box.height);
    // Said by screen readers: inside a live region, with the role of its kind.
    expect(await b.evaluate((n) => n.closest('[aria-live]')?.getAttribute('aria-live'))).toBe('polite');
    // Lying over the screen, it lets taps through to what lies under it.
    expect(await b.evaluate((n) => getComputedStyle(n).pointerEvents)).toBe('none');
  };

  test('after an add at the bottom of the picker, the banner is in view and announced', async ({ page }) => {
    await openJournalFixed(page);
    await firstList(page);
    await openFood(page);
    const last = page.locator('#listkhool tbody tr').last();
    const name = (await last.locator('td').nth(1).textContent()) ?? '';
    await last.evaluate((tr) => tr.scrollIntoView({ block: 'end' }));
    const where = async () => (await inView(last)).top;
    const before = await where();
    await last.locator('[data-action="add"]').click();
    await expect(page.getByRole('status').filter({ hasText: `[${name}]  цэсэнд нэмлээ.` })).toBeVisible();
    await header(page);
    // Seen where the user is: the tapped line stays where it was on the screen.
    expect(Math.abs((await where()) - before)).toBeLessThan(2);

    // The same food again: the warning, announced at once, also in view.
    await last.locator('[data-action="add"]').click();
    await expect(
      page.getByRole('alert').filter({ hasText: `[${name}]  -г цэсэнд нэмсэн байна.` }),
    ).toBeVisible();
    await header(page);
  });

  test('after a delete in the calendar above the banner area, the banner is in view', async ({ page }) => {
    recordDialogs(page);
    await openJournalFixed(page, async () => {
      await sql(
        page,
        "INSERT INTO tbl_tses (tses_date, tses_when, tses_sumcalorie) VALUES ('2015-10-28', 'Үд', 100)",
      );
    });
    await firstList(page);
    const link = page.locator('.entry-delete').first();
    await link.evaluate((b) => window.scrollTo(0, b.getBoundingClientRect().top + window.scrollY - 100));
    await link.click();
    await expect(page.getByRole('status').filter({ hasText: 'Цэсийг устгалаа.' })).toBeVisible();
    await header(page);
  });
});

test('the weekday heads stay on one line in Noto Sans and in DejaVu Sans', async ({ page }) => {
  await openJournalFixed(page);
  await firstList(page);
  for (const font of ['Noto Sans', 'DejaVu Sans']) {
    const style = await page.addStyleTag({ content: `.cal-weekday { font-family: "${font}" !important; }` });
    await page.evaluate(() => document.fonts.ready);
    const heads = await page.locator('.cal-month:not(.cal-leaving) .cal-weekday').evaluateAll((cells) =>
      cells.map((c) => {
        const range = document.createRange();
        range.selectNodeContents(c);
        const s = getComputedStyle(c);
        return {
          text: c.textContent,
          lines: new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size,
          fits: c.scrollWidth <= c.clientWidth,
          readable: Number.parseFloat(s.fontSize) >= 9,
          font: document.fonts.check(
            `${s.fontWeight} ${s.fontSize} "${s.fontFamily.replaceAll('"', '')}"`,
            c.textContent ?? '',
          ),
        };
      }),
    );
    expect(heads.map((h) => h.text)).toEqual([
      'Даваа',
      'Мягмар',
      'Лхагва',
      'Пүрэв',
      'Баасан',
      'Бямба',
      'Ням',
    ]);
    for (const h of heads)
      expect(h, `${font}: ${h.text}`).toMatchObject({ lines: 1, fits: true, readable: true, font: true });
    await style.evaluate((s) => (s as Element).remove());
  }
});

/** Every line of the list whole: no box between a line and the page shows less than it holds. */
async function cutLines(page: Page): Promise<string[]> {
  return page.locator('.cal-list').evaluate((list) => {
    const cut: string[] = [];
    const boxes = [list, ...Array.from(list.querySelectorAll('*'))];
    for (let p = list.parentElement; p && p !== document.body; p = p.parentElement) boxes.push(p);
    for (const b of boxes) {
      const s = getComputedStyle(b);
      const clips = s.overflowY !== 'visible' || s.overflowX !== 'visible';
      if (clips && b.scrollHeight > b.clientHeight + 1)
        cut.push(`${b.tagName}.${b.className} ${b.clientHeight}/${b.scrollHeight}`);
    }
    return cut;
  });
}

test('the listed entries are whole, also while the list unfolds, and every id on the screen is unique', async ({
  page,
}) => {
  await openJournalFixed(page, async () => {
    await storePlan(page, 1800);
    for (const [when, amount, total] of [
      ['Өглөө', 75, 154.5],
      ['Үд', 33, 67.98],
    ] as const) {
      await sql(page, 'INSERT INTO tbl_tses (tses_date, tses_when, tses_sumcalorie) VALUES (?, ?, ?)', [
        '2015-10-28',
        when,
        total,
      ]);
      const [{ id }] = await sql(page, 'SELECT last_insert_rowid() AS id');
      await sql(
        page,
        "INSERT INTO tbl_tseskhool (tskh_tsesid, tskh_khoolid, tskh_name, tses_khemjee, tskh_100calorie, tskh_calorie) VALUES (?, 1, 'Адууны мах', ?, 206, ?)",
        [id as number, amount, total],
      );
    }
    await sql(
      page,
      "INSERT INTO tbl_surguuli (surguuli_date, surguuli_when, surguuli_sumcalorie) VALUES ('2015-10-28', 'Орой', 250)",
    );
  });
  await firstList(page);
  await page.locator('.cal-month:not(.cal-leaving) .cal-day').nth(27).click();
  await page.clock.runFor(500);
  // The new list has just been put in place and is unfolding.
  await expect(page.locator('.cal-list > li')).toHaveCount(3);
  expect(await cutLines(page)).toEqual([]);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  expect(await cutLines(page)).toEqual([]);
  await expect(page.locator('.cal-list .entry-sum').first()).toBeVisible();

  await openFood(page);
  await openExercise(page);
  await addFood(page, 1);
  const ids = await page.evaluate(() => {
    const seen = new Map<string, number>();
    for (const e of document.querySelectorAll('[id]')) seen.set(e.id, (seen.get(e.id) ?? 0) + 1);
    return { count: seen.size, twice: [...seen].filter(([, n]) => n > 1).map(([id]) => id) };
  });
  expect(ids.twice).toEqual([]);
  expect(ids.count).toBeGreaterThan(50);
  // The sort buttons of both pickers still say how to sort them.
  for (const list of ['listkhool', 'listdasgal']) {
    const hint = await page
      .locator(`#${list} thead button`)
      .first()
      .evaluate((b) => document.getElementById(b.getAttribute('aria-describedby') ?? '')?.textContent);
    expect(hint).toBe('Эрэмбэлэхийн тулд дарна уу');
  }
});

test('a picked day with both sections open, kept under shots/ for a look', async ({ page }) => {
  await openJournalFixed(page, async () => {
    await storePlan(page, 2233.55);
    await sql(
      page,
      "INSERT INTO tbl_tses (tses_date, tses_when, tses_sumcalorie) VALUES ('2015-10-27', 'Үд', 154.5)",
    );
    await sql(
      page,
      "INSERT INTO tbl_tses (tses_date, tses_when, tses_sumcalorie) VALUES ('2015-10-27', 'Орой', 67.98)",
    );
  });
  await firstList(page);
  await pickDay(page, 27);
  await openFood(page);
  await openExercise(page);
  await composeBoth(page, ['75', '33']);
  await findFood(page, 'Гахайн');
  await addFood(page, 6);
  // Banners lie over the screen at most two high, and are gone when they close.
  await expect(banners(page)).toHaveCount(3);
  expect(await banners(page).evaluateAll((bs) => bs.map((b) => b.checkVisibility()))).toEqual([
    false,
    true,
    true,
  ]);
  await page.clock.runFor(3000);
  await expect(banners(page)).toHaveCount(0);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  const at = async (selector: string, name: string) => {
    await page
      .locator(selector)
      .first()
      .evaluate((e) => window.scrollTo(0, e.getBoundingClientRect().top + window.scrollY - 90));
    await page.screenshot({ path: `shots/${name}.png` });
  };
  await at('.cal-weekdays', 'journal-day-calendar');
  await at('.day-summary', 'journal-day-summary');
  await at('#listkhuns tfoot', 'journal-day-builder');
  await page.locator('#khunssection .datatable-input').fill('');
  const last = page.locator('#listkhool tbody tr').last();
  await last.evaluate((tr) => tr.scrollIntoView({ block: 'end' }));
  await last.locator('[data-action="add"]').click();
  await expect(banners(page).last()).toBeInViewport();
  await page.screenshot({ path: 'shots/journal-day-banner.png' });
  await page.screenshot({ path: 'shots/journal-day-full.png', fullPage: true });
});
