// Repeating a saved menu or workout, against real SQLite: which entries are offered, in which
// order, and what the builder is filled with.
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlError } from '../store/db';
import { type MemoryStore, openMemoryStore } from '../store/memoryStore';
import { creationStatements } from '../store/setup';
import {
  indexStatements,
  selectlastSurguuli,
  selectlastSurkhud,
  selectlastTses,
  selectlastTseskhool,
} from '../store/sql';
import { saveSurguuli, saveTses } from './builderSave';
import { REPEAT_LIMIT, readRepeats } from './repeat';
import { type FixtureEntry, saveEntries } from './testDiary';

/**
 * Both are set anew before each test; `fail` and `read` look them up when called, so they work on
 * the current test's store and list.
 */
let m: MemoryStore;
let errors: string[];
/**
 * Failures are collected rather than thrown, so a test can assert either that there were none or
 * exactly which one came.
 */
const fail = (_t: unknown, e: SqlError) => errors.push(e.message);
const read = (kind: 'tses' | 'surguuli') => readRepeats(m.store, kind, fail);

// A new store for each test makes the ids predictable: the first entry saved gets id 1. Tables are
// created before indexes because an index needs its table to exist.
beforeEach(async () => {
  m = await openMemoryStore();
  errors = [];
  for (const s of [...creationStatements, ...indexStatements]) m.raw.exec(s);
});

/**
 * Lines default to none, since the tests of order need only the entry itself.
 */
const entry = (date: string, when: string, total: number, lines: FixtureEntry['lines'] = []) => ({
  date,
  when,
  total,
  lines,
});

describe('a menu repeated', () => {
  it('is its saved copies in saved order, whatever the catalogue has become', async () => {
    m.raw.exec(
      "INSERT INTO tbl_khool (kho_id, kho_catid, kho_name, kho_cal) VALUES (1, 1, 'Адууны мах', 206), " +
        "(6, 1, 'Гахайн мах', 259), (170, 6, 'Бууз 1ш-50гр', 220)",
    );
    // Saved as the builder saves, in an order that is not the ids' order.
    await saveTses(
      m.store,
      { date: '2026-12-22', when: 'Өглөө', total: 640.5 },
      [
        { id: '170', name: 'Бууз 1ш-50гр', amount: 150, base: 220, calorie: 330 },
        { id: '1', name: 'Адууны мах', amount: 33, base: 206, calorie: 67.98 },
        { id: '6', name: 'Гахайн мах', amount: 94.5, base: 259, calorie: 244.755 },
      ],
      fail,
    );
    // The catalogue changes after the save: one food renamed with a new energy value, another
    // deleted. A read that joined the catalogue would show 'Өөр' or lose the 'Бууз 1ш-50гр' line.
    m.raw.exec("UPDATE tbl_khool SET kho_name = 'Өөр', kho_cal = 1 WHERE kho_id = 1");
    m.raw.exec('DELETE FROM tbl_khool WHERE kho_id = 170');

    // Numbers come back as the texts the builder's fields take, and the line energies are not
    // carried. The label shows the stored total 640.5, although the lines add up to 330 + 67.98 +
    // 244.755 = 642.735.
    expect(await read('tses')).toEqual([
      {
        id: '1',
        date: '2026-12-22',
        when: 'Өглөө',
        label: '2026-12-22 Өглөө — 640.5',
        lines: [
          { id: '170', name: 'Бууз 1ш-50гр', amount: '150', base: '220' },
          { id: '1', name: 'Адууны мах', amount: '33', base: '206' },
          { id: '6', name: 'Гахайн мах', amount: '94.5', base: '259' },
        ],
      },
    ]);
    expect(errors).toEqual([]);
  });

  // Sameness goes by catalogue id alone. Of the ids 5, 9, 5, 9, 3 the third and fourth lines are
  // dropped, even though the second line of 9 has another name and energy base; the amounts are
  // not added together.
  it('never holds one food twice: the first line of it is kept, as the builder keeps the first add', async () => {
    await saveEntries(m.store, 'tses', [
      entry('2026-12-20', 'Үд', 600, [
        [5, 'Талх', 80, 250, 200],
        [9, 'Сүү', 200, 60, 120],
        [5, 'Талх', 40, 250, 100],
        [9, 'Сүү (өөр)', 100, 70, 70],
        [3, 'Алим', 100, 52, 52],
      ]),
    ]);
    // `read` gives null on failure, so the `!` makes a failed read throw here instead of comparing
    // nothing.
    const [menu] = (await read('tses'))!;
    expect(menu.lines).toEqual([
      { id: '5', name: 'Талх', amount: '80', base: '250' },
      { id: '9', name: 'Сүү', amount: '200', base: '60' },
      { id: '3', name: 'Алим', amount: '100', base: '52' },
    ]);
  });

  it('shows stored values as the journal does: exactly empty as 0, numbers in their shortest form', async () => {
    await saveEntries(m.store, 'tses', [
      entry('2026-12-21', 'Орой', 0, [
        ['', '', '', '', 0],
        [7, 'Ус <b>"1"</b>', 1e-7, 0.1 + 0.2, 0],
      ]),
    ]);
    // The fixture takes a total only as a number, so the empty one is written straight to the
    // table.
    m.raw.exec("UPDATE tbl_tses SET tses_sumcalorie = ''");
    const [menu] = (await read('tses'))!;
    expect(menu.label).toBe('2026-12-21 Орой — 0');
    // Plain `String(1e-7)` would give '1e-7', which the journal does not show. The name keeps its
    // markup characters as they are, because a fill holds text and not HTML.
    expect(menu.lines).toEqual([
      { id: '0', name: '0', amount: '0', base: '0' },
      { id: '7', name: 'Ус <b>"1"</b>', amount: '0.0000001', base: '0.30000000000000004' },
    ]);
  });
});

