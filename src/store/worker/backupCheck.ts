// The content check a backup carries: a SHA-256 over every row of the diary's tables, in a fixed
// order, with each value's storage class and every digit, so a changed byte anywhere in the rows shows.
//
// Two forms: backups of earlier builds hold the digest of a text of the rows built in SQL (64 hex
// digits); this build writes the digest of the values' own bytes (`2:` and 64 hex digits), far
// cheaper to make. A file is checked in the form it was made in.

import * as sql from '../sql';
import type { Engine } from './engine';
import { ValueBytes } from './valueBytes';

const BYTES_FORM = '2:';

const hex = (digest: ArrayBuffer): string =>
  Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');

const sha256 = async (data: Uint8Array): Promise<string> =>
  hex(await crypto.subtle.digest('SHA-256', data as Uint8Array<ArrayBuffer>));

/** Each table with its declared columns, in the check's order. */
function tablesOf(engine: Engine): { table: string; names: string[] }[] | { error: string } {
  const out: { table: string; names: string[] }[] = [];
  for (const table of sql.diaryTables) {
    const cols = engine.run({ sql: sql.selectTableColumns, params: [table, 'main'] });
    if (!cols.ok) return { error: cols.error };
    const names = cols.rows.map((c) => String(c.name));
    // A table a file's layout predates is not part of it: its digest is as it was made.
    if (names.length) out.push({ table, names });
  }
  return out;
}

/**
 * The digest of the diary on `engine`'s main schema, in the form a stored digest was made in
 * (this build's own when `like` is left out), or the engine's message when a read fails.
 */
export async function diaryDigest(
  engine: Engine,
  like?: string,
): Promise<{ digest: string } | { error: string }> {
  const tables = tablesOf(engine);
  if ('error' in tables) return tables;
  if (like !== undefined && !like.startsWith(BYTES_FORM)) return textDigest(engine, tables);
  const out = new ValueBytes();
  const encoder = new TextEncoder();
  for (const { table, names } of tables) {
    out.raw(encoder.encode(`${JSON.stringify([table, names])}\n`));
    const error = engine.encodeRows(sql.selectDigestRows(table), out);
    if (error) return { error };
  }
  return { digest: BYTES_FORM + (await sha256(out.result())) };
}

/** The form of earlier builds: the rows as one text, built by the engine, a table at a time. */
async function textDigest(
  engine: Engine,
  tables: { table: string; names: string[] }[],
): Promise<{ digest: string } | { error: string }> {
  const parts: string[] = [];
  for (const { table, names } of tables) {
    parts.push(JSON.stringify([table, names]));
    // The engine writes the rows out itself: one value across per table, not one per cell.
    const rows = engine.run({ sql: sql.selectDigestText(table, names), params: [] });
    if (!rows.ok) return { error: rows.error };
    parts.push(String(rows.rows[0].t));
  }
  return { digest: await sha256(new TextEncoder().encode(parts.join('\n'))) };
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
