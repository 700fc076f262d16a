// The report for a doctor or dietitian: a period's diary downloaded as a workbook, read back.
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import readExcelFile from 'read-excel-file/node';
import * as q from '../src/store/sql';
import { freshApp, goOffline, recordDialogs, sql } from './helpers';

/**
 * The head rows as the sheets must hold them, cell for cell. In the offline test they are the
 * whole content of each sheet.
 */
const heads = {
  days: ['Огноо', 'Барих калори (одоогийн)', 'Цэсний нийт калори', 'Дасгалын нийт калори', 'Зөрүү калори'],
  foods: [
    'Огноо',
    'Хоолны цаг',
    'Хүнсний бүтээгдэхүүн',
    'Хэмжээ /грм, мл/',
    'Калори (100 грм)',
    'Калори',
    'Цэсний ID',
  ],
  workouts: ['Огноо', 'Цаг', 'Дасгал', 'Хугацаа /минут/', 'Калори (60 минут)', 'Калори', 'Дасгалын ID'],
  weights: ['Огноо', 'Жин /кг/'],
};
/**
 * The order matters: boldRows takes the position here, plus one, as the number of the sheet's XML
 * file, and both download tests compare the sheets in this order.
 */
const sheetNames = ['Өдрүүд', 'Хоол', 'Дасгал', 'Жин'];
/**
 * The part of the name between the dash and .js is left open, so the pattern still matches when
 * the build gives the chunk another suffix.
 */
const workbookChunk = /\/assets\/reportWorker-[^/]*\.js$/;

/** A few days of entries, one of them stored with a date that does not read as a day. */
async function fill(page: Page) {
  // The 1900 here comes back as the second column of each day row in the report.
  const user = ['', '', 35, 1, 0, 0, 170, 82.5, 2, 2400, 1900, 28.5, 70, 12.5, 90, '2026-11-01'];
  await sql(page, q.insertUser, user);
  const menus: [string, string, number, [number, string, number, number, number][]][] = [
    [
      '2026-11-03',
      'Орой',
      479,
      [
        [170, 'Бууз', 150, 220, 330],
        [190, 'Сүүтэй цай', 200, 74.5, 149],
      ],
    ],
    ['2026-11-02', 'Өглөө', 309, [[12, '<b>Өндөг</b> "1"', 150, 206, 309]]],
    ['2026-10-31', 'Үд', 100, [[5, 'Талх', 40, 250, 100]]],
    // Between the period's bounds as text, but not a day.
    ['2026-11-02 ', 'Үд', 250, [[41, 'Алим', 250, 100, 250]]],
  ];
  // Foods point at their menu by i + 1, which holds only in a fresh diary where menu ids count up
  // from 1. The later day goes in first, so the report has to sort by date: menu 2 is listed
  // before menu 1.
  for (const [i, [date, when, total, foods]] of menus.entries()) {
    await sql(page, q.insertTses, [date, when, total]);
    for (const f of foods) await sql(page, q.insertTseskhool, [i + 1, ...f]);
  }
  await sql(page, q.insertSurguuli, ['2026-11-03', 'Үд', 1050]);
  // 700 calories in 60 minutes over 90 minutes give 1050, the same total as the workout row above.
  await sql(page, q.insertSurguuliKhudulguun, [1, 18, 'Гүйлт', 90, 700, 1050]);
  // Out of order on purpose for the sorting check. 2026-11-05 lies past the end of the period the
  // first test asks for, so it must not show up.
  for (const [date, kg] of [
    ['2026-11-03', 82.1],
    ['2026-11-02', 82.5],
    ['2026-11-05', 81.9],
    ['', 83],
  ] as const)
    await sql(page, q.insertJin, [date, kg]);
}

/**
 * Needs a started app, so the tests call freshApp first. The returned locators are looked up anew
 * at each use, so they stay good while the screen redraws.
 */
async function openReport(page: Page) {
  await page.goto('/#profile');
  const button = page.getByRole('button', { name: 'Тайлан татах' });
  await button.scrollIntoViewIfNeeded();
  return {
    from: page.getByLabel('Эхлэх огноо'),
    to: page.getByLabel('Дуусах огноо'),
    button,
    banner: page.locator('#reportNotifications'),
  };
}

/** Taps the button and reads the downloaded workbook back, sheet by sheet. */
async function download(page: Page, button: ReturnType<Page['locator']>) {
  // The wait is set up before the click; the other way round, a quick download could be over
  // before anyone listened for it.
  const [file] = await Promise.all([page.waitForEvent('download'), button.click()]);
  const path = test.info().outputPath(file.suggestedFilename());
  await file.saveAs(path);
  const book = await readExcelFile(readFileSync(path));
  return { name: file.suggestedFilename(), path, book };
}

/** Whether the first row's cells, and no cell below them, are bold in each sheet. */
function boldRows(path: string): boolean[][] {
  // The reader used in download gives values without styles, so the workbook is opened as the zip
  // it is. A cell's s attribute is an index into cellXfs, and that entry's fontId is an index into
  // the fonts; a missing attribute counts as 0.
  const files = unzipSync(readFileSync(path));
  const styles = strFromU8(files['xl/styles.xml']);
  const fonts = [...styles.matchAll(/<font>(.*?)<\/font>/g)].map((m) => m[1].includes('<b/>'));
  // Everything up to the cellXfs tag is cut off first, because cellStyleXfs holds xf entries too
  // and counting those would shift each index.
  const xfs = [...styles.replace(/.*<cellXfs[^>]*>/s, '').matchAll(/<xf\b([^>]*)>/g)].map(
    (m) => fonts[Number(/fontId="(\d+)"/.exec(m[1])?.[1] ?? 0)],
  );
  return sheetNames.map((_, i) => {
    const sheet = strFromU8(files[`xl/worksheets/sheet${i + 1}.xml`]);
    const rows = [...sheet.matchAll(/<row r="(\d+)"[^>]*>(.*?)<\/row>/g)];
    const bold = (row: string) =>
      [...row.matchAll(/<c ([^>]*)>/g)].map((c) => xfs[Number(/\bs="(\d+)"/.exec(c[1])?.[1] ?? 0)]);
    // The pair for a sheet is [head all bold, something below bold], so a correct sheet gives
    // [true, false].
    return [bold(rows[0][2]).every(Boolean), rows.slice(1).some((r) => bold(r[2]).some(Boolean))];
  });
}

