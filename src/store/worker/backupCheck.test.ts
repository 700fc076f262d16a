// The backup's content check and the restore's own connection, against real SQLite.
import { describe, expect, it } from 'vitest';
import { openMemoryStore, query as q } from '../memoryStore';
import { SCHEMA_VERSION } from '../schema';
import { creationStatements } from '../setup';
import * as sql from '../sql';
import { diaryDigest } from './backupCheck';
import { asPlainFile } from './image';

/**
 * Sets up a store at the current version with one activity, one portion, one recipe line and 2000
 * weights. The tests below rely on these figures: the three Mongolian names are the texts that get
 * spoiled, and 2000 is the count a good restore must bring back.
 */
async function diary() {
  const m = await openMemoryStore();
  await m.store.transaction((tx) => {
    for (const s of creationStatements) tx.executeSql(s);
    for (const s of sql.indexStatements) tx.executeSql(s);
    tx.executeSql(sql.writeUserVersion(SCHEMA_VERSION));
    tx.executeSql(sql.insertnewDasgal, ['Гүйлт', '60', '700']);
    tx.executeSql(sql.insertKhoolportion, [1, 'таваг', 250]);
    tx.executeSql(sql.insertJorkhool, [1, 5, 'Сонгино', 100, 40, null, null]);
    // Enough rows that the tables span many pages.
    for (let i = 0; i < 2000; i++) tx.executeSql(sql.insertJin, ['2026-01-01', 60 + i / 10]);
  });
  return m;
}

/**
 * Goes through the store's own export, so the bytes carry the check table; `image.serialize()`,
 * used further down, gives the diary's bytes without it.
 */
const exported = async (m: Awaited<ReturnType<typeof diary>>) => {
  const { bytes } = await m.store.exportDiary();
  if (!bytes) throw new Error('no export');
  return bytes;
};

/** The same bytes with the first `from` found after the SQLite header turned into `to`. */
function changed(bytes: Uint8Array, from: string, to: string): Uint8Array {
  // Both texts must have the same length in UTF-8, because `set` overwrites in place. 'Гүйлт' and
  // 'Вүйлт' are ten bytes each, two per letter; a longer `to` would run over the bytes that follow
  // and spoil more than the one letter.
  const a = new TextEncoder().encode(from);
  const b = new TextEncoder().encode(to);
  // A copy, since the tests still compare with the unspoiled file and restore it afterwards.
  const out = bytes.slice();
  for (let i = 100; i < out.length - a.length; i++) {
    if (a.every((x, j) => out[i + j] === x)) {
      out.set(b, i);
      return out;
    }
  }
  // Throwing here keeps a test from carrying on with a file that was never spoiled.
  throw new Error(`${from} not in the file`);
}

// What earlier builds stored as the content check of the rows in the test of their form.
const OLD_DIGEST = '917211fe05c1f032a1f30b0df8c7fc76c46ddb5d4fd106ad871a5a01ef41cc80';

const weights = (m: Awaited<ReturnType<typeof diary>>) => q(m.store, 'SELECT count(*) AS c FROM tbl_jin');

