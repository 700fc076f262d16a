// The food form (`khoolname`, `khoolcalorie`, `khoolcategory`, `khoolid` and the two buttons)
// and its operations. The journal carries the same form and calls `addKhool` unchanged.

import { el } from '../common/dom';
import { control, notificationArea, reloadLater, reloadUnlessFailed } from '../common/formControls';
import { numberField, readNumberField, writeNumberField } from '../common/numberField';
import type { ScreenContext } from '../common/screen';
import { confirmMessage } from '../platform/dialog';
import { BANNER_MS, showBanner } from '../shell/banner';
import { loadAndReset, onError } from '../store/onError';
import { deleteKhool, insertnewKhool, khoolCategories, updateKhool } from '../store/sql';

/** The form's controls, one a line. */
export function khoolForm(): HTMLElement {
  const category = el('select', { id: 'khoolcategory', 'aria-label': 'Ангилал' });
  for (const c of khoolCategories) {
    const option = el('option', { value: String(c.id) });
    option.textContent = c.name;
    category.append(option);
  }
  return el(
    'div',
    { class: 'catalogue-form', id: 'khoolform' },
    el('label', { for: 'khoolname', text: 'Хүнсний бүтээгдэхүүний нэр' }),
    el('input', { id: 'khoolname', type: 'text', autocomplete: 'off' }),
    el('label', { for: 'khoolcalorie', text: 'Илчлэг' }),
    el('input', { id: 'khoolcalorie', type: 'text', inputmode: 'numeric', autocomplete: 'off' }),
    category,
    el(
      'div',
      { class: 'form-buttons' },
      el('button', { id: 'btn_shinekhool', type: 'button', text: 'нэмэх' }),
      el('button', { id: 'btn_updatekhool', type: 'button', text: 'шинэчлэх' }),
    ),
    el('input', { id: 'khoolid', type: 'hidden', value: '' }),
  );
}

/** Start-up of the form: add mode, the formatted calorie field, the buttons bound. */
export function prepareKhoolForm(ctx: ScreenContext): void {
  control(ctx, 'btn_updatekhool').hidden = true;
  numberField(ctx, control<HTMLInputElement>(ctx, 'khoolcalorie'), 0);
  ctx.listen(control(ctx, 'btn_shinekhool'), 'click', () => addKhool(ctx));
  ctx.listen(control(ctx, 'btn_updatekhool'), 'click', () => editKhoolsubmit(ctx));
}

function readForm(ctx: ScreenContext) {
  return {
    id: control<HTMLInputElement>(ctx, 'khoolid').value,
    name: control<HTMLInputElement>(ctx, 'khoolname').value,
    cal: readNumberField(control<HTMLInputElement>(ctx, 'khoolcalorie')),
    cat: control<HTMLSelectElement>(ctx, 'khoolcategory').value,
  };
}

export function addKhool(ctx: ScreenContext): void {
  const f = readForm(ctx);
  // Confirmed once stored: the banner waits for the commit, the reload does not.
  const area = notificationArea(ctx);
  const saved = ctx.db.transaction((tx) =>
    tx.executeSql(insertnewKhool, [f.cat, f.name, f.cal], loadAndReset, onError),
  );
  void saved.then((ok) => ok && showBanner(area, 'success', 'Амжилттай нэмэгдлээ.', BANNER_MS));
  reloadUnlessFailed(ctx, saved);
}

/** Fills the form from a list row and switches to edit mode. */
export function editKhool(
  ctx: ScreenContext,
  id: string,
  name: string,
  calories: string,
  catid: string,
): void {
  control<HTMLInputElement>(ctx, 'khoolid').value = id;
  writeNumberField(control<HTMLInputElement>(ctx, 'khoolcalorie'), calories);
  control<HTMLInputElement>(ctx, 'khoolname').value = name;
  control<HTMLSelectElement>(ctx, 'khoolcategory').value = catid;
  control(ctx, 'khoolform').scrollIntoView({ block: 'center' });
  control(ctx, 'btn_shinekhool').hidden = true;
  control(ctx, 'btn_updatekhool').hidden = false;
}

export function editKhoolsubmit(ctx: ScreenContext): void {
  const f = readForm(ctx);
  const area = notificationArea(ctx);
  const saved = ctx.db.transaction((tx) =>
    tx.executeSql(updateKhool, [f.cat, f.name, f.cal, f.id], loadAndReset, onError),
  );
  void saved.then(
    (ok) =>
      ok &&
      showBanner(area, 'success', `     [${f.id}: ${f.name}]  хүнсний мэдээллийг шинэчиллээ. `, BANNER_MS),
  );
  reloadUnlessFailed(ctx, saved);
}

export function delKhool(ctx: ScreenContext, id: string, name: string): void {
  if (!confirmMessage(`Та энэ [${id}: ${name}]  хүнсний мэдээллийг устгахдаа итгэлтэй байна уу? `)) {
    reloadLater(ctx);
    return;
  }
  const area = notificationArea(ctx);
  // Told once it has committed: a refused delete leaves the row listed, the failure notice says why.
  const done = ctx.db.transaction((tx) => tx.executeSql(deleteKhool, [id]));
  void done.then(
    (ok) =>
      ok && showBanner(area, 'error', `     [${id}: ${name}]  хүнсний мэдээллийг устгалаа. `, BANNER_MS),
  );
  reloadUnlessFailed(ctx, done);
}
