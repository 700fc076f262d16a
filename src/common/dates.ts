// Date helpers of the diary: the stored day text, the journal's instants and the calendar's forms.

export const DAY_MS = 86_400_000;

/** Month names as the calendar shows them, January first. */
export const MONTH_NAMES: readonly string[] = [
  '1 сар',
  '2 сар',
  '3 сар',
  '4 сар',
  '5 сар',
  '6 сар',
  '7 сар',
  '8 сар',
  '9 сар',
  '10 сар',
  '11 сар',
  '12 сар',
];

/** Weekday names, Sunday first (the order of Date.getDay). Wednesday is spelt as Mongolian spells it. */
export const WEEKDAY_NAMES: readonly string[] = [
  'Ням',
  'Даваа',
  'Мягмар',
  'Лхагва',
  'Пүрэв',
  'Баасан',
  'Бямба',
];

/** A calendar day; month counts from 0 as Date does. */
export interface Day {
  year: number;
  month: number;
  day: number;
}

const two = (n: number): string => String(n).padStart(2, '0');

export function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month + 1, 0);
  return d.getUTCDate();
}

/**
 * A stored date text (2015-10-28) as the instant of its 00:00 UTC (1445990400000).
 * Only the stored form is read: four-digit year, two-digit month and day, nothing around them.
 * Partial dates (2015-10), one-digit parts (2015-1-5), blanks, times and days that do not exist
 * (2015-02-30, which Date would roll into March) give NaN rather than a guess at another day.
 */
export function storedDateInstant(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return Number.NaN;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  if (month < 0 || month > 11 || day < 1 || day > daysInMonth(year, month)) return Number.NaN;
  const d = new Date(0);
  // setUTCFullYear keeps years 0-99 as written (Date.UTC would read 15 as 1915).
  d.setUTCFullYear(year, month, day);
  return d.getTime();
}

/** The journal record's date: the instant as decimal digits, "NaN" for an unreadable date. */
export function utcMidnightText(text: string): string {
  return String(storedDateInstant(text));
}

/** A local day in the stored form (2015-10-28). */
export function storedDateText(day: Day): string {
  return `${String(day.year).padStart(4, '0')}-${two(day.month + 1)}-${two(day.day)}`;
}

/** The device's local day of an instant. */
export function localDay(instant: number): Day {
  const d = new Date(instant);
  return { year: d.getFullYear(), month: d.getMonth(), day: d.getDate() };
}

/** Today's local date in the stored form. */
export function todayText(now: number = Date.now()): string {
  return storedDateText(localDay(now));
}

/**
 * The day the calendar places an instant on. The journal's records carry their stored date as
 * 00:00 UTC; read as a local day that falls on the day before everywhere west of Greenwich. So
 * an instant that is exactly a UTC midnight stands for its UTC date, wherever the device is;
 * any other instant is placed on its local day. East of Greenwich (UTC+8 among them) both
 * readings give the same day. Not a number: no day.
 */
export function calendarDay(instant: number): Day | null {
  if (!Number.isFinite(instant)) return null;
  const d = new Date(instant);
  if (Number.isNaN(d.getTime())) return null;
  if (instant % DAY_MS === 0)
    return { year: d.getUTCFullYear(), month: d.getUTCMonth(), day: d.getUTCDate() };
  return localDay(instant);
}

/** The listed entry's date: day without a leading zero, two-digit month, four-digit year (28/10/2015). */
export function calendarDateText(instant: number): string {
  const day = calendarDay(instant);
  return day ? `${day.day}/${two(day.month + 1)}/${String(day.year).padStart(4, '0')}` : '';
}

/** The listed entry's time in local time: hours without a leading zero, two-digit minutes (8:00). */
export function calendarTimeText(instant: number): string {
  const d = new Date(instant);
  return Number.isNaN(d.getTime()) ? '' : `${d.getHours()}:${two(d.getMinutes())}`;
}

/** The long date form: 2015 оны 10 сарын 28. */
export function longDateText(day: Day): string {
  return `${day.year} оны ${day.month + 1} сарын ${day.day}`;
}

/** A month's title: its full name and four-digit year (10 сар 2015). */
export function monthTitleText(year: number, month: number): string {
  return `${MONTH_NAMES[month]} ${String(year).padStart(4, '0')}`;
}
