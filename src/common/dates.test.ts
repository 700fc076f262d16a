/*
 * Pins down how date texts become instants and how instants become calendar days, times and
 * Mongolian titles. A stored date stands for midnight UTC, and the central rule tested is that
 * such an instant keeps its date in whatever zone the device is, while other instants fall on
 * their local day. Zone-dependent cases switch `process.env.TZ` first, mostly through `inZone`,
 * because the functions read the device zone themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  calendarDateText,
  calendarDay,
  calendarTimeText,
  daysInMonth,
  longDateText,
  monthTitleText,
  storedDateInstant,
  todayText,
  utcMidnightText,
  WEEKDAY_NAMES,
} from './dates';

const original = process.env.TZ;
afterEach(() => {
  process.env.TZ = original;
});

/** Runs in a device time zone; the offset check proves Node really switched. */
function inZone(tz: string, offsetMinutesAt: [number, number]) {
  process.env.TZ = tz;
  const [instant, offset] = offsetMinutesAt;
  // getTimezoneOffset counts minutes behind UTC, so Ulaanbaatar gives -480 and the subtraction
  // makes it 480. Subtracting from 0 also keeps UTC at plain 0, which `toBe` tells apart from -0.
  expect(0 - new Date(instant).getTimezoneOffset() || 0, `offset of ${tz}`).toBe(offset);
}

const OCT28 = 1445990400000; // 2015-10-28T00:00:00Z

describe('storedDateInstant', () => {
  // The year 0015 is expected through Date.parse because Date.UTC would read a year of 15 as 1915.
  it.each([
    ['2015-10-28', OCT28],
    ['1970-01-01', 0],
    ['1969-12-31', -86_400_000],
    ['2016-02-29', Date.UTC(2016, 1, 29)],
    ['2000-02-29', Date.UTC(2000, 1, 29)],
    ['2015-12-31', Date.UTC(2015, 11, 31)],
    ['0015-10-28', Date.parse('0015-10-28T00:00:00Z')],
  ])('%s → %d', (text, instant) => {
    expect(storedDateInstant(text)).toBe(instant);
  });

  // Only the exact padded form of a real day is accepted: 1900 was no leap year, and full-width
  // digits do not count as digits.
  it.each([
    '',
    'abc',
    '2015-10',
    '2015',
    '2015-1-5',
    '15-10-28',
    ' 2015-10-28',
    '2015-10-28 ',
    '2015-10-28T08:00',
    '2015/10/28',
    '28/10/2015',
    '2015-13-01',
    '2015-00-10',
    '2015-10-00',
    '2015-02-29',
    '1900-02-29',
    '2015-04-31',
    '２０１５-10-28',
  ])('%j → NaN', (text) => {
    expect(storedDateInstant(text)).toBeNaN();
  });
});

it.each([
  ['2015-10-28', '1445990400000'],
  ['1969-12-31', '-86400000'],
  ['2015-02-30', 'NaN'],
  ['', 'NaN'],
])('utcMidnightText(%j) = %s', (text, digits) => {
  expect(utcMidnightText(text)).toBe(digits);
});

// Months count from 0, so 1 is February and 3 is April.
it.each([
  [2015, 1, 28],
  [2016, 1, 29],
  [1900, 1, 28],
  [2000, 1, 29],
  [2015, 0, 31],
  [2015, 3, 30],
  [2015, 11, 31],
])('daysInMonth(%d, %d) = %d', (y, m, n) => {
  expect(daysInMonth(y, m)).toBe(n);
});

