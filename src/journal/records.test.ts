// The compact journal records and the description table built from kept values.
import { describe, expect, it } from 'vitest';
import type { Row } from '../store/db';
import { describeEntry } from './eventList';
import { type EntryValues, entryTable, menuLines, recordText, workoutLines } from './records';

/**
 * The functions under test work on plain values, so no store is opened. This menu runs through the
 * table tests, which override single fields, and through the lookup tests, which place it in a
 * list. Its ten values are two lines of id, name, base, amount and energy, and its total differs
 * from the lines' sum of 376.98, so a table that added up the lines would fail.
 */
const menu: EntryValues = {
  kind: 'tses',
  id: 4,
  total: 1200,
  lines: [12, 'Шар будаа', 206, 150, 309, 7, 'Сүү', 206, 33, 67.98],
};

describe('recordText', () => {
  it('holds date, type, title and the key of the kept values, all as JSON strings in order', () => {
    // The date is the 00:00 UTC instant of 2015-10-28. The numeric key 17 has to come out as the
    // string "17", because `describeEntry` matches the description as text.
    const text = recordText({ date: '1445990400000', type: 'meeting', title: 'Үд' }, 17);
    expect(text).toBe('{"date":"1445990400000","type":"meeting","title":"Үд","description":"17"}');
  });

  it('escapes the title so the list reads back as typed and holds no raw markup', () => {
    const title = `Үд "<i>" & \\ '`;
    const text = recordText({ date: 'NaN', type: 'demo', title }, 0);
    // The markup characters must be escaped the JSON way: HTML entities would also pass this
    // check, but would come back changed from the parse below.
    expect(text).not.toMatch(/[<>&]/);
    expect(JSON.parse(text)).toEqual({ date: 'NaN', type: 'demo', title, description: '0' });
  });
});

describe('entryTable', () => {
  it('builds the whole menu table: head with the delete and correct links, the lines in order, the stored total', () => {
    // Compared as one whole string, so any change to the markup, even a quote or a blank, fails
    // here. Attributes are in single quotes, which is why stored values need their apostrophes
    // escaped.
    expect(entryTable(menu)).toBe(
      "<table class='entry-table entry-tses'><thead><tr><th>ID</th><th>Хүнсний бүтээгдэхүүн</th><th></th>" +
        "<th>Хэмжээ /грм, мл/</th><th>Калори<br><button type='button' class='entry-delete' " +
        "data-delete='tses' data-id='4'>[цэс устгах]</button><br><button type='button' class='entry-edit' " +
        "data-edit='tses' data-id='4'>[цэс засах]</button></th></tr></thead><tbody>" +
        '<tr><td>12</td><td>Шар будаа  (206)</td><td></td><td>150</td><td>309</td></tr>' +
        '<tr><td>7</td><td>Сүү  (206)</td><td></td><td>33</td><td>67.98</td></tr></tbody>' +
        "<tfoot><tr><td></td><td></td><td></td><th class='entry-sum'>Цэсний нийт калори</th>" +
        "<td><input class='entry-total' name='tsescalorie[4]' aria-label='Цэсний нийт калори' " +
        "value='1200' readonly></td></tr></tfoot></table>",
    );
  });

  // Each case lists fragments the table must contain. In the rounding case 136.666666667 becomes
  // 136.67 as base and as energy, while the amount 20.125 keeps its three decimals because only
  // energies are rounded.
  it.each([
    [
      'a workout has its own heads, link and field',
      { ...menu, kind: 'surguuli' as const, lines: [] },
      [
        "class='entry-table entry-surguuli'",
        '<th>Дасгал</th><th></th><th>Дасгал /минут/</th>',
        "data-delete='surguuli' data-id='4'>[дасгал устгах]</button>",
        "data-edit='surguuli' data-id='4'>[дасгал засах]</button>",
        "<th class='entry-sum'>Дасгалуудын нийт калори</th>",
        "name='surguulicalorie[4]'",
        '<tbody></tbody>',
      ],
    ],
    [
      'an empty stored value shows 0, a missing one nothing',
      { ...menu, total: '', lines: [1, '', '', 206, null] },
      ['<tbody><tr><td>1</td><td>0  (0)</td><td></td><td>206</td><td></td></tr></tbody>', "value='0'"],
    ],
    [
      'energies stored before figures were rounded show two decimals; amounts and names as stored, names trimmed',
      { ...menu, total: 361.666666667, lines: [9, 'Сүүтэй цай ', 136.666666667, 20.125, 136.666666667] },
      [
        '<tr><td>9</td><td>Сүүтэй цай  (136.67)</td><td></td><td>20.125</td><td>136.67</td></tr>',
        "value='361.67'",
      ],
    ],
    [
      'stored texts are escaped in cells and attributes',
      {
        kind: 'tses' as const,
        id: "1' onclick='x",
        total: '<b>',
        lines: ['"5"', `Ааруул <b>бяслаг</b> & 'цай'`, 100, 300, 300],
      },
      [
        "data-id='1&#39; onclick=&#39;x'",
        "name='tsescalorie[1&#39; onclick=&#39;x]'",
        "value='&lt;b&gt;'",
        '<td>&quot;5&quot;</td><td>Ааруул &lt;b&gt;бяслаг&lt;/b&gt; &amp; &#39;цай&#39;  (100)</td>',
      ],
    ],
  ])('%s', (_name, entry, parts) => {
    const table = entryTable(entry);
    for (const p of parts) expect(table).toContain(p);
    // Checked for every case, though only the escaping case stores a `<b>`.
    expect(table).not.toContain('<b>');
  });
});

