import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  byHand,
  corpus,
  expectQuiet,
  journalNumber,
  journalText,
  numberFieldKeeps,
  oneLine,
  plainNumberOf,
  severalLines,
  storedAsTyped,
  sumByHand,
  tableCounts,
  typable,
  watchPage,
} from './fixtures/hostile';
import { animationsDone, freshApp, openPaused, pauseClock, sql } from './helpers';

// Every text of the hostile corpus goes into every field the user can type into. For each: nothing
// runs (no trap sprung, no payload's message, no page error), no statement does anything but its
// own row, and what was typed is stored, listed and handed on exactly, numbers by their field's rule.

type Row = Record<string, unknown>;

const run = (page: Page) => (s: string) => sql(page, s);
const value = (page: Page, selector: string) =>
  page.locator(selector).evaluate((e: HTMLInputElement | HTMLTextAreaElement) => e.value);
const values = (page: Page, selectors: string[]) =>
  page.evaluate(
    (ss) => ss.map((s) => (document.querySelector(s) as HTMLInputElement | HTMLTextAreaElement).value),
    selectors,
  );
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
/**
 * Goes through the table control's pages from the last, backwards, and runs `fn` on the row of
 * each of `rows` (by its id) on the page where it shows.
 */
async function throughPages(
  page: Page,
  list: string,
  rows: Row[],
  fn: (tr: Locator, r: Row, name: string, cells: string[]) => Promise<void>,
): Promise<void> {
  const left = new Map(rows.map((r, i) => [String(r.id), { r, name: corpus[i].name }]));
  const pager = page.locator('.datatable-pagination');
  await pager.locator('button').nth(-2).click();
  for (let turn = 0; left.size > 0; turn++) {
    expect(turn, 'pages turned').toBeLessThan(rows.length);
    for (const [id, cells] of Object.entries(await listed(page, list))) {
      const hit = left.get(id);
      if (!hit) continue;
      left.delete(id);
      const tr = page
        .locator(`${list} tbody tr`)
        .filter({ has: page.locator('td:first-child', { hasText: new RegExp(`^${id}$`) }) });
      await fn(tr, hit.r, hit.name, cells);
    }
    if (left.size > 0) await pager.locator('button', { hasText: '‹' }).click();
  }
}
/** A stored value as the lists show it: exactly the empty text as 0, a number in its shortest form. */
const shown = (v: unknown) => (v === '' ? '0' : String(v));
/** A stored name as lists show it: without the blanks it ends in. */
const shownName = (v: unknown) => (v === '' ? '0' : String(v).trimEnd());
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
    }
    // Each add confirmed once stored.
    await expect.poll(() => bannerTexts(page)).toEqual(corpus.map(() => 'Амжилттай нэмэгдлээ.'));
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
        ? [shownName(r[nameCol]), shown(r[second]), shown(r[third])]
        : [shownName(r[nameCol]), shown(r[second])];
      expect(list[String(r.id)], corpus[added.indexOf(r)].name).toEqual(cells);
    }

    // The table control takes the list over: every row as it shows it, page by page from the last,
    // and each corrected without changing anything (the form gets the listed values).
    await page.clock.runFor(c.controlMs);
    await expect(page.locator('.datatable-info')).toContainText(`Нийт ${c.seeded + corpus.length} мөрийн`);
    // The control's search field takes every text too: what it finds is its own stock matter, but
    // each row it shows is the row as listed, and emptied it shows them all again.
    if (c.screen === 'khool') {
      const search = page.locator('.datatable-input');
      for (const h of corpus) {
        await search.fill(h.text);
        await page.clock.runFor(500);
        for (const [id, cells] of Object.entries(await listed(page, c.list))) {
          if (id === 'Хайлтад тохирох мэдээлэл олдсонгүй') continue;
          expect(cells, `${h.name}: row ${id}`).toEqual(list[id]);
        }
      }
      await search.fill('');
      await page.clock.runFor(500);
      await expect(page.locator('.datatable-info')).toHaveText(
        `Нийт ${c.seeded + corpus.length} мөрийн 1–10`,
      );
    }
    const banners: string[] = [];
    const formFields = [c.buttons.id, c.fields.name, c.fields.calorie, c.fields.time ?? c.buttons.id];
    await throughPages(page, c.list, added, async (tr, r, h, cells) => {
      expect(cells, h).toEqual(list[String(r.id)]);
      await tr.getByRole('button', { name: 'Засах' }).click();
      const [id, name, cal, time] = await values(page, formFields);
      expect([id, name, grouped(cal), time], h).toEqual([
        String(r.id),
        shown(r[nameCol]),
        shown(c.fields.time ? r[third] : r[second]),
        c.fields.time ? shown(r[second]) : String(r.id),
      ]);
      await page.locator(c.buttons.update).click();
      banners.push(`     [${r.id}: ${shown(r[nameCol])}]  ${c.word} мэдээллийг шинэчиллээ. `);
    });
    await expect.poll(() => bannerTexts(page)).toEqual(banners);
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
    const deleted: string[] = [];
    await throughPages(page, c.list, corrected, async (tr, r) => {
      const name = String(r[nameCol]);
      confirmations.push(`Та энэ [${r.id}: ${name}]  ${c.word} мэдээллийг устгахдаа итгэлтэй байна уу? `);
      await tr.getByRole('button', { name: 'Устгах' }).click();
      deleted.push(`     [${r.id}: ${name}]  ${c.word} мэдээллийг устгалаа. `);
    });
    await expect.poll(() => bannerTexts(page)).toEqual(deleted);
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

