// Work done a slice at a time: every step once, in order, and none after the screen has ended.
import { afterEach, expect, it, vi } from 'vitest';
import { inSlices, LEAST_PER_SLICE, SLICE_MS } from './slices';

afterEach(() => vi.restoreAllMocks());

/** A clock where each step takes `stepMs`. */
function steppedClock(stepMs: number) {
  let now = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  return () => (now += stepMs);
}

it.each([
  // [step time, steps, expected slice sizes]
  [
    'quick steps: one screenful first, then as many as the pace allows',
    1 / 64,
    3000,
    [25, 768, 768, 768, 671],
  ],
  ['slow steps: never fewer than a screenful', 5, 60, [25, 25, 10]],
  ['fewer steps than a screenful: one slice', 1, 7, [7]],
  ['no steps: no slice', 1, 0, []],
] as const)('%s', async (_what, stepMs, count, sizes) => {
  const tick = steppedClock(stepMs);
  const seen: number[] = [];
  const slices: number[] = [];
  let inSlice = 0;
  const whole = await inSlices(
    count,
    (i) => {
      seen.push(i);
      inSlice++;
      tick();
    },
    () => true,
    () => {
      slices.push(inSlice);
      inSlice = 0;
    },
  );
  expect(whole).toBe(true);
  expect(seen).toEqual(Array.from({ length: count }, (_, i) => i));
  expect(slices).toEqual(sizes);
});

it('stops between slices once the screen has ended, and says so', async () => {
  steppedClock(1);
  let alive = true;
  const seen: number[] = [];
  const whole = await inSlices(
    100,
    (i) => seen.push(i),
    () => alive,
    () => {
      alive = false;
    },
  );
  expect(whole).toBe(false);
  expect(seen).toHaveLength(LEAST_PER_SLICE);
});

it('counts the slice end in a slice’s pace: a costly layout makes the next slice smaller', async () => {
  let now = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  const slices: number[] = [];
  let inSlice = 0;
  await inSlices(
    400,
    () => {
      inSlice++;
      now += 1 / 64;
    },
    () => true,
    () => {
      slices.push(inSlice);
      // Laying out what the slice added costs four times as much as building it.
      now += inSlice / 16;
      inSlice = 0;
    },
  );
  expect(slices[1]).toBe(Math.floor(SLICE_MS / (1 / 64 + 1 / 16)));
});
