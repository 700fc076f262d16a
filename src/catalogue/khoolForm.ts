// The food form under the names the journal imports for its quick add.
import type { ScreenContext } from '../common/screen';
import { catalogueForm, prepareCatalogueForm } from './catalogueForm';
import { foodForm } from './foodCatalogue';

export const khoolForm = (): HTMLElement => catalogueForm(foodForm);
export const prepareKhoolForm = (ctx: ScreenContext): void => prepareCatalogueForm(ctx, foodForm);
