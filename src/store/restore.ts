// Backup and restore of the whole diary, on the worker's connection.
//
// A backup is the diary's file with a digest of its rows added. A restore checks the file on a
// connection of its own, so a damaged file cannot touch the diary's; only a file that passed
// every check is read into the diary's connection, where every table's rows are replaced in one
// transaction: a browser killed meanwhile leaves the old diary or the new one.
import { diaryDigest, storedDigest } from './backupCheck';
import type { Engine } from './engine';
import { asPlainFile, hasSqliteHeader, type ImageApi } from './image';
import type { RestoreRefusal, RestoreResult, StmtResult } from './protocol';
import { bringForward, SCHEMA_VERSION } from './schema';
import * as sql from './sql';

const run = (engine: Engine, text: string, params: (string | number)[] = []): StmtResult =>
  engine.run({ sql: text, params });

/** The diary's file, with the digest of its rows inside. */
export function exportDiary(image: ImageApi): Uint8Array {
  const plain = asPlainFile(image.serialize());
  const copy = image.scratch(plain);
  if (typeof copy === 'number') throw new Error(`code ${copy}`);
  try {
    const d = diaryDigest(copy.engine);
    if ('error' in d) throw new Error(d.error);
    for (const [text, params] of [
      [sql.createBackupCheck, []],
      [sql.insertBackupCheck, [d.digest]],
    ] as const) {
      const r = run(copy.engine, text, [...params]);
      if (!r.ok) throw new Error(r.error);
    }
    return asPlainFile(copy.serialize());
  } finally {
    copy.close();
  }
}

function columns(engine: Engine, table: string, schema = 'main'): string {
  const r = run(engine, sql.selectTableColumns, [table, schema]);
  if (!r.ok) return '';
  return r.rows.map((c) => `${c.name} ${String(c.type).toUpperCase()}`).join(', ');
}

type Verdict = { reason: RestoreRefusal; detail: string } | { version: number };

/** What is wrong with the file on `file`, or its layout version when this app can take it. */
function check(diary: Engine, file: Engine): Verdict {
  const integrity = run(file, sql.checkIntegrity);
  if (!integrity.ok) return { reason: 'damaged', detail: integrity.error };
  const verdict = integrity.rows.map((r) => Object.values(r)[0]).join('; ');
  if (verdict !== 'ok') return { reason: 'damaged', detail: verdict };
  const v = run(file, sql.readVersion);
  const version = v.ok ? Number(v.rows[0].user_version) : 0;
  for (const table of sql.diaryTables) {
    const want = columns(diary, table);
    const got = columns(file, table);
    if (got === '' && version < (sql.tablesSince[table] ?? 0)) continue;
    if (got !== want) return { reason: 'layout', detail: `${table}: ${got || 'missing'}` };
  }
  // The rows must be the ones the backup was made of; a file from before the check has none.
  const stored = storedDigest(file);
  if ('error' in stored) return { reason: 'damaged', detail: stored.error };
  if (stored.digest !== null) {
    const now = diaryDigest(file);
    if ('error' in now) return { reason: 'damaged', detail: now.error };
    if (now.digest !== stored.digest) return { reason: 'damaged', detail: 'content check does not match' };
  }
  // 0 is a diary whose first-run import never finished: not one to bring back.
  if (version < 1) return { reason: 'layout', detail: `version ${version}` };
  if (version > SCHEMA_VERSION) return { reason: 'newer', detail: `version ${version}` };
  return { version };
}

function copyAll(engine: Engine, version: number): string | null {
  const seq = run(engine, sql.selectRestoredSequence);
  // A table the file predates is emptied: what it held belonged to the diary replaced.
  const inFile = (t: string) => columns(engine, t, 'restored') !== '';
  const stmts = [
    ...sql.diaryTables.flatMap((t) =>
      inFile(t) ? [sql.clearMainTable(t), sql.copyRestoredTable(t)] : [sql.clearMainTable(t)],
    ),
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
  const plain = asPlainFile(bytes);
  const file = image.scratch(plain);
  if (typeof file === 'number') return { ok: false, reason: 'damaged', detail: `code ${file}` };
  let verdict: Verdict;
  try {
    verdict = check(engine, file.engine);
  } finally {
    file.close();
  }
  if ('reason' in verdict) return { ok: false, reason: verdict.reason, detail: verdict.detail };
  if (checkOnly) return { ok: true, version: verdict.version };
  const attached = run(engine, sql.attachRestored);
  if (!attached.ok) return { ok: false, reason: 'failed', detail: attached.error };
  try {
    const rc = image.deserialize('restored', plain);
    if (rc !== 0) return { ok: false, reason: 'damaged', detail: `code ${rc}` };
    const error = copyAll(engine, verdict.version);
    if (error) return { ok: false, reason: 'failed', detail: error };
  } finally {
    run(engine, sql.detachRestored);
  }
  // An older diary is brought forward like any diary opened by this build.
  const brought = bringForward(engine);
  return { ok: true, version: brought.to };
}
