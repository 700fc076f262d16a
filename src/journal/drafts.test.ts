// The builders' drafts against real SQLite, and the copy kept beside the diary.
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlError } from '../store/db';
import type { MemoryStore } from '../store/memoryStore';
import { insertTses } from '../store/sql';
import { saveSurguuli, saveTses } from './builderSave';
import { replaceEntry } from './correct';
import {
  chooseDrafts,
  type Draft,
  draftCopies,
  draftOf,
  type KeptStorage,
  nothingHeld,
  readDrafts,
  type StampedDrafts,
  writeDraft,
} from './drafts';
import { emptyDiary } from './testDiary';

/**
 * Assigned anew by `beforeEach`, so stamps can start again from 1 in each test without meeting a
 * draft an earlier test left.
 */
let m: MemoryStore;
let errors: string[];
let fail: (t: unknown, e: SqlError) => void;

beforeEach(async () => {
  ({ m, errors, fail } = await emptyDiary());
});

/**
 * Values stay as typed: the decimal comma in '150,5' and the blank ending 'Тахианы мах ' must
 * survive the round trip, since `draftOf` neither trims nor parses texts. An empty amount is
 * allowed; only an empty id makes a line drop out. The ids must differ, or reading back would keep
 * just the first line.
 */
const menu: Draft = {
  kind: 'tses',
  date: '2015-10-20',
  when: 'Үд',
  lines: [
    { id: '6', name: 'Гахайн мах', base: '259', category: '1', amount: '150,5' },
    { id: '7', name: 'Тахианы мах ', base: '190', category: '1', amount: '' },
  ],
  correcting: null,
};
/**
 * Carries a correction, so `noo_correcting` is exercised as JSON too. Its own date, the entry's
 * date and the `before` pair all differ, so a mix-up between them would show. Id '7' is also in
 * `menu`: repeated ids are dropped within one draft, not across the two builders.
 */
const workout: Draft = {
  kind: 'surguuli',
  date: '2015-10-21',
  when: 'Орой',
  lines: [{ id: '7', name: 'Дугуй унах', base: '410', category: '', amount: '20' }],
  correcting: { id: '3', date: '2015-10-19', when: 'Өглөө', before: ['2015-10-27', 'Үд'] },
};

