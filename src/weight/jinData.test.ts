// The weight log's list rows and chart sequences against real SQLite (in-process, in memory).
import { beforeEach, describe, expect, it } from 'vitest';
import type { Store } from '../store/db';
import { openMemoryStore } from '../store/memoryStore';
import { createJin, insertJin, selectallJin } from '../store/sql';
import {
  COMPACT_MARGINS,
  chartDescription,
  chartFrame,
  chartLayout,
  evenTicks,
  getJindata,
  type JinLabels,
  type JinPeriod,
  type JinValues,
  jinRow,
  jinSequences,
  PLOT_MIN_HEIGHT,
  ROOMY_MARGINS,
  spacedLabels,
  valueAxis,
} from './jinData';

/**
 * Replaced before each test, so no test sees another's rows. A test may therefore drop the table,
 * and ids count from 1 each time.
 */
let store: Store;

beforeEach(async () => {
  store = (await openMemoryStore()).store;
  await store.transaction((tx) => tx.executeSql(createJin));
});

/** Inserts (date, weight) pairs as the form hands them over: text. */
async function add(entries: [string, string][]): Promise<void> {
  // One transaction inserts the pairs in array order, so the ids follow that order: the second
  // pair gets jin_id 2. The tests on ids and on entries sharing a date depend on this.
  await store.transaction((tx) => {
    for (const e of entries) tx.executeSql(insertJin, e);
  });
}

/**
 * Turns the callback reader into a promise. The error handler rejects it, so a failing statement
 * fails the test at once with the engine's message instead of leaving it to time out.
 */
function read(period: JinPeriod): Promise<{ labels: JinLabels; values: JinValues }> {
  return new Promise((resolve, reject) =>
    getJindata(
      store,
      period,
      (labels, values) => resolve({ labels, values }),
      (_t, e) => reject(new Error(e.message)),
    ),
  );
}

/**
 * Day n counted from 2015-01-01, so day(15) is 2015-01-16 and day(44) is 2015-02-14: Date.UTC
 * carries days past the month's end. Working in UTC throughout keeps toISOString from slipping to
 * a neighbouring date in another time zone.
 */
const day = (n: number) => new Date(Date.UTC(2015, 0, 1 + n)).toISOString().slice(0, 10);

describe('the latest-entries view ("sar")', () => {
  it('shows the 30 latest of 45 entries, oldest first, each weight at its date', async () => {
    // Inserted out of date order: the statement, not the insertion, decides.
    const order = Array.from({ length: 45 }, (_, i) => (i * 17) % 45);
    // 17 and 45 share no factor, so the order holds each number from 0 to 44 once, beginning 0,
    // 17, 34, 6. The weight follows from the day (day 15 weighs 57.5), so a weight paired with the
    // wrong date would show.
    await add(order.map((n) => [day(n), String(50 + n / 2)]));
    const { labels, values } = await read('sar');
    // Days 0 to 14 drop out as the oldest, which leaves 15 to 44.
    expect(labels).toEqual(['Өдөр', ...Array.from({ length: 30 }, (_, i) => day(15 + i))]);
    expect(values).toEqual(['Жин', ...Array.from({ length: 30 }, (_, i) => 50 + (15 + i) / 2)]);
  });

  // The success handler must be called even when no rows are found; otherwise this read would
  // never resolve.
  it('with no entries gives the two first elements alone', async () => {
    expect(await read('sar')).toEqual({ labels: ['Өдөр'], values: ['Жин'] });
  });
});

