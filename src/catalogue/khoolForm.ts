// The food form as the journal carries it, for adding.
import type { ScreenContext } from '../common/screen';
import { catalogueForm, prepareCatalogueForm } from './catalogueForm';
import { foodForm } from './foodCatalogue';

export const khoolForm = (): HTMLElement => catalogueForm(foodForm);
export const prepareKhoolForm = (ctx: ScreenContext): void => prepareCatalogueForm(ctx, foodForm);
