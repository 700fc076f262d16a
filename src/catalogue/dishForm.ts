// The dish form: a family's own dish composed once from foods of the list with their amounts (in
// grams or in a food's portions), and the weight of what was cooked. Saved among the ready meals
// with its energy per 100 g computed and its portions; opened again, it shows and edits its recipe.
import './dishForm.css';
import { el } from '../common/dom';
import { figureText } from '../common/figures';
import { control, notificationArea, reloadUnlessFailed } from '../common/formControls';
import { readJournalNumber } from '../common/numbers';
import type { ScreenContext } from '../common/screen';
import { alertMessage } from '../platform/dialog';
import { BANNER_MS, showBanner } from '../shell/banner';
import { onError } from '../store/onError';
import { khoolCategories } from '../store/sql';
import {
  type Dish,
  dishProblem,
  energyOf,
  type Ingredient,
  type RecipeLine,
  readDish,
  readIngredients,
  saveDish,
} from './dishes';
import { bindPortionEditor, portionEditor, showPortions, typedPortions } from './portionEditor';
import { type Portion, portionEnergy, portionGrams } from './portionMath';

/** One line of the form: what it was made from, and its controls. */
interface FormLine {
  /**
   * Also how a click on the remove button finds its line: the row that contains the button.
   */
  row: HTMLTableRowElement;
  khoolid: string;
  name: string;
  per100: number;
  /**
   * The unit select's option values are indexes into this array, so its order must not change once
   * unitOptions has run.
   */
  portions: Portion[];
  amount: HTMLInputElement;
  /**
   * Holds '' for grams, else a portion's index; `data-was` beside it keeps the unit chosen before,
   * which unitChanged needs.
   */
  unit: HTMLSelectElement;
  calorie: HTMLOutputElement;
}

/**
 * A decimal comma is accepted: '1,5' is read as 1.5.
 */
const number = (text: string) => readJournalNumber(text.replace(',', '.'));

/** The form, closed under its heading. */
export function dishForm(): HTMLElement {
  // The ids set here are the ones the functions below look up through `control`. The hidden
  // `dishid` decides what a save does: '' adds a dish, an id corrects that one.
  return el(
    'section',
    { class: 'dish-part' },
    el(
      'h2',
      { class: 'dish-heading' },
      el('button', {
        type: 'button',
        id: 'btn_dishopen',
        class: 'dish-heading-button',
        'aria-controls': 'dishform',
        'aria-expanded': 'false',
        text: 'Хоол найруулах',
      }),
    ),
    el(
      'div',
      { id: 'dishform', class: 'catalogue-form dish-form', hidden: true },
      el('p', {
        class: 'dish-intro',
        text:
          'Гэртээ хийсэн хоолоо жагсаалтын хүнснүүдээс нэг удаа найруулж хадгална. Хоол "Бэлэн хоолнууд" ' +
          'ангилалд орж, цэсэнд бусад хүнсний адил сонгогдоно.',
      }),
      el('label', { for: 'dishname', text: 'Хоолны нэр' }),
      el('input', { id: 'dishname', type: 'text', autocomplete: 'off' }),
      el('label', { for: 'dishfood', text: 'Орц' }),
      el(
        'div',
        { class: 'dish-pick' },
        el('select', { id: 'dishfood' }),
        el('button', { type: 'button', id: 'btn_dishfood', class: 'dish-pick-add', text: 'Нэмэх' }),
      ),
      el(
        'table',
        { id: 'dishlines', class: 'dish-lines' },
        el(
          'thead',
          {},
          el(
            'tr',
            {},
            el('th', { text: 'Орц' }),
            el('th', { text: 'Хэмжээ' }),
            el('th', { text: 'Калори' }),
            el('th'),
          ),
        ),
        el('tbody'),
      ),
      el('label', { for: 'dishweight', text: 'Болсон хоолны жин, г' }),
      el('input', { id: 'dishweight', type: 'text', inputmode: 'decimal', autocomplete: 'off' }),
      portionEditor('dishportions', 'Хоолны хэмжээ'),
      el('label', { for: 'dishcount', text: 'Эсвэл хэдэн хэмжээ болсон (эхний хэмжээгээр)' }),
      el('input', { id: 'dishcount', type: 'text', inputmode: 'decimal', autocomplete: 'off' }),
      el('p', { id: 'dishenergy', class: 'dish-energy', 'aria-live': 'polite' }),
      el(
        'div',
        { class: 'form-buttons' },
        el('button', { id: 'btn_dishsave', type: 'button', text: 'Хоол хадгалах' }),
        el('button', { id: 'btn_dishcancel', type: 'button', class: 'dish-cancel', text: 'Болих' }),
      ),
      el('input', { id: 'dishid', type: 'hidden', value: '' }),
    ),
  );
}

