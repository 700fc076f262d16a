// The sortable, searchable, paged table control of the list screens, speaking Mongolian.
import 'simple-datatables/dist/style.css';
import './tableControl.css';
import { DataTable } from 'simple-datatables';
import type { ScreenContext } from './screen';
import { type SearchKeys, type SearchWord, searchKeys, searchWord, wordFound } from './searchMatch';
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

/**
 * Applies the control to a filled table, covering every row in it; apart from its texts, the
 * collation of names and its search it keeps its stock behaviour. The search finds the rows that
 * hold every typed word, in any order, by the rule of searchMatch (stock: any one word, letters
 * as typed).
 *
 * The rows are handed over as data, with the body emptied first: left to read a long list from
 * the page itself, the control measures and re-diffs every row, which froze the screen for
 * about 1.9 s with 2,000 foods (about 0.1 s this way).
 */
export function applyTableControl(
  ctx: ScreenContext,
  table: HTMLTableElement,
  opts: TableControlOptions = {},
): DataTable {
  const body = table.tBodies[0];
  const data = Array.from(body.rows, (tr) => ({
    attributes: attributesOf(tr) ?? {},
    cells: Array.from(tr.cells, (td) => {
      const text = td.textContent ?? '';
      const cell: { data: VNode[]; text: string; order: string; attributes?: Record<string, string> } = {
        data: Array.from(td.childNodes, vnode),
        text,
        order: text,
      };
      const attributes = attributesOf(td);
      if (attributes) cell.attributes = attributes;
      return cell;
    }),
  }));
  // One subtree out of the page instead of 2,000 removals.
  table.replaceChild(document.createElement('tbody'), body);
  const dt = new DataTable(table, {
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
  shareSortHint(ctx, dt.wrapperDOM);
  ctx.onEnd(() => dt.destroy());
  return dt;
}
