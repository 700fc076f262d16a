// Bringing a stored diary forward: every step in order, every row kept.
import { describe, expect, it } from 'vitest';
import { openMemoryStore } from '../memoryStore';
import { SCHEMA_VERSION, type SchemaStep } from '../schema';
import { creationStatements } from '../setup';
import * as sql from '../sql';
import { bringForward, readVersion } from './bringForward';
import type { Engine } from './engine';

/**
 * Turns a failed result into an exception, so a fixture statement that goes wrong stops the test
 * with the engine's message.
 */
const exec = (engine: Engine, text: string, params: (string | number)[] = []) => {
  const r = engine.run({ sql: text, params });
  if (!r.ok) throw new Error(r.error);
  return r.rows;
};

/**
 * One count per table in the order of `diaryTables`, so two results compare table by table. A
 * missing table throws.
 */
const counts = (engine: Engine) =>
  sql.diaryTables.map((t) => exec(engine, `SELECT count(*) AS c FROM ${t}`)[0].c);
/**
 * The name pattern leaves out the indexes SQLite makes itself, which begin with `sqlite_`; the
 * sorting lets the tests compare with a fixed list.
 */
const indexes = (engine: Engine) =>
  exec(engine, "SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%' ORDER BY 1").map(
    (r) => r.name,
  );

/** A diary as the first build left it: tables without the parent-id indexes, marked 1 once imported. */
async function oldDiary(version: number) {
  const { engine } = await openMemoryStore();
  for (const s of creationStatements) exec(engine, s);
  exec(engine, sql.insertUser, Array(16).fill('1'));
  exec(engine, sql.insertJin, ['2015-04-15', '62.5']);
  exec(engine, sql.insertTses, ['2015-10-28', 'Үд', '309']);
  exec(engine, sql.insertTseskhool, [1, 7, 'Бууз', '150', '206', '309']);
  exec(engine, sql.insertSurguuli, ['2015-10-28', 'Өглөө', '1050']);
  exec(engine, sql.insertSurguuliKhudulguun, [1, 3, 'Гүйлт', '90', '700', '1050']);
  exec(engine, sql.insertnewKhool, [6, 'Бууз 1ш-50гр', '110']);
  exec(engine, sql.insertnewDasgal, ['Гүйлт', '60', '700']);
  exec(engine, 'INSERT INTO tbl_dasgalcat (dac_name) VALUES (?)', ['x']);
  // This number alone decides what `bringForward` does: below 1 it returns at once, otherwise it
  // runs the steps with a higher version.
  exec(engine, sql.writeUserVersion(version));
  return engine;
}

describe('schema version', () => {
  it('brings a diary at the old import mark to the current layout, keeping every row', async () => {
    const engine = await oldDiary(1);
    const before = counts(engine);
    // No such index exists beforehand, so the four found afterwards come from the steps.
    expect(indexes(engine)).toEqual([]);
    expect(bringForward(engine)).toEqual({ from: 1, to: SCHEMA_VERSION });
    expect(readVersion(engine)).toBe(SCHEMA_VERSION);
    expect(indexes(engine)).toEqual([
      'idx_jorkhool_jorid',
      'idx_khoolportion_khoolid',
      'idx_surkhud_surid',
      'idx_tseskhool_tsesid',
    ]);
    expect(counts(engine)).toEqual(before);
    // A second open has nothing left to do.
    expect(bringForward(engine)).toEqual({ from: SCHEMA_VERSION, to: SCHEMA_VERSION });
  });

  it('leaves a diary that is not set up to the set-up', async () => {
    const engine = await oldDiary(0);
    // Version 0 returns before the first step, which is why no index appears either.
    expect(bringForward(engine)).toEqual({ from: 0, to: 0 });
    expect(indexes(engine)).toEqual([]);
  });

  it('stops at the last step that held when one fails, its own changes undone', async () => {
    const engine = await oldDiary(1);
    const before = counts(engine);
    // Step 3 fails in its second statement, after its DELETE has already emptied `tbl_jin`. Only
    // undoing the whole transaction brings that row back, which the final count checks.
    const steps: SchemaStep[] = [
      { version: 2, what: 'fine', statements: [sql.createIndexTseskhool] },
      { version: 3, what: 'broken', statements: ['DELETE FROM tbl_jin', 'SELECT nope FROM tbl_jin'] },
      { version: 4, what: 'never reached', statements: [sql.createIndexSurkhud] },
    ];
    // Step 2 was committed with its version, so `to` is 2. The failure in step 3 returns from the
    // loop, and step 4 never creates its index.
    expect(bringForward(engine, steps)).toEqual({ from: 1, to: 2, error: 'no such column: nope' });
    expect(readVersion(engine)).toBe(2);
    // Step 2's index survives the later failure because each step has a transaction of its own.
    expect(indexes(engine)).toEqual(['idx_tseskhool_tsesid']);
    expect(counts(engine)).toEqual(before);
  });
});
