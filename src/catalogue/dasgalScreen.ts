// The exercise calorie list: every exercise with its duration and energy, with add, correct and
// delete; below the footer, the hidden maintenance strip.
import '../common/lists.css';
import './catalogue.css';
import { el } from '../common/dom';
import { onRowActions } from '../common/rowActions';
import { type Screen, type ScreenContext, screenInfo } from '../common/screen';
import { controlWhenListed } from '../common/tableControl';
import { dasgalForm, delDasgal, editDasgal, prepareDasgalForm } from './dasgalForm';
import { dasgalListTable, showlistDasgal } from './dasgalList';
import { addMaintenanceStrip } from './maintenanceStrip';
import { pagePicture } from './pagePicture';

/** Longer than on the food screen; the table control also waits for the rows. */
const TABLE_CONTROL_MS = 3000;

function start(ctx: ScreenContext): void {
  const listed = showlistDasgal(ctx);
  controlWhenListed(ctx, 'listdasgal', listed, TABLE_CONTROL_MS);
  prepareDasgalForm(ctx);
  onRowActions(ctx, 'listdasgal', {
    edit: (d) => editDasgal(ctx, d.id ?? '', d.name ?? '', d.time ?? '', d.cal ?? ''),
    del: (d) => delDasgal(ctx, d.id ?? '', d.name ?? ''),
  });
}

export const dasgalScreen: Screen = {
  ...screenInfo.dasgal,
  build(ctx) {
    ctx.root.append(
      pagePicture('dasgal'),
      el('h1', { text: 'Дасгал хөдөлгөөний жагсаалт' }),
      el('div', { class: 'list-frame' }, dasgalListTable()),
      dasgalForm(),
      el('div', { id: 'addNotification', class: 'notification-area', 'aria-live': 'polite' }),
    );
    addMaintenanceStrip(ctx);
  },
  start,
};
