// Backup and restore against real SQLite: the same rows back, and anything else refused untouched.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Store } from '../db';
import { openMemoryStore, query as q } from '../memoryStore';
import { SCHEMA_VERSION } from '../schema';
import { creationStatements } from '../setup';
import * as sql from '../sql';

/**
 * Builds an in-memory diary from the current creation statements and stamps it with `version`. The
 * version is only a number written at the end: `diary(4)` still has today's tables, so a test that
 * wants an older layout has to drop tables or columns itself. `diary(0)` is a complete layout
 * marked as never finished.
 */
async function diary(version = SCHEMA_VERSION, withIndexes = true) {
  const m = await openMemoryStore();
  await m.store.transaction((tx) => {
    for (const s of creationStatements) tx.executeSql(s);
    if (withIndexes) for (const s of sql.indexStatements) tx.executeSql(s);
    tx.executeSql(sql.writeUserVersion(version));
  });
  return m.store;
}

/**
 * Reads each diary table in a fixed order, so two stores can be compared with `toEqual`.
 * `sqlite_sequence` is included because the id counters must survive a restore too, not just the
 * rows.
 */
const snapshot = async (store: Store) => {
  const out: Record<string, unknown[]> = {};
  for (const t of [...sql.diaryTables, 'sqlite_sequence'])
    out[t] = await q(store, `SELECT * FROM ${t} ORDER BY 1, 2`);
  return out;
};

/** A diary with rows on every screen, some of them awkward. */
async function filled() {
  const store = await diary();
  await store.transaction((tx) => {
    tx.executeSql(sql.insertUser, [
      'Болд',
      "O'Neil",
      '35',
      '1',
      '0',
      '0',
      '170',
      '82.5',
      '2',
      '2400',
      '1900',
      '28.5',
      '70',
      '12.5',
      '90',
      '2026-12-01',
    ]);
    tx.executeSql(sql.insertJin, ['2026-12-01', '82.5']);
    tx.executeSql(sql.insertJin, ['2026-12-08', '']);
    // The ids 201 and 202 used further down refer to the two foods inserted in this transaction,
    // in that order, so moving or adding a food insert would point the portions and dish lines at
    // the wrong rows.
    tx.executeSql(sql.insertnewKhool, [6, 'Бууз <1ш> "50гр"', '220']);
    tx.executeSql(sql.insertnewDasgal, ['Гүйлт', '60', '700']);
    tx.executeSql(sql.insertTses, ['2026-12-01', 'Өглөө', '309'], (t, rs) => {
      // The line needs the id of the meal just inserted, hence the nested callback inside the same
      // transaction. The numbers agree with each other: 150 g at 206 per 100 g is 309, the meal's
      // total.
      t.executeSql(sql.insertTseskhool, [rs.insertId!, 1, 'Бууз', '150', '206', '309']);
      // The same food entered by portion: 6 pieces of 50 g are 300 g, and 300 g at 220 per 100 g
      // is 660.
      t.executeSql(sql.insertTseskhoolPortion, [rs.insertId!, 1, 'Бууз', 300, 220, 660, 'ширхэг', 6]);
    });
    tx.executeSql(sql.insertKhoolportion, [201, "ширхэг <i>'", 50]);
    tx.executeSql(sql.insertnewKhool, [6, 'Гэрийн цуйван', 228.27]);
    tx.executeSql(sql.insertJor, [202, 1100]);
    tx.executeSql(sql.insertKhoolportion, [202, 'аяга', 300]);
    tx.executeSql(sql.insertJorkhool, [1, 5, 'Хонины мах', 500, 203, null, null]);
    tx.executeSql(sql.insertJorkhool, [1, 201, 'Бууз <1ш> "50гр"', 100, 220, 'ширхэг', 2]);
    tx.executeSql(sql.replaceNoorog, ['tses', '2026-12-02', 'Үд', '[{"id":"1","amount":"150,5"}]', '', 7]);
    tx.executeSql(sql.insertSurguuli, ['2026-12-01', 'Орой', '1050'], (t, rs) => {
      t.executeSql(sql.insertSurguuliKhudulguun, [rs.insertId!, 1, 'Гүйлт', '90', '700', '1050']);
    });
  });
  // Removing the newest weight leaves id 1 as the highest row while the counter stays at 2. A
  // restore that copied rows but not the counter would hand out 2 again, which the round-trip test
  // detects by expecting 3.
  await q(store, sql.deleteJin, [2]);
  return store;
}

/**
 * A store answers a failed export with null bytes; throwing here stops the test at the export
 * instead of letting the restore fail for another reason.
 */