for (const part of ['weight', 'stored date'] as const) {
  test(`jin: each hostile text as a ${part} is listed, corrected unchanged and deleted as typed`, async ({
    page,
  }) => {
    test.setTimeout(240_000);
    const watch = await watchPage(page);
    // The weight date starts at today: a fixed today keeps the expected rows fixed.
    await openPaused(page, '#jin', undefined, { time: new Date('2015-04-15T05:03:00+08:00') });
    const rows = page.locator('#listjin tbody tr');
    const date = page.locator('#jindate');
    await expect(date).toHaveValue('2015-04-15');
    const before = await tableCounts(run(page));

    // The date field takes no keys: the calendar fills it.
    await date.focus();
    await page.keyboard.type(corpus.find((h) => h.name === 'sql drop table')!.text);
    await page.keyboard.press('Escape');
    await expect(date).toHaveValue('2015-04-15');

    const expected: Row[] = [];
    // The app's own messages, in turn: a weight refused or asked about (and meant) as it is added
    // or corrected.
    const weightDialogs: string[] = [];
    for (const [i, h] of corpus.entries()) {
      if (part === 'weight') {
        // Every text into the one-decimal field, each added before the reload.
        await page.locator('#jinkhemjee').fill(h.text);
        const kept = numberFieldKeeps(h.text, 1);
        expect(grouped(await value(page, '#jinkhemjee')), h.name).toBe(kept);
        const kg = plainNumberOf(kept, false);
        // No weighing before these: only the range is asked about.
        const said = weightVerdict(kg, null);
        if (said) weightDialogs.push(said);
        if (kg !== '' && kg > 0) expected.push({ id: expected.length + 1, date: '2015-04-15', weight: kg });
        await page.locator('#btn_shinejin').click();
        // A refusal or a question is answered before the next text goes in.
        await expect.poll(() => watch.dialogs.length, h.name).toBe(weightDialogs.length);
      } else {
        // A date text is whatever the field held, so a diary may hold any text there (one restored
        // from a file, one the calendar of another browser wrote). No lone surrogate reaches the
        // page this way either.
        await sql(page, 'INSERT INTO tbl_jin (jin_date, jin_khemjee) VALUES (?, ?)', [
          typable(h.text),
          i + 0.5,
        ]);
        expected.push({ id: i + 1, date: typable(h.text), weight: i + 0.5 });
      }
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

    if (part === 'weight') await page.clock.runFor(3100);
    else {
      // Nothing was saved on the screen: it is opened again to read them.
      await page.evaluate(() => {
        location.hash = '#ankhzuv';
      });
      await page.evaluate(() => {
        location.hash = '#jin';
      });
    }
    await expect(rows).toHaveCount(expected.length);
    const list = await listed(page, '#listjin');
    for (const r of added)
      expect(list[String(r.id)], String(r.date)).toEqual([String(r.date), shown(r.weight)]);

    // Through the table control, newest date first: each row as listed; corrected without a change.
    await page.clock.runFor(1000);
    await expect(page.locator('.datatable-info')).toContainText(`Нийт ${expected.length} мөрийн`);
    const banners: string[] = [];
    // Each corrected weight is weighed against the latest other weighing, as the screen read it.
    const latest = added
      .filter((r) => typeof r.weight === 'number' && r.weight > 0 && /^\d{4}-\d\d-\d\d$/.test(String(r.date)))
      .sort((a, b) =>
        String(a.date) === String(b.date)
          ? Number(b.id) - Number(a.id)
          : String(a.date) < String(b.date)
            ? 1
            : -1,
      )
      .slice(0, 2);
    await throughPages(page, '#listjin', added, async (tr, r, h, cells) => {
      expect(cells, h).toEqual(list[String(r.id)]);
      const other = latest.find((l) => l.id !== r.id);
      const said = weightVerdict(r.weight as number, other ? (other.weight as number) : null);
      if (said) weightDialogs.push(said);
      await tr.getByRole('button', { name: 'Засах' }).click();
      const [id, date, weight] = await values(page, ['#jinid', '#jindate', '#jinkhemjee']);
      // The edit action shows the weight with its one decimal.
      expect([id, date, grouped(weight)], h).toEqual([
        String(r.id),
        oneLineField(String(r.date)),
        Number(shown(r.weight)).toFixed(1),
      ]);
      await page.locator('#btn_updatejin').click();
      banners.push(` [${r.id}: ${oneLineField(String(r.date))}]  өдрийн жингийн мэдээллийг шинэчиллээ. `);
    });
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
    const deleted: string[] = [];
    await throughPages(page, '#listjin', corrected, async (tr, r) => {
      const d = String(r.date);
      confirmations.push(`Та [${r.id}: ${d}] өдрийн жингийн мэдээллийг устгахдаа итгэлтэй байна уу? `);
      await tr.getByRole('button', { name: 'Устгах' }).click();
      deleted.push(`     [${r.id}: ${d}]  өдрийн жингийн  мэдээллийг устгалаа. `);
    });
    await expect.poll(() => bannerTexts(page)).toEqual(deleted);
    await expect.poll(async () => (await stored()).length).toBe(0);
    await page.clock.runFor(3100);
    await expect(rows).toHaveCount(0);
    expect(await tableCounts(run(page))).toEqual(before);

    await page.locator('#jinkhemjee').fill('62.5');
    await page.locator('#btn_shinejin').click();
    await expect.poll(async () => (await stored()).map((r) => r.weight)).toEqual([62.5]);
    expectQuiet(watch, [...weightDialogs, ...confirmations]);
  });
}

/**
 * What the weight form says of a weight before storing it, by its rules: no number and none above
 * zero refused, one outside 20-350 kg or more than 15 % from the latest asked about; null: nothing.
 */
function weightVerdict(kg: number | '', latest: number | null): string | null {
  if (kg === '') return 'Жингээ тоогоор оруулна уу.';
  if (!(kg > 0)) return 'Жин тэгээс их тоо байх ёстой.';
  const far = latest !== null && Math.abs(kg - latest) > 0.15 * latest;
  return kg < 20 || kg > 350 || far ? `${journalText(kg)} кг гэж оруулах уу?` : null;
}

const profileFields = ['#usr_age', '#usr_h', '#usr_w', '#usr_wlike'] as const;
const profileCells = [
  'cal_zokhistoi',
  'khayakh_jin',
  'engiin_turakh_caloridiv',
  'engiin_turakh_udurdiv',
  'khurdan_turakh_calori',
  'khurdan_turakh_udurdiv',
] as const;

/** The profile's reading of a field: the whole text a decimal number (a point or a comma), blanks around it ignored. */
function profileNumber(text: string): number {
  const t = text.trim();
  if (t === '') return 0;
  return /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/.test(t) ? Number(t.replace(',', '.')) : Number.NaN;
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
  let today = '';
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
        .poll(() => values(page, [...profileFields]))
        .toEqual(['usr_age', 'usr_h', 'usr_w', 'usr_wlike'].map((c) => String(put[c])));
    } else {
      // The date control is the browser's date input: keys that make no date leave it as it was.
      today = await page.locator('#usr_date').inputValue();
      await page.locator('#usr_date').focus();
      await page.keyboard.type(corpus.find((c) => c.name === 'sql drop table')!.text);
      expect(await page.locator('#usr_date').inputValue()).toBe(today);
      // Chosen once: every later opening puts the stored choices back.
      await page.locator('label[for="usr_gender1"]').click();
      await page.locator('label[for="usr_pregnant0"]').click();
      await page.locator('label[for="usr_bub0"]').click();
      await page.locator('label[for="usr_rhythm2"]').click();
    }

    const typed = oneLine(h.text);
    const n = profileNumber(typed);
    const results = await profileResults(page, h.text);
    expect(await values(page, [...profileFields]), h.name).toEqual(profileFields.map(() => typed));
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
    expect([row.usr_gender, row.usr_pregnant, row.usr_bub, row.usr_rhythm, row.usr_date], h.name).toEqual([
      1,
      0,
      0,
      2,
      today,
    ]);
    for (const c of ['usr_age', 'usr_h', 'usr_w', 'usr_wlike']) {
      expect(storedAsTyped(row[c], typed), `${h.name}: ${c} ${String(row[c])}`).toBe(true);
    }
    expect(storedAsTyped(row.usr_curcal, String(results.cal_zokhistoi)), h.name).toBe(true);
    expect(storedAsTyped(row.usr_wdel, String(results.khayakh_jin)), h.name).toBe(true);
    previous = row;
  }

  // Sizes mixed: the index of a huge weight on a tiny height is a whole number past the safe
  // ones; stored and read back, the screen opens with it as with any other.
  const huge = corpus.find((h) => h.name === 'beyond safe integer')!.text;
  for (const [f, v] of [
    ['#usr_age', '30'],
    ['#usr_h', '5'],
    ['#usr_w', huge],
    ['#usr_wlike', '70'],
  ]) {
    await page.locator(f).fill(v);
  }
  await page.locator('#btn_run').click();
  await page.locator('#btn_time').click();
  await page.locator('label[for="usr_turakht1"]').click();
  await page.locator('#btn_saveplan').click();
  await expect.poll(async () => (await profile())[0].usr_w).toBe(huge);
  const [stored] = await profile();
  expect(Number(stored.usr_bji)).toBeGreaterThan(Number.MAX_SAFE_INTEGER);
  await page.evaluate(() => {
    location.hash = '#ankhzuv';
  });
  await page.evaluate(() => {
    location.hash = '#profile';
  });
  await expect.poll(() => value(page, '#usr_w')).toBe(huge);
  await expect(page.locator('.bmi-bands tr.marked .marker img')).toHaveCount(1);
  expect(await page.locator('#cal_zokhistoi').textContent()).toBe(String(stored.usr_curcal));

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

