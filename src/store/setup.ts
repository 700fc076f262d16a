// First-run set-up, seed import and wipe.
import { alertMessage } from '../platform/dialog';
import type { Db } from './db';
import { onError, showRecords } from './onError';
import { SCHEMA_VERSION, stepsAfterSeed } from './schema';
import { readSeed, SEED_END_MARK, splitSeed } from './seed';
import * as sql from './sql';

/** What the set-up needs of the home screen. */
export interface SetupView {
  /** Replace the logo by the wait picture and hide the menu. */
  showWait(): void;
  /** Open the home screen again. */
  reload(): void;
  /** The database is set up and nothing was left to do. */
  settled?(): void;
}

const noop = () => {};

export const creationStatements: readonly string[] = [
  ...sql.createDiaryTables,
  sql.insertKhoolcat1,
  sql.insertKhoolcat2,
  sql.insertKhoolcat3,
  sql.insertKhoolcat4,
  sql.insertKhoolcat5,
  sql.insertKhoolcat6,
  sql.insertKhoolcat7,
  sql.clearKhoolportion,
  sql.clearJor,
  sql.clearJorkhool,
];

export const dropStatements: readonly string[] = [
  // First: a wipe cut short must not leave them standing in a diary the set-up then sees as gone.
  sql.dropKhoolportion,
  sql.dropJor,
  sql.dropJorkhool,
  sql.dropUser,
  sql.dropJin,
  sql.dropKhool,
  sql.dropTses,
  sql.dropTseskhool,
  sql.dropSurguuli,
  sql.dropSurkhud,
  sql.dropKhoolcat,
  sql.dropDasgal,
  sql.dropDasgalcat,
  sql.dropNoorog,
];

export interface TableState {
  count: number;
  catalogues: number;
  imported: boolean;
}

/** Counts the tables (the platform's metadata and SQLite's counter table not counted). */
export function checkTable(
  db: Db,
  _name: string,
  handler: (count: number, state: TableState) => void,
  fail: (e: { message: string; code?: number }) => void,
): void {
  db.transaction((tx) => {
    let count = 0;
    let catalogues = 0;
    tx.executeSql(
      sql.checkTableCount,
      [],
      (_t, rs) => (count = Number(rs.rows[0].c)),
      (_t, e) => fail(e),
    );
    tx.executeSql(sql.countCatalogueTables, [], (_t, rs) => (catalogues = Number(rs.rows[0].c)), noop);
    tx.executeSql(
      sql.readUserVersion,
      [],
      (_t, rs) => handler(count, { count, catalogues, imported: Number(rs.rows[0].user_version) > 0 }),
      noop,
    );
  });
}

/**
 * Calls `fn` when the set-up entry would have work to do (tables missing, or an import never
 * completed). It is called from the result handler itself, so anything requested after this
 * check has not yet been answered when it runs.
 */
export function whenSetUpNeeded(db: Db, fn: () => void): void {
  checkTable(
    db,
    'tbl_users',
    (count, state) => {
      if (count < 3 || (state.catalogues === 2 && !state.imported)) fn();
    },
    noop,
  );
}

/** The set-up entry, run on the home screen. */
export function initDatabase(db: Db, view: SetupView, supported: boolean): void {
  if (!supported) {
    alertMessage('Databases are not supported in this browser.');
    return;
  }
  checkTable(
    db,
    'tbl_users',
    (count, state) => {
      if (count < 3) {
        void createTable(db, view);
      } else if (state.catalogues === 2 && !state.imported) {
        // An earlier first run was cut short: finish the import. Rows already stored fail
        // on their ids and are passed over, so nothing is doubled.
        resumeImport(db, view);
      } else {
        view.settled?.();
      }
    },
    (e) => {
      if (e.code === 2) console.log('Invalid database version.');
      else console.log(`Unknown error ${e.message}.`);
    },
  );
}

/** Creates the tables and stores the seed; resolves once that has ended. */
export function createTable(db: Db, view: SetupView): Promise<void> {
  view.showWait();
  const creation = [
    sql.writeUserVersion(0),
    ...creationStatements,
    ...sql.indexStatements,
    ...sql.portionIndexStatements,
  ];
  return readSeeds().then((pieces) => storeSeed(db, creation, pieces, view));
}

