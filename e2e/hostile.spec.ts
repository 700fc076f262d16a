import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  corpus,
  expectQuiet,
  numberFieldKeeps,
  oneLine,
  plainNumberOf,
  severalLines,
  storedAsTyped,
  tableCounts,
  typable,
  watchPage,
} from './fixtures/hostile';
import { freshApp, sql } from './helpers';

// Every text of the hostile corpus goes into every field the user can type into. For each: nothing
// runs (no trap sprung, no payload's message, no page error), no statement does anything but its
// own row, and what was typed is stored, listed and handed on exactly, numbers by their field's rule.

type Row = Record<string, unknown>;

async function openPaused(page: Page, hash: string): Promise<void> {
  await page.clock.install();
  await freshApp(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.evaluate((h) => {
    location.hash = h;
  }, hash);
}

const run = (page: Page) => (s: string) => sql(page, s);
const value = (page: Page, selector: string) =>
  page.locator(selector).evaluate((e: HTMLInputElement | HTMLTextAreaElement) => e.value);
const lastBanner = (page: Page) =>
  page
    .locator('#addNotification .banner-text')
    .last()
    .evaluate((e) => e.textContent);
/** Every row of a list, by the id in its first cell: the exact text of each cell. */
const listed = (page: Page, list: string) =>
  page.locator(`${list} tbody tr`).evaluateAll((trs) =>
    Object.fromEntries(
      trs.map((tr) => {
        const cells = [...(tr as HTMLTableRowElement).cells].map(
          (c) => c.querySelector('.calorie')?.textContent ?? c.textContent,
        );
        return [cells[0], cells.slice(1)];
      }),
    ),
  );
const cellsOf = (tr: Locator) =>
  tr.evaluate((e) =>
    [...(e as HTMLTableRowElement).cells]
      .slice(1)
      .map((c) => c.querySelector('.calorie')?.textContent ?? c.textContent),
  );

/**
 * Goes through the table control's pages from the last, backwards, and runs `fn` on the row of
 * each of `rows` (by its id) on the page where it shows.
 */
async function throughPages(
  page: Page,
  list: string,
  rows: Row[],
  fn: (tr: Locator, r: Row, name: string) => Promise<void>,
  names: string[] = corpus.map((h) => h.name),
): Promise<void> {
  const left = new Map(rows.map((r, i) => [String(r.id), { r, name: names[i] }]));
  const pager = page.locator('.datatable-pagination');
  await pager.locator('button').nth(-2).click();
  for (let turn = 0; left.size > 0; turn++) {
    expect(turn, 'pages turned').toBeLessThan(rows.length);
    const ids = await page.locator(`${list} tbody tr td:first-child`).allTextContents();
    for (const id of ids) {
      const hit = left.get(id);
      if (!hit) continue;
      left.delete(id);
      const tr = page
        .locator(`${list} tbody tr`)
        .filter({ has: page.locator('td:first-child', { hasText: new RegExp(`^${id}$`) }) });
      await fn(tr, hit.r, hit.name);
    }
    if (left.size > 0) await pager.locator('button', { hasText: '‹' }).click();
  }
}
/** A stored value as the lists show it: exactly the empty text as 0, a number in its shortest form. */
const shown = (v: unknown) => (v === '' ? '0' : String(v));
const grouped = (s: string) => s.replace(/ /g, '');
const bannerTexts = (page: Page) => page.locator('#addNotification .banner-text').allTextContents();
/** A stored text put into a one-line field by a row's edit action: it loses any line breaks. */
const oneLineField = (s: string) => s.replace(/[\r\n]/g, '');
/**
 * A stored value listed, put into its one-line field by the edit action and saved back unchanged:
 * a text without its line breaks; a number the same, but for an infinite one (a typed 1e309),
 * which is listed as "Infinity" and so comes back as that text.
 */
const savedBack = (v: unknown) =>
  typeof v === 'string' ? oneLineField(v) : typeof v === 'number' && !Number.isFinite(v) ? String(v) : v;

interface Catalogue {
  screen: string;
  list: string;
  table: string;
  key: string;
  columns: string[];
  seeded: number;
  /** When the table control takes the list over. */
  controlMs: number;
  word: string;
  fields: { name: string; calorie: string; time?: string };
  buttons: { add: string; update: string; id: string };
}

const catalogues: Catalogue[] = [
  {
    screen: 'khool',
    list: '#listkhool',
    table: 'tbl_khool',
    key: 'kho_id',
    columns: ['kho_name', 'kho_cal', 'kho_catid'],
    seeded: 199,
    controlMs: 1000,
    word: 'хүнсний',
    fields: { name: '#khoolname', calorie: '#khoolcalorie' },
    buttons: { add: '#btn_shinekhool', update: '#btn_updatekhool', id: '#khoolid' },
  },
  {
    screen: 'dasgal',
    list: '#listdasgal',
    table: 'tbl_dasgal',
    key: 'das_id',
    columns: ['das_name', 'das_time', 'das_cal'],
    seeded: 17,
    controlMs: 3000,
    word: 'дасгалын',
    fields: { name: '#dasgalname', calorie: '#dasgalcalorie', time: '#dasgaltime' },
    buttons: { add: '#btn_shinedasgal', update: '#btn_updatedasgal', id: '#dasgalid' },
  },
];

for (const c of catalogues) {
  test(`${c.screen}: each hostile text as name${c.fields.time ? ', duration' : ''} and calories is added, listed, corrected unchanged and deleted as typed`, async ({
    page,
  }) => {
    test.setTimeout(240_000);
    const watch = await watchPage(page);
    await openPaused(page, `#${c.screen}`);
    const rows = page.locator(`${c.list} tbody tr`);
    await expect(rows).toHaveCount(c.seeded);
    const before = await tableCounts(run(page));
    const [{ seq }] = await sql(page, 'SELECT seq FROM sqlite_sequence WHERE name = ?', [c.table]);
    const stored = () =>
      sql(
        page,
        `SELECT ${c.key} AS id, ${c.columns.join(', ')} FROM ${c.table} WHERE ${c.key} > ? ORDER BY ${c.key}`,
        [Number(seq)],
      );

    // Add: every text, one after the other before the reload (each add is its own insert).
    const expected: Row[] = [];
    for (const [i, h] of corpus.entries()) {
      const name = page.locator(c.fields.name);
      await name.fill(h.text);
      expect(await value(page, c.fields.name), h.name).toBe(oneLine(h.text));
      await page.locator(c.fields.calorie).fill(h.text);
      const kept = numberFieldKeeps(h.text, Number.POSITIVE_INFINITY);
      expect(grouped(await value(page, c.fields.calorie)).split('.')[0], h.name).toBe(kept.split('.')[0]);
      const row: Row = { id: Number(seq) + i + 1, name: oneLine(h.text), cal: plainNumberOf(kept, true) };
      if (c.fields.time) {
        await page.locator(c.fields.time).fill(h.text);
        row.time = oneLine(h.text);
      } else {
        row.cat = (i % 7) + 1;
        await page.locator('#khoolcategory').selectOption(String(row.cat));
      }
      expected.push(row);
      await page.locator(c.buttons.add).click();
      expect(await lastBanner(page)).toBe('Амжилттай нэмэгдлээ.');
    }
    await expect.poll(async () => (await stored()).length).toBe(corpus.length);
    const added = await stored();
    const [nameCol, second, third] = c.columns;
    for (const [i, r] of added.entries()) {
      const want = expected[i];
      const h = corpus[i].name;
      expect(r.id, h).toBe(want.id);
      expect(r[nameCol], h).toBe(want.name);
      if (c.fields.time) {
        expect(storedAsTyped(r[second], String(want.time)), `${h}: ${String(r[second])}`).toBe(true);
        expect(r[third], h).toBe(want.cal);
      } else {
        expect(r[second], h).toBe(want.cal);
        expect(r[third], h).toBe(want.cat);
      }
    }

    // Listed exactly as stored, after the reload.
    await page.clock.runFor(3100);
    await expect(rows).toHaveCount(c.seeded + corpus.length);
    const list = await listed(page, c.list);
    for (const r of added) {
      const cells = c.fields.time
        ? [shown(r[nameCol]), shown(r[second]), shown(r[third])]
        : [shown(r[nameCol]), shown(r[second])];
      expect(list[String(r.id)], corpus[added.indexOf(r)].name).toEqual(cells);
    }

    // The table control takes the list over: every row as it shows it, page by page from the last,
    // and each corrected without changing anything (the form gets the listed values).
    await page.clock.runFor(c.controlMs);
    await expect(page.locator('.datatable-info')).toContainText(`Нийт ${c.seeded + corpus.length} мөрийн`);
    await throughPages(page, c.list, added, async (tr, r, h) => {
      expect(await cellsOf(tr), h).toEqual(list[String(r.id)]);
      await tr.getByRole('button', { name: 'Засах' }).click();
      expect(await value(page, c.buttons.id)).toBe(String(r.id));
      expect(await value(page, c.fields.name), h).toBe(shown(r[nameCol]));
      const cal = c.fields.time ? r[third] : r[second];
      expect(grouped(await value(page, c.fields.calorie)), h).toBe(shown(cal));
      if (c.fields.time) expect(await value(page, c.fields.time), h).toBe(shown(r[second]));
      await page.locator(c.buttons.update).click();
      expect(await lastBanner(page), h).toBe(
        `     [${r.id}: ${shown(r[nameCol])}]  ${c.word} мэдээллийг шинэчиллээ. `,
      );
    });
    // An empty value goes back as the 0 it was listed as, a duration as its field held it.
    const corrected = added.map((r) => {
      const out: Row = { ...r, [nameCol]: shown(r[nameCol]) };
      if (c.fields.time) {
        out[third] = r[third] === '' ? 0 : r[third];
        out[second] = r[second] === '' ? 0 : savedBack(r[second]);
      } else out[second] = r[second] === '' ? 0 : r[second];
      return out;
    });
    await expect.poll(stored).toEqual(corrected);

    // Delete each: the confirmation names it exactly; the list is back to the seeded rows.
    await page.clock.runFor(3100);
    await expect(rows).toHaveCount(c.seeded + corpus.length);
    await page.clock.runFor(c.controlMs);
    const confirmations: string[] = [];
    await throughPages(page, c.list, corrected, async (tr, r) => {
      const name = String(r[nameCol]);
      confirmations.push(`Та энэ [${r.id}: ${name}]  ${c.word} мэдээллийг устгахдаа итгэлтэй байна уу? `);
      await tr.getByRole('button', { name: 'Устгах' }).click();
      expect(await lastBanner(page)).toBe(`     [${r.id}: ${name}]  ${c.word} мэдээллийг устгалаа. `);
    });
    await expect.poll(async () => (await stored()).length).toBe(0);
    await page.clock.runFor(3100);
    await expect(rows).toHaveCount(c.seeded);
    expect(await tableCounts(run(page))).toEqual(before);

    // And the next ordinary save works.
    await page.locator(c.fields.name).fill('Тараг');
    await page.locator(c.fields.calorie).fill('60');
    await page.locator(c.buttons.add).click();
    await expect.poll(async () => (await stored()).map((r) => r[nameCol])).toEqual(['Тараг']);
    expectQuiet(watch, confirmations);
  });
}

test('jin: each hostile text as a weight, and as a stored date text, is listed, corrected unchanged and deleted as typed', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const watch = await watchPage(page);
  await openPaused(page, '#jin');
  const rows = page.locator('#listjin tbody tr');
  const date = page.locator('#jindate');
  await expect(date).toHaveValue('2015-04-15');
  const before = await tableCounts(run(page));

  // The date field takes no keys: the calendar fills it.
  await date.focus();
  await page.keyboard.type(corpus.find((h) => h.name === 'sql drop table')!.text);
  await page.keyboard.press('Escape');
  await expect(date).toHaveValue('2015-04-15');

  // Weights: every text into the one-decimal field, each added before the reload.
  const expected: Row[] = [];
  for (const [i, h] of corpus.entries()) {
    await page.locator('#jinkhemjee').fill(h.text);
    const kept = numberFieldKeeps(h.text, 1);
    expect(grouped(await value(page, '#jinkhemjee')), h.name).toBe(kept);
    expected.push({ id: i + 1, date: '2015-04-15', weight: plainNumberOf(kept, false) });
    await page.locator('#btn_shinejin').click();
  }
  // Dates: a date text is whatever the field held, so a diary may hold any text there (one restored
  // from a file, one the calendar of another browser wrote); each such text is listed and kept.
  // (No lone surrogate reaches the page this way either.)
  for (const [i, h] of corpus.entries()) {
    await sql(page, 'INSERT INTO tbl_jin (jin_date, jin_khemjee) VALUES (?, ?)', [typable(h.text), i + 0.5]);
    expected.push({ id: corpus.length + i + 1, date: typable(h.text), weight: i + 0.5 });
  }
  const stored = () =>
    sql(page, 'SELECT jin_id AS id, jin_date AS date, jin_khemjee AS weight FROM tbl_jin ORDER BY jin_id');
  await expect.poll(async () => (await stored()).length).toBe(expected.length);
  // The date column keeps a text that is a number as that number, as any column of its kind.
  const added = await stored();
  for (const [i, r] of added.entries()) {
    const want = expected[i];
    expect({ id: r.id, weight: r.weight }, String(want.date)).toEqual({ id: want.id, weight: want.weight });
    expect(storedAsTyped(r.date, String(want.date)), `${String(want.date)}: ${String(r.date)}`).toBe(true);
  }

  await page.clock.runFor(3100);
  await expect(rows).toHaveCount(expected.length);
  const list = await listed(page, '#listjin');
  for (const r of added)
    expect(list[String(r.id)], String(r.date)).toEqual([String(r.date), shown(r.weight)]);

  // Through the table control, newest date first: each row as listed; corrected without a change.
  await page.clock.runFor(1000);
  await expect(page.locator('.datatable-info')).toContainText(`Нийт ${expected.length} мөрийн`);
  const names = [...corpus.map((h) => `weight ${h.name}`), ...corpus.map((h) => `date ${h.name}`)];
  const banners: string[] = [];
  await throughPages(
    page,
    '#listjin',
    added,
    async (tr, r, h) => {
      expect(await cellsOf(tr), h).toEqual(list[String(r.id)]);
      await tr.getByRole('button', { name: 'Засах' }).click();
      expect(await value(page, '#jinid')).toBe(String(r.id));
      expect(await value(page, '#jindate'), h).toBe(oneLineField(String(r.date)));
      // The edit action shows the weight with its one decimal.
      expect(grouped(await value(page, '#jinkhemjee')), h).toBe(Number(shown(r.weight)).toFixed(1));
      await page.locator('#btn_updatejin').click();
      banners.push(` [${r.id}: ${oneLineField(String(r.date))}]  өдрийн жингийн мэдээллийг шинэчиллээ. `);
    },
    names,
  );
  // Each confirmed once stored, in turn.
  await expect.poll(() => bannerTexts(page)).toEqual(banners);
  // An empty weight goes back as the 0 it was listed as, a date as its field held it.
  const corrected = added.map((r) => ({
    ...r,
    date: savedBack(r.date),
    weight: r.weight === '' ? 0 : r.weight,
  }));
  await expect.poll(stored).toEqual(corrected);

  await page.clock.runFor(3100);
  await expect(rows).toHaveCount(expected.length);
  await page.clock.runFor(1000);
  const confirmations: string[] = [];
  await throughPages(
    page,
    '#listjin',
    corrected,
    async (tr, r) => {
      const d = String(r.date);
      confirmations.push(`Та [${r.id}: ${d}] өдрийн жингийн мэдээллийг устгахдаа итгэлтэй байна уу? `);
      await tr.getByRole('button', { name: 'Устгах' }).click();
      expect(await lastBanner(page)).toBe(`     [${r.id}: ${d}]  өдрийн жингийн  мэдээллийг устгалаа. `);
    },
    names,
  );
  await expect.poll(async () => (await stored()).length).toBe(0);
  await page.clock.runFor(3100);
  await expect(rows).toHaveCount(0);
  expect(await tableCounts(run(page))).toEqual(before);

  await page.locator('#jinkhemjee').fill('62.5');
  await page.locator('#btn_shinejin').click();
  await expect.poll(async () => (await stored()).map((r) => r.weight)).toEqual([62.5]);
  expectQuiet(watch, confirmations);
});

