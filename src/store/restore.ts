// Backup and restore of the whole diary, on the worker's connection.
//
// A restore checks the file before anything of the diary is touched, then replaces every table's
// rows in one transaction: a browser killed meanwhile leaves the old diary or the new one.
import type { Engine } from './engine';
import { asPlainFile, hasSqliteHeader, type ImageApi } from './image';
import type { RestoreRefusal, RestoreResult, StmtResult } from './protocol';
import { bringForward, SCHEMA_VERSION } from './schema';
import * as sql from './sql';

export function exportDiary(image: ImageApi): Uint8Array {
  return asPlainFile(image.serialize());
}

const run = (engine: Engine, text: string, params: (string | number)[] = []): StmtResult =>
  engine.run({ sql: text, params });

function columns(engine: Engine, table: string, schema: string): string {
  const r = run(engine, sql.selectTableColumns, [table, schema]);
  if (!r.ok) return '';
  return r.rows.map((c) => `${c.name} ${String(c.type).toUpperCase()}`).join(', ');
}

/** What is wrong with the attached file, or null when it is a diary this app can take. */
function check(
  engine: Engine,
): { reason: RestoreRefusal; detail: string; version?: number } | { version: number } {
  const integrity = run(engine, sql.checkRestored);
  if (!integrity.ok) return { reason: 'damaged', detail: integrity.error };
  const verdict = integrity.rows.map((r) => Object.values(r)[0]).join('; ');
  if (verdict !== 'ok') return { reason: 'damaged', detail: verdict };
  for (const table of sql.diaryTables) {
    const want = columns(engine, table, 'main');
    const got = columns(engine, table, 'restored');
    if (got !== want) return { reason: 'layout', detail: `${table}: ${got || 'missing'}` };
  }
  const v = run(engine, sql.readRestoredVersion);
  const version = v.ok ? Number(v.rows[0].user_version) : 0;
  // 0 is a diary whose first-run import never finished: not one to bring back.
  if (version < 1) return { reason: 'layout', detail: `version ${version}` };
  if (version > SCHEMA_VERSION) return { reason: 'newer', detail: `version ${version}` };
  return { version };
}

function copyAll(engine: Engine, version: number): string | null {
  const seq = run(engine, sql.selectRestoredSequence);
  const stmts = [
    ...sql.diaryTables.flatMap((t) => [sql.clearMainTable(t), sql.copyRestoredTable(t)]),
    sql.clearMainSequence,
    ...(seq.ok && seq.rows[0].c === 1 ? [sql.copyRestoredSequence] : []),
    sql.writeUserVersion(version),
  ];
  const done = engine.runTx(
    0,
    stmts.map((text) => ({ sql: text, params: [] })),
  );
  const failed = done.results.find((r) => !r.ok);
  return failed && !failed.ok ? failed.error : null;
}

/** With `checkOnly`, the file is checked and the diary left as it is. */
export function restoreDiary(
  engine: Engine,
  image: ImageApi,
  bytes: Uint8Array,
  checkOnly = false,
): RestoreResult {
  if (bytes.length === 0) return { ok: false, reason: 'empty', detail: '' };
  if (!hasSqliteHeader(bytes)) return { ok: false, reason: 'notSqlite', detail: '' };
  const attached = run(engine, sql.attachRestored);
  if (!attached.ok) return { ok: false, reason: 'failed', detail: attached.error };
  try {
    const rc = image.deserialize('restored', asPlainFile(bytes));
    if (rc !== 0) return { ok: false, reason: 'damaged', detail: `code ${rc}` };
    const verdict = check(engine);
    if ('reason' in verdict) return { ok: false, reason: verdict.reason, detail: verdict.detail };
    if (checkOnly) return { ok: true, version: verdict.version };
    const error = copyAll(engine, verdict.version);
    if (error) return { ok: false, reason: 'failed', detail: error };
  } finally {
    run(engine, sql.detachRestored);
  }
  // An older diary is brought forward like any diary opened by this build.
  const brought = bringForward(engine);
  return { ok: true, version: brought.to };
}
