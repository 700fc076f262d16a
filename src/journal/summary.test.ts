// The day summary's arithmetic and the allowance it starts from.
import { describe, expect, it } from 'vitest';
import { figureText, isGood, notComputable } from '../common/figures';
import { openMemoryStore } from '../store/memoryStore';
import { creationStatements } from '../store/setup';
import { insertUser } from '../store/sql';
import { allowanceText, getUser } from './allowance';
import { dayFigures } from './summary';

describe('day figures', () => {
  it.each([
    // allowance field, listed menu totals, listed workout totals, menus, workouts, difference
    ['1800', [], [], 0, 0, 1800],
    ['1500', ['1200', '400'], ['250'], 1600, 250, 150],
    ['1000', ['600', '400'], [], 1000, 0, 0],
    ['0', ['500'], [], 500, 0, -500],
    // An empty total counts as 0; a total is read by its leading number.
    ['1800', ['', ' 12abc'], ['0.5'], 12, 0.5, 1788.5],
    ['1800', ['67.98', '309'], [], 376.98, 0, 1423.02],
  ])('allowance %s, menus %j, workouts %j', (allowance, menus, workouts, m, w, d) => {
    // The sums are compared to nine decimals, not exactly, since adding decimals such as 67.98 and
    // 309 in binary can leave a tiny remainder. In the row with an empty total, 1800 − 12 + 0.5
    // gives 1788.5.
    const f = dayFigures(allowance, menus, workouts);
    expect(f.menus).toBeCloseTo(m, 9);
    expect(f.workouts).toBeCloseTo(w, 9);
    expect(f.difference).toBeCloseTo(d, 9);
  });

  it.each([[notComputable], [''], ['abc']])(
    'an allowance of %j is no number, and so is the difference',
    (a) => {
      const f = dayFigures(a, ['100'], []);
      // Only the difference depends on the allowance, so the menus still add up to 100 beside a
      // figure that can't be computed.
      expect(f.menus).toBe(100);
      expect(Number.isNaN(f.difference)).toBe(true);
      expect(figureText(f.difference)).toBe('тооцоолох боломжгүй');
    },
  );

  it('a total that is no number makes the sums no number, never 0', () => {
    // The allowance is valid here, so the bad total alone makes the difference NaN. The 300 must
    // not survive as a partial sum, which would pass for a real total.
    const f = dayFigures('1800', ['300', 'abc'], []);
    expect(Number.isNaN(f.menus)).toBe(true);
    expect(figureText(f.difference)).toBe(notComputable);
  });
});

describe('figures shown', () => {
  it.each([
    // difference, shown difference and what is left, shown "to burn", green
    [1800, '1800', '-1800', true],
    [150, '150', '-150', true],
    [0.5, '0.5', '-0.5', true],
    [0, '0', '0', false],
    [-250, '-250', '250', false],
    [Number.NaN, notComputable, notComputable, false],
  ])('difference %d', (d, shown, burn, good) => {
    expect(figureText(d)).toBe(shown);
    // For a difference of 0 the negation is −0, which must still be shown as "0" without a sign.
    expect(figureText(-d)).toBe(burn);
    // Good means strictly above zero: 0 and NaN both give false.
    expect(isGood(d)).toBe(good);
  });
});

describe('allowance', () => {
  it.each([
    [[], '0'],
    [[{ usr_selcal: 1845.37 }], '1845.37'],
    [[{ usr_selcal: 2540 }], '2540'],
    [[{ usr_selcal: '' }], notComputable],
    [[{ usr_selcal: null }], notComputable],
  ])('rows %j show %s', (rows, text) => {
    expect(allowanceText(rows)).toBe(text);
  });

  it('reads the first profile row: no row is 0, a plan not chosen is not computable', async () => {
    const m = await openMemoryStore();
    // The tables must exist before the first read, which is meant to find no row rather than fail.
    for (const s of creationStatements) m.raw.exec(s);
    const read = async () => {
      // Starts as empty text, which none of the expectations below accept, so a callback that
      // never ran would fail the test.
      let shown = '';
      await getUser(
        m.store,
        (t) => (shown = t),
        () => {},
      );
      return shown;
    };
    expect(await read()).toBe('0');
    const profile = [
      '',
      '',
      '30',
      '0',
      '0',
      '0',
      '165',
      '70',
      '1',
      '2100.5',
      '',
      '25.71',
      '60',
      '10',
      '',
      '',
    ];
    // The values are bound by position, so their order has to stay that of the insert statement's
    // parameters.
    await m.store.transaction((tx) => tx.executeSql(insertUser, profile));
    expect(await read()).toBe(notComputable);
    // The row is changed directly in the database, so the last read passes only if getUser queries
    // again instead of keeping its earlier answer.
    m.raw.exec("UPDATE tbl_users SET usr_selcal = '1600.5'");
    expect(await read()).toBe('1600.5');
  });
});
