// Values read, parameters bound and statements reset straight through the engine do as the wrapper does.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  directCalls,
  directColumns,
  type EngineParts,
  type SteppedStmt,
  type WasmParts,
  wrapperColumn,
} from './columns';
import { type Capi, Engine, type OoDb } from './engine';

type Sqlite = Awaited<ReturnType<typeof sqlite3InitModule>>;
/**
 * One module serves all the tests, and each test opens its own in-memory database on it.
 */
let sqlite3: Sqlite;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  // As the in-memory store does: the engine's warnings reach the console when they are given.
  sqlite3.config.warn = (...args: unknown[]) => console.warn(...args);
});

// Whole numbers outside the safe range take the 64-bit route in `fromBigInt`. 9007199254740993
// becomes 9007199254740992 as a float, which differs, so its digits come back as text;
// 77011553628035488 is a multiple of 16, the spacing of doubles at that size, and stays a number.
it.each([
  // [what, SQL expression, value read]
  ['zero', '0', 0],
  ['a negative whole number', '-17', -17],
  ['past 32 bits', '4294967296', 4294967296],
  ['the largest safe whole number', '9007199254740991', 9007199254740991],
  ['one past the safe ones: its digits', '9007199254740993', '9007199254740993'],
  ['past the safe ones, held exactly by a float', '77011553628035488', 77011553628035488],
  ['the smallest 64-bit number', '-9223372036854775808', -(2 ** 63)],
  ['a fraction', '1.5', 1.5],
  ['a large float', '1e308', 1e308],
  ['a whole float', 'CAST(206 AS REAL)', 206],
  ['empty text', "''", ''],
  ['Mongolian text', "'Хүнс өдөр'", 'Хүнс өдөр'],
  ['text with a NUL inside', "'a' || char(0) || 'b'", 'a\u0000b'],
  ['text beyond the basic plane', "'🍎 алим'", '🍎 алим'],
  ['a number stored as text', "'067.50'", '067.50'],
  ['bytes that are not UTF-8, stored as text', "CAST(X'C0AF' AS TEXT)", '\uFFFD\uFFFD'],
  ['NULL', 'NULL', null],
] as const)('%s', (_what, expr, expected) => {
  const db = new sqlite3.oo1.DB(':memory:');
  const stmt = db.prepare(`SELECT ${expr}`);
  const read = directColumns(sqlite3.wasm as unknown as WasmParts);
  // A column holds a value only while the statement stands on a row, so the step must come before
  // both reads.
  expect(stmt.step()).toBe(true);
  const direct = read(stmt as unknown as SteppedStmt, 0);
  expect(direct).toStrictEqual(expected);
  // Both readers look at the same row of the same statement, so a difference can only come from
  // the way they read it.
  expect(direct).toStrictEqual(wrapperColumn(stmt as unknown as SteppedStmt, 0));
  // The statement is finalized before its database is closed.
  stmt.finalize();
  db.close();
});

it('a text keeps its leading byte-order mark, read straight from the engine', () => {
  const db = new sqlite3.oo1.DB(':memory:');
  const stmt = db.prepare('SELECT ? AS v');
  // `TextDecoder` drops a leading U+FEFF unless `ignoreBOM` is set, so the first mark is the one
  // at risk; the second, inside the text, would survive either way.
  stmt.bind(['\uFEFFБууз \uFEFF']);
  expect(stmt.step()).toBe(true);
  expect(directColumns(sqlite3.wasm as unknown as WasmParts)(stmt as unknown as SteppedStmt, 0)).toBe(
    '\uFEFFБууз \uFEFF',
  );
  stmt.finalize();
  db.close();
});

it('a blob is read by the wrapper, as bytes', () => {
  const db = new sqlite3.oo1.DB(':memory:');
  const stmt = db.prepare("SELECT X'01FF'");
  stmt.step();
  // `directColumns` handles this in its default branch: it copies the two bytes out of the
  // engine's memory into a new array, so the value does not depend on the statement afterwards.
  expect(
    directColumns(sqlite3.wasm as unknown as WasmParts)(stmt as unknown as SteppedStmt, 0),
  ).toStrictEqual(new Uint8Array([1, 255]));
  stmt.finalize();
  db.close();
});

