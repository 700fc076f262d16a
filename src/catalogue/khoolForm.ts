// The food form (`khoolname`, `khoolcalorie`, `khoolcategory`, `khoolid` and the two buttons)
// and its operations. The journal carries the same form and calls `addKhool` unchanged.

import { el } from '../common/dom';
import { control, notificationArea, reloadLater, reloadUnlessFailed } from '../common/formControls';
import { numberField, readNumberField, writeNumberField } from '../common/numberField';
import type { ScreenContext } from '../common/screen';
import { alertMessage, confirmMessage } from '../platform/dialog';
import { BANNER_MS, showBanner } from '../shell/banner';
import { onError } from '../store/onError';
import { khoolCategories } from '../store/sql';
import { deleteFood, portionProblem, readFoodPortions, saveFood } from './dishes';
import { bindPortionEditor, portionEditor, showPortions, typedPortions } from './portionEditor';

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
    portionEditor('khoolportions', 'Хэмжээ (заавал биш)'),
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
  bindPortionEditor(ctx, control(ctx, 'khoolportions'));
}

function readForm(ctx: ScreenContext) {
  return {
    id: control<HTMLInputElement>(ctx, 'khoolid').value,
    name: control<HTMLInputElement>(ctx, 'khoolname').value,
    cal: readNumberField(control<HTMLInputElement>(ctx, 'khoolcalorie')),
    cat: control<HTMLSelectElement>(ctx, 'khoolcategory').value,
    portions: typedPortions(control(ctx, 'khoolportions')),
  };
}

/** Says what is wrong with the typed portions; true when they can be saved. */
function portionsFit(portions: Parameters<typeof portionProblem>[0]): boolean {
  const problem = portionProblem(portions);
  if (problem) alertMessage(problem);
  return problem === null;
}

export function addKhool(ctx: ScreenContext): void {
  const f = readForm(ctx);
  if (!portionsFit(f.portions)) return;
  // Confirmed once stored: the banner waits for the commit, the reload does not.
  const area = notificationArea(ctx);
  const saved = saveFood(ctx.db, { id: '', cat: f.cat, name: f.name, cal: f.cal }, f.portions, onError);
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
  const lines = control(ctx, 'khoolportions');
  lines.replaceChildren();
  void readFoodPortions(ctx.db, id).then((portions) => {
    // Only while the form still holds this food.
    if (ctx.alive() && control<HTMLInputElement>(ctx, 'khoolid').value === id) showPortions(lines, portions);
  });
  control(ctx, 'khoolform').scrollIntoView({ block: 'center' });
  control(ctx, 'btn_shinekhool').hidden = true;
  control(ctx, 'btn_updatekhool').hidden = false;
}

export function editKhoolsubmit(ctx: ScreenContext): void {
  const f = readForm(ctx);
  if (!portionsFit(f.portions)) return;
  const area = notificationArea(ctx);
  const saved = saveFood(ctx.db, { id: f.id, cat: f.cat, name: f.name, cal: f.cal }, f.portions, onError);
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
  const done = deleteFood(ctx.db, id);
  void done.then(
    (ok) =>
      ok && showBanner(area, 'error', `     [${id}: ${name}]  хүнсний мэдээллийг устгалаа. `, BANNER_MS),
  );
  reloadUnlessFailed(ctx, done);
}