describe('the monthly view ("jil")', () => {
  it('gives one point per month and year, oldest first, unreadable dates in one group of their own', async () => {
    await add([
      ['2015-05-02', '63'],
      ['2015-04-01', '65'],
      ['2016-01-20', '58'],
      ['2015-04-15', '64.5'],
      ['tomorrow', '61'],
      ['2015-05-30', '62'],
      ['2015-01-10', '70'],
      ['2015-04-28', '64'],
      ['', '60'],
    ]);
    const { labels, values } = await read('jil');
    // The axis name plus five groups: January, April and May 2015, January 2016, and the
    // unreadable dates. The two Januaries must stay apart.
    expect(labels).toHaveLength(6);
    expect(labels[0]).toBe('Өдөр');
    expect(labels[1]).toBe('2015-01-10');
    // Any April entry is accepted here; the last test in the file settles which one stands for its
    // month.
    expect(['2015-04-01', '2015-04-15', '2015-04-28']).toContain(labels[2]);
    expect(['2015-05-02', '2015-05-30']).toContain(labels[3]);
    expect(labels[4]).toBe('2016-01-20');
    expect(['tomorrow', '']).toContain(labels[5]);
    // Each point keeps the weight of the entry that stands for its month.
    const weightAt = new Map([
      ['2015-01-10', 70],
      ['2015-04-01', 65],
      ['2015-04-15', 64.5],
      ['2015-04-28', 64],
      ['2015-05-02', 63],
      ['2015-05-30', 62],
      ['2016-01-20', 58],
      ['tomorrow', 61],
      ['', 60],
    ]);
    // Looks each weight up by the date actually returned, so the check holds whichever entry was
    // picked: 2015-04-15 must come with 64.5.
    expect(values.slice(1)).toEqual(labels.slice(1).map((d) => weightAt.get(d)));
  });
});

describe('an empty weight', () => {
  it('is stored as empty text, listed as 0 and drawn at 0 in both views', async () => {
    await add([
      ['2015-04-15', ''],
      ['2015-05-15', '62.5'],
    ]);
    let stored: unknown[] = [];
    await store.transaction((tx) =>
      tx.executeSql(selectallJin, [], (_t, rs) => {
        // Kept outside the callback so that the rows can be compared once the transaction has
        // finished.
        stored = rs.rows;
      }),
    );
    // The list runs from the latest date down. '62.5' comes back as a number, while the empty text
    // stays text, so readers of the column must handle both types.
    expect(stored).toEqual([
      { jin_id: 2, jin_date: '2015-05-15', jin_khemjee: 62.5 },
      { jin_id: 1, jin_date: '2015-04-15', jin_khemjee: '' },
    ]);
    expect((stored as never[]).map(jinRow)).toEqual([
      { id: '2', date: '2015-05-15', weight: '62.5' },
      { id: '1', date: '2015-04-15', weight: '0' },
    ]);
    for (const period of ['sar', 'jil'] as const) {
      // The charts run the other way from the list, oldest first, so the 0 of April comes before
      // 62.5.
      expect((await read(period)).values).toEqual(['Жин', 0, 62.5]);
    }
  });
});

describe('list rows', () => {
  it('show a weight in its shortest form and the date as stored', () => {
    expect(jinRow({ jin_id: 7, jin_date: '2015-04-15', jin_khemjee: 60 })).toEqual({
      id: '7',
      date: '2015-04-15',
      weight: '60',
    });
    // A date in another form passes through without an error and does not affect the weight.
    expect(jinRow({ jin_id: 8, jin_date: '15/4', jin_khemjee: 60.5 }).weight).toBe('60.5');
  });
});

it('a failing read reaches the error handler with the engine message and hands nothing over', async () => {
  await store.transaction((tx) => tx.executeSql('DROP TABLE tbl_jin'));
  let received = false;
  const message = await new Promise<string>((resolve) =>
    getJindata(
      store,
      'jil',
      () => {
        // Set only if data is handed over. The promise resolves through the error handler alone,
        // so a read that wrongly succeeded would end in a timeout.
        received = true;
      },
      (_t, e) => resolve(e.message),
    ),
  );
  expect(message).toMatch(/no such table: tbl_jin/);
  expect(received).toBe(false);
});

