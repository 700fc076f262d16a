// What a file offered for restore must be before anything in it is read: a header as this
// diary's, and a schema holding nothing the diary's does not (no view, trigger, virtual table,
// or object of a diary table's name in another kind). A view or trigger of the file would run
// as its rows are copied; a header field unlike the diary's (its text encoding) breaks the
// diary's own connection once the file is attached.

import type { RestoreRefusal } from '../protocol';
import * as sql from '../sql';
import type { Engine } from './engine';

export type FileProblem = { reason: RestoreRefusal; detail: string } | null;

const u32 = (b: Uint8Array, at: number) =>
  ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;

/** The layout version the file says it has (`PRAGMA user_version`, header bytes 60–63). */
export const headerVersion = (b: Uint8Array): number => u32(b, 60) | 0;

/** The header fields a file must share with the live diary. */
export interface DiaryHeader {
  /** 1 UTF-8, 2 UTF-16le, 3 UTF-16be (bytes 56–59). */
  encoding: number;
  /** Bytes kept free at the end of each page (byte 20). */
  reserved: number;
  /** Bytes 44–47. */
  schemaFormat: number;
}

const ENCODINGS: Record<string, number> = { 'UTF-8': 1, 'UTF-16le': 2, 'UTF-16be': 3 };

/**
 * The live diary's header fields. The engine tells its text encoding; reserved bytes and the
 * schema format are SQLite's own for every file it creates (0 and 4), and this app never
 * changes them. (Reading the diary's first page itself would open a temporary schema.)
 */
export function liveHeader(diary: Engine): DiaryHeader | string {
  const r = diary.run({ sql: sql.readEncoding, params: [] });
  if (!r.ok) return r.error;
  // An engine built without UTF-16 answers nothing: every file it writes is UTF-8.
  const told = r.rows.length ? String(r.rows[0].encoding) : 'UTF-8';
  const encoding = ENCODINGS[told];
  return encoding ? { encoding, reserved: 0, schemaFormat: 4 } : `encoding ${told}`;
}

/**
 * How the file's header differs from the live diary's: text encoding, reserved bytes and schema
 * format must be the same; the page size one SQLite can have and the file whole pages of it;
 * the fixed fields as SQLite always writes them.
 */
export function headerProblem(b: Uint8Array, live: DiaryHeader): string | null {
  const raw = (b[16] << 8) | b[17];
  const pageSize = raw === 1 ? 65536 : raw;
  if (pageSize < 512 || pageSize > 65536 || (pageSize & (pageSize - 1)) !== 0) return `page size ${raw}`;
  if (b.length % pageSize !== 0) return `length ${b.length} is not whole pages of ${pageSize}`;
  for (const at of [18, 19]) if (b[at] !== 1 && b[at] !== 2) return `file format byte ${at}: ${b[at]}`;
  if (b[20] !== live.reserved) return `reserved bytes ${b[20]}, diary ${live.reserved}`;
  if (b[21] !== 64 || b[22] !== 32 || b[23] !== 32) return `payload fractions ${b[21]}/${b[22]}/${b[23]}`;
  if (u32(b, 44) !== live.schemaFormat) return `schema format ${u32(b, 44)}, diary ${live.schemaFormat}`;
  if (u32(b, 56) !== live.encoding) return `text encoding ${u32(b, 56)}, diary ${live.encoding}`;
  for (let at = 72; at < 92; at++) if (b[at] !== 0) return `reserved header byte ${at}: ${b[at]}`;
  return null;
}

interface SchemaObject {
  type: string;
  name: string;
  tbl_name: string;
  sql: string | null;
}

const objects = (engine: Engine): SchemaObject[] | string => {
  const r = engine.run({ sql: sql.selectSchemaObjects, params: [] });
  return r.ok ? (r.rows as unknown as SchemaObject[]) : r.error;
};

/** The objects this build creates, as the engine lists them (it keeps no IF NOT EXISTS). */
const ownObjects: SchemaObject[] = [
  ...[
    ...sql.createDiaryTables,
    ...sql.earlierTableLayouts,
    ...sql.indexStatements,
    ...sql.portionIndexStatements,
  ].map((text) => {
    const m = /^CREATE (TABLE|INDEX) IF NOT EXISTS (\w+)(?: ON (\w+))?/.exec(text);
    if (!m) throw new Error(`not a creation statement: ${text}`);
    const sqlText = text.replace(' IF NOT EXISTS', '');
    return { type: m[1].toLowerCase(), name: m[2], tbl_name: m[3] ?? m[2], sql: sqlText };
  }),
  { type: 'table', name: sql.backupCheckTable, tbl_name: sql.backupCheckTable, sql: sql.createBackupCheck },
  {
    type: 'table',
    name: 'sqlite_sequence',
    tbl_name: 'sqlite_sequence',
    sql: 'CREATE TABLE sqlite_sequence(name,seq)',
  },
];

const key = (o: SchemaObject) => JSON.stringify([o.type, o.name, o.tbl_name, o.sql]);
const runs = (o: SchemaObject) =>
  o.type === 'view' || o.type === 'trigger' || /^\s*create\s+virtual\b/i.test(o.sql ?? '');

/**
 * Every object of the file's schema must be one the diary has or this build creates, exactly
 * as written (an older file may lack some indexes); the ten tables must all be there.
 * Reads the schema table alone: nothing of the file is run.
 */
export function schemaProblem(diary: Engine, file: Engine, version: number): FileProblem {
  const live = objects(diary);
  if (typeof live === 'string') return { reason: 'failed', detail: live };
  const got = objects(file);
  if (typeof got === 'string') return { reason: 'damaged', detail: got };
  const allowed = new Set([...live, ...ownObjects].map(key));
  for (const o of got) {
    if (allowed.has(key(o))) continue;
    const what = `${o.type} ${o.name}`;
    if (runs(o)) return { reason: 'foreign', detail: what };
    return { reason: 'layout', detail: what };
  }
  const tables = new Set(got.filter((o) => o.type === 'table').map((o) => o.name));
  // A table added by a later layout step is missing from a file made before that step.
  const missing = sql.diaryTables.find((t) => !tables.has(t) && version >= (sql.tablesSince[t] ?? 0));
  return missing ? { reason: 'layout', detail: `${missing}: missing` } : null;
}