const profileFields = ['#usr_age', '#usr_h', '#usr_w', '#usr_wlike'] as const;
const profileCells = [
  'cal_zokhistoi',
  'khayakh_jin',
  'engiin_turakh_caloridiv',
  'engiin_turakh_udurdiv',
  'khurdan_turakh_calori',
  'khurdan_turakh_udurdiv',
] as const;

/** The profile's reading of a field: the whole text a decimal number, blanks around it ignored. */
function profileNumber(text: string): number {
  const t = text.trim();
  if (t === '') return 0;
  return /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(t) ? Number(t) : Number.NaN;
}

/** Puts `text` into the four body fields, computes, and gives every result the screen shows. */
async function profileResults(page: Page, text: string): Promise<Record<string, unknown>> {
  for (const f of profileFields) await page.locator(f).fill(text);
  await page.locator('#btn_run').click();
  await page.locator('#btn_time').click();
  return page.evaluate(
    (ids) => {
      const out: Record<string, unknown> = {};
      for (const id of ids) out[id] = document.getElementById(id)?.textContent;
      out.band =
        [...document.querySelectorAll('.bmi-bands .marker')].findIndex((c) => c.querySelector('img')) + 1;
      return out;
    },
    profileCells as unknown as string[],
  );
}

test('profile: each hostile text in age, height, weight and desired weight is read by the profile rule, stored as typed and put back', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const watch = await watchPage(page);
  await freshApp(page);
  const before = await tableCounts(run(page));
  const profile = () => sql(page, 'SELECT * FROM tbl_users');
  const notComputable = 'тооцоолох боломжгүй';
  let previous: Row | null = null;
  const banners: string[] = [];
  for (const h of corpus) {
    // Opened afresh each time: the last save is put back exactly as it was stored.
    await page.evaluate(() => {
      location.hash = '#ankhzuv';
    });
    await page.evaluate(() => {
      location.hash = '#profile';
    });
    await expect(page.locator('#btn_saveplan')).toBeVisible();
    if (previous) {
      const put = previous;
      await expect
        .poll(() => Promise.all(profileFields.map((f) => value(page, f))))
        .toEqual(['usr_age', 'usr_h', 'usr_w', 'usr_wlike'].map((c) => String(put[c])));
    }
    await page.locator('label[for="usr_gender1"]').click();
    await page.locator('label[for="usr_pregnant0"]').click();
    await page.locator('label[for="usr_bub0"]').click();
    await page.locator('label[for="usr_rhythm2"]').click();

    const typed = oneLine(h.text);
    const n = profileNumber(typed);
    const results = await profileResults(page, h.text);
    for (const f of profileFields) expect(await value(page, f), h.name).toBe(typed);
    if (Number.isNaN(n)) {
      expect(results, h.name).toEqual({
        ...Object.fromEntries(profileCells.map((id) => [id, notComputable])),
        band: 0,
      });
    } else {
      // The same as typing the number itself, each figure with exactly two decimals.
      const plain = n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
      expect(results, h.name).toEqual(await profileResults(page, plain));
      for (const id of ['cal_zokhistoi', 'khayakh_jin', 'engiin_turakh_caloridiv']) {
        expect(results[id], `${h.name}: ${id}`).toMatch(/^-?\d+\.\d\d$|^тооцоолох боломжгүй$/);
      }
      await profileResults(page, h.text);
    }
    await page.locator('label[for="usr_turakht1"]').click();
    await page.locator('#btn_saveplan').click();
    banners.push(previous ? 'Таны мэдээллийн амжилттай шинэчиллээ.' : 'Таны мэдээллийг амжилттай хадгаллаа.');
    await expect(page.locator('#notifications .banner-text')).toHaveText(banners.at(-1)!);
    const rows = await profile();
    expect(rows.length).toBe(1);
    const [row] = rows;
    for (const c of ['usr_age', 'usr_h', 'usr_w', 'usr_wlike']) {
      expect(storedAsTyped(row[c], typed), `${h.name}: ${c} ${String(row[c])}`).toBe(true);
    }
    expect(storedAsTyped(row.usr_curcal, String(results.cal_zokhistoi)), h.name).toBe(true);
    expect(storedAsTyped(row.usr_wdel, String(results.khayakh_jin)), h.name).toBe(true);
    previous = row;
  }
  const after = await tableCounts(run(page));
  expect(after.schema).toEqual(before.schema);
  expect(after.counts).toEqual({ ...before.counts, tbl_users: 1 });
  expectQuiet(watch);
});

