// A small diary for the catalogue's unit tests: three foods and two exercises on the in-memory
// store, and the statement errors a handler reports through `fail`.
import { beforeEach } from 'vitest';
import type { SqlError, Store } from '../store/db';
import { openMemoryStore } from '../store/memoryStore';
import { SCHEMA_VERSION } from '../store/schema';
import { creationStatements } from '../store/setup';
import * as sql from '../store/sql';

export interface SmallCatalogue {
  store: Store;
  errors: string[];
  fail: (tx: unknown, e: SqlError) => void;
}

export async function smallCatalogue(): Promise<SmallCatalogue> {
  const { store } = await openMemoryStore();
  await store.transaction((tx) => {
    for (const s of creationStatements) tx.executeSql(s);
    tx.executeSql(sql.writeUserVersion(SCHEMA_VERSION));
    tx.executeSql(sql.insertnewKhool, [1, 'Хонины мах', 203]);
    tx.executeSql(sql.insertnewKhool, [3, 'Гурил', 364]);
    tx.executeSql(sql.insertnewKhool, [4, 'Сонгино', 40]);
    tx.executeSql(sql.insertnewDasgal, ['Гүйх', 60, 500]);
    tx.executeSql(sql.insertnewDasgal, ['Алхах', 60, 250]);
  });
  const errors: string[] = [];
  return { store, errors, fail: (_t, e) => void errors.push(e.message) };
}

/** The small diary, opened afresh before each test of the file that asks for it. */
export function freshCatalogue(): SmallCatalogue {
  const diary = {} as SmallCatalogue;
  beforeEach(async () => {
    Object.assign(diary, await smallCatalogue());
  });
  return diary;
}