interface Builder {
  kind: 'menu' | 'workout';
  heading: string;
  section: string;
  picker: string;
  row: string;
  stems: { name: string; amount: string; calorie: string };
  per: number;
  total: string;
  difference: string;
  against: string;
  /** The difference from the total and the figure it is measured against. */
  differenceOf: (total: number, against: number) => number;
  save: string;
  saved: string;
  refused: string;
  head: string;
  lines: string;
  lineColumns: string;
  /** Refused below zero: the amount goes back to what it was, the first amount here. */
  negative: string;
  first: string;
  eventType: string;
}

const builders: Builder[] = [
  {
    kind: 'menu',
    heading: 'ХООЛНЫ ЦЭС ЗОХИОХ',
    section: 'khunssection',
    picker: 'listkhool',
    row: 'tsesrow',
    stems: { name: 'khunsname', amount: 'khunskhemjee', calorie: 'khunscalorie' },
    per: 100,
    total: 'tses_calorie',
    difference: 'tses_zuruu',
    against: 'uldsenavakhbolomjitcalorie',
    differenceOf: (total, left) => left - total,
    save: 'btn_tsesadd',
    saved: ' Хоолны цэсэнд нэмлээ.',
    refused: 'Хүнсний хэмжээг тоогоор оруулна уу.',
    negative: 'Хүнсний хэмжээ хасах тоо байж болохгүй.',
    first: '100',
    head: 'SELECT tses_id AS id, tses_date AS date, tses_sumcalorie AS total FROM tbl_tses',
    lines:
      'SELECT tskh_tsesid AS head, tskh_khoolid AS ref, tskh_name AS name, tses_khemjee AS amount, ' +
      'tskh_100calorie AS base, tskh_calorie AS calorie FROM tbl_tseskhool ORDER BY tskh_id',
    lineColumns: 'tbl_khool',
    eventType: 'meeting',
  },
  {
    kind: 'workout',
    heading: 'ДАСГАЛ ХӨДӨЛГӨӨН ХИЙХ',
    section: 'surguulisection',
    picker: 'listdasgal',
    row: 'surguulirow',
    stems: { name: 'khudulguunname', amount: 'khudulguunkhemjee', calorie: 'khudulguuncalorie' },
    per: 60,
    total: 'surguuli_calorie',
    difference: 'surguuli_zuruu',
    against: 'shataakhcalorie',
    differenceOf: (total, toBurn) => total - toBurn,
    save: 'btn_surguuliadd',
    saved: ' Хөдөлгөөнийг сургуулилтанд нэмлээ.',
    refused: 'Дасгалын хугацааг тоогоор оруулна уу.',
    negative: 'Дасгалын хугацаа хасах тоо байж болохгүй.',
    first: '60',
    head: 'SELECT surguuli_id AS id, surguuli_date AS date, surguuli_sumcalorie AS total FROM tbl_surguuli',
    lines:
      'SELECT skh_surid AS head, skh_khudid AS ref, skh_name AS name, skh_khemjee AS amount, ' +
      'skh_60calorie AS base, skh_calorie AS calorie FROM tbl_surkhud ORDER BY skh_id',
    lineColumns: 'tbl_dasgal',
    eventType: 'demo',
  },
];

