// The food calorie list: every food with its energy per 100 g, with add, correct and delete, and
// below them the dish form.
import { screenInfo } from '../common/screen';
import { catalogueScreen } from './catalogueScreen';
import { dishForm, openDish, startDishForm } from './dishForm';
import { foodForm, foodList } from './foodCatalogue';

export const khoolScreen = catalogueScreen({
  info: screenInfo.khool,
  picture: 'khool',
  heading: 'Хүнсний жагсаалт',
  list: foodList,
  form: foodForm,
  tableControlMs: 1000,
  editData: (food) => ({ id: food.id, name: food.name, cal: food.cal, cat: food.catid, dish: food.dish }),
  part: {
    build: (ctx) => ctx.root.append(dishForm()),
    start: startDishForm,
    // A dish opens with its recipe; any other food in the food form.
    corrects: (ctx, d) => {
      if (d.dish !== '1') return false;
      openDish(ctx, d.id ?? '');
      return true;
    },
  },
});
