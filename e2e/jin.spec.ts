/*
 * Exercises the weight screen from the form and the list through to the database and the drawn
 * chart. Each test opens the screen through openJin with its own entries and a paused clock, then
 * passes the screen's delays by hand: 1000 ms until the table control comes in, 3100 ms from an
 * action to the reload. Results are checked in three places: the page's elements, the table read
 * by SQL, and the chart instance read through chartState. The SQL and the drawing finish in real
 * time, so those reads are mostly polled.
 */
import { expect, type Page, test } from '@playwright/test';
import { banners, framesDrawn, recordDialogs, rowOf, sql } from './helpers';
import type { InPage } from './hooks';
import { chartState, openJin } from './jinHelpers';

/**
 * Takes in the table control's "Мэдээлэл алга" row too, so an empty list has no rows before the
 * control comes in and one after.
 */
const rows = (page: Page) => page.locator('#listjin tbody tr');
/**
 * `t` shows the type SQLite really stored, which tells the number 62.5 from the text '62.5'.
 * Ordering by id puts entry 1 at index 0.
 */
const stored = (page: Page) =>
  sql(page, 'SELECT jin_id, jin_date, jin_khemjee, typeof(jin_khemjee) AS t FROM tbl_jin ORDER BY jin_id');
/**
 * Waits for a first chart, not for a new one: after a change of view the old chart would satisfy
 * it at once, so the tests then poll for the expected labels instead.
 */
const drawn = async (page: Page) => {
  await expect.poll(() => chartState(page)).not.toBeNull();
  return (await chartState(page))!;
};
/**
 * allTextContents does not wait, so the row count is awaited before this is called.
 */
const dates = (page: Page) => rows(page).locator('td:nth-child(2)').allTextContents();

test('a first opening: empty list and chart, the date at today (2015-04-15); 62.5 is stored and listed after the reload', async ({
  page,
}) => {
  // In UTC this moment is still 21:03 on 14 April, so a default date taken from the UTC date would
  // show 2015-04-14 and fail below.
  await openJin(page, [], new Date('2015-04-15T05:03:00+08:00'));
  await expect(page.locator('h1')).toHaveText('Жингийн мэдээлэл');
  await expect(page.locator('.page-picture img')).toHaveAttribute('src', /img\/pages\/ankhaaruulga\.svg$/);
  await expect(page.locator('.jin-chart-links')).toHaveText('График [сараар] [бүгд] [явц]');
  await expect(page.locator('#listjin thead th')).toHaveText(['ID', 'Огноо', 'Жин /кг/']);
  await expect(page.locator('label[for="jindate"]')).toHaveText('Огноо');
  await expect(page.locator('label[for="jinkhemjee"]')).toHaveText('Жин');
  await expect(rows(page)).toHaveCount(0);
  await expect(page.locator('#jindate')).toHaveValue('2015-04-15');
  await expect(page.locator('#jinid')).toHaveValue('');
  await expect(page.locator('#btn_shinejin')).toHaveText('нэмэх');
  await expect(page.locator('#btn_updatejin')).toBeHidden();

  // No entries: titles and legend, no points.
  const empty = await drawn(page);
  expect(empty).toMatchObject({ labels: [], data: [], points: [], series: 'Жин' });
  expect(empty.settings).toMatchObject({
    title: 'Жингийн хүснэгт',
    subtitle: 'Та өдөр бүр жингээ үзэн тэмдэглэж байгаарай',
    legend: [true, 'right'],
    legendItems: [['Жин', '#ffaaa5']],
  });
  expect(empty.description).toBe('Жингийн график (сүүлийн бичлэгүүд): бичлэг алга.');

  // The table control comes in 1000 ms after the opening: nothing at 999 ms, the wrapper one step
  // later.
  await page.clock.runFor(999);
  await expect(page.locator('.datatable-wrapper')).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(page.locator('.datatable-wrapper #listjin')).toHaveCount(1);

  await page.locator('#jinkhemjee').pressSequentially('62.5');
  await page.locator('#btn_shinejin').click();
  await expect(banners(page)).toHaveJSProperty('textContent', 'Жингийн мэдээллийг хадгаллаа.');
  await expect(banners(page)).toHaveClass(/banner-success/);
  // The entry is stored right away; only the list waits for the reload.
  await expect
    .poll(() => stored(page))
    .toEqual([{ jin_id: 1, jin_date: '2015-04-15', jin_khemjee: 62.5, t: 'real' }]);
  // The reload comes 3100 ms after the press. One millisecond earlier the list still shows its
  // empty row, although the entry is already in the table.
  await page.clock.runFor(3099);
  await expect(rows(page)).toHaveText(['Мэдээлэл алга']);
  await page.clock.runFor(1);
  await expect(rows(page).locator('td')).toHaveText(['1', '2015-04-15', '62.5']);
  await expect(page.locator('#jindate')).toHaveValue('2015-04-15');
  await expect(page.locator('#jinkhemjee')).toHaveValue('');
  await expect.poll(async () => (await chartState(page))?.data).toEqual([62.5]);
});