test('a period downloads as four sheets whose rows read back exactly, figures as numbers', async ({
  page,
}) => {
  // Listening starts before the app is opened, so a chunk fetched during start-up would be caught
  // as well.
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  await freshApp(page);
  await fill(page);
  const report = await openReport(page);
  await expect(page.getByRole('heading', { name: 'Эмч, зөвлөхдөө өгөх тайлан' })).toBeVisible();
  // These bounds leave out the menu of 2026-10-31 and the weighing of 2026-11-05, and take in two
  // days with entries.
  await report.from.fill('2026-11-01');
  await report.to.fill('2026-11-04');
  // The spreadsheet library is not fetched until the report is asked for.
  expect(requested.filter((u) => workbookChunk.test(u))).toEqual([]);
  const { name, path, book } = await download(page, report.button);
  expect(requested.filter((u) => workbookChunk.test(u))).toHaveLength(1);
  expect(name).toBe('kavendo-tailan-2026-11-01-2026-11-04.xlsx');
  await expect(report.banner).toContainText(`Тайланг ${name} файлд хадгаллаа.`);

  expect(book.map((s) => s.sheet)).toEqual(sheetNames);
  const [days, foods, workouts, weights] = book.map((s) => s.data);
  // The last figure is the target less the food plus the workout: 1900 - 309 + 0 = 1591 and 1900 -
  // 479 + 1050 = 2471. Days of the period without entries, such as 2026-11-04, get no row.
  expect(days).toEqual([
    heads.days,
    ['2026-11-02', 1900, 309, 0, 1591],
    ['2026-11-03', 1900, 479, 1050, 2471],
    // The menu of "2026-11-02 " and the weighing without a date; the reader pads the line.
    ['Огноо нь уншигдахгүй тул тайланд ороогүй бүртгэл', 2, null, null, null],
  ]);
  // The name with tags and quotes has to come back letter for letter, which shows it was escaped
  // in the sheet's XML.
  expect(foods).toEqual([
    heads.foods,
    ['2026-11-02', 'Өглөө', '<b>Өндөг</b> "1"', 150, 206, 309, 2],
    ['2026-11-03', 'Орой', 'Бууз', 150, 220, 330, 1],
    ['2026-11-03', 'Орой', 'Сүүтэй цай', 200, 74.5, 149, 1],
  ]);
  expect(workouts).toEqual([heads.workouts, ['2026-11-03', 'Үд', 'Гүйлт', 90, 700, 1050, 1]]);
  expect(weights).toEqual([heads.weights, ['2026-11-02', 82.5], ['2026-11-03', 82.1]]);
  // Bold heads, plain rows, in every sheet.
  expect(boldRows(path)).toEqual(sheetNames.map(() => [true, false]));
});

test('an end before the start is refused and nothing is downloaded or loaded', async ({ page }) => {
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  let downloads = 0;
  page.on('download', () => downloads++);
  await freshApp(page);
  const dialogs = recordDialogs(page);
  const report = await openReport(page);
  await report.from.fill('2026-11-04');
  await report.to.fill('2026-11-03');
  await report.button.click();
  // The whole list is compared, so a second dialog would fail this too. Waiting for the message
  // also gives the checks below a point at which the tap has been handled.
  await expect
    .poll(() => dialogs)
    .toEqual(['Дуусах огноо эхлэх огнооноос өмнө байна. Огноогоо засаад дахин оролдоно уу.']);
  // The refusal comes before any reading or writing, so by now nothing can follow it.
  expect(downloads).toBe(0);
  expect(requested.filter((u) => workbookChunk.test(u))).toEqual([]);
});

test.describe('offline', () => {
  // The chunk is fetched on the tap, when the network is already gone, so it has to come from what
  // the service worker has kept.
  test.use({ serviceWorkers: 'allow' });

  test('with no network, the default 30 days of an empty diary give the four heads and say so', async ({
    context,
    page,
  }) => {
    await freshApp(page);
    await goOffline(page, context);
    const report = await openReport(page);
    // Worked out in the page, so that the browser's own clock and time zone decide the day;
    // toISOString would give the UTC day instead. A day number below 1 rolls back into the month
    // before: 10 March less 30 is 8 February in a common year.
    const expected = await page.evaluate(() => {
      const text = (d: Date) =>
        `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      const start = new Date();
      start.setDate(start.getDate() - 30);
      return { from: text(start), to: text(new Date()) };
    });
    await expect(report.from).toHaveValue(expected.from);
    await expect(report.to).toHaveValue(expected.to);
    const { name, book } = await download(page, report.button);
    expect(name).toBe(`kavendo-tailan-${expected.from}-${expected.to}.xlsx`);
    // One row a sheet also means that no line about unreadable dates is added when there are none.
    expect(book).toEqual(
      [heads.days, heads.foods, heads.workouts, heads.weights].map((h, i) => ({
        sheet: sheetNames[i],
        data: [h],
      })),
    );
    await expect(report.banner).toContainText(
      `Сонгосон хугацаанд бүртгэл алга тул ${name} файлд зөвхөн хүснэгтийн гарчгууд орлоо.`,
    );
  });
});
