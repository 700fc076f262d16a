// The food list under the names the journal's food picker imports.
import type { ScreenContext } from '../common/screen';
import { catalogueListTable, fillCatalogueList } from './catalogueList';
import { type FoodItem, foodList } from './foodCatalogue';

export { type FoodItem as KhoolRow, listedPortions } from './foodCatalogue';

export const khoolListTable = (): HTMLTableElement => catalogueListTable(foodList);

export const fillKhoolList = (ctx: ScreenContext, actions: (food: FoodItem) => Node[]): Promise<void> =>
  fillCatalogueList(ctx, foodList, actions);
