// Days as the progress figures count them: whole days since 1970-01-01, from the stored date text.
import { calendarDay, DAY_MS, storedDateInstant, storedDateText, todayText } from '../common/dates';

/** A weighed day: its number and a weight in kg. */
export interface Weighing {
  day: number;
  weight: number;
}

/** The day number of a stored date text; null for a text that is no date. */
export function dayNumber(text: string): number | null {
  const instant = storedDateInstant(text);
  return Number.isFinite(instant) ? Math.round(instant / DAY_MS) : null;
}

/** A day number in the stored form (2015-04-15). */
export function dayText(day: number): string {
  const d = calendarDay(day * DAY_MS);
  return d ? storedDateText(d) : '';
}

/** The device's today as a day number. */
export function today(now: number = Date.now()): number {
  return dayNumber(todayText(now)) ?? Math.floor(now / DAY_MS);
}

/** What the profile row says of the goal: the desired weight, and the plan from the day it was saved. */
export interface Plan {
  goal: number | null;
  /** The desired weight lies above the profile's weight: reaching it is gaining. */
  gain: boolean;
  /** From (start, weight) to (end, goal); null without a usable plan. */
  line: { start: number; weight: number; end: number } | null;
}
