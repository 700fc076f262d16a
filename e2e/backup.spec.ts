// The whole diary saved to a file and brought back on a fresh phone; any other file refused.
import { readFileSync, writeFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SCHEMA_VERSION } from '../src/store/schema';
import * as q from '../src/store/sql';
import { appSettled, freshApp, recordDialogs, sql } from './helpers';

/**
 * SQLite keeps the last id given out by each AUTOINCREMENT table in `sqlite_sequence`. Comparing
 * it too shows that new rows after a restore would go on from the same ids.
 */
const tables = [...q.diaryTables, 'sqlite_sequence'];
/**
 * Keys follow the order of `tables`, so two snapshots of equal diaries also give equal JSON text,
 * which the test of a page closed midway relies on.
 */
const snapshot = async (page: Page) => {
  const out: Record<string, unknown[]> = {};
  // Sorting by column position lets one query serve every table, whatever its columns are called;
  // a table with a single column would make SQLite reject it. Without the order, equal rows could
  // come back in another sequence and fail the comparison.
  for (const t of tables) out[t] = await sql(page, `SELECT * FROM ${t} ORDER BY 1, 2`);
  return out;
};

/** Entries of every screen, a few of them awkward. */
async function fill(page: Page) {
  // The rows below name each other by fixed ids (1, 201, 202), so this must run once, on a fresh
  // diary, and in this order. The name carries both kinds of quotes, which would break any step
  // that pasted values into SQL text.
  await sql(page, q.insertUser, [
    'Болд',
    'O\'Neil "Б"',
    35,
    1,
    0,
    0,
    170,
    82.5,
    2,
    2400,
    1900,
    28.5,
    70,
    12.5,
    90,
    '2026-12-01',
  ]);
  await sql(page, q.insertJin, ['2026-12-01', 82.5]);
  await sql(page, q.insertnewKhool, [6, '<b>Бууз</b> 😀', 220]);
  await sql(page, q.insertnewDasgal, ['Гүйлт', 60, 700]);
  await sql(page, q.insertTses, ['2026-12-01', 'Өглөө', 309]);
  // The line's figures agree with each other: 150 × 206 / 100 = 309, the total given to the meal
  // above.
  await sql(page, q.insertTseskhool, [1, 201, '<b>Бууз</b> 😀', 150, 206, 309]);
  await sql(page, q.insertSurguuli, ['2026-12-01', 'Орой', 1050]);
  // The exercise burns 700 in 60 minutes, so 90 minutes make 700 × 90 / 60 = 1050.
  await sql(page, q.insertSurguuliKhudulguun, [1, 18, 'Гүйлт', 90, 700, 1050]);
  // Counted in portions, and a dish with its recipe and its bowl.
  await sql(page, q.insertTseskhoolPortion, [1, 170, 'Бууз 1ш-50гр', 300, 220, 660, 'ширхэг', 6]);
  await sql(page, q.insertKhoolportion, [201, '<i>таваг</i>', 250]);
  await sql(page, q.insertnewKhool, [6, 'Манай цуйван', 228.27]);
  await sql(page, q.insertJor, [202, 1100]);
  await sql(page, q.insertKhoolportion, [202, 'аяга', 300]);
  await sql(page, q.insertJorkhool, [1, 5, 'Хонины мах', 500, 203, null, null]);
}

async function saveBackup(page: Page): Promise<{ path: string; name: string }> {
  await page.goto('/#profile');
  const button = page.getByRole('button', { name: 'Мэдээллээ файлд хадгалах' });
  await button.scrollIntoViewIfNeeded();
  // Waiting starts before the click. A download that began before anyone listened would be missed
  // and the wait would time out.
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
  // The output folder belongs to this one test, so tests running side by side cannot overwrite
  // each other's backup.
  const path = test.info().outputPath(download.suggestedFilename());
  await download.saveAs(path);
  return { path, name: download.suggestedFilename() };
}

async function chooseFile(page: Page, name: string, buffer: Buffer) {
  await page.goto('/#profile');
  // Every file is handed over with the same general type, so the app can tell them apart only by
  // name and content.
  await page.locator('#restoreFile').setInputFiles({ name, mimeType: 'application/octet-stream', buffer });
}

