// The weight log's list rows and chart sequences against real SQLite (in-process, in memory).
import { beforeEach, describe, expect, it } from 'vitest';
import type { Store } from '../store/db';
import { openMemoryStore } from '../store/memoryStore';
import { createJin, insertJin, selectallJin } from '../store/sql';
import {
  chartDescription,
  chartFrame,
  getJindata,
  type JinLabels,
  type JinPeriod,
  type JinValues,
  jinRow,
  jinSequences,
  valueAxis,
} from './jinData';

let store: Store;

beforeEach(async () => {
  store = (await openMemoryStore()).store;
  await store.transaction((tx) => tx.executeSql(createJin));
});

/** Inserts (date, weight) pairs as the form hands them over: text. */
async function add(entries: [string, string][]): Promise<void> {
  await store.transaction((tx) => {
    for (const e of entries) tx.executeSql(insertJin, e);
  });
}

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

const day = (n: number) => new Date(Date.UTC(2015, 0, 1 + n)).toISOString().slice(0, 10);

describe('the latest-entries view ("sar")', () => {
  it('shows the 30 latest of 45 entries, oldest first, each weight at its date', async () => {
    // Inserted out of date order: the statement, not the insertion, decides.
    const order = Array.from({ length: 45 }, (_, i) => (i * 17) % 45);
    await add(order.map((n) => [day(n), String(50 + n / 2)]));
    const { labels, values } = await read('sar');
    expect(labels).toEqual(['Өдөр', ...Array.from({ length: 30 }, (_, i) => day(15 + i))]);
    expect(values).toEqual(['Жин', ...Array.from({ length: 30 }, (_, i) => 50 + (15 + i) / 2)]);
  });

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
    expect(labels).toHaveLength(6);
    expect(labels[0]).toBe('Өдөр');
    expect(labels[1]).toBe('2015-01-10');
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
        stored = rs.rows;
      }),
    );
    expect(stored).toEqual([
      { jin_id: 2, jin_date: '2015-05-15', jin_khemjee: 62.5 },
      { jin_id: 1, jin_date: '2015-04-15', jin_khemjee: '' },
    ]);
    expect((stored as never[]).map(jinRow)).toEqual([
      { id: '2', date: '2015-05-15', weight: '62.5' },
      { id: '1', date: '2015-04-15', weight: '0' },
    ]);
    for (const period of ['sar', 'jil'] as const) {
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
        received = true;
      },
      (_t, e) => resolve(e.message),
    ),
  );
  expect(message).toMatch(/no such table: tbl_jin/);
  expect(received).toBe(false);
});

describe('the value axis', () => {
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

it('sequences keep the statement order and turn only the empty text into 0', () => {
  expect(
    jinSequences([
      { jin_date: '2015-04-15', jin_khemjee: '' },
      { jin_date: 2015, jin_khemjee: 61 },
      { jin_date: null, jin_khemjee: 'heavy' },
    ]),
  ).toEqual({ labels: ['Өдөр', '2015-04-15', '2015', ''], values: ['Жин', 0, 61, null] });
});
