// Checks the shipped seed files themselves: their byte form, the rows the screens rely on, and
// that every piece the reader cuts out runs as a statement against the real tables.
import { readFileSync } from 'node:fs';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { SEED_END_MARK, splitSeed } from './seed';
import { creationStatements } from './setup';
import * as sql from './sql';

/**
 * Yields the raw bytes, since the form checks need the byte-order mark that decoding removes.
 */
const read = (name: string) => readFileSync(new URL(`../../assets/${name}`, import.meta.url));
const khoolBytes = read('khool.txt');
const dasgalBytes = read('dasgal.txt');
const decode = (b: Buffer) => new TextDecoder('utf-8').decode(b);

// Every value is quoted text, so a statement is a prefix plus a list of '...' items.
const valuesList = /VALUES\s*\(\s*('[^']*'(?:\s*,\s*'[^']*')*)\s*\);$/;
/**
 * Returns the quoted items after VALUES as text, inner and trailing spaces kept: "('1', '1',
 * 'Адууны мах', '206');" gives 1, 1, Адууны мах and 206. An unquoted value, or an apostrophe
 * inside one, breaks the match and throws instead of yielding a shortened list.
 */
function values(piece: string): string[] {
  const m = valuesList.exec(piece.trim());
  if (!m) throw new Error(`not a plain quoted INSERT: ${piece}`);
  return [...m[1].matchAll(/'([^']*)'/g)].map((v) => v[1]);
}

const khoolPieces = splitSeed(decode(khoolBytes));
const dasgalPieces = splitSeed(decode(dasgalBytes));
/**
 * Built while the module loads, so a malformed food row throws before any test runs. The energy
 * stays text because Number('') is 0, which would hide the rows that have none.
 */
const foods = khoolPieces.map((p) => {
  const [id, cat, name, cal] = values(p);
  return { id: Number(id), cat: Number(cat), name, cal };
});
/**
 * Looks up by position: food(81) reads foods[80]. This holds only while the ids run from 1 without
 * gaps in file order, which the first khool.txt test checks.
 */
