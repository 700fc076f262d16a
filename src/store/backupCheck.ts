// The content check a backup carries: a SHA-256 over every row of the ten tables, in a fixed
// order, with each value's storage class and every digit, so a changed byte anywhere in the rows shows.
import type { Engine } from './engine';
import { sha256 } from './sha256';
import * as sql from './sql';

/** The digest of the diary on `engine`'s main schema, or the engine's message when a read fails. */
export function diaryDigest(engine: Engine): { digest: string } | { error: string } {
  const parts: string[] = [];
  for (const table of sql.diaryTables) {
    const cols = engine.run({ sql: sql.selectTableColumns, params: [table, 'main'] });
    if (!cols.ok) return { error: cols.error };
    const names = cols.rows.map((c) => String(c.name));
    // A table a file's layout predates is not part of it: its digest is as it was made.
    if (!names.length) continue;
    parts.push(JSON.stringify([table, names]));
    // The engine writes the rows out itself: one value across per table, not one per cell.
    const rows = engine.run({ sql: sql.selectDigestText(table, names), params: [] });
    if (!rows.ok) return { error: rows.error };
    parts.push(String(rows.rows[0].t));
  }
  return { digest: sha256(new TextEncoder().encode(parts.join('\n'))) };
}

/** The digest stored in a backup file opened on `engine`: null for a file made before backups had one. */
export function storedDigest(engine: Engine): { digest: string | null } | { error: string } {
  const has = engine.run({ sql: sql.hasBackupCheck, params: [] });
  if (!has.ok) return { error: has.error };
  if (has.rows[0].c !== 1) return { digest: null };
  const got = engine.run({ sql: sql.selectBackupCheck, params: [] });
  if (!got.ok) return { error: got.error };
  return { digest: got.rows.length === 1 ? String(got.rows[0].digest) : '' };
}