describe('the content check of a backup', () => {
  // The first two cases cut the file short. The other three keep its length and its structure as a
  // database, so only the digest of the rows can give them away.
  it.each([
    ['its first 4096 bytes', (b: Uint8Array) => b.slice(0, 4096)],
    ['its first half', (b: Uint8Array) => b.slice(0, b.length >> 1)],
    ['one letter of a record changed', (b: Uint8Array) => changed(b, 'Гүйлт', 'Вүйлт')],
    ['one letter of a portion changed', (b: Uint8Array) => changed(b, 'таваг', 'тавах')],
    ['one letter of a recipe line changed', (b: Uint8Array) => changed(b, 'Сонгино', 'Сонгина')],
  ])('refuses %s as damaged and leaves the diary and its connection as they were', async (_l, spoil) => {
    const m = await diary();
    const good = await exported(m);
    const bad = spoil(good);
    // Guards the test itself: a spoiler that changed nothing would hand over a good file.
    expect(bad).not.toEqual(good);
    // The check alone and the real restore must both refuse, so the same bytes are tried each way.
    for (const checkOnly of [true, false])
      expect(await m.store.restoreDiary(bad, checkOnly)).toMatchObject({ ok: false, reason: 'damaged' });
    // Reads, writes and a good restore all go on, on the same connection.
    expect(await weights(m)).toEqual([{ c: 2000 }]);
    // The extra row makes 2001, so the count of 2000 after the good restore shows that the file
    // replaced the rows instead of adding to them or leaving them alone.
    expect(await m.store.transaction((tx) => tx.executeSql(sql.insertJin, ['2026-02-01', '70']))).toBe(true);
    expect(await weights(m)).toEqual([{ c: 2001 }]);
    // Only `main` is listed, with the empty file name of an in-memory database: the refused files
    // have left no other database attached to this connection.
    expect(await q(m.store, 'PRAGMA database_list')).toEqual([{ seq: 0, name: 'main', file: '' }]);
    expect(await m.store.restoreDiary(good)).toEqual({ ok: true, version: SCHEMA_VERSION });
    expect(await weights(m)).toEqual([{ c: 2000 }]);
    expect(await q(m.store, 'SELECT das_name FROM tbl_dasgal')).toEqual([{ das_name: 'Гүйлт' }]);
  });

  it('is a table of the file only: the restored diary has none, and its own backup gets a fresh one', async () => {
    const m = await diary();
    const file = await exported(m);
    const other = await openMemoryStore();
    await other.store.transaction((tx) => {
      for (const s of creationStatements) tx.executeSql(s);
      tx.executeSql(sql.writeUserVersion(SCHEMA_VERSION));
    });
    expect(await other.store.restoreDiary(file)).toMatchObject({ ok: true });
    // `hasBackupCheck` counts the check table, so 0 means it did not come across with the rows.
    expect(await q(other.store, sql.hasBackupCheck)).toEqual([{ c: 0 }]);
    // With this row the diary no longer matches the digest in `file`. Had that digest been carried
    // over into the next export, the check below would fail.
    await q(other.store, sql.insertJin, ['2026-03-01', '71']);
    // A backup of the changed diary passes its own check, and the first backup still passes too.
    expect(await other.store.restoreDiary(await exported(other), true)).toMatchObject({ ok: true });
    expect(await other.store.restoreDiary(file, true)).toMatchObject({ ok: true });
  });

  // Rows of the profile table: first name, last name (text columns), weight (a number column).
  type Cells = readonly (readonly [string | null, string | null, number | string | null])[];
  // Each pair holds different rows that a looser encoding could run together, for instance by
  // joining values with a bare separator or by printing 0.1 and its next larger double with too
  // few digits.
  it.each<[string, Cells, Cells]>([
    ['two reals a last bit apart', [['a', null, 0.1]], [['a', null, 0.10000000000000002]]],
    ['empty text and no value', [['', null, 1]], [[null, null, 1]]],
    ['a value in one column or the next', [['1', null, 1]], [[null, '1', 1]]],
    ['a separator inside a text and between values', [['a,tb', null, 1]], [['a', 'b', 1]]],
    [
      'a line break inside a text and between rows',
      [['a\nt1:b', null, 1]],
      [
        ['a', null, 1],
        ['b', null, 1],
      ],
    ],
    [
      'the same rows in another order',
      [
        ['a', null, 1],
        ['b', null, 2],
      ],
      [
        ['b', null, 2],
        ['a', null, 1],
      ],
    ],
  ])('tells apart %s', async (_l, one, other) => {
    const digests: string[] = [];
    // Each side gets a store of its own, so the rows are the only difference between the two
    // digests.
    for (const rows of [one, other]) {
      const m = await openMemoryStore();
      for (const s of creationStatements) m.raw.exec(s);
      const ok = await m.store.transaction((tx) => {
        for (const r of rows)
          tx.executeSql('INSERT INTO tbl_users (usr_fname, usr_lname, usr_w) VALUES (?, ?, ?)', [...r]);
      });
      // If the insert failed, the digest would describe rows other than those listed.
      expect(ok).toBe(true);
      const d = await diaryDigest(m.engine);
      if (!('digest' in d)) throw new Error(d.error);
      // Without `like`, `diaryDigest` uses this build's form: the `2:` prefix, then SHA-256 as 64
      // hex digits.
      expect(d.digest).toMatch(/^2:[0-9a-f]{64}$/);
      digests.push(d.digest);
    }
    expect(digests[0]).not.toBe(digests[1]);
  });

  it('tells apart every storage class and every bit of a number, in both forms', async () => {
    // Several of these look alike but differ in class: 1, 1.0, '1' and x'31' are integer, real,
    // text and blob. 9007199254740993 is 2^53 + 1, which a double would round to the
    // 9007199254740992 also listed.
    const literals = [
      'NULL',
      '1',
      '1.0',
      "'1'",
      "x'31'",
      "''",
      "x''",
      '0.1',
      '0.10000000000000002',
      '9007199254740992',
      '9007199254740992.0',
      '9007199254740993',
      '-9223372036854775808',
    ];
    // Only the missing `2:` prefix of `OLD_DIGEST` matters here: it makes `diaryDigest` take the
    // text form, while `undefined` takes the bytes form.
    for (const like of [undefined, OLD_DIGEST]) {
      const digests = new Set<string>();
      for (const v of literals) {
        const m = await openMemoryStore();
        for (const s of creationStatements) m.raw.exec(s);
        // A column without a declared type keeps each value's class as given.
        m.raw.exec(`INSERT INTO tbl_surkhud (skh_calorie) VALUES (${v})`);
        const d = await diaryDigest(m.engine, like);
        if (!('digest' in d)) throw new Error(d.error);
        digests.add(d.digest);
      }
      // The set drops duplicates, so its size reaches the number of literals only when no two
      // digests are equal.
      expect(digests.size).toBe(literals.length);
    }
  });

  it('still checks a backup in the form earlier builds wrote it', async () => {
    const m = await openMemoryStore();
    for (const s of creationStatements) m.raw.exec(s);
    // The layout those builds made: none of the tables added since, no portion on a menu line.
    for (const t of Object.keys(sql.tablesSince)) m.raw.exec(`DROP TABLE ${t}`);
    // The digest covers the column names as well as the rows, so these two columns would change it
    // even with the table empty.
    m.raw.exec('ALTER TABLE tbl_tseskhool DROP COLUMN tskh_portion');
    m.raw.exec('ALTER TABLE tbl_tseskhool DROP COLUMN tskh_count');
    // One below the lowest version in `tablesSince`: if the lowest were 5, this would write 4, a
    // version older than all of those tables.
    m.raw.exec(sql.writeUserVersion(Math.min(...Object.values(sql.tablesSince)) - 1));
    // These rows belong to `OLD_DIGEST`; changing any value here makes the comparison below fail.
    m.raw.exec(
      "INSERT INTO tbl_users (usr_fname, usr_lname, usr_w, usr_date) VALUES ('Бат', NULL, 72.5, '2026-01-02')",
    );
    m.raw.exec("INSERT INTO tbl_jin (jin_date, jin_khemjee) VALUES ('2026-01-02', 0.1), ('2026-01-03', 70)");
    m.raw.exec("INSERT INTO tbl_surkhud (skh_name, skh_calorie) VALUES ('a,b', x'00ff'), ('c', '12.5')");
    // The digest an earlier build stored for exactly these rows.
    expect(await diaryDigest(m.engine, OLD_DIGEST)).toEqual({ digest: OLD_DIGEST });
    // The check table is added to a scratch copy, after the digest was taken, so the diary in `m`
    // stays without one. A number in place of the copy is a failure code.
    const copy = m.image.scratch(asPlainFile(m.image.serialize()));
    if (typeof copy === 'number') throw new Error(`code ${copy}`);
    copy.engine.run({ sql: sql.createBackupCheck, params: [] });
    copy.engine.run({ sql: sql.insertBackupCheck, params: [OLD_DIGEST] });
    // The bytes are taken out before the copy is closed.
    const file = asPlainFile(copy.serialize());
    copy.close();
    const target = await diary();
    // Shows that the old digest really is compared: 'Бат' and 'Бут' have equal length, so nothing
    // but the name differs.
    expect(await target.store.restoreDiary(changed(file, 'Бат', 'Бут'), true)).toMatchObject({
      ok: false,
      reason: 'damaged',
    });
    // The file carries an older version, yet the result is the current one: the restore also
    // brings the diary forward.
    expect(await target.store.restoreDiary(file)).toEqual({ ok: true, version: SCHEMA_VERSION });
    expect(await q(target.store, 'SELECT usr_fname, usr_w FROM tbl_users')).toEqual([
      { usr_fname: 'Бат', usr_w: 72.5 },
    ]);
  });

  it('takes a backup made before backups carried the check', async () => {
    const m = await diary();
    // The file as earlier builds wrote it: the diary's bytes alone.
    const old = asPlainFile(m.image.serialize());
    const target = await diary();
    // Without this the target would hold the same 2000 weights as the file, and the count at the
    // end would prove nothing.
    await q(target.store, sql.deleteJin, [1]);
    expect(await target.store.restoreDiary(old)).toEqual({ ok: true, version: SCHEMA_VERSION });
    expect(await weights(target)).toEqual([{ c: 2000 }]);
  });
});
