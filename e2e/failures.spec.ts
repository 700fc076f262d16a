// Every failure is told and nothing is lost in silence: a refused restore leaves the diary working,
// a save that storage cannot take says so and keeps what was typed for the same tap again.
import { readFileSync } from 'node:fs';
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { fullAtStart } from '../src/shell/appMessage';
import { fullStorageText } from '../src/store/failureText';
import * as q from '../src/store/sql';
import { addFrom, openSection } from './deglemHelpers';
import { banners, freshApp, pageToday, pauseClock, recordDialogs, sql } from './helpers';
import type { InPage } from './hooks';

/**
 * The notice's text runs straight into the label of its own Хаах button, so the tests expect
 * `fullStorageText` followed by Хаах.
 */
const notice = (page: Page) => page.locator('#saveFailure');
const banner = (page: Page) => page.locator('.banner-success');

/** The site's storage made as big as what it holds now: the next write that needs room fails. */
async function fillStorage(page: Page): Promise<CDPSession> {
  // A checkpoint is refused in a batch that also writes: the screen's own last write (a builder's
  // draft) goes through first, behind this read, so the checkpoint travels alone.
  await sql(page, 'SELECT 1');
  // Written through to the diary's file, so a save needs room of its own.
  await sql(page, 'PRAGMA wal_checkpoint(TRUNCATE)');
  const cdp = await page.context().newCDPSession(page);
  // Measured after the checkpoint, so the limit equals what the site uses at this moment and
  // leaves no room to grow. Whatever a test needs written beforehand must be done before this
  // call.
  const { origin, usage } = await page.evaluate(async () => ({
    origin: location.origin,
    usage: (await navigator.storage.estimate()).usage ?? 0,
  }));
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
  return cdp;
}

async function freeStorage(page: Page, cdp: CDPSession): Promise<void> {
  const origin = await page.evaluate(() => location.origin);
  // Without `quotaSize` the command drops the override and the origin gets its default quota back.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  // Closing the notice is part of the step: it must be showing, or this click waits until the test
  // times out. With the old notice gone, a later count of 0 proves that the second try raised none
  // of its own.
  await notice(page).getByRole('button', { name: 'Хаах' }).click();
  await expect(notice(page)).toHaveCount(0);
}

const open = (page: Page, screen: string) =>
  page.evaluate((s) => {
    location.hash = `#${s}`;
  }, screen);

test('a weight that storage cannot take is told, kept in the field, and saved by the same tap later', async ({
  page,
}) => {
  await freshApp(page);
  await open(page, 'jin');
  // The single placeholder row shows that the list has been read and is empty; only then is the
  // storage capped, so opening the screen is not what fails.
  await expect(page.locator('#listjin tbody tr')).toHaveText(['Мэдээлэл алга']);
  const cdp = await fillStorage(page);
  await page.locator('#jinkhemjee').pressSequentially('62.5');
  await page.locator('#btn_shinejin').click();
  await expect(notice(page)).toHaveText(`${fullStorageText}Хаах`);
  expect(await sql(page, 'SELECT count(*) AS c FROM tbl_jin')).toEqual([{ c: 0 }]);
  // An absence check passes at once if nothing is there yet, so it comes after the wait for the
  // notice, when the save has already had its outcome.
  await expect(banner(page)).toHaveCount(0);
  await expect(page.locator('#jinkhemjee')).toHaveValue('62.5');

  await freeStorage(page, cdp);
  await page.locator('#btn_shinejin').click();
  await expect(banner(page)).toHaveText('Жингийн мэдээллийг хадгаллаа.');
  expect(await sql(page, 'SELECT jin_date, jin_khemjee FROM tbl_jin')).toEqual([
    { jin_date: await pageToday(page), jin_khemjee: 62.5 },
  ]);
  await expect(notice(page)).toHaveCount(0);
});

/**
 * One entry for the shared test below: `compose` fills the screen, `save` is tapped and fails,
 * `kept` is checked, then `save` is tapped again and `stored` must give `rows`.
 */
