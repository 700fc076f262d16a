/*
 * Drives the weight screen in a browser and compares what it stores, draws and writes with figures
 * worked out from the fixtures. A test opens the screen with a log of date and weight pairs, adds
 * a profile or menus where a view needs them, switches views with the bracketed buttons, then
 * reads ticks, plot area and pixel positions from the chart's state. Many expected dates, ticks
 * and texts follow from log45 and addProfile, so a change to either shifts several tests at once.
 * Chart state is polled until the new view has arrived and only then read in detail.
 */
import { expect, type Page, test } from '@playwright/test';
import { sql, storeProfile } from './helpers';
import { chartState, drawnLabels, type LabelBox, openJin, seriesState } from './jinHelpers';

// The weight log on a phone: today's date in the form, a chart readable at 360 px, each
// month's latest entry, and the progress view with its trend, pace and goal date.

const PHONE = { width: 360, height: 740 };
/**
 * Rows come back in order of jin_id, so index 1 is the second weighing saved, even when its date
 * is the earlier one.
 */
const stored = (page: Page) => sql(page, 'SELECT jin_id, jin_date, jin_khemjee FROM tbl_jin ORDER BY jin_id');
/**
 * Parsing, adding and printing all use UTC, so the machine's time zone and clock changes cannot
 * move the day. setUTCDate rolls over month ends: 2015-03-02 plus 58 days gives 2015-04-29.
 */