/** The form's state on one screen. */
const forms = new WeakMap<ScreenContext, { lines: FormLine[]; foods: Map<string, Ingredient> }>();

/**
 * Made on first use and the same object from then on, so listeners may hold it. They must read
 * `lines` through it each time, since clearForm puts a new array there.
 */
function state(ctx: ScreenContext) {
  let s = forms.get(ctx);
  if (!s) {
    s = { lines: [], foods: new Map() };
    forms.set(ctx, s);
  }
  return s;
}

/** Start-up: the buttons bound, the foods to choose from read after the list. */
export function prepareDishForm(ctx: ScreenContext, listed: Promise<void>): void {
  const s = state(ctx);
  const open = control(ctx, 'btn_dishopen');
  ctx.listen(open, 'click', () => showForm(ctx, control(ctx, 'dishform').hidden));
  ctx.listen(control(ctx, 'btn_dishfood'), 'click', () => {
    // Until loadFoods has filled the map, nothing is found and the click does nothing. A picked
    // food starts at 100 g, so its line first shows the food's energy per 100 g.
    const food = s.foods.get(control<HTMLSelectElement>(ctx, 'dishfood').value);
    if (food)
      addLine(ctx, {
        khoolid: food.id,
        name: food.name,
        grams: 100,
        per100: food.per100,
        portion: null,
        count: null,
      });
  });
  // Bound to the table and not to the rows, as lines are added and removed while the screen lives.
  ctx.listen(control(ctx, 'dishlines'), 'input', () => recompute(ctx));
  // Choosing a unit fires `input` before `change`, so the line has just been computed with the new
  // unit and the old amount. unitChanged then rewrites the amount, and as a value set from code
  // fires no event, recompute has to follow it.
  ctx.listen(control(ctx, 'dishlines'), 'change', (ev) => {
    if ((ev.target as HTMLElement).classList.contains('dish-unit'))
      unitChanged(ctx, ev.target as HTMLSelectElement);
    recompute(ctx);
  });
  ctx.listen(control(ctx, 'dishlines'), 'click', (ev) => {
    const button = (ev.target as HTMLElement).closest('.dish-remove');
    if (!button) return;
    const i = s.lines.findIndex((l) => l.row.contains(button));
    // The array entry and the table row go together; a line left in the array would still count in
    // the total and be saved.
    if (i >= 0) s.lines.splice(i, 1)[0].row.remove();
    recompute(ctx);
  });
  for (const id of ['dishweight', 'dishportions'])
    ctx.listen(control(ctx, id), 'input', () => recompute(ctx));
  // The weight must be written first, as recompute reads it from its field. Only typing here
  // derives the weight; one typed directly stands until the count changes.
  ctx.listen(control(ctx, 'dishcount'), 'input', () => {
    countToWeight(ctx);
    recompute(ctx);
  });
  ctx.listen(control(ctx, 'btn_dishsave'), 'click', () => save(ctx));
  ctx.listen(control(ctx, 'btn_dishcancel'), 'click', () => clearForm(ctx));
  bindPortionEditor(ctx, control(ctx, 'dishportions'));
  // The form opens closed: its foods are read once the list the user sees first is in place.
  void listed.then(() => loadFoods(ctx));
}

