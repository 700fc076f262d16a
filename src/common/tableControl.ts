// The sortable, searchable, paged table control of the list screens, speaking Mongolian.
import 'simple-datatables/dist/style.css';
import { DataTable } from 'simple-datatables';
import type { ScreenContext } from '../shell/screen';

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

/**
 * Applies the control to a filled table with its stock behaviour; only the texts (and the
 * collation of names) are Mongolian. The control ends with the screen.
 */
export function applyTableControl(ctx: ScreenContext, table: HTMLTableElement): DataTable {
  const dt = new DataTable(table, { labels: tableLabels, locale: 'mn' });
  ctx.onEnd(() => dt.destroy());
  return dt;
}
