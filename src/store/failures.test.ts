// A write that does not reach the diary is told, whether a statement or the commit refused it.
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { TxFailure } from './db';
import { failureText, fullStorageText, isFullStorage, notSavedText } from './failureText';
import { openMemoryStore, query as q } from './memoryStore';

/**
 * Gives each test a fresh in-memory database with two tables. The setup goes through the raw
 * connection and so bypasses the store's queue, while `told` collects what the store passes to its
 * failure listener from then on.
 */
async function store() {
  const m = await openMemoryStore();
  const told: TxFailure[] = [];
  m.store.onFailure((f) => told.push(f));
  // A deferred foreign key is checked at COMMIT: the one way to make the commit alone fail here.
  m.raw.exec('PRAGMA foreign_keys = ON');
  m.raw.exec('CREATE TABLE head (id INTEGER PRIMARY KEY)');
  m.raw.exec(
    'CREATE TABLE line (id INTEGER PRIMARY KEY, h INTEGER REFERENCES head(id) DEFERRABLE INITIALLY DEFERRED)',
  );
  return { ...m, told };
}

describe('failed transactions', () => {
  // The engine reports each refused statement itself; expected here, so kept out of the output.
  let warn: MockInstance<typeof console.warn>;
  beforeEach(() => {
    // Silencing works because openMemoryStore forwards engine warnings through a function that
    // looks up console.warn at each call. The spy also records those calls, which engineSaid
    // searches for a result code's name.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());
  const engineSaid = (code: string) => warn.mock.calls.some((c) => c.some((a) => String(a).includes(code)));

  it.each([
    ['a batch', false],
    ['an awaiting callback', true],
  ])('a commit that fails in %s is told, with no statement error', async (_label, interactive) => {
    const { store: s, told } = await store();
    const errors: string[] = [];
    const ok = await s.transaction((tx) => {
      // No head row 7 exists, but the deferred key lets the INSERT itself succeed, so the
      // statement's error callback must stay silent and only COMMIT can refuse.
      tx.executeSql('INSERT INTO line (h) VALUES (7)', [], undefined, (_t, e) => errors.push(e.message));
      return interactive ? Promise.resolve() : undefined;
    });
    expect(ok).toBe(false);
    expect(errors).toEqual([]);
    expect(told).toEqual([{ error: 'FOREIGN KEY constraint failed', atCommit: true }]);
    expect(engineSaid('SQLITE_CONSTRAINT_FOREIGNKEY')).toBe(true);
    // SQLite leaves the transaction open when a deferred key refuses COMMIT. Without a rollback
    // the row would still count on this same connection.
    expect(await q(s, 'SELECT count(*) AS c FROM line')).toEqual([{ c: 0 }]);
    // The connection goes on: the next write commits, and nothing more is told.
    expect(await s.transaction((tx) => tx.executeSql('INSERT INTO head (id) VALUES (7)'))).toBe(true);
    expect(told).toHaveLength(1);
  });

  it('a statement that fails is told once, with its own message; reads that fail are not', async () => {
    const { store: s, told } = await store();
    const errors: string[] = [];
    const ok = await s.transaction((tx) => {
      tx.executeSql('INSERT INTO head (id) VALUES (1)');
      // Repeats id 1, so this statement is refused before any commit, which is why `atCommit` is
      // false below.
      tx.executeSql('INSERT INTO head (id) VALUES (1)', [], undefined, (_t, e) => errors.push(e.message));
    });
    expect(ok).toBe(false);
    expect(errors).toEqual(['UNIQUE constraint failed: head.id']);
    expect(told).toEqual([{ error: 'UNIQUE constraint failed: head.id', atCommit: false }]);
    expect(engineSaid('SQLITE_CONSTRAINT_PRIMARYKEY')).toBe(true);
    // The table does not exist, so the transaction resolves to false, yet `told` must keep only
    // the earlier write's failure.
    expect(await s.transaction((tx) => tx.executeSql('SELECT * FROM nowhere', [], undefined, () => {}))).toBe(
      false,
    );
    expect(told).toHaveLength(1);
  });
});

describe('what the user is told', () => {
  const at = (error: string, atCommit = true): TxFailure => ({ error, atCommit });
  const mb = 1024 * 1024;
  // Room counts as gone below the larger of 2 MiB and 1% of the quota. With a quota of 500 MiB the
  // limit is 5 MiB: usage of 500 leaves 0 and reads as full, usage of 10 leaves 490 and does not.
  // The last case has no room either, but its error is not an I/O fault, so the figures are
  // ignored.
  it.each([
    ['the engine says full', at('database or disk is full'), undefined, fullStorageText],
    [
      'an I/O fault with no room left',
      at('disk I/O error'),
      { usage: 500 * mb, quota: 500 * mb },
      fullStorageText,
    ],
    ['an I/O fault with room', at('disk I/O error'), { usage: 10 * mb, quota: 500 * mb }, notSavedText],
    ['an I/O fault, room unknown', at('disk I/O error'), undefined, notSavedText],
    [
      'a refused statement',
      at('UNIQUE constraint failed: head.id', false),
      { usage: 1, quota: 1 },
      notSavedText,
    ],
  ])('%s', (_label, f, space, text) => {
    expect(failureText(f, space)).toBe(text);
    expect(isFullStorage(f, space)).toBe(text === fullStorageText);
  });
});

describe('idle', () => {
  it('settles once every transaction, also those requested while waiting, has ended', async () => {
    const { store: s } = await store();
    const ended: string[] = [];
    // Not awaited, so the transaction is still pending when idle() is called.
    void s
      .transaction((tx) => tx.executeSql('INSERT INTO head (id) VALUES (1)'))
      .then(() => ended.push('first'));
    const idle = s.idle().then(() => ended.push('idle'));
    // Requested after the wait began: the wait covers it too.
    void s
      .transaction(async (tx) => {
        // Awaiting each statement keeps this transaction open across several message round trips,
        // so an idle() that settled too early would show up in the order of `ended`.
        await tx.run('INSERT INTO head (id) VALUES (2)');
        await tx.run('INSERT INTO head (id) VALUES (3)');
      })
      .then(() => ended.push('second'));
    await idle;
    expect(ended).toEqual(['first', 'second', 'idle']);
    expect(await q(s, 'SELECT count(*) AS c FROM head')).toEqual([{ c: 3 }]);
    // With nothing pending the wait must still resolve; otherwise the test would time out here.
    await s.idle();
  });
});
