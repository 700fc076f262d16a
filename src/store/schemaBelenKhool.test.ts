// The ready meals' correction on a diary seeded before it: per 100 g where the row is as seeded,
// the user's own changes and every saved entry kept.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openMemoryStore } from './memoryStore';
import { SCHEMA_VERSION } from './schema';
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
const readyMeals = (engine: Engine) =>
  exec(engine, 'SELECT kho_id, kho_catid, kho_name, kho_cal FROM tbl_khool WHERE kho_id BETWEEN 170 AND 183');
// The foods a later step gives an energy are that step's own test.
const later = sql.emptyEnergyKhool.map(([id]) => id).join(',');
const allFoods = (engine: Engine) =>
  exec(engine, `SELECT * FROM tbl_khool WHERE kho_id NOT IN (${later}) ORDER BY kho_id`);

/** A diary at `version` holding the shipped seed, or the first seed with the portions' energy. */
async function diary(version: number, firstSeed: boolean) {
  const { engine } = await openMemoryStore();
  for (const s of creationStatements) exec(engine, s);
  for (const piece of splitSeed(khoolText)) exec(engine, piece);
  if (firstSeed) {
    for (const [id, , portion] of sql.belenKhool) {
      exec(engine, 'UPDATE tbl_khool SET kho_cal = ? WHERE kho_id = ?', [String(portion), id]);
    }
  }
  exec(engine, sql.writeUserVersion(version));
  return engine;
}

describe('ready meals per 100 g', () => {
  it('are what the shipped seed holds', async () => {
    const engine = await diary(1, false);
    expect(readyMeals(engine)).toEqual(
      sql.belenKhool.map(([id, name, , per100]) => ({
        kho_id: id,
        kho_catid: 6,
        kho_name: name,
        kho_cal: per100,
      })),
    );
  });

  it.each([1, 2])(
    'correct a diary at version %i seeded before, keeping what the user changed',
    async (version) => {
      const engine = await diary(version, true);
      exec(engine, "UPDATE tbl_khool SET kho_name = 'Бууз том' WHERE kho_id = 170");
      exec(engine, 'UPDATE tbl_khool SET kho_cal = 300 WHERE kho_id = 173');
      exec(engine, 'UPDATE tbl_khool SET kho_catid = 1 WHERE kho_id = 177');
      exec(engine, 'DELETE FROM tbl_khool WHERE kho_id = 183');
      exec(engine, sql.insertTses, ['2015-10-28', 'Үд', '165']);
      exec(engine, sql.insertTseskhool, [1, 171, 'Хуушуур 1ш-90гр', '150', '250', '375']);
      const others = exec(
        engine,
        `SELECT * FROM tbl_khool WHERE kho_id NOT BETWEEN 170 AND 183 AND kho_id NOT IN (${later})`,
      );

      expect(bringForward(engine)).toEqual({ from: version, to: SCHEMA_VERSION });
      const cal = Object.fromEntries(readyMeals(engine).map((r) => [r.kho_id, r.kho_cal]));
      expect(cal).toEqual({
        170: 110, // renamed by the user
        171: 278,
        172: 220,
        173: 300, // energy set by the user
        174: 160,
        175: 86,
        176: 70,
        177: 750, // moved to another category by the user
        178: 50,
        179: 250,
        180: 160,
        181: 260,
        182: 60,
      });
      expect(
        exec(
          engine,
          `SELECT * FROM tbl_khool WHERE kho_id NOT BETWEEN 170 AND 183 AND kho_id NOT IN (${later})`,
        ),
      ).toEqual(others);
      // A saved menu keeps the copy it was saved with.
      expect(exec(engine, 'SELECT tskh_100calorie, tskh_calorie FROM tbl_tseskhool')).toEqual([
        { tskh_100calorie: 250, tskh_calorie: 375 },
      ]);
      // Opened again, nothing more happens.
      expect(bringForward(engine)).toEqual({ from: SCHEMA_VERSION, to: SCHEMA_VERSION });
    },
  );

  it('leave a diary seeded after the correction as it is', async () => {
    const engine = await diary(1, false);
    const before = allFoods(engine);
    bringForward(engine);
    expect(allFoods(engine)).toEqual(before);
  });
});
