// The exercise form under the names the journal imports for its quick add, its fields in the
// order the journal asks for.
import type { ScreenContext } from '../common/screen';
import { catalogueForm, prepareCatalogueForm } from './catalogueForm';
import { exerciseForm } from './exerciseCatalogue';

export type DasgalField = 'name' | 'calorie' | 'time';

const keys = { name: 'name', calorie: 'cal', time: 'time' } as const;

export const dasgalForm = (order: readonly DasgalField[] = ['name', 'calorie', 'time']): HTMLElement =>
  catalogueForm(
    exerciseForm,
    order.map((f) => keys[f]),
  );
export const prepareDasgalForm = (ctx: ScreenContext): void => prepareCatalogueForm(ctx, exerciseForm);