test('newest first, both entries of one date; 60 edits as 60.0; a correction through the picker', async ({
  page,
}) => {
  await openJin(
    page,
    [
      ['2015-04-15', '60'],
      ['2015-05-01', '61.5'],
      ['2015-03-20', ''],
      ['2015-05-01', '62'],
    ],
    new Date('2015-04-15T12:00:00+08:00'),
  );
  await expect(rows(page)).toHaveCount(4);
  // Both entries of 2015-05-01 must be there: a list keyed by date would lose one of them.
  expect(await dates(page)).toEqual(['2015-05-01', '2015-05-01', '2015-04-15', '2015-03-20']);
  await expect(rowOf(page, 'listjin', 1).locator('td')).toHaveText(['1', '2015-04-15', '60']);
  // The entry with the empty weight is listed as 0.
  await expect(rowOf(page, 'listjin', 3).locator('td')).toHaveText(['3', '2015-03-20', '0']);
  await page.clock.runFor(1000);
  // The control keeps the date order, descending, over every row.
  await expect(page.locator('#listjin thead th').nth(1)).toHaveClass(/datatable-descending/);
  expect(await dates(page)).toEqual(['2015-05-01', '2015-05-01', '2015-04-15', '2015-03-20']);

  await rowOf(page, 'listjin', 1).getByRole('button', { name: 'Засах' }).click();
  await expect(page.locator('#jinid')).toHaveValue('1');
  await expect(page.locator('#jindate')).toHaveValue('2015-04-15');
  // A whole weight gets a decimal in the field: listed as 60, edited as 60.0.
  await expect(page.locator('#jinkhemjee')).toHaveValue('60.0');
  await expect(page.locator('#btn_shinejin')).toBeHidden();
  await expect(page.locator('#btn_updatejin')).toBeVisible();

  // The picker opens on the entry's month, Monday first, and writes the day alone.
  await page.locator('#jindate').click();
  const calendar = page.locator('.flatpickr-calendar.open');
  await expect(calendar.locator('.flatpickr-weekday')).toHaveText(['Да', 'Мя', 'Лх', 'Пү', 'Ба', 'Бя', 'Ня']);
  await expect(calendar.locator('.flatpickr-monthDropdown-months option:checked')).toHaveText(
    'Дөрөвдүгээр сар',
  );
  await expect(calendar.locator('input.cur-year')).toHaveValue('2015');
  await expect(calendar.locator('.flatpickr-day.selected')).toHaveText('15');
  // A day before today: one after it is refused.
  await calendar.locator('.flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)', { hasText: /^10$/ }).click();
  await expect(page.locator('#jindate')).toHaveValue('2015-04-10');

  // Selects the old 60.0 first, so that the typing replaces it instead of adding to it.
  await page.locator('#jinkhemjee').selectText();
  // A decimal comma is accepted: 59,5 is stored below as the number 59.5.
  await page.locator('#jinkhemjee').pressSequentially('59,5');
  await page.locator('#btn_updatejin').click();
  // textContent is compared exactly as it is, while toHaveText would trim and collapse the spaces
  // that belong to this message.
  await expect(banners(page)).toHaveJSProperty(
    'textContent',
    ' [1: 2015-04-10]  өдрийн жингийн мэдээллийг шинэчиллээ. ',
  );
  await expect
    .poll(async () => (await stored(page))[0])
    .toEqual({
      jin_id: 1,
      jin_date: '2015-04-10',
      jin_khemjee: 59.5,
      t: 'real',
    });
  await page.clock.runFor(3100);
  await expect(page.locator('#btn_updatejin')).toBeHidden();
  // The form is back at today, not at the corrected entry's 2015-04-10.
  await expect(page.locator('#jindate')).toHaveValue('2015-04-15');
  await expect(rowOf(page, 'listjin', 1).locator('td')).toHaveText(['1', '2015-04-10', '59.5']);
});

