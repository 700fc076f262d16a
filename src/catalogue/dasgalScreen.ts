// The exercise calorie list: every exercise with its duration and energy, with add, correct and
// delete; below the footer, the hidden maintenance strip.
import { screenInfo } from '../common/screen';
import { catalogueScreen } from './catalogueScreen';
import { exerciseForm, exerciseList } from './exerciseCatalogue';
import { addMaintenanceStrip } from './maintenanceStrip';

export const dasgalScreen = catalogueScreen({
  info: screenInfo.dasgal,
  picture: 'dasgal',
  heading: 'Дасгал хөдөлгөөний жагсаалт',
  list: exerciseList,
  form: exerciseForm,
  // Longer than on the food screen.
  tableControlMs: 3000,
  editData: (exercise) => ({ id: exercise.id, name: exercise.name, time: exercise.time, cal: exercise.cal }),
  part: { build: addMaintenanceStrip },
});