describe('a draft in the diary', () => {
  it('reads back as written, each builder its own, the later write in place of the earlier', async () => {
    // Same kind written twice, first without lines: only the draft of stamp 2 may come back, as
    // the diary keeps one row per builder.
    await writeDraft(m.store, { ...menu, lines: [] }, 1, fail);
    await writeDraft(m.store, menu, 2, fail);
    await writeDraft(m.store, workout, 3, fail);
    expect(errors).toEqual([]);
    expect(await readDrafts(m.store, fail)).toEqual({
      tses: { stamp: 2, draft: menu },
      surguuli: { stamp: 3, draft: workout },
    });
  });

  // Rows go straight to `draftOf`, with columns left out at will: a missing text column reads as
  // '', a missing JSON column as null.
  it.each([
    ['a kind of no builder', { noo_kind: 'x', noo_lines: '[]' }, null],
    [
      'lines that are no JSON, a correction that is none',
      { noo_kind: 'tses', noo_date: 5, noo_lines: '[{', noo_correcting: '{"id":""}' },
      { ...nothingHeld('tses') },
    ],
    [
      'lines without an id dropped, a second line of one food dropped, values as text only',
      {
        noo_kind: 'tses',
        noo_date: '2015-10-20',
        noo_when: 'Үд',
        noo_lines: JSON.stringify([{ name: 'x' }, { id: '6', amount: 5 }, { id: '6', amount: '9' }, 7, null]),
        noo_correcting: '',
      },
      {
        kind: 'tses',
        date: '2015-10-20',
        when: 'Үд',
        lines: [{ id: '6', name: '', base: '', category: '', amount: '' }],
        correcting: null,
      },
    ],
    [
      'a row counted in portions kept with its portion, a portion of no count dropped',
      {
        noo_kind: 'tses',
        noo_date: '2015-10-20',
        noo_when: 'Өглөө',
        noo_lines: JSON.stringify([
          { id: '201', name: 'Бууз', base: '220', amount: '300', portion: { name: 'ширхэг', count: 6 } },
          { id: '202', name: 'Банш', base: '230', amount: '45', portion: { name: 'ширхэг', count: '3' } },
        ]),
        noo_correcting: '',
      },
      {
        kind: 'tses',
        date: '2015-10-20',
        when: 'Өглөө',
        lines: [
          {
            id: '201',
            name: 'Бууз',
            base: '220',
            category: '',
            amount: '300',
            portion: { name: 'ширхэг', count: 6 },
          },
          { id: '202', name: 'Банш', base: '230', category: '', amount: '45' },
        ],
        correcting: null,
      },
    ],
  ])('a stored row with %s is read as far as it makes sense', (_case, row, draft) => {
    // In the third case `{ name: 'x' }` has no id, and 7 and null are no objects, so they go. The
    // first '6' stays with amount '' because 5 is a number, not text; the second '6' is dropped
    // although its '9' would be readable, since the first line of an id wins.
    expect(draftOf(row)).toEqual(draft);
  });

  // The saves are functions because this table is built before any `beforeEach` has run: `m` has
  // no value yet and may be read only when the save is called.
  it.each([
    [
      'a new menu',
      (stamp: number) => saveTses(m.store, { date: 'd', when: 'Үд', total: 1 }, [], fail, stamp),
    ],
    [
      'a new workout',
      (stamp: number) => saveSurguuli(m.store, { date: 'd', when: 'Үд', total: 1 }, [], fail, stamp),
    ],
  ])(
    '%s saved empties its own draft in the same transaction, at its stamp; a failed save keeps it',
    async (_n, save) => {
      // The kind is told from the case's title, so rewording 'a new menu' in the table would make
      // that case check the wrong builder.
      const kind = _n === 'a new menu' ? 'tses' : 'surguuli';
      const other = kind === 'tses' ? workout : menu;
      const mine = kind === 'tses' ? menu : workout;
      await writeDraft(m.store, mine, 1, fail);
      await writeDraft(m.store, other, 2, fail);
      // The trigger sits on the entry table, not on the drafts' one: the drafts above are stored
      // normally and only the save's insert is refused. The draft must then still be there at
      // stamp 1, not emptied at 3.
      m.raw.exec(`CREATE TRIGGER refuse BEFORE INSERT ON tbl_${kind} BEGIN SELECT RAISE(ABORT, 'full'); END`);
      expect(await save(3)).toBe(false);
      expect((await readDrafts(m.store, fail))?.[kind]).toEqual({ stamp: 1, draft: mine });
      m.raw.exec('DROP TRIGGER refuse');
      // A stamp of its own, apart from the failed try's 3, shows which save emptied the draft.
      expect(await save(4)).toBe(true);
      const after = await readDrafts(m.store, fail);
      // The row is emptied, not deleted. Its stamp 4 is what lets `chooseDrafts` prefer the empty
      // draft to a leftover copy of stamp 1; with no row at all, that copy would bring the saved
      // menu back.
      expect(after?.[kind]).toEqual({ stamp: 4, draft: nothingHeld(kind) });
      expect(after?.[other.kind]).toEqual({ stamp: 2, draft: other });
    },
  );

  it('a correction saved empties the draft; one whose entry is gone keeps it', async () => {
    // The first entry of an empty diary gets id 1, the one corrected below; 99 matches no entry.
    await m.store.transaction((tx) => tx.executeSql(insertTses, ['2015-10-19', 'Өглөө', 10]));
    await writeDraft(m.store, menu, 1, fail);
    const head = { date: '2015-10-19', when: 'Үд', total: 5 };
    expect(await replaceEntry(m.store, 'tses', 99, head, [], fail, 2)).toBe('gone');
    // Still 1: the correction that found no entry must not leave its stamp 2 behind, or what was
    // composed would be lost with nowhere saved.
    expect((await readDrafts(m.store, fail))?.tses?.stamp).toBe(1);
    expect(await replaceEntry(m.store, 'tses', 1, head, [], fail, 3)).toBe('saved');
    expect((await readDrafts(m.store, fail))?.tses).toEqual({ stamp: 3, draft: nothingHeld('tses') });
  });

  it('binds every value: a name with quotes is kept as typed', async () => {
    // Put into the statement's text, this name would end the string literal and start a second
    // statement; as a bound value it is only text.
    const d = { ...menu, lines: [{ ...menu.lines[0], name: `'); DROP TABLE tbl_tses; --` }] };
    await writeDraft(m.store, d, 1, fail);
    expect((await readDrafts(m.store, fail))?.tses?.draft).toEqual(d);
  });
});