test('a date text that is no date is kept when an entry is corrected unchanged', async ({ page }) => {
  // Inserted by SQL, past the form and its picker, which is how a text such as 15/4 gets into the
  // column here.
  await openJin(page, [['15/4', '61']]);
  await rowOf(page, 'listjin', 1).getByRole('button', { name: 'Засах' }).click();
  // The field must show the stored text as it is: whatever stands here is written back by the
  // update, so a picker that blanked or reformatted it would change the entry.
  await expect(page.locator('#jindate')).toHaveValue('15/4');
  await page.locator('#btn_updatejin').click();
  await expect(banners(page)).toHaveJSProperty(
    'textContent',
    ' [1: 15/4]  өдрийн жингийн мэдээллийг шинэчиллээ. ',
  );
  await page.clock.runFor(3100);
  await expect(rowOf(page, 'listjin', 1).locator('td')).toHaveText(['1', '15/4', '61']);
  expect(await stored(page)).toEqual([{ jin_id: 1, jin_date: '15/4', jin_khemjee: 61, t: 'real' }]);
});

test('a cancelled delete runs nothing and still reloads, losing the edit; a confirmed one deletes', async ({
  page,
}) => {
  let answer = false;
  // Passed as a function, so each dialog gets the value `answer` has at that moment: first a
  // refusal, later a consent.
  const dialogs = recordDialogs(page, () => answer);
  await openJin(page, [
    ['2015-04-15', '60'],
    ['2015-04-16', '60.5'],
    ['2015-05-01', '61'],
  ]);
  await expect(rows(page)).toHaveCount(3);
  const before = await stored(page);
  // Entry 2 is put into the form while entry 3 is the one to delete, so the reload's effect on an
  // unfinished edit can be seen.
  await rowOf(page, 'listjin', 2).getByRole('button', { name: 'Засах' }).click();
  await expect(page.locator('#btn_updatejin')).toBeVisible();

  await rowOf(page, 'listjin', 3).getByRole('button', { name: 'Устгах' }).click();
  await expect
    .poll(() => dialogs)
    .toEqual(['Та [3: 2015-05-01] өдрийн жингийн мэдээллийг устгахдаа итгэлтэй байна уу? ']);
  await expect(banners(page)).toHaveCount(0);
  // The reload follows a cancelled delete after the same 3100 ms: at 3099 ms the form still holds
  // entry 2, one step later it is empty.
  await page.clock.runFor(3099);
  await expect(page.locator('#jinid')).toHaveValue('2');
  await page.clock.runFor(1);
  await expect(page.locator('#jinid')).toHaveValue('');
  await expect(page.locator('#btn_updatejin')).toBeHidden();
  await expect(page.locator('#jinkhemjee')).toHaveValue('');
  expect(await stored(page)).toEqual(before);

  answer = true;
  await rowOf(page, 'listjin', 3).getByRole('button', { name: 'Устгах' }).click();
  await expect(banners(page)).toHaveJSProperty(
    'textContent',
    '     [3: 2015-05-01]  өдрийн жингийн  мэдээллийг устгалаа. ',
  );
  await expect(banners(page)).toHaveClass(/banner-error/);
  await expect.poll(async () => (await stored(page)).map((r) => r.jin_id)).toEqual([1, 2]);
  await page.clock.runFor(3100);
  await expect(rows(page)).toHaveCount(2);
  await expect(rowOf(page, 'listjin', 3)).toHaveCount(0);
});