const food = (id: number) => foods[id - 1];
/**
 * Both ends are included: range(47, 53) has seven ids.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe('seed file form', () => {
  it.each([
    ['khool.txt', khoolBytes, 200, ' \n'],
    ['dasgal.txt', dasgalBytes, 17, '\n'],
  ] as const)('%s: BOM, n pieces, separator', (_name, bytes, n, after) => {
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = decode(bytes);
    expect(text.includes('\r')).toBe(false);
    // Split by hand here, because splitSeed trims the pieces and would hide the whitespace being
    // checked.
    const raw = text.split(':');
    // A ":" inside a name would cut its statement in two and raise this count.
    expect(raw).toHaveLength(n);
    // Each ":" comes straight after the ";" and is followed by exactly the file's own separator.
    for (let i = 0; i < n - 1; i++) {
      expect(raw[i].endsWith(';')).toBe(true);
      // The 6 is the length of "INSERT": for khool.txt, with its two-character separator, the
      // first 8 characters are compared.
      expect(raw[i + 1].slice(0, after.length + 6)).toBe(`${after}INSERT`);
    }
    expect(raw[n - 1].trimEnd().endsWith(';')).toBe(true);
  });
});

describe('khool.txt rows', () => {
  it('has ids 1 to 200 in file order, four quoted values each, table name in backquotes', () => {
    expect(foods.map((f) => f.id)).toEqual(range(1, 200));
    for (const p of khoolPieces) {
      expect(p.startsWith('INSERT INTO `tbl_khool` (kho_id, kho_catid, kho_name, kho_cal)')).toBe(true);
      expect(values(p)).toHaveLength(4);
    }
    expect(khoolPieces[0]).toBe(
      "INSERT INTO `tbl_khool` (kho_id, kho_catid, kho_name, kho_cal)  VALUES  ('1', '1', 'Адууны мах', '206');",
    );
  });

  it('spreads the rows over the categories as the food screens expect', () => {
    const expected: Record<number, number[]> = {
      1: [...range(1, 60), 192],
      2: [...range(61, 84), 191, 195, 199],
      3: [...range(85, 114), 193, 194, 197, 198],
      4: range(115, 143),
      5: [...range(144, 169), ...range(188, 190)],
      6: range(170, 183),
      7: [...range(184, 187), 200],
      0: [196],
    };
    const actual: Record<number, number[]> = {};
    // Ids are pushed in file order, so each expected list above has to be ascending too.
    for (const f of foods) (actual[f.cat] ??= []).push(f.id);
    expect(actual).toEqual(expected);
  });

  it('keeps the telling rows', () => {
    expect(food(81)).toMatchObject({ name: '', cal: '' });
    // Row 81 lacks both name and energy; the other five lack only the energy, so their names must
    // not be blank.
    expect(foods.filter((f) => f.cal === '').map((f) => f.id)).toEqual([81, 89, 96, 105, 116, 123]);
    for (const id of [89, 96, 105, 116, 123]) expect(food(id).name.trim()).not.toBe('');

    // Empty energies are left out first, as they would convert to 0 and become the minimum.
    const cals = foods.filter((f) => f.cal !== '').map((f) => Number(f.cal));
    expect(cals.every(Number.isInteger)).toBe(true);
    expect(Math.min(...cals)).toBe(14);
    expect(Math.max(...cals)).toBe(900);
    const named = (cal: string) => foods.filter((f) => f.cal === cal).map((f) => f.name.trim());
    expect(named('14').sort()).toEqual(['Салатны навч', 'Яншуй'].sort());
    expect(named('900')).toEqual(['Ургамлын тос']);

    const drinks = (ids: number[]) => ids.map((id) => `${food(id).name}|${food(id).cal}`);
    // Rows 54 to 60 repeat the name and energy pairs of rows 47 to 53 in another order. The set
    // size shows that the first seven differ among themselves, so the sorted comparison pairs them
    // one to one.
    const first = drinks(range(47, 53));
    const repeat = drinks(range(54, 60));
    expect(new Set(first).size).toBe(7);
    expect([...repeat].sort()).toEqual([...first].sort());
    expect(repeat).not.toEqual(first);

    // Trailing spaces are part of the stored names; trimming the file's values would change 51
    // rows.
    expect(foods.filter((f) => f.name.endsWith(' '))).toHaveLength(51);
    expect(food(1).name).toBe('Адууны мах');
  });

  // The ready meals name a portion (a piece, a bowl, a plate) and its grams; their energy is
  // stored per 100 g like every other food's, so grams times energy ÷ 100 is what is eaten.
  it.each([
    [170, 'Бууз 1ш-50гр', 110, '220'],
    [171, 'Хуушуур 1ш-90гр', 250, '278'],
    [172, 'Банш 10ш-150гр', 330, '220'],
    [173, 'Цуйван 1аяга-300гр ', 540, '180'],
    [174, 'Будаатай хуурга 1аяга-300гр ', 480, '160'],
    [175, 'Гурилтай шөл 1аяга-350гр', 300, '86'],
    [176, 'Бантан 1аяга-300гр', 210, '70'],
    [177, 'Хорхог 1таваг-300гр', 750, '250'],
    [178, 'Ногоотой шөл 1аяга-350гр ', 175, '50'],
    [179, 'Мантуун бууз 1ш-60гр', 150, '250'],
    [180, 'Гуляш 1таваг-250гр', 400, '160'],
    [181, 'Котлет 1ш-100гр', 260, '260'],
    [182, 'Ногооны салат 1таваг-150гр', 90, '60'],
    [183, 'Өндөгтэй хуурсан будаа 1таваг-250гр', 420, '168'],
  ] as const)('ready meal %i %s: %i kcal a portion, %s per 100 g', (id, name, portion, per100) => {
    expect(food(id)).toEqual({ id, cat: 6, name, cal: per100 });
    // Takes the number between "-" and "гр", so "1ш-90гр" gives 90. A name without it gives NaN,
    // which fails the comparison below.
    const grams = Number(/-(\d+)гр/.exec(name)?.[1]);
    // Whole kcal, as the catalogue's energy field takes them: within half a kcal per 100 g.
    expect(Math.abs((Number(per100) * grams) / 100 - portion)).toBeLessThanOrEqual(grams / 200);
  });
});

describe('dasgal.txt rows', () => {
  const table: [string, number][] = [
    ['Гүйх (5.5км)', 500],
    ['Гүйх (7км)', 700],
    ['Гүйх (8.5км)', 800],
    ['Алхах (хурдан хэмнэлтэй 3.5км )', 300],
    ['Шатаар алхах', 540],
    ['Дээс тоглох', 740],
    ['Дугуй унах', 410],
    ['Бүжиглэх ', 400],
    ['Иогоор хичээлэх (эрэгтэй)', 819],
    ['Иогоор хичээлэх (эмэгтэй)', 702],
    ['Секс хийх (Идэвхгүй)', 75],
    ['Секс хийх (Идэвхтэй)', 150],
    ['Усанд сэлэх', 440],
    ['Цанаар гулгах', 600],
    ['Бөх бокс', 1100],
    ['Ууланд авирах', 450],
    ['Зумба фитнесс', 500],
  ];

  it('holds the seventeen exercises verbatim, 60 minutes each', () => {
    // Compared as whole strings, so the ids 1 to 17, the order and even the spacing inside each
    // statement are fixed.
    expect(dasgalPieces).toEqual(
      table.map(
        ([name, cal], i) =>
          `INSERT INTO tbl_dasgal (das_id, das_name, das_time, das_cal)  VALUES ('${i + 1}','${name}','60',  '${cal}');`,
      ),
    );
  });

  it('has the end mark only in its last statement', () => {
    const all = [...khoolPieces, ...dasgalPieces];
    // insertDATA writes the version and reloads on any piece containing the mark, so a match in an
    // earlier piece would end the import too soon.
    expect(all.filter((p) => p.includes(SEED_END_MARK))).toEqual([dasgalPieces[16]]);
  });
});

describe('seed statements in SQLite', () => {
  it('runs all 217 pieces against the real tables and stores the values with their column types', async () => {
    const sqlite3 = await sqlite3InitModule();
    const db = new sqlite3.oo1.DB(':memory:');
    try {
      // These statements also insert the seven category rows that the joined food query below
      // depends on.
      for (const q of creationStatements) db.exec(q);
      // Failures are collected so that one run reports them all; insertDATA itself passes over a
      // failing piece silently.
      const failed: string[] = [];
      for (const p of [...khoolPieces, ...dasgalPieces]) {
        try {
          db.exec(p);
        } catch (e) {
          failed.push(`${p} -> ${e}`);
        }
      }
      expect(failed).toEqual([]);

      const one = (q: string) => db.selectValue(q);
      expect(one('SELECT count(*) FROM tbl_khool')).toBe(200);
      expect(one('SELECT count(*) FROM tbl_dasgal')).toBe(17);
      // Row 196 has no category row, so the food list never shows it.
      expect(db.selectArrays(sql.selectallKhool)).toHaveLength(199);
      // An empty string cannot become a number, so the INTEGER column keeps it as text.
      expect(one('SELECT typeof(kho_cal) || typeof(kho_name) FROM tbl_khool WHERE kho_id = 81')).toBe(
        'texttext',
      );
      // Column affinity turns quoted digits such as '206' into integers; 200 rows less the six
      // empty energies leaves 194.
      expect(one("SELECT count(*) FROM tbl_khool WHERE typeof(kho_cal) = 'integer'")).toBe(194);
      // A FLOAT column has REAL affinity, so the quoted '60' is stored as 60.0.
      expect(one("SELECT count(*) FROM tbl_dasgal WHERE typeof(das_time) = 'real' AND das_time = 60")).toBe(
        17,
      );
      // The explicit ids move the counters: the first user-added rows get 201 and 18.
      db.exec("INSERT INTO tbl_khool (kho_catid, kho_name, kho_cal) VALUES (1, 'x', 1)");
      db.exec("INSERT INTO tbl_dasgal (das_name, das_time, das_cal) VALUES ('x', 60, 1)");
      expect(one('SELECT max(kho_id) FROM tbl_khool')).toBe(201);
      expect(one('SELECT max(das_id) FROM tbl_dasgal')).toBe(18);
    } finally {
      // Runs even when an expectation above throws, so the database is closed either way.
      db.close();
    }
  });
});
