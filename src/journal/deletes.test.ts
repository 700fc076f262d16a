// Deleting a saved menu or workout with all its lines, against real SQLite.
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlError } from '../store/db';
import { type MemoryStore, openMemoryStore } from '../store/memoryStore';
import { creationStatements } from '../store/setup';
import { removeEntry } from './deletes';
import { rows, saveEntries } from './testDiary';

let m: MemoryStore;
let errors: string[];
/**
 * Keeps the message of each failed statement in the order reported, so a test can compare the
 * whole list.
 */
const onErr = (_t: unknown, e: SqlError) => errors.push(e.message);

beforeEach(async () => {
  m = await openMemoryStore();
  errors = [];
  for (const s of creationStatements) m.raw.exec(s);
});

/**
 * Each row ties an entry table to its line table; `parent` is the line column that holds the
 * entry's id, by which the surviving lines are traced.
 */
const kinds = [
  { kind: 'tses', head: 'tbl_tses', id: 'tses_id', lines: 'tbl_tseskhool', parent: 'tskh_tsesid' },
  { kind: 'surguuli', head: 'tbl_surguuli', id: 'surguuli_id', lines: 'tbl_surkhud', parent: 'skh_surid' },
] as const;

describe.each(kinds)('deleting a $kind', ({ kind, head, id, lines, parent }) => {
  const entry = (n: number) => ({
    date: '2015-10-28',
    when: 'Үд',
    total: n,
    lines: [
      [1, 'a', 1, 1, n],
      [2, 'b', 1, 1, n],
      [3, 'c', 1, 1, n],
    ] as [number, string, number, number, number][],
  });

  it('removes the entry and all its lines, and nothing of the others', async () => {
    const [first, second] = await saveEntries(m.store, kind, [entry(1), entry(2)]);
    // The id arrives as the link's data attribute: text.
    expect(await removeEntry(m.store, kind, String(first), onErr)).toEqual([true, true]);
    expect(await rows(m.store, `SELECT ${id} AS id FROM ${head}`)).toEqual([{ id: second }]);
    expect(await rows(m.store, `SELECT DISTINCT ${parent} AS id FROM ${lines}`)).toEqual([{ id: second }]);
    // Each entry was saved with three lines, so of the six rows exactly the second entry's three
    // must remain; the check above would still pass if some of them were lost.
    expect(await rows(m.store, `SELECT count(*) AS n FROM ${lines}`)).toEqual([{ n: 3 }]);
    expect(errors).toEqual([]);
  });

  it('still deletes the entry when deleting its lines fails, and reports the failure', async () => {
    await saveEntries(m.store, kind, [entry(1)]);
    m.raw.exec(`DROP TABLE ${lines}`);
    // The results follow the order of `statements`, lines first and entry second, so `false`
    // belongs to the dropped table. Each delete has its own transaction, so that failure cannot
    // roll back the entry's.
    expect(await removeEntry(m.store, kind, 1, onErr)).toEqual([false, true]);
    expect(await rows(m.store, `SELECT count(*) AS n FROM ${head}`)).toEqual([{ n: 0 }]);
    expect(errors).toEqual([`no such table: ${lines}`]);
  });
});
