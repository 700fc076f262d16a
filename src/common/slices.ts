// Long work on the main thread (a list of 2,000 rows, reading those rows back for the table
// control) is done a slice at a time, with the thread given back between slices, so no task is
// long enough for a tap to wait on it.
import { nextTask } from './nextTask';

/** The fewest items a slice holds: a screenful of rows. */
export const LEAST_PER_SLICE = 25;

/** A slice runs for this long before the thread is given back: well under a long task, with
 *  room for laying out what it added. */
export const SLICE_MS = 12;

type Yielding = { scheduler?: { yield?: () => Promise<void> } };

/** Gives the thread back for a moment. Not a timer: a screen's timers may be held back (tests pause them). */
export function yieldThread(): Promise<void> {
  const s = (globalThis as Yielding).scheduler;
  if (s?.yield) return s.yield();
  return new Promise((resolve) => nextTask(resolve));
}

/**
 * Runs `step` for 0 to `count` − 1 in order, a slice at a time, calling `sliceDone` after each
 * slice; stops between slices once `alive` turns false. Settles true when every step has run,
 * false when stopped.
 *
 * A slice holds as many steps as its forerunner's pace allows in `SLICE_MS`, counting
 * `sliceDone` (at least `LEAST_PER_SLICE`): a fixed size gives the thread back far too often on a
 * long list, and timing the steps alone leaves the rows' layout to pile up into one long frame.
 */
export async function inSlices(
  count: number,
  step: (i: number) => void,
  alive: () => boolean,
  sliceDone: () => void = () => {},
): Promise<boolean> {
  let next = 0;
  let size = LEAST_PER_SLICE;
  while (next < count) {
    if (next > 0) {
      await yieldThread();
      if (!alive()) return false;
    }
    const t0 = performance.now();
    const until = Math.min(count, next + size);
    const from = next;
    while (next < until) step(next++);
    sliceDone();
    const each = (performance.now() - t0) / (next - from);
    size = Math.max(LEAST_PER_SLICE, Math.floor(SLICE_MS / Math.max(each, 0.001)));
  }
  return true;
}

/**
 * Appends one row per item to `body`, in order, a slice at a time, each slice laid out before the
 * next (so no frame has more than one slice to lay out); stops when `alive` turns false (the
 * screen has ended). Settles once the last row is in, or on stopping.
 */
export async function appendRows<T>(
  body: HTMLElement,
  items: readonly T[],
  makeRow: (item: T) => Node,
  alive: () => boolean,
): Promise<void> {
  let slice = document.createDocumentFragment();
  await inSlices(
    items.length,
    (i) => slice.append(makeRow(items[i])),
    alive,
    () => {
      body.append(slice);
      void body.offsetHeight;
      slice = document.createDocumentFragment();
    },
  );
}
