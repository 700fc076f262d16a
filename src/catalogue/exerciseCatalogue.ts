// The exercise catalogue: the list `listdasgal` (duration and energy) and the form `dasgalform`,
// as the exercise screen and the journal's exercise picker take them.
import { shown } from '../common/rowActions';
import { selectallDasgal } from '../store/sql';
import type { CatalogueForm } from './catalogueForm';
import type { CatalogueList, ListedItem } from './catalogueList';
import { deleteExercise, saveExercise } from './exerciseData';

/** An exercise as listed. */
export interface ExerciseItem extends ListedItem {
  time: string;
}

export const exerciseList: CatalogueList<ExerciseItem> = {
  tableId: 'listdasgal',
  heads: ['№', 'Дасгал', 'Хуг', 'Калори'],
  statement: selectallDasgal,
  rows: {
    // A number comes back from the engine as a number, so it shows in its shortest form (60, 1.5).
    item: (row) => ({
      id: shown(row.das_id),
      name: shown(row.das_name),
      time: shown(row.das_time),
      cal: shown(row.das_cal),
    }),
    between: (exercise) => [exercise.time],
  },
};

export const exerciseForm: CatalogueForm<'cal' | 'time'> = {
  formId: 'dasgalform',
  idField: 'dasgalid',
  addButton: 'btn_shinedasgal',
  updateButton: 'btn_updatedasgal',
  fields: [
    { key: 'name', id: 'dasgalname', label: 'Дасгал хөдөлгөөний нэр', kind: 'text' },
    { key: 'cal', id: 'dasgalcalorie', label: 'Илчлэг', kind: 'calorie' },
    { key: 'time', id: 'dasgaltime', label: 'Хийх хугацаа', kind: 'text' },
  ],
  whose: 'дасгалын',
  save: (db, id, exercise, _portions, fail) =>
    saveExercise(db, { id, name: exercise.name, time: exercise.time, cal: exercise.cal }, fail),
  remove: (db, id) => deleteExercise(db, id),
};
