// The day summary's arithmetic and the allowance it starts from.
import { describe, expect, it } from 'vitest';
import { figureText, isGood, notComputable } from '../common/figures';
import { openMemoryStore } from '../store/memoryStore';
import { creationStatements } from '../store/setup';
import { insertUser } from '../store/sql';
import { allowanceOf, getUser } from './allowance';
import { dayView, selectEvents, sortEvents } from './calendar/views';
import { readBackJournal } from './readBack';
import {
  builderBase,
  builderBases,
  type Correcting,
  dayFigures,
  type ListedTotals,
  listedTotals,
  ownDaySource,
} from './summaryData';
import { saveEntries } from './testDiary';

describe('day figures', () => {
  it.each([
    // allowance, listed menu totals, listed workout totals, menus, workouts, difference
    [1800, [], [], 0, 0, 1800],
    [1500, [1200, 400], [250], 1600, 250, 150],
    [1000, [600, 400], [], 1000, 0, 0],
    [0, [500], [], 500, 0, -500],
    [1800, [0, 12], [0.5], 12, 0.5, 1788.5],
    // Added as a person would: no binary noise.
    [1800, [67.98, 309], [], 376.98, 0, 1423.02],
    [1845.37, [154.5, 67.98], [0.1, 0.2], 222.48, 0.3, 1623.19],
  ])('allowance %s, menus %j, workouts %j', (allowance, menus, workouts, m, w, d) => {
    const f = dayFigures(allowance, menus, workouts);
    // Compared exactly, unlike a closeness check: 0.1 + 0.2 has to come out as 0.3, not
    // 0.30000000000000004. In that last row 1845.37 − 222.48 + 0.3 gives 1623.19.
    expect(f).toEqual({ menus: m, workouts: w, difference: d });
  });

  it('an allowance that is no number makes the difference no number', () => {
    const f = dayFigures(Number.NaN, [100], []);
    expect(f.menus).toBe(100);
    expect(figureText(f.difference)).toBe('тооцоолох боломжгүй');
  });

  it('a total that is no number makes the sums no number, never 0', () => {
    // NaN carries through the addition, so the 300 beside it is not reported as a partial total,
    // and the difference is lost with it although the allowance is valid.
    const f = dayFigures(1800, [300, Number.NaN], []);
    expect(Number.isNaN(f.menus)).toBe(true);
    expect(figureText(f.difference)).toBe(notComputable);
  });
});

describe('what the builders compare against while an entry is corrected', () => {
  // Menus 1 (496) and 2 (165), workout 7 (250): the day's difference is 1500 − 661 + 250 = 1089.
  const day: ListedTotals = {
    tses: [
      ['1', 496],
      ['2', 165],
    ],
    surguuli: [['7', 250]],
  };
  // Menu 1 left out gives 1500 − 165 + 250 = 1585, and workout 7 left out gives −(1500 − 661 + 0)
  // = −839. With both corrected, the menu builder still counts the workout, 1500 − 496 + 250 =
  // 1254, and the workout builder still counts both menus. An id is looked up only among the
  // totals of its own kind, so menu "7" matches nothing.
  it.each<[string, Correcting, number, number]>([
    // case, correcting, left, to burn
    ['nothing corrected', {}, 1089, -1089],
    ['menu 1: left without it, to burn as the day', { tses: '1' }, 1585, -1089],
    ['workout 7: to burn without it, left as the day', { surguuli: '7' }, 1089, -839],
    ['both at once, each builder its own', { tses: '2', surguuli: '7' }, 1254, -839],
    ['a menu the day did not add', { tses: '9' }, 1089, -1089],
    ['a menu id that only a workout has', { tses: '7' }, 1089, -1089],
  ])('%s', (_case, correcting, left, toBurn) => {
    // Both figures are checked in every case, so a correction that leaks into the other builder's
    // figure fails here.
    expect(builderBases(1500, day, correcting)).toEqual({ left, toBurn });
  });

  it('leaves the entry out once, by id, not every total of the same value', () => {
    const twins: ListedTotals = {
      tses: [
        ['1', 300],
        ['2', 300],
      ],
      surguuli: [],
    };
    // Only one 300 goes: 1000 − 300 = 700. Dropping totals by value would remove both and give
    // 1000.
    expect(builderBases(1000, twins, { tses: '2' }).left).toBe(700);
  });

  it("an entry's stored total that is no number no longer spoils the figure it is left out of", () => {
    const bad: ListedTotals = {
      tses: [
        ['1', Number.NaN],
        ['2', 100],
      ],
      surguuli: [],
    };
    // The corrected entry is removed before the totals are added, so the NaN never reaches the
    // sum: 1500 − 100 = 1400.
    expect(builderBases(1500, bad, { tses: '1' }).left).toBe(1400);
    expect(figureText(builderBases(1500, bad, {}).left)).toBe(notComputable);
    // "To burn" counts all menus whichever menu is being corrected, so the bad total still makes
    // it not computable.
    expect(figureText(builderBases(1500, bad, { tses: '1' }).toBurn)).toBe(notComputable);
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
    // Negating 0 gives −0, which must be shown as plain "0".
    expect(figureText(-d)).toBe(burn);
    expect(isGood(d)).toBe(good);
  });
});

