// Brings the open diary forward on the worker's engine, step after step of `schemaSteps`.

import { type SchemaStep, schemaSteps } from '../schema';
import * as sql from '../sql';
import type { Engine } from './engine';

export interface Brought {
  from: number;
  to: number;
  /** The engine's message, when a step failed (the diary stays at the last step that held). */
  error?: string;
}

export function readVersion(engine: Engine): number {
  const r = engine.run({ sql: sql.readUserVersion, params: [] });
  return r.ok ? Number(r.rows[0].user_version) : 0;
}

function hasColumn(engine: Engine, table: string, column: string): boolean {
  const r = engine.run({ sql: sql.selectTableColumns, params: [table, 'main'] });
  return r.ok && r.rows.some((c) => c.name === column);
}

/** Runs every step above the diary's version, each in one transaction with its new version. */
export function bringForward(engine: Engine, steps: readonly SchemaStep[] = schemaSteps): Brought {
  const from = readVersion(engine);
  let to = from;
  // A diary not yet set up is the set-up's; one from a newer build is left as it is.
  if (from < 1) return { from, to };
  for (const step of steps) {
    if (step.version <= to) continue;
    const added = (step.columns ?? [])
      .filter(([table, column]) => !hasColumn(engine, table, column))
      .map(([table, column, type]) => sql.addColumn(table, column, type));
    const stmts = [...added, ...step.statements, sql.writeUserVersion(step.version)].map((text) => ({
      sql: text,
      params: [],
    }));
    const done = engine.runTx(0, stmts);
    const failed = done.results.find((r) => !r.ok);
    if (failed && !failed.ok) return { from, to, error: failed.error };
    to = step.version;
  }
  return { from, to };
}
