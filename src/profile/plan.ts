// The two slimming plans: weight to lose, daily energy with the sex's minimum, duration.
import { notComputable } from '../common/figures';
import { fixed2, round2, type Sex } from './energy';

/** Energy held by one kilogram of body weight, kcal. */
export const kcalPerKg = 6200;
export const normalDeficit = 500;
export const fastDeficit = 700;

/** The lowest daily energy either plan may give; no minimum while no sex is chosen. */
export function minimumEnergy(sex: Sex): number | null {
  if (sex === 1) return 1600;
  if (sex === 0) return 1200;
  return null;
}

export interface Plan {
  /** Daily energy, kcal; NaN when it cannot be computed. */
  energy: number;
  /** The energy as its cell shows it and a save stores it. */
  energyText: string;
  /** Duration in whole days; NaN when it cannot be computed. */
  days: number;
  durationText: string;
}

export interface Plans {
  /** Weight to lose at full precision, kg. */
  lose: number;
  loseText: string;
  normal: Plan;
  fast: Plan;
}

/**
 * To the nearest whole number, halves upward (15.5 → 16, −15.5 → −15). Twelve significant
 * digits first, so 90.35 − 89.1 kg (1.2499999999999858 as a float) still counts as 1.25.
 */
export function roundHalfUp(x: number): number {
  if (!Number.isFinite(x)) return x;
  return Math.round(Number(x.toPrecision(12)));
}

/** Days to lose `lose` kg at a daily deficit. */
export function planDays(lose: number, deficit: number): number {
  return roundHalfUp((kcalPerKg * lose) / deficit);
}

/** "124 хоног буюу 4 сар 4 хоног ": days, then 30-day months and the rest, with D's sign. */
export function durationText(days: number): string {
  if (!Number.isFinite(days)) return notComputable;
  const months = Math.trunc(days / 30);
  const rest = days - 30 * months;
  return `${days} хоног буюу ${months} сар ${rest} хоног `;
}

/** The normal plan's energy: M − 500, raised to the minimum, always with two decimals. */
export function normalEnergy(m: number, sex: Sex): { energy: number; text: string } {
  let e = m - normalDeficit;
  const min = minimumEnergy(sex);
  if (min !== null && e < min) e = min;
  return { energy: e, text: fixed2(e) };
}

/**
 * The fast plan's energy: M − 700 with two decimals; when that two-decimal value is below
 * the minimum it becomes the minimum, written as a whole number (1600, not 1600.00).
 */
export function fastEnergy(m: number, sex: Sex): { energy: number; text: string } {
  const e = round2(m - fastDeficit);
  const min = minimumEnergy(sex);
  if (min !== null && e < min) return { energy: min, text: String(min) };
  return { energy: e, text: fixed2(e) };
}

/** Both plans from the maintenance energy M, the weight, the desired weight and the sex. */
export function slimmingPlans(m: number, w: number, desired: number, sex: Sex): Plans {
  const lose = w - desired;
  const plan = (energy: { energy: number; text: string }, deficit: number): Plan => {
    const days = planDays(lose, deficit);
    return { energy: energy.energy, energyText: energy.text, days, durationText: durationText(days) };
  };
  return {
    lose,
    loseText: fixed2(lose),
    normal: plan(normalEnergy(m, sex), normalDeficit),
    fast: plan(fastEnergy(m, sex), fastDeficit),
  };
}
