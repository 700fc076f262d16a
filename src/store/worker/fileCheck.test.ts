// Files made to turn a restore against the diary, each refused before the user is asked, with
// nothing of it run and the diary's connection going on; and the copy after the user's yes
// failing at every step, the diary whole and its connection free each time.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type MemoryStore, openMemoryStore, query as q } from '../memoryStore';
import { MAX_RESTORE_BYTES } from '../protocol';
import { SCHEMA_VERSION } from '../schema';
import { creationStatements } from '../setup';
import * as sql from '../sql';
import { asPlainFile } from './image';
import { applyFile } from './restore';

async function diary(weight = 70): Promise<MemoryStore> {
  const m = await openMemoryStore();
  await m.store.transaction((tx) => {
    for (const s of creationStatements) tx.executeSql(s);
    for (const s of sql.indexStatements) tx.executeSql(s);
    tx.executeSql(sql.writeUserVersion(SCHEMA_VERSION));
    tx.executeSql(sql.insertJin, ['2026-12-01', weight]);
    tx.executeSql(sql.insertnewDasgal, ['Гүйлт', '60', '700']);
  });
  return m;
}

/** A diary file as an older build wrote it (no check table), after `craft` ran on its connection. */
async function crafted(craft: string[]): Promise<Uint8Array> {
  const m = await diary(80);
  for (const s of craft) m.raw.exec(s);
  return asPlainFile(m.image.serialize());
}

/** A good file with header bytes `at` set to `values`. */
const withHeader =
  (at: number, ...values: number[]) =>
  async () => {
    const b = asPlainFile((await diary(80)).image.serialize());
    b.set(values, at);
    return b;
  };

const weights = (m: MemoryStore) => q(m.store, 'SELECT jin_khemjee FROM tbl_jin ORDER BY jin_id');

/** A weight saved after it is stored and reads back. */
async function savesAfter(m: MemoryStore, weight: number): Promise<void> {
  expect(await m.store.transaction((tx) => tx.executeSql(sql.insertJin, ['2026-12-02', weight]))).toBe(true);
  expect((await weights(m)).at(-1)).toEqual({ jin_khemjee: weight });
  expect(await q(m.store, 'SELECT name FROM pragma_database_list')).toEqual([{ name: 'main' }]);
}

const view = (body: string) => ['DROP TABLE tbl_jin', `CREATE VIEW tbl_jin AS ${body}`];
const endless =
  "WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c) SELECT x AS jin_id, '2026-01-01' AS jin_date, 1.0 AS jin_khemjee FROM c";

afterEach(() => vi.restoreAllMocks());

describe('a crafted or damaged file', () => {
  it.each([
    // What is in the file, the refusal, and the first words of its detail.
    [
      'a view for a table',
      () => crafted(view("SELECT 1 AS jin_id, '2026-01-01' AS jin_date, 99.5 AS jin_khemjee")),
      'foreign',
      'view tbl_jin',
    ],
    ['an endless view for a table', () => crafted(view(endless)), 'foreign', 'view tbl_jin'],
    [
      'a view beside the tables',
      () => crafted(['CREATE VIEW extra AS SELECT * FROM tbl_jin']),
      'foreign',
      'view extra',
    ],
    [
      'a trigger',
      () => crafted(['CREATE TRIGGER t AFTER INSERT ON tbl_jin BEGIN DELETE FROM tbl_dasgal; END']),
      'foreign',
      'trigger t',
    ],
    [
      'a virtual table for a table',
      () =>
        crafted([
          'DROP TABLE tbl_jin',
          'CREATE VIRTUAL TABLE tbl_jin USING fts5(jin_id, jin_date, jin_khemjee)',
        ]),
      'foreign',
      'table tbl_jin',
    ],
    [
      'a table declared with a check of its own',
      () =>
        crafted([
          'DROP TABLE tbl_jin',
          "CREATE TABLE tbl_jin (jin_id INTEGER PRIMARY KEY, jin_date date, jin_khemjee REAL CHECK (length(printf('%.*c', 900000000, 'x')) > 0))",
        ]),
      'layout',
      'table tbl_jin',
    ],
    [
      'an index on an expression',
      () => crafted(['CREATE INDEX idx_len ON tbl_jin (length(jin_date))']),
      'layout',
      'index idx_len',
    ],
    ['a table no diary has', () => crafted(['CREATE TABLE notes (t TEXT)']), 'layout', 'table notes'],
    [
      'a diary table missing',
      () => crafted(['DROP TABLE tbl_dasgalcat']),
      'layout',
      'tbl_dasgalcat: missing',
    ],
    ['a changed text-encoding byte', withHeader(59, 2), 'damaged', 'text encoding 2'],
    ['a page size no file has', withHeader(16, 3, 0), 'damaged', 'page size 768'],
    ['a length not whole pages', async () => (await withHeader(0)()).slice(0, -100), 'damaged', 'length'],
    ['reserved bytes at the end of each page', withHeader(20, 8), 'damaged', 'reserved bytes 8'],
    ['a schema format this build does not write', withHeader(44, 0, 0, 0, 1), 'damaged', 'schema format 1'],
    ['a file format byte no engine knows', withHeader(18, 3), 'damaged', 'file format byte 18'],
    ['a layout version from a newer build', withHeader(63, SCHEMA_VERSION + 1), 'newer', 'version'],
  ] as const)(
    'with %s is refused before anything is asked; the next save is stored',
    async (_l, make, reason, detail) => {
      const m = await diary();
      const file = await make();
      const scratch = vi.spyOn(m.image, 'scratch');
      const result = await m.store.checkRestore(file);
      expect(result).toMatchObject({ ok: false, reason });
      if (!result.ok) expect(result.detail.startsWith(detail)).toBe(true);
      // Refused on the header alone: the file is never opened.
      if (reason !== 'foreign' && reason !== 'layout') expect(scratch).not.toHaveBeenCalled();
      // Nothing is held: there is nothing to put in place.
      expect(await m.store.applyRestore()).toMatchObject({ ok: false, reason: 'failed' });
      expect(await weights(m)).toEqual([{ jin_khemjee: 70 }]);
      await savesAfter(m, 71);
    },
  );

  it('larger than the limit is refused without being opened', async () => {
    const m = await diary();
    const big = new Uint8Array(MAX_RESTORE_BYTES + 4096);
    big.set(asPlainFile(m.image.serialize()).subarray(0, 100));
    const scratch = vi.spyOn(m.image, 'scratch');
    expect(await m.store.checkRestore(big)).toMatchObject({ ok: false, reason: 'tooLarge' });
    expect(scratch).not.toHaveBeenCalled();
    await savesAfter(m, 72);
  });

  it('passes whole, is held once and put in place without a second check', async () => {
    const m = await diary();
    const file = asPlainFile((await diary(80)).image.serialize());
    expect(await m.store.checkRestore(file)).toEqual({ ok: true, version: SCHEMA_VERSION });
    const scratch = vi.spyOn(m.image, 'scratch');
    expect(await m.store.applyRestore()).toEqual({ ok: true, version: SCHEMA_VERSION });
    expect(scratch).not.toHaveBeenCalled();
    expect(await weights(m)).toEqual([{ jin_khemjee: 80 }]);
    // Applied once: the file is let go of.
    expect(await m.store.applyRestore()).toMatchObject({ ok: false, reason: 'failed' });
    await savesAfter(m, 73);
  });
});

