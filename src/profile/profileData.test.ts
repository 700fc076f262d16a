// The profile row on the in-memory store: what a save stores and puts back, and add or change.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlError, Store } from '../store/db';
import { type MemoryStore, openMemoryStore, query as q } from '../store/memoryStore';
import { creationStatements } from '../store/setup';
import { placeholder } from './energy';
import {
  loadProfile,
  type ProfileInput,
  profileValues,
  type StoredProfile,
  saveProfile,
  storedPlan,
} from './profileData';

/**
 * The base case that the tests vary by spreading. Its weight, '70,5', is not a number to the field
 * reader, so it shows that a save keeps the typed text instead of a parsed value.
 */
const input: ProfileInput = {
  age: '30',
  gender: 0,
  pregnant: 0,
  breastfeeding: 0,
  height: '165',
  weight: '70,5',
  rhythm: 1,
  energyText: '2045.30',
  index: 25.9,
  wish: '60',
  loseText: '10.5',
  plan: 2,
  normal: { selcal: '1545.30', days: 147 },
  fast: { selcal: '1045.30', days: 74 },
  date: '2026-03-01',
};

/**
 * Store and error list are made anew before each test, so a row or message from one case can't
 * reach the next.
 */
let m: MemoryStore;
let errors: string[];
const report = (_t: unknown, e: SqlError) => errors.push(e.message);

beforeEach(async () => {
  m = await openMemoryStore();
  errors = [];
  // The tables must exist before a test saves or loads, hence the awaited transaction.
  await m.store.transaction((tx) => {
    for (const s of creationStatements) tx.executeSql(s);
  });
});

const load = (store: Store) =>
  new Promise<StoredProfile | null>((resolve) => {
    // `loadProfile` stays silent when there is no row. The empty transaction asked for after it
    // then resolves null; if a row was shown first, the promise is already settled and the null
    // has no effect. This relies on transactions finishing in the order they were asked for.
    loadProfile(store, resolve, report);
    void store.transaction(() => {}).then(() => resolve(null));
  });

describe('the profile row', () => {
  // Figures stored as numbers come back in their shortest form.
  it.each([
    ['the fast plan, every figure', input, { days: 74, index: 25.9, energyText: '2045.3' }],
    [
      'no plan chosen, an index that is not a number',
      { ...input, plan: null, index: Number.NaN },
      {
        days: Number.NaN,
        index: Number.NaN,
        energyText: '2045.3',
      },
    ],
    [
      'the normal plan without an end, no energy shown',
      {
        ...input,
        plan: 1,
        normal: { selcal: null, days: Number.POSITIVE_INFINITY },
        energyText: null,
      },
      { days: Number.NaN, index: 25.9, energyText: placeholder },
    ],
  ] as const)('%s is put back as saved', async (_l, given, expected) => {
    expect(await saveProfile(m.store, profileValues(given), false, report)).toBe('inserted');
    const back = await load(m.store);
    // `toEqual` treats NaN as equal to NaN, which the cases without a plan or an index need.
    expect(back).toEqual({
      age: '30',
      height: '165',
      weight: '70,5',
      wish: '60',
      gender: 0,
      pregnant: 0,
      breastfeeding: 0,
      rhythm: 1,
      loseText: '10.5',
      ...expected,
    });
    // In the third case the infinite day count is stored as null and read back as NaN, which
    // equals neither plan, so plan 1 is not recognised again.
    expect(storedPlan(back!.days, given.normal, given.fast)).toBe(given.plan === 2 ? 2 : null);
    expect(errors).toEqual([]);
  });

  it('finds nothing to put back on an empty table', async () => {
    expect(await load(m.store)).toBeNull();
  });

  it('adds the row once: saves asked together, before any answer, change it after', async () => {
    // None of these calls waits for another. The second still passes false for `stored`, yet finds
    // the first one's row inside its own transaction and updates it.
    const outcomes = await Promise.all([
      saveProfile(m.store, profileValues(input), false, report),
      saveProfile(m.store, profileValues({ ...input, age: '31' }), false, report),
      saveProfile(m.store, profileValues({ ...input, age: '32' }), true, report),
    ]);
    expect(outcomes).toEqual(['inserted', 'updated', 'updated']);
    // One row holding the last age proves both that nothing was added twice and that the saves ran
    // in order.
    expect(await q(m.store, 'SELECT usr_id, usr_age FROM tbl_users')).toEqual([{ usr_id: 1, usr_age: 32 }]);
  });

  it('a refused insert resolves null with the engine message, keeps nothing, and is inserted again later', async () => {
    // The trigger makes the insert fail inside the engine while the select before it still
    // succeeds.
    m.raw.exec("CREATE TRIGGER refuse BEFORE INSERT ON tbl_users BEGIN SELECT RAISE(ABORT, 'no room'); END");
    // The engine reports the refused statement itself; expected here, so kept out of the output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await saveProfile(m.store, profileValues(input), false, report)).toBeNull();
    // Looks through the silenced warnings for the constraint's code, so the mock can't hide that
    // the expected refusal never came.
    const said = warn.mock.calls.some((c) => c.some((a) => String(a).includes('SQLITE_CONSTRAINT_TRIGGER')));
    expect(said).toBe(true);
    warn.mockRestore();
    expect(errors).toEqual(['no room']);
    m.raw.exec('DROP TRIGGER refuse');
    // The failed attempt left no row behind, so the table again answers "insert".
    expect(await saveProfile(m.store, profileValues(input), false, report)).toBe('inserted');
    expect(await q(m.store, 'SELECT count(*) AS c FROM tbl_users')).toEqual([{ c: 1 }]);
  });

  it.each([
    ['the fast plan', 74, 2],
    ['the normal plan', 147, 1],
    ['a tie goes to the fast plan', 100, 2],
    ['no stored plan', Number.NaN, null],
  ] as const)('a stored day count: %s', (_l, days, plan) => {
    // The day count 100 gives both plans the same length for the tie; the other rows use 147 and
    // 74.
    const normal = { selcal: '1', days: days === 100 ? 100 : 147 };
    expect(storedPlan(days, normal, { selcal: '2', days: days === 100 ? 100 : 74 })).toBe(plan);
  });
});