function resumeImport(db: Db, view: SetupView): void {
  view.showWait();
  // Rows stored before the cut came from an earlier build's seed files: the diary is marked as
  // just imported, and its next open brings it forward like any other. Most pieces fail on their
  // ids here, so each goes in a transaction of its own from the start.
  void readSeeds().then((pieces) => storePieces(db, [], pieces, view, 1));
}

/** The pieces of both seed files, the foods before the exercises; a file that cannot be read
 *  gives none. */
async function readSeeds(): Promise<string[]> {
  const [khool, dasgal] = await Promise.all([readSeed('khool.txt'), readSeed('dasgal.txt')]);
  return [khool, dasgal].flatMap((text) => (text === null ? [] : splitSeed(text)));
}

/** Stores the pieces of one seed file, each passed over alone if it fails (see `storePieces`). */
export function insertDATA(
  db: Db,
  text: string | null,
  view: Pick<SetupView, 'reload'>,
  version = SCHEMA_VERSION,
): Promise<void> {
  return text === null ? Promise.resolve() : storePieces(db, [], splitSeed(text), view, version);
}

/** What ends the import, in the transaction of the piece with the end mark: the seed rows get
 *  the later steps' corrections, as a diary seeded before them does on open, and the version. */
const finishing = (version: number) => [...stepsAfterSeed(version), sql.writeUserVersion(version)];

/**
 * Runs `creation`, every seed piece and what ends the import in one transaction, so the diary
 * is never half set up; the home screen is opened again once it has committed. Should a piece
 * or a later step fail, the pieces are stored one by one instead (`storePieces`). A creation
 * statement that fails, or a commit that does (full storage), keeps nothing: the next start
 * begins again.
 */
export async function storeSeed(
  db: Db,
  creation: readonly string[],
  pieces: readonly string[],
  view: Pick<SetupView, 'reload'>,
  version = SCHEMA_VERSION,
): Promise<void> {
  const ends = pieces.some((p) => p.includes(SEED_END_MARK));
  let creationFailed = false;
  let seedFailed = false;
  const committed = await db.transaction((tx) => {
    for (const s of creation)
      tx.executeSql(s, [], showRecords, (t, e) => {
        creationFailed = true;
        onError(t, e);
      });
    const failed = () => void (seedFailed = true);
    for (const p of pieces) tx.executeSql(p, [], noop, failed);
    if (ends) for (const s of finishing(version)) tx.executeSql(s, [], noop, failed);
  });
  if (committed) {
    if (ends) view.reload();
    return;
  }
  if (seedFailed && !creationFailed) await storePieces(db, creation, pieces, view, version);
}

/**
 * Each piece in a transaction of its own, all requested together: they travel as one batch and
 * are written in one commit, and a piece that fails is undone alone and passed over in silence.
 * What ends the import joins the piece with the end mark, and only once that one has committed
 * is the home screen opened again.
 */
export async function storePieces(
  db: Db,
  creation: readonly string[],
  pieces: readonly string[],
  view: Pick<SetupView, 'reload'>,
  version = SCHEMA_VERSION,
): Promise<void> {
  if (creation.length)
    void db.transaction((tx) => {
      for (const s of creation) tx.executeSql(s, [], showRecords, onError);
    });
  const ended = pieces.map((piece) =>
    db.transaction((tx) => {
      tx.executeSql(piece, [], noop, noop);
      if (piece.includes(SEED_END_MARK))
        for (const s of finishing(version)) tx.executeSql(s, [], noop, onError);
    }),
  );
  const end = pieces.findIndex((p) => p.includes(SEED_END_MARK));
  const done = await Promise.all(ended);
  if (end >= 0 && done[end]) view.reload();
}

/** The wipe: every table dropped, each in a transaction of its own. */
export function dropTable(db: Db): void {
  for (const s of dropStatements) {
    db.transaction((tx) => tx.executeSql(s, [], showRecords, onError));
  }
  alertMessage('Бүх мэдээллийг устгаж байна түр хүлээнэ үү.');
}

/** Maintenance: the number of stored menu foods. */
export function countTable(db: Db): void {
  db.transaction((tx) =>
    tx.executeSql(sql.countTseskhool, [], (_t, rs) => alertMessage(String(rs.rows.length)), onError),
  );
}
