// The exercise form (`dasgalname`, `dasgalcalorie`, `dasgaltime`, `dasgalid` and the two
// buttons) and its operations. The journal carries the same form and calls `addDasgal` unchanged.

import { el } from '../common/dom';
import { control, notificationArea, reloadLater, reloadUnlessFailed } from '../common/formControls';
import { numberField, readNumberField, writeNumberField } from '../common/numberField';
import type { ScreenContext } from '../common/screen';
import { confirmMessage } from '../platform/dialog';
import { BANNER_MS, showBanner } from '../shell/banner';
import { loadAndReset, onError } from '../store/onError';
import { deleteDasgal, insertnewDasgal, updateDasgal } from '../store/sql';

export type DasgalField = 'name' | 'calorie' | 'time';

const fields: Record<DasgalField, () => Node[]> = {
  name: () => [
    el('label', { for: 'dasgalname', text: 'Дасгал хөдөлгөөний нэр' }),
    el('input', { id: 'dasgalname', type: 'text', autocomplete: 'off' }),
  ],
  calorie: () => [
    el('label', { for: 'dasgalcalorie', text: 'Илчлэг' }),
    el('input', { id: 'dasgalcalorie', type: 'text', inputmode: 'numeric', autocomplete: 'off' }),
  ],
  time: () => [
    el('label', { for: 'dasgaltime', text: 'Хийх хугацаа' }),
    el('input', { id: 'dasgaltime', type: 'text', autocomplete: 'off' }),
  ],
};

/** The form's controls, one a line, the fields in `order` (the journal puts the duration first). */
export function dasgalForm(order: readonly DasgalField[] = ['name', 'calorie', 'time']): HTMLElement {
  return el(
    'div',
    { class: 'catalogue-form', id: 'dasgalform' },
    ...order.flatMap((f) => fields[f]()),
    el(
      'div',
      { class: 'form-buttons' },
      el('button', { id: 'btn_shinedasgal', type: 'button', text: 'нэмэх' }),
      el('button', { id: 'btn_updatedasgal', type: 'button', text: 'шинэчлэх' }),
    ),
    el('input', { id: 'dasgalid', type: 'hidden', value: '' }),
  );
}

/** Start-up of the form: add mode, the formatted calorie field, the buttons bound. */
export function prepareDasgalForm(ctx: ScreenContext): void {
  control(ctx, 'btn_updatedasgal').hidden = true;
  numberField(ctx, control<HTMLInputElement>(ctx, 'dasgalcalorie'), 0);
  ctx.listen(control(ctx, 'btn_shinedasgal'), 'click', () => addDasgal(ctx));
  ctx.listen(control(ctx, 'btn_updatedasgal'), 'click', () => editDasgalsubmit(ctx));
}

function readForm(ctx: ScreenContext) {
  return {
    id: control<HTMLInputElement>(ctx, 'dasgalid').value,
    name: control<HTMLInputElement>(ctx, 'dasgalname').value,
    // The duration goes in as typed: the engine keeps a number as a number, anything else as text.
    time: control<HTMLInputElement>(ctx, 'dasgaltime').value,
    cal: readNumberField(control<HTMLInputElement>(ctx, 'dasgalcalorie')),
  };
}

export function addDasgal(ctx: ScreenContext): void {
  const f = readForm(ctx);
  // Confirmed once stored: the banner waits for the commit, the reload does not.
  const area = notificationArea(ctx);
  const saved = ctx.db.transaction((tx) =>
    tx.executeSql(insertnewDasgal, [f.name, f.time, f.cal], loadAndReset, onError),
  );
  void saved.then((ok) => ok && showBanner(area, 'success', 'Амжилттай нэмэгдлээ.', BANNER_MS));
  reloadUnlessFailed(ctx, saved);
}

/** Fills the form from a list row and switches to edit mode. */
export function editDasgal(
  ctx: ScreenContext,
  id: string,
  name: string,
  time: string,
  calories: string,
): void {
  control<HTMLInputElement>(ctx, 'dasgalid').value = id;
  control<HTMLInputElement>(ctx, 'dasgalname').value = name;
  control<HTMLInputElement>(ctx, 'dasgaltime').value = time;
  writeNumberField(control<HTMLInputElement>(ctx, 'dasgalcalorie'), calories);
  control(ctx, 'dasgalform').scrollIntoView({ block: 'center' });
  control(ctx, 'btn_shinedasgal').hidden = true;
  control(ctx, 'btn_updatedasgal').hidden = false;
}

export function editDasgalsubmit(ctx: ScreenContext): void {
  const f = readForm(ctx);
  const area = notificationArea(ctx);
  const saved = ctx.db.transaction((tx) =>
    tx.executeSql(updateDasgal, [f.name, f.time, f.cal, f.id], loadAndReset, onError),
  );
  void saved.then(
    (ok) =>
      ok &&
      showBanner(area, 'success', `     [${f.id}: ${f.name}]  дасгалын мэдээллийг шинэчиллээ. `, BANNER_MS),
  );
  reloadUnlessFailed(ctx, saved);
}

export function delDasgal(ctx: ScreenContext, id: string, name: string): void {
  if (!confirmMessage(`Та энэ [${id}: ${name}]  дасгалын мэдээллийг устгахдаа итгэлтэй байна уу? `)) {
    reloadLater(ctx);
    return;
  }
  const area = notificationArea(ctx);
  // Told once it has committed: a refused delete leaves the row listed, the failure notice says why.
  const done = ctx.db.transaction((tx) => tx.executeSql(deleteDasgal, [id]));
  void done.then(
    (ok) =>
      ok && showBanner(area, 'error', `     [${id}: ${name}]  дасгалын мэдээллийг устгалаа. `, BANNER_MS),
  );
  reloadUnlessFailed(ctx, done);
}