function showForm(ctx: ScreenContext, shown: boolean): void {
  // The hidden state and `aria-expanded` change together here, so what assistive technology
  // announces matches what is shown.
  control(ctx, 'dishform').hidden = !shown;
  control(ctx, 'btn_dishopen').setAttribute('aria-expanded', String(shown));
}

async function loadFoods(ctx: ScreenContext): Promise<void> {
  const rows = await readIngredients(ctx.db);
  // The screen may have been left while the foods were read; its controls are then no longer to be
  // touched.
  if (!ctx.alive()) return;
  const s = state(ctx);
  const select = control<HTMLSelectElement>(ctx, 'dishfood');
  select.replaceChildren();
  // Options follow the order of khoolCategories, and a food whose category is not among them is
  // not offered. Category ids are compared as text because `cat` is read as a string.
  for (const c of khoolCategories) {
    const group = el('optgroup', { label: c.name.trim() });
    for (const f of rows.filter((r) => r.cat === String(c.id))) {
      if (f.name.trim() === '') continue;
      // Kept for two uses: the add button looks up the chosen food here, and addLine takes a
      // food's portions from it.
      s.foods.set(f.id, f);
      const option = el('option', { value: f.id });
      option.textContent = f.name.trim();
      group.append(option);
    }
    // A category without a named food gets no empty group.
    if (group.children.length) select.append(group);
  }
}

function unitOptions(line: FormLine): void {
  // Grams carry the empty value, so that '' is distinct from '0', the first portion.
  const grams = el('option', { value: '' });
  grams.textContent = 'г';
  line.unit.replaceChildren(grams);
  line.portions.forEach((p, i) => {
    const o = el('option', { value: String(i) });
    o.textContent = `${p.name} (${String(p.grams)} г)`;
    line.unit.append(o);
  });
}

function addLine(ctx: ScreenContext, r: RecipeLine): void {
  // Serves both a food just picked and a line of a saved recipe. The food may be absent from the
  // map, for instance when it was deleted after the dish was saved; the line then rests on the
  // values in `r` alone.
  const s = state(ctx);
  const food = s.foods.get(r.khoolid);
  // The food's portions as they are now, and the one the line was counted in if it has gone since.
  const portions = [...(food?.portions ?? [])];
  // The lost portion's weight is worked back from the line: 100 g saved as 2 pieces gives a piece
  // of 50 g. A count of null or 0 is left out, as there is nothing to divide by. The push goes to
  // a copy, so the food in the map keeps its own portions.
  if (r.portion !== null && r.count && !portions.some((p) => p.name === r.portion))
    portions.push({ name: r.portion, grams: r.grams / r.count });
  const amount = el('input', {
    type: 'text',
    class: 'dish-amount',
    inputmode: 'decimal',
    autocomplete: 'off',
    'aria-label': `${r.name} хэмжээ`,
  });
  const unit = el('select', { class: 'dish-unit', 'aria-label': `${r.name} нэгж` });
  const calorie = el('output', { class: 'dish-calorie' });
  const row = el(
    'tr',
    {},
    el('td', { class: 'dish-line-name', text: r.name }),
    el('td', {}, el('div', { class: 'dish-amount-unit' }, amount, unit)),
    el('td', {}, calorie),
    el(
      'td',
      {},
      el('button', { type: 'button', class: 'dish-remove', 'aria-label': `${r.name} хасах`, text: '×' }),
    ),
  );
  const line: FormLine = {
    row,
    khoolid: r.khoolid,
    name: r.name,
    per100: r.per100,
    portions,
    amount,
    unit,
    calorie,
  };
  unitOptions(line);
  // Portions are matched by name, as a recipe line stores no index. When one matches, the saved
  // count is shown and the line's grams follow from that portion's weight in lineOf.
  const at = r.portion === null ? -1 : portions.findIndex((p) => p.name === r.portion);
  if (at >= 0 && r.count !== null) {
    unit.value = String(at);
    amount.value = String(r.count);
  } else {
    amount.value = Number.isFinite(r.grams) ? String(r.grams) : '';
  }
  // Set after the unit is chosen, because a later `change` event tells only the new value.
  unit.dataset.was = unit.value;
  // Must come before recompute, which walks this array to fill in the calories.
  s.lines.push(line);
  control<HTMLTableElement>(ctx, 'dishlines').tBodies[0].append(row);
  recompute(ctx);
}

