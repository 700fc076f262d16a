// The layout step of portions and dishes on a diary an older build made: its rows kept, the ready
// meals still named as seeded given the portion their names give.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openMemoryStore } from './memoryStore';
import { SCHEMA_VERSION, stepsAfterSeed } from './schema';
import { splitSeed } from './seed';
import { creationStatements } from './setup';
import * as sql from './sql';
import { bringForward } from './worker/bringForward';
import type { Engine } from './worker/engine';

const exec = (engine: Engine, text: string, params: (string | number)[] = []) => {
  const r = engine.run({ sql: text, params });
  if (!r.ok) throw new Error(r.error);
  return r.rows;
};
const khoolText = new TextDecoder().decode(readFileSync(new URL('../../assets/khool.txt', import.meta.url)));

/** The shipped seed in the layout an older build made, at `version`. */
async function olderDiary(version: number) {
  const { engine } = await openMemoryStore();
  for (const s of creationStatements) exec(engine, s);
  for (const t of ['tbl_khoolportion', 'tbl_jor', 'tbl_jorkhool']) exec(engine, `DROP TABLE ${t}`);
  exec(engine, 'ALTER TABLE tbl_tseskhool DROP COLUMN tskh_portion');
  exec(engine, 'ALTER TABLE tbl_tseskhool DROP COLUMN tskh_count');
  for (const piece of splitSeed(khoolText)) exec(engine, piece);
  exec(engine, sql.insertTses, ['2015-10-28', 'Үд', '330']);
  exec(engine, sql.insertTseskhool, [1, 170, 'Бууз 1ш-50гр', '150', '220', '330']);
  exec(engine, sql.writeUserVersion(version));
  return engine;
}

const portions = (engine: Engine) =>
  exec(engine, 'SELECT kpo_khoolid AS id, kpo_name AS name, kpo_gram AS g FROM tbl_khoolportion ORDER BY 1');

describe('portions of the ready meals', () => {
  it.each([1, 4])('a diary at version %i gets them where the name is as seeded', async (version) => {
    const engine = await olderDiary(version);
    exec(engine, "UPDATE tbl_khool SET kho_name = 'Бууз том' WHERE kho_id = 170");
    exec(engine, "UPDATE tbl_khool SET kho_name = 'Цуйван 1аяга-300гр' WHERE kho_id = 173");
    exec(engine, 'UPDATE tbl_khool SET kho_cal = 300 WHERE kho_id = 172');
    exec(engine, 'DELETE FROM tbl_khool WHERE kho_id = 183');
    expect(bringForward(engine)).toEqual({ from: version, to: SCHEMA_VERSION });
    const got = portions(engine);
    expect(got.map((p) => p.id)).toEqual([171, 172, 174, 175, 176, 177, 178, 179, 180, 181, 182]);
    // A changed energy keeps the portion: it is the name that says how the meal is eaten.
    expect(got.find((p) => p.id === 172)).toEqual({ id: 172, name: 'ширхэг', g: 15 });
    expect(got.find((p) => p.id === 177)).toEqual({ id: 177, name: 'таваг', g: 300 });
    // The saved menu line is as it was, counted in grams.
    expect(
      exec(engine, 'SELECT tses_khemjee, tskh_calorie, tskh_portion, tskh_count FROM tbl_tseskhool'),
    ).toEqual([{ tses_khemjee: 150, tskh_calorie: 330, tskh_portion: null, tskh_count: null }]);
    // Opened again, nothing is added twice.
    bringForward(engine);
    expect(portions(engine)).toEqual(got);
  });

  it('a fresh set-up gets the same portions as a diary brought forward', async () => {
    const { engine } = await openMemoryStore();
    for (const s of creationStatements) exec(engine, s);
    for (const piece of splitSeed(khoolText)) exec(engine, piece);
    for (const s of stepsAfterSeed(SCHEMA_VERSION)) exec(engine, s);
    const older = await olderDiary(4);
    bringForward(older);
    expect(portions(engine)).toEqual(portions(older));
    expect(portions(engine)).toHaveLength(14);
  });
});
