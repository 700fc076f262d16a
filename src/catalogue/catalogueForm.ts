// The one catalogue form, as the food and the exercise forms configure it: its fields one a line,
// the add and correct buttons and the hidden id; filled from a listed row for correcting, and the
// confirmed delete of a row. The journal carries the same forms for adding.
import { el } from '../common/dom';
import { control, notificationArea, reloadLater, reloadUnlessFailed } from '../common/formControls';
import { numberField, readNumberField, writeNumberField } from '../common/numberField';
import type { ScreenContext } from '../common/screen';
import { confirmMessage } from '../platform/dialog';
import { BANNER_MS, showBanner } from '../shell/banner';
import type { Db, ErrHandler } from '../store/db';
import { onError } from '../store/onError';
import type { Portion } from './portionMath';

export interface FormField<K extends string> {
  /** What the value is read as, and the key of a listed row's edit data it is filled from. */
  readonly key: K;
  /** The control's id. */
  readonly id: string;
  /** The label above the control; for a choice, the control's own name. */
  readonly label: string;
  /** A calorie figure, formatted as typed; a line of text; one of `choices`. */
  readonly kind: 'calorie' | 'text' | 'choice';
  readonly choices?: readonly { id: number; name: string }[];
}

/** What the form read: every field's value by its key. */
export type FormValues<K extends string> = Readonly<Record<K | 'name', string>>;

/** The food form's portions: the editor, shown and read by the food's own code. */
export interface FormPortions {
  /** The editor, empty. */
  readonly editor: () => HTMLElement;
  /** Its buttons answered. */
  readonly bind: (ctx: ScreenContext) => void;
  /** Empties it and shows the portions of food `id` once read, while `held()` says the form still holds it. */
  readonly show: (ctx: ScreenContext, id: string, held: () => boolean) => void;
  /** The portions typed; null when they cannot be saved, and the user has been told why. */
  readonly read: (ctx: ScreenContext) => Portion[] | null;
}

export interface CatalogueForm<K extends string> {
  readonly formId: string;
  /** The hidden field with the id of the row being corrected. */
  readonly idField: string;
  readonly addButton: string;
  readonly updateButton: string;
  /** In the order shown, unless the form is built in another. */
  readonly fields: readonly FormField<K | 'name'>[];
  readonly portions?: FormPortions;
  /** Whose details the banners and the delete question speak of: "хүнсний", "дасгалын". */
  readonly whose: string;
  /** Adds (id '') or corrects a row; resolves true once committed. */
  readonly save: (
    db: Db,
    id: string,
    values: FormValues<K>,
    portions: readonly Portion[],
    fail: ErrHandler,
  ) => Promise<boolean>;
  /** Deletes a row; a failure is told by the store's own notice. */
  readonly remove: (db: Db, id: string) => Promise<boolean>;
}

function fieldControls<K extends string>(f: FormField<K>): Node[] {
  if (f.kind === 'choice') {
    const select = el('select', { id: f.id, 'aria-label': f.label });
    for (const c of f.choices ?? []) {
      const option = el('option', { value: String(c.id) });
      option.textContent = c.name;
      select.append(option);
    }
    return [select];
  }
  const input =
    f.kind === 'calorie'
      ? el('input', { id: f.id, type: 'text', inputmode: 'numeric', autocomplete: 'off' })
      : el('input', { id: f.id, type: 'text', autocomplete: 'off' });
  return [el('label', { for: f.id, text: f.label }), input];
}

/** The form's controls, one a line, the fields in `order` (the journal puts a duration first). */
export function catalogueForm<K extends string>(
  form: CatalogueForm<K>,
  order: readonly (K | 'name')[] = form.fields.map((f) => f.key),
): HTMLElement {
  const fields = order.map((key) => form.fields.find((f) => f.key === key)!);
  return el(
    'div',
    { class: 'catalogue-form', id: form.formId },
    ...fields.flatMap(fieldControls),
    ...(form.portions ? [form.portions.editor()] : []),
    el(
      'div',
      { class: 'form-buttons' },
      el('button', { id: form.addButton, type: 'button', text: 'нэмэх' }),
      el('button', { id: form.updateButton, type: 'button', text: 'шинэчлэх' }),
    ),
    el('input', { id: form.idField, type: 'hidden', value: '' }),
  );
}

