// The stored layout's version (`PRAGMA user_version`) and the ordered steps that bring a diary
// forward to it (run on open by `worker/bringForward.ts`; a fresh set-up takes them at once).
//
// 0 is a diary not yet set up, or one whose first-run import was cut short: the set-up entry
// finishes it. From 1 on the diary is in use, and each later step changes its layout or its
// seed rows without losing a row. A step and its new version commit together.

import { seededPortions } from './seedPortions';
import * as sql from './sql';

export interface SchemaStep {
  version: number;
  /** What the step brings, for the diagnostic line. */
  what: string;
  statements: readonly string[];
  /**
   * Columns the step adds to a table ([table, column, type]), each only where the diary lacks
   * it: a diary set up by this build has them from its creation.
   */
  columns?: readonly (readonly [string, string, string])[];
}

export const schemaSteps: readonly SchemaStep[] = [
  // Written by the set-up itself, in the transaction that stores the last seed row.
  { version: 1, what: 'seed import finished', statements: [] },
  {
    version: 2,
    what: 'parent-id indexes of menu foods and workout exercises',
    statements: sql.indexStatements,
  },
  {
    version: 3,
    what: 'ready meals counted per 100 g, rows the user has not changed',
    statements: sql.updateBelenKhool,
  },
  {
    version: 4,
    what: 'energy of the seeded foods that had none, rows the user has not changed',
    statements: sql.updateEmptyEnergyKhool,
  },
  {
    version: 5,
    what: 'drafts of the journal builders',
    statements: [sql.createNoorog],
  },
  {
    version: 6,
    what: 'portions of foods, dishes and their recipes, the portion of a menu line',
    columns: sql.tseskhoolPortionColumns,
    statements: [
      sql.createKhoolportion,
      sql.createJor,
      sql.createJorkhool,
      ...sql.portionIndexStatements,
      ...seededPortions.map(([id, name, p]) => sql.insertSeededPortion(id, name, p.name, p.grams)),
    ],
  },
];

/** What a diary freshly seeded needs to be at `version`: every step after the seed import. */
export function stepsAfterSeed(version: number): string[] {
  return schemaSteps.filter((s) => s.version > 1 && s.version <= version).flatMap((s) => s.statements);
}

/** The version a diary set up by this code is at. */
export const SCHEMA_VERSION = schemaSteps[schemaSteps.length - 1].version;
