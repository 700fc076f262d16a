// Transactions requested together, as the worker runs them in batches: grown from handlers, split
// at the write limit, and ended by the engine rather than by the store.
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { TxFailure } from './db';
import { type MemoryStore, openMemoryStore, query as q } from './memoryStore';
import { CONTROL_MESSAGE } from './worker/engine';

async function store(): Promise<MemoryStore & { told: TxFailure[] }> {
  const m = await openMemoryStore();
  m.raw.exec('CREATE TABLE t (v UNIQUE)');
  const told: TxFailure[] = [];
  m.store.onFailure((f) => told.push(f));
  return { ...m, told };
}

const values = async (m: MemoryStore) => (await q(m.store, 'SELECT v FROM t ORDER BY rowid')).map((r) => r.v);

describe('batches', () => {
  // Each letter a transaction, requested together: w writes a row, g writes one and adds a second
  // from its handler, r counts the rows.
  it.each([
    ['two transactions that grow, in one batch', 'grgr', [4, 3, 1], 2],
    ['a thousand writes, in one batch', 'w'.repeat(1000), [1000], 0],
    ['the write past a thousand, in the next batch', 'w'.repeat(1001), [1000, 1], 0],
    ['reads beside the writes, not counted', `${'w'.repeat(999)}${'r'.repeat(500)}w`, [1500], 0],
    [
      'those after a transaction that grows, sent again with those waiting and split again',
      `g${'w'.repeat(1000)}`,
      [1000, 1000],
      1,
    ],
  ])('%s', async (_label, kinds, sizes, grown) => {
    const m = await store();
    const seen: number[] = [];
    const outcomes = await Promise.all(
      [...kinds].map((kind, i) =>
        m.store.transaction((tx) => {
          if (kind === 'r')
            tx.executeSql('SELECT count(*) AS c FROM t', [], (_t, rs) => seen.push(Number(rs.rows[0].c)));
          else
            tx.executeSql('INSERT INTO t VALUES (?)', [i], (t) => {
              if (kind === 'g') t.executeSql('INSERT INTO t VALUES (?)', [i + 0.5]);
            });
        }),
      ),
    );
    expect(outcomes.every(Boolean)).toBe(true);
    expect(m.posted.flatMap((p) => (p.t === 'batch' ? [p.txs.ids.length] : []))).toEqual(sizes);
    expect(m.posted.filter((p) => p.t === 'more')).toHaveLength(grown);
    // Every transaction in its turn: a grown one's second row before the next transaction's.
    const rows = [...kinds].flatMap((kind, i) => (kind === 'w' ? [i] : kind === 'g' ? [i, i + 0.5] : []));
    expect(await values(m)).toEqual(rows);
    const counts = [...kinds].flatMap((kind, i) => (kind === 'r' ? [rows.filter((v) => v < i).length] : []));
    expect(seen).toEqual(counts);
    expect(m.told).toEqual([]);
  });
});

describe('a batch the engine ended itself', () => {
  // The engine reports each refused statement itself; expected here, so kept out of the output.
  let warn: MockInstance<typeof console.warn>;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('when a failure rolls back its whole transaction, none of the batch is told it committed', async () => {
    const m = await store();
    await q(m.store, 'INSERT INTO t VALUES (1)');
    const errors: string[] = [];
    const onError = (_t: unknown, e: { message: string }) => void errors.push(e.message);
    const outcomes = await Promise.all([
      // A read whose handler adds a write: by the time it does, the batch is gone.
      m.store.transaction((tx) =>
        tx.executeSql('SELECT 1', [], (t) =>
          t.executeSql('INSERT INTO t VALUES (2)', [], undefined, onError),
        ),
      ),
      m.store.transaction((tx) => tx.executeSql('INSERT INTO t VALUES (3)')),
      m.store.transaction((tx) => {
        tx.executeSql('INSERT INTO t VALUES (4)');
        // Unlike a plain failure, this one ends the engine's transaction, the batch's.
        tx.executeSql('INSERT OR ROLLBACK INTO t VALUES (1)', [], undefined, onError);
      }),
      m.store.transaction((tx) => tx.executeSql('INSERT INTO t VALUES (5)', [], undefined, onError)),
    ]);
    expect(outcomes).toEqual([false, false, false, false]);
    expect(await values(m)).toEqual([1]);
    const message = 'UNIQUE constraint failed: t.v';
    expect(errors).toEqual([message, message, message]);
    // The second wrote without a failure of its own: it was lost with the batch, at its end.
    expect(m.told).toEqual([
      { error: message, atCommit: false },
      { error: message, atCommit: true },
      { error: message, atCommit: false },
      { error: message, atCommit: false },
    ]);
    expect(m.engine.inTransaction()).toBe(false);
    expect(await m.store.transaction((tx) => tx.executeSql('INSERT INTO t VALUES (6)'))).toBe(true);
    expect(await values(m)).toEqual([1, 6]);
  });

  it.each([
    'ROLLBACK',
    'COMMIT',
    'END',
    'RELEASE tx',
    'ROLLBACK TO tx',
    'SAVEPOINT x',
    'BEGIN',
    '-- a note\n  /* and another */ rollback',
  ])(
    'a statement that would end or nest its transaction is refused, its neighbours kept: %s',
    async (text) => {
      const m = await store();
      const errors: string[] = [];
      const outcomes = await Promise.all([
        m.store.transaction((tx) => tx.executeSql('INSERT INTO t VALUES (1)')),
        m.store.transaction((tx) => {
          tx.executeSql('INSERT INTO t VALUES (2)');
          tx.executeSql(text, [], undefined, (_t, e) => errors.push(e.message));
        }),
        m.store.transaction((tx) => tx.executeSql('INSERT INTO t VALUES (3)')),
      ]);
      expect(outcomes).toEqual([true, false, true]);
      expect(errors).toEqual([CONTROL_MESSAGE]);
      expect(await values(m)).toEqual([1, 3]);
      expect(m.engine.inTransaction()).toBe(false);
    },
  );
});