test('two quick presses of "нэмэх" insert two entries', async ({ page }) => {
  await openJin(page);
  await page.locator('#jinkhemjee').pressSequentially('70');
  await page.locator('#btn_shinejin').click();
  // Still inside the 3100 ms before the reload that empties the form, so the field holds 70 for
  // the second press too and the same weight is inserted again.
  await page.clock.runFor(500);
  await page.locator('#btn_shinejin').click();
  await expect.poll(async () => (await stored(page)).length).toBe(2);
  await page.clock.runFor(3100);
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).locator('td:nth-child(3)')).toHaveText(['70', '70']);
});

/**
 * Counts days from 2015-03-20. Date.UTC carries overflowing days into the next month: n = 12 is 32
 * March, so 2015-04-01, and n = 44 is 2015-05-03. Building and printing in UTC keeps the machine's
 * time zone out of it.
 */
const day = (n: number) => new Date(Date.UTC(2015, 2, 20 + n)).toISOString().slice(0, 10);

test('the latest-30 view, the monthly view and back, from the chart instance', async ({ page }) => {
  // 45 days from 2015-03-20 to 2015-05-03, inserted out of order, weights falling by 0.1 kg a day.
  const order = Array.from({ length: 45 }, (_, i) => (i * 17) % 45);
  // Rounded to one decimal, so that floating-point noise does not upset the exact comparisons.
  // weight(15) is 78.5 and weight(44) is 75.6.
  const weight = (n: number) => Math.round((80 - n / 10) * 10) / 10;
  await openJin(
    page,
    order.map((n) => [day(n), String(weight(n))]),
  );
  const latest = await drawn(page);
  // The latest 30 of days 0 to 44 are 15 to 44, expected oldest first although they were inserted
  // shuffled.
  const shown = Array.from({ length: 30 }, (_, i) => 15 + i);
  expect(latest.labels).toEqual(shown.map(day));
  expect(latest.data).toEqual(shown.map(weight));
  expect(latest.y).toEqual({ min: weight(44), max: weight(15) });
  // Evenly spaced, each in the middle of its slot, oldest on the left; the axis spans the weights.
  const slot = (latest.area.right - latest.area.left) / 30;
  latest.points.forEach((p, i) => {
    expect(p.x).toBeCloseTo(latest.area.left + slot * (i + 0.5), 3);
  });
  // Canvas y grows downwards and the weights fall day by day, so the first point is the heaviest
  // and touches the top, the last one the bottom.
  expect(latest.points[0].y).toBeCloseTo(latest.area.top, 3);
  expect(latest.points[29].y).toBeCloseTo(latest.area.bottom, 3);
  expect(latest.description).toBe(
    `Жингийн график (сүүлийн бичлэгүүд): 30 цэг, ${day(15)} – ${day(44)}. ` +
      `Хамгийн бага жин ${weight(44)} кг, хамгийн их жин ${weight(15)} кг. Сүүлийн жин ${weight(44)} кг.`,
  );

  await page.getByRole('button', { name: '[сараар]' }).click();
  await expect.poll(async () => (await chartState(page))?.labels.length).toBe(3);
  const monthly = (await chartState(page))!;
  expect(monthly.labels.map((d) => d.slice(0, 7))).toEqual(['2015-03', '2015-04', '2015-05']);
  // Looks up the weight that belongs to each label's date. Which day stands for a month is left
  // open here; date and weight just have to come from the same entry.
  expect(monthly.data).toEqual(monthly.labels.map((d) => weight(order.find((n) => day(n) === d)!)));
  expect(monthly.description).toMatch(/^Жингийн график \(сар бүрээр\): 3 цэг/);

  await page.getByRole('button', { name: '[бүгд]' }).click();
  // "[бүгд]" leads back to the latest 30, not to all 45 entries.
  await expect.poll(async () => (await chartState(page))?.labels).toEqual(shown.map(day));
});