describe('calendar forms in the device time zone', () => {
  // [zone, its offset in minutes at OCT28, time of OCT28 there]
  const zones: [string, number, string][] = [
    ['Asia/Ulaanbaatar', 480, '8:00'],
    ['UTC', 0, '0:00'],
    ['Pacific/Kiritimati', 840, '14:00'],
    ['America/New_York', -240, '20:00'],
    ['America/Los_Angeles', -420, '17:00'],
    ['Etc/GMT+12', -720, '12:00'],
  ];

  // In New York OCT28 is 20:00 on the 27th, yet the date must stay the 28th; only the time follows
  // the zone.
  it.each(zones)('%s: a stored date stays on its day, its time is local', (tz, offset, time) => {
    inZone(tz, [OCT28, offset]);
    expect(calendarDay(OCT28)).toEqual({ year: 2015, month: 9, day: 28 });
    expect(calendarDateText(OCT28)).toBe('28/10/2015');
    expect(calendarTimeText(OCT28)).toBe(time);
    // Every stored day of a year keeps its date, whatever the offset.
    for (let t = Date.UTC(2024, 0, 1); t < Date.UTC(2025, 0, 1); t += 86_400_000) {
      const text = new Date(t).toISOString().slice(0, 10);
      // Number drops the leading zero of the day, while the month is padded again: 2024-03-05 is
      // expected as 5/03/2024.
      const [y, m, d] = text.split('-').map(Number);
      expect(calendarDateText(storedDateInstant(text))).toBe(`${d}/${String(m).padStart(2, '0')}/${y}`);
    }
  });

  it('an instant that is not a UTC midnight is placed on its local day', () => {
    // One minute past UTC midnight is enough to lose the stored-date treatment: the same evening
    // now reads as the 27th, 20:01.
    inZone('America/New_York', [OCT28, -240]);
    expect(calendarDay(OCT28 + 60_000)).toEqual({ year: 2015, month: 9, day: 27 });
    expect(calendarDateText(OCT28 + 60_000)).toBe('27/10/2015');
    expect(calendarTimeText(OCT28 + 60_000)).toBe('20:01');
    inZone('Asia/Ulaanbaatar', [OCT28, 480]);
    expect(calendarDateText(OCT28 - 60_000 * 60 * 9)).toBe('27/10/2015');
    expect(calendarTimeText(OCT28 - 60_000 * 60 * 9)).toBe('23:00');
  });

  // 16:00 UTC on 31 December is already midnight of 1 January at UTC+8; a minute earlier is still
  // the old year.
  it.each([
    [Date.UTC(2015, 0, 5, 3, 7), '5/01/2015', '11:07'],
    [Date.UTC(2015, 11, 31, 16, 0), '1/01/2016', '0:00'],
    [Date.UTC(2015, 11, 31, 15, 59), '31/12/2015', '23:59'],
  ])('UTC+8: %d → %s %s', (instant, date, time) => {
    inZone('Asia/Ulaanbaatar', [instant, 480]);
    expect(calendarDateText(instant)).toBe(date);
    expect(calendarTimeText(instant)).toBe(time);
  });

  // 9e15 is finite but beyond the 8.64e15 milliseconds a Date can hold.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 9e15])('%d has no day and no forms', (instant) => {
    expect(calendarDay(instant)).toBeNull();
    expect(calendarDateText(instant)).toBe('');
    expect(calendarTimeText(instant)).toBe('');
  });
});

describe('todayText', () => {
  it.each([
    // [zone, offset, instant, local date]
    ['Asia/Ulaanbaatar', 480, Date.UTC(2015, 9, 27, 16, 0), '2015-10-28'],
    ['Asia/Ulaanbaatar', 480, Date.UTC(2015, 9, 27, 15, 59), '2015-10-27'],
    ['America/New_York', -240, Date.UTC(2015, 9, 28, 3, 59), '2015-10-27'],
    ['UTC', 0, Date.UTC(2015, 0, 5), '2015-01-05'],
  ] as const)('%s at %d+%d → %s', (tz, offset, instant, text) => {
    inZone(tz, [instant, offset]);
    expect(todayText(instant)).toBe(text);
  });

  // At 12:34 UTC it is already 02:34 on the 29th in Kiritimati, so the text must carry the local
  // day and storedDateInstant must bring back that same day.
  it('today read back is today: the form the builders store is the form the calendar places', () => {
    for (const tz of ['Asia/Ulaanbaatar', 'America/Los_Angeles', 'Pacific/Kiritimati']) {
      process.env.TZ = tz;
      const now = Date.UTC(2015, 9, 28, 12, 34);
      const local = new Date(now);
      expect(calendarDay(storedDateInstant(todayText(now)))).toEqual({
        year: local.getFullYear(),
        month: local.getMonth(),
        day: local.getDate(),
      });
    }
  });
});

it.each([
  [{ year: 2015, month: 9, day: 28 }, '2015 оны 10 сарын 28'],
  [{ year: 2016, month: 0, day: 1 }, '2016 оны 1 сарын 1'],
])('long date of %j is %s', (day, text) => {
  expect(longDateText(day)).toBe(text);
});

it.each([
  [2015, 9, '10 сар 2015'],
  [2016, 0, '1 сар 2016'],
  [2016, 11, '12 сар 2016'],
])('month title of %d/%d is %s', (y, m, text) => {
  expect(monthTitleText(y, m)).toBe(text);
});

// getUTCDay counts from Sunday as 0, so Wednesday is index 3.
it('weekday names follow Date.getDay: 28 October 2015 was a Wednesday', () => {
  expect(WEEKDAY_NAMES[new Date(Date.UTC(2015, 9, 28)).getUTCDay()]).toBe('Лхагва');
  expect(WEEKDAY_NAMES).toHaveLength(7);
});