/** A journal figure as shown: the journal's shortest form, or the notice for no number. */
const figure = (n: number) => (Number.isFinite(n) ? journalText(n) : 'тооцоолох боломжгүй');

/**
 * Each text under the rows of `rows` that shows outside its own cell (what a box scrolling
 * inside the cell hides does not count), with its row's id, and how far the page scrolls sideways.
 */
const spills = (page: Page, rows: string) =>
  page.evaluate((sel) => {
    const spilt: string[] = [];
    for (const td of document.querySelectorAll<HTMLTableCellElement>(`${sel} > td`)) {
      const cell = td.getBoundingClientRect();
      const walk = document.createTreeWalker(td, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        let [left, right, top, bottom] = [-Infinity, Infinity, -Infinity, Infinity];
        for (let e = n.parentElement; e && e !== td; e = e.parentElement) {
          if (getComputedStyle(e).overflowX === 'visible') continue;
          const c = e.getBoundingClientRect();
          [left, right, top, bottom] = [
            Math.max(left, c.left),
            Math.min(right, c.right),
            Math.max(top, c.top),
            Math.min(bottom, c.bottom),
          ];
        }
        const range = document.createRange();
        range.selectNodeContents(n);
        const out = [...range.getClientRects()].some((r) => {
          const [l, rt, t, b] = [
            Math.max(r.left, left),
            Math.min(r.right, right),
            Math.max(r.top, top),
            Math.min(r.bottom, bottom),
          ];
          return (
            rt > l &&
            b > t &&
            (l < cell.left - 0.5 || rt > cell.right + 0.5 || t < cell.top - 0.5 || b > cell.bottom + 0.5)
          );
        });
        const tr = td.parentElement as HTMLTableRowElement;
        if (out) spilt.push(`${tr.id || tr.cells[0].textContent}: ${n.textContent?.slice(0, 40)}`);
      }
    }
    // The page's own width: a phone widens its viewport to content wider than the screen.
    return { spilt, sideways: document.documentElement.scrollWidth - document.documentElement.clientWidth };
  }, rows);