const bytesOf = async (store: Store) => {
  const { bytes } = await store.exportDiary();
  if (!bytes) throw new Error('no export');
  return bytes;
};

// The refusal tests silence `console.warn`; without this the spy would stay in place for the tests
// that follow.
afterEach(() => vi.restoreAllMocks());

describe('backup and restore', () => {
  it('gives back the same rows, table by table, and new ids go on from the backup', async () => {
    const source = await filled();
    const file = await bytesOf(source);
    expect(new TextDecoder().decode(file.slice(0, 15))).toBe('SQLite format 3');
    // Marked as a plain file, so it opens anywhere without a WAL beside it.
    expect([file[18], file[19]]).toEqual([1, 1]);

    const target = await diary();
    // A row the backup does not have: it must still be there after the check alone and be gone
    // after the real restore.
    await q(target, sql.insertJin, ['2020-01-01', '99']);
    // A check alone changes nothing.
    expect(await target.restoreDiary(file, true)).toEqual({ ok: true, version: SCHEMA_VERSION });
    expect(await q(target, 'SELECT jin_khemjee FROM tbl_jin')).toEqual([{ jin_khemjee: 99 }]);
    expect(await target.restoreDiary(file)).toEqual({ ok: true, version: SCHEMA_VERSION });
    expect(await snapshot(target)).toEqual(await snapshot(source));
    const [row] = await new Promise<number[]>((resolve) =>
      target.transaction((tx) =>
        tx.executeSql(sql.insertJin, ['2026-12-09', '81'], (_t, rs) => resolve([rs.insertId!])),
      ),
    );
    // The deleted newest weight's id is not given again.
    expect(row).toBe(3);
  });

  it('takes a backup made before drafts were kept: the drafts of the diary replaced are gone', async () => {
    // Version 4 together with the missing table is what makes this file old. The same drop on a
    // diary stamped with the current version, at the end of this test, is refused as `layout`.
    const old = await diary(4);
    await q(old, 'DROP TABLE tbl_noorog');
    await q(old, sql.insertJin, ['2015-04-15', '62.5']);
    const file = await bytesOf(old);
    const target = await filled();
    // Counted before the restore as well, so the 0 afterwards can only come from the restore
    // clearing the draft.
    expect(await q(target, 'SELECT count(*) AS c FROM tbl_noorog')).toEqual([{ c: 1 }]);
    expect(await target.restoreDiary(file)).toEqual({ ok: true, version: SCHEMA_VERSION });
    expect(await q(target, 'SELECT count(*) AS c FROM tbl_noorog')).toEqual([{ c: 0 }]);
    expect(await q(target, 'SELECT jin_khemjee FROM tbl_jin')).toEqual([{ jin_khemjee: 62.5 }]);
    // A file of this layout without the table is damaged, not old.
    const cut = await diary();
    await q(cut, 'DROP TABLE tbl_noorog');
    expect(await target.restoreDiary(await bytesOf(cut))).toMatchObject({ ok: false, reason: 'layout' });
  });

  it('brings an older diary forward after restoring it', async () => {
    const old = await diary(1, false);
    await q(old, sql.insertJin, ['2015-04-15', '62.5']);
    const target = await diary();
    // The file says version 1, yet the answer is the current version, because `checkFile` brings
    // its scratch copy forward and reports the version reached.
    expect(await target.restoreDiary(await bytesOf(old))).toEqual({ ok: true, version: SCHEMA_VERSION });
    expect(
      await q(target, "SELECT count(*) AS c FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%'"),
    ).toEqual([{ c: 2 }]);
    expect(await q(target, 'SELECT jin_khemjee FROM tbl_jin')).toEqual([{ jin_khemjee: 62.5 }]);
  });

  it('restores a backup made before portions and dishes, giving its ready meals their portions', async () => {
    const old = await diary();
    await old.transaction((tx) => {
      // The layout an older build made: no portion tables, menu lines without portion columns.
      for (const t of ['tbl_khoolportion', 'tbl_jor', 'tbl_jorkhool']) tx.executeSql(`DROP TABLE ${t}`);
      tx.executeSql('ALTER TABLE tbl_tseskhool DROP COLUMN tskh_portion');
      tx.executeSql('ALTER TABLE tbl_tseskhool DROP COLUMN tskh_count');
      // The version has to go down along with the layout; left at the current one, the missing
      // tables would count as damage, not age.
      tx.executeSql(sql.writeUserVersion(4));
      // Ids are given explicitly because the portion expected below belongs to food 170, whose
      // name still says 50 g a piece. Food 173 has a name of the user's own and must come through
      // without a portion.
      tx.executeSql('INSERT INTO tbl_khool (kho_id, kho_catid, kho_name, kho_cal) VALUES (?, ?, ?, ?)', [
        170,
        6,
        'Бууз 1ш-50гр',
        220,
      ]);
      tx.executeSql('INSERT INTO tbl_khool (kho_id, kho_catid, kho_name, kho_cal) VALUES (?, ?, ?, ?)', [
        173,
        6,
        'Манай цуйван',
        180,
      ]);
      tx.executeSql(sql.insertTses, ['2026-12-01', 'Үд', '330'], (t, rs) => {
        t.executeSql(sql.insertTseskhool, [rs.insertId!, 170, 'Бууз 1ш-50гр', '150', '220', '330']);
      });
    });
    const file = await bytesOf(old);
    const target = await filled();
    expect(await target.restoreDiary(file)).toEqual({ ok: true, version: SCHEMA_VERSION });
    // The old menu line keeps its amount and calories, and the columns it never had are filled
    // with null, not with a guessed portion.
    expect(
      await q(target, 'SELECT tses_khemjee, tskh_calorie, tskh_portion, tskh_count FROM tbl_tseskhool'),
    ).toEqual([{ tses_khemjee: 150, tskh_calorie: 330, tskh_portion: null, tskh_count: null }]);
    // The renamed one gets none; the dishes and portions of the diary replaced are gone.
    expect(await q(target, 'SELECT kpo_khoolid, kpo_name, kpo_gram FROM tbl_khoolportion')).toEqual([
      { kpo_khoolid: 170, kpo_name: 'ширхэг', kpo_gram: 50 },
    ]);
    // The target started with two dish lines from `filled`, so zero shows they were cleared.
    expect(await q(target, 'SELECT count(*) AS c FROM tbl_jorkhool')).toEqual([{ c: 0 }]);
    // And it backs up and restores again as a diary of this build.
    const again = await diary();
    expect(await again.restoreDiary(await bytesOf(target))).toEqual({ ok: true, version: SCHEMA_VERSION });
    expect(await snapshot(again)).toEqual(await snapshot(target));
  });

  const damaged = async () => {
    // The page size is read from the header as a big-endian pair: bytes 16 and 0 give 4096, so
    // offsets 4096 to 4159 are overwritten. Page one, with the header, stays intact, so the
    // refusal comes from the later checks and not from `hasSqliteHeader`.
    const bytes = (await bytesOf(await filled())).slice();
    // Scribble over the second page, where a table's rows begin.
    const page = (bytes[16] << 8) | bytes[17] || 65536;
    bytes.fill(0xa5, page + 0, page + 64);
    return bytes;
  };
  const otherLayout = async () => {
    const m = await openMemoryStore();
    await q(m.store, 'CREATE TABLE tbl_users (id INTEGER, name TEXT)');
    return bytesOf(m.store);
  };
  // Only the version number differs from a good diary; it is refused from the header, before the
  // file is opened.
  const newer = async () => bytesOf(await diary(SCHEMA_VERSION + 1));
  // Schema and rows are in order here, so this reaches the `version < 1` test at the end of
  // `checkFile`.
  const unfinished = async () => bytesOf(await diary(0));

  // Each case passes a function, not bytes, so its file is built inside its own test.
  it.each([
    ['an empty file', async () => new Uint8Array(), 'empty'],
    ['a file that is not SQLite', async () => new TextEncoder().encode('Бууз 110\n'.repeat(40)), 'notSqlite'],
    ['a damaged file', damaged, 'damaged'],
    ['a SQLite file of another layout', otherLayout, 'layout'],
    ['a diary whose set-up never finished', unfinished, 'layout'],
    ['a diary from a newer build', newer, 'newer'],
  ] as const)('refuses %s, the current diary untouched', async (_label, make, reason) => {
    const current = await filled();
    const before = await snapshot(current);
    const file = await make();
    // The integrity check of a damaged file fails in the engine, which says so on the console.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Both ways in are tried, the check alone and the full restore, and must give the same reason.
    expect(await current.restoreDiary(file, true)).toMatchObject({ ok: false, reason });
    const result = await current.restoreDiary(file);
    expect(result).toMatchObject({ ok: false, reason });
    expect(await snapshot(current)).toEqual(before);
    // The connection is left as it was: the next restore can attach again.
    expect(await current.restoreDiary(await bytesOf(current))).toMatchObject({ ok: true });
    // Ties the refusal to corruption reported by the engine itself, not to some other step that
    // also answers `damaged`.
    if (reason === 'damaged') expect(warn.mock.calls.flat().join(' ')).toContain('SQLITE_CORRUPT');
  });
});
