/*
 * Seeds a log, works the weight screen by clicks and taps, and compares the chart read back from
 * the page with figures that follow from the seeded rows. Most tests share one generated log of 45
 * weighings, so a change to its formula moves the dates, axis limits and texts expected
 * throughout. The page's clock is paused, and its delays pass only when a test runs it forward.
 * Chart readings are polled after each switch of view, since a single reading could still show the
 * previous drawing.
 */
import { expect, type Page, test } from '@playwright/test';
import { sql } from './helpers';
import { chartState, drawnLabels, type LabelBox, openJin, seriesState } from './jinHelpers';

// The weight log on a phone: today's date in the form, a chart readable at 360 px, each
// month's latest entry, and the progress view with its trend, pace and goal date.

const PHONE = { width: 360, height: 740 };
/**
 * Ordered by id, so index 1 is the second row saved, whatever its date.
 */
const stored = (page: Page) => sql(page, 'SELECT jin_id, jin_date, jin_khemjee FROM tbl_jin ORDER BY jin_id');
/**
 * Counts in UTC from start to end, so the machine's time zone can't shift the date. setUTCDate
 * carries over month ends: 2015-03-02 plus 58 gives 2015-04-29.
 */
const dayAfter = (first: string, n: number) => {
  const d = new Date(`${first}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
};

/** 45 weighings over two months, two on 2015-03-28 (the same log as the progress unit test). */
function log45(): [string, string][] {
  // A day is skipped after every third weighing: the offsets run 0, 1, 2, 4, 5, 6, 8 and end at 44
  // + 14 = 58.
  const offsets = Array.from({ length: 45 }, (_, n) => n + Math.floor(n / 3));
  // Entry 21 would fall on offset 28; it takes entry 20's offset 26 instead, which makes the
  // shared date and leaves 44 different dates for 45 weighings.
  offsets[21] = offsets[20];
  // A steady loss of 0.08 kg a day with a ripple of -0.6 to 0.6 kg, rounded to one decimal. The
  // last entry is 84 - 4.64 + 0.3 = 79.66, so 79.7; the highest is the third, 84 - 0.16 + 0.6 =
  // 84.44, so 84.4.
  return offsets.map((d, n) => [
    dayAfter('2015-03-02', d),
    String(Math.round((84 - 0.08 * d + (((n * 7) % 5) - 2) * 0.3) * 10) / 10),
  ]);
}

/** Drawn, on one line, none touching another, inside the canvas, each a whole date. */
async function expectLabelsApart(page: Page, canvasWidth: number): Promise<LabelBox[]> {
  const boxes = (await drawnLabels(page))!;
  expect(boxes.length).toBeGreaterThan(2);
  // Measured apart from the chart's own bookkeeping: each text fits the box it was given.
  const widths = await page.evaluate(
    (texts) => {
      const ctx = document.createElement('canvas').getContext('2d')!;
      // The widths are comparable only while this is the font the chart uses for its compact date
      // labels.
      ctx.font = '9px sans-serif';
      return texts.map((t) => ctx.measureText(t).width);
    },
    boxes.map((b) => b.text),
  );
  boxes.forEach((b, i) => {
    expect(b.text).toMatch(/^\d{4}-\d\d-\d\d$/);
    // Half a pixel is allowed for differences in measuring.
    expect(b.right - b.left).toBeGreaterThanOrEqual(widths[i] - 0.5);
    expect(b.left).toBeGreaterThanOrEqual(0);
    expect(b.right).toBeLessThanOrEqual(canvasWidth);
    // 226 is the canvas height at phone width, so this helper suits only that size, although the
    // width is a parameter.
    expect(b.bottom).toBeLessThanOrEqual(226);
    // Compares neighbours only, which is enough because the boxes must run from left to right.
    // Boxes that merely touch fail too.
    if (i > 0) expect(b.left, `${b.text} after ${boxes[i - 1].text}`).toBeGreaterThan(boxes[i - 1].right);
  });
  return boxes;
}

/** The value axis: from the lowest value to the highest in equal steps. */
function expectEvenSteps(ticks: number[], min: number, max: number): void {
  // With only two ticks there would be a single step, and the comparison below would prove
  // nothing.
  expect(ticks.length).toBeGreaterThanOrEqual(3);
  expect(ticks[0]).toBeCloseTo(min, 9);
  expect(ticks[ticks.length - 1]).toBeCloseTo(max, 9);
  const step = ticks[1] - ticks[0];
  ticks.forEach((t, i) => {
    // Every gap is held against the first one, with a tolerance for floating-point error.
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
    await expect.poll(() => stored(page)).toEqual([{ jin_id: 1, jin_date: '2025-02-28', jin_khemjee: 62.5 }]);
    // The row is already in the database before the clock moves; the list is checked once the
    // screen's delay has been run through.
    await page.clock.runFor(3100);
    await expect(page.locator('#listjin tbody tr td')).toHaveText(['1', '2025-02-28', '62.5']);

    // Another day picked and saved: the reload brings today back.
    await page.locator('#jindate').click();
    // Days of the neighbouring months shown in the grid are left out, and the anchored pattern
    // matches the whole day number.
    await page
      .locator('.flatpickr-calendar.open .flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)', {
        hasText: /^20$/,
      })
      .click();
    await expect(page.locator('#jindate')).toHaveValue('2025-02-20');
    await page.locator('#jinkhemjee').pressSequentially('63');
    await page.locator('#btn_shinejin').click();
    await expect.poll(async () => (await stored(page)).length).toBe(2);
    expect((await stored(page))[1]).toEqual({ jin_id: 2, jin_date: '2025-02-20', jin_khemjee: 63 });
    await page.clock.runFor(3100);
    await expect(page.locator('#listjin tbody tr')).toHaveCount(2);
    await expect(page.locator('#jindate')).toHaveValue('2025-02-28');

    // Past midnight, a new opening starts at the new day.
    await page.clock.runFor(120_000);
    // Setting the hash to its present value would fire no hashchange event, so the test goes to
    // another screen and back. Waiting for that screen's title keeps the two changes from running
    // together.
    await page.evaluate(() => {
      location.hash = '#profile';
    });
    await expect(page).toHaveTitle('Таны мэдээлэл');
    await page.evaluate(() => {
      location.hash = '#jin';
    });
    await expect(page.locator('#listjin tbody tr')).toHaveCount(2);
    // The clock has run 3.1 + 3.1 + 120 seconds from 23:58:00, which is just past midnight.
    await expect(page.locator('#jindate')).toHaveValue('2025-03-01');
  });

  test('45 weights: a plot 140 px high, dates apart, even steps, in both views', async ({ page }) => {
    const log = log45();
    await openJin(page, log);
    // Of the 45 entries this view shows the latest 30, from entry 15 at offset 20, 2015-03-22, to
    // the last.
    await expect.poll(async () => (await chartState(page))?.labels.length).toBe(30);
    const latest = (await seriesState(page))!;
    expect({ width: latest.width, height: latest.height }).toEqual({ width: 340, height: 226 });
    expect(latest.area.bottom - latest.area.top).toBeGreaterThanOrEqual(140);
    // The axis limits must come from the 30 weights shown, not from the whole log, whose highest
    // value lies outside them.
    const shown = log.slice(-30).map(([, w]) => Number(w));
    expectEvenSteps(latest.yTicks, Math.min(...shown), Math.max(...shown));
    const boxes = await expectLabelsApart(page, 340);
    expect(boxes[boxes.length - 1].text).toBe('2015-04-29');
    // The text alternative and the touch label as before.
    expect(latest.description).toMatch(
      /^Жингийн график \(сүүлийн бичлэгүүд\): 30 цэг, 2015-03-22 – 2015-04-29\./,
    );
    // Index 29 is the last of the 30 points. Its canvas pixels serve directly as the tap position,
    // which Playwright counts from the element's top left corner.
    const point = latest.series[0].drawn[29];
    await page.locator('#jinchart canvas').tap({ position: { x: point.x, y: point.y } });
    // The paused clock also holds back animation frames, so the tooltip needs a little time run by
    // hand to be drawn.
    await page.clock.runFor(50);
    await expect
      .poll(async () => (await chartState(page))?.tooltip)
      .toEqual({ shown: true, lines: ['Өдөр 2015-04-29', 'Жин', '79.7'] });

    await page.getByRole('button', { name: '[сараар]' }).click();
    await expect.poll(async () => (await chartState(page))?.labels).toEqual(['2015-03-31', '2015-04-29']);
    const monthly = (await seriesState(page))!;
    expect(monthly.area.bottom - monthly.area.top).toBeGreaterThanOrEqual(140);
    // These are the two monthly weights themselves. March's is entry 22 at offset 29: 84 - 2.32 +
    // 0.6 = 82.28, so 82.3.
    expectEvenSteps(monthly.yTicks, 79.7, 82.3);
    expect((await drawnLabels(page))!.map((b) => b.text)).toEqual(['2015-03-31', '2015-04-29']);
  });

  test('the progress view: three lines as computed, plan and goal drawn, and back to the other views', async ({
    page,
  }) => {
    await openJin(page, log45());
    // The plan checked below rests on four of these columns, the same four the picture test fills:
    // 84 kg at the start, 75 kg as the goal, and 124 days from 2015-03-01, which ends on
    // 2015-07-03.
    await sql(
      page,
      'INSERT INTO tbl_users (usr_fname, usr_lname, usr_age, usr_gender, usr_pregnant, usr_bub, usr_h, usr_w, ' +
        'usr_rhythm, usr_curcal, usr_selcal, usr_bji, usr_wlike, usr_wdel, usr_tdel, usr_date) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ['', '', '32', 1, 0, 0, '180', '84', 2, '2901.07', 2401.07, 25.93, '75', '9.00', 124, '2015-03-01'],
    );
    await expect.poll(async () => (await chartState(page))?.labels.length).toBe(30);
    await expect(page.locator('.jin-chart-links')).toHaveText('График [сараар] [бүгд] [явц]');
    await expect(page.locator('#jinprogress')).toBeHidden();

    await page.getByRole('button', { name: '[явц]' }).click();
    // The linear axis marks the progress view, so this waits until the switch has been drawn.
    await expect.poll(async () => (await seriesState(page))?.xType).toBe('linear');
    // Worked out apart from the app (notes: progress_check.py).
    const lines = page.locator('#jinprogress .jin-progress-line');
    // The third line holds two spans with no space between them, so its text runs together here;
    // the next check takes the spans apart.
    await expect(lines).toHaveText([
      'Жингийн чиг: 80.3 кг',
      'Долоо хоногт: -0.55 кг',
      'Энэ хурдаар 75 кг-д 2015-07-06 хүрнэТөлөвлөгөөгөөр: 2015-07-03',
    ]);
    await expect(lines.nth(2).locator('span')).toHaveText([
      'Энэ хурдаар 75 кг-д 2015-07-06 хүрнэ',
      'Төлөвлөгөөгөөр: 2015-07-03',
    ]);
    const p = (await seriesState(page))!;
    expect(p.description).toBe(
      'Жингийн чиг: 80.3 кг. Долоо хоногт: -0.55 кг. Энэ хурдаар 75 кг-д 2015-07-06 хүрнэ, Төлөвлөгөөгөөр: 2015-07-03',
    );
    expect(p.series.map((s: { label: string; dashed: boolean }) => [s.label, s.dashed])).toEqual([
      ['Жин', false],
      ['Чиг', false],
      ['Төлөвлөгөө', true],
      ['Зорилго', false],
    ]);
    const [weights, trend, plan, goal] = p.series;
    expect(weights.drawn).toHaveLength(45);
    // One fewer than the weighings, matching the 44 different dates: the two entries of 2015-03-28
    // share a trend point.
    expect(trend.drawn).toHaveLength(44);
    // A true time axis: the plan runs from 2015-03-01 to 2015-07-03, 124 days; a day is a fixed width.
    const perDay = (plan.drawn[1].x - plan.drawn[0].x) / 124;
    expect(perDay).toBeGreaterThan(0);
    // 2015-03-02 is a day after the plan's start, 2015-03-04 and 2015-03-06 two days apart.
    expect(weights.drawn[0].x - plan.drawn[0].x).toBeCloseTo(perDay, 3);
    // Entries 2 and 3 have offsets 2 and 4, across the first skipped day. On an axis with even
    // slots this gap would equal the one checked next.
    expect(weights.drawn[3].x - weights.drawn[2].x).toBeCloseTo(2 * perDay, 3);
    expect(weights.drawn[2].x - weights.drawn[1].x).toBeCloseTo(perDay, 3);
    // The plan from 84 kg down to the goal; the goal level across the whole plot.
    expect(plan.drawn[0].y).toBeLessThan(plan.drawn[1].y);
    // Pixel y grows downwards, so the falling plan has the larger y at its end, where it meets the
    // goal line.
    expect(plan.drawn[1].y).toBeCloseTo(goal.drawn[0].y, 3);
    expect(goal.drawn[0]).toEqual({ x: p.area.left, y: expect.closeTo(goal.drawn[1].y, 3) });
    expect(goal.drawn[1].x).toBeCloseTo(p.area.right, 3);
    // The goal of 75 kg is the lowest value on the axis, so its line lies on the plot's bottom
    // edge.
    expect(goal.drawn[0].y).toBeCloseTo(p.area.bottom, 3);
    const height = p.area.bottom - p.area.top;
    // Turns 84 kg into a pixel row: it lies 0.4 of the axis's 9.4 kg below the top, about 4
    // percent of the height. The top is 84.4, the highest weighing, not the plan's start.
    expect(plan.drawn[0].y).toBeCloseTo(p.area.top + (height * (84.4 - 84)) / (84.4 - 75), 3);
    expect(p.area.bottom - p.area.top).toBeGreaterThanOrEqual(140);
    expectEvenSteps(p.yTicks, 75, 84.4);
    const boxes = await expectLabelsApart(page, 340);
    // The axis reaches beyond the last weighing to the plan's end, and that date must keep its
    // label.
    expect(boxes[boxes.length - 1].text).toBe('2015-07-03');

    await page.getByRole('button', { name: '[сараар]' }).click();
    await expect.poll(async () => (await chartState(page))?.labels).toEqual(['2015-03-31', '2015-04-29']);
    await expect(page.locator('#jinprogress')).toBeHidden();
    await page.getByRole('button', { name: '[бүгд]' }).click();
    await expect.poll(async () => (await chartState(page))?.labels.length).toBe(30);
    await page.getByRole('button', { name: '[явц]' }).click();
    await expect.poll(async () => (await seriesState(page))?.series.length).toBe(4);
    await expect(lines).toHaveCount(3);
  });
});

test.describe('pictures at 360 × 740', () => {
  test.use({ viewport: PHONE });

  test('the three views of 45 weights with a plan, kept under shots/ for a look', async ({ page }) => {
    await openJin(page, log45());
    // Only the columns the plan needs are given, and the progress view still shows its three
    // lines.
    await sql(page, 'INSERT INTO tbl_users (usr_w, usr_wlike, usr_tdel, usr_date) VALUES (?, ?, ?, ?)', [
      '84',
      '75',
      124,
      '2015-03-01',
    ]);
    await page.clock.runFor(1000);
    await expect.poll(async () => (await chartState(page))?.labels.length).toBe(30);
    await page.screenshot({ path: 'shots/jin45-latest.png' });
    await page.getByRole('button', { name: '[сараар]' }).click();
    await expect.poll(async () => (await chartState(page))?.labels.length).toBe(2);
    await page.screenshot({ path: 'shots/jin45-monthly.png' });
    await page.getByRole('button', { name: '[явц]' }).click();
    await expect(page.locator('#jinprogress .jin-progress-line')).toHaveCount(3);
    await page.locator('#jinprogress').scrollIntoViewIfNeeded();
    // Every line within the window: nothing cut off at the sides.
    for (const box of await page
      .locator('#jinprogress span')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()))) {
      // The boxes are relative to the window, so 0 and the phone's width are its two sides.
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width);
    }
    await page.screenshot({ path: 'shots/jin45-progress.png' });
  });
});

test('each month is drawn by its latest entry: the latest date, of a shared one the last stored', async ({
  page,
}) => {
  // Stored out of date order on purpose of the check: 2015-04-30 comes first and again later, and
  // 2015-04-12 is stored last without being April's latest date. April 2016 must stay apart from
  // April 2015.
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
  await expect.poll(async () => (await chartState(page))?.labels.length).toBe(8);
  await page.getByRole('button', { name: '[сараар]' }).click();
  await expect.poll(async () => (await chartState(page))?.labels.length).toBe(3);
  const monthly = (await chartState(page))!;
  expect(monthly.labels).toEqual(['2015-04-30', '2015-05-20', '2016-04-01']);
  // 64.5 and 62.5 are the second weights stored for their dates; 64 and 63 would mean the first
  // had been taken.
  expect(monthly.data).toEqual([64.5, 62.5, 60]);
});

test('a frame wide enough keeps the first margins and upright dates; a phone gets the compact ones', async ({
  page,
}) => {
  await page.setViewportSize({ width: 700, height: 900 });
  await openJin(page, log45());
  // The canvas is 20 px narrower than the window, here and on the phone. Polling for the size
  // makes sure the layout read next belongs to this width.
  await expect.poll(async () => (await chartState(page))?.size).toEqual({ width: 680, height: 453 });
  const wide = (await seriesState(page))!;
  expect(wide.area).toEqual({ left: 60, top: 90, right: 620, bottom: 368 });
  const upright = (await drawnLabels(page))!;
  // Turned a quarter: taller than wide, and every date shown.
  expect(upright).toHaveLength(30);
  for (const b of upright) expect(b.bottom - b.top).toBeGreaterThan(b.right - b.left);

  // The window shrinks while the screen stays open, so the chart has to change its layout without
  // being opened again.
  await page.setViewportSize(PHONE);
  await expect.poll(async () => (await chartState(page))?.size).toEqual({ width: 340, height: 226 });
  const narrow = (await seriesState(page))!;
  // This leaves a plot 196 - 44 = 152 px high, above the 140 px the phone tests ask for.
  expect(narrow.area).toEqual({ left: 40, top: 44, right: 288, bottom: 196 });
});
