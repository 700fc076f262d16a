import { expect, it } from 'vitest';
import { type BatchTx, packTxs, unpackTxs } from './batchWire';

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
  expect(unpackTxs(packTxs(txs))).toStrictEqual(txs);
});