describe('the value axis', () => {
  // A null is left out of the range, but a 0 counts and pulls the lower end down to 0. Equal
  // weights get one unit on either side, 61 giving 60 to 62. Without any number the result is
  // null, and valueScale then sets no bounds.
  it.each([
    { values: [60, 62], axis: { min: 60, max: 62 } },
    { values: [62, 0, 60], axis: { min: 0, max: 62 } },
    { values: [null, 61.5, 64], axis: { min: 61.5, max: 64 } },
    // One weight alone still gets an axis with height.
    { values: [61, 61], axis: { min: 60, max: 62 } },
    { values: [], axis: null },
    { values: [null], axis: null },
  ])('$values → $axis', ({ values, axis }) => {
    expect(valueAxis(values)).toEqual(axis);
  });
});

// 360 − 20 = 340, and two thirds of that is 226.67, cut to 226.
it('the frame is the width less 20 px, two thirds of it high, fractions dropped', () => {
  expect(chartFrame(360)).toEqual({ width: 340, height: 226 });
  expect(chartFrame(412)).toEqual({ width: 392, height: 261 });
});

it('the text alternative says what the chart shows', () => {
  expect(chartDescription('sar', ['Өдөр'], ['Жин'])).toBe('Жингийн график (сүүлийн бичлэгүүд): бичлэг алга.');
  expect(
    chartDescription('jil', ['Өдөр', '2015-04-01', '2015-05-02', '2015-06-03'], ['Жин', 64, 62, 62.5]),
  ).toBe(
    'Жингийн график (сар бүрээр): 3 цэг, 2015-04-01 – 2015-06-03. ' +
      'Хамгийн бага жин 62 кг, хамгийн их жин 64 кг. Сүүлийн жин 62.5 кг.',
  );
});

// The rows are deliberately out of date order, since sorting belongs to the statement. A numeric
// date becomes text and a null one empty text; a weight that is no number becomes null, which
// valueAxis skips.
it('sequences keep the statement order and turn only the empty text into 0', () => {
  expect(
    jinSequences([
      { jin_date: '2015-04-15', jin_khemjee: '' },
      { jin_date: 2015, jin_khemjee: 61 },
      { jin_date: null, jin_khemjee: 'heavy' },
    ]),
  ).toEqual({ labels: ['Өдөр', '2015-04-15', '2015', ''], values: ['Жин', 0, 61, null] });
});

describe('even steps on the value axis', () => {
  // Short step values win over more lines: 79.1 to 82.3 gets four steps of 0.8, although five of
  // 0.64 would be allowed. With `most` at 1 only the two ends remain, and equal ends give a single
  // tick.
  it.each([
    { min: 60, max: 62, most: 5, ticks: [60, 61, 62] },
    { min: 0, max: 60, most: 5, ticks: [0, 12, 24, 36, 48, 60] },
    { min: 0, max: 60, most: 4, ticks: [0, 15, 30, 45, 60] },
    { min: 79.1, max: 82.3, most: 5, ticks: [79.1, 79.9, 80.7, 81.5, 82.3] },
    // 3.7 kg share no short step: the fewest decimals, two.
    { min: 79.1, max: 82.8, most: 5, ticks: [79.1, 79.84, 80.58, 81.32, 82.06, 82.8] },
    { min: 79.7, max: 82.3, most: 1, ticks: [79.7, 82.3] },
    { min: 61, max: 61, most: 4, ticks: [61] },
  ])('$min – $max, at most $most steps', ({ min, max, most, ticks }) => {
    const got = evenTicks(min, max, most);
    expect(got).toHaveLength(ticks.length);
    got.forEach((t, i) => {
      expect(t).toBeCloseTo(ticks[i], 9);
    });
    // Inner ticks may carry a rounding error, but the last must equal the maximum exactly.
    expect(got[got.length - 1]).toBe(max);
  });
});

