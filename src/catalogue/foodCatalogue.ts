// The food catalogue: the list `listkhool` (energy per 100 g, a dish marked, a food's portions
// noted) and the form `khoolform` with the food's category and portions, as the food screen and
// the journal's food picker take them.
import { el } from '../common/dom';
import { control } from '../common/formControls';
import { shown } from '../common/rowActions';
import type { ScreenContext } from '../common/screen';
import { alertMessage } from '../platform/dialog';
import { khoolCategories, selectallKhool } from '../store/sql';
import type { CatalogueForm, FormPortions } from './catalogueForm';
import type { CatalogueList, ListedItem } from './catalogueList';
import {
  deleteFood,
  portionProblem,
  readDishIds,
  readFoodPortions,
  readPortions,
  saveFood,
} from './foodData';
import { bindPortionEditor, portionEditor, showPortions, typedPortions } from './portionEditor';
import { type Portion, portionsText } from './portionMath';

/** A food as listed. */
export interface FoodItem extends ListedItem {
  /**
   * The category's id as text; the food screen hands it to the form as `cat` when a food is
   * corrected.
   */
  catid: string;
  /** '1' for a dish composed from other foods. */
  dish: string;
}

/**
 * Keyed weakly by screen, so a screen's portions can be collected along with its context.
 */
const listed = new WeakMap<ScreenContext, Map<string, Portion[]>>();

/** The portions of a food as the list was filled with them on this screen. */
export function listedPortions(ctx: ScreenContext, id: string): Portion[] {
  // An empty list means either that the food has no portions or that the list has not been filled
  // on this screen yet.
  return listed.get(ctx)?.get(id) ?? [];
}

export const foodList: CatalogueList<FoodItem> = {
  tableId: 'listkhool',
  heads: ['№', 'Нэр (100грм)', 'Калори'],
  statement: selectallKhool,
  // Both reads finish before any row is built, so the callbacks below are plain lookups and no row
  // needs a query of its own.
  rows: (ctx) =>
    Promise.all([readPortions(ctx.db), readDishIds(ctx.db)]).then(([portions, dishes]) => {
      // Each fill replaces the whole map, so portions saved since the last fill appear only after
      // the list is filled again.
      listed.set(ctx, portions);
      return {
        item: (row) => {
          // The portions map and the dish set are keyed by the id as text, so the lookups must use
          // text too.
          const id = shown(row.kho_id);
          return {
            id,
            catid: shown(row.kho_catid),
            name: shown(row.kho_name),
            cal: shown(row.kho_cal),
            dish: dishes.has(id) ? '1' : '',
          };
        },
        mark: (food) => (food.dish ? el('span', { class: 'dish-mark', text: ' (жор)' }) : null),
        note: (food) => {
          const own = portions.get(food.id) ?? [];
          return own.length ? el('span', { class: 'portion-note', text: portionsText(own, food.cal) }) : null;
        },
      };
    }),
};

/**
 * The id of the lines' container; building, binding, showing and reading all find the editor
 * through it.
 */
const PORTIONS = 'khoolportions';

const portions: FormPortions = {
  editor: () => portionEditor(PORTIONS, 'Хэмжээ (заавал биш)'),
  bind: (ctx) => bindPortionEditor(ctx, control(ctx, PORTIONS)),
  show: (ctx, id, held) => {
    const lines = control(ctx, PORTIONS);
    // Cleared before the read starts, so the previous food's portions are not on screen while the
    // new ones load.
    lines.replaceChildren();
    void readFoodPortions(ctx.db, id).then((own) => {
      // Asked only once the read is back: if the form no longer holds this food, a late answer
      // must not overwrite its lines.
      if (held()) showPortions(lines, own);
    });
  },
  // Null means a problem was found and the user told; an empty array is a valid answer, a food
  // without portions. A weight with no name, for example, is alerted and gives null.
  read: (ctx) => {
    const typed = typedPortions(control(ctx, PORTIONS));
    const problem = portionProblem(typed);
    if (problem) alertMessage(problem);
    return problem === null ? typed : null;
  },
};

export const foodForm: CatalogueForm<'cal' | 'cat'> = {
  formId: 'khoolform',
  idField: 'khoolid',
  addButton: 'btn_shinekhool',
  updateButton: 'btn_updatekhool',
  fields: [
    { key: 'name', id: 'khoolname', label: 'Хүнсний бүтээгдэхүүний нэр', kind: 'text' },
    { key: 'cal', id: 'khoolcalorie', label: 'Илчлэг', kind: 'calorie' },
    { key: 'cat', id: 'khoolcategory', label: 'Ангилал', kind: 'choice', choices: khoolCategories },
  ],
  portions,
  whose: 'хүнсний',
  // The typed portions replace all those stored for the food, so an empty list removes them.
  save: (db, id, food, typed, fail) =>
    saveFood(db, { id, cat: food.cat, name: food.name, cal: food.cal }, typed, fail),
  remove: (db, id) => deleteFood(db, id),
};
