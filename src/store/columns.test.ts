// Values read straight from the engine are the values the wrapper's getter gives.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, expect, it } from 'vitest';
import { directColumns, type SteppedStmt, type WasmParts, wrapperColumn } from './columns';

type Sqlite = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite3: Sqlite;
// Loading the engine's module is asynchronous, so it happens once here; the cases share the module
// but each opens its own in-memory database.
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

// Past the safe range the result depends on the round trip through a float: 9007199254740993
// becomes 9007199254740992, which differs, so its digits come back as text, while
// 77011553628035488 is a multiple of 16, the float spacing at that size, and stays a number.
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
  // Columns can be read only while the statement stands on a row, which true confirms.
  expect(stmt.step()).toBe(true);
  const direct = read(stmt as unknown as SteppedStmt, 0);
  expect(direct).toStrictEqual(expected);
  // The literal pins the value itself; this pins that both readers agree on it.
  expect(direct).toStrictEqual(wrapperColumn(stmt as unknown as SteppedStmt, 0));
  stmt.finalize();
  db.close();
});

it('a blob is read by the wrapper, as bytes', () => {
  const db = new sqlite3.oo1.DB(':memory:');
  // A blob's column type has no case of its own in `directColumns`, so the default branch hands it
  // to `wrapperColumn`.
  const stmt = db.prepare("SELECT X'01FF'");
  stmt.step();
  expect(
    directColumns(sqlite3.wasm as unknown as WasmParts)(stmt as unknown as SteppedStmt, 0),
  ).toStrictEqual(new Uint8Array([1, 255]));
  stmt.finalize();
  db.close();
});
