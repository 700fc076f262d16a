// The food calorie list: every food with its energy per 100 g, with add, correct and delete.
import '../common/lists.css';
import './catalogue.css';
import { el } from '../common/dom';
import { onRowActions } from '../common/rowActions';
import { type Screen, type ScreenContext, screenInfo } from '../common/screen';
import { controlWhenListed } from '../common/tableControl';
import { dishForm, openDish, startDishForm } from './dishForm';
import { delKhool, editKhool, khoolForm, prepareKhoolForm } from './khoolForm';
import { khoolListTable, showlistKhool } from './khoolList';
import { pagePicture } from './pagePicture';

/** The table control waits this long after the list was requested, and for its rows. */
const TABLE_CONTROL_MS = 1000;

function start(ctx: ScreenContext): void {
  const listed = showlistKhool(ctx);
  controlWhenListed(ctx, 'listkhool', listed, TABLE_CONTROL_MS);
  prepareKhoolForm(ctx);
  startDishForm(ctx);
  onRowActions(ctx, 'listkhool', {
    // A dish opens with its recipe; any other food in the food form.
    edit: (d) =>
      d.dish === '1'
        ? openDish(ctx, d.id ?? '')
        : editKhool(ctx, d.id ?? '', d.name ?? '', d.cal ?? '', d.cat ?? ''),
    del: (d) => delKhool(ctx, d.id ?? '', d.name ?? ''),
  });
}

export const khoolScreen: Screen = {
  ...screenInfo.khool,
  build(ctx) {
    ctx.root.append(
      pagePicture('khool'),
      el('h1', { text: 'Хүнсний жагсаалт' }),
      el('div', { class: 'list-frame' }, khoolListTable()),
      khoolForm(),
      el('div', { id: 'addNotification', class: 'notification-area', 'aria-live': 'polite' }),
      dishForm(),
    );
  },
  start,
};