const dayAfter = (first: string, n: number) => {
  const d = new Date(`${first}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
};

/** 45 weighings over two months, two on 2015-03-28 (the same log as the progress unit test). */
function log45(): [string, string][] {
  // Adding floor(n / 3) leaves out each fourth day: 0, 1, 2, 4, 5, 6, 8 and so on, up to 44 + 14 =
  // 58, which is 2015-04-29.
  const offsets = Array.from({ length: 45 }, (_, n) => n + Math.floor(n / 3));
  // Entry 21 would fall on day 28; it takes day 26 from entry 20 instead, so the 45 weighings
  // cover 44 different days.
  offsets[21] = offsets[20];
  // A fall of 0.08 kg a day carries a wobble between −0.6 and +0.6 kg, rounded to one decimal. The
  // last entry, n = 44 on day 58, is 84 − 4.64 + 0.3 = 79.66, stored as 79.7.
  return offsets.map((d, n) => [
    dayAfter('2015-03-02', d),
    String(Math.round((84 - 0.08 * d + (((n * 7) % 5) - 2) * 0.3) * 10) / 10),
  ]);
}

/** Drawn, on one line, none touching another, inside the canvas, each a whole date. */
async function expectLabelsApart(page: Page, canvasWidth: number): Promise<LabelBox[]> {
  const boxes = (await drawnLabels(page))!;
  // With no label or a single one, the comparison of neighbours below would pass without having
  // compared anything.
  expect(boxes.length).toBeGreaterThan(2);
  // Measured apart from the chart's own bookkeeping: each text fits the box it was given.
  const widths = await page.evaluate(
    (texts) => {
      // A canvas that is never attached to the page does the measuring. The widths hold for 9px
      // sans-serif only, so this font has to follow the one the chart uses for its dates.
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = '9px sans-serif';
      return texts.map((t) => ctx.measureText(t).width);
    },
    boxes.map((b) => b.text),
  );
  boxes.forEach((b, i) => {
    expect(b.text).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(b.right - b.left).toBeGreaterThanOrEqual(widths[i] - 0.5);
    expect(b.left).toBeGreaterThanOrEqual(0);
    expect(b.right).toBeLessThanOrEqual(canvasWidth);
    // 226 is the height of the 340 px wide canvas. The width is a parameter but this bound is not,
    // so the helper suits the phone-sized chart alone.
    expect(b.bottom).toBeLessThanOrEqual(226);
    // The boxes must come in left to right order; each has to start strictly to the right of where
    // the previous one ended. The message names the two dates that touch.
    if (i > 0) expect(b.left, `${b.text} after ${boxes[i - 1].text}`).toBeGreaterThan(boxes[i - 1].right);
  });
  return boxes;
}

/** The value axis: from the lowest value to the highest in equal steps. */
function expectEvenSteps(ticks: number[], min: number, max: number): void {
  // Three ticks give at least two gaps to compare. The first gap sets the step and the rest must
  // match it to nine decimals, which absorbs floating-point noise. The ends are the data's own
  // minimum and maximum, so the step need not be a round number here.
  expect(ticks.length).toBeGreaterThanOrEqual(3);
  expect(ticks[0]).toBeCloseTo(min, 9);
  expect(ticks[ticks.length - 1]).toBeCloseTo(max, 9);
  const step = ticks[1] - ticks[0];
  ticks.forEach((t, i) => {
    if (i > 0) expect(t - ticks[i - 1]).toBeCloseTo(step, 9);
  });
}

test.describe('at 360 × 740', () => {
  test.use({ viewport: PHONE });

  test('the date field holds today on a fresh opening, after a save and on the next day', async ({
    page,
  }) => {
    // Two minutes before midnight in Ulaanbaatar, already the 28th's afternoon in UTC.
    await openJin(page, [], new Date('2025-02-28T23:58:00+08:00'));
    await expect(page.locator('#jindate')).toHaveValue('2025-02-28');
    await page.locator('#jinkhemjee').pressSequentially('62.5');
    await page.locator('#btn_shinejin').click();
    // toEqual tells numbers from text, so this also checks that the typed 62.5 was stored as a
    // number.
    await expect.poll(() => stored(page)).toEqual([{ jin_id: 1, jin_date: '2025-02-28', jin_khemjee: 62.5 }]);
    // The screen reloads after a save on a delay of the page's clock, which the test has to move
    // forward itself.
    await page.clock.runFor(3100);
    await expect(page.locator('#listjin tbody tr td')).toHaveText(['1', '2025-02-28', '62.5']);

    // Another day picked and saved: the reload brings today back.
    await page.locator('#jindate').click();
    // flatpickr fills its grid with days of the neighbouring months, which the two :not() filters
    // leave out. The anchored pattern matches the whole day number.
    await page
      .locator('.flatpickr-calendar.open .flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)', {
        hasText: /^20$/,
      })
      .click();
    await expect(page.locator('#jindate')).toHaveValue('2025-02-20');
    await page.locator('#jinkhemjee').pressSequentially('63');
    await page.locator('#btn_shinejin').click();
    await expect.poll(async () => (await stored(page)).length).toBe(2);
    // The second save has the earlier date but the higher jin_id, so it is still the second row.
    expect((await stored(page))[1]).toEqual({ jin_id: 2, jin_date: '2025-02-20', jin_khemjee: 63 });
    await page.clock.runFor(3100);
    await expect(page.locator('#listjin tbody tr')).toHaveCount(2);
    await expect(page.locator('#jindate')).toHaveValue('2025-02-28');

    // Past midnight, a new opening starts at the new day.
    await page.clock.runFor(120_000);
    // The saves used 2 × 3.1 s and the step above 120 s, together more than the two minutes left
    // before midnight. Going to the profile and back opens the weight screen anew; waiting for the
    // profile's title keeps the two hash changes apart.
    await page.evaluate(() => {
      location.hash = '#profile';
    });
    await expect(page).toHaveTitle('Таны мэдээлэл');
    await page.evaluate(() => {
      location.hash = '#jin';
    });
    await expect(page.locator('#listjin tbody tr')).toHaveCount(2);
    await expect(page.locator('#jindate')).toHaveValue('2025-03-01');
  });

  test('45 weights: a plot 140 px high, dates apart, even steps, in both views', async ({ page }) => {
    const log = log45();
    await openJin(page, log);
    // chartState can be empty until the chart exists, hence the optional access inside the poll;
    // once the poll has passed, the state is read with a plain assertion.
    await expect.poll(async () => (await chartState(page))?.labels.length).toBe(30);
    const latest = (await seriesState(page))!;
    // The canvas leaves 20 px of the window's width free, and its height is two thirds of its
    // width rounded down: 340 × 2 / 3 = 226.67 gives 226.
    expect({ width: latest.width, height: latest.height }).toEqual({ width: 340, height: 226 });
    expect(latest.area.bottom - latest.area.top).toBeGreaterThanOrEqual(140);
    // The chart holds the last 30 entries, n = 15 to 44, so the axis limits are taken from those
    // and not from the whole log, whose early weights are higher.
    const shown = log.slice(-30).map(([, w]) => Number(w));
    expectEvenSteps(latest.yTicks, Math.min(...shown), Math.max(...shown));
    const boxes = await expectLabelsApart(page, 340);
    // Dates are thinned out to fit, but the newest one has to stay.
    expect(boxes[boxes.length - 1].text).toBe('2015-04-29');
    // The text alternative and the touch label as before.
    expect(latest.description).toMatch(
      /^Жингийн график \(сүүлийн бичлэгүүд\): 30 цэг, 2015-03-22 – 2015-04-29\./,
    );
    // Index 29 is the last of the 30 points. Its coordinates count from the canvas's top left
    // corner, as tap's position does, so they pass through unchanged.
    const point = latest.series[0].drawn[29];
    await page.locator('#jinchart canvas').tap({ position: { x: point.x, y: point.y } });
    // Playwright's clock drives timers and animation frames alike; 50 ms of it let the touch label
    // appear.
    await page.clock.runFor(50);
    await expect
      .poll(async () => (await chartState(page))?.tooltip)
      .toEqual({ shown: true, lines: ['Өдөр 2015-04-29', 'Жин', '79.7'] });

    await page.getByRole('button', { name: '[сараар]' }).click();
    // Waiting for the exact dates doubles as the sign that the monthly view has replaced the first
    // one.
    await expect.poll(async () => (await chartState(page))?.labels).toEqual(['2015-03-31', '2015-04-29']);
    const monthly = (await seriesState(page))!;
    expect(monthly.area.bottom - monthly.area.top).toBeGreaterThanOrEqual(140);
    // March ends with n = 22 on day 29: 84 − 2.32 + 0.6 = 82.28, rounded to 82.3. April ends with
    // the 79.7 of the last entry. With two points these are also the axis limits.
    expectEvenSteps(monthly.yTicks, 79.7, 82.3);
    // Two labels are too few for expectLabelsApart, which asks for more than two, so their texts
    // are compared directly.
    expect((await drawnLabels(page))!.map((b) => b.text)).toEqual(['2015-03-31', '2015-04-29']);
  });

  test('the progress view: three lines as computed, the chart over the weighed days, and back to the other views', async ({
    page,
  }) => {
    await openJin(page, log45());
    await addProfile(page);
    await expect.poll(async () => (await chartState(page))?.labels.length).toBe(30);
    await expect(page.locator('.jin-chart-links')).toHaveText('График [сараар] [бүгд] [явц]');
    await expect(page.locator('#jinprogress')).toBeHidden();

    await page.getByRole('button', { name: '[явц]' }).click();
    // A linear x axis places points by their date and not by their index, which the distances
    // measured below depend on.
    await expect.poll(async () => (await seriesState(page))?.xType).toBe('linear');
    // Worked out apart from the app (notes: progress_check_33.py).
    const lines = page.locator('#jinprogress .jin-progress-line');
    // The third line is two adjacent spans, and their texts join without a blank, hence
    // "хүрнэТөлөвлөгөөгөөр". The plan's date is its start plus its length: 2015-03-01 and 124 days
    // give 2015-07-03.
    await expect(lines).toHaveText([
      'Жингийн чиг: 80.1 кг',
      'Долоо хоногт: -0.54 кг',
      'Энэ хурдаар 75 кг-д 2015-07-06 хүрнэТөлөвлөгөөгөөр: 2015-07-03',
    ]);
    // Reading the spans one by one shows where the first part ends and the second begins, which
    // the joined text cannot.
    await expect(lines.nth(2).locator('span')).toHaveText([
      'Энэ хурдаар 75 кг-д 2015-07-06 хүрнэ',
      'Төлөвлөгөөгөөр: 2015-07-03',
    ]);
    // The plan ends on 2015-07-03 while the chart's right edge is 2015-05-01, so the end is given
    // in words with an arrow pointing beyond the edge.
    await expect(page.locator('#jinprogress .jin-chart-note')).toHaveText(
      'Төлөвлөгөөний төгсгөл: 2015-07-03 →',
    );
    const p = (await seriesState(page))!;
    // The text alternative carries the same facts as the visible lines: a full stop between lines,
    // a comma between the two parts of the third, and the note last.
    expect(p.description).toBe(
      'Жингийн чиг: 80.1 кг. Долоо хоногт: -0.54 кг. Энэ хурдаар 75 кг-д 2015-07-06 хүрнэ, ' +
        'Төлөвлөгөөгөөр: 2015-07-03. Төлөвлөгөөний төгсгөл: 2015-07-03 →',
    );
    expect(p.series.map((s: { label: string; dashed: boolean }) => [s.label, s.dashed])).toEqual([
      ['Жин', false],
      ['Чиг', false],
      ['Төлөвлөгөө', true],
      ['Зорилго', false],
    ]);
    // Series are taken by position, so this relies on the order of labels checked just above.
    const [weights, trend, plan, goal] = p.series;
    // Each weighing gets a point of its own, while the trend has one per day: the two entries of
    // 2015-03-28 share one, which makes 44.
    expect(weights.drawn).toHaveLength(45);
    expect(trend.drawn).toHaveLength(44);
    // A true time axis over the weighed days, 2015-03-02 to 2015-04-29, two days' margin each
    // side: the plan drawn from its start on 2015-03-01 to the right edge, 2015-05-01, 61 days.
    const perDay = (p.area.right - p.area.left) / 62;
    // The axis runs from 2015-02-28 to 2015-05-01, which is 62 days, and the plan begins one day
    // in.
    expect(plan.drawn[0].x - p.area.left).toBeCloseTo(perDay, 3);
    expect(plan.drawn[1].x).toBeCloseTo(p.area.right, 3);
    // 2015-03-02 is a day after the plan's start, 2015-03-04 and 2015-03-06 two days apart.
    expect(weights.drawn[0].x - plan.drawn[0].x).toBeCloseTo(perDay, 3);
    // Entries 2 and 3 are days 2 and 4 of the log. An axis that spaced entries evenly would put
    // them as close together as entries 0 and 1.
    expect(weights.drawn[3].x - weights.drawn[2].x).toBeCloseTo(2 * perDay, 3);
    expect(weights.drawn[44].x).toBeCloseTo(p.area.right - 2 * perDay, 3);
    // Round steps: 75, 80, 85 kg. The plan from 84 kg to 84 − 9 × 61 / 124 on the right edge.
    expect(p.yTicks).toEqual([75, 80, 85]);
    // The outer ticks, 85 and 75 kg, lie on the top and bottom of the plot, so 10 kg fill its
    // height and 84 kg lies a tenth of the way down. On the right edge the plan has reached 84 −
    // 4.43 = 79.57 kg.
    const height = p.area.bottom - p.area.top;
    const yOf = (kg: number) => p.area.top + (height * (85 - kg)) / 10;
    expect(plan.drawn[0].y).toBeCloseTo(yOf(84), 3);
    expect(plan.drawn[1].y).toBeCloseTo(yOf(84 - (9 * 61) / 124), 3);
    // The goal level across the whole plot, on its bottom gridline.
    expect(goal.drawn[0]).toEqual({ x: p.area.left, y: expect.closeTo(p.area.bottom, 3) });
    expect(goal.drawn[1]).toEqual({
      x: expect.closeTo(p.area.right, 3),
      y: expect.closeTo(p.area.bottom, 3),
    });
    expect(height).toBeGreaterThanOrEqual(140);
    const boxes = await expectLabelsApart(page, 340);
    expect(boxes[boxes.length - 1].text).toBe('2015-04-29');

    await page.getByRole('button', { name: '[сараар]' }).click();
    await expect.poll(async () => (await chartState(page))?.labels).toEqual(['2015-03-31', '2015-04-29']);
    // The progress lines belong to the progress view alone and go away with it, although the
    // profile is still stored.
    await expect(page.locator('#jinprogress')).toBeHidden();
    await page.getByRole('button', { name: '[бүгд]' }).click();
    await expect.poll(async () => (await chartState(page))?.labels.length).toBe(30);
    await page.getByRole('button', { name: '[явц]' }).click();
    // Four series mark the progress chart's return. The locator kept in lines is looked up afresh
    // on each use, so it still works after the views were rebuilt.
    await expect.poll(async () => (await seriesState(page))?.series.length).toBe(4);
    await expect(lines).toHaveCount(3);
  });

  test('a month of weights and menus: the four lines as computed, what the body really spends among them', async ({
    page,
  }) => {
    await openJin(page, monthWeights(), new Date('2015-05-01T10:00:00+08:00'));
    await addProfile(page);
    await addMenus(page, monthMenus());
    await page.getByRole('button', { name: '[явц]' }).click();
    const lines = page.locator('#jinprogress .jin-progress-line');
    // Worked out apart from the app (notes: progress_check_33.py): 21 days of 2233.33 kcal on
    // average, the weight falling 0.5 kg a week, 2783.33 ± 84.33 kcal spent.
    await expect(lines).toHaveCount(4);
    // allTextContents does not wait, so the count of four lines above has to pass first. It also
    // returns the raw text, which is why the non-breaking blanks are spelled out in the expected
    // strings.
    const parts = async (n: number) => lines.nth(n).locator('span').allTextContents();
    expect(await parts(0)).toEqual(['Жингийн чиг: 78.9 кг']);
    expect(await parts(1)).toEqual(['Долоо хоногт: -0.50 кг']);
    expect(await parts(2)).toEqual(['Энэ хурдаар 75 кг-д 2015-06-24 хүрнэ', 'Төлөвлөгөөгөөр: 2015-07-03']);
    // Losing 0.5 kg a week adds 550 kcal a day to the 2233.33 eaten, or 7700 kcal per kg. The
    // plan's pace, 9 kg in 124 days, takes about 559 of them off 2783.33, leaving 2224. The
    // approximate figures are shown to the nearest ten: 2780, ±80 and 2220.
    expect(await parts(3)).toEqual([
      'Бодит зарцуулалт: ≈\u00a02780 ккал/өдөр (±80)',
      'Тооцоолсон хэрэгцээ: 2901.07 ккал/өдөр',
      'Төлөвлөгөөний хурдаар: өдөрт ≈\u00a02220 ккал',
      '28 хоногийн 21-д нь хоол бүртгэсэн',
    ]);
    // Advice only: the day's allowance on the home card stays the plan's.
    expect((await sql(page, 'SELECT usr_selcal FROM tbl_users'))[0].usr_selcal).toBe(2401.07);
    const p = (await seriesState(page))!;
    // On the first weighed day the plan stands at 84 − 9 × 25 / 124 = 82.2 kg, so steps of 2 kg
    // from 74 to 84 enclose both it and the 75 kg goal.
    expect(p.yTicks).toEqual([74, 76, 78, 80, 82, 84]);
    await expectLinesInside(page);
  });
});

/** Weekly weights falling 0.5 kg, from 2015-03-26 to 2015-04-30. */
function monthWeights(): [string, string][] {
  // From 2015-04-09 on, the weight drops 0.5 kg every seven days. The first entry lies 14 days
  // earlier, before the 28 days that the menus cover.
  return [
    ['2015-03-26', '80.5'],
    ['2015-04-09', '80'],
    ['2015-04-16', '79.5'],
    ['2015-04-23', '79'],
    ['2015-04-30', '78.5'],
  ];
}

/** Menus on 21 of the 28 days before 2015-05-01 (every fourth day left out), dinner 700 or 1100 kcal in turn. */
function monthMenus(): [string, string, number][] {
  const out: [string, string, number][] = [];
  for (let i = 0; i < 28; i++) {
    // Skips i = 3, 7, up to 27, seven days in all, which leaves 21 with menus.
    if (i % 4 === 3) continue;
    const date = dayAfter('2015-04-03', i);
    // A day adds up to 2100 or 2500 kcal. Odd days left after the skipping are i = 1, 5, up to 25,
    // so there are 14 of the first kind and 7 of the second: 46,900 / 21 = 2233.33.
    out.push([date, 'Өглөө', 500], [date, 'Үд', 900], [date, 'Орой', i % 2 === 0 ? 700 : 1100]);
  }
  // Today's meals so far and a feast before the window count for nothing.
  out.push(['2015-05-01', 'Өглөө', 400], ['2015-04-02', 'Орой', 6000]);
  return out;
}

async function addMenus(page: Page, menus: [string, string, number][]): Promise<void> {
  // Each insert is awaited before the next, so the meals are stored in the order of the array. A
  // tuple fills the three placeholders as it stands: date, meal, calories.
  for (const m of menus) {
    await sql(page, 'INSERT INTO tbl_tses (tses_date, tses_when, tses_sumcalorie) VALUES (?, ?, ?)', m);
  }
}

/** The profile of a 32-year-old man, 180 cm, 84 kg, who wants 75 kg in 124 days from `date`. */
async function addProfile(page: Page, date = '2015-03-01'): Promise<void> {
  // The derived fields are stored ready-made and have to agree with the measurements: 84 − 75 =
  // 9.00 kg to lose, and 84 / 1.8² = 25.93. Whoever changes a weight or the height has to change
  // these too.
  await storeProfile(page, {
    usr_fname: '',
    usr_lname: '',
    usr_age: '32',
    usr_gender: 1,
    usr_pregnant: 0,
    usr_bub: 0,
    usr_h: '180',
    usr_w: '84',
    usr_rhythm: 2,
    usr_curcal: '2901.07',
    usr_selcal: 2401.07,
    usr_bji: 25.93,
    usr_wlike: '75',
    usr_wdel: '9.00',
    usr_tdel: 124,
    usr_date: date,
  });
}

/** Every part of the progress lines inside the window, none cut at the sides or overlapping the next. */
async function expectLinesInside(page: Page): Promise<void> {
  // A DOMRect keeps its values in getters that spreading would miss; toJSON turns them into plain
  // properties that can be passed out of the page. The scroll figure is above 0 where the content
  // is wider than its box.
  const boxes = await page
    .locator('#jinprogress span, #jinprogress .jin-chart-note')
    .evaluateAll((els) =>
      els.map((e) => ({ ...e.getBoundingClientRect().toJSON(), scroll: e.scrollWidth - e.clientWidth })),
    );
  // A selector that matches nothing would otherwise let the loop pass unnoticed.
  expect(boxes.length).toBeGreaterThan(0);
  for (const box of boxes) {
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width);
    expect(box.scroll).toBeLessThanOrEqual(0);
  }
  // Each figure on one line, "≈" with it.
  const cut = await page.locator('#jinprogress').evaluate((root) => {
    const out: string[] = [];
    // Walking text nodes lets a match's index serve directly as an offset for the range below.
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      // Takes a figure as one piece with its sign, decimals and date hyphens: "-0.54",
      // "2015-07-06", "±80", or "≈ 2780" including the blank, since \s also matches a non-breaking
      // one.
      for (const m of (n.textContent ?? '').matchAll(/(≈\s)?[-+±]?\d[\d.-]*/g)) {
        const range = document.createRange();
        range.setStart(n, m.index);
        range.setEnd(n, m.index + m[0].length);
        // A range broken over two lines yields rectangles at different heights. Empty rectangles
        // are dropped, and rounding evens out fractions of a pixel. The matched text is collected
        // so that a failure shows which figure was split.
        const tops = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (tops.size > 1) out.push(m[0]);
      }
    }
    return out;
  });
  expect(cut).toEqual([]);
}

test.describe('pictures at 360 × 740', () => {
  test.use({ viewport: PHONE });

  test('the three views of 45 weights with a plan, kept under shots/ for a look', async ({ page }) => {
    await openJin(page, log45());
    await storeProfile(page, { usr_w: '84', usr_wlike: '75', usr_tdel: 124, usr_date: '2015-03-01' });
    await page.clock.runFor(1000);
    await expect.poll(async () => (await chartState(page))?.labels.length).toBe(30);
    await page.screenshot({ path: 'shots/jin45-latest.png' });
    await page.getByRole('button', { name: '[сараар]' }).click();
    await expect.poll(async () => (await chartState(page))?.labels.length).toBe(2);
    await page.screenshot({ path: 'shots/jin45-monthly.png' });
    await page.getByRole('button', { name: '[явц]' }).click();
    // Three lines and not four: this test stores no menus, so there is nothing to work out the
    // real spending from.
    await expect(page.locator('#jinprogress .jin-progress-line')).toHaveCount(3);
    // A screenshot without fullPage takes in the visible window only, so the lines have to be
    // scrolled there first.
    await page.locator('#jinprogress').scrollIntoViewIfNeeded();
    await expectLinesInside(page);
    await page.screenshot({ path: 'shots/jin45-progress.png' });
  });

  test('five weights over two weeks, no profile: the scale’s pace, round steps, the way to the profile', async ({
    page,
  }) => {
    // The weight falls 1.2 kg over 14 days, which is the −0.60 kg a week expected below.
    const five: [string, string][] = [
      ['2025-03-01', '78'],
      ['2025-03-04', '77.7'],
      ['2025-03-08', '77.4'],
      ['2025-03-11', '77.1'],
      ['2025-03-15', '76.8'],
    ];
    await openJin(page, five, new Date('2025-03-15T20:00:00+08:00'));
    await page.getByRole('button', { name: '[явц]' }).click();
    const lines = page.locator('#jinprogress .jin-progress-line');
    await expect(lines).toHaveText([
      'Жингийн чиг: 77.3 кг',
      'Долоо хоногт: -0.60 кг',
      'Зорилгын жингээ "Таны мэдээлэл"-д оруулна уу',
    ]);
    // With no goal or plan to include, the weights alone set the range: 76.8 goes down to the
    // half-kilo step 76.5, and 78 is a step itself.
    await expect.poll(async () => (await seriesState(page))?.yTicks).toEqual([76.5, 77, 77.5, 78]);
    const p = (await seriesState(page))!;
    // The weighed days fill the plot, a day's margin each side.
    const perDay = (p.area.right - p.area.left) / 16;
    // The 14 days between the first and last weighing plus a day on each side make the 16 that
    // perDay divides by.
    expect(p.series[0].drawn[0].x - p.area.left).toBeCloseTo(perDay, 3);
    expect(p.area.right - p.series[0].drawn[4].x).toBeCloseTo(perDay, 3);
    await page.locator('#jinprogress').scrollIntoViewIfNeeded();
    await expectLinesInside(page);
    await page.screenshot({ path: 'shots/jin5-progress.png' });
    const link = lines.nth(2).getByRole('link');
    // boundingBox gives the link's size as laid out, so the 44 px below measure what a thumb can
    // hit and not the height of the letters.
    const box = (await link.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(44);
    await link.click();
    await expect(page).toHaveTitle('Таны мэдээлэл');
  });

  test('60 days of weights and menus: the chart and the four lines, kept under shots/ for a look', async ({
    page,
  }) => {
    // A loss of 0.5 kg a week under a scale's day-to-day swing of a few tenths.
    const swing = [0.3, -0.2, 0.1, -0.4, 0.2, 0, -0.1];
    // Day 0 gives 84 + 0.3 = 84.3 kg. Day 59 is 2025-03-01, the day before the opening, with 84 −
    // 4.21 − 0.4 = 79.39, rounded to 79.4.
    const weights: [string, string][] = Array.from({ length: 60 }, (_, i) => [
      dayAfter('2025-01-01', i),
      String(Math.round((84 - (0.5 / 7) * i + swing[i % 7]) * 10) / 10),
    ]);
    await openJin(page, weights, new Date('2025-03-02T12:00:00+08:00'));
    await addProfile(page, '2025-01-01');
    const menus: [string, string, number][] = [];
    for (let i = 0; i < 60; i++) {
      // One day in five has no menu, so 48 of the 60 days have entries, with 2000, 2100 or 2200
      // kcal depending on the lunch.
      if (i % 5 === 4) continue;
      const date = dayAfter('2025-01-01', i);
      menus.push([date, 'Өглөө', 450], [date, 'Үд', 850 + (i % 3) * 100], [date, 'Орой', 700]);
    }
    await addMenus(page, menus);
    await page.getByRole('button', { name: '[явц]' }).click();
    await expect(page.locator('#jinprogress .jin-progress-line')).toHaveCount(4);
    // The form of the figure is checked and not its value; the test with a month of menus pins the
    // numbers.
    await expect(page.locator('#jinprogress .jin-progress-line').nth(3).locator('span').first()).toHaveText(
      /^Бодит зарцуулалт: ≈\s\d+ ккал\/өдөр \(±\d+\)$/,
    );
    const p = (await seriesState(page))!;
    expect(p.yTicks.length).toBeGreaterThanOrEqual(3);
    expect(p.yTicks.length).toBeLessThanOrEqual(6);
    await expectLabelsApart(page, 340);
    await page.screenshot({ path: 'shots/jin60-chart.png' });
    await page.locator('#jinprogress .jin-progress-line').last().scrollIntoViewIfNeeded();
    await expectLinesInside(page);
    await page.screenshot({ path: 'shots/jin60-progress.png' });
  });
});

test('each month is drawn by its latest entry: the latest date, of a shared one the last stored', async ({
  page,
}) => {
  await openJin(page, [
    ['2015-04-30', '64'],
    ['2015-04-03', '66'],
    ['2015-05-20', '63'],
    ['2015-04-30', '64.5'],
    ['2015-05-02', '62'],
    ['2016-04-01', '60'],
    ['2015-05-20', '62.5'],
    ['2015-04-12', '65'],
  ]);
  // The full view draws all eight entries, those sharing a date included, so the drop to three
  // below comes from the monthly view alone.
  await expect.poll(async () => (await chartState(page))?.labels.length).toBe(8);
  await page.getByRole('button', { name: '[сараар]' }).click();
  await expect.poll(async () => (await chartState(page))?.labels.length).toBe(3);
  const monthly = (await chartState(page))!;
  // Of the two entries on 2015-04-30 the later stored one, 64.5, stands for its month, and
  // likewise 62.5 for May, although 2015-05-02 was entered after the first 2015-05-20. April 2016
  // stays apart from April 2015, so the year counts as well as the month.
  expect(monthly.labels).toEqual(['2015-04-30', '2015-05-20', '2016-04-01']);
  expect(monthly.data).toEqual([64.5, 62.5, 60]);
});

test('a frame wide enough keeps the first margins and upright dates; a phone gets the compact ones', async ({
  page,
}) => {
  await page.setViewportSize({ width: 700, height: 900 });
  await openJin(page, log45());
  await expect.poll(async () => (await chartState(page))?.size).toEqual({ width: 680, height: 453 });
  const wide = (await seriesState(page))!;
  // The margins are 60 px on the left and right, 90 above and 453 − 368 = 85 below.
  expect(wide.area).toEqual({ left: 60, top: 90, right: 620, bottom: 368 });
  const upright = (await drawnLabels(page))!;
  // Turned a quarter: taller than wide, and every date shown.
  expect(upright).toHaveLength(30);
  for (const b of upright) expect(b.bottom - b.top).toBeGreaterThan(b.right - b.left);

  // The window shrinks while the screen stays open, so the chart has to change its size and
  // margins without a new opening.
  await page.setViewportSize(PHONE);
  await expect.poll(async () => (await chartState(page))?.size).toEqual({ width: 340, height: 226 });
  const narrow = (await seriesState(page))!;
  // The compact margins leave 196 − 44 = 152 px of height for the plot, above the 140 the phone
  // tests ask for.
  expect(narrow.area).toEqual({ left: 40, top: 44, right: 288, bottom: 196 });
});
