// Row actions of the catalogue lists: icon buttons that carry their row's values in data
// attributes, answered by one listener on the list, so no name ever becomes markup or code.
import { createElement, type IconNode } from 'lucide';
import type { ScreenContext } from '../shell/screen';
import type { SqlValue } from '../store/db';

/** A stored value as the lists show it and hand it on: exactly the empty text becomes 0. */
export function shown(value: SqlValue): string {
  if (value === '') return '0';
  if (value === null || value === undefined) return '';
  return String(value);
}

const icons = new Map<IconNode, SVGElement>();

function iconOf(node: IconNode): SVGElement {
  let svg = icons.get(node);
  if (!svg) {
    svg = createElement(node, { width: 20, height: 20, 'aria-hidden': 'true', focusable: 'false' });
    icons.set(node, svg);
  }
  // Cloning one drawing is much cheaper than building it again for every row of a long list.
  return svg.cloneNode(true) as SVGElement;
}

/** A button with an icon; `data` goes into data attributes, read back exactly. */
export function actionButton(
  action: string,
  node: IconNode,
  label: string,
  data: Record<string, string>,
): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = `row-action row-action-${action}`;
  button.title = label;
  button.setAttribute('aria-label', label);
  button.dataset.action = action;
  for (const [k, v] of Object.entries(data)) button.dataset[k] = v;
  button.append(iconOf(node));
  return button;
}

/** Answers the action buttons inside `list` (they may be re-rendered by the table control). */
export function onRowActions(
  ctx: ScreenContext,
  list: HTMLElement,
  handlers: Record<string, (data: DOMStringMap) => void>,
): void {
  ctx.listen(list, 'click', (ev) => {
    const target = ev.target;
    if (!(target instanceof Element)) return;
    const button = target.closest<HTMLElement>('[data-action]');
    if (!button || !list.contains(button)) return;
    const handler = handlers[button.dataset.action ?? ''];
    if (!handler) return;
    ev.preventDefault();
    handler(button.dataset);
  });
}

/** Runs `fn` once the list has rows in it, never before `ms` have passed since the request. */
export function afterListed(ctx: ScreenContext, listed: Promise<void>, ms: number, fn: () => void): void {
  ctx.setTimeout(() => {
    void listed.then(() => {
      if (ctx.alive()) fn();
    });
  }, ms);
}
