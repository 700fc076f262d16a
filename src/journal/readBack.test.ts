// Reading saved menus and workouts back into the journal event list, against real SQLite.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonText } from '../common/escape';
import type { SqlError } from '../store/db';
import { type MemoryStore, openMemoryStore } from '../store/memoryStore';
import { creationStatements } from '../store/setup';
import { describeEntry } from './eventList';
import { REQUESTED_AT_ONCE, readBackJournal } from './readBack';
import { recordDate } from './records';
import { type FixtureEntry, saveEntries } from './testDiary';

let m: MemoryStore;
/**
 * Filled only by a failing menu list: the read-back ignores the errors of line reads and of the
 * workout list.
 */
let listErrors: string[];

beforeEach(async () => {
  m = await openMemoryStore();
  listErrors = [];
  for (const s of creationStatements) m.raw.exec(s);
});
// Puts back `console.warn`, which the failure test replaces, even when that test stops at a failed
// expectation.
afterEach(() => vi.restoreAllMocks());

interface Parsed {
  date: string;
  type: string;
  title: string;
  description: string;
}

/** The event list as text, as read (`raw`), and with each description as the calendar shows it. */
async function eventList(): Promise<{ text: string; raw: Parsed[]; list: Parsed[] }> {
  // Each call starts a fresh read-back, so a test can change the tables and read again. The list
  // is taken only after `done`: earlier it would hold just the records finished so far, and taking
  // it empties the kept text.
  const back = readBackJournal(m.store, (_t, e: SqlError) => listErrors.push(e.message));
  await back.done;
  const text = back.takeEventList();
  const raw: Parsed[] = JSON.parse(text);
  // A raw description is only an index into `back.entries`, '0' for the first record completed, so
  // the table has to be looked up here.
  const list = raw.map((r) => ({ ...r, description: describeEntry(back.entries, r.description) }));
  return { text, raw, list };
}

/**
 * Each line's last value is amount × base / 100: 150 × 206 / 100 = 309 and 33 × 206 / 100 = 67.98.
 */
const lunch: FixtureEntry = {
  date: '2015-10-28',
  when: 'Үд',
  total: 1200,
  lines: [
    [12, 'Шар будаа', 150, 206, 309],
    [7, 'Сүү', 33, 206, 67.98],
  ],
};

describe('record dates', () => {
  // A valid date becomes the milliseconds of its UTC midnight, as text: 2015-10-28 is 16736 days
  // after 1970-01-01, and 16736 × 86400000 = 1445990400000. A day the month does not have gives
  // 'NaN' rather than rolling over into March.
  it.each([
    ['2015-10-28', '1445990400000'],
    ['1970-01-01', '0'],
    ['2016-02-29', '1456704000000'],
    ['2015-02-30', 'NaN'],
    ['', 'NaN'],
    ['28/10/2015', 'NaN'],
    // A date field typed as digits only is stored as a number by the column's affinity.
    [20151028, 'NaN'],
    [null, 'NaN'],
  ])('%j gives %s', (stored, text) => {
    expect(recordDate(stored)).toBe(text);
  });
});

