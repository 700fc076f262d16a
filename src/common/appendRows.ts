// Building a long list in one go is one long task (about 60 ms for the 199 foods on a phone four
// times slower than a desktop, ten times that for 2,000): rows are built a slice at a time instead,
// with the thread given back between slices.

/** The fewest rows a slice holds: a screenful. */
export const ROWS_PER_SLICE = 25;

type Yielding = { scheduler?: { yield?: () => Promise<void> } };

/** Gives the thread back for a moment. Not a timer: a screen's timers may be held back (tests pause them). */
export function yieldThread(): Promise<void> {
  const s = (globalThis as Yielding).scheduler;
  if (s?.yield) return s.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** A slice of rows is built for this long before the thread is given back: well under a long task,
 *  with room for laying the rows out. */
export const SLICE_MS = 12;

/**
 * Appends one row per item to `body`, in order; stops when `alive` turns false (the screen has
 * ended). Settles once the last row is in, or on stopping.
 *
 * A slice is as many rows as take `SLICE_MS` to build (a screenful at least): a fixed count of
 * 25 gave the thread back 80 times for 2,000 rows, each time with a frame in between, and made
 * the list 1.6 times as slow as the same rows as static markup.
 */
export async function appendRows<T>(
  body: HTMLElement,
  items: readonly T[],
  makeRow: (item: T) => Node,
  alive: () => boolean,
): Promise<void> {
  let next = 0;
  while (next < items.length) {
    if (next > 0) {
      await yieldThread();
      if (!alive()) return;
    }
    const slice = document.createDocumentFragment();
    const until = performance.now() + SLICE_MS;
    const least = Math.min(items.length, next + ROWS_PER_SLICE);
    do slice.append(makeRow(items[next++]));
    while (next < items.length && (next < least || performance.now() < until));
    body.append(slice);
  }
}