describe('date labels that never touch', () => {
  // Label centres in the middle of equal slots that start at 40 px: with 8.4 px slots the first is
  // at 44.2 and the 30th at 287.8.
  const row = (n: number, slot: number, width: number) =>
    Array.from({ length: n }, (_, i) => ({ centre: 40 + slot * (i + 0.5), width }));
  it.each([
    // 30 dates 48 px wide in slots of 8.4 px: every 7th would do, but the last is moved 20 px
    // inside the plot, so every 9th, counted back from the last.
    { items: row(30, 8.4, 48), hi: 292, kept: [2, 11, 20, 29] },
    { items: row(30, 8.4, 48), hi: 400, kept: [1, 8, 15, 22, 29] },
    { items: row(3, 80, 48), hi: 292, kept: [0, 1, 2] },
    // Upright labels take their line's height across the row.
    { items: row(30, 10, 11), hi: 400, kept: [1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23, 25, 27, 29] },
    { items: row(1, 200, 48), hi: 292, kept: [0] },
    { items: [], hi: 292, kept: [] },
  ])('$kept.length of $items.length kept', ({ items, hi, kept }) => {
    const got = spacedLabels(items, 6, 2, hi);
    expect(got.map((g) => g.index)).toEqual(kept);
    got.forEach((g, j) => {
      const w = items[g.index].width;
      expect(g.left).toBeGreaterThanOrEqual(2);
      expect(g.left + w).toBeLessThanOrEqual(hi);
      // Neighbours keep the 6 px gap even after the last label has been moved. Upright labels 11
      // px wide need 17 px, so in 10 px slots every second one stays.
      if (j > 0) expect(g.left).toBeGreaterThanOrEqual(got[j - 1].left + items[got[j - 1].index].width + 6);
    });
  });

  it('a label at the edge is moved inside, not cut', () => {
    // Centred at 288, the label would reach 312; its left edge moves to 292 − 48 = 244.
    expect(spacedLabels([{ centre: 288, width: 48 }], 6, 2, 292)).toEqual([{ index: 0, left: 244 }]);
    expect(spacedLabels([{ centre: 10, width: 48 }], 6, 2, 292)).toEqual([{ index: 0, left: 2 }]);
  });
});

describe('the layout of a frame', () => {
  it.each([
    { width: 340, height: 226, turned: false },
    { width: 392, height: 261, turned: false },
    { width: 472, height: 314, turned: false },
    { width: 473, height: 315, turned: true },
    { width: 680, height: 453, turned: true },
  ])('$width × $height', ({ width, height, turned }) => {
    const layout = chartLayout({ width, height });
    expect(layout.turned).toBe(turned);
    expect(layout.margins).toEqual(turned ? ROOMY_MARGINS : COMPACT_MARGINS);
    // Guards the margin constants: whichever set a frame gets, the plot between them must keep its
    // minimum height.
    expect(height - layout.margins.top - layout.margins.bottom).toBeGreaterThanOrEqual(PLOT_MIN_HEIGHT);
  });
});

it('each month is drawn by its latest entry, of a shared date the last stored', async () => {
  // Date decides before insertion order: 2015-04-12 is stored last yet loses to 2015-04-30.
  // Insertion order only breaks the tie between the two entries of that day, 64 and then 64.5.
  await add([
    ['2015-04-30', '64'],
    ['2015-04-03', '66'],
    ['2015-05-20', '63'],
    ['2015-04-30', '64.5'],
    ['2015-05-02', '62'],
    ['bad', '70'],
    ['2015-05-20', '62.5'],
    ['later', '71'],
    ['2015-04-12', '65'],
  ]);
  const { labels, values } = await read('jil');
  // The unreadable dates are one group; of them the greatest text, "later".
  expect(labels).toEqual(['Өдөр', '2015-04-30', '2015-05-20', 'later']);
  expect(values).toEqual(['Жин', 64.5, 62.5, 71]);
});