test('nothing in view moves while the chart, the rows and the table control come in', async ({ page }) => {
  // Has to be registered before openJin: an init script runs in documents loaded after it, ahead
  // of their own scripts, so the observer is there from the start. The hash is noted with each
  // shift because the screen opened before this one may have shifts of its own, which the final
  // filter drops.
  await page.addInitScript(() => {
    const w = globalThis as InPage<{ __shifts: { value: number; hash: string }[] }>;
    w.__shifts = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number }[]) {
        w.__shifts.push({ value: e.value, hash: location.hash });
      }
    }).observe({ type: 'layout-shift' });
  });
  await openJin(
    page,
    Array.from({ length: 12 }, (_, n) => [day(n), String(70 - n / 10)]),
  );
  await drawn(page);
  await expect(rows(page)).toHaveCount(12);
  await page.clock.runFor(1000);
  await expect(page.locator('.datatable-wrapper #listjin')).toHaveCount(1);
  // The control shows ten rows a page, so two of the twelve vanish; that change must not push
  // anything in view either.
  await expect(rows(page)).toHaveCount(10);
  // Shifts are reported after the frame that shows them.
  await framesDrawn(page);
  const shifts = await page.evaluate(
    () => (globalThis as InPage<{ __shifts: { value: number; hash: string }[] }>).__shifts,
  );
  expect(shifts.filter((s) => s.hash === '#jin')).toEqual([]);
});

test('two quick taps draw twice; the view read last stays, alone', async ({ page }) => {
  await openJin(page, [
    ['2015-04-01', '65'],
    ['2015-04-15', '64'],
    ['2015-05-02', '63'],
  ]);
  await drawn(page);
  // Both clicks happen in one script run, so the second one comes before any answer to the first.
  // Two separate Playwright clicks could let the first drawing finish in between.
  await page.evaluate(() => {
    document.querySelector<HTMLButtonElement>('#chartsar')!.click();
    document.querySelector<HTMLButtonElement>('#chartjil')!.click();
  });
  // Three entries in two months: two labels mean the monthly view, where one point per entry would
  // give three.
  await expect.poll(async () => (await chartState(page))?.labels.length).toBe(2);
  // And it stays: the drawing of the earlier read does not come in after it. The store answers in
  // order, so once a later question is answered both reads have been, and their drawings drawn.
  await sql(page, 'SELECT 1');
  await framesDrawn(page);
  expect((await chartState(page))!.labels.map((d) => d.slice(0, 7))).toEqual(['2015-04', '2015-05']);
  await expect(page.locator('#jinchart canvas')).toHaveCount(1);
});

test('months of two years stay apart in the monthly view', async ({ page }) => {
  await openJin(page, [
    ['2016-01-20', '58'],
    ['2015-04-01', '65'],
    ['2015-05-02', '63'],
    ['2015-04-15', '64'],
    ['2015-01-10', '70'],
    ['2015-05-30', '62'],
    ['2015-04-28', '64.5'],
  ]);
  await drawn(page);
  await page.getByRole('button', { name: '[сараар]' }).click();
  // Seven entries fall in four months. Grouping by the month number alone would merge January 2015
  // with January 2016 and give three.
  await expect.poll(async () => (await chartState(page))?.labels.length).toBe(4);
  const { labels } = (await chartState(page))!;
  expect(labels.map((d) => d.slice(0, 7))).toEqual(['2015-01', '2015-04', '2015-05', '2016-01']);
});

