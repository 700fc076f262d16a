// The weight log: a chart of the entries, the list newest first, and the form to add and correct.
import '../common/lists.css';
import './jin.css';
import { el } from '../common/dom';
import { onRowActions } from '../common/rowActions';
import { type Screen, type ScreenContext, screenInfo } from '../common/screen';
import { controlWhenListed } from '../common/tableControl';
import { chartsar, jinChartArea, prepareJinChart } from './jinChartArea';
import { delJin, editJin, jinForm, prepareJinForm } from './jinForm';
import { jinListTable, showlistJin } from './jinList';

/** The table control waits this long after the list was requested, and for its rows. */
const TABLE_CONTROL_MS = 1000;

function start(ctx: ScreenContext): void {
  const listed = showlistJin(ctx);
  controlWhenListed(ctx, 'listjin', listed, TABLE_CONTROL_MS, { sort: { column: 1, dir: 'desc' } });
  prepareJinForm(ctx);
  onRowActions(ctx, 'listjin', {
    edit: (d) => editJin(ctx, d.id ?? '', d.date ?? '', d.weight ?? ''),
    del: (d) => delJin(ctx, d.id ?? '', d.date ?? ''),
  });
  prepareJinChart(ctx);
  chartsar(ctx);
}

export const jinScreen: Screen = {
  ...screenInfo.jin,
  build(ctx) {
    ctx.root.append(
      // The same picture as the warnings article.
      el(
        'div',
        { class: 'page-picture' },
        el('img', {
          src: `${import.meta.env.BASE_URL}img/pages/ankhaaruulga.svg`,
          alt: '',
          width: 640,
          height: 360,
        }),
      ),
      jinChartArea(),
      el('h1', { text: 'Жингийн мэдээлэл' }),
      el('div', { class: 'list-frame' }, jinListTable()),
      jinForm(),
    );
  },
  start,
};