describe('the choice', () => {
  it('offers the 30 latest, newest first: by date, then time of day, then the latest saved; unreadable dates last', async () => {
    // Twenty older entries whose totals run from 0 to 19, so the total in a label tells which
    // entry it is: 2025-01-20 carries 19.
    const old = Array.from({ length: 20 }, (_, i) =>
      entry(`2025-01-${String(i + 1).padStart(2, '0')}`, 'Өглөө', i),
    );
    // Nine entries and the twenty old ones make 29, one under the limit, so nothing is cut off and
    // the unreadable dates at the end can be seen. The times of day are saved out of order, and
    // 'Өглөө' of one date twice, with totals 2 and 5.
    await saveEntries(m.store, 'tses', [
      entry('', 'Өглөө', 1),
      entry('өчигдөр', 'Үд', 9),
      entry('2026-12-22', 'Өглөө', 2),
      entry('2026-12-22', 'Орой', 3),
      entry('2026-12-22', 'Бага үд', 4),
      entry('2026-12-22', 'Өглөө', 5),
      entry('2026-12-23', 'Үд', 6),
      entry('2026-12-22', 'Их үд', 7),
      entry('2026-12-22', 'Үд', 8),
      ...old,
    ]);
    const labels = (await read('tses'))!.map((e) => e.label);
    expect(labels).toHaveLength(29);
    // Within 2026-12-22 the times run from evening back to morning, which is not alphabetical
    // order. Of the two mornings the later saved, 5, comes before 2.
    expect(labels.slice(0, 8)).toEqual([
      '2026-12-23 Үд — 6',
      '2026-12-22 Орой — 3',
      '2026-12-22 Их үд — 7',
      '2026-12-22 Үд — 8',
      '2026-12-22 Бага үд — 4',
      '2026-12-22 Өглөө — 5',
      '2026-12-22 Өглөө — 2',
      '2025-01-20 Өглөө — 19',
    ]);
    // An empty date is offered too, and its label shows it as 0.
    expect(labels.slice(-3)).toEqual(['2025-01-01 Өглөө — 0', 'өчигдөр Үд — 9', '0 Өглөө — 1']);
  });

  it('carries the lines of exactly the entries offered', async () => {
    // `Date.UTC` carries days past the month's end into the next: `day(40)` asks for 41 January
    // and gives 2026-02-10.
    const day = (i: number) => new Date(Date.UTC(2026, 0, 1 + i)).toISOString().slice(0, 10);
    // Saved newest first, so the ids' order is not the order offered.
    const many = Array.from({ length: REPEAT_LIMIT + 5 }, (_, i) =>
      entry(day(40 - i), 'Үд', i, [
        [i, `Хүнс ${i}`, 100, i, i],
        [1000 + i, `Ундаа ${i}`, 200, 10, 20],
      ]),
    );
    await saveEntries(m.store, 'tses', many);
    const menus = (await read('tses'))!;
    expect(menus).toHaveLength(REPEAT_LIMIT);
    // The first thirty saved are the newest thirty, so the five left out must be the oldest.
    expect(menus.map((e) => e.date)).toEqual(many.slice(0, REPEAT_LIMIT).map((e) => e.date));
    for (const menu of menus) {
      // The total was saved as the entry's index, so it can be read back from the label and tells
      // which two lines belong to this entry. Lines attached to the wrong parent would carry
      // another index in their names.
      const i = Number(menu.label.split(' — ')[1]);
      expect(menu.lines.map((l) => l.name)).toEqual([`Хүнс ${i}`, `Ундаа ${i}`]);
    }
  });

  // An empty list, not null: null is kept for a failed read.
  it('is empty with nothing saved', async () => {
    expect(await read('tses')).toEqual([]);
    expect(await read('surguuli')).toEqual([]);
  });

  it('reads the lines through the parent-id indexes, never by scanning every line', () => {
    // `EXPLAIN QUERY PLAN` reports how SQLite would run the statement without running it, one step
    // per row. The limit is bound because the statements take it as their parameter.
    const plan = (q: string) =>
      (m.raw as unknown as { selectObjects(q: string, b: unknown[]): { detail: string }[] })
        .selectObjects(`EXPLAIN QUERY PLAN ${q}`, [REPEAT_LIMIT])
        .map((r) => r.detail)
        .join('\n');
    expect(plan(selectlastTseskhool)).toMatch(
      /SEARCH tbl_tseskhool USING (COVERING )?INDEX idx_tseskhool_tsesid/,
    );
    expect(plan(selectlastSurkhud)).toMatch(/SEARCH tbl_surkhud USING (COVERING )?INDEX idx_surkhud_surid/);
    // The pattern names just the two line tables, so the statements for the entries remain free to
    // scan their own.
    for (const q of [selectlastTseskhool, selectlastSurkhud, selectlastTses, selectlastSurguuli]) {
      expect(plan(q)).not.toMatch(/SCAN tbl_(tseskhool|surkhud)/);
    }
  });

  it('is null when the read fails, and the failure goes to the error handler', async () => {
    // The statement for the entries still succeeds and only the one for the lines fails. The
    // result must be null even so: entries offered without their lines would look like empty
    // meals.
    m.raw.exec('DROP TABLE tbl_tseskhool');
    expect(await read('tses')).toBeNull();
    expect(errors).toEqual([expect.stringContaining('no such table: tbl_tseskhool')]);
  });
});

