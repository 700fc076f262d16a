// The exercise catalogue's writes: an exercise added, corrected or deleted, each one transaction.
// DOM-free: the form hands in what it read.
import type { Db, ErrHandler, SqlValue } from '../store/db';
import * as sql from '../store/sql';

const ignore = () => {};

export interface ExerciseValues {
  /** `das_id` when correcting, '' when adding. */
  id: string;
  name: string;
  /** The duration as typed: the engine keeps a number as a number, anything else as text. */
  time: SqlValue;
  cal: SqlValue;
}

/** Adds or corrects an exercise. */
export function saveExercise(db: Db, exercise: ExerciseValues, fail: ErrHandler): Promise<boolean> {
  const { id, name, time, cal } = exercise;
  return db.transaction((tx) =>
    id === ''
      ? tx.executeSql(sql.insertnewDasgal, [name, time, cal], ignore, fail)
      : tx.executeSql(sql.updateDasgal, [name, time, cal, id], ignore, fail),
  );
}

export function deleteExercise(db: Db, id: string, fail?: ErrHandler): Promise<boolean> {
  return db.transaction((tx) => tx.executeSql(sql.deleteDasgal, [id], ignore, fail));
}
