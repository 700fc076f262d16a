// The progress chart's value axis: gridlines on round weights, few enough to read on a phone.

/** The steps tried, smallest first: 0.5, 1, 2, 5 kg, then on by tens (a log with a slip in it). */
const STEPS = [0.5, ...[0, 1, 2, 3, 4, 5].flatMap((e) => [1, 2, 5].map((m) => m * 10 ** e))];
export const FEWEST_LABELS = 3;
export const MOST_LABELS = 6;

/** A multiple of a step, free of binary noise (76.5, not 76.50000000000001). */
const at = (k: number, step: number): number => Number((k * step).toPrecision(12));

/**
 * Gridlines from a multiple of the step at or below `lo` to one at or above `hi`: the smallest
 * step of STEPS that needs at most MOST_LABELS of them; a range too small for FEWEST_LABELS is
 * widened a step at a time, on the side where the values lie nearer the edge.
 */
export function roundTicks(lo: number, hi: number): number[] {
  if (!Number.isFinite(lo) || !Number.isFinite(hi) || hi < lo) return [];
  for (const step of STEPS) {
    // A value on a multiple (77.0 / 0.5) must not round outwards through float noise.
    let first = Math.floor(Number((lo / step).toPrecision(12)));
    let last = Math.ceil(Number((hi / step).toPrecision(12)));
    if (last - first + 1 > MOST_LABELS) continue;
    while (last - first + 1 < FEWEST_LABELS) {
      if (lo - at(first, step) <= at(last, step) - hi) first -= 1;
      else last += 1;
    }
    return Array.from({ length: last - first + 1 }, (_, i) => at(first + i, step));
  }
  return [lo, hi];
}