describe('which draft a builder gets back', () => {
  const s = (stamp: number, draft: Draft) => ({ stamp, draft });
  // The 'x' marks the kept copy, so the result shows which side was chosen. A copy wins only with
  // a strictly higher stamp: 3 against 3 stays with the diary, 4 against 3 does not. In the last
  // case the winner of stamp 6 is empty, so no draft is handed out, yet 'tses' is behind because
  // the stored row still holds the menu.
  it.each([
    // stored, kept beside, drafts, kinds to bring the diary up to
    ['nothing anywhere', {}, {}, {}, []],
    ['the diary alone', { tses: s(3, menu) }, {}, { tses: menu }, []],
    [
      'a copy of what the diary holds',
      { tses: s(3, menu) },
      { tses: s(3, { ...menu, when: 'x' }) },
      { tses: menu },
      [],
    ],
    ['an older copy', { tses: s(3, menu) }, { tses: s(2, { ...menu, when: 'x' }) }, { tses: menu }, []],
    [
      'a copy the diary never got',
      { tses: s(3, menu) },
      { tses: s(4, { ...menu, when: 'x' }) },
      { tses: { ...menu, when: 'x' } },
      ['tses'],
    ],
    ['a copy and no row', {}, { surguuli: s(1, workout) }, { surguuli: workout }, ['surguuli']],
    ['a save after the last copy', { tses: s(5, nothingHeld('tses')) }, { tses: s(4, menu) }, {}, []],
    [
      'a copy emptied after the diary',
      { tses: s(5, menu) },
      { tses: s(6, nothingHeld('tses')) },
      {},
      ['tses'],
    ],
  ] as const)('%s', (_case, stored, kept, drafts, behind) => {
    expect(chooseDrafts(stored as StampedDrafts, kept as StampedDrafts)).toEqual({ drafts, behind });
  });
});

describe('the copy beside the diary', () => {
  // Exposes its map so that a test can plant raw strings, past the JSON that `put` writes.
  const storage = (): KeptStorage & { map: Map<string, string> } => {
    const map = new Map<string, string>();
    return {
      map,
      // A `Map` gives undefined for a missing key where `Storage` gives null.
      getItem: (k) => map.get(k) ?? null,
      setItem: (k, v) => void map.set(k, v),
      removeItem: (k) => void map.delete(k),
    };
  };

  it('hands out stamps that only grow, across pages and above the diary', () => {
    const st = storage();
    const a = draftCopies(st);
    expect([a.nextStamp(), a.nextStamp()]).toEqual([1, 2]);
    // A second page over the same storage: its own counter starts at 0, but it reads the stored 2
    // and goes on with 3.
    const b = draftCopies(st);
    expect(b.nextStamp()).toBe(3);
    // `saw` raises only this page's counter and stores nothing. The 41 handed out next is what
    // gets stored, and so the third page reaches 42.
    b.saw(40);
    expect(b.nextStamp()).toBe(41);
    expect(draftCopies(st).nextStamp()).toBe(42);
  });

  it('keeps a copy until the diary has committed that very stamp; forgets all on a restore', () => {
    const c = draftCopies(storage());
    c.put(1, menu);
    c.put(2, workout);
    // A commit of another stamp leaves the copy alone: the write of an earlier change may finish
    // after a later change was put.
    c.committed('tses', 0);
    expect(c.all()).toEqual({ tses: { stamp: 1, draft: menu }, surguuli: { stamp: 2, draft: workout } });
    c.committed('tses', 1);
    expect(c.all()).toEqual({ surguuli: { stamp: 2, draft: workout } });
    c.forget();
    expect(c.all()).toEqual({});
  });

  it('reads a damaged copy as none, and works without storage or when it refuses', () => {
    const st = storage();
    // These keys must match those of `draftCopyKey` and `draftStampKey`. Otherwise the checks
    // below would pass on storage that merely looks empty, as it also gives no copies and a first
    // stamp of 1.
    st.map.set('kavendo.draft.tses', '{oops');
    st.map.set('kavendo.draft.stamp', 'abc');
    const c = draftCopies(st);
    expect(c.all()).toEqual({});
    expect(c.nextStamp()).toBe(1);
    const none = draftCopies(null);
    none.put(1, menu);
    expect(none.all()).toEqual({});
    const full = draftCopies({
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {},
    });
    // Both calls write, the stamp first and then the copy, so each has to swallow the refusal.
    expect(() => full.put(full.nextStamp(), menu)).not.toThrow();
  });
});
