// The exercise list as the journal's exercise picker takes it.
import type { ScreenContext } from '../common/screen';
import { catalogueListTable, fillCatalogueList } from './catalogueList';
import { type ExerciseItem, exerciseList } from './exerciseCatalogue';

export type { ExerciseItem as DasgalRow } from './exerciseCatalogue';

export const dasgalListTable = (): HTMLTableElement => catalogueListTable(exerciseList);

export const fillDasgalList = (
  ctx: ScreenContext,
  actions: (exercise: ExerciseItem) => Node[],
): Promise<void> => fillCatalogueList(ctx, exerciseList, actions);