describe('read-back', () => {
  it('gives an empty array for an empty journal', async () => {
    const { text, list } = await eventList();
    expect(text).toBe('[]');
    expect(list).toEqual([]);
  });

  it('builds a menu record: four string members in order, lines as stored, the stored total', async () => {
    const [id] = await saveEntries(m.store, 'tses', [lunch]);
    const { list } = await eventList();
    expect(list).toHaveLength(1);
    const [r] = list;
    // Parsed objects keep the member order of the JSON text, so this checks the order in which the
    // record was written.
    expect(Object.keys(r)).toEqual(['date', 'type', 'title', 'description']);
    expect([r.date, r.type, r.title]).toEqual(['1445990400000', 'meeting', 'Үд']);
    const d = r.description;
    expect(d).toContain('<th>ID</th><th>Хүнсний бүтээгдэхүүн</th><th></th><th>Хэмжээ /грм, мл/</th>');
    expect(d).toContain(`data-delete='tses' data-id='${id}'>[цэс устгах]</button>`);
    // Lines in the order stored; the footer shows 1200 as stored, not the lines' 376.98.
    expect(d).toContain(
      '<tbody><tr><td>12</td><td>Шар будаа  (206)</td><td></td><td>150</td><td>309</td></tr>' +
        '<tr><td>7</td><td>Сүү  (206)</td><td></td><td>33</td><td>67.98</td></tr></tbody>',
    );
    expect(d).toContain(`<th class='entry-sum'>Цэсний нийт калори</th>`);
    expect(d).toContain(`name='tsescalorie[${id}]'`);
    expect(d).toContain(`value='1200'`);
  });

  it('builds a workout record with its own heads, link, footer and field', async () => {
    const [id] = await saveEntries(m.store, 'surguuli', [
      { date: '2015-10-29', when: 'Орой', total: 307.5, lines: [[3, 'Гүйлт', 45, 410, 307.5]] },
    ]);
    const [r] = (await eventList()).list;
    // One day after the menu's date above: 1445990400000 + 86400000. The line's calories here
    // count per 60 minutes: 45 × 410 / 60 = 307.5.
    expect([r.date, r.type, r.title]).toEqual(['1446076800000', 'demo', 'Орой']);
    expect(r.description).toContain('<th>Дасгал</th><th></th><th>Дасгал /минут/</th>');
    expect(r.description).toContain(`data-delete='surguuli' data-id='${id}'>[дасгал устгах]</button>`);
    expect(r.description).toContain('<td>3</td><td>Гүйлт  (410)</td><td></td><td>45</td><td>307.5</td>');
    expect(r.description).toContain('Дасгалуудын нийт калори');
    expect(r.description).toContain(`name='surguulicalorie[${id}]'`);
    expect(r.description).toContain(`value='307.5'`);
  });

  it('lists the menus in stored order, then the workouts; only workouts give only workouts', async () => {
    await saveEntries(m.store, 'surguuli', [
      { date: '2015-10-01', when: 'Өглөө', total: 100, lines: [] },
      { date: '2015-09-01', when: 'Орой', total: 200, lines: [] },
    ]);
    // With no menus the list must not begin with a comma. The dates run backwards, which shows
    // that nothing sorts the entries by day.
    expect((await eventList()).list.map((r) => [r.type, r.date])).toEqual([
      ['demo', recordDate('2015-10-01')],
      ['demo', recordDate('2015-09-01')],
    ]);
    await saveEntries(m.store, 'tses', [
      { ...lunch, date: '2016-01-02' },
      { ...lunch, date: 'not a day' },
    ]);
    // The menus come first although they were saved last, and the one with an unreadable date
    // keeps its place instead of being dropped.
    expect((await eventList()).list.map((r) => [r.type, r.date])).toEqual([
      ['meeting', recordDate('2016-01-02')],
      ['meeting', 'NaN'],
      ['demo', recordDate('2015-10-01')],
      ['demo', recordDate('2015-09-01')],
    ]);
  });

  // The empty total, name and amount each show 0, while the line's null calories leave the cell
  // blank. A null total would show 0 too, since the read-back turns it into '' before keeping it.
  it('shows an empty stored value as 0, a missing one as nothing', async () => {
    await saveEntries(m.store, 'tses', [
      { date: '2015-10-28', when: 'Үд', total: '', lines: [[1, '', '', 206, null]] },
    ]);
    const d = (await eventList()).list[0].description;
    expect(d).toContain('<td>1</td><td>0  (206)</td><td></td><td>0</td><td></td>');
    expect(d).toContain(`value='0'`);
  });

  // The name mixes characters special to HTML with backslashes, which are special to JSON; in the
  // template literal each `\\` stands for a single backslash.
  it('escapes stored texts: the list still reads, and the markup holds them as typed', async () => {
    const name = `Ааруул "тос" <b>бяслаг</b> & 'цай' \\ C:\\`;
    await saveEntries(m.store, 'tses', [{ ...lunch, when: 'Үд "<i>"', lines: [[5, name, 100, 300, 300]] }]);
    const { text, raw, list } = await eventList();
    // No raw angle bracket of a stored text, nor of our own markup, reaches the JSON text.
    expect(text).not.toMatch(/[<>]/);
    // The title is plain text, so it comes back without HTML entities; only the description is
    // markup.
    expect(list[0].title).toBe('Үд "<i>"');
    const d = list[0].description;
    expect(d).toContain(
      '<td>Ааруул &quot;тос&quot; &lt;b&gt;бяслаг&lt;/b&gt; &amp; &#39;цай&#39; \\ C:\\  (300)</td>',
    );
    expect(d).not.toContain('<b>');
    // Escaped piece by piece, the list is exactly the whole texts escaped at once.
    const whole = raw.map(
      (r) =>
        `{"date":${jsonText(r.date)},"type":${jsonText(r.type)},"title":${jsonText(r.title)},` +
        `"description":${jsonText(r.description)}}`,
    );
    // Compared with `raw`, not `list`, because the text holds the descriptions as indexes and not
    // as built tables.
    expect(text).toBe(`[${whole.join(',')}]`);
  });

  it('reads each entry in its own transaction, requested together so they travel in few messages', async () => {
    const many = Array.from({ length: 300 }, (_, i) => ({ ...lunch, total: i }));
    await saveEntries(m.store, 'tses', many);
    // Forgets the messages that saving the entries posted, so only the read-back's own are counted
    // below.
    m.posted.length = 0;
    const { list } = await eventList();
    // Every menu has its own total, 0 to 299, so the footer values reveal a lost, doubled or
    // misplaced entry.
    expect(list.map((r) => r.description.match(/value='(\d+)'/)?.[1])).toEqual(
      many.map((e) => String(e.total)),
    );
    const transactions = m.posted.flatMap((p) => (p.t === 'batch' ? p.txs.ids : []));
    // 300 line reads plus the two list reads, menus and workouts, make 302.
    expect(transactions.length).toBeGreaterThanOrEqual(302);
    expect(m.posted.length).toBeLessThan(20);
  });

  it('requests the line reads of a long list in slices, every entry kept in stored order', async () => {
    // With 1000 requested at once this gives 2007 entries, read in slices of 1000, 1000 and 7, so
    // both a full and a partial last slice are covered.
    const n = REQUESTED_AT_ONCE * 2 + 7;
    const many = Array.from({ length: n }, (_, i) => ({ ...lunch, total: i, lines: [] }));
    await saveEntries(m.store, 'tses', many);
    await saveEntries(m.store, 'surguuli', [{ date: '2015-10-29', when: 'Орой', total: 5, lines: [] }]);
    const { list } = await eventList();
    expect(list.map((r) => r.description.match(/value='(\d+)'/)?.[1])).toEqual([
      ...many.map((e) => String(e.total)),
      '5',
    ]);
    // The two kinds gather in separate texts, so the workout stays last whichever kind finishes
    // reading first.
    expect(list.at(-1)?.type).toBe('demo');
  });

  it('reports a failing menu list once; a failing line read only leaves its entries out', async () => {
    await saveEntries(m.store, 'tses', [lunch]);
    await saveEntries(m.store, 'surguuli', [{ date: '2015-10-28', when: 'Үд', total: 1, lines: [] }]);
    // The workout list still reads; only its line reads fail. An entry is added from the handler
    // of its line read, so the workout never reaches the list.
    m.raw.exec('DROP TABLE tbl_surkhud');
    expect((await eventList()).list.map((r) => r.type)).toEqual(['meeting']);
    expect(listErrors).toEqual([]);
    m.raw.exec('DROP TABLE tbl_tses');
    // The engine reports the missing table on the console as well.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The failed list requests no line reads, yet `done` must still settle or this would hang. The
    // workout stays absent because its line table is still gone.
    expect((await eventList()).list).toEqual([]);
    expect(warn.mock.calls.flat().join(' ')).toContain('SELECT * FROM tbl_tses');
    expect(listErrors).toEqual(['no such table: tbl_tses']);
  });
});
