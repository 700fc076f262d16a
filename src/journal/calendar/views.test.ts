/*
 * Checks how the calendar sorts, lists and marks entries and lays out a month, with clock and time
 * zone pinned. Lists of titled instants go through `run`, which sorts before it selects, because
 * `selectEvents` fills its limited list in the order given. The present instant is passed in as a
 * number. The zone is process-wide state: set before the fixtures are built, switched by one test,
 * put back at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { storedDateInstant } from '../../common/dates';
import { eventDate } from '../entryData';
import { monthCells, stepMonth, todayInMonth, WEEK_HEAD } from './grid';
import { dayView, monthView, selectEvents, sortEvents, startView, subtitleText, type View } from './views';

const zone = process.env.TZ;
// Set at module level because the fixtures in the `describe` bodies are built while tests are
// collected, before a `beforeAll` hook would run.
process.env.TZ = 'Asia/Ulaanbaatar';
afterAll(() => {
  process.env.TZ = zone;
});

const H = 3_600_000;
/**
 * Hours count from the stored instant, midnight UTC, so `at('2015-10-20', 17)` is 1:00 on the 21st
 * at UTC+8.
 */
const at = (date: string, hours = 0) => storedDateInstant(date) + hours * H;

interface Titled {
  date: ReturnType<typeof eventDate>;
  title: string;
}

/** Events in list order, each at an instant (NaN: no date). */
function list(...records: [instant: number, title: string][]): Titled[] {
  return records.map(([instant, title]) => ({ date: eventDate(instant), title }));
}

/** Titles a view lists and the days it marks, in the shown month. */
function run(events: Titled[], view: View, shown: { year: number; month: number }, now: number) {
  const { listed, marked } = selectEvents(sortEvents(events), view, shown, now);
  // Sorted as numbers: a plain `sort()` compares text and would turn 5, 12, 19, 26 into 12, 19,
  // 26, 5.
  return { titles: listed.map((e) => e.title), marked: [...marked].sort((a, b) => a - b) };
}

const oct2015 = { year: 2015, month: 9 };
const NOW = at('2015-10-20', 10); // 20 Oct 2015 10:00 UTC, 18:00 at UTC+8

