// The exercise list under the names the journal's exercise picker imports.
import type { ScreenContext } from '../common/screen';
import { catalogueListTable, fillCatalogueList } from './catalogueList';
import { type ExerciseItem, exerciseList } from './exerciseCatalogue';

export type { ExerciseItem as DasgalRow } from './exerciseCatalogue';

export const dasgalListTable = (): HTMLTableElement => catalogueListTable(exerciseList);

export const fillDasgalList = (
  ctx: ScreenContext,
  actions: (exercise: ExerciseItem) => Node[],
): Promise<void> => fillCatalogueList(ctx, exerciseList, actions);