/** Start-up of the form: add mode, the formatted calorie field, the buttons bound. */
export function prepareCatalogueForm<K extends string>(ctx: ScreenContext, form: CatalogueForm<K>): void {
  control(ctx, form.updateButton).hidden = true;
  for (const f of form.fields)
    if (f.kind === 'calorie') numberField(ctx, control<HTMLInputElement>(ctx, f.id), 0);
  ctx.listen(control(ctx, form.addButton), 'click', () => submit(ctx, form, 'add'));
  ctx.listen(control(ctx, form.updateButton), 'click', () => submit(ctx, form, 'correct'));
  form.portions?.bind(ctx);
}

function readValues<K extends string>(ctx: ScreenContext, form: CatalogueForm<K>): FormValues<K> {
  const values: Record<string, string> = {};
  for (const f of form.fields) {
    const input = control<HTMLInputElement>(ctx, f.id);
    values[f.key] = f.kind === 'calorie' ? readNumberField(input) : input.value;
  }
  return values as FormValues<K>;
}

function submit<K extends string>(ctx: ScreenContext, form: CatalogueForm<K>, mode: 'add' | 'correct'): void {
  const id = mode === 'add' ? '' : control<HTMLInputElement>(ctx, form.idField).value;
  const values = readValues(ctx, form);
  const portions = form.portions ? form.portions.read(ctx) : [];
  if (!portions) return;
  // Confirmed once stored: the banner waits for the commit, the reload does not.
  const area = notificationArea(ctx);
  const saved = form.save(ctx.db, id, values, portions, onError);
  const text =
    mode === 'add'
      ? 'Амжилттай нэмэгдлээ.'
      : `     [${id}: ${values.name}]  ${form.whose} мэдээллийг шинэчиллээ. `;
  void saved.then((ok) => ok && showBanner(area, 'success', text, BANNER_MS));
  reloadUnlessFailed(ctx, saved);
}

/** Fills the form from a listed row's edit data and switches to edit mode. */
export function editInForm<K extends string>(
  ctx: ScreenContext,
  form: CatalogueForm<K>,
  data: DOMStringMap,
): void {
  const id = data.id ?? '';
  const held = control<HTMLInputElement>(ctx, form.idField);
  held.value = id;
  for (const f of form.fields) {
    const input = control<HTMLInputElement>(ctx, f.id);
    const value = data[f.key] ?? '';
    if (f.kind === 'calorie') writeNumberField(input, value);
    else input.value = value;
  }
  form.portions?.show(ctx, id, () => ctx.alive() && held.value === id);
  control(ctx, form.formId).scrollIntoView({ block: 'center' });
  control(ctx, form.addButton).hidden = true;
  control(ctx, form.updateButton).hidden = false;
}

/** Deletes a listed row once the user confirms; told once it has committed. */
export function deleteListed<K extends string>(
  ctx: ScreenContext,
  form: CatalogueForm<K>,
  id: string,
  name: string,
): void {
  if (!confirmMessage(`Та энэ [${id}: ${name}]  ${form.whose} мэдээллийг устгахдаа итгэлтэй байна уу? `)) {
    reloadLater(ctx);
    return;
  }
  const area = notificationArea(ctx);
  // A refused delete leaves the row listed, the failure notice says why.
  const done = form.remove(ctx.db, id);
  void done.then(
    (ok) =>
      ok &&
      showBanner(area, 'error', `     [${id}: ${name}]  ${form.whose} мэдээллийг устгалаа. `, BANNER_MS),
  );
  reloadUnlessFailed(ctx, done);
}