describe('views', () => {
  // Out of time order, so the expected b, c, d depend on the sort. 'past' is left off the list yet
  // still marks the 19th; 'e' comes after the three lines are filled.
  const four = list(
    [at('2015-10-25'), 'd'],
    [at('2015-10-21'), 'b'],
    [at('2015-11-02'), 'e'],
    [at('2015-10-22'), 'c'],
    [at('2015-10-19'), 'past'],
  );
  // 1445990400000 is 28 October 2015, 00:00 UTC. One millisecond separates 'two' from the tied
  // 'one' and 'three', and 15:00 UTC is 23:00 local, still the 28th.
  const dayOfFive = list(
    [1445990400000, 'one'],
    [1445990400001, 'two'],
    [1445990400000, 'three'],
    [at('2015-10-28', 12), 'four'],
    [at('2015-10-28', 15), 'five'],
    [at('2015-10-27'), 'before'],
    [at('2015-10-29'), 'after'],
  );
  // The limit counts entries, not days: 'a', 'b' and 'b2' fill three lines from two days. They lie
  // before `NOW`, but only the start view passes over past entries.
  const fourDays = list(
    [at('2015-10-05'), 'a'],
    [at('2015-10-12'), 'b'],
    [at('2015-10-12', 3), 'b2'],
    [at('2015-10-19'), 'c'],
    [at('2015-10-26'), 'd'],
    [at('2015-11-05'), 'next month'],
    [at('2014-10-07'), 'a year before'],
  );

  it.each([
    ['empty list, start view', list(), startView(), oct2015, { titles: [], marked: [] }],
    [
      'four in the future: the three earliest',
      four,
      startView(),
      oct2015,
      { titles: ['b', 'c', 'd'], marked: [19, 21, 22, 25] },
    ],
    [
      'a day of five lists all five, in time order, ties in list order',
      dayOfFive,
      dayView(2015, 9, 28),
      oct2015,
      { titles: ['one', 'three', 'two', 'four', 'five'], marked: [27, 28, 29] },
    ],
    ['a day without entries', dayOfFive, dayView(2015, 9, 30), oct2015, { titles: [], marked: [27, 28, 29] }],
    [
      'a month with four days: three listed, four days marked',
      fourDays,
      monthView('month', 2015, 9),
      oct2015,
      { titles: ['a', 'b', 'b2'], marked: [5, 12, 19, 26] },
    ],
    [
      'the next month: its entries listed, its days marked',
      fourDays,
      monthView('next', 2015, 10),
      { year: 2015, month: 10 },
      { titles: ['next month'], marked: [5] },
    ],
    [
      'the same month of another year',
      fourDays,
      monthView('prev', 2014, 9),
      { year: 2014, month: 9 },
      { titles: ['a year before'], marked: [7] },
    ],
    [
      'a day view keeps its year',
      fourDays,
      dayView(2014, 9, 5),
      { year: 2014, month: 9 },
      { titles: [], marked: [7] },
    ],
  ])('%s', (_name, events, view, shown, expected) => {
    expect(run(events, view, shown, NOW)).toEqual(expected);
  });

  it('an entry of earlier today leaves the start view once its instant has passed, and stays in the day view', () => {
    // 20 Oct stored as 00:00 UTC: 8:00 at UTC+8.
    const json = list([at('2015-10-20'), 'today'], [at('2015-10-23'), 'later']);
    const before = at('2015-10-19', 23); // 7:00 local
    expect(run(json, startView(), oct2015, before).titles).toEqual(['today', 'later']);
    expect(run(json, startView(), oct2015, at('2015-10-20')).titles).toEqual(['today', 'later']);
    // The past check is a strict `<`: an entry at exactly the present instant stays, and one
    // millisecond later it goes.
    expect(run(json, startView(), oct2015, at('2015-10-20') + 1).titles).toEqual(['later']);
    expect(run(json, dayView(2015, 9, 20), oct2015, NOW).titles).toEqual(['today']);
  });

  it('an entry without a readable date marks nothing, is in no day or month, and comes last in the start view', () => {
    // `NaN < now` is false, so the start view does not take these as past. Their sort key is
    // infinity, which puts them after 'dated', and having no day they fail every month or day
    // filter.
    const json = list([Number.NaN, 'no date'], [Number.NaN, 'empty'], [at('2015-10-28'), 'dated']);
    expect(run(json, startView(), oct2015, NOW)).toEqual({
      titles: ['dated', 'no date', 'empty'],
      marked: [28],
    });
    expect(run(json, monthView('month', 2015, 9), oct2015, NOW).titles).toEqual(['dated']);
    for (let day = 1; day <= 31; day++) {
      expect(run(json, dayView(2015, 9, day), oct2015, NOW).titles).toEqual(day === 28 ? ['dated'] : []);
    }
    expect(run(list([Number.NaN, 'x']), startView(), oct2015, NOW).marked).toEqual([]);
  });

  it('January is month 0 and is filtered like any other', () => {
    const json = list([at('2016-01-03'), 'jan'], [at('2016-02-03'), 'feb']);
    // Month 0 is falsy, so the filter has to compare with `undefined`; a truthiness check would
    // skip it and list 'feb' too, as the year matches.
    expect(run(json, monthView('next', 2016, 0), { year: 2016, month: 0 }, NOW)).toEqual({
      titles: ['jan'],
      marked: [3],
    });
  });

  it('a stored date at a negative offset is still listed and marked on its own day', () => {
    process.env.TZ = 'America/New_York';
    try {
      // In New York these instants fall at 20:00 on 27 and 31 October, so placing them by local
      // time would move both back a day, and 'first' into another month.
      const json = list([at('2015-10-28'), 'menu'], [at('2015-11-01'), 'first']);
      expect(run(json, dayView(2015, 9, 28), oct2015, NOW)).toEqual({ titles: ['menu'], marked: [28] });
      expect(run(json, dayView(2015, 9, 27), oct2015, NOW).titles).toEqual([]);
      expect(run(json, monthView('next', 2015, 10), { year: 2015, month: 10 }, NOW)).toEqual({
        titles: ['first'],
        marked: [1],
      });
    } finally {
      // In `finally`, so a failed expectation cannot leave later tests running in New York time.
      process.env.TZ = 'Asia/Ulaanbaatar';
    }
  });
});

