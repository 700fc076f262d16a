// The backup's content check and the restore's own connection, against real SQLite.
import { describe, expect, it } from 'vitest';
import { diaryDigest } from './backupCheck';
import { asPlainFile } from './image';
import { openMemoryStore, query as q } from './memoryStore';
import { SCHEMA_VERSION } from './schema';
import { creationStatements } from './setup';
import * as sql from './sql';

/**
 * Each call builds its own in-memory diary: tables, indexes, schema version, one exercise and 2000
 * weights running from 60 to 259.9. The transaction's outcome is not tested here; the counts of
 * 2000 further down depend on it.
 */
async function diary() {
  const m = await openMemoryStore();
  await m.store.transaction((tx) => {
    for (const s of creationStatements) tx.executeSql(s);
    for (const s of sql.indexStatements) tx.executeSql(s);
    tx.executeSql(sql.writeUserVersion(SCHEMA_VERSION));
    // The exercise name is the text that the one-letter damage case looks for in the exported
    // bytes.
    tx.executeSql(sql.insertnewDasgal, ['Гүйлт', '60', '700']);
    // Enough rows that the tables span many pages.
    for (let i = 0; i < 2000; i++) tx.executeSql(sql.insertJin, ['2026-01-01', 60 + i / 10]);
  });
  return m;
}

/**
 * Turns an export without bytes into a test failure at once, so callers can use the result as
 * plain bytes.
 */
const exported = async (m: Awaited<ReturnType<typeof diary>>) => {
  const { bytes } = await m.store.exportDiary();
  if (!bytes) throw new Error('no export');
  return bytes;
};

/** The same bytes with the first `from` found after the SQLite header turned into `to`. */
function changed(bytes: Uint8Array, from: string, to: string): Uint8Array {
  // SQLite's file is searched as UTF-8. Гүйлт and Вүйлт are both 10 bytes long and differ in one
  // of them (93 against 92 in hex), so the replacement moves nothing else in the file.
  const a = new TextEncoder().encode(from);
  const b = new TextEncoder().encode(to);
  // A copy, because the undamaged bytes are restored later in the same test.
  const out = bytes.slice();
  for (let i = 100; i < out.length - a.length; i++) {
    if (a.every((x, j) => out[i + j] === x)) {
      out.set(b, i);
      return out;
    }
  }
  // A text that is not found must stop the test, or an unchanged file would pass for a damaged
  // one.
  throw new Error(`${from} not in the file`);
}

const weights = (m: Awaited<ReturnType<typeof diary>>) => q(m.store, 'SELECT count(*) AS c FROM tbl_jin');

describe('the content check of a backup', () => {
  // Two cases cut the file short; the third keeps its length and alters stored text only, which is
  // what the digest over the rows is there to notice.
  it.each([
    ['its first 4096 bytes', (b: Uint8Array) => b.slice(0, 4096)],
    ['its first half', (b: Uint8Array) => b.slice(0, b.length >> 1)],
    ['one letter of a record changed', (b: Uint8Array) => changed(b, 'Гүйлт', 'Вүйлт')],
  ])('refuses %s as damaged and leaves the diary and its connection as they were', async (_l, spoil) => {
    const m = await diary();
    const good = await exported(m);
    const bad = spoil(good);
    expect(bad).not.toEqual(good);
    // Both ways must refuse: the check alone, and the real restore, which has to find the damage
    // before it replaces anything.
    for (const checkOnly of [true, false])
      expect(await m.store.restoreDiary(bad, checkOnly)).toMatchObject({ ok: false, reason: 'damaged' });
    // Reads, writes and a good restore all go on, on the same connection.
    expect(await weights(m)).toEqual([{ c: 2000 }]);
    // The extra weight makes 2001, so the 2000 counted after the good restore can only come from
    // the file.
    expect(await m.store.transaction((tx) => tx.executeSql(sql.insertJin, ['2026-02-01', '70']))).toBe(true);
    expect(await weights(m)).toEqual([{ c: 2001 }]);
    // Only the main database is listed, so a refused restore has left no second one attached.
    expect(await q(m.store, 'PRAGMA database_list')).toEqual([{ seq: 0, name: 'main', file: '' }]);
    expect(await m.store.restoreDiary(good)).toEqual({ ok: true, version: SCHEMA_VERSION });
    expect(await weights(m)).toEqual([{ c: 2000 }]);
    expect(await q(m.store, 'SELECT das_name FROM tbl_dasgal')).toEqual([{ das_name: 'Гүйлт' }]);
  });

  it('is a table of the file only: the restored diary has none, and its own backup gets a fresh one', async () => {
    const m = await diary();
    const file = await exported(m);
    const other = await openMemoryStore();
    // The receiving diary starts with tables and a version but no rows, so what it holds
    // afterwards came from the file.
    await other.store.transaction((tx) => {
      for (const s of creationStatements) tx.executeSql(s);
      tx.executeSql(sql.writeUserVersion(SCHEMA_VERSION));
    });
    expect(await other.store.restoreDiary(file)).toMatchObject({ ok: true });
    expect(await q(other.store, sql.hasBackupCheck)).toEqual([{ c: 0 }]);
    // Changes the content after the restore: a digest carried over from the first file would no
    // longer match these rows.
    await q(other.store, sql.insertJin, ['2026-03-01', '71']);
    // A backup of the changed diary passes its own check, and the first backup still passes too.
    expect(await other.store.restoreDiary(await exported(other), true)).toMatchObject({ ok: true });
    // The first file still passes because its digest is compared with its own rows, not with the
    // diary now open.
    expect(await other.store.restoreDiary(file, true)).toMatchObject({ ok: true });
  });

  // Rows of the profile table: first name, last name (text columns), weight (a number column).
  type Cells = readonly (readonly [string | null, string | null, number | string | null])[];
  // Each pair holds different rows that a careless text form could merge. Rounded to 15 digits,
  // both reals print as 0.1; with texts written as t plus their characters and joined by commas,
  // 'a,tb' alone and 'a' beside 'b' would both begin ta,tb.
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
    for (const rows of [one, other]) {
      const m = await openMemoryStore();
      for (const s of creationStatements) m.raw.exec(s);
      const ok = await m.store.transaction((tx) => {
        // Rows go in as listed, so in the last case the same two rows are stored in swapped order.
        for (const r of rows)
          tx.executeSql('INSERT INTO tbl_users (usr_fname, usr_lname, usr_w) VALUES (?, ?, ?)', [...r]);
      });
      // A rolled-back transaction resolves false and does not throw; unchecked, it would leave
      // empty tables to be digested.
      expect(ok).toBe(true);
      const d = diaryDigest(m.engine);
      if (!('digest' in d)) throw new Error(d.error);
      // SHA-256 gives 32 bytes, hence 64 hex digits.
      expect(d.digest).toMatch(/^[0-9a-f]{64}$/);
      digests.push(d.digest);
    }
    expect(digests[0]).not.toBe(digests[1]);
  });

  it('takes a backup made before backups carried the check', async () => {
    const m = await diary();
    // The file as earlier builds wrote it: the diary's bytes alone.
    const old = asPlainFile(m.image.serialize());
    const target = await diary();
    // Makes the target differ from the old backup, so that the full 2000 afterwards show its rows
    // were replaced.
    await q(target.store, sql.deleteJin, [1]);
    expect(await target.store.restoreDiary(old)).toEqual({ ok: true, version: SCHEMA_VERSION });
    expect(await weights(target)).toEqual([{ c: 2000 }]);
  });
});
