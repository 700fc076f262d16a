// The sortable, searchable, paged table control of the list screens, speaking Mongolian.
import 'simple-datatables/dist/style.css';
import './tableControl.css';
import { DataTable } from 'simple-datatables';
import type { ScreenContext } from './screen';
import { type SearchKeys, type SearchWord, searchKeys, searchWord, wordFound } from './searchMatch';
import { inSlices, yieldThread } from './slices';
import { pagerWithInertEllipsis } from './tablePager';

export const tableLabels = {
  placeholder: 'Хайх...',
  searchTitle: 'Хүснэгтээс хайх',
  searchLabel: 'Хайх',
  perPage: 'мөр нэг хуудсанд',
  pageTitle: '{page}-р хуудас',
  noRows: 'Мэдээлэл алга',
  noResults: 'Хайлтад тохирох мэдээлэл олдсонгүй',
  info: 'Нийт {rows} мөрийн {start}–{end}',
  sortHint: 'Эрэмбэлэхийн тулд дарна уу',
};

// The control's own description of a node: what its renderer turns back into DOM nodes
// (text stays text).
interface VNode {
  nodeName: string;
  data?: string;
  attributes?: Record<string, string>;
  childNodes?: VNode[];
}

function attributesOf(node: Element): Record<string, string> | undefined {
  const names = node.getAttributeNames();
  if (!names.length) return undefined;
  const out: Record<string, string> = {};
  for (const name of names) out[name] = node.getAttribute(name) ?? '';
  return out;
}

function vnode(node: Node): VNode {
  if (node.nodeType !== Node.ELEMENT_NODE) return { nodeName: '#text', data: node.textContent ?? '' };
  const v: VNode = { nodeName: node.nodeName };
  const attributes = attributesOf(node as Element);
  if (attributes) v.attributes = attributes;
  if (node.childNodes.length) v.childNodes = Array.from(node.childNodes, vnode);
  return v;
}

/**
 * The control's search hook. Each cell's forms are worked out on the first search that reaches
 * it and kept with the cell; a keystroke then costs one comparison per cell.
 */
function searchHook(): (terms: string[], cell: { data: unknown; text?: string }) => boolean {
  const keys = new WeakMap<object, SearchKeys>();
  const words = new Map<string, SearchWord>();
  return (terms, cell) => {
    let k = keys.get(cell);
    if (!k) keys.set(cell, (k = searchKeys(cell.text ?? String(cell.data))));
    return terms.some((term) => {
      let w = words.get(term);
      if (!w) {
        // Only the words of the current query matter; the map stays small.
        if (words.size > 64) words.clear();
        words.set(term, (w = searchWord(term)));
      }
      return wordFound(w, k);
    });
  };
}

const SORT_HINT = 'sort-hint';

/**
 * The control writes its hidden sort hint, id `sort-hint`, into every table it wraps, and its
 * sort buttons point at that id: a screen with two tables would hold the id twice. The screen
 * keeps one, which every table's buttons describe themselves with.
 */
function shareSortHint(ctx: ScreenContext, wrapper: HTMLElement): void {
  const own = wrapper.querySelector(`#${SORT_HINT}`);
  if (!own) return;
  const kept = Array.from(ctx.root.querySelectorAll(`#${SORT_HINT}`)).some((h) => h !== own);
  if (kept) own.remove();
  // Kept outside every wrapper, so it outlives any one table's redraws.
  else ctx.root.append(own);
}

export interface TableControlOptions {
  /** The initial order: a column by its 0-based index, ascending or descending. */
  sort?: { column: number; dir: 'asc' | 'desc' };
}

// A row as the control takes it.
interface ControlCell {
  data: VNode[];
  text: string;
  order: string;
  attributes?: Record<string, string>;
}
interface ControlRow {
  attributes: Record<string, string>;
  cells: ControlCell[];
}

function controlRow(tr: HTMLTableRowElement): ControlRow {
  return {
    attributes: attributesOf(tr) ?? {},
    cells: Array.from(tr.cells, (td) => {
      const text = td.textContent ?? '';
      const cell: ControlCell = { data: Array.from(td.childNodes, vnode), text, order: text };
      const attributes = attributesOf(td);
      if (attributes) cell.attributes = attributes;
      return cell;
    }),
  };
}

/** The rows of one list body, read for the control. */
interface ReadRows {
  body: HTMLTableSectionElement;
  rows: ControlRow[];
}

/**
 * Applies the control to the list `listId` once `listed` has settled, and not before `ms` have
 * passed since the request; apart from its texts, the collation of names and its search it keeps
 * its stock behaviour. The search finds the rows that hold every typed word, in any order, by the
 * rule of searchMatch (stock: any one word, letters as typed).
 *
 * Left to read a long list from the page itself, the control measures and re-diffs every row,
 * which froze the screen for about 1.9 s with 2,000 foods. So the rows are handed over as data,
 * read from the list a slice at a time while the control waits; the control is built on an empty
 * copy of the table out of the page, and put in place of the list in a task of its own: taking
 * 2,000 rows out of the page is a cost of its own.
 */
export function controlWhenListed(
  ctx: ScreenContext,
  listId: string,
  listed: Promise<void>,
  ms: number,
  opts: TableControlOptions = {},
): void {
  const table = ctx.root.querySelector<HTMLTableElement>(`#${listId}`)!;
  const read = listed.then(async (): Promise<ReadRows | null> => {
    if (!ctx.alive()) return null;
    const body = table.tBodies[0];
    const rows: ControlRow[] = [];
    const whole = await inSlices(body.rows.length, (i) => rows.push(controlRow(body.rows[i])), ctx.alive);
    return whole ? { body, rows } : null;
  });
  ctx.setTimeout(() => {
    void read.then(async (r) => {
      if (!r || !ctx.alive()) return;
      const dt = buildControl(ctx, table, opts, r);
      await yieldThread();
      if (!ctx.alive() || !table.isConnected) return;
      table.replaceWith(dt.wrapperDOM);
      shareSortHint(ctx, dt.wrapperDOM);
    });
  }, ms);
}

/** The control over the rows read, on an empty copy of `table` kept out of the page. */
function buildControl(
  ctx: ScreenContext,
  table: HTMLTableElement,
  opts: TableControlOptions,
  read: ReadRows,
) {
  const body = table.tBodies[0];
  // The list is only ever refilled by reopening its screen; should it have changed anyway, it is
  // read again, so the control shows what the page showed.
  const data =
    read.body === body && read.rows.length === body.rows.length
      ? read.rows
      : Array.from(body.rows, controlRow);
  const copy = table.cloneNode(false) as HTMLTableElement;
  if (table.tHead) copy.append(table.tHead.cloneNode(true));
  // The control puts its frame where the table stands.
  document.createElement('div').append(copy);
  const dt = new DataTable(copy, {
    labels: tableLabels,
    locale: 'mn',
    // Fixed column widths would be measured by laying out every row at once.
    fixedColumns: false,
    data: { data },
    pagerRender: pagerWithInertEllipsis,
    searchAnd: true,
    searchQuerySeparator: ' ',
    searchMethod: searchHook(),
    ...(opts.sort ? { columns: [{ select: opts.sort.column, sort: opts.sort.dir }] } : {}),
  });
  ctx.onEnd(() => dt.destroy());
  return dt;
}