describe('line values', () => {
  it('keeps five values a line in table order and one copy of each repeated text', () => {
    const foods: Row[] = [
      {
        tskh_khoolid: 12,
        tskh_name: 'Шар будаа',
        tskh_100calorie: 206,
        tses_khemjee: 150,
        tskh_calorie: 309,
      },
      {
        tskh_khoolid: 12,
        tskh_name: 'Шар будаа',
        tskh_100calorie: 206,
        tses_khemjee: '',
        tskh_calorie: null,
      },
    ];
    // One pool is passed to both calls, as a read-back does for menus and workouts.
    const texts = new Map<string, string>();
    expect(menuLines(foods, texts)).toEqual([12, 'Шар будаа', 206, 150, 309, 12, 'Шар будаа', 206, '', null]);
    // Only texts enter the pool, the empty one included; numbers and null pass by it. The repeated
    // name adds no second key.
    expect([...texts.keys()]).toEqual(['Шар будаа', '']);
    // This row has no energy column. The missing value must become null, so that the line still
    // fills five places and later lines would not shift.
    const exercises: Row[] = [{ skh_khudid: 3, skh_name: 'Гүйлт', skh_60calorie: 410, skh_khemjee: 45 }];
    expect(workoutLines(exercises, texts)).toEqual([3, 'Гүйлт', 410, 45, null]);
  });
});

describe('describeEntry', () => {
  // The key is the position in this list, not the entry's id: '1' names the entry with id 9, and
  // '0' the one with id 4.
  const entries = [menu, { ...menu, id: 9 }];
  it('builds the table of the entry a description names', () => {
    expect(describeEntry(entries, '1')).toBe(entryTable(entries[1]));
    expect(describeEntry(entries, '0')).toContain("data-id='4'");
  });

  // '2' is all digits but lies past the end of the two entries. The others fail the digits-only
  // pattern, including '1.0' and ' 1', which `Number` alone would turn into 1.
  it.each(['', '2', '-1', '1.0', ' 1', 'x', '<b>1</b>'])('names no entry with %j', (key) => {
    expect(describeEntry(entries, key)).toBe('');
  });
});
