// The weight log's reads on five years of twice-daily weighings (3,652 entries), in the real
// engine in-process: each month's latest entry against the plain grouped read it replaced, and
// the progress figures against building the latest-entries sequences from the same rows.
// Run: npx vitest bench --run bench/jinMonthly.bench.ts
import { bench, describe } from 'vitest';
import type { Row } from '../src/store/db';
import { openMemoryStore } from '../src/store/memoryStore';
import { createJin, selectallJin, selectMonthlyJin } from '../src/store/sql';
import { jinSequences } from '../src/weight/jinData';
import { progressOf } from '../src/weight/progress';

/** The grouped read as first written: one entry per month, whichever the engine yields. */
const groupedMonthly =
  "SELECT jin_id , jin_date , jin_khemjee   FROM tbl_jin   GROUP BY  strftime('%m-%Y', jin_date)    " +
  'ORDER BY jin_date ASC';

const { store } = await openMemoryStore();
await store.transaction((tx) => {
  tx.executeSql(createJin);
  tx.executeSql(
    'INSERT INTO tbl_jin (jin_date, jin_khemjee) WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 3651) ' +
      "SELECT date('2020-01-01', printf('+%d days', i / 2)), 90 - i * 0.004 + (i % 7) * 0.2 FROM n",
  );
});

function read(sql: string): Promise<Row[]> {
  let rows: Row[] = [];
  return store
    .transaction((tx) =>
      tx.executeSql(sql, [], (_t, rs) => {
        rows = rs.rows as Row[];
      }),
    )
    .then(() => rows);
}

const all = await read(selectallJin);
const profile: Row = { usr_w: '90', usr_wlike: '75', usr_tdel: 1500, usr_date: '2020-01-01' };

describe('monthly view, 3,652 entries', () => {
  bench('grouped read (baseline)', async () => {
    await read(groupedMonthly);
  });
  bench('each month latest entry', async () => {
    await read(selectMonthlyJin);
  });
});

describe('figures of one drawing, 3,652 rows', () => {
  bench('latest-entries sequences (baseline)', () => {
    jinSequences(all);
  });
  bench('progress: trend, pace, goal date', () => {
    progressOf(all, profile);
  });
});