describe('a workout repeated', () => {
  // The energies follow from minutes and base: 410 × 45 / 60 = 307.5 and 700 × 90 / 60 = 1050,
  // together the saved total 1357.5.
  it('is its exercises with their minutes and energy per 60 minutes, in saved order', async () => {
    await saveSurguuli(
      m.store,
      { date: '2026-12-21', when: 'Орой', total: 1357.5 },
      [
        { id: '7', name: 'Дугуй унах', amount: 45, base: 410, calorie: 307.5 },
        { id: '2', name: 'Гүйх (7км)', amount: 90, base: 700, calorie: 1050 },
      ],
      fail,
    );
    await saveSurguuli(m.store, { date: '2026-12-22', when: 'Өглөө', total: 0 }, [], fail);
    m.raw.exec('DELETE FROM tbl_dasgal');
    // The workout saved without exercises is still offered, with an empty list of lines, and
    // stands first by its later date.
    expect(await read('surguuli')).toEqual([
      { id: '2', date: '2026-12-22', when: 'Өглөө', label: '2026-12-22 Өглөө — 0', lines: [] },
      {
        id: '1',
        date: '2026-12-21',
        when: 'Орой',
        label: '2026-12-21 Орой — 1357.5',
        lines: [
          { id: '7', name: 'Дугуй унах', amount: '45', base: '410' },
          { id: '2', name: 'Гүйх (7км)', amount: '90', base: '700' },
        ],
      },
    ]);
    // Menus and workouts are apart.
    expect(await read('tses')).toEqual([]);
    expect(errors).toEqual([]);
  });
});
