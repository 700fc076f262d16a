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
  sql.createNoorog,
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
        createTable(db, view);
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

export function createTable(db: Db, view: SetupView): void {
  view.showWait();
  db.transaction((tx) => {
    tx.executeSql(sql.writeUserVersion(0), [], showRecords, onError);
    for (const s of creationStatements) tx.executeSql(s, [], showRecords, onError);
    for (const s of sql.indexStatements) tx.executeSql(s, [], showRecords, onError);
  });
  importSeeds(db, view);
}

function resumeImport(db: Db, view: SetupView): void {
  view.showWait();
  // Rows stored before the cut came from an earlier build's seed files: the diary is marked as
  // just imported, and its next open brings it forward like any other.
  importSeeds(db, view, 1);
}

function importSeeds(db: Db, view: SetupView, version = SCHEMA_VERSION): void {
  // Both files are read at once; the foods are always queued before the exercises.
  const khool = readSeed('khool.txt');
  const dasgal = readSeed('dasgal.txt');
  void khool
    .then((text) => insertDATA(db, text, view, version))
    .then(() => dasgal)
    .then((text) => insertDATA(db, text, view, version));
}

/** Queues one transaction per piece of a seed file; failing pieces are passed over in silence. */
export function insertDATA(
  db: Db,
  text: string | null,
  view: Pick<SetupView, 'reload'>,
  version = SCHEMA_VERSION,
): void {
  if (text === null) return;
  for (const piece of splitSeed(text)) {
    db.transaction((tx) => {
      tx.executeSql(piece, [], noop, noop);
      if (piece.includes(SEED_END_MARK)) {
        // Runs only when the last exercise row was stored, in the same transaction: the seed
        // rows get the later steps' corrections, as a diary seeded before them does on open.
        for (const s of stepsAfterSeed(version)) tx.executeSql(s, [], noop, onError);
        tx.executeSql(sql.writeUserVersion(version), [], () => view.reload(), noop);
      }
    });
  }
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
