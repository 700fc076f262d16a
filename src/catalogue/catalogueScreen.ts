// The one catalogue screen, as the food and the exercise screens configure it: the page's picture
// and heading, the list with a pencil and a cross a row, the form below it, and what else the
// kind adds.
import '../common/lists.css';
import './catalogue.css';
import { Pencil, X } from 'lucide';
import { el } from '../common/dom';
import { actionButton, onRowActions } from '../common/rowActions';
import type { Screen, ScreenContext, ScreenInfo } from '../common/screen';
import { controlWhenListed } from '../common/tableControl';
import {
  type CatalogueForm,
  catalogueForm,
  deleteListed,
  editInForm,
  prepareCatalogueForm,
} from './catalogueForm';
import { type CatalogueList, catalogueListTable, fillCatalogueList, type ListedItem } from './catalogueList';

/** A part of the screen beside the list and the form: the dish form, the maintenance strip. */
export interface ScreenPart {
  /** Puts its markup in place, after the banner area. */
  readonly build: (ctx: ScreenContext) => void;
  /** `listed` settles once the list's rows are in place (or its read has failed). */
  readonly start?: (ctx: ScreenContext, listed: Promise<void>) => void;
  /** Takes a listed row's correction when the row is its own (a dish); true when taken. */
  readonly corrects?: (ctx: ScreenContext, data: DOMStringMap) => boolean;
}

export interface CatalogueScreenConfig<T extends ListedItem, K extends string> {
  readonly info: ScreenInfo;
  /** The picture at the head: `img/pages/<picture>.svg`. */
  readonly picture: 'khool' | 'dasgal';
  readonly heading: string;
  readonly list: CatalogueList<T>;
  readonly form: CatalogueForm<K>;
  /** The table control waits this long after the list was requested, and for its rows. */
  readonly tableControlMs: number;
  /** What the pencil hands the form: a row's values under the form's field keys. */
  readonly editData: (item: T) => Record<string, string>;
  readonly part?: ScreenPart;
}

/** The picture at the head of the screen. */
function pagePicture(name: 'khool' | 'dasgal'): HTMLElement {
  return el(
    'div',
    { class: 'page-picture' },
    el('img', { src: `${import.meta.env.BASE_URL}img/pages/${name}.svg`, alt: '', width: 360, height: 140 }),
  );
}

export function catalogueScreen<T extends ListedItem, K extends string>(
  config: CatalogueScreenConfig<T, K>,
): Screen {
  const { list, form, part } = config;
  const actions = (item: T): Node[] => [
    actionButton('edit', Pencil, 'Засах', config.editData(item)),
    actionButton('del', X, 'Устгах', { id: item.id, name: item.name }),
  ];
  return {
    ...config.info,
    build(ctx) {
      ctx.root.append(
        pagePicture(config.picture),
        el('h1', { text: config.heading }),
        el('div', { class: 'list-frame' }, catalogueListTable(list)),
        catalogueForm(form),
        el('div', { id: 'addNotification', class: 'notification-area', 'aria-live': 'polite' }),
      );
      part?.build(ctx);
    },
    start(ctx) {
      const listed = fillCatalogueList(ctx, list, actions);
      controlWhenListed(ctx, list.tableId, listed, config.tableControlMs);
      prepareCatalogueForm(ctx, form);
      part?.start?.(ctx, listed);
      onRowActions(ctx, list.tableId, {
        edit: (d) => {
          if (!part?.corrects?.(ctx, d)) editInForm(ctx, form, d);
        },
        del: (d) => deleteListed(ctx, form, d.id ?? '', d.name ?? ''),
      });
    },
  };
}