/** A unit changed: a portion starts at one, grams at what the portions weighed. */
function unitChanged(ctx: ScreenContext, select: HTMLSelectElement): void {
  const line = state(ctx).lines.find((l) => l.unit === select);
  if (!line) return;
  const previous = Number(line.unit.dataset.was ?? '');
  // Grams are remembered as '', which Number turns into 0, the index of the first portion; this
  // flag tells the two apart.
  const wasPortion = line.unit.dataset.was !== undefined && line.unit.dataset.was !== '';
  const amount = number(line.amount.value);
  // Going from 2 portions of 150 g to grams writes 300, so the quantity stays the same. Going to a
  // portion, from grams or from another portion, restarts at 1.
  if (select.value === '') {
    line.amount.value = wasPortion
      ? String(portionGrams(amount, line.portions[previous]?.grams ?? Number.NaN))
      : line.amount.value;
  } else {
    line.amount.value = '1';
  }
  line.unit.dataset.was = select.value;
}

/**
 * The controls are the only record of amount and unit, so a line is read afresh whenever it is
 * needed. In portions the typed amount becomes `count` and the grams are derived; in grams,
 * `portion` and `count` are both null.
 */
function lineOf(l: FormLine): RecipeLine {
  const amount = number(l.amount.value);
  const p = l.unit.value === '' ? null : l.portions[Number(l.unit.value)];
  return p
    ? {
        khoolid: l.khoolid,
        name: l.name,
        grams: portionGrams(amount, p.grams),
        per100: l.per100,
        portion: p.name,
        count: amount,
      }
    : { khoolid: l.khoolid, name: l.name, grams: amount, per100: l.per100, portion: null, count: null };
}

function countToWeight(ctx: ScreenContext): void {
  const count = number(control<HTMLInputElement>(ctx, 'dishcount').value);
  // Only the first portion counts: 4 bowls of 300 g make 1200 g. Without a first portion with a
  // weight, or with an unreadable count, the weight field is left as it is.
  const first = typedPortions(control(ctx, 'dishportions'))[0];
  if (first && Number.isFinite(count) && first.grams > 0)
    control<HTMLInputElement>(ctx, 'dishweight').value = String(portionGrams(count, first.grams));
}

function typedDish(ctx: ScreenContext): Dish {
  // Nothing is checked here, since recompute also calls this while the form is half filled; save
  // has dishProblem judge the result. The count field is not part of the dish, only the weight it
  // led to.
  const id = control<HTMLInputElement>(ctx, 'dishid').value;
  return {
    id: id === '' ? null : id,
    name: control<HTMLInputElement>(ctx, 'dishname').value,
    cookedGrams: number(control<HTMLInputElement>(ctx, 'dishweight').value),
    lines: state(ctx).lines.map(lineOf),
    portions: typedPortions(control(ctx, 'dishportions')),
  };
}

function recompute(ctx: ScreenContext): void {
  for (const l of state(ctx).lines) {
    const r = lineOf(l);
    // The line's whole weight is passed as one portion: 400 g at 364 kcal per 100 g gives 1456.
    l.calorie.value = figureText(portionEnergy(1, r.grams, r.per100));
  }
  const dish = typedDish(ctx);
  const e = energyOf(dish);
  const parts = [`Нийт илчлэг: ${figureText(e.total)} ккал`];
  // Without a usable cooked weight only the total is shown. With 2511 kcal in 1100 g the parts
  // become about 228.27 per 100 g and, for a 300 g bowl, about 684.8.
  if (Number.isFinite(e.per100)) {
    parts.push(`100 г-д: ${figureText(e.per100)} ккал`);
    for (const p of dish.portions)
      if (p.name && p.grams > 0)
        parts.push(
          `1 ${p.name} (${String(p.grams)} г): ${figureText(portionEnergy(1, p.grams, e.per100))} ккал`,
        );
  }
  control(ctx, 'dishenergy').replaceChildren(
    ...parts.map((t) => el('span', { class: 'dish-energy-part', text: t })),
  );
}