describe('sortEvents', () => {
  it.each([
    ['13-digit instants', [1445990400000, 1445904000000, 1446076800000], [1, 0, 2]],
    // Written out as text, '999…' would sort after '1445…' and '-…' before both.
    ['before and after September 2001, and before 1970', [1445990400000, 999993600000, -86400000], [2, 1, 0]],
    [
      'no date last, ties in list order',
      [Number.NaN, 1445990400000, Number.NaN, 1445990400000],
      [1, 3, 0, 2],
    ],
  ])('%s', (_name, instants, order) => {
    // Each title is the entry's index in the input, so the expected order reads as original
    // positions.
    const events = list(...instants.map((i, n): [number, string] => [i, String(n)]));
    expect(sortEvents(events).map((e) => Number(e.title))).toEqual(order);
  });

  it('leaves the list it was given as it was', () => {
    const events = list([2, 'b'], [1, 'a']);
    sortEvents(events);
    expect(events.map((e) => e.title)).toEqual(['b', 'a']);
  });
});

it.each([
  [startView(), 'Ойрын хугацаанд:'],
  [dayView(2015, 9, 28), '2015 оны 10 сарын 28  -нд:'],
  [monthView('month', 2015, 9), '10 сар  -нд:'],
  [monthView('next', 2016, 0), '1 сар  -нд:'],
  [monthView('prev', 2015, 11), '12 сар  -нд:'],
])('subtitle of %j is %j', (view, text) => {
  expect(subtitleText(view)).toBe(text);
});

describe('grid', () => {
  it('heads the weeks Monday to Sunday', () => {
    expect(WEEK_HEAD).toEqual(['Даваа', 'Мягмар', 'Лхагва', 'Пүрэв', 'Баасан', 'Бямба', 'Ням']);
  });

  it.each([
    // [year, month, empty cells before the 1st (Monday 0 … Sunday 6), days]
    [2015, 9, 3, 31], // 1 Oct 2015 was a Thursday
    [2016, 1, 0, 29], // 1 Feb 2016 a Monday, leap year
    [2015, 10, 6, 30], // 1 Nov 2015 a Sunday
    [2015, 1, 6, 28],
    [2100, 1, 0, 28], // not a leap year
  ])('%d/%d: %d empty cells, %d days', (year, month, blanks, days) => {
    const cells = monthCells(year, month);
    // With no blanks this check passes on an empty slice; the next one then catches a stray
    // leading cell, and also any padding after the last day.
    expect(cells.slice(0, blanks).every((c) => c === null)).toBe(true);
    expect(cells.slice(blanks)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });

  it.each([
    [2015, 9, at('2015-10-20', 10), 20], // 18:00 local
    [2015, 9, at('2015-10-20', 17), 21], // 1:00 on the 21st local
    [2015, 10, at('2015-10-20', 10), 0],
    [2014, 9, at('2015-10-20', 10), 0], // same month of another year
    [2015, 9, at('2015-09-30', 16), 1], // midnight local
  ])('today in %d/%d at %d: %d', (year, month, now, day) => {
    // 0 stands for "today is not in this month", as day numbers start at 1.
    expect(todayInMonth(year, month, now)).toBe(day);
  });

  it.each([
    [2015, 9, 1, { year: 2015, month: 10 }],
    [2015, 11, 1, { year: 2016, month: 0 }],
    [2016, 0, -1, { year: 2015, month: 11 }],
    [2015, 5, -1, { year: 2015, month: 4 }],
  ] as const)('%d/%d stepped by %d', (year, month, by, to) => {
    expect(stepMonth(year, month, by)).toEqual(to);
  });
});
