// The delete links of the listed entries: one listener on the screen, the entry's id read from
// the link's data attributes, a confirmation, then, once the delete has committed, a banner and
// the reload. A refused delete is told by the store's failure notice alone; the list keeps it.

import { notificationArea, reloadUnlessFailed } from '../common/formControls';
import type { ScreenContext } from '../common/screen';
import { confirmMessage } from '../platform/dialog';
import { BANNER_MS, showBanner } from '../shell/banner';
import { removeEntry } from './deletes';
import type { EntryKind } from './entryData';

const texts: Record<EntryKind, { ask: string; done: string }> = {
  tses: { ask: 'Энэ цэсийг устгах уу ? ', done: 'Цэсийг устгалаа.' },
  surguuli: { ask: 'Энэ дасгалыг устгах уу ? ', done: 'Дасгалыг устгалаа.' },
};

function deleteEntry(ctx: ScreenContext, kind: EntryKind, id: string): void {
  if (!confirmMessage(texts[kind].ask)) return;
  const area = notificationArea(ctx);
  const done = removeEntry(ctx.db, kind, id).then((both) => both.every(Boolean));
  void done.then((ok) => ok && showBanner(area, 'success', texts[kind].done, BANNER_MS));
  reloadUnlessFailed(ctx, done);
}

export function deleteNegtses(ctx: ScreenContext, id: string): void {
  deleteEntry(ctx, 'tses', id);
}

export function deleteNegsurguuli(ctx: ScreenContext, id: string): void {
  deleteEntry(ctx, 'surguuli', id);
}

/**
 * Answers every delete and correct link inside the screen, however often the calendar redraws
 * its list; a correct link hands its entry to `correct`.
 */
export function onDeleteLinks(ctx: ScreenContext, correct?: (kind: EntryKind, id: string) => void): void {
  ctx.listen(ctx.root, 'click', (ev) => {
    const link =
      ev.target instanceof Element ? ev.target.closest<HTMLElement>('[data-delete], [data-edit]') : null;
    if (!link || !ctx.root.contains(link)) return;
    const id = link.dataset.id ?? '';
    const edit = link.dataset.edit;
    if (edit === 'tses' || edit === 'surguuli') correct?.(edit, id);
    else if (link.dataset.delete === 'tses') deleteNegtses(ctx, id);
    else if (link.dataset.delete === 'surguuli') deleteNegsurguuli(ctx, id);
  });
}