describe('a failure after the user said yes', () => {
  const source = async () => asPlainFile((await diary(80)).image.serialize());

  /** Checks the file, then applies it with the engine's `at`-th statement failing as a full disk. */
  async function applyFailingAt(at: number) {
    const m = await diary();
    expect(await m.store.checkRestore(await source())).toMatchObject({ ok: true });
    const real = m.engine.run.bind(m.engine);
    let n = 0;
    const texts: string[] = [];
    vi.spyOn(m.engine, 'run').mockImplementation((s) => {
      texts.push(s.sql);
      return n++ === at ? { ok: false, error: 'database or disk is full' } : real(s);
    });
    const result = await m.store.applyRestore();
    vi.restoreAllMocks();
    return { m, result, texts };
  }

  it('at each statement of the copy leaves the old diary or the new one whole, the file let go', async () => {
    const clean = await applyFailingAt(-1);
    const commit = clean.texts.indexOf('COMMIT');
    expect(clean.result).toMatchObject({ ok: true });
    expect(clean.texts).toContain(sql.detachRestored);
    for (let at = 0; at < clean.texts.length; at++) {
      const { m, result, texts } = await applyFailingAt(at);
      const rows = await weights(m);
      // Before the commit the old diary stands; after it (bringing it forward) the new one.
      expect(rows, `${texts[at]} failing`).toEqual([{ jin_khemjee: result.ok ? 80 : 70 }]);
      if (texts[at] !== sql.detachRestored) expect(result.ok, texts[at]).toBe(commit < at);
      await savesAfter(m, 74);
    }
  });

  it('when the file cannot be read into the connection leaves the diary as it was', async () => {
    const m = await diary();
    expect(await m.store.checkRestore(await source())).toMatchObject({ ok: true });
    vi.spyOn(m.image, 'deserialize').mockReturnValue(7);
    expect(await m.store.applyRestore()).toMatchObject({ ok: false, reason: 'failed', detail: 'code 7' });
    expect(await weights(m)).toEqual([{ jin_khemjee: 70 }]);
    await savesAfter(m, 75);
  });

  it('that the engine cannot even detach from empties the attached schema and goes on', async () => {
    // A text encoding unlike the diary's makes every statement fail once attached, DETACH too:
    // put in place without its check, it shows the connection is still freed.
    const m = await diary();
    const bytes = await withHeader(59, 2)();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const result = applyFile(m.engine, m.image, { bytes, version: SCHEMA_VERSION });
    warn.mockRestore();
    expect(result).toMatchObject({ ok: false, reason: 'failed' });
    if (!result.ok) expect(result.detail).toMatch(/encoding/);
    expect(await weights(m)).toEqual([{ jin_khemjee: 70 }]);
    await savesAfter(m, 76);
  });
});