for (const b of builders) {
  test(`${b.kind} builder: each hostile text as an amount is read by the journal's rule; the names stay text from picker to calendar`, async ({
    page,
  }) => {
    test.setTimeout(240_000);
    const watch = await watchPage(page);
    await page.clock.install();
    await freshApp(page);
    // One catalogue entry per text, named with it (as its form would have stored it), each of
    // its own energy. The seeded foods go, so that every picker row is laid out at once.
    const ids: number[] = [];
    if (b.kind === 'menu') await sql(page, 'DELETE FROM tbl_khool');
    for (const [i, h] of corpus.entries()) {
      const energy = 100 + 7 * i;
      if (b.kind === 'menu') {
        await sql(page, 'INSERT INTO tbl_khool (kho_catid, kho_name, kho_cal) VALUES (?, ?, ?)', [
          (i % 7) + 1,
          oneLine(h.text),
          energy,
        ]);
      } else {
        await sql(page, 'INSERT INTO tbl_dasgal (das_name, das_time, das_cal) VALUES (?, 60, ?)', [
          oneLine(h.text),
          energy,
        ]);
      }
      ids.push(Number((await sql(page, 'SELECT last_insert_rowid() AS id'))[0].id));
    }
    const before = await tableCounts(run(page));
    await pauseClock(page);
    await page.evaluate(() => {
      location.hash = '#deglem';
    });
    await expect(page.locator(`#${b.picker} tbody tr`)).toHaveCount(
      b.kind === 'menu' ? corpus.length : 17 + corpus.length,
    );
    await page.getByRole('button', { name: b.heading }).click();
    await page.clock.runFor(700);
    await animationsDone(page);
    // The date control is the browser's date input: keys that make no date leave it as it was.
    const dateField = page.locator(`#${b.kind === 'menu' ? 'tses_date' : 'surguuli_date'}`);
    const today = await dateField.inputValue();
    await dateField.focus();
    await page.keyboard.type(corpus.find((h) => h.name === 'sql drop table')!.text);
    expect(await dateField.inputValue()).toBe(today);

    const banners: string[] = [];
    const values: number[] = [];
    const amounts: number[] = [];
    const dialogs: string[] = [];
    for (const [i, h] of corpus.entries()) {
      const id = ids[i];
      const name = oneLine(h.text);
      const energy = 100 + 7 * i;
      await page
        .locator(`#${b.picker} tbody tr`)
        .filter({ has: page.locator('td:first-child', { hasText: new RegExp(`^${id}$`) }) })
        .locator('[data-action="add"]')
        .click();
      banners.push(`     [${name}]  цэсэнд нэмлээ. `);
      const row = page.locator(`#${b.row}${id}`);
      // Shown without trailing blanks, kept as named.
      expect(await row.locator(`#${b.stems.name}${id}`).evaluate((e) => e.textContent), h.name).toBe(
        name.trimEnd(),
      );
      // The figure compared against is a field the user may type into as well.
      await page.locator(`#${b.against}`).fill(h.text);
      const amount = page.locator(`#${b.stems.amount}${id}`);
      await amount.fill(h.text);
      await amount.press('Enter');
      await amount.blur();
      // Below zero is refused: the row keeps the amount it had.
      const below = journalNumber(name) < 0;
      if (below) dialogs.push(b.negative);
      expect(await value(page, `#${b.stems.amount}${id}`), h.name).toBe(below ? b.first : name);
      const amountRead = below ? Number(b.first) : journalNumber(name);
      amounts.push(amountRead);
      const n = byHand((amountRead * energy) / b.per);
      values.push(n);
      const total = sumByHand(values);
      const against = journalNumber(name);
      expect(
        await page.evaluate(
          ([c, t, d]) => [
            document.getElementById(c)?.textContent,
            (document.getElementById(t) as HTMLInputElement).value,
            (document.getElementById(d) as HTMLInputElement).value,
          ],
          [`${b.stems.calorie}${id}`, b.total, b.difference],
        ),
        h.name,
      ).toEqual([
        figure(n),
        figure(total),
        figure(byHand(b.differenceOf(total, against), Math.max(Math.abs(total), Math.abs(against)))),
      ]);
    }
    expect(await bannerTexts(page)).toEqual(banners);
    // Every name, figure and notice stays inside its own cell, in the builder and in the picker.
    expect(await spills(page, `#${b.picker} tbody tr, tr[id^="${b.row}"]`)).toEqual({
      spilt: [],
      sideways: 0,
    });

    // A row without a number holds the save back, and the user is taken to it.
    const bad = corpus.map((_, i) => i).filter((i) => !Number.isFinite(values[i]));
    await page.locator(`#${b.save}`).click();
    await expect(page.locator(`#${b.stems.amount}${ids[bad[0]]}`)).toBeFocused();
    expect(await sql(page, b.head)).toEqual([]);
    for (const i of bad) await page.locator(`#${b.row}${ids[i]} [data-action="remove"]`).click();
    const kept = corpus.map((_, i) => i).filter((i) => Number.isFinite(values[i]));
    const total = sumByHand(kept.map((i) => values[i]));
    expect(await value(page, `#${b.total}`)).toBe(figure(total));

    // Saved whole: the head and one line per row, each as the builder showed it.
    await page.locator(`#${b.save}`).click();
    await expect.poll(() => page.locator('#addNotification .banner-text').last().textContent()).toBe(b.saved);
    await expect.poll(() => sql(page, b.head)).toEqual([{ id: 1, date: today, total }]);
    const lines = kept.map((i) => ({
      head: 1,
      ref: ids[i],
      name: oneLine(corpus[i].text),
      // The engine keeps no minus zero.
      amount: amounts[i] || 0,
      base: 100 + 7 * i,
      calorie: values[i] || 0,
    }));
    expect(await sql(page, b.lines)).toEqual(lines);

    // After the reload the calendar lists it, each name as text beside its energy base.
    await page.clock.runFor(3100);
    await page.clock.runFor(3100);
    await expect(page.locator('.cal')).toBeVisible();
    // Today's entries, picked on the calendar; the list comes in with a fade.
    await page.clock.runFor(500);
    await page.locator('.cal-month:not(.cal-leaving) .cal-today').click();
    await page.clock.runFor(500);
    const table = page.locator(`.cal-event[data-type="${b.eventType}"] .entry-table`);
    await expect(table).toHaveCount(1);
    const shownLines = await table
      .locator('tbody tr')
      .evaluateAll((trs) =>
        trs.map((tr) => [...(tr as HTMLTableRowElement).cells].map((c) => c.textContent)),
      );
    // The description is markup, and markup cannot carry a NUL: the parser drops it.
    expect(shownLines).toEqual(
      lines.map((l) => [
        String(l.ref),
        `${l.name.trimEnd()}  (${l.base})`.replace(/\0/g, ''),
        '',
        figure(l.amount),
        figure(l.calorie),
      ]),
    );
    const after = await tableCounts(run(page));
    expect(after.schema).toEqual(before.schema);
    const [headTable, lineTable] =
      b.kind === 'menu' ? ['tbl_tses', 'tbl_tseskhool'] : ['tbl_surguuli', 'tbl_surkhud'];
    // The builder's draft is left as one row of nothing: the save emptied it.
    expect(after.counts).toEqual({
      ...before.counts,
      [headTable]: before.counts[headTable] + 1,
      [lineTable]: before.counts[lineTable] + lines.length,
      tbl_noorog: 1,
    });
    expect(await sql(page, 'SELECT noo_lines AS l, noo_correcting AS c FROM tbl_noorog')).toEqual([
      { l: '[]', c: '' },
    ]);
    expectQuiet(watch, [...dialogs, b.refused]);
  });
}
