// The seeded foods that had a name and no energy: given their energy per 100 g on a diary
// seeded before, only where the row is as seeded; row 81 (no name, no energy) stays.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openMemoryStore } from './memoryStore';
import { SCHEMA_VERSION } from './schema';
import { splitSeed } from './seed';
import { creationStatements } from './setup';
import * as sql from './sql';
import { bringForward } from './worker/bringForward';
import type { Engine } from './worker/engine';

/**
 * Engine.run reports a failing statement in its result instead of throwing, so this turns it into
 * an exception; otherwise a broken set-up statement would go unnoticed until a later comparison.
 */
const exec = (engine: Engine, text: string, params: (string | number)[] = []) => {
  const r = engine.run({ sql: text, params });
  if (!r.ok) throw new Error(r.error);
  return r.rows;
};
const khoolText = new TextDecoder().decode(readFileSync(new URL('../../assets/khool.txt', import.meta.url)));
/**
 * Row 81 plus the five foods the step fills. The same list cuts these rows out of the comparison
 * of all other foods.
 */
const ids = [81, 89, 96, 105, 116, 123];
/**
 * Keyed by food id, so row order does not matter and a deleted food has no key at all.
 */
const energies = (engine: Engine) =>
  Object.fromEntries(
    exec(engine, `SELECT kho_id, kho_cal FROM tbl_khool WHERE kho_id IN (${ids.join(',')})`).map((r) => [
      r.kho_id,
      r.kho_cal,
    ]),
  );

/**
 * Stamping the version last decides which steps bringForward still has to run: at 3, the energy
 * step, version 4, comes next.
 */
async function seededAt(version: number) {
  const { engine } = await openMemoryStore();
  for (const s of creationStatements) exec(engine, s);
  for (const piece of splitSeed(khoolText)) exec(engine, piece);
  exec(engine, sql.writeUserVersion(version));
  return engine;
}

describe('seeded foods without energy', () => {
  it('are the shipped rows the step names, exactly', async () => {
    const engine = await seededAt(1);
    const rows = exec(
      engine,
      'SELECT kho_id, kho_catid, kho_name, kho_cal FROM tbl_khool WHERE kho_cal = ?',
      [''],
    );
    // The whole list is compared, so a further seed row without energy would fail here as well.
    expect(rows).toEqual([
      { kho_id: 81, kho_catid: 2, kho_name: '', kho_cal: '' },
      ...sql.emptyEnergyKhool.map(([id, cat, name]) => ({
        kho_id: id,
        kho_catid: cat,
        kho_name: name,
        kho_cal: '',
      })),
    ]);
  });

  // All three versions lie below 4, so the energy step is still due in each run.
  it.each([1, 2, 3])(
    'get their energy on a diary at version %i, keeping what the user changed',
    async (version) => {
      const engine = await seededAt(version);
      // This edit and the next three each spoil the match for one food: name, energy, category,
      // then the row itself. Only 96 is left as seeded.
      exec(engine, "UPDATE tbl_khool SET kho_name = 'Шар будаа (цайруулсан)' WHERE kho_id = 89");
      exec(engine, 'UPDATE tbl_khool SET kho_cal = 30 WHERE kho_id = 116');
      exec(engine, 'UPDATE tbl_khool SET kho_catid = 5 WHERE kho_id = 105');
      exec(engine, 'DELETE FROM tbl_khool WHERE kho_id = 123');
      exec(engine, sql.insertTses, ['2015-10-28', 'Үд', '0']);
      // The saved line uses food 96, the one food that does get corrected, so a change leaking
      // into saved menus would show.
      exec(engine, sql.insertTseskhool, [1, 96, 'Эрдэнэ шишийн гурил', '100', '', '0']);
      // Read after the edits and before the steps, so any difference later comes from
      // bringForward.
      const others = exec(
        engine,
        `SELECT * FROM tbl_khool WHERE kho_id NOT IN (${ids.join(',')}) ORDER BY kho_id`,
      );

      expect(bringForward(engine)).toEqual({ from: version, to: SCHEMA_VERSION });
      // 123 is missing here because a deleted food must not be put back.
      expect(energies(engine)).toEqual({
        81: '', // no name: nothing to look up
        89: '', // renamed by the user
        96: 361,
        105: '', // moved to another category by the user
        116: 30, // energy set by the user
      });
      expect(
        exec(engine, `SELECT * FROM tbl_khool WHERE kho_id NOT IN (${ids.join(',')}) ORDER BY kho_id`),
      ).toEqual(others);
      // A saved menu keeps the copy it was saved with.
      expect(exec(engine, 'SELECT tskh_100calorie, tskh_calorie FROM tbl_tseskhool')).toEqual([
        { tskh_100calorie: '', tskh_calorie: 0 },
      ]);
      expect(bringForward(engine)).toEqual({ from: SCHEMA_VERSION, to: SCHEMA_VERSION });
    },
  );

  it('all five get the table values on an untouched diary', async () => {
    const engine = await seededAt(3);
    bringForward(engine);
    expect(energies(engine)).toEqual({ 81: '', 89: 378, 96: 361, 105: 275, 116: 25, 123: 26 });
  });
});
