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
  sql.createUser,
  sql.createJin,
  sql.createTses,
  sql.createTseskhool,
  sql.createSurguuli,
  sql.createSurkhud,
  sql.createKhoolcat,
  sql.insertKhoolcat1,
  sql.insertKhoolcat2,
  sql.insertKhoolcat3,
  sql.insertKhoolcat4,
  sql.insertKhoolcat5,
  sql.insertKhoolcat6,
  sql.insertKhoolcat7,
  sql.createKhool,
  sql.createDasgal,
  sql.createDasgalcat,
];

export const dropStatements: readonly string[] = [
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
  const creation = [sql.writeUserVersion(0), ...creationStatements, ...sql.indexStatements];
  return readSeeds().then((pieces) => storeSeed(db, creation, pieces, view));
}

function resumeImport(db: Db, view: SetupView): void {
  view.showWait();
  // Rows stored before the cut came from an earlier build's seed files: the diary is marked as
  // just imported, and its next open brings it forward like any other.
  void readSeeds().then((pieces) => storeSeed(db, [], pieces, view, 1));
}

/** The pieces of both seed files, the foods before the exercises; a file that cannot be read
 *  gives none. */
async function readSeeds(): Promise<string[]> {
  const [khool, dasgal] = await Promise.all([readSeed('khool.txt'), readSeed('dasgal.txt')]);
  return [khool, dasgal].flatMap((text) => (text === null ? [] : splitSeed(text)));
}

/** Stores the pieces of one seed file; resolves once that is done (see `storeSeed`). */
export function insertDATA(
  db: Db,
  text: string | null,
  view: Pick<SetupView, 'reload'>,
  version = SCHEMA_VERSION,
): Promise<void> {
  return text === null ? Promise.resolve() : storeSeed(db, [], splitSeed(text), view, version);
}

/**
 * Runs `creation`, then every seed piece, in one transaction. A piece that fails is passed over
 * alone: the transaction is rolled back and asked again without it, so what is kept is always
 * one commit of everything that can be stored, never a diary half set up. Once the piece with
 * the end mark is stored, the later steps' corrections and the version go in the same commit,
 * and the home screen is opened again only after it. A creation statement that fails, or a
 * commit that does (full storage), keeps nothing: the next start begins again.
 */
export async function storeSeed(
  db: Db,
  creation: readonly string[],
  pieces: readonly string[],
  view: Pick<SetupView, 'reload'>,
  version = SCHEMA_VERSION,
): Promise<void> {
  const passedOver = new Set<number>();
  const end = pieces.findIndex((p) => p.includes(SEED_END_MARK));
  let withSteps = end >= 0;
  for (;;) {
    let failedPiece = -1;
    let stepFailed = false;
    const finishing = withSteps && !passedOver.has(end);
    const committed = await db.transaction((tx) => {
      for (const s of creation) tx.executeSql(s, [], showRecords, onError);
      pieces.forEach((piece, i) => {
        if (!passedOver.has(i)) tx.executeSql(piece, [], noop, () => void (failedPiece = i));
      });
      if (!finishing) return;
      // The seed rows get the later steps' corrections, as a diary seeded before them does on open.
      for (const s of stepsAfterSeed(version))
        tx.executeSql(s, [], noop, (t, e) => {
          stepFailed = true;
          onError(t, e);
        });
      tx.executeSql(sql.writeUserVersion(version), [], noop, () => void (stepFailed = true));
    });
    if (committed) {
      if (finishing) view.reload();
      return;
    }
    if (failedPiece >= 0) passedOver.add(failedPiece);
    // Without its corrections the import stays unfinished, and the next start completes it.
    else if (stepFailed) withSteps = false;
    else return;
  }
}

/** The wipe: every table dropped, in ten transactions. */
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
