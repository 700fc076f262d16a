// Backup and restore of the whole diary, on the worker's connection.
//
// A backup is the diary's file with a digest of its rows added. A restore checks the file once,
// on a connection of its own, before the user is asked: its header and schema first, reading
// nothing of its rows, then its pages and its rows. The worker then holds the checked bytes
// until the user answers; only they are read into the diary's connection, where every table's
// rows are replaced in one transaction: a browser killed meanwhile leaves the old diary or the
// new one. Whatever fails there, the file is let go of and the diary's connection goes on.

import { MAX_RESTORE_BYTES, type RestoreRefusal, type RestoreResult, type StmtResult } from '../protocol';
import { SCHEMA_VERSION } from '../schema';
import * as sql from '../sql';
import { diaryDigest, storedDigest } from './backupCheck';
import { bringForward } from './bringForward';
import type { Engine } from './engine';
import { headerProblem, headerVersion, liveHeader, schemaProblem } from './fileCheck';
import { asPlainFile, hasSqliteHeader, type ImageApi, markPlain } from './image';

const run = (engine: Engine, text: string, params: (string | number)[] = []): StmtResult =>
  engine.run({ sql: text, params });

/** The diary's file, with the digest of its rows inside. */
export async function exportDiary(image: ImageApi): Promise<Uint8Array> {
  const plain = asPlainFile(image.serialize());
  const copy = image.scratch(plain);
  if (typeof copy === 'number') throw new Error(`code ${copy}`);
  try {
    const d = await diaryDigest(copy.engine);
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

type Refusal = { ok: false; reason: RestoreRefusal; detail: string };
const refuse = (reason: RestoreRefusal, detail = ''): Refusal => ({ ok: false, reason, detail });

/** A file that passed every check, as the worker holds it until the user answers. */
export interface CheckedFile {
  bytes: Uint8Array;
  version: number;
}

/** What is wrong with the rows of the file on `file`, whose schema is already known to be the diary's. */
async function rowsProblem(file: Engine): Promise<Refusal | null> {
  const integrity = run(file, sql.checkIntegrity);
  if (!integrity.ok) return refuse('damaged', integrity.error);
  const verdict = integrity.rows.map((r) => Object.values(r)[0]).join('; ');
  if (verdict !== 'ok') return refuse('damaged', verdict);
  // The rows must be the ones the backup was made of; a file from before the check has none.
  const stored = storedDigest(file);
  if ('error' in stored) return refuse('damaged', stored.error);
  if (stored.digest !== null) {
    const now = await diaryDigest(file, stored.digest);
    if ('error' in now) return refuse('damaged', now.error);
    if (now.digest !== stored.digest) return refuse('damaged', 'content check does not match');
  }
  return null;
}

/**
 * Checks `bytes` against the diary on `engine`. The bytes are taken over (marked as a plain
 * file in place, not copied) and, once they pass, given back to be held.
 */
export async function checkFile(
  engine: Engine,
  image: ImageApi,
  bytes: Uint8Array,
): Promise<CheckedFile | Refusal> {
  if (bytes.length === 0) return refuse('empty');
  if (bytes.length > MAX_RESTORE_BYTES) return refuse('tooLarge', `${bytes.length} bytes`);
  if (!hasSqliteHeader(bytes)) return refuse('notSqlite');
  const live = liveHeader(engine);
  if (typeof live === 'string') return refuse('failed', live);
  const header = headerProblem(bytes, live);
  if (header) return refuse('damaged', header);
  const version = headerVersion(bytes);
  // A newer build may have added to the layout: that is what the user needs to hear.
  if (version > SCHEMA_VERSION) return refuse('newer', `version ${version}`);
  markPlain(bytes);
  const file = image.scratch(bytes);
  if (typeof file === 'number') return refuse('damaged', `code ${file}`);
  try {
    run(file.engine, sql.pragmaUntrustedSchema);
    const problem = schemaProblem(engine, file.engine, version);
    if (problem) return { ok: false, ...problem };
    const rows = await rowsProblem(file.engine);
    if (rows) return rows;
    // 0 is a diary whose first-run import never finished: not one to bring back.
    if (version < 1) return refuse('layout', `version ${version}`);
    if (version === SCHEMA_VERSION) return { bytes, version };
    // A file of an older build is brought forward on its own connection, as the diary was: its
    // tables and columns are then this build's, and its rows get the later steps' corrections.
    const brought = bringForward(file.engine);
    if (brought.error) return refuse('layout', brought.error);
    return { bytes: asPlainFile(file.serialize()), version: brought.to };
  } finally {
    file.close();
  }
}

function copyAll(engine: Engine, version: number): string | null {
  const seq = run(engine, sql.selectRestoredSequence);
  if (!seq.ok) return seq.error;
  // A table the file predates is emptied: what it held belonged to the diary replaced.
  const present = run(engine, sql.selectRestoredTables);
  if (!present.ok) return present.error;
  const tables = new Set(present.rows.map((r) => String(r.name)));
  const inFile = (t: string) => tables.has(t);
  const stmts = [
    ...sql.diaryTables.flatMap((t) =>
      inFile(t) ? [sql.clearMainTable(t), sql.copyRestoredTable(t)] : [sql.clearMainTable(t)],
    ),
    sql.clearMainSequence,
    ...(seq.rows[0].c === 1 ? [sql.copyRestoredSequence] : []),
    sql.writeUserVersion(version),
  ];
  const done = engine.runTx(
    0,
    stmts.map((text) => ({ sql: text, params: [] })),
  );
  const failed = done.results.find((r) => !r.ok);
  return failed && !failed.ok ? failed.error : null;
}

/**
 * Lets go of the attached file. When the engine cannot even detach it (a schema it cannot
 * read makes every statement fail), the schema is emptied first: nothing of it is read then.
 */
function letGo(engine: Engine, image: ImageApi): boolean {
  if (run(engine, sql.detachRestored).ok) return true;
  if (image.empty('restored') && run(engine, sql.detachRestored).ok) return true;
  const left = run(engine, sql.countRestored);
  return left.ok && left.rows[0].c === 0;
}

/** Puts the checked file's rows in place of the diary's. */
export function applyFile(engine: Engine, image: ImageApi, file: CheckedFile): RestoreResult {
  const attached = run(engine, sql.attachRestored);
  if (!attached.ok) return refuse('failed', attached.error);
  let error: string | null;
  try {
    const rc = image.deserialize('restored', file.bytes);
    error = rc !== 0 ? `code ${rc}` : copyAll(engine, file.version);
  } finally {
    if (!letGo(engine, image)) error ??= 'the file could not be let go';
  }
  if (error) return refuse('failed', error);
  // An older diary is brought forward like any diary opened by this build.
  const brought = bringForward(engine);
  return { ok: true, version: brought.to };
}
