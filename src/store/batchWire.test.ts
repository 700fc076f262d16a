/*
 * Packs transactions, and then answers, into flat arrays, unpacks them and compares the outcome
 * with what went in. Nothing is posted to a worker in between, so only the packing is tried.
 */
import { expect, it } from 'vitest';
import { type BatchTx, packDone, packTxs, unpackDone, unpackTxs } from './batchWire';
import type { TxDone } from './protocol';

it.each<[string, BatchTx[]]>([
  ['none', []],
  ['a transaction with no statements', [{ id: 3, stmts: [] }]],
  [
    'texts repeated across transactions, parameters of every kind',
    [
      { id: 1, stmts: [{ sql: 'SELECT ?', params: [1] }] },
      {
        id: 2,
        stmts: [
          { sql: 'INSERT INTO t VALUES (?, ?, ?)', params: ['Хүнс', null, 2.5] },
          { sql: 'SELECT ?', params: [-0] },
          { sql: 'SELECT 1', params: [] },
        ],
      },
      { id: 7, stmts: [{ sql: 'SELECT ?', params: [''] }] },
    ],
  ],
])('%s: unpacked as packed', (_what, txs) => {
  // The strict comparison tells -0 from 0, so the sign must survive. SELECT ? is used three times
  // but packed once, as text 0.
  expect(unpackTxs(packTxs(txs))).toStrictEqual(txs);
});

it('answers: unpacked as packed, a transaction cut short by a failure included', () => {
  const done: TxDone[] = [
    { id: 4, results: [{ ok: true, rows: [{ v: 1 }], rowsAffected: 0 }] },
    { id: 5, results: [] },
    {
      id: 6,
      results: [
        { ok: true, rows: [], rowsAffected: 1, insertId: 9 },
        { ok: false, error: 'NOT NULL constraint failed: t.n', code: 1299 },
      ],
    },
  ];
  // Transaction 5 has size 0, so the results of 6 must still start at index 1.
  expect(unpackDone(packDone(done))).toStrictEqual(done);
});
