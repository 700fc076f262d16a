// What the screens' forms share: finding a control of the screen, the banner area, the reload
// after a save.
import type { ScreenContext } from './screen';

/** Delay from a save or a delete answer to the reload that reads everything afresh. */
export const RELOAD_MS = 3100;

/** Stands where rows are still being read. */
export const LOADING = 'ачааллаж байна ...';

export function control<T extends HTMLElement = HTMLElement>(ctx: ScreenContext, id: string): T {
  const node = ctx.root.querySelector<T>(`#${id}`);
  if (!node) throw new Error(`no control #${id}`);
  return node;
}

export function notificationArea(ctx: ScreenContext): HTMLElement {
  return control(ctx, 'addNotification');
}

export function reloadLater(ctx: ScreenContext): void {
  ctx.setTimeout(() => ctx.reload(), RELOAD_MS);
}

/**
 * The reload after a save, unless the save has failed by then: what was typed stays on screen
 * for another try (the store has told the user why). `failed` runs on the screen's failure.
 */
export function reloadUnlessFailed(ctx: ScreenContext, saved: Promise<boolean>, failed?: () => void): void {
  let lost = false;
  void saved.then((ok) => {
    if (ok || !ctx.alive()) return;
    lost = true;
    failed?.();
  });
  ctx.setTimeout(() => {
    if (!lost) ctx.reload();
  }, RELOAD_MS);
}