test('contact: each hostile text in the four fields is sent exactly as typed, and the answer shows it as text', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const watch = await watchPage(page);
  // No map tiles here: refused at once rather than waited for.
  await page.route(/tile\.openstreetmap\.org/, (r) => r.abort());
  await freshApp(page);
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('contactus.php')) sent.push(r.postData() ?? '');
  });
  for (const [i, h] of corpus.entries()) {
    await page.evaluate(() => {
      location.hash = '#ankhzuv';
    });
    await page.evaluate(() => {
      location.hash = '#contact';
    });
    for (const id of ['ContactName', 'ContactMobile', 'ContactEmail', 'ContactMessage']) {
      await page.locator(`#${id}`).fill(h.text);
    }
    const line = oneLine(h.text);
    const lines = severalLines(h.text);
    expect(
      await Promise.all(
        ['#ContactName', '#ContactMobile', '#ContactEmail', '#ContactMessage'].map((f) => value(page, f)),
      ),
      h.name,
    ).toEqual([line, line, line, lines]);
    await page.locator('#btn_send').click();
    await expect(page.locator('#contactForm')).toBeHidden();
    expect(sent.length).toBe(i + 1);
    expect([...new URLSearchParams(sent[i])], h.name).toEqual([
      ['ContactName', line],
      ['ContactEmail', line],
      ['ContactMobile', line],
      ['ContactMessage', lines],
    ]);
    // The stand-in thanks by name, escaped in its markup: shown as text (the HTML parser drops a NUL).
    const thanks = `Баярлалаа, ${line.trim() || 'эрхэм хэрэглэгч'}!`.replace(/\0/g, '');
    expect(await page.locator('#result strong').evaluate((e) => e.textContent), h.name).toBe(thanks);
  }
  expectQuiet(watch);
});
