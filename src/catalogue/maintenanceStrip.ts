// The exercise screen's maintenance commands. A user never sees them; a maintainer opens the
// screen with the query parameter maintenance=1 (for example /?maintenance=1#dasgal).
import { el } from '../common/dom';
import { forgetDraftCopies } from '../common/draftCopyKeys';
import type { ScreenContext } from '../common/screen';
import { countTable, dropTable } from '../store/setup';

export function maintenanceWanted(search: string = location.search): boolean {
  return new URLSearchParams(search).get('maintenance') === '1';
}

/** Places the strip below the screen's footer. */
export function addMaintenanceStrip(ctx: ScreenContext): void {
  const drop = el('button', {
    type: 'button',
    id: 'btn_droptable',
    class: 'maintenance-command',
    text: '[Drop table]',
  });
  const count = el('button', {
    type: 'button',
    id: 'btn_counttable',
    class: 'maintenance-command',
    text: '[Count dasgal table]',
  });
  const strip = el(
    'div',
    { id: 'maintenance', class: 'maintenance-strip', hidden: !maintenanceWanted() },
    drop,
    count,
  );
  ctx.listen(drop, 'click', () => {
    // Nothing of the diary wiped may come back: neither its drafts nor their copies.
    forgetDraftCopies();
    dropTable(ctx.db);
  });
  ctx.listen(count, 'click', () => countTable(ctx.db));
  const footer = ctx.root.parentElement?.querySelector('#subfooter');
  if (footer) footer.after(strip);
  else ctx.root.after(strip);
  ctx.onEnd(() => strip.remove());
}