interface Case {
  name: string;
  /** Opens the screen and types the entry; the tap that saves it is `save`. */
  compose: (page: Page) => Promise<void>;
  save: string;
  /** What the screen shows of the entry while it is not saved. */
  kept: (page: Page) => Promise<void>;
  /**
   * Must give no rows at all before the save, since the failed attempt is checked against an empty
   * array; a `count(*)` would give a row and not fit here.
   */
  stored: string;
  /** What `stored` reads once the save has gone through. */
  rows: unknown[];
  success: string;
}

const cases: Case[] = [
  {
    name: 'a composed menu',
    compose: async (page) => {
      await open(page, 'deglem');
      await expect(page.locator('#listdasgal tbody tr')).toHaveCount(17);
      await openSection(page, 'ХООЛНЫ ЦЭС ЗОХИОХ', 'khunssection');
      // Food 1 stays at the amount it is added with and food 6 is changed to 250, so the stored
      // lines must read 100 and 250, in the order they were added.
      await addFrom(page, 'listkhool', 1);
      await addFrom(page, 'listkhool', 6);
      await page.locator('#khunskhemjee6').fill('250');
    },
    save: '#btn_tsesadd',
    kept: async (page) => {
      await expect(page.locator('#listkhuns tbody tr')).toHaveCount(2);
      await expect(page.locator('#khunskhemjee6')).toHaveValue('250');
      // The second tap depends on this: a button left disabled by the failed save could not be
      // tapped again.
      await expect(page.locator('#btn_tsesadd')).toBeEnabled();
    },
    stored: 'SELECT tskh_khoolid AS id, tses_khemjee AS amount FROM tbl_tseskhool ORDER BY tskh_id',
    rows: [
      { id: 1, amount: 100 },
      { id: 6, amount: 250 },
    ],
    success: ' Хоолны цэсэнд нэмлээ.',
  },
  {
    name: 'a profile',
    compose: async (page) => {
      await open(page, 'profile');
      await page.locator('#usr_age').fill('32');
      await page.locator('#usr_h').fill('180');
      await page.locator('#usr_w').fill('90');
      await page.locator('#usr_wlike').fill('80');
    },
    save: '#btn_saveplan',
    kept: async (page) => {
      for (const [id, v] of [
        ['usr_age', '32'],
        ['usr_h', '180'],
        ['usr_w', '90'],
        ['usr_wlike', '80'],
      ])
        await expect(page.locator(`#${id}`)).toHaveValue(v);
    },
    stored: 'SELECT usr_age, usr_h, usr_w, usr_wlike FROM tbl_users',
    rows: [{ usr_age: 32, usr_h: 180, usr_w: 90, usr_wlike: 80 }],
    success: 'Таны мэдээллийг амжилттай хадгаллаа.',
  },
];

for (const c of cases) {
  test(`${c.name} that storage cannot take is told, kept on screen, and saved by the same tap later`, async ({
    page,
  }) => {
    // Installed before the app loads, so that the page's timers run on the test's clock and
    // `runFor` can carry them past the reload delay without real waiting.
    await page.clock.install();
    await freshApp(page);
    await c.compose(page);
    // Capped only after composing, because building the entry may itself write to the store and
    // has to succeed.
    const cdp = await fillStorage(page);
    await page.locator(c.save).click();
    await expect(notice(page)).toHaveText(`${fullStorageText}Хаах`);
    expect(await sql(page, c.stored)).toEqual([]);
    await expect(banner(page)).toHaveCount(0);
    await c.kept(page);
    // Past the time a successful save reloads the screen: nothing of it is gone.
    await page.clock.runFor(3100);
    await c.kept(page);

    await freeStorage(page, cdp);
    await page.locator(c.save).click();
    await expect(banner(page)).toHaveText(c.success);
    expect(await sql(page, c.stored)).toEqual(c.rows);
    await expect(notice(page)).toHaveCount(0);
  });
}