function clearForm(ctx: ScreenContext): void {
  const s = state(ctx);
  // Only the lines are dropped; the foods stay in the state, so the select goes on working without
  // another read.
  s.lines = [];
  control<HTMLTableElement>(ctx, 'dishlines').tBodies[0].replaceChildren();
  // Emptying `dishid` is what turns a correction back into an addition. The form itself stays
  // open.
  for (const id of ['dishname', 'dishweight', 'dishcount', 'dishid'])
    control<HTMLInputElement>(ctx, id).value = '';
  showPortions(control(ctx, 'dishportions'), [{ name: 'аяга', grams: 300 }]);
  control(ctx, 'btn_dishsave').textContent = 'Хоол хадгалах';
  recompute(ctx);
}

/** Opens the dish saved as food `id` in the form, its recipe as it was saved. */
export function openDish(ctx: ScreenContext, id: string): void {
  void readDish(ctx.db, id).then((dish) => {
    // The form is cleared only after this check, so what was typed survives when the food has no
    // recipe.
    if (!dish || !ctx.alive()) return;
    clearForm(ctx);
    // Must follow clearForm, which empties this field; without the id a save would add a second
    // dish.
    control<HTMLInputElement>(ctx, 'dishid').value = id;
    control<HTMLInputElement>(ctx, 'dishname').value = dish.name;
    control<HTMLInputElement>(ctx, 'dishweight').value = String(dish.cookedGrams);
    showPortions(control(ctx, 'dishportions'), dish.portions);
    // Lines are appended, so the table has to be empty by now. The dish's own portions have
    // already replaced the default bowl.
    for (const l of dish.lines) addLine(ctx, l);
    control(ctx, 'btn_dishsave').textContent = 'Хоолыг шинэчлэх';
    showForm(ctx, true);
    recompute(ctx);
    // Comes after showForm, since a hidden element has no position to scroll to.
    control(ctx, 'dishform').scrollIntoView({ block: 'start' });
  });
}

function save(ctx: ScreenContext): void {
  const dish = typedDish(ctx);
  // The first problem found stops the save before anything is written or disabled, and the form
  // keeps its contents.
  const problem = dishProblem(dish);
  if (problem) {
    alertMessage(problem);
    return;
  }
  const area = notificationArea(ctx);
  const button = control<HTMLButtonElement>(ctx, 'btn_dishsave');
  // A second click during the write would start another save, and for a new dish, whose id is
  // still null, that would add it twice.
  button.disabled = true;
  const saved = saveDish(ctx.db, dish, onError);
  const text = dish.id === null ? 'Хоолыг хадгаллаа.' : 'Хоолны жорыг шинэчиллээ.';
  // A null id means that nothing was saved, so no success is announced; reloadUnlessFailed gets
  // the same outcome as true or false.
  void saved.then(
    (id) => id !== null && showBanner(area, 'success', ` [${dish.name.trim()}] ${text}`, BANNER_MS),
  );
  reloadUnlessFailed(
    ctx,
    saved.then((id) => id !== null),
    () => {
      button.disabled = false;
    },
  );
}

/** Fresh form: one bowl offered as the dish's portion. */
export function startDishForm(ctx: ScreenContext, listed: Promise<void>): void {
  // The form is put in its starting state at once, while the foods to pick from arrive only after
  // `listed` settles.
  prepareDishForm(ctx, listed);
  clearForm(ctx);
}