describe('allowance', () => {
  it.each([
    // No profile yet counts 0; a profile without a plan has no allowance to count.
    [[], 0],
    [[{ usr_selcal: 1845.37 }], 1845.37],
    [[{ usr_selcal: 2540 }], 2540],
    // Stored before figures were rounded: the figure the journal shows.
    [[{ usr_selcal: 1845.3749 }], 1845.37],
    [[{ usr_selcal: 1500 }, { usr_selcal: 2000 }], 1500],
    [[{ usr_selcal: '' }], Number.NaN],
    [[{ usr_selcal: null }], Number.NaN],
    [[{}], Number.NaN],
  ])('rows %j give %d', (rows, allowance) => {
    // This comparison treats NaN as equal to NaN, so the rows without a usable plan can share one
    // check with the numeric ones.
    expect(allowanceOf(rows)).toBe(allowance);
  });

  it('reads the first profile row: no row is 0, a plan not chosen is not computable', async () => {
    const m = await openMemoryStore();
    for (const s of creationStatements) m.raw.exec(s);
    const read = async () => {
      // Left undefined until the callback runs, so a read that never answers can't pass for an
      // allowance of 0.
      let allowance: number | undefined;
      await getUser(
        m.store,
        (n) => (allowance = n),
        () => {},
      );
      return allowance;
    };
    expect(await read()).toBe(0);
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
    // Once this row exists the answer must change from 0 to NaN: a profile without a plan is not
    // the same as no profile.
    await m.store.transaction((tx) => tx.executeSql(insertUser, profile));
    expect(await read()).toBeNaN();
    m.raw.exec("UPDATE tbl_users SET usr_selcal = '1600.5'");
    // The plan was written as text, yet the allowance must arrive as a number, because dayFigures
    // takes numbers only.
    expect(await read()).toBe(1600.5);
  });
});

describe('each builder weighs against its own date', () => {
  it.each([
    // day the calendar lists (null: not one day), the builder's date, where its figures come from
    ['2015-10-27', '2015-10-27', 'listed'],
    ['2015-10-27', '2015-10-26', 'stored'],
    [null, '2015-10-27', 'stored'],
    [null, '', 'stored'],
  ] as const)('listed %s, builder %s: %s', (picked, own, source) => {
    // A null day never counts as listed, not even against an empty builder date. Two dates must be
    // equal as text to share the listed totals.
    expect(ownDaySource(picked, own)).toBe(source);
  });

  // The menus make 736.67, so what is left of 1800 is 1800 − 736.67 + 250.5 = 1313.83, and "to
  // burn" is its negation. Without menu 5 it is 1800 − 600 + 250.5 = 1450.5; without workout 2,
  // "to burn" is −(1800 − 736.67) = −1063.33.
  const yesterday: ListedTotals = {
    tses: [
      ['4', 600],
      ['5', 136.67],
    ],
    surguuli: [['2', 250.5]],
  };
  it.each([
    // kind, allowance, entry corrected, the builder's figure
    ['tses', 1800, undefined, '1313.83'],
    ['surguuli', 1800, undefined, '-1313.83'],
    // The corrected menu is left out of the menu builder's own figure only.
    ['tses', 1800, '5', '1450.5'],
    ['surguuli', 1800, '2', '-1063.33'],
    ['tses', Number.NaN, undefined, 'тооцоолох боломжгүй'],
  ] as const)('%s against allowance %s, correcting %s: %s', (kind, allowance, correcting, shown) => {
    expect(figureText(builderBase(kind, allowance, yesterday, correcting))).toBe(shown);
  });
});

describe('a day read back, listed and added up', () => {
  it("adds the stored totals of the day's listed entries as numbers, by kind and id", async () => {
    const m = await openMemoryStore();
    for (const st of creationStatements) m.raw.exec(st);
    const day = (date: string, when: string, total: string | number) => ({ date, when, total, lines: [] });
    // The ids come back in the order the entries were given, which the expectations rely on. The
    // second menu belongs to the day before, and its 900 must not reach any figure below.
    const menus = await saveEntries(m.store, 'tses', [
      day('2015-10-28', 'Өглөө', 154.5),
      day('2015-10-27', 'Үд', 900),
      day('2015-10-28', 'Орой', 67.98),
      day('2015-10-28', 'Үд', ''),
    ]);
    const [workout] = await saveEntries(m.store, 'surguuli', [day('2015-10-28', 'Орой', 136.666666667)]);
    const back = readBackJournal(m.store, () => {});
    // The entries are read only after the read-back has finished; before that the list could be
    // incomplete.
    await back.done;
    // Months count from 0 here, so 9 is October and the view is 2015-10-28.
    const { listed } = selectEvents(
      sortEvents(back.entries()),
      dayView(2015, 9, 28),
      { year: 2015, month: 9 },
      0,
    );
    const totals = listedTotals(listed);
    // Ids become text, the empty total counts as 0 and 136.666666667 is rounded to 136.67. The
    // order is checked as well, and menus[1] is absent because of its date.
    expect(totals).toEqual({
      tses: [
        [String(menus[0]), 154.5],
        [String(menus[2]), 67.98],
        [String(menus[3]), 0],
      ],
      surguuli: [[String(workout), 136.67]],
    });
    const f = dayFigures(
      1800,
      totals.tses.map(([, t]) => t),
      totals.surguuli.map(([, t]) => t),
    );
    // The menus are 154.5 + 67.98 + 0 = 222.48, and 1800 − 222.48 + 136.67 = 1714.19.
    expect(f).toEqual({ menus: 222.48, workouts: 136.67, difference: 1714.19 });
    // Correcting the first menu gives its 154.5 back to "left", 1714.19 + 154.5 = 1868.69, while
    // "to burn" remains the negated difference of the whole day.
    expect(builderBases(1800, totals, { tses: String(menus[0]) })).toEqual({
      left: 1868.69,
      toBurn: -1714.19,
    });
  });
});
