// The food list as the journal's food picker takes it.
import type { ScreenContext } from '../common/screen';
import { catalogueListTable, fillCatalogueList } from './catalogueList';
import { type FoodItem, foodList } from './foodCatalogue';

export { type FoodItem as KhoolRow, listedPortions } from './foodCatalogue';

export const khoolListTable = (): HTMLTableElement => catalogueListTable(foodList);

export const fillKhoolList = (ctx: ScreenContext, actions: (food: FoodItem) => Node[]): Promise<void> =>
  fillCatalogueList(ctx, foodList, actions);
