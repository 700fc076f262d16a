// Row actions of the catalogue lists: icon buttons that carry their row's values in data
// attributes, answered by one listener on the list, so no name ever becomes markup or code.
import type { IconNode } from 'lucide';
import type { Row, SqlValue } from '../store/db';
import { onError } from '../store/onError';
import type { ScreenContext } from './screen';
import { appendRows } from './slices';

/** A stored value as the lists show it and hand it on: exactly the empty text becomes 0. */
export function shown(value: SqlValue): string {
  if (value === '') return '0';
  if (value === null || value === undefined) return '';
  return String(value);
}

// The icons are lucide's drawings used as CSS masks: a button then has no child nodes, which
// keeps a list of thousands of rows cheap to build and for the table control to take over.
const drawn = new Set<string>();
let sheet: CSSStyleSheet | null = null;

function svgUrl(node: IconNode): string {
  const parts = node.map(
    ([tag, attrs]) =>
      `<${tag} ${Object.entries(attrs)
        .filter(([k]) => k !== 'key')
        .map(([k, v]) => `${k}="${v}"`)
        .join(' ')}/>`,
  );
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="black" ' +
    `stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${parts.join('')}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

function drawIcon(action: string, node: IconNode): void {
  if (drawn.has(action)) return;
  drawn.add(action);
  if (!sheet) {
    sheet = new CSSStyleSheet();
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }
  const url = svgUrl(node);
  sheet.insertRule(`.row-action-${action}::before { -webkit-mask-image: ${url}; mask-image: ${url}; }`);
}

const prototypes = new Map<string, HTMLButtonElement>();

/** A button showing `node`; `data` goes into data attributes, read back exactly. */
export function actionButton(
  action: string,
  node: IconNode,
  label: string,
  data: Record<string, string>,
): HTMLButtonElement {
  const key = `${action}\u0000${label}`;
  let proto = prototypes.get(key);
  if (!proto) {
    drawIcon(action, node);
    proto = document.createElement('button');
    proto.type = 'button';
    proto.className = `row-action row-action-${action}`;
    proto.setAttribute('aria-label', label);
    proto.dataset.action = action;
    prototypes.set(key, proto);
  }
  // A copy of a finished button: a list of thousands builds in a fraction of the time.
  const button = proto.cloneNode() as HTMLButtonElement;
  // The attribute itself: the dataset's name mapping, paid six times a row, was most of a row's cost.
  for (const k in data) button.setAttribute(`data-${k}`, data[k]);
  return button;
}

/**
 * Answers the action buttons of the list `listId`. Listened for on the screen: the table control
 * puts its own copy of the list in place of the one filled first.
 */
export function onRowActions(
  ctx: ScreenContext,
  listId: string,
  handlers: Record<string, (data: DOMStringMap) => void>,
): void {
  ctx.listen(ctx.root, 'click', (ev) => {
    const target = ev.target;
    if (!(target instanceof Element)) return;
    const button = target.closest<HTMLElement>('[data-action]');
    if (!button || button.closest('table')?.id !== listId) return;
    const handler = handlers[button.dataset.action ?? ''];
    if (!handler) return;
    ev.preventDefault();
    handler(button.dataset);
  });
}

/**
 * Empties the body of the list `listId` and appends one row per result of `statement`, in the
 * order returned. Settles once the rows are in place, or the read has failed or outlived its screen.
 */
export function fillList(
  ctx: ScreenContext,
  listId: string,
  statement: string,
  makeRow: (row: Row) => HTMLTableRowElement,
): Promise<void> {
  const body = ctx.root.querySelector<HTMLTableElement>(`#${listId}`)!.tBodies[0];
  body.replaceChildren();
  return new Promise((done) => {
    // Rows go in a slice at a time (a long list would hold the thread); done once the last is in.
    let filling: Promise<void> = Promise.resolve();
    void ctx.db
      .transaction((tx) =>
        tx.executeSql(
          statement,
          [],
          // A screen that has ended shows nothing more, not even the read's failure.
          (_t, rs) => {
            if (ctx.alive()) filling = appendRows(body, rs.rows, makeRow, ctx.alive);
          },
          (t, err) => {
            if (ctx.alive()) onError(t, err);
          },
        ),
      )
      .then(() => filling.then(done));
  });
}
