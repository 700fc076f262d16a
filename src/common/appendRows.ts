// Building a long list in one go is one long task (about 60 ms for the 199 foods on a phone four
// times slower than a desktop, ten times that for 2,000): rows go in a slice at a time instead,
// with the thread given back between slices.

/** Rows built and appended in one task: a screenful, well under 50 ms on a slow phone. */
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

/**
 * Appends one row per item to `body`, in order, `ROWS_PER_SLICE` at a time; stops when `alive`
 * turns false (the screen has ended). Settles once the last row is in, or on stopping.
 */
export async function appendRows<T>(
  body: HTMLElement,
  items: readonly T[],
  makeRow: (item: T) => Node,
  alive: () => boolean,
): Promise<void> {
  for (let start = 0; start < items.length; start += ROWS_PER_SLICE) {
    if (start > 0) {
      await yieldThread();
      if (!alive()) return;
    }
    const slice = document.createDocumentFragment();
    for (const item of items.slice(start, start + ROWS_PER_SLICE)) slice.append(makeRow(item));
    body.append(slice);
  }
}