test('a cut-short and a one-byte-changed backup are refused; the same page then saves a weight and restores', async ({
  page,
}) => {
  await freshApp(page);
  // A fresh diary has 17 exercises, so this one gets id 18, which the later queries look up.
  await sql(page, q.insertnewDasgal, ['Гүйлт', 60, 700]);
  await open(page, 'profile');
  const button = page.getByRole('button', { name: 'Мэдээллээ файлд хадгалах' });
  await button.scrollIntoViewIfNeeded();
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
  const good = readFileSync((await download.path())!);
  // One letter inside a record: the file is still a sound SQLite file.
  const changed = Buffer.from(good);
  // The search starts at byte 100, past the SQLite file header. A name that is not found gives -1
  // and fails the next check before anything is overwritten.
  const at = changed.indexOf(Buffer.from('Гүйлт'), 100);
  expect(at).toBeGreaterThan(0);
  // В and Г each take two bytes in UTF-8, D0 92 and D0 93, so overwriting the first letter alters
  // a single byte and moves nothing else.
  changed.set(Buffer.from('В'), at);
  // The same page throughout: a reload would hide a broken connection.
  await page.evaluate(() => {
    (globalThis as InPage<{ samePage: boolean }>).samePage = true;
  });
  // Playwright dismisses dialogs when nobody listens; this listener accepts them instead, so the
  // restore's question further down is answered yes.
  const dialogs = recordDialogs(page);
  const choose = (name: string, buffer: Buffer) =>
    page.locator('#restoreFile').setInputFiles({ name, mimeType: 'application/octet-stream', buffer });
  for (const [name, buffer] of [
    ['half.sqlite', good.subarray(0, good.length >> 1)],
    ['first4096.sqlite', good.subarray(0, 4096)],
    ['changed.sqlite', changed],
  ] as const) {
    // Emptied in place: the dialog listener keeps pushing into this same array, so a new one would
    // stay empty.
    dialogs.length = 0;
    await choose(name, Buffer.from(buffer));
    await expect.poll(() => dialogs.length).toBe(1);
    // Refused before anything is asked.
    expect(dialogs).toEqual([
      'Энэ файлаас сэргээх боломжгүй: файл гэмтсэн байна. Одоогийн мэдээлэл өөрчлөгдөөгүй.',
    ]);
  }
  expect(await sql(page, 'SELECT das_name FROM tbl_dasgal WHERE das_id = 18')).toEqual([
    { das_name: 'Гүйлт' },
  ]);

  dialogs.length = 0;
  await open(page, 'jin');
  await expect(page.locator('#listjin tbody tr')).toHaveText(['Мэдээлэл алга']);
  await page.locator('#jinkhemjee').pressSequentially('62.5');
  await page.locator('#btn_shinejin').click();
  await expect(banner(page)).toHaveText('Жингийн мэдээллийг хадгаллаа.');
  await expect(page.locator('#listjin tbody tr td').nth(2)).toHaveText('62.5');
  expect(dialogs).toEqual([]);

  // The good backup (made before the weight) comes back whole.
  await open(page, 'profile');
  await choose('good.sqlite', good);
  await expect(page).toHaveURL(/#index$/);
  expect(dialogs).toEqual([
    'Одоогийн бүх мэдээллийг сонгосон файлын мэдээллээр солих уу? Үүнийг буцаах боломжгүй.',
    'Мэдээллийг файлаас сэргээлээ.',
  ]);
  // The weight saved above is gone because a restore replaces the diary rather than merging into
  // it.
  expect(await sql(page, 'SELECT count(*) AS c FROM tbl_jin')).toEqual([{ c: 0 }]);
  expect(await sql(page, 'SELECT das_name FROM tbl_dasgal WHERE das_id = 18')).toEqual([
    { das_name: 'Гүйлт' },
  ]);
  // The flag set before the first refusal lives in the document's global object, and a reload
  // would have wiped it.
  expect(await page.evaluate(() => (globalThis as InPage<{ samePage?: boolean }>).samePage)).toBe(true);
  await expect(notice(page)).toHaveCount(0);
});

/**
 * One entry for the shared delete test: `screen` is opened, `link` is tapped inside `row`, and
 * `told` must appear only once the delete has gone through.
 */
interface DeleteCase {
  name: string;
  screen: string;
  /** The row the delete link sits in, once the screen lists it. */
  row: (page: Page) => ReturnType<Page['locator']>;
  link: string;
  /** Counts what the delete removes: 1 before it, 0 after. */
  stored: string;
  told: string;
}

/**
 * The pattern is anchored at both ends, so id 1 does not also pick rows 10 or 17. The result is a
 * function because each test has its own page.
 */
const listRow = (list: string, id: number) => (page: Page) =>
  page
    .locator(`#${list} tbody tr`)
    .filter({ has: page.locator('td:first-child', { hasText: new RegExp(`^${id}$`) }) });

const deleteCases: DeleteCase[] = [
  {
    name: 'a weight',
    screen: 'jin',
    row: listRow('listjin', 1),
    link: 'Устгах',
    stored: 'SELECT count(*) AS c FROM tbl_jin',
    told: '     [1: 2026-12-01]  өдрийн жингийн  мэдээллийг устгалаа. ',
  },
  {
    name: 'a food',
    screen: 'khool',
    row: listRow('listkhool', 1),
    link: 'Устгах',
    stored: 'SELECT count(*) AS c FROM tbl_khool WHERE kho_id = 1',
    told: 'хүнсний мэдээллийг устгалаа.',
  },
  {
    name: 'an exercise',
    screen: 'dasgal',
    row: listRow('listdasgal', 1),
    link: 'Устгах',
    stored: 'SELECT count(*) AS c FROM tbl_dasgal WHERE das_id = 1',
    told: 'дасгалын мэдээллийг устгалаа.',
  },
  {
    name: 'a menu',
    screen: 'deglem',
    // The menu spans two tables, so its query folds both counts into one truth value: 1 + 1 > 0
    // gives 1, and 0 comes only when the menu and its lines are both gone.
    row: (page) => page.locator('.cal-list > li').filter({ hasText: 'Өглөө' }),
    link: '[цэс устгах]',
    stored: 'SELECT (SELECT count(*) FROM tbl_tses) + (SELECT count(*) FROM tbl_tseskhool) > 0 AS c',
    told: 'Цэсийг устгалаа.',
  },
  {
    name: 'a workout',
    screen: 'deglem',
    row: (page) => page.locator('.cal-list > li').filter({ hasText: 'Орой' }),
    link: '[дасгал устгах]',
    stored: 'SELECT (SELECT count(*) FROM tbl_surguuli) + (SELECT count(*) FROM tbl_surkhud) > 0 AS c',
    told: 'Дасгалыг устгалаа.',
  },
];

for (const c of deleteCases) {
  test(`a delete of ${c.name} that storage cannot take shows the failure notice alone; the row stays`, async ({
    page,
  }) => {
    await page.clock.install();
    await freshApp(page);
    // The journal's first list holds what is still to come: tomorrow's entries.
    const day = await page.evaluate(() => {
      const d = new Date(Date.now() + 86_400_000);
      const two = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    });
    await sql(page, q.insertJin, ['2026-12-01', 70]);
    // The figures tally: 150 × 206 / 100 is 309 for the menu, and 90 × 700 / 60 is 1050 for the
    // workout.
    await sql(page, q.insertTses, [day, 'Өглөө', 309]);
    await sql(page, q.insertTseskhool, [1, 1, 'Бууз', 150, 206, 309]);
    await sql(page, q.insertSurguuli, [day, 'Орой', 1050]);
    await sql(page, q.insertSurguuliKhudulguun, [1, 1, 'Гүйлт', 90, 700, 1050]);
    const dialogs = recordDialogs(page);
    await open(page, c.screen);
    await page.clock.runFor(3600);
    const link = c.row(page).getByRole('button', { name: c.link });
    await expect(link).toBeVisible();
    const cdp = await fillStorage(page);
    // Held still from here: a banner shown at the tap would stand until the clock moves on.
    await pauseClock(page);
    await link.click();
    await expect(notice(page)).toHaveText(`${fullStorageText}Хаах`);
    // One dialog per tap, accepted by the recorder; a failure told by dialog as well as by notice
    // would make it two.
    expect(dialogs).toHaveLength(1);
    await expect(banners(page)).toHaveCount(0);
    expect(await sql(page, c.stored)).toEqual([{ c: 1 }]);
    // Past the reload a delete would bring: the row is still listed, nothing told as done.
    await page.clock.runFor(3600);
    await expect(c.row(page)).toHaveCount(1);
    await expect(banners(page)).toHaveCount(0);

    await freeStorage(page, cdp);
    await link.click();
    await expect(banners(page)).toContainText(c.told);
    expect(await sql(page, c.stored)).toEqual([{ c: 0 }]);
    await page.clock.runFor(3600);
    await expect(c.row(page)).toHaveCount(0);
    expect(dialogs).toHaveLength(2);
    await expect(notice(page)).toHaveCount(0);
  });
}

test('a restore that storage cannot take says so with its advice; the diary stays and a save goes through later', async ({
  page,
}) => {
  await freshApp(page);
  // Fifty more exercises make the backup file larger, so taking it in needs room the capped
  // storage does not have.
  for (let i = 0; i < 50; i++) await sql(page, q.insertnewDasgal, [`Дасгал ${i}`, 60, 700]);
  await open(page, 'profile');
  const button = page.getByRole('button', { name: 'Мэдээллээ файлд хадгалах' });
  await button.scrollIntoViewIfNeeded();
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
  const good = readFileSync((await download.path())!);
  // Stored after the backup was made, so it is in the diary and not in the file: finding 70
  // afterwards shows that the old data is what remained.
  await sql(page, q.insertJin, ['2026-12-01', 70]);
  const cdp = await fillStorage(page);
  const dialogs = recordDialogs(page);
  await page
    .locator('#restoreFile')
    .setInputFiles({ name: 'good.sqlite', mimeType: 'application/octet-stream', buffer: good });
  // The first dialog is the question, accepted by the recorder; the second tells the outcome.
  await expect.poll(() => dialogs.length).toBe(2);
  expect(dialogs[1]).toBe(
    'Файлаас сэргээж чадсангүй: утасны санах ой дүүрсэн байна. Одоогийн мэдээлэл өөрчлөгдөөгүй. ' +
      'Утсандаа зай гаргаад дахин сэргээнэ үү. Зай гарсны дараа одоогийн мэдээллээ нөөц файлд хадгалвал тусална.',
  );
  expect(await sql(page, 'SELECT jin_khemjee FROM tbl_jin')).toEqual([{ jin_khemjee: 70 }]);
  const origin = await page.evaluate(() => location.origin);
  // `freeStorage` would also press the notice's button, but this failure came as a dialog, so only
  // the limit is lifted.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await sql(page, q.insertJin, ['2026-12-02', 71]);
  expect(await sql(page, 'SELECT jin_khemjee FROM tbl_jin ORDER BY jin_id')).toEqual([
    { jin_khemjee: 70 },
    { jin_khemjee: 71 },
  ]);
});

test('a first start into full storage says so, with what helps, not the advice of a second window', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  // The site's storage capped at nothing before the app first runs.
  await page.route('**/blank', (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
  // An empty page served on the site's own address gives `location.origin` its real value without
  // running the app, so the limit is in place before the store is first opened.
  await page.goto('/blank');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: await page.evaluate(() => location.origin),
    quotaSize: 1,
  });
  await page.goto('/');
  const message = page.locator('#storeUnavailable');
  await expect(message).toBeVisible({ timeout: 20_000 });
  await expect(message.locator('h1')).toHaveText('Утасны санах ой дүүрсэн байна');
  await expect(message.locator('p').first()).toHaveText(fullAtStart);
  await expect(message).not.toContainText('өөр цонх');
  await page.screenshot({ path: 'shots/start-full-storage.png' });
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});