test('the frame, margins and settings; 60 and 62 bound the axis; a touched point is labelled; a new width redraws', async ({
  page,
}) => {
  // A frame wide enough for the first margins; a phone's is narrower (jinProgress.spec.ts).
  await page.setViewportSize({ width: 700, height: 900 });
  await openJin(page, [
    ['2015-04-15', '62'],
    ['2015-04-16', '60'],
  ]);
  const chart = await drawn(page);
  const width = page.viewportSize()!.width;
  // Worked through for 700 px: the width is 680, and 680 * 200 / 300 = 453.33 is cut to 453. With
  // the margins below, the plot then ends at 620 on the right and at 368 at the bottom.
  const frame = { width: width - 20, height: Math.floor(((width - 20) * 200) / 300) };
  expect(chart.size).toEqual(frame);
  expect(chart.area).toEqual({ left: 60, top: 90, right: frame.width - 60, bottom: frame.height - 85 });
  // The axis ends exactly at the lowest and highest weight, without padding or rounding to neat
  // steps.
  expect(chart.y).toEqual({ min: 60, max: 62 });
  expect(chart.settings).toMatchObject({
    kind: 'line',
    line: ['#ffaaa5', 3],
    points: ['circle', 10, '#ffaaa5'],
    // The build writes #222222 in its short form.
    backdrop: { top: '#687478', bottom: '#222' },
    dateLabels: { size: 9, offset: 40, title: 'Өдөр' },
    valueLabelSize: 10,
    evenSlots: ['category', true],
  });
  // The backdrop as drawn: its top and bottom rows.
  const corners = await page.locator('#jinchart canvas').evaluate((c: HTMLCanvasElement) => {
    const ctx = c.getContext('2d')!;
    const px = (y: number) => Array.from(ctx.getImageData(1, y, 1, 1).data.slice(0, 3));
    return [px(0), px(c.height - 1)];
  });
  expect(corners[0]).toEqual([0x68, 0x74, 0x78]);
  // The bottom row may differ by up to 2 in each channel, while the top one must match exactly.
  expect(corners[1].every((v, i) => Math.abs(v - [0x22, 0x22, 0x22][i]) <= 2)).toBe(true);

  const point = chart.points[1];
  // The chart's points are in CSS pixels from the canvas corner, the same measure tap uses, so
  // they need no conversion.
  await page.locator('#jinchart canvas').tap({ position: { x: point.x, y: point.y } });
  // The page's animation frames wait for the paused clock as well, so the label needs some time to
  // appear.
  await page.clock.runFor(50);
  await expect
    .poll(async () => (await chartState(page))?.tooltip)
    .toEqual({ shown: true, lines: ['Өдөр 2015-04-16', 'Жин', '60'] });

  await page.setViewportSize({ width: 360, height: 740 });
  // 360 - 20 = 340, and 340 * 200 / 300 = 226.67 is cut to 226.
  await expect.poll(async () => (await chartState(page))?.size).toEqual({ width: 340, height: 226 });
  const narrow = (await chartState(page))!;
  // The compact margins: a plot of 152 px rather than 51.
  expect(narrow.area).toEqual({ left: 40, top: 44, right: 288, bottom: 196 });
  expect(narrow.data).toEqual([62, 60]);
  await expect(page.locator('#jinchart canvas')).toHaveCount(1);
});

test('an empty weight is drawn at 0 and pulls the axis down to 0', async ({ page }) => {
  await openJin(page, [
    ['2015-04-15', '60'],
    ['2015-04-16', ''],
  ]);
  const chart = await drawn(page);
  expect(chart.data).toEqual([60, 0]);
  expect(chart.y).toEqual({ min: 0, max: 60 });
  expect(chart.points[1].y).toBeCloseTo(chart.area.bottom, 3);
});

test('a failing read shows the engine message and leaves the chart shown', async ({ page }) => {
  const dialogs = recordDialogs(page);
  await openJin(page, [['2015-04-15', '60']]);
  expect((await drawn(page)).labels).toEqual(['2015-04-15']);
  // Dropped only after the first drawing, so the failure hits the read for the next view while a
  // chart is on show.
  await sql(page, 'DROP TABLE tbl_jin');
  await page.getByRole('button', { name: '[сараар]' }).click();
  await expect.poll(() => dialogs).toEqual([expect.stringMatching(/no such table: tbl_jin/)]);
  expect((await chartState(page))!.labels).toEqual(['2015-04-15']);
});

test('leaving the screen destroys its chart', async ({ page }) => {
  await openJin(page, [['2015-04-15', '60']]);
  await drawn(page);
  // The canvas is kept on the global object before leaving, because it can't be found by its
  // selector afterwards. A change of hash does not reload the document, so the reference survives.
  await page.evaluate(() => {
    const w = globalThis as InPage<{ __jinCanvas?: HTMLCanvasElement | null }>;
    w.__jinCanvas = document.querySelector<HTMLCanvasElement>('#jinchart canvas');
    location.hash = '#profile';
  });
  await expect(page).toHaveTitle('Таны мэдээлэл');
  const left = await page.evaluate(() => {
    const w = globalThis as InPage<{ __jinCanvas: HTMLCanvasElement }>;
    // The hook gives undefined for a canvas without a chart. Removing the canvas from the page
    // would not be enough for that: the chart itself has to be destroyed.
    return w.__kavendoChart(w.__jinCanvas) === undefined;
  });
  expect(left).toBe(true);
});