describe('statements bound and reset through the engine', () => {
  // Both engines work on one database and differ only in the calls handed to the first, so a table
  // created through one is there for the other.
  const engines = () => {
    const db = new sqlite3.oo1.DB(':memory:');
    const capi = sqlite3.capi as unknown as Capi;
    return {
      direct: new Engine(db as unknown as OoDb, capi, directCalls(sqlite3 as unknown as EngineParts)),
      wrapper: new Engine(db as unknown as OoDb, capi),
    };
  };

  // The direct `bind` takes only a full set of 32-bit whole numbers and NULLs. 2147483647 passes,
  // while 2147483648 wraps to a negative number under `| 0`, no longer equals itself and goes to
  // the wrapper, as do 1.5, text and a wrong number of parameters. `typeof` shows the storage
  // class that was bound.
  it.each([
    // [what, SQL, parameters]
    ['a small whole number', 'SELECT ?1 AS v, typeof(?1) AS t', [7]],
    ['the smallest 32-bit number', 'SELECT ?1 AS v, typeof(?1) AS t', [-2147483648]],
    ['the largest 32-bit number', 'SELECT ?1 AS v, typeof(?1) AS t', [2147483647]],
    ['one past 32 bits', 'SELECT ?1 AS v, typeof(?1) AS t', [2147483648]],
    ['a fraction', 'SELECT ?1 AS v, typeof(?1) AS t', [1.5]],
    ['NULL', 'SELECT ?1 AS v, typeof(?1) AS t', [null]],
    ['text', 'SELECT ?1 AS v, typeof(?1) AS t', ['Хүнс']],
    ['digits as text stay text', 'SELECT ?1 AS v, typeof(?1) AS t', ['12']],
    ['none', 'SELECT ?1 AS v, typeof(?1) AS t', []],
    ['one too many', 'SELECT ?1 AS v', [1, 2]],
    ['one too few', 'SELECT ?1 + ?2 AS v', [1]],
    ['a number and NULL', 'SELECT ?1 + ?2 AS v, ?2 IS NULL AS n', [1, null]],
    // Stepped straight through the engine, values the fast reads leave to 64 bits and bytes.
    ['past the safe whole numbers', 'SELECT 9007199254740993 AS v, -9223372036854775808 AS w', []],
    ['a blob', "SELECT X'01FF' AS v, X'' AS w", []],
    ['several rows', 'SELECT value AS v FROM json_each(?1)', ['[1,"а",null,2.5]']],
    ['no rows', 'SELECT 1 AS v WHERE ?1', [0]],
  ] as const)('%s: as the wrapper binds and steps it', (_what, sql, params) => {
    const { direct, wrapper } = engines();
    const stmt = { sql, params: [...params] };
    // The whole result is compared, so a case that fails must fail with the same code and message
    // both ways.
    expect(direct.run(stmt)).toStrictEqual(wrapper.run(stmt));
  });

  it('a statement run again starts from no bindings', () => {
    const { direct } = engines();
    expect(direct.run({ sql: 'SELECT ?1 AS v', params: [5] })).toMatchObject({ rows: [{ v: 5 }] });
    // With no parameters `bind` does nothing, so the 5 would show up again if `reset` had not
    // cleared the bindings.
    expect(direct.run({ sql: 'SELECT ?1 AS v', params: [] })).toMatchObject({ rows: [{ v: null }] });
  });

  it('a failed step is reported, and the statement is ready for its next run', () => {
    // The engine also tells of the failure on the console, as it is when it reports.
    const told: unknown[][] = [];
    // The spy catches the engine's warnings because `config.warn`, set in `beforeAll`, looks up
    // `console.warn` at each call.
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void told.push(args));
    const { direct, wrapper } = engines();
    const create = { sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, n INTEGER NOT NULL)', params: [] };
    direct.run(create);
    const insert = 'INSERT INTO t (id, n) VALUES (?, ?)';
    // 1 and NULL both qualify for direct binding, so the failure comes from the direct `step`,
    // which builds the error itself.
    const failed = direct.run({ sql: insert, params: [1, null] });
    expect(failed).toMatchObject({ ok: false, code: 1299, error: 'NOT NULL constraint failed: t.n' });
    // In the wrapper's words too.
    wrapper.run({ ...create, sql: create.sql.replace('t (', 'u (') });
    // The wrapper gets a like table under another name, so its result must equal the direct one in
    // everything but the table named in the message.
    expect(wrapper.run({ sql: insert.replace(' t ', ' u '), params: [1, null] })).toStrictEqual({
      ...failed,
      error: 'NOT NULL constraint failed: u.n',
    });
    // The same SQL with the same id now succeeds: the failed run stored no row, and `reset` left
    // the statement fit to use.
    expect(direct.run({ sql: insert, params: [1, 3] })).toMatchObject({ ok: true, insertId: 1 });
    expect(told.flat().join(' ')).toContain('SQLITE_CONSTRAINT_NOTNULL');
    vi.restoreAllMocks();
  });
});