test('a backup restored into a fresh browser profile gives the same rows, table by table', async ({
  page,
  browser,
}) => {
  await freshApp(page);
  await fill(page);
  const before = await snapshot(page);
  const { path, name } = await saveBackup(page);
  // The date is worked out inside the page, because the browser's time zone may differ from that
  // of the test process. The local getters are used since `toISOString` would give the UTC day;
  // `getMonth` counts from 0, hence the + 1.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  expect(name).toBe(`kavendo-${today}.sqlite`);
  await expect(page.locator('#backupNotifications')).toContainText(`Мэдээллийг ${name} файлд хадгаллаа.`);

  // A second context shares no storage with the first, so it stands in for another phone.
  // `baseURL` is needed for the relative addresses the helpers open.
  const other = await browser.newContext({
    ...test.info().project.use,
    baseURL: test.info().project.use.baseURL,
  });
  const fresh = await other.newPage();
  await freshApp(fresh);
  // Listening must begin before the file is chosen: the confirmation comes up as part of the
  // restore, and Playwright dismisses a dialog that has no listener.
  const dialogs = recordDialogs(fresh);
  await chooseFile(fresh, name, readFileSync(path));
  await expect(fresh).toHaveURL(/#index$/);
  await expect
    .poll(() => dialogs)
    .toEqual([
      'Одоогийн бүх мэдээллийг сонгосон файлын мэдээллээр солих уу? Үүнийг буцаах боломжгүй.',
      'Мэдээллийг файлаас сэргээлээ.',
    ]);
  // Read only after the success message has been seen, so the comparison cannot catch a restore
  // halfway.
  expect(await snapshot(fresh)).toEqual(before);
  await other.close();
});

test('a backup made before portions and dishes restores, its ready meals given their portions', async ({
  page,
  browser,
}) => {
  await freshApp(page);
  await fill(page);
  // The diary as an earlier build laid it out, backed up by this build's own button.
  for (const s of [
    'DROP TABLE tbl_khoolportion',
    'DROP TABLE tbl_jor',
    'DROP TABLE tbl_jorkhool',
    'ALTER TABLE tbl_tseskhool DROP COLUMN tskh_portion',
    'ALTER TABLE tbl_tseskhool DROP COLUMN tskh_count',
    q.writeUserVersion(4),
  ])
    await sql(page, s);
  // This backup lacks three tables and two columns and says version 4, so restoring it has to
  // bring the layout up to date as well as copy rows.
  const { path, name } = await saveBackup(page);

  const other = await browser.newContext({
    ...test.info().project.use,
    baseURL: test.info().project.use.baseURL,
  });
  const fresh = await other.newPage();
  await freshApp(fresh);
  // A marker in the diary about to be replaced. If it survived, the check on portions below would
  // find 5 as the lowest food id instead of 170, and one row too many.
  await sql(fresh, q.insertKhoolportion, [5, 'аяга', 250]);
  const dialogs = recordDialogs(fresh);
  await chooseFile(fresh, name, readFileSync(path));
  await expect(fresh).toHaveURL(/#index$/);
  await expect.poll(() => dialogs).toHaveLength(2);
  expect(dialogs[1]).toBe('Мэдээллийг файлаас сэргээлээ.');
  expect(await sql(fresh, 'PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
  // Both meal lines from `fill` keep their amounts. The second was entered as 6 pieces, but the
  // dropped columns took that with them, so it too comes back with nulls.
  expect(
    await sql(fresh, 'SELECT tses_khemjee, tskh_portion, tskh_count FROM tbl_tseskhool ORDER BY tskh_id'),
  ).toEqual([
    { tses_khemjee: 150, tskh_portion: null, tskh_count: null },
    { tses_khemjee: 300, tskh_portion: null, tskh_count: null },
  ]);
  // The restored diary's own portions: those of its ready meals, none of the replaced one's.
  const portions = await sql(fresh, 'SELECT count(*) AS c, min(kpo_khoolid) AS lo FROM tbl_khoolportion');
  expect(portions).toEqual([{ c: 14, lo: 170 }]);
  // The recipe line written by `fill` went with its dropped table; the restore must create the
  // table again, empty.
  expect(await sql(fresh, 'SELECT count(*) AS c FROM tbl_jorkhool')).toEqual([{ c: 0 }]);
  await other.close();
});

async function otherLayoutFile(): Promise<Buffer> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  db.exec(
    "CREATE TABLE tbl_users (id INTEGER, name TEXT); INSERT INTO tbl_users VALUES (1, 'x'); PRAGMA user_version = 2",
  );
  // The export reads through the open connection's pointer, so it has to come before `close`.
  const bytes = sqlite3.capi.sqlite3_js_db_export(db.pointer!);
  db.close();
  return Buffer.from(bytes);
}

test('a damaged, a non-SQLite, an empty and a foreign SQLite file are each refused, the diary untouched', async ({
  page,
}) => {
  await freshApp(page);
  await fill(page);
  const before = await snapshot(page);
  const good = readFileSync((await saveBackup(page)).path);
  const damaged = Buffer.from(good);
  // Bytes 16 and 17 of an SQLite file hold the page size, high byte first: 16 and 0 give 16 << 8 =
  // 4096.
  const pageSize = (damaged[16] << 8) | damaged[17] || 65536;
  // Only the start of the second page is overwritten. The header on the first page stays intact,
  // so the file still looks like SQLite and the damage has to be found further in.
  damaged.fill(0xa5, pageSize, pageSize + 64);
  const refused = ' Одоогийн мэдээлэл өөрчлөгдөөгүй.';
  const cases: [string, Buffer, string][] = [
    ['damaged.sqlite', damaged, 'Энэ файлаас сэргээх боломжгүй: файл гэмтсэн байна.'],
    [
      'notes.txt',
      Buffer.from('Бууз 110\n'.repeat(50)),
      'Энэ файлаас сэргээх боломжгүй: энэ нь Kavendo-ийн мэдээллийн файл биш байна.',
    ],
    ['empty.sqlite', Buffer.alloc(0), 'Энэ файлаас сэргээх боломжгүй: файл хоосон байна.'],
    [
      'other.sqlite',
      await otherLayoutFile(),
      'Энэ файлаас сэргээх боломжгүй: файлын бүтэц энэ аппын мэдээлэлтэй таарахгүй байна.',
    ],
  ];
  const dialogs = recordDialogs(page);
  for (const [name, buffer, message] of cases) {
    // Emptied in place, because the recorder keeps adding to this same array; a new array would
    // stay empty.
    dialogs.length = 0;
    await chooseFile(page, name, buffer);
    await expect.poll(() => dialogs.length).toBe(1);
    // Refused before anything is asked: no confirmation, the screen stays.
    await expect.poll(() => dialogs).toEqual([message + refused]);
    await expect(page).toHaveURL(/#profile$/);
    // Checked after each file on the same page, so a change made by one refused file is not blamed
    // on a later one.
    expect(await snapshot(page)).toEqual(before);
  }
});

test('a page closed during a restore leaves one whole diary', async ({ page, context }) => {
  await freshApp(page);
  await fill(page);
  const saved = await snapshot(page);
  const file = readFileSync((await saveBackup(page)).path);
  // The diary the restore would replace: the backup's rows plus one more weight.
  await sql(page, q.insertJin, ['2026-12-22', 80]);
  const current = await snapshot(page);
  page.on('dialog', (d) => {
    // Closed the moment the user says yes, while the restore runs.
    if (d.type() === 'confirm') void d.accept().then(() => page.close());
    else void d.accept();
  });
  await chooseFile(page, 'kavendo.sqlite', file);
  await page.waitForEvent('close');
  // A page in the same context sees the same storage, and so whatever the interrupted restore left
  // behind.
  const again = await context.newPage();
  await again.goto('/');
  await appSettled(again);
  const after = await snapshot(again);
  // Compared as text because `toContain` uses strict equality on array items, and two separate
  // objects are never strictly equal.
  expect([JSON.stringify(saved), JSON.stringify(current)]).toContain(JSON.stringify(after));
  expect(await sql(again, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
});

/** A diary file as an older build wrote it, with its weights table turned into a view. */
async function viewForTableFile(): Promise<Buffer> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  for (const s of [
    q.createUser,
    q.createJin,
    q.createTses,
    q.createTseskhool,
    q.createSurguuli,
    q.createSurkhud,
    q.createKhoolcat,
    q.createKhool,
    q.createDasgal,
    q.createDasgalcat,
    ...q.indexStatements,
  ])
    db.exec(s);
  // The tables and indexes above are real ones, so the view is the odd part. It answers to the
  // table's name and returns a row, so reading from it would work; its kind has to be looked at.
  db.exec(
    "DROP TABLE tbl_jin; CREATE VIEW tbl_jin AS SELECT 1 AS jin_id, '2026-01-01' AS jin_date, 99.5 AS jin_khemjee; PRAGMA user_version = 4",
  );
  const bytes = sqlite3.capi.sqlite3_js_db_export(db.pointer!);
  db.close();
  return Buffer.from(bytes);
}

test('a file over the size limit is refused unread, a view for a table before anything is asked; saves go on', async ({
  page,
}) => {
  await freshApp(page);
  const dialogs = recordDialogs(page);
  // Larger than the limit: written to a file, as a phone's file picker hands one over.
  const big = test.info().outputPath('big.sqlite');
  // 65 × 1024 × 1024 bytes, one step over the 64 named in the message. Playwright also takes no
  // in-memory file this large, so it goes by path.
  writeFileSync(big, Buffer.alloc(65 * 1024 * 1024, 1));
  await page.goto('/#profile');
  await page.locator('#restoreFile').setInputFiles(big);
  await expect
    .poll(() => dialogs)
    .toEqual([
      'Энэ файлаас сэргээх боломжгүй: файл хэт том байна (64 МБ-аас их). Kavendo-ийн нөөц файл ийм том байдаггүй тул файлыг уншсангүй. Одоогийн мэдээлэл өөрчлөгдөөгүй.',
    ]);
  dialogs.length = 0;
  await chooseFile(page, 'view.sqlite', await viewForTableFile());
  await expect
    .poll(() => dialogs)
    .toEqual([
      'Энэ файлаас сэргээх боломжгүй: файлд Kavendo-ийн мэдээллийн файлд байдаггүй зүйл байна. Одоогийн мэдээлэл өөрчлөгдөөгүй.',
    ]);
  await expect(page).toHaveURL(/#profile$/);
  // The same page's next save is stored, through the screen.
  await page.evaluate(() => {
    location.hash = '#jin';
  });
  await page.locator('#jinkhemjee').pressSequentially('62.5');
  await page.locator('#btn_shinejin').click();
  await expect(page.locator('.banner-success')).toHaveText('Жингийн мэдээллийг хадгаллаа.');
  // Exactly one row: the typed weight was stored and the view's 99.5 never came in.
  expect(await sql(page, 'SELECT jin_khemjee FROM tbl_jin')).toEqual([{ jin_khemjee: 62.5 }]);
});
